// The Cloud SDK's Firestore emulator for tests, started on a free loopback port where the machine
// has it. Nothing depends on it: without it, callers get a text saying why.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";

function emulatorMissing(): string | null {
  const info = spawnSync("gcloud", ["info", "--format=value(installation.sdk_root)"], { encoding: "utf8" });
  if (info.error || info.status !== 0) return "gcloud is not on PATH";
  const jar = join(info.stdout.trim(), "platform", "cloud-firestore-emulator", "cloud-firestore-emulator.jar");
  if (!existsSync(jar)) return "the Cloud SDK has no Firestore emulator";
  return null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

export interface Emulator {
  host: string;
  port: number;
  stop(): void;
}

/** Starts the emulator on a free loopback port with the given rules; a text says why it cannot. */
export async function startEmulator(rulesFile?: string): Promise<Emulator | string> {
  const missing = emulatorMissing();
  if (missing) return missing;
  const port = await freePort();
  const args = ["emulators", "firestore", "start", `--host-port=127.0.0.1:${port}`];
  if (rulesFile) args.push(`--rules=${rulesFile}`);
  const child: ChildProcess = spawn("gcloud", args, { stdio: ["ignore", "pipe", "pipe"], detached: true });
  const ready = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 45000);
    const watch = (chunk: Buffer) => {
      if (/Dev App Server is now running|API endpoint: http/.test(chunk.toString())) {
        clearTimeout(timer);
        resolve(true);
      }
    };
    child.stdout?.on("data", watch);
    child.stderr?.on("data", watch);
    child.on("exit", () => resolve(false));
  });
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  if (!ready) {
    stop();
    return "the Firestore emulator did not start";
  }
  return { host: "127.0.0.1", port, stop };
}
