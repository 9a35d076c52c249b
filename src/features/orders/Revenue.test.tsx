/*
 * Runs the revenue and settlement screens against a real HTTP server on the loopback interface, so
 * requests, headers and the reading of answers are exercised together. One server serves the whole
 * file and is reset before each test, while the bench around the screens is opened and closed per
 * test. A test sets its reply first, because the screens send their request as soon as they open.
 * Answers arrive in real time, so results are awaited with vi.waitFor rather than read at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoopbackServer, type Reply } from "../../api/testing/LoopbackServer";
import { URL } from "../../api/URL";
import { DISPATCHER_PATH, openMoneyBench, REVENUE_PATH, revenueJson, type MoneyBench } from "./testing/moneyHarness";

let server: LoopbackServer;
let bench: MoneyBench;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Comes before the new bench, so that replies and recorded requests of the previous test do not
  // reach this one; the counts of seen requests depend on it.
  server.reset();
  bench = await openMoneyBench(server);
});
afterEach(() => bench.close());

/**
 * Takes the last match in document order when a screen is present more than once. With no match it
 * gives undefined, and the query that follows throws.
 */
const screenOf = (name: string) => {
  const all = document.querySelectorAll<HTMLElement>(`[data-screen="${name}"]`);
  return all[all.length - 1];
};
/**
 * Null means the part is not drawn at all, while a part drawn without content gives an empty text.
 */
const part = (name: string) => screenOf("Revenue").querySelector(`[data-part="${name}"]`)?.textContent ?? null;

describe("the revenue screen", () => {
  it("asks once with the key and the bearer, spins, then shows the figures", async () => {
    // The promise constructor runs its callback at once, so the real resolver has replaced this
    // empty function before the reply is set.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holding the answer back keeps the screen in its loading state until release is called, so
    // the spinner can be checked without a race.
    server.reply(REVENUE_PATH, { body: revenueJson(), holdUntil: held });
    await bench.open("RevenueTab");
    expect(screenOf("Revenue").querySelector('[role="progressbar"], [data-kit="CircularProgress"]')).not.toBeNull();
    expect(part("figures")).toBeNull();
    release();
    await vi.waitFor(() => expect(part("total-earnings")).toBe("৳1250.50"));
    expect([part("received"), part("delivered"), part("today-earnings")]).toEqual(["12", "9", "৳300"]);
    expect(screenOf("Revenue").textContent).toContain("Earning From Online Sales");
    // The tab is drawn without a bar of its own; the test of the route below checks the opposite
    // case.
    expect(screenOf("Revenue").querySelector('[data-kit="DefaultAppbar"]')).toBeNull();
    const seen = server.seen(REVENUE_PATH);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(`${REVENUE_PATH}?salt_key=${URL.salt_key}&lang=bn`);
    expect(seen[0].headers.authorization).toBe("Bearer t1");
    expect(bench.errors()).toEqual([]);
  });

  it("has its own bar, titled Revenue, as the route", async () => {
    server.reply(REVENUE_PATH, { body: revenueJson() });
    await bench.open("Revenue");
    expect(screenOf("Revenue").querySelector('[data-kit="DefaultAppbar"]')?.textContent).toBe("Revenue");
  });

  // Each row gives a reply and what must be drawn: a total, perhaps today's figure, or the "no
  // data" text when none is set. Missing earnings or currency still give figures, but an amount
  // sent as a number instead of a string, or a missing cancelled list, makes the whole answer
  // count as no data.
  it.each<[string, Reply, { total?: string; today?: string; none?: boolean }]>([
    ["a null total", { body: revenueJson({ total_earnings: '{"total_amount":null}' }) }, { total: "৳0", today: "৳300" }],
    ["no total earnings", { body: revenueJson({ total_earnings: undefined }) }, { total: "৳0" }],
    ["no currency", { body: revenueJson({ currency: undefined }) }, { total: "1250.50", today: "300" }],
    ["a 500", { status: 500, body: "{}" }, { none: true }],
    ["an answer that is not JSON", { body: "<html>oops</html>", contentType: "text/html" }, { none: true }],
    ["a list for responseData", { body: '{"statusCode":"200","title":"OK","message":"","responseData":[],"error":[]}' }, { none: true }],
    ["a number for the amount", { body: revenueJson({ total_earnings: '{"total_amount":1250}' }) }, { none: true }],
    ["no cancelled orders list", { body: revenueJson({ cancelled_data: undefined }) }, { none: true }],
  ])("%s", async (_name, reply, want) => {
    server.reply(REVENUE_PATH, reply);
    await bench.open("RevenueTab");
    if (want.none) {
      await vi.waitFor(() => expect(part("no-info")).toBe("No data is found"));
    } else {
      await vi.waitFor(() => expect(part("total-earnings")).toBe(want.total));
      if (want.today !== undefined) expect(part("today-earnings")).toBe(want.today);
    }
    // An answer that cannot be used must end as text on the screen, with no error reported to the
    // bench.
    expect(bench.errors()).toEqual([]);
  });

  it("shows nothing found when the server cannot be reached", async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails and no HTTP status
    // comes back.
    URL.setApiOriginForTests("http://127.0.0.1:1");
    await bench.open("RevenueTab");
    await vi.waitFor(() => expect(part("no-info")).toBe("No data is found"));
    expect(bench.errors()).toEqual([]);
  });

  it("leaves an expired session to the request layer's rule", async () => {
    server.reply(REVENUE_PATH, { status: 401, body: '{"statusCode":"401","title":"Unauthorized","message":"Unauthenticated.","responseData":{},"error":[]}' });
    await bench.open("RevenueTab");
    await vi.waitFor(() => expect(part("no-info")).toBe("No data is found"));
    // The screen first settles on its "no data" text; the move to OnBoard is awaited only after
    // this time has passed, and it must leave no other route on the stack.
    await bench.advance(5000);
    await vi.waitFor(() => expect(bench.navigator.stack.map((r) => r.name)).toEqual(["OnBoard"]));
  });
});

describe("the settlement page", () => {
  // Three very different answers share one expectation, since the page shows nothing of what it
  // receives.
  it.each<[string, Reply]>([
    ["a full answer", { body: '{"statusCode":"200","title":"OK","message":"","responseData":[],"error":[]}' }],
    ["a 500", { status: 500, body: "{}" }],
    ["an unreadable answer", { body: '{"statusCode":200,"title":"OK","responseData":{}}' }],
  ])("asks once and shows only its title over an empty body, for %s", async (_name, reply) => {
    server.reply(DISPATCHER_PATH, reply);
    await bench.open("Dispatcher");
    await vi.waitFor(() => expect(server.seen(DISPATCHER_PATH)).toHaveLength(1));
    const seen = server.seen(DISPATCHER_PATH)[0];
    expect(seen.url).toBe(DISPATCHER_PATH);
    expect(seen.headers.authorization).toBe("Bearer t1");
    // The request has been seen by now, but its answer may still be on the way; this gives the
    // page time to react before it is read.
    await bench.advance(100);
    const page = screenOf("Dispatcher");
    // An exact match on the text of the whole page, so anything drawn in the body would fail it.
    expect(page.textContent).toBe("Settlement");
    expect(page.querySelector('[data-kit="DefaultAppbar"]')).not.toBeNull();
    expect(bench.errors()).toEqual([]);
  });
});
