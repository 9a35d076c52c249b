// The system's Chromium, for the browser tests and the benchmarks: never a downloaded browser.
import { accessSync, constants, realpathSync } from "node:fs";
import { delimiter, isAbsolute, join, resolve } from "node:path";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else `chromium` on PATH, as a full path; throws when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) {
    const path = isAbsolute(setting) ? setting : resolve(setting);
    if (!executable(path)) throw new Error(`CHROMIUM_PATH is ${JSON.stringify(setting)}, which is not an executable file.`);
    return path;
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    const candidate = join(dir, "chromium");
    if (executable(candidate)) return realpathSync(candidate);
  }
  throw new Error(
    "No Chromium found: install the system's package (apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}

/** Quiet, reproducible start-up; the sandbox needs a non-root user, so root runs without it. */
export function chromiumArgs(): string[] {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
