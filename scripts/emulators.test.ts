// @vitest-environment node
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cloudSdkMissing, javaMajor, startEmulators, type Address, type Emulators } from "./emulators.mjs";

describe("javaMajor", () => {
  it.for<[string, number | null]>([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['java version "1.8.0_402"', 8],
    ['openjdk version "21" 2023-09-19', 21],
    ["bash: java: command not found", null],
  ])("%s gives %s", ([text, major]) => {
    expect(javaMajor(text)).toBe(major);
  });
});

/**
 * Answers by trying a real TCP connection: accepted gives true, an error such as a refusal gives
 * false. The socket is destroyed on success so that the probe leaves no connection open on the
 * emulator.
 */
function listening({ host, port }: Address): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/**
 * Asked once while the file loads, but only beforeAll throws on it, so the javaMajor tests still
 * run on a machine without the emulators.
 */
const missing = cloudSdkMissing();

describe("the emulators", () => {
  // Null means afterAll has nothing to stop, either because the start failed or because the test
  // has already stopped that pair.
  let emulators: Emulators | null = null;
  let second: Emulators | null = null;

  beforeAll(async () => {
    if (missing.length > 0) throw new Error(`the emulators cannot run here: missing ${missing.join(", ")}`);
    // Two at once, as parallel test workers start them: no port may clash.
    [emulators, second] = await Promise.all([startEmulators(), startEmulators()]);
  }, 120000);
  afterAll(async () => {
    await emulators?.stop();
    await second?.stop();
  }, 30000);

  it("serve on their own ports, and stopping ends the database's Java server too", async () => {
    const a = emulators!;
    const b = second!;
    // A set drops duplicates, so its size is 4 only when no two of the four servers share a port.
    expect(new Set([a.firestore.port, a.auth.port, b.firestore.port, b.auth.port]).size).toBe(4);
    expect(await listening(a.firestore)).toBe(true);
    expect(await listening(a.auth)).toBe(true);
    await a.stop();
    expect(await listening(a.firestore)).toBe(false);
    expect(await listening(a.auth)).toBe(false);
    // Stopping the first pair signals its own process groups only, so the second pair must still
    // answer.
    expect(await listening(b.firestore)).toBe(true);
    emulators = null;
  }, 30000);
});

/**
 * Signal 0 delivers nothing and only asks whether the process can be signalled; kill throws when
 * it is gone.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe("a process that ends without stopping its emulators", () => {
  it("takes a group still starting with it (Ctrl+C during a test run's setup)", async () => {
    const folder = mkdtempSync(join(tmpdir(), "kivora-group-"));
    // The shell writes its own pid here and then becomes `sleep` through `exec`, which keeps the
    // pid, so the number read back is the sleeper's.
    const pidFile = join(folder, "pid");
    // The child starts a group that never says it is ready, and leaves once the group runs.
    const script = `
      import { existsSync } from "node:fs";
      import { startGroup } from ${JSON.stringify(new URL("./emulators.mjs", import.meta.url).href)};
      startGroup("a sleeper", "sh", ["-c", "echo $$ > ${pidFile}; exec sleep 60"], /never/).catch(() => {});
      while (!existsSync(${JSON.stringify(pidFile)})) await new Promise((r) => setTimeout(r, 10));
      process.exit(0);
    `;
    // Stays 0 until the file is read. The cleanup must test for that, since a kill of pid 0 would
    // signal this test's own process group.
    let pid = 0;
    try {
      const child = spawn(process.execPath, ["--input-type=module", "-e", script], { stdio: "inherit" });
      // Exit code 0 shows the script got as far as `process.exit(0)`, whose exit handler signals
      // the group.
      expect(await new Promise((resolve) => child.once("exit", resolve))).toBe(0);
      pid = Number(readFileSync(pidFile, "utf8"));
      expect(pid).toBeGreaterThan(0);
      // The signal is sent without waiting for the sleeper to end, so its end is polled for.
      await expect.poll(() => alive(pid), { timeout: 5000 }).toBe(false);
    } finally {
      if (pid > 0 && alive(pid)) process.kill(pid, "SIGKILL");
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
