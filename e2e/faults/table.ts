// The faults a real network gives, armed through the stand-in's control API, and what every
// row of the fault table shares: a page that reports its uncaught errors, and the summary.
import type { Browser, BrowserContext, Page, TestInfo } from "../test";
import { expect } from "../test";

export type FaultName =
  | "no answer past the time-out"
  | "500"
  | "502 with an HTML body"
  | "429"
  | "JSON cut in the middle"
  | "HTML with status 200"
  | "a wrong-typed field"
  | "Unauthorized"
  | "connection cut"
  | "connection refused"
  | "socket refused"
  | "socket dropped";

/** Every fault a screen's request can meet, in the order each group runs them (Unauthorized last: it ends the session). */
export const REQUEST_FAULTS: readonly FaultName[] = [
  "no answer past the time-out",
  "500",
  "502 with an HTML body",
  "429",
  "JSON cut in the middle",
  "HTML with status 200",
  "a wrong-typed field",
  "connection cut",
  "connection refused",
  "Unauthorized",
];

/** How long the app waits for an answer unless a request says otherwise. */
const DEFAULT_TIMEOUT_MS = 60_000;

/** One request of a screen, as the stand-in's scripts name it. */
export interface Target {
  method: "GET" | "POST" | "DELETE";
  path: string;
  /** A successful answer with one field of the wrong kind. */
  wrongTyped: unknown;
  /** How long the app waits for it; 60 s unless said. */
  timeoutMs?: number;
}

const HTML_PAGE = "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>";
const LOGIN_PAGE = "<!DOCTYPE html><html><head><title>Sign in to the network</title></head><body><form></form></body></html>";

/** The script that gives the fault, or null for a fault armed otherwise (a hold, the socket). */
function scriptOf(fault: FaultName, target: Target): Record<string, unknown> | null {
  const at = { method: target.method, path: target.path };
  switch (fault) {
    case "500":
      return { ...at, status: 500, body: { message: "Server Error" } };
    case "502 with an HTML body":
      return { ...at, status: 502, rawBody: HTML_PAGE, contentType: "text/html; charset=utf-8" };
    case "429":
      return { ...at, status: 429, body: { message: "Too Many Attempts." } };
    case "JSON cut in the middle":
      return { ...at, status: 200, rawBody: '{"statusCode":"200","title":"OK","message":"OK","responseData":{"id":1,"na' };
    case "HTML with status 200":
      return { ...at, status: 200, rawBody: LOGIN_PAGE, contentType: "text/html; charset=utf-8" };
    case "a wrong-typed field":
      return { ...at, status: 200, body: target.wrongTyped };
    case "Unauthorized":
      return { ...at, status: 401, body: { statusCode: "401", title: "Unauthorized", message: "Unauthenticated." } };
    case "connection cut":
      return { ...at, status: 200, body: { statusCode: "200", title: "OK", message: "OK", responseData: { id: 1 } }, connection: "cut-mid-body" };
    case "connection refused":
      // Chromium quietly sends a request again, over each kept-alive connection it holds, when
      // one closes before any byte of the answer: refused until the row clears it.
      return { ...at, connection: "refused", times: 1_000_000 };
    default:
      return null;
  }
}

async function control(page: Page, path: string, data: unknown): Promise<unknown> {
  const answer = await page.request.post(`/__control${path}`, { data });
  expect(answer.ok(), `control ${path}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

/** A fault armed on a request: `fire` moves the page clock past the time-out where it needs to. */
export interface Armed {
  /** Called once the screen has sent the request. */
  fire(): Promise<void>;
  /** Puts the server back to answering as usual. */
  clear(): Promise<void>;
}

export async function arm(page: Page, fault: FaultName, target: Target): Promise<Armed> {
  const at = { method: target.method, path: target.path };
  if (fault === "no answer past the time-out") {
    const held = async () =>
      ((await (await page.request.get(`/__control/held?method=${at.method}&path=${encodeURIComponent(at.path)}`)).json()) as { waiting: number }).waiting;
    await control(page, "/hold", at);
    return {
      fire: async () => {
        await expect.poll(held, { timeout: 15_000 }).toBeGreaterThan(0);
        const limit = target.timeoutMs ?? DEFAULT_TIMEOUT_MS;
        if (limit > DEFAULT_TIMEOUT_MS) {
          // A longer wait must outlast the usual one: past 60 s the start-up still waits.
          await page.clock.fastForward(DEFAULT_TIMEOUT_MS + 10);
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          await expect(page.locator("[data-error-alert]")).toHaveCount(0);
          await expect(page.locator('[data-route="OnBoard"]')).toHaveCount(0);
          await page.clock.fastForward(limit - DEFAULT_TIMEOUT_MS);
        } else {
          await page.clock.fastForward(limit + 10);
        }
      },
      clear: async () => {
        // The app has given these up: they die unanswered rather than act late (a cancel done
        // after the shop was told it failed would leave the next try nothing to cancel).
        const waiting = await held();
        if (waiting > 0) await control(page, "/script", { ...at, connection: "refused", times: waiting });
        await control(page, "/release", at);
      },
    };
  }
  if (fault === "socket refused") {
    await control(page, "/socket/refuse", { refuse: true });
    await control(page, "/socket/drop", {});
    return { fire: async () => undefined, clear: async () => void (await control(page, "/socket/refuse", { refuse: false })) };
  }
  if (fault === "socket dropped") {
    await control(page, "/socket/drop", {});
    return { fire: async () => undefined, clear: async () => undefined };
  }
  const script = scriptOf(fault, target);
  await control(page, "/script", script);
  return {
    fire: async () => undefined,
    clear: async () => {
      expect((await page.request.delete("/__control/script")).ok()).toBe(true);
    },
  };
}

/** A page of its own context that reports every uncaught error, unhandled rejection and policy violation. */
export interface GuardedPage {
  context: BrowserContext;
  page: Page;
  /** What went wrong in the page since the last call. */
  takeErrors(): string[];
}

/** `baseURL` is the worker's stand-in: a page of the fault table lives across the rows of its group. */
export async function guardedPage(browser: Browser, baseURL: string): Promise<GuardedPage> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  await context.exposeBinding("__kivoraFaultReport", (_source, line: string) => {
    errors.push(line);
  });
  await context.addInitScript(() => {
    const report = (line: string) => (window as unknown as { __kivoraFaultReport?: (l: string) => void }).__kivoraFaultReport?.(line);
    window.addEventListener("unhandledrejection", (event) => {
      const reason = event.reason as unknown;
      report(`unhandled rejection: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`);
    });
    document.addEventListener("securitypolicyviolation", (event) => report(`policy: ${event.effectiveDirective} blocked ${event.blockedURI}`), true);
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.name}: ${error.message}`));
  await page.clock.install();
  return { context, page, takeErrors: () => errors.splice(0) };
}

/** A red banner of the page with exactly this text. */
export function banner(page: Page, text: string | RegExp) {
  return page.locator("[data-flushbar-status]").getByRole("alert").filter({ hasText: text });
}

// ---- The summary ----------------------------------------------------------------------------

/** The attachment a row leaves for the summary reporter (e2e/faultSummary.ts). */
export const ROW_ATTACHMENT = "fault-table row";

export interface RowRecord {
  screen: string;
  fault: string;
  shown: string;
}

/** Called after a row has run: what it showed goes to the summary, printed once all workers are done. */
export async function recordOutcome(testInfo: TestInfo, row: RowRecord): Promise<void> {
  await testInfo.attach(ROW_ATTACHMENT, { body: JSON.stringify(row), contentType: "application/json" });
}
