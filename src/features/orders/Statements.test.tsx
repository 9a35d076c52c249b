/*
 * Drives the statements screen by clicks against a loopback HTTP server and checks which queries
 * it sends and what its chips, date fields and table then show. One server serves all the tests
 * and is reset before each, while the bench with its clock is opened anew by openStatements and
 * closed after each test. A test therefore has to call openStatements before it touches the page
 * or the clock. The small readers take their values from the DOM and from the requests the server
 * has seen, not from the screen's state. Replies can be held back to make answers arrive in a
 * chosen order.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { main } from "../../config/main";
import { LoopbackServer, type Reply, type SeenRequest } from "../../api/testing/LoopbackServer";
import { DATE_PICKER_ROUTE } from "../../ui/PickerValues";
import { NOW, openMoneyBench, STATEMENT_PATH, type MoneyBench } from "./testing/moneyHarness";

let server: LoopbackServer;
let bench: MoneyBench;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());
afterEach(() => bench.close());

/**
 * The amount goes into the JSON unquoted, so a test chooses its exact spelling: 250.0 stays a
 * number with its zero, which JSON.stringify would write as 250, and a value that brings its own
 * quotes becomes a string.
 */
function line(alias: string, amount: string): string {
  return `{"id":1,"transaction_alias":"${alias}","admin_service":"ORDER","dated":"2024-01-15 09:00:00","transaction_desc":"Bill of ${alias}","amount":${amount}}`;
}

function page(lines: string[], next: string | null = null): string {
  const nextUrl = next === null ? "null" : `"${next}"`;
  return `{"statusCode":"200","title":"OK","message":"","responseData":{"current_page":1,"data":[${lines.join(",")}],"next_page_url":${nextUrl},"per_page":20,"total":${lines.length}},"error":[]}`;
}

const table = () => document.querySelector<HTMLElement>('[data-part="statement-table"]');
const rows = () => [...document.querySelectorAll('[data-part="statement-row"]')].map((r) => [...r.children].map((c) => c.textContent));
const fields = () => [...document.querySelectorAll<HTMLInputElement>('[data-screen$="Statements"] input')].map((i) => i.value);
const pressed = () => [...document.querySelectorAll<HTMLElement>("[data-chip]")].filter((c) => c.getAttribute("aria-pressed") === "true").map((c) => c.dataset.chip);
/**
 * Cuts the path off the raw URL and leaves the query as it was sent, so an encoded space still
 * reads %20 in the expectations.
 */
const queries = (): string[] => server.seen(STATEMENT_PATH).map((r: SeenRequest) => r.url.slice(STATEMENT_PATH.length));
const PLAIN_ORDER = "?transaction_type=order&type=range";

/**
 * The click and the clock step share one act, so the state changes they cause are rendered before
 * the next expectation. A missing element throws here instead of letting the test go on without
 * its click.
 */
async function click(el: Element | null, ms = 0): Promise<void> {
  if (el === null) throw new Error("nothing to tap");
  await act(async () => {
    fireEvent.click(el);
    await bench.clock.advance(ms);
  });
}
const chip = (period: string) => click(document.querySelector(`[data-chip="${period}"]`));
const submit = () => click(document.querySelector('[data-action="submit"]'));
const tab = (i: number) => click(document.querySelectorAll('[role="tab"]')[i], 300);

/**
 * The reply is set before the screen opens because the order tab asks at once. The table appears
 * only after the first answer, so a test starts with one request already in queries().
 */
async function openStatements(start = NOW, reply: Reply | ((req: SeenRequest) => Reply) = { body: page([line("TRX1", "250.0")]) }): Promise<void> {
  bench = await openMoneyBench(server, { start });
  server.reply(STATEMENT_PATH, reply);
  await bench.open("Statements");
  await vi.waitFor(() => expect(table()).not.toBeNull());
}

describe("the statements", () => {
  it("open on the order tab with the plain request, Today and today's date", async () => {
    await openStatements(NOW - 400);
    expect(queries()).toEqual([PLAIN_ORDER]);
    expect(server.seen(STATEMENT_PATH)[0].headers.authorization).toBe("Bearer t1");
    expect(pressed()).toEqual(["today"]);
    expect(fields()).toEqual(["2024-01-15", "2024-01-15"]);
    // Today is pressed from the start, yet no range goes out until a chip is tapped or a date is
    // picked, so this submit repeats the plain request.
    await submit();
    await vi.waitFor(() => expect(queries()).toEqual([PLAIN_ORDER, PLAIN_ORDER]));
  });

  it("ask the transaction statement only on its tab, and start the order tab afresh", async () => {
    await openStatements();
    // Moves the order tab off its starting state, so that finding Today pressed again at the end
    // proves the tab was built anew and not merely shown again.
    await chip("pday");
    await tab(1);
    await vi.waitFor(() => expect(queries()).toEqual([PLAIN_ORDER, "?transaction_type=store&type=range"]));
    await tab(0);
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()[2]).toBe(PLAIN_ORDER);
    expect(pressed()).toEqual(["today"]);
    await vi.waitFor(() => expect(table()).not.toBeNull());
    expect(fields()).toEqual(["2024-01-15", "2024-01-15"]);
  });

  // The week chips are runs of seven days counted back from the 15th: cweek is the 9th to the
  // 15th, pweek the 2nd to the 8th. Month and year bounds are written without leading zeros, as in
  // 2023-12-1.
  it("set the fields by a chip without asking", async () => {
    await openStatements(NOW - 400);
    for (const [period, want] of [
      ["pday", ["2024-01-14", "2024-01-14"]],
      ["cweek", ["2024-01-09", "2024-01-15"]],
      ["pweek", ["2024-01-02", "2024-01-08"]],
      ["pmonth", ["2023-12-1", "2023-12-31"]],
      ["cyear", ["2024-1-1", "2024-12-31"]],
      ["pyear", ["2023-1-1", "2023-12-31"]],
    ] as const) {
      await chip(period);
      expect([pressed(), fields()]).toEqual([[period], want]);
    }
    expect(queries()).toEqual([PLAIN_ORDER]);
  });

  // A tab's screen is made when it shows: the order tab at once, the transaction tab after the
  // 400 ms page transition, so both count their day chips from 10:30:45.123.
  it.each<[number, string, number, string]>([
    [0, "today", NOW, "&from=2024-01-1510:30:45.123&to=2024-01-1510:30:45.123"],
    [1, "today", NOW - 400, "&from=2024-01-15%2010:30:45.123&to=2024-01-15%2010:30:45.123"],
    [0, "pweek", NOW, "&from=2024-01-0210:30:45.123&to=2024-01-0810:30:45.123"],
    [0, "cmonth", new Date(2024, 3, 10).getTime(), "&from=2024-4-1&to=2024-4-30"],
    [1, "cmonth", new Date(2024, 3, 10).getTime(), "&from=2024-4-1&to=2024-4-30"],
  ])("tab %i sends the range of %s", async (tabIndex, period, start, range) => {
    await openStatements(start);
    if (tabIndex === 1) {
      await tab(1);
      await vi.waitFor(() => expect(table()).not.toBeNull());
    }
    // The day chips count from when the tab's screen was made.
    await chip(period);
    await submit();
    const type = tabIndex === 0 ? "order" : "store";
    // Only the last query is compared, because the number before it differs: the order tab's cases
    // have sent one plain request by now, the transaction tab's cases two.
    await vi.waitFor(() => expect(queries().at(-1)).toBe(`?transaction_type=${type}&type=range${range}`));
  });

  it.each([0, 1])("send a picked start with what the end field shows, on tab %i", async (tabIndex) => {
    await openStatements();
    if (tabIndex === 1) await tab(1);
    await click(document.querySelector('[data-action="pick-from"]'));
    const picker = bench.navigator.stack.find((r) => r.name === DATE_PICKER_ROUTE)!;
    await act(async () => {
      // Popping the picker's route with a date is how a pick is answered. The 15:00 in it must not
      // show: the field and the query carry the day alone.
      picker.pop(new Date(2024, 0, 3, 15, 0));
      await bench.clock.advance(300);
    });
    expect(pressed()).toEqual([]);
    expect(fields()).toEqual(["2024-01-03", "2024-01-15"]);
    await submit();
    const type = tabIndex === 0 ? "order" : "store";
    await vi.waitFor(() => expect(queries().at(-1)).toBe(`?transaction_type=${type}&type=range&from=2024-01-03&to=2024-01-15`));
  });

  it("change nothing when the picker is dismissed", async () => {
    await openStatements();
    await click(document.querySelector('[data-action="pick-to"]'));
    await act(async () => {
      // pop() without a value is the dismissal. The submit that follows stays plain, so the dates
      // on show have not been turned into a range.
      bench.navigator.stack.find((r) => r.name === DATE_PICKER_ROUTE)!.pop();
      await bench.clock.advance(300);
    });
    expect([pressed(), fields()]).toEqual([["today"], ["2024-01-15", "2024-01-15"]]);
    await submit();
    await vi.waitFor(() => expect(queries()).toEqual([PLAIN_ORDER, PLAIN_ORDER]));
  });
});

describe("the statement table", () => {
  it("numbers the lines from 1 and shows amounts as sent; the next page is never asked", async () => {
    await openStatements(NOW, { body: page([line("TRX1", "250.0"), line("TRX2", "12"), line("TRX3", '"12.50"')], "http://127.0.0.1:1/next?page=2") });
    const headers = [...document.querySelectorAll("th")].map((h) => h.textContent);
    const t = main.language;
    expect(headers).toEqual([t.Number, t.TransactionId, t.AdminService, t.DateAndTime, t.Description, t.Amount]);
    expect(rows()).toEqual([
      ["1", "TRX1", "ORDER", "2024-01-15 09:00:00", "Bill of TRX1", "250.0"],
      ["2", "TRX2", "ORDER", "2024-01-15 09:00:00", "Bill of TRX2", "12"],
      ["3", "TRX3", "ORDER", "2024-01-15 09:00:00", "Bill of TRX3", "12.50"],
    ]);
    expect(server.requests.map((r) => r.path)).toEqual([STATEMENT_PATH]);
  });

  it.each<[string, Reply]>([
    ["a failed call", { status: 500, body: "{}" }],
    ["an unreadable page", { body: page(['{"transaction_alias":5}']) }],
  ])("keeps its lines after %s, without a banner", async (_name, reply) => {
    await openStatements();
    server.reply(STATEMENT_PATH, reply);
    await submit();
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    // The table is gone while a request runs, so its return marks the end of the second load;
    // reading the rows before that could find none.
    await vi.waitFor(() => expect(table()).not.toBeNull());
    expect(rows().map((r) => r[1])).toEqual(["TRX1"]);
    expect(bench.errors()).toEqual([]);
  });

  it("shows the header row alone for an empty page", async () => {
    await openStatements(NOW, { body: page([]) });
    expect(document.querySelectorAll("th")).toHaveLength(6);
    expect(rows()).toEqual([]);
  });

  it("shows the latest request's page; a late answer to an older one changes nothing", async () => {
    await openStatements();
    let releaseLate = () => {};
    const late = new Promise<void>((r) => (releaseLate = r));
    // from=2024-1-1 picks out the month's request alone: today's range starts with the padded
    // 2024-01-15, which does not contain it.
    server.reply(STATEMENT_PATH, (req) =>
      req.url.includes("from=2024-1-1")
        ? { body: page([line("MONTH", "1")]), holdUntil: late }
        : { body: page([line("TODAY", "2")]) },
    );
    await chip("cmonth");
    await submit();
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    await chip("today");
    let releaseToday = () => {};
    const todayHeld = new Promise<void>((r) => (releaseToday = r));
    // Now today's answer is held too, so both requests are open and the table can be seen missing
    // before either page arrives.
    server.reply(STATEMENT_PATH, (req) =>
      req.url.includes("from=2024-1-1") ? { body: page([line("MONTH", "1")]), holdUntil: late } : { body: page([line("TODAY", "2")]), holdUntil: todayHeld },
    );
    await submit();
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    expect(table()).toBeNull();
    releaseToday();
    await vi.waitFor(() => expect(rows().map((r) => r[1])).toEqual(["TODAY"]));
    releaseLate();
    // The late answer travels over a real connection, which the bench clock does not move, so a
    // real pause gives it time to arrive before the rows are read again.
    await new Promise((r) => setTimeout(r, 50));
    await act(async () => {
      await bench.clock.advance(0);
    });
    expect(rows().map((r) => r[1])).toEqual(["TODAY"]);
  });
});
