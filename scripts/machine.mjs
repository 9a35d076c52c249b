// What `npm test` needs from the machine besides Node: Debian's Chromium for the browser tests
// and a Bengali system font. Plain Node with no packages, since it runs before `npm ci`.
import { spawnSync } from "node:child_process";
import { accessSync, constants, realpathSync } from "node:fs";
import { delimiter, isAbsolute, join, resolve } from "node:path";

export const CHROMIUM_PACKAGE = "chromium";
export const FONT_PACKAGE = "fonts-lohit-beng-bengali";

/**
 * Go on when nothing is missing; as root, install what is; otherwise stop and name the one
 * command that installs it.
 */
export function machinePlan({ root, chromium, font }) {
  const packages = [];
  if (!chromium) packages.push(CHROMIUM_PACKAGE);
  if (!font) packages.push(FONT_PACKAGE);
  if (packages.length === 0) return { action: "go" };
  if (root) return { action: "install", packages };
  return { action: "stop", packages, command: `sudo apt-get install ${packages.join(" ")}` };
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium the browser tests will launch, by the rule of e2e/chromium.ts: CHROMIUM_PATH
 * when set, else `chromium` on PATH; null when there is none. A CHROMIUM_PATH that is no
 * executable throws, since installing the package would not mend it.
 */
export function findChromium(env = process.env) {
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
  return null;
}

/** Quiet, reproducible start-up; the sandbox needs a non-root user, so root runs without it. */
export function chromiumArgs() {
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

/** Whether fontconfig knows a Bengali font; no fontconfig at all counts as none. */
export function hasBengaliFont() {
  const listed = spawnSync("fc-list", [], { encoding: "utf8" });
  return listed.status === 0 && /beng/i.test(listed.stdout);
}

export function machineFacts(env = process.env) {
  return { root: process.getuid?.() === 0, chromium: findChromium(env) !== null, font: hasBengaliFont() };
}

/**
 * Carries out the plan for `facts`. `run(cmd, args, env)` answers the exit status. Answers 0
 * when the tests may go on, else the status to leave with.
 */
export function prepareMachine(facts, run, log = console.log, warn = console.error) {
  const plan = machinePlan(facts);
  if (plan.action === "go") return 0;
  if (plan.action === "stop") {
    warn(`The tests need ${plan.packages.join(" and ")}, which this machine lacks. Install with:\n\n  ${plan.command}\n`);
    return 1;
  }
  log(`Installing what the tests need: ${plan.packages.join(" ")}`);
  const env = { DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [["update", "-qq"], ["install", "-y", "-qq", ...plan.packages]]) {
    const status = run("apt-get", args, env);
    if (status !== 0) {
      warn(`apt-get ${args.join(" ")} failed (exit ${status}); the tests did not run.`);
      return status;
    }
  }
  return 0;
}
