#!/usr/bin/env node
// `npm start` and `npm test` in one plain Node script: it needs no packages, so it can
// install them first on a fresh clone.
import { spawnSync, spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { machineFacts, prepareMachine } from "./machine.mjs";
import { cloudSdkMissing } from "./emulators.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

// Before any step (and before `npm ci`): a machine that cannot run the browser tests gets what
// they need, or is told how to get it.
function ensureMachine() {
  let facts;
  try {
    facts = machineFacts();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
  const status = prepareMachine(facts, run);
  if (status !== 0) process.exit(status);
}

function ensureInstalled() {
  if (existsSync(join(root, "node_modules", ".package-lock.json"))) return;
  console.log("node_modules is missing: running npm ci");
  const status = run("npm", ["ci", "--no-audit", "--no-fund"]);
  if (status !== 0) process.exit(status);
}

function buildApp() {
  return run(bin("vite"), ["build", "--mode", "development", "--logLevel", "warn"]);
}

function start() {
  // The development build keeps the kit gallery and other development pages.
  const status = buildApp();
  if (status !== 0) process.exit(status);
  // The stand-in starts the database emulators beside itself (or says in a line why it cannot).
  const args = [join(root, "stand-in", "main.ts"), "--emulators", ...process.argv.slice(3)];
  const child = spawn(bin("tsx"), args, { cwd: root, stdio: "inherit" });
  const stop = () => child.kill("SIGTERM");
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  child.on("exit", (code) => process.exit(code ?? 0));
}

/** Minutes and seconds, as the summary prints a step's wall time. */
function formatDuration(ms) {
  const seconds = Math.round(ms / 1000);
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return m > 0 ? `${m} min ${String(s).padStart(2, "0")} s` : `${s} s`;
}

// The services a run starts for its browser tests and stops after them, passed, failed or
// interrupted: each is { name, start(): Promise<void>, stop(): Promise<void> }. The stand-ins
// are not among them: each Playwright worker starts and stops its own (e2e/test.ts).
const runServices = [];

/** The steps' process groups still running: each step leads a group of its own, so that
 * Playwright's workers and their Chromiums go with it. */
const running = new Set();

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/** Ends a step's whole process group: TERM first, KILL for what is left after a grace period. */
async function endGroup(pid, graceMs = 5000) {
  if (!groupAlive(pid)) return;
  signalGroup(pid, "SIGTERM");
  const until = Date.now() + graceMs;
  while (groupAlive(pid) && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
  if (groupAlive(pid)) signalGroup(pid, "SIGKILL");
}

// Every process of the run carries this mark in its environment: Playwright starts each browser
// in a process group of its own, and a process whose parent died is no longer anyone's child,
// but the mark is inherited all the same.
const RUN_MARK = `KIVORA_RUN=${process.pid}-${Date.now()}`;

/** The processes of this run still alive, found by their mark (Linux's /proc; none elsewhere). */
function markedProcesses() {
  let entries;
  try {
    entries = readdirSync("/proc");
  } catch {
    return [];
  }
  const found = [];
  for (const entry of entries) {
    const pid = Number(entry);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    try {
      if (readFileSync(`/proc/${pid}/environ`, "latin1").split("\0").includes(RUN_MARK)) found.push(pid);
    } catch {
      // gone, or not ours to read
    }
  }
  return found;
}

/** Ends what the run left running: TERM first, KILL for what is left after the grace period. */
async function endLeftovers(graceMs) {
  const signalAll = (signal) => {
    for (const pid of markedProcesses()) {
      try {
        process.kill(pid, signal);
      } catch {
        // already gone
      }
    }
  };
  if (markedProcesses().length === 0) return;
  signalAll("SIGTERM");
  const until = Date.now() + graceMs;
  while (markedProcesses().length > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
  signalAll("SIGKILL");
}

function runStep(cmd, args) {
  return new Promise((resolve, reject) => {
    const [key, value] = RUN_MARK.split("=");
    const child = spawn(cmd, args, { cwd: root, stdio: "inherit", detached: true, env: { ...process.env, [key]: value } });
    running.add(child.pid);
    child.once("error", reject);
    child.once("exit", (code, signal) => {
      // A step that is done leaves nothing behind (a browser a crashed worker left, say).
      endGroup(child.pid, 2000)
        .then(() => endLeftovers(2000))
        .then(() => {
          running.delete(child.pid);
          resolve(code ?? (signal ? 1 : 0));
        }, reject);
    });
  });
}

/**
 * The cash book's tests need the real database road. Under CI a machine without it fails the run
 * by name; elsewhere the run goes on and those tests say why they skip.
 */
function checkEmulators() {
  const missing = cloudSdkMissing();
  if (missing.length === 0) return 0;
  const line = `the Firestore emulator cannot run: missing ${missing.join(", ")}`;
  if (process.env.CI) {
    console.error(line);
    return 1;
  }
  console.warn(`${line}; the cash book's database tests will be skipped`);
  return 0;
}

async function test() {
  const steps = [
    ["cloud emulators", checkEmulators],
    ["type-check", bin("tsc"), ["-p", "tsconfig.json"]],
    ["lint", bin("eslint"), [".", "--max-warnings", "0"]],
    ["unit tests", bin("vitest"), ["run", "--project", "unit"]],
    // The store's SDK cases in Chromium against the emulators this step starts and stops.
    ["store in Chromium", bin("vitest"), ["run", "--project", "chromium"]],
    ["build", bin("vite"), ["build", "--mode", "development", "--logLevel", "warn"]],
    ["browser tests", bin("playwright"), ["test"], { services: true }],
  ];
  const results = [];
  const started = Date.now();
  const summary = () => {
    console.log("\n== summary ==");
    for (const [name, status, ms] of results) console.log(`${status === 0 ? "ok  " : "FAIL"} ${name.padEnd(17)} ${formatDuration(ms)}`);
    const failed = results.filter(([, s]) => s !== 0).length;
    console.log(`steps: ${results.length - failed} passed, ${failed} failed; total ${formatDuration(Date.now() - started)}`);
    return failed;
  };
  const servicesUp = [];
  const stopServices = async () => {
    while (servicesUp.length > 0) {
      const service = servicesUp.pop();
      try {
        await service.stop();
      } catch (e) {
        console.error(`stopping ${service.name}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  };
  let interrupted = null;
  let current = null;
  const onSignal = (signal, why = signal) => {
    if (interrupted !== null) return;
    interrupted = signal;
    console.log(`\n${why}: stopping the run`);
    if (current !== null) results.push([`${current.name} (interrupted)`, 1, Date.now() - current.start]);
    Promise.all([...running].map((pid) => endGroup(pid)))
      .then(() => endLeftovers(5000))
      .then(stopServices)
      .finally(() => {
        summary();
        process.exit(signal === "SIGINT" ? 130 : 143);
      });
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
  // `npm test` ends on a signal without passing it on (its shell dies with it): a run whose
  // parent is gone stops as if it had been told to.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) onSignal("SIGTERM", "the process that started the run has gone");
  }, 500).unref();

  for (const [name, cmd, args, options] of steps) {
    console.log(`\n== ${name} ==`);
    const stepStart = Date.now();
    current = { name, start: stepStart };
    let status;
    try {
      if (options?.services) {
        for (const service of runServices) {
          await service.start();
          servicesUp.push(service);
        }
      }
      status = typeof cmd === "function" ? cmd() : await runStep(cmd, args);
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
      status = 1;
    } finally {
      if (options?.services && interrupted === null) await stopServices();
    }
    if (interrupted !== null) return; // the signal handler ends the run
    results.push([name, status, Date.now() - stepStart]);
    if (status !== 0) break;
  }
  const failed = summary();
  process.exit(failed === 0 && results.length === steps.length ? 0 : 1);
}

const cmd = process.argv[2];
if (cmd === "start") {
  ensureInstalled();
  start();
} else if (cmd === "test") {
  ensureMachine();
  ensureInstalled();
  await test();
} else {
  console.error("usage: node scripts/run.mjs start|test");
  process.exit(2);
}
