/*
 * Tests the deliveries screen over HTTP against a loopback server. A test sets the reply for the
 * revenue path, opens the screen on a bench, waits until the progress bar is gone and reads the
 * cards from the DOM. One server serves the whole run, while each test makes its own bench, closed
 * afterwards. The cases cover a full card, replies with missing or unusable data, and the way to a
 * receipt and back.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoopbackServer, type Reply } from "../../api/testing/LoopbackServer";
import { Helper } from "../../config/Helper";
import { openMoneyBench, recentOrderJson, REVENUE_PATH, revenueJson, type MoneyBench } from "./testing/moneyHarness";

let server: LoopbackServer;
let bench: MoneyBench;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
// The server is shared, so replies and seen requests must not carry over: two tests expect exactly
// one request.
beforeEach(() => server.reset());
afterEach(() => bench.close());

const page = () => document.querySelector<HTMLElement>('[data-screen="Deliveries"]')!;
const cards = () => [...page().querySelectorAll<HTMLElement>('[data-part="delivery"]')];
/**
 * Null means the part isn't drawn at all, an empty text that it is drawn without content.
 */
const partOf = (card: HTMLElement, name: string) => card.querySelector(`[data-part="${name}"]`)?.textContent ?? null;

async function openWith(body: string, currency?: string): Promise<void> {
  bench = await openMoneyBench(server, { currency });
  // Set before the opening, since the screen asks for its data as it opens.
  server.reply(REVENUE_PATH, { body });
  await bench.open("Deliveries");
  // The reply travels over a socket, so the test has to wait for it in real time.
  await vi.waitFor(() => expect(page().querySelector('[role="progressbar"]')).toBeNull());
}

describe("the deliveries list", () => {
  it.each(["৳", "$"])("draws a recent order's card, with the taka sign whatever the shop's sign (%s)", async (currency) => {
    await openWith(revenueJson(), currency);
    const [card] = cards();
    expect(partOf(card, "customer")).toBe("Demo Customer");
    expect(partOf(card, "status")).toBe("COMPLETED");
    expect(partOf(card, "address")).toBe("TakeAway");
    expect(partOf(card, "total")).toBe("৳250.0");
    expect(partOf(card, "payment-mode")).toBe("cash");
    expect(card.querySelector('[data-action="receipt"]')?.textContent).toBe("Receipt");
    expect(partOf(card, "date")).toBe("Date: 15 Jan 2024 9:05 AM ID: INV-1001");
    expect(server.seen(REVENUE_PATH)).toHaveLength(1);
  });

  it("shows the drop-off address, and TakeAway for a null one", async () => {
    // The delivery is raw JSON text placed into the entry, which lets the second one hold a true
    // null.
    const withAddress = recentOrderJson({ delivery: '{"map_address":"Road 7, Dhaka"}' });
    const nullAddress = recentOrderJson({ delivery: '{"map_address":null}' });
    await openWith(revenueJson({ recent_data: `[${withAddress},${nullAddress}]` }));
    expect(cards().map((c) => partOf(c, "address"))).toEqual(["Road 7, Dhaka", "TakeAway"]);
  });

  // "blank" is an answered call with nothing to list: no card and no message. "none" shows the
  // message, for a missing list, a failed call, and a tax of 12.5, where one such entry leaves the
  // whole list undrawn.
  it.each<[string, Reply | string, "blank" | "none"]>([
    ["an empty list", revenueJson({ recent_data: "[]" }), "blank"],
    ["no list", revenueJson({ recent_data: undefined }), "none"],
    ["a failed call", { status: 500, body: "{}" }, "none"],
    ["a tax with a fraction", revenueJson({ recent_data: `[${recentOrderJson().replace('"tax_amount":12', '"tax_amount":12.5')}]` }), "none"],
  ])("%s", async (_name, reply, want) => {
    // Opened by hand instead of through openWith, because the failed call needs a status as well
    // as a body.
    bench = await openMoneyBench(server);
    server.reply(REVENUE_PATH, typeof reply === "string" ? { body: reply } : reply);
    await bench.open("Deliveries");
    await vi.waitFor(() => expect(page().querySelector('[role="progressbar"]')).toBeNull());
    expect(cards()).toHaveLength(0);
    expect(page().textContent?.includes("No data is found")).toBe(want === "none");
    expect(bench.errors()).toEqual([]);
  });

  it("draws an entry without customer or invoice with those parts empty", async () => {
    await openWith(revenueJson({ recent_data: `[${recentOrderJson({ user: undefined, order_invoice: undefined })}]` }));
    const [card] = cards();
    // Empty texts, not nulls: the parts keep their place on the card although their data is
    // missing.
    expect([partOf(card, "customer"), partOf(card, "total"), partOf(card, "payment-mode")]).toEqual(["", "", ""]);
    expect(partOf(card, "status")).toBe("COMPLETED");
  });

  it("opens the third entry's receipt, and asks nothing more when it comes back", async () => {
    // The ids carry their own quotes because the values go into the JSON as they are.
    const entries = ["INV-1", "INV-2", "INV-3"].map((id) => recentOrderJson({ store_order_invoice_id: `"${id}"` }));
    await openWith(revenueJson({ recent_data: `[${entries.join(",")}]` }));
    await act(async () => {
      fireEvent.click(cards()[2].querySelector('[data-action="receipt"]')!);
      // Moves the clock inside act, so the route change and the renders it causes are done before
      // the checks.
      await bench.clock.advance(400);
    });
    // The chosen entry is handed to the receipt through this shared field; index 2 is the third
    // entry.
    expect(Helper.recentData?.store_order_invoice_id).toBe("INV-3");
    const receipt = document.querySelector('[data-screen="OrderReceiptView"]')!;
    expect(receipt.querySelector("h1")?.textContent).toBe("#INV-3");
    await act(async () => {
      bench.navigator.stack[bench.navigator.stack.length - 1].pop();
      await bench.clock.advance(400);
    });
    expect(cards()).toHaveLength(3);
    // Still the one request from the opening: the list was kept while the receipt lay over it.
    expect(server.seen(REVENUE_PATH)).toHaveLength(1);
  });
});
