// The two-worker run of e2e/stand-in-per-worker.spec.ts: exactly two tests on two workers, so
// that both are under way at the same moment.
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "../chromium";

export default defineConfig({
  testDir: ".",
  testMatch: "*.pair.ts",
  outputDir: "../../e2e-artifacts/pair",
  fullyParallel: true,
  workers: 2,
  retries: 0,
  reporter: "list",
  timeout: 30_000,
  use: { browserName: "chromium", headless: true, launchOptions: { executablePath: findChromium(), args: chromiumArgs() } },
});
