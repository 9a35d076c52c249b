/*
 * Drives the preparation-time dialog through the details screen that opens it and compares what is
 * shown, what reaches the test server and which routes remain. One server lives for the whole
 * file, while each test gets its own bench with the fixture order's details already open. A usual
 * path is to open the dialog, answer the date and time pickers, press a button, then read the
 * recorded request or the route stack. The minutes expected depend on the bench clock, so the time
 * a helper lets pass counts toward them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/logger";
import { main } from "../../config/main";
import { BN } from "../../language/BN";
import { URL } from "../../api/URL";
import { LoopbackServer } from "../../api/testing/LoopbackServer";
import {
  ACCEPT_PATH,
  CANCEL_PATH,
  fixtureOrder,
  gate,
  NOW,
  OK_ANSWER,
  openBench,
  pairs,
  REFUSED_ANSWER,
  type Bench,
} from "./testing/detailsHarness";
import { deliveryDateText, minutesUntil, pickText } from "./TimeDialog";
import { TIME_DIALOG_ROUTE } from "./UpcomingOrderDetails";

let server: LoopbackServer;
let bench: Bench;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
// The server is reset before the bench opens, because the tests count requests from zero and set
// their own replies.
beforeEach(async () => {
  setLogSink(() => undefined);
  server.reset();
  bench = await openBench(server);
  await bench.openDetails(fixtureOrder());
});
afterEach(() => {
  bench.close();
  setLogSink(null);
});

/**
 * Months count from 0, so this is 15 January at local midnight, local like the moment chosenMoment
 * builds.
 */
const JAN_15 = new Date(2024, 0, 15);
// The English pack's own wording, which the server repeats word for word.
const internetText = () => main.language.Check_Your_Internet_Connection;
/**
 * Looked up anew at each call: the label comes from the current language pack, which one case
 * below switches.
 */
const field = () => screen.getByLabelText<HTMLInputElement>(main.language.SetMin_Delivery_Time);

/**
 * Advancing by 0 inside act lets the async work a click starts run and its state changes render
 * before the next expectation.
 */
async function click(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await bench.clock.advance(0);
  });
}

/**
 * The half second spent here also shortens the wait to the picked time, by too little to change
 * the whole minutes expected below.
 */
async function openDialog(): Promise<void> {
  await click("Confirm Order");
  await bench.advance(500);
  expect(bench.route(TIME_DIALOG_ROUTE)).toBeDefined();
}

/**
 * The field is clicked first because its handler opens the date picker that bench.pick then
 * answers. A null time gives up at the second picker, after a date was chosen.
 */
async function pickOn(date: Date | null, time?: { hour: number; minute: number } | null): Promise<void> {
  await act(async () => {
    fireEvent.click(field());
    await bench.clock.advance(0);
  });
  await bench.pick(date, time);
}

describe("texts of a pick", () => {
  // Day and month are padded but hour and minute are not. Hours 0 and 12 both show as 12, and PM
  // starts at hour 12.
  it.each([
    [{ hour: 0, minute: 5 }, "12:5 AM"],
    [{ hour: 12, minute: 30 }, "12:30 PM"],
    [{ hour: 13, minute: 7 }, "1:7 PM"],
    [{ hour: 9, minute: 5 }, "9:5 AM"],
    [{ hour: 14, minute: 30 }, "2:30 PM"],
  ])("%j reads %s", (time, shown) => {
    expect(pickText(JAN_15, time)).toBe(`Date : 15-01-2024  Time : ${shown}`);
  });

  // 90,000 ms is 1.5 minutes, which truncates to 1. The November date shows month index 10 written
  // as 11, with the single-digit day, hour and minute padded.
  it("writes the moment with seconds and milliseconds and counts whole minutes toward zero", () => {
    expect(deliveryDateText(new Date(2024, 0, 15, 14, 30))).toBe("2024-01-15 14:30:00.000");
    expect(deliveryDateText(new Date(2024, 10, 5, 0, 5))).toBe("2024-11-05 00:05:00.000");
    expect(minutesUntil(new Date(NOW + 90_000), NOW)).toBe(1);
    expect(minutesUntil(new Date(2024, 0, 15, 14, 30), NOW)).toBe(269);
  });
});

describe("accept", () => {
  it("sends the six pairs in order and leaves the shell on the orders tab alone", async () => {
    server.reply(ACCEPT_PATH, { body: OK_ANSWER });
    await openDialog();
    await pickOn(JAN_15, { hour: 14, minute: 30 });
    expect(field().value).toBe("Date : 15-01-2024  Time : 2:30 PM");

    await click("Confirm Time");
    // The minutes replace the pick text before the request is built, and acceptForm takes
    // cooking_time from that same text.
    expect(field().value).toBe("269");
    await vi.waitFor(() => expect(bench.stack()).toEqual([{ name: "Home", args: { initialIndex: 4 } }]));

    const sent = server.seen(ACCEPT_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].url).toBe(`${ACCEPT_PATH}?salt_key=${encodeURIComponent(URL.salt_key)}`);
    expect(pairs(sent[0])).toEqual([
      ["store_order_id", "1234"],
      ["user_id", "5"],
      ["cooking_time", "269"],
      ["delivery_date", "2024-01-15 14:30:00.000"],
      ["id", "77"],
      ["store_id", "9"],
    ]);
  });

  // The second row guards the comparison in milliseconds: 10:00:00 is 30 s behind the clock, yet
  // minutesUntil would truncate that to 0 rather than a negative number.
  it.each<[string, { hour: number; minute: number }, "en" | "bn", string]>([
    ["a moment already past (09:00), in English", { hour: 9, minute: 0 }, "en", "That time has passed. Pick a later time."],
    ["this very minute, started 30 s ago, in Bengali", { hour: 10, minute: 0 }, "bn", "এই সময় পার হয়ে গেছে। পরে কোনো সময় বেছে নিন।"],
  ])("sends nothing for %s and says why under the field", async (_name, time, lang, why) => {
    // A copy, since the pack is changed in place; the finally block puts it back even when an
    // expectation fails, so later tests still find the English texts.
    const before = { ...main.language };
    if (lang === "bn") BN();
    try {
      await openDialog();
      await pickOn(JAN_15, time);
      const text = field().value;
      // Picking a past time raises no alert by itself; the moment is checked when Confirm Time is
      // pressed.
      expect(screen.queryByRole("alert")).toBeNull();
      await act(async () => {
        fireEvent.click(screen.getByText(main.language.confirmtime));
        await bench.clock.advance(0);
      });
      // The pick text survives because checkData returns before writing the minutes. The field is
      // not empty, so its error colour comes from pastMoment alone.
      expect(field().value).toBe(text);
      expect(field().dataset.error).toBe("true");
      expect(screen.getByRole("alert").textContent).toBe(why);
      expect(bench.route(TIME_DIALOG_ROUTE)).toBeDefined();
      expect(server.requests).toHaveLength(0);
      // A new pick takes the words away with the error colour.
      await pickOn(JAN_15, { hour: 14, minute: 30 });
      expect(screen.queryByRole("alert")).toBeNull();
    } finally {
      Object.assign(main.language, before);
    }
  });

  it("with nothing picked turns the field red and sends nothing", async () => {
    await openDialog();
    expect(field().dataset.error).toBe("false");
    await click("Confirm Time");
    expect(field().dataset.error).toBe("true");
    expect(server.requests).toHaveLength(0);
    expect(bench.route(TIME_DIALOG_ROUTE)).toBeDefined();
  });

  // pick() stores date, time and text together after both pickers answer, so giving up at the time
  // picker leaves the 15th in the field and in the request.
  it("keeps the earlier pick when a new pick is given up halfway", async () => {
    server.reply(ACCEPT_PATH, { body: OK_ANSWER });
    await openDialog();
    await pickOn(JAN_15, { hour: 14, minute: 30 });
    await pickOn(new Date(2024, 0, 16), null);
    expect(field().value).toBe("Date : 15-01-2024  Time : 2:30 PM");
    await click("Confirm Time");
    await vi.waitFor(() => expect(server.seen(ACCEPT_PATH)).toHaveLength(1));
    expect(pairs(server.seen(ACCEPT_PATH)[0])[3]).toEqual(["delivery_date", "2024-01-15 14:30:00.000"]);
  });
});

describe("accept closed halfway", () => {
  it("an OK that comes after the dialog was closed still leaves the shell on the orders tab", async () => {
    // Holding the answer makes sure the dialog is closed while the request is still pending.
    const answer = gate();
    server.reply(ACCEPT_PATH, { body: OK_ANSWER, holdUntil: answer.held });
    await openDialog();
    await pickOn(JAN_15, { hour: 14, minute: 30 });
    await click("Confirm Time");
    await act(async () => {
      await bench.navigator.maybePop();
    });
    answer.release();
    await vi.waitFor(() => expect(bench.stack()).toEqual([{ name: "Home", args: { initialIndex: 4 } }]));
  });
});

describe("accept answers", () => {
  // Replies and the internet text are functions so that main.language is read when the test runs,
  // not while the table is built.
  it.each([
    ["another title", () => ({ body: REFUSED_ANSWER }), "Something went wrong!"],
    ["the internet text as message", () => ({ body: JSON.stringify({ title: "x", message: internetText() }) }), internetText],
    ["a server error", () => ({ status: 500, body: "oops" }), "Something went wrong!"],
  ])("%s: the banner, and the dialog stays with the minutes", async (_name, reply, expected) => {
    const banner = typeof expected === "string" ? expected : expected();
    server.reply(ACCEPT_PATH, reply());
    await openDialog();
    await pickOn(JAN_15, { hour: 14, minute: 30 });
    await click("Confirm Time");
    await vi.waitFor(() => expect(screen.getByText(banner)).toBeDefined());
    expect(bench.route(TIME_DIALOG_ROUTE)).toBeDefined();
    expect(field().value).toBe("269");
    // The button is back in place of the progress circle, which shows that loading ended and a
    // retry is possible.
    expect(screen.getByText("Confirm Time")).toBeDefined();

    // A second try counts the minutes anew.
    await bench.advance(60_000);
    server.reply(ACCEPT_PATH, { body: OK_ANSWER });
    await click("Confirm Time");
    await vi.waitFor(() => expect(server.seen(ACCEPT_PATH)).toHaveLength(2));
    // The count starts from the stored date and time, not from the "269" left in the field, so one
    // minute later it gives 268.
    expect(pairs(server.seen(ACCEPT_PATH)[1])[2]).toEqual(["cooking_time", "268"]);
  });
});

describe("will set later", () => {
  it("with nothing picked closes and sends nothing", async () => {
    await openDialog();
    await click("Will Set Later");
    expect(bench.route(TIME_DIALOG_ROUTE)).toBeUndefined();
    // Time passes so that a request sent late would still be caught by the next expectation.
    await bench.advance(1000);
    expect(server.requests).toHaveLength(0);
  });

  // Will Set Later skips the step that turns the pick into minutes, so cooking_time carries the
  // display text. The held answer shows that closing does not wait for the server.
  it("after a pick sends the accept form with the display text to the cancel address, and closes at once", async () => {
    const { held, release } = gate();
    server.reply(CANCEL_PATH, { body: OK_ANSWER, holdUntil: held });
    await openDialog();
    await pickOn(JAN_15, { hour: 14, minute: 30 });
    await click("Will Set Later");
    expect(bench.route(TIME_DIALOG_ROUTE)).toBeUndefined();
    await vi.waitFor(() => expect(server.seen(CANCEL_PATH)).toHaveLength(1));
    const sent = server.seen(CANCEL_PATH)[0];
    expect(sent.url).toBe(`${CANCEL_PATH}?salt_key=${encodeURIComponent(URL.salt_key)}`);
    expect(pairs(sent)).toEqual([
      ["store_order_id", "1234"],
      ["user_id", "5"],
      ["cooking_time", "Date : 15-01-2024  Time : 2:30 PM"],
      ["delivery_date", "2024-01-15 14:30:00.000"],
      ["id", "77"],
      ["store_id", "9"],
    ]);
    release();
    await bench.advance(1000);
    // The answer is not read: the details screen stays as it was.
    expect(bench.stack().map((r) => r.name)).toEqual(["Home", "Order Details"]);
  });
});
