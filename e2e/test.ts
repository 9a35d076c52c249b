// Every browser test runs through this `test`. Each worker starts a stand-in of its own (its own
// scenario, scripts, codes and request log) on a port the system picks, and `baseURL` is its
// address, so relative `page.goto("/")` and `page.request.get("/__control/...")` reach the
// worker's own server. Besides Playwright's own fixtures it watches each page of the test's
// contexts for Content-Security-Policy violations and fails the test on any, so a policy that
// blocks something the app needs shows up where it happens.
import { join } from "node:path";
import { expect, test as base, type BrowserContext } from "@playwright/test";
import { createStandIn } from "../stand-in/server";
import { cloudSdkMissing, startEmulators, type Emulators } from "../scripts/emulators.mjs";

export { expect };
export type { Browser, BrowserContext, Download, Locator, Page, Route, TestInfo } from "@playwright/test";

export interface WorkerStandIn {
  /** The server's origin, such as http://127.0.0.1:40123. */
  url: string;
}

export interface WorkerOptions {
  /**
   * The worker's stand-in serves database emulators of its own (on their own free ports, gone
   * with the worker); files that test the cash book's cloud road ask for them with `test.use`.
   */
  databaseEmulators: boolean;
}

const distDir = join(import.meta.dirname, "..", "dist");

export interface TestOptions {
  /** False: the contexts the test opens itself are not watched (their violations are the point). */
  watchOpenedContexts: boolean;
}

export const test = base.extend<{ policyGuard: void } & TestOptions, { standIn: WorkerStandIn } & WorkerOptions>({
  databaseEmulators: [false, { scope: "worker", option: true }],
  watchOpenedContexts: [true, { option: true }],
  standIn: [
    async ({ databaseEmulators }, provide) => {
      // A machine without the Cloud SDK serves none; the files that need them say so (and fail under CI).
      const emulators: Emulators | null = databaseEmulators && cloudSdkMissing().length === 0 ? await startEmulators() : null;
      // Run in process groups of their own: a worker that is ended abruptly takes them along.
      const stopAtExit = () => void emulators?.stop();
      process.once("exit", stopAtExit);
      try {
        // Listening on port 0 and reading the port back: no window between choosing a port and taking it.
        const server = await createStandIn({ distDir, cloud: emulators ?? undefined });
        await provide({ url: server.url });
        await server.close();
      } finally {
        process.off("exit", stopAtExit);
        await emulators?.stop();
      }
    },
    { scope: "worker" },
  ],
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.url);
  },
  policyGuard: [
    async ({ context, browser, watchOpenedContexts }, run) => {
      const violations: string[] = [];
      await watchPolicy(context, violations);
      // The contexts a test opens itself (a second phone) are watched the same way.
      const newContext = browser.newContext;
      if (watchOpenedContexts) {
        browser.newContext = async (...args: Parameters<typeof browser.newContext>) => {
          const opened = await newContext.apply(browser, args);
          await watchPolicy(opened, violations);
          return opened;
        };
      }
      try {
        await run();
      } finally {
        browser.newContext = newContext;
      }
      expect(violations, "Content-Security-Policy violations in the page").toEqual([]);
    },
    { auto: true },
  ],
});

/** Reports each Content-Security-Policy violation in the context's pages into `violations`. */
async function watchPolicy(context: BrowserContext, violations: string[]): Promise<void> {
  await context.exposeBinding("__kivoraPolicyViolation", (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __kivoraPolicyViolation?: (line: string) => void }).__kivoraPolicyViolation;
    document.addEventListener(
      "securitypolicyviolation",
      (event) => {
        const line = `${event.effectiveDirective} blocked ${event.blockedURI || "(inline)"} at ${event.sourceFile || location.href}:${event.lineNumber}`;
        (report ?? (window as unknown as { __kivoraPolicyViolation?: (line: string) => void }).__kivoraPolicyViolation)?.(line);
      },
      true,
    );
  });
}
