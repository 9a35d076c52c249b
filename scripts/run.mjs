#!/usr/bin/env node
// `npm start` and `npm test` in one plain Node script: it needs no packages, so it can
// install them first on a fresh clone.
import { spawnSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { machineFacts, prepareMachine } from "./machine.mjs";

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
  const args = [join(root, "stand-in", "main.ts"), ...process.argv.slice(3)];
  const child = spawn(bin("tsx"), args, { cwd: root, stdio: "inherit" });
  const stop = () => child.kill("SIGTERM");
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  child.on("exit", (code) => process.exit(code ?? 0));
}

function test() {
  const steps = [
    ["type-check", bin("tsc"), ["-p", "tsconfig.json"]],
    ["lint", bin("eslint"), [".", "--max-warnings", "0"]],
    ["unit tests", bin("vitest"), ["run"]],
    ["build", bin("vite"), ["build", "--mode", "development", "--logLevel", "warn"]],
    ["browser tests", bin("playwright"), ["test"]],
  ];
  const results = [];
  for (const [name, cmd, args] of steps) {
    console.log(`\n== ${name} ==`);
    const status = run(cmd, args);
    results.push([name, status]);
    if (status !== 0) break;
  }
  console.log("\n== summary ==");
  for (const [name, status] of results) console.log(`${status === 0 ? "ok  " : "FAIL"} ${name}`);
  const failed = results.filter(([, s]) => s !== 0).length;
  console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 && results.length === steps.length ? 0 : 1);
}

const cmd = process.argv[2];
if (cmd === "start") {
  ensureInstalled();
  start();
} else if (cmd === "test") {
  ensureMachine();
  ensureInstalled();
  test();
} else {
  console.error("usage: node scripts/run.mjs start|test");
  process.exit(2);
}
