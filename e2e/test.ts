// Every browser test runs through this `test`: besides Playwright's own fixtures it watches each
// page of the test's context for Content-Security-Policy violations and fails the test on any,
// so a policy that blocks something the app needs shows up where it happens.
import { expect, test as base } from "@playwright/test";

export { expect };
export type { Browser, BrowserContext, Download, Locator, Page, Route, TestInfo } from "@playwright/test";

export const test = base.extend<{ policyGuard: void }>({
  policyGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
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
      await use();
      expect(violations, "Content-Security-Policy violations in the page").toEqual([]);
    },
    { auto: true },
  ],
});
