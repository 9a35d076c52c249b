// Browser tests: the system's Chromium at a phone's size, against the built app (dist/) served by
// the stand-in server. `npm test` builds dist/ before it runs these.
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./e2e/chromium";

const root = import.meta.dirname;

if (!existsSync(`${root}/dist/index.html`)) {
  throw new Error("dist/ is not built: run `npx vite build --mode development` first (npm test does).");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

// Playwright loads this file again in every worker; the port chosen first travels in the
// environment so that all of them talk to the one server.
process.env.KIVORA_E2E_PORT ??= String(await freePort());
const port = Number(process.env.KIVORA_E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "e2e",
  outputDir: "e2e-artifacts",
  fullyParallel: false,
  // One stand-in serves every test, and flows reset its scenario or script its answers: one at a time.
  workers: 1,
  // CI machines are shared and busy: one retry, and a flaky test still shows as flaky in the report.
  retries: process.env.CI ? 1 : 0,
  reporter: "list",
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  use: {
    baseURL,
    browserName: "chromium",
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
  webServer: {
    command: `npx tsx stand-in/main.ts --port ${port} --random-codes`,
    url: `${baseURL}/__health`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
