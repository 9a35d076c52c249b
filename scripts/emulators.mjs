// The cloud database's road on loopback: the Cloud SDK's Firestore emulator (Java 17) and the
// Authentication emulator of firebase-tools, each on free ports, the database with the project's
// rules. Plain Node with no packages of its own, so `npm start`, `npm test` and the test fixtures
// all start them the same way.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const RULES_FILE = join(root, "firestore.rules");
/** A demo project: the emulators refuse to reach any real service under such an id. */
export const EMULATOR_PROJECT = "demo-kivora";
const HOST = "127.0.0.1";

/** The Java major version of `java -version`'s first line, or null without a Java. */
export function javaMajor(versionText) {
  const m = /version "(\d+)(?:\.(\d+))?/.exec(versionText);
  if (!m) return null;
  const first = Number(m[1]);
  // Java 8 and older name themselves "1.8".
  return first === 1 && m[2] ? Number(m[2]) : first;
}

/** What the Firestore emulator lacks on this machine, each named; empty when it can run. */
export function cloudSdkMissing() {
  const missing = [];
  const info = spawnSync("gcloud", ["info", "--format=value(installation.sdk_root)"], { encoding: "utf8" });
  if (info.error || info.status !== 0) missing.push("the Cloud SDK (gcloud) with its cloud-firestore-emulator component");
  else {
    const jar = join(info.stdout.trim(), "platform", "cloud-firestore-emulator", "cloud-firestore-emulator.jar");
    if (!existsSync(jar)) missing.push("the Cloud SDK's cloud-firestore-emulator component");
  }
  const java = spawnSync("java", ["-version"], { encoding: "utf8" });
  const major = java.error ? null : javaMajor(`${java.stderr}${java.stdout}`);
  if (major === null || major < 17) missing.push("Java 17 (java on PATH)");
  return missing;
}

export async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no free port"))));
    });
  });
}

/**
 * Starts a command in a process group of its own and waits for a line that says it is ready.
 * gcloud runs the emulator as a Java child: only stopping the whole group stops that server.
 */
export function startGroup(label, cmd, args, ready, options = {}) {
  const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"], detached: true, ...options });
  let output = "";
  /** Signals the group; false once no process of it is left. */
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
      return true;
    } catch {
      return false;
    }
  };
  // A group of its own outlives this process: one that ends before stopping it (a test run
  // interrupted with Ctrl+C, even while the emulator is still starting) signals the group as it goes.
  const onExit = () => void signal("SIGTERM");
  process.once("exit", onExit);
  /** Whether the group is gone within the time; gcloud may end before the Java server it started. */
  const gone = async (ms) => {
    const until = Date.now() + ms;
    while (signal(0)) {
      if (Date.now() >= until) return false;
      await new Promise((r) => setTimeout(r, 50));
    }
    return true;
  };
  const stop = async () => {
    if (signal("SIGTERM") && !(await gone(5000))) {
      signal("SIGKILL");
      await gone(2000);
    }
    process.off("exit", onExit);
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop().then(() => reject(new Error(`${label} did not start within 60 s:\n${output.slice(-2000)}`)));
    }, 60000);
    const watch = (chunk) => {
      output += chunk.toString();
      if (ready.test(output)) {
        clearTimeout(timer);
        child.stdout.off("data", watch);
        child.stderr.off("data", watch);
        // Keep draining, so a chatty emulator never blocks on a full pipe.
        child.stdout.resume();
        child.stderr.resume();
        resolve({ pid: child.pid, stop });
      }
    };
    child.stdout.on("data", watch);
    child.stderr.on("data", watch);
    child.once("error", (e) => {
      process.off("exit", onExit);
      clearTimeout(timer);
      reject(e);
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`${label} ended (${code}) before it was ready:\n${output.slice(-2000)}`));
    });
  });
}

/** The Firestore emulator on a free loopback port with the given rules file. */
export async function startFirestoreEmulator(rulesFile = RULES_FILE) {
  const port = await freePort();
  const args = ["emulators", "firestore", "start", `--host-port=${HOST}:${port}`, `--rules=${rulesFile}`];
  const group = await startGroup("the Firestore emulator", "gcloud", args, /Dev App Server is now running/);
  return { host: HOST, port, stop: group.stop };
}

/**
 * The Authentication emulator alone. firebase-tools fixes its hub and logging ports unless its
 * configuration names others, so each instance gets a folder and free ports of its own.
 */
export async function startAuthEmulator() {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), "kivora-auth-"));
  const config = {
    emulators: {
      auth: { host: HOST, port },
      hub: { host: HOST, port: hub },
      logging: { host: HOST, port: logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(folder, "firebase.json"), JSON.stringify(config));
  const firebase = join(root, "node_modules", ".bin", "firebase");
  const args = ["emulators:start", "--only", "auth", "--project", EMULATOR_PROJECT, "--config", join(folder, "firebase.json")];
  let group;
  try {
    group = await startGroup("the Authentication emulator", firebase, args, /All emulators ready/, {
      cwd: folder,
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: "true", CI: "true" },
    });
  } catch (e) {
    rmSync(folder, { recursive: true, force: true });
    throw e;
  }
  const stop = async () => {
    await group.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  return { host: HOST, port, stop };
}

/** Both emulators; if one fails to start, the other is stopped again. */
export async function startEmulators(rulesFile = RULES_FILE) {
  const [firestore, auth] = await Promise.allSettled([startFirestoreEmulator(rulesFile), startAuthEmulator()]);
  if (firestore.status === "rejected" || auth.status === "rejected") {
    if (firestore.status === "fulfilled") await firestore.value.stop();
    if (auth.status === "fulfilled") await auth.value.stop();
    throw firestore.status === "rejected" ? firestore.reason : auth.reason;
  }
  const emulators = {
    projectId: EMULATOR_PROJECT,
    firestore: { host: firestore.value.host, port: firestore.value.port },
    auth: { host: auth.value.host, port: auth.value.port },
    stop: async () => {
      await Promise.all([firestore.value.stop(), auth.value.stop()]);
    },
  };
  return emulators;
}

/** Puts other rules in force on a running Firestore emulator (tests that need a refusal). */
export async function setEmulatorRules(firestore, rulesText) {
  const answer = await fetch(`http://${firestore.host}:${firestore.port}/emulator/v1/projects/${EMULATOR_PROJECT}:securityRules`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content: rulesText }] } }),
  });
  if (!answer.ok) throw new Error(`the emulator took no rules: ${answer.status} ${await answer.text()}`);
}

export function projectRules() {
  return readFileSync(RULES_FILE, "utf8");
}
