// Browser tests: the system's Chromium at a phone's size, against the built app (dist/) served by
// a stand-in server per worker (see e2e/test.ts). `npm test` builds dist/ before it runs these.
import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./e2e/chromium";

const root = import.meta.dirname;

if (!existsSync(`${root}/dist/index.html`)) {
  throw new Error("dist/ is not built: run `npx vite build --mode development` first (npm test does).");
}

/** Half the cores this process may use (`taskset` narrows them), 2 to 8; E2E_WORKERS overrides. */
export function workerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const asked = env.E2E_WORKERS;
  if (asked !== undefined && asked !== "") {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS wants a whole number of workers, got ${JSON.stringify(asked)}`);
    return n;
  }
  return Math.min(8, Math.max(2, Math.floor(cores / 2)));
}

export default defineConfig({
  testDir: "e2e",
  outputDir: "e2e-artifacts",
  // Every test has a worker's stand-in to itself while it runs; groups that share a page say so
  // (the fault table's screens run in order, each in one worker).
  fullyParallel: true,
  workers: workerCount(),
  // CI machines are shared and busy: one retry, and a flaky test still shows as flaky in the report.
  retries: process.env.CI ? 1 : 0,
  reporter: [["./e2e/faultSummary.ts"], ["list"]],
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  use: {
    browserName: "chromium",
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
});
