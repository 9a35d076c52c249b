// The store's SDK cases in the system's Chromium, against the database and sign-in emulators
// that the global setup starts: the browser's client keeps its streams to the emulator, where
// Node's gRPC client loses them. A project of the unit tests (vite.config.ts).
import { defineProject } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { chromiumArgs, findChromium } from "./scripts/machine.mjs";

export default defineProject({
  test: {
    name: "chromium",
    include: ["src/**/*.chromium.test.ts"],
    globalSetup: ["scripts/chromiumStoreSetup.ts"],
    testTimeout: 30000,
    hookTimeout: 60000,
    browser: {
      enabled: true,
      headless: true,
      // The global setup names a missing Chromium before the browser is launched.
      provider: playwright({ launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs() } }),
      instances: [{ browser: "chromium" }],
      screenshotFailures: false,
    },
  },
});
