/*
 * Renders the order details screen on a bench and checks what each kind of order shows and what
 * its buttons send to a loopback server. The server lives for the whole run and is reset before
 * each test, while the bench is opened and closed around each one. Tests that need an answer
 * register it before tapping, then poll with `vi.waitFor`, because a tap does not wait for the
 * request it starts. A `gate` holds an answer back where the state in between matters.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/logger";
import { main } from "../../config/main";
import { URL } from "../../api/URL";
import { LoopbackServer } from "../../api/testing/LoopbackServer";
import { FlushbarHelper } from "../../ui/FlushbarHelper";
import { COMPLETE_ORDER_ALERT_ROUTE } from "./CompleteOrderAlert";
import {
  ACCEPT_PATH,
  CANCEL_PATH,
  fixtureOrder,
  gate,
  OK_ANSWER,
  openBench,
  pairs,
  PICKUP_PATH,
  REFUSED_ANSWER,
  type Bench,
} from "./testing/detailsHarness";
import { diallableNumber, TIME_DIALOG_ROUTE } from "./UpcomingOrderDetails";

let server: LoopbackServer;
let bench: Bench;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Log output is swallowed before the bench opens, so nothing logged while it starts reaches the
  // normal sink; `afterEach` passes null once the bench is closed.
  setLogSink(() => undefined);
  server.reset();
  bench = await openBench(server);
});
afterEach(() => {
  bench.close();
  setLogSink(null);
});

/** The details screen on top. */
const details = () => {
  // Several details screens can be mounted at once, so the last one in document order is taken as
  // the top. With none mounted the index is -1 and the queries have no element to work in.
  const pages = document.querySelectorAll<HTMLElement>('[data-screen="UpcomingOrderDetails"]');
  return within(pages[pages.length - 1]);
};
/**
 * Unlike `details`, this searches every mounted details screen, so `[0]` is the topmost one only
 * while a single screen is open.
 */
const part = (name: string) => document.querySelectorAll(`[data-screen="UpcomingOrderDetails"] [data-part="${name}"]`);
const names = () => bench.stack().map((r) => r.name);

/**
 * All clicks fire in one loop with no await between them, so a second tap lands before anything
 * the first one awaits can continue. The clock step inside `act` lets the resulting updates settle
 * before the caller goes on.
 */
async function tap(el: Element, times = 1): Promise<void> {
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.click(el);
    await bench.clock.advance(0);
  });
}

describe("what the details show", () => {
  // A numeric `step` is an index into the language's `Order_Delivery_Subtitle`; a string is
  // expected on screen word for word. The last two rows pin the fallback: lowercase "ordered" is
  // not "ORDERED", so it gets no buttons and shows its own raw text.
  it.each<[string, string, { buttons: boolean; complete: boolean; sitTight: boolean; step: number | string }]>([
    ["ORDERED", "DELIVERY", { buttons: true, complete: false, sitTight: false, step: 0 }],
    ["ORDERED", "TAKEAWAY", { buttons: true, complete: false, sitTight: false, step: 0 }],
    ["RECEIVED", "TAKEAWAY", { buttons: false, complete: true, sitTight: false, step: 1 }],
    ["RECEIVED", "DELIVERY", { buttons: false, complete: false, sitTight: false, step: 1 }],
    ["SEARCHING", "DELIVERY", { buttons: false, complete: false, sitTight: true, step: 2 }],
    ["SEARCHING", "TAKEAWAY", { buttons: false, complete: false, sitTight: false, step: 2 }],
    ["DELIVERED", "DELIVERY", { buttons: false, complete: false, sitTight: false, step: 3 }],
    ["COMPLETED", "TAKEAWAY", { buttons: false, complete: false, sitTight: false, step: 4 }],
    ["ordered", "TAKEAWAY", { buttons: false, complete: false, sitTight: false, step: "ordered" }],
    ["ON_THE_WAY", "DELIVERY", { buttons: false, complete: false, sitTight: false, step: "ON_THE_WAY" }],
  ])("%s %s", async (status, order_type, want) => {
    // Status and order type decide together: RECEIVED offers the complete button for TAKEAWAY but
    // not for DELIVERY, and SEARCHING shows the sit-tight text for DELIVERY but not for TAKEAWAY.
    await bench.openDetails(fixtureOrder({ status, order_type }));
    expect(part("bottom-view")).toHaveLength(want.buttons ? 1 : 0);
    expect(details().queryByText("Confirm Order") !== null).toBe(want.buttons);
    expect(part("complete-order")).toHaveLength(want.complete ? 1 : 0);
    expect(part("sit-tight")).toHaveLength(want.sitTight ? 1 : 0);
    // The English pack words the steps its own way; an unknown status shows itself.
    const step = typeof want.step === "number" ? main.language.Order_Delivery_Subtitle[want.step] : want.step;
    expect(part("status")[0].textContent).toBe(step);
  });

  // Paid means the whole value reads as the number one. " 1.00" passes, 2 fails although it is
  // truthy, and "1x" fails, which a parse that stops at the first bad character would wrongly
  // accept.
  it.each([
    [1, "PAID"],
    ["1", "PAID"],
    ["1.0", "PAID"],
    [" 1.00", "PAID"],
    [0, "UNPAID"],
    [2, "UNPAID"],
    ["1x", "UNPAID"],
    ["0", "UNPAID"],
    [undefined, "UNPAID"],
  ])("paid %j shows %s", async (paid, shown) => {
    await bench.openDetails(fixtureOrder({ paid }));
    expect(part("payment-status")[0].lastElementChild?.textContent).toBe(shown);
  });

  // The literal text "null" counts as no note, just like an empty or absent one.
  it.each([
    [undefined, false],
    ["", false],
    ["null", false],
    ["Extra napkins", true],
  ])("note %j: card %s", async (note, shown) => {
    await bench.openDetails(fixtureOrder({ note }));
    expect(part("note")).toHaveLength(shown ? 1 : 0);
  });

  // Only the form with a space between date and time is rewritten, so 13:30:00 becomes 1:30 PM.
  // The same moment written with a "T", or free text, must come through untouched rather than as
  // an invalid date.
  it.each([
    [undefined, "N/A"],
    ["2024-03-05 13:30:00", "05 Mar 2024 1:30 PM"],
    ["2024-03-05T13:30:00", "2024-03-05T13:30:00"],
    ["tomorrow noon", "tomorrow noon"],
  ])("delivery_date %j shows %s", async (delivery_date, shown) => {
    await bench.openDetails(fixtureOrder({ delivery_date }));
    expect(part("delivery-date")[0].lastElementChild?.textContent).toBe(shown);
    // The creation date comes from the fixture, so it must stay the same whatever the delivery
    // date holds.
    expect(part("created-at")[0].lastElementChild?.textContent).toBe("05 Mar 2024 12:30 PM");
  });

  // "ssl" has a wording of its own, while other modes are shown in capitals unless they are
  // "Cash"; an absent mode leaves the part present but empty.
  it.each([
    ["ssl", "Online Payment"],
    ["Cash", "Cash"],
    ["bkash", "BKASH"],
    [undefined, ""],
  ])("payment mode %j shows %j", async (mode, shown) => {
    await bench.openDetails(fixtureOrder({ "invoice.payment_mode": mode }));
    expect(part("payment-kind")[0].textContent).toBe(shown);
  });

  it("titles the page with the invoice id and shows the order as it came", async () => {
    await bench.openDetails(fixtureOrder());
    expect(details().getByRole("heading").textContent).toBe("#ORD-2024-0502");
    expect(part("address")[0].textContent).toBe("House 12, Road 5, Dhanmondi, Dhaka - (Home Delivery)");
    // `textContent` joins neighbouring elements without a separator, which is why the name,
    // quantity and price run together here.
    expect(part("order-line")[0].textContent).toBe("Kacchi BiryaniQty : 2৳ 560");
    expect(part("total")[0].textContent).toBe("Total৳ 638.0");
    expect(part("vat")[0].textContent).toBe("Vat৳ 28.0");
  });

  // Without a delivery record the address part reads "TakeAway", and without an invoice there are
  // no order lines and no total. The call button stays even though there is no customer to call.
  it("shows an order without customer, address or invoice with those parts empty", async () => {
    await bench.openDetails(fixtureOrder({ user: undefined, invoice: undefined, delivery: undefined }));
    expect(part("customer-name")[0].textContent).toBe("");
    expect(part("address")[0].textContent).toBe("TakeAway");
    expect(part("order-line")).toHaveLength(0);
    expect(part("total")[0].lastElementChild?.textContent).toBe("");
    expect(details().getByLabelText("call")).toBeDefined();
  });
});

describe("dialler", () => {
  // Only digits survive after the leading plus: "880" with "1711*21#,5" dials +8801711215, so
  // star, hash and pause signs never reach the dialler. Input without a digit dials nothing.
  it.each([
    ["880", "1712-345 678", ["tel:+8801712345678"]],
    ["880", "1711*21#,5", ["tel:+8801711215"]],
    ["", "*#,", []],
    [undefined, undefined, []],
  ])("country %j, mobile %j dials %j", async (country_code, mobile, dialled) => {
    await bench.openDetails(fixtureOrder({ "user.country_code": country_code, "user.mobile": mobile }));
    await tap(details().getByLabelText("call"));
    await vi.waitFor(() => expect(bench.fakes.phoneCall.dialled).toEqual(dialled));
  });

  // A plus counts only in front of the first digit, with leading blanks ignored: " +880" keeps it,
  // "880+1" loses it, and a lone "+" gives null.
  it.each([
    ["+880 1712-345 678", "+8801712345678"],
    [" +880", "+880"],
    ["880+1", "8801"],
    ["+", null],
  ])("%j is dialled as %j", (text, number) => {
    expect(diallableNumber(text)).toBe(number);
  });
});

describe("cancel", () => {
  it("sends the order's ids once, inert meanwhile, and closes on OK", async () => {
    // The answer is held until `release`, which keeps the request in flight long enough to observe
    // the busy page.
    const { held, release } = gate();
    server.reply(CANCEL_PATH, { body: OK_ANSWER, holdUntil: held });
    await bench.openDetails(fixtureOrder());
    await tap(details().getByText("Cancel"));
    await vi.waitFor(() => expect(server.seen(CANCEL_PATH)).toHaveLength(1));
    expect(document.querySelector('[data-screen="UpcomingOrderDetails"] [aria-busy="true"]')).not.toBeNull();
    const sent = server.seen(CANCEL_PATH)[0];
    expect(sent.url).toBe(`${CANCEL_PATH}?salt_key=${encodeURIComponent(URL.salt_key)}`);
    // The order of the pairs is checked too. `user_id` is the order's own field, 5 here, whereas
    // pickup sends the id of the nested user, 6.
    expect(pairs(sent)).toEqual([
      ["store_id", "8"],
      ["user_id", "5"],
      ["id", "77"],
    ]);
    release();
    await vi.waitFor(() => expect(names()).toEqual(["Home"]));
  });

  it.each([
    ["another title", { body: REFUSED_ANSWER }],
    ["a server error", { status: 500, body: "" }],
  ])("%s: the banner, and the screen stays usable", async (_name, reply) => {
    // A well-formed answer with the wrong title and a bare 500 must end the same way: banner
    // shown, route kept, busy state cleared so the user can try again.
    server.reply(CANCEL_PATH, reply);
    await bench.openDetails(fixtureOrder());
    await tap(details().getByText("Cancel"));
    await vi.waitFor(() => expect(screen.getByText("Something went wrong!")).toBeDefined());
    expect(names()).toContain("Order Details");
    expect(document.querySelector('[data-screen="UpcomingOrderDetails"] [aria-busy="true"]')).toBeNull();
  });

  it("closes only its own route: a banner shown above it meanwhile stays", async () => {
    const { held, release } = gate();
    server.reply(CANCEL_PATH, { body: OK_ANSWER, holdUntil: held });
    await bench.openDetails(fixtureOrder());
    await tap(details().getByText("Cancel"));
    await vi.waitFor(() => expect(server.seen(CANCEL_PATH)).toHaveLength(1));
    await act(async () => {
      // The banner is a route of its own, now above the details. A cancel that popped whatever is
      // on top would remove the banner and leave the finished order open.
      void FlushbarHelper.createSuccess("a banner").show(bench.navigator);
      await bench.clock.advance(0);
    });
    release();
    await vi.waitFor(() => expect(names()).not.toContain("Order Details"));
    // What remains is the home page with the banner's overlay over it; the details went from in
    // between.
    expect(bench.navigator.stack.map((r) => r.kind)).toEqual(["page", "overlay"]);
  });
});

describe("takeaway pickup", () => {
  const takeaway = () => fixtureOrder({ order_type: "TAKEAWAY", status: "RECEIVED", delivery: undefined });
  // The question opens some time after the tap, so its route is awaited first. The button is then
  // looked up inside the dialog, to keep clear of equal texts on the page below.
  const answer = async (yes: boolean) => {
    await vi.waitFor(() => expect(bench.route(COMPLETE_ORDER_ALERT_ROUTE)).toBeDefined());
    await tap(within(screen.getByRole("dialog")).getByText(yes ? "Yes" : "No"));
  };

  it("asks first; No sends nothing and leaves the screen as it was", async () => {
    await bench.openDetails(takeaway());
    await tap(details().getByText("Complete order"));
    expect(screen.getByText(/Please confirm that you received the money.*\?$/)).toBeDefined();
    await answer(false);
    // Clock time passes before the check, so a request sent late would still be caught.
    await bench.advance(1000);
    expect(server.requests).toHaveLength(0);
    expect(names()).toEqual(["Home", "Order Details"]);
    expect(part("complete-order")).toHaveLength(1);
  });

  it("Yes sends the order, shop and customer ids without a key, inert meanwhile; OK leaves the shell on the revenue tab alone", async () => {
    const { held, release } = gate();
    server.reply(PICKUP_PATH, { body: OK_ANSWER, holdUntil: held });
    await bench.openDetails(takeaway());
    await tap(details().getByText("Complete order"));
    await answer(true);
    await vi.waitFor(() => expect(server.seen(PICKUP_PATH)).toHaveLength(1));
    expect(document.querySelector('[data-screen="UpcomingOrderDetails"] [aria-busy="true"]')).not.toBeNull();
    release();
    // The whole stack is compared, so this proves both that the revenue tab is selected and that
    // no other route is left above or below the shell.
    await vi.waitFor(() => expect(bench.stack()).toEqual([{ name: "Home", args: { initialIndex: 3 } }]));
    const sent = server.seen(PICKUP_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(PICKUP_PATH);
    expect(pairs(sent[0])).toEqual([
      ["id", "77"],
      ["store_id", "8"],
      ["user_id", "6"],
    ]);
  });

  it.each([
    ["a server error", false],
    ["no network", true],
  ])("%s: the banner, and the details stay with Complete Order", async (_name, offline) => {
    server.reply(PICKUP_PATH, { status: 500, body: "" });
    // Moving the API origin away from the loopback server makes the request fail without an
    // answer, so the 500 registered above plays no part in that row.
    if (offline) URL.setApiOriginForTests("http://127.0.0.1:9");
    await bench.openDetails(takeaway());
    await tap(details().getByText("Complete order"));
    await answer(true);
    await vi.waitFor(() => expect(screen.getByText("Something went wrong!")).toBeDefined());
    expect(names()).toContain("Order Details");
    expect(part("complete-order")).toHaveLength(1);
  });
});

describe("each screen answers for its own order", () => {
  it("a later details screen does not swap the order under an earlier one", async () => {
    server.reply(CANCEL_PATH, { body: REFUSED_ANSWER });
    server.reply(ACCEPT_PATH, { body: REFUSED_ANSWER });
    // Both screens are opened through the same shared order slot, so the second overwrites what
    // the first was opened with.
    await bench.openDetails(fixtureOrder({ id: 1, "invoice.store_order_id": 1 }));
    await bench.openDetails(fixtureOrder({ id: 2, "invoice.store_order_id": 2 }));
    await act(async () => {
      // The clock moves on after the pop so that the closing screen is gone and `details` finds
      // the first one again.
      bench.navigator.pop();
      await bench.clock.advance(400);
    });
    await tap(details().getByText("Cancel"));
    await vi.waitFor(() => expect(server.seen(CANCEL_PATH)).toHaveLength(1));
    expect(pairs(server.seen(CANCEL_PATH)[0])).toContainEqual(["id", "1"]);

    // Confirm Order does nothing while the cancel is still out, so the busy state has to clear
    // before the next tap. The refused cancel is what keeps this screen open for the second half.
    await vi.waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    await tap(details().getByText("Confirm Order"));
    await tap(screen.getByLabelText("Click here to set Delivery Time"));
    await bench.pick(new Date(2024, 0, 15), { hour: 14, minute: 30 });
    await tap(screen.getByText("Confirm Time"));
    await vi.waitFor(() => expect(server.seen(ACCEPT_PATH)).toHaveLength(1));
    const sent = pairs(server.seen(ACCEPT_PATH)[0]);
    expect(sent).toContainEqual(["id", "1"]);
    expect(sent).toContainEqual(["store_order_id", "1"]);
  });
});

describe("double taps act once", () => {
  // Counts entries by name, so a dialog stacked twice shows up as 2.
  const routesNamed = (name: string) => bench.navigator.stack.filter((r) => r.name === name).length;
  it.each<[string, () => Promise<void>]>([
    [
      "Cancel",
      async () => {
        await bench.openDetails(fixtureOrder());
        await tap(details().getByText("Cancel"), 2);
        await vi.waitFor(() => expect(names()).toEqual(["Home"]));
        expect(server.seen(CANCEL_PATH)).toHaveLength(1);
      },
    ],
    [
      "Confirm Order",
      async () => {
        await bench.openDetails(fixtureOrder());
        await tap(details().getByText("Confirm Order"), 2);
        // Gives a second dialog time to appear before the count.
        await bench.advance(500);
        expect(routesNamed(TIME_DIALOG_ROUTE)).toBe(1);
      },
    ],
    [
      "Confirm Time",
      async () => {
        await bench.openDetails(fixtureOrder());
        await tap(details().getByText("Confirm Order"));
        await tap(screen.getByLabelText("Click here to set Delivery Time"));
        await bench.pick(new Date(2024, 0, 15), { hour: 14, minute: 30 });
        await tap(screen.getByText("Confirm Time"), 2);
        await vi.waitFor(() => expect(names()).toEqual(["Home"]));
        expect(server.seen(ACCEPT_PATH)).toHaveLength(1);
      },
    ],
    [
      "Complete Order",
      async () => {
        await bench.openDetails(fixtureOrder({ order_type: "TAKEAWAY", status: "RECEIVED" }));
        await tap(details().getByText("Complete order"), 2);
        // The second tap must not stack another question; with two of them, `getByRole` below
        // would also fail for finding more than one dialog.
        expect(routesNamed(COMPLETE_ORDER_ALERT_ROUTE)).toBe(1);
        await tap(within(screen.getByRole("dialog")).getByText("Yes"));
        await vi.waitFor(() => expect(names()).toEqual(["Home"]));
        expect(server.seen(PICKUP_PATH)).toHaveLength(1);
      },
    ],
  ])("%s", async (_name, run) => {
    // All three answers are set up for each row, so every flow can reach its successful end, where
    // a duplicate request would show in the counts.
    server.reply(CANCEL_PATH, { body: OK_ANSWER });
    server.reply(ACCEPT_PATH, { body: OK_ANSWER });
    server.reply(PICKUP_PATH, { body: OK_ANSWER });
    await run();
  });
});
