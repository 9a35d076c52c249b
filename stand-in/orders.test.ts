// @vitest-environment node
// Orders as the shop sees them: the demo's mix of orders, the shop's answers moving orders
// between the lists, a customer's new order announced on the socket, and the money views.
import { createRequire } from "node:module";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type JsonValue, textFormOf } from "../src/core/json";
import { CategoryModel } from "../src/model/CategoryModel";
import { Dispatcher } from "../src/model/Dispatcher";
import { OrderModel } from "../src/model/OrderModel";
import { OrderStatementModel } from "../src/model/OrderStatementModel";
import { RevenueModel } from "../src/model/RevenueModel";
import { RevenueSummary } from "../src/model/RevenueSummary";
import { type Pairs, StandInClient, at } from "./endpoints/testClient";
import { type StandIn, createStandIn } from "./server";

// The app's own socket client (2.x, Engine.IO revision 3); it ships no type declarations.
interface ClientSocket {
  on(event: string, listener: (...args: unknown[]) => void): void;
  once(event: string, listener: (...args: unknown[]) => void): void;
  close(): void;
}
/**
 * The package is loaded through `require` and cast by hand, so the compiler checks calls against
 * `ClientSocket` alone, not against the library.
 */
const connectClient = createRequire(import.meta.url)("socket.io-client") as (
  url: string,
  opts: { transports: string[]; forceNew: boolean; reconnection: boolean },
) => ClientSocket;

const A = "/api/v1/";
const KEY = "dev-company-key";
let standIn: StandIn;
let client: StandInClient;
let shopId: number;

beforeAll(async () => {
  // One server serves the whole file; `beforeEach` separates the tests by resetting its data
  // instead of starting it again.
  standIn = await createStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Tests accept, cancel and add orders, so each starts from a fresh "demo" scenario. The client is
// new too and holds no token until `signIn` has run, which must come before any `authorised` call.
// The shop's id is the signed-in user's id.
beforeEach(async () => {
  standIn.ctx.reset("demo");
  client = new StandInClient(standIn.url);
  shopId = Number(at(await client.signIn(), "user.id"));
});

/**
 * Decodes the answer with the app's own model, so these tests cover the model's reading of the
 * answer as well as the endpoint.
 */
async function orders(type: "ORDERED" | "ACCEPTED") {
  return OrderModel.OrderModel.fromJson((await client.authorised("GET", `${A}raza/dispatcher/orders?type=${type}`)).json).responseData!;
}

/**
 * Without a `type` the same path also gives orders that are in neither list, such as cancelled
 * ones.
 */
async function dispatcher() {
  return Dispatcher.DispatchModels.fromJson((await client.authorised("GET", `${A}raza/dispatcher/orders`)).json).responseData!;
}

/**
 * Control calls carry no bearer header, and their answers are read with plain `res.json()`, so
 * numbers compare directly without `num`.
 */
async function control(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${standIn.url}/__control${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Keeps only what tells success from the kinds of refusal, for use with `toMatchObject`.
 */
async function post(path: string, form: Pairs) {
  const answer = await client.authorised("POST", `${A}${path}`, { form });
  return { status: answer.status, title: at(answer.json, "title"), message: at(answer.json, "message") };
}

/**
 * Decoded numbers may keep their source text, so ids go through here before they are compared with
 * `===` or `toContain`.
 */
const num = (v: JsonValue | undefined) => Number(v);

describe("the demo shop's orders", () => {
  it("hold every status, both kinds, paid and unpaid, cash and online (one in lower case), a dispute, Bengali names", async () => {
    const all = [...(await orders("ORDERED")), ...(await orders("ACCEPTED"))];
    const statuses = new Set(all.map((o) => o.status));
    // CANCELLED is absent because neither list holds cancelled orders. The set is sorted since the
    // order of the lists does not matter here.
    expect([...statuses].sort()).toEqual(["COMPLETED", "DELIVERED", "ORDERED", "RECEIVED", "SEARCHING"]);
    for (const type of ["TAKEAWAY", "DELIVERY"]) expect(all.some((o) => o.order_type === type), type).toBe(true);
    // `every` is also true for an empty list; the line above has already shown that there is a
    // takeaway.
    expect(all.filter((o) => o.order_type === "TAKEAWAY").every((o) => o.delivery === null)).toBe(true);
    expect(new Set(all.map((o) => textFormOf(o.paid)))).toEqual(new Set(["0", "1"]));
    expect(new Set(all.map((o) => o.invoice?.payment_mode))).toEqual(new Set(["CASH", "SSL", "ssl"]));
    // The range is the Unicode block for Bengali, so one such letter in either name is enough.
    expect(all.some((o) => /[\u0980-\u09FF]/.test(`${o.user?.first_name} ${o.user?.last_name}`))).toBe(true);
    expect((await dispatcher()).filter((o) => o.store_order_dispute !== null).map((o) => o.store_order_dispute?.dispute_name)).toEqual(["Item missing"]);
  });
});

describe("the shop's answers to an order", () => {
  const ids = (os: ReadonlyArray<{ id: unknown }>) => os.map((o) => num(o.id as JsonValue));

  // Takes the first waiting order of the kind and the ids its answers must name. `user` is the
  // order's `user_id` and `customer` is the id inside its `user` object: accepting sends the
  // first, handing over the second.
  async function waiting(type: "DELIVERY" | "TAKEAWAY") {
    const o = (await orders("ORDERED")).find((x) => x.order_type === type)!;
    return { id: num(o.id), user: num(o.user_id), storeOrder: num(o.invoice!.store_order_id), customer: num(o.user!.id) };
  }
  // The full accept form for an order. `minutes` is a text because the same fields also carry a
  // date and time in place of a number.
  const accept = (o: { id: number; user: number; storeOrder: number }, minutes = "25"): Pairs => [
    ["store_order_id", String(o.storeOrder)], ["user_id", String(o.user)], ["cooking_time", minutes],
    ["delivery_date", "2031-01-15 14:30:00.000"], ["id", String(o.id)], ["store_id", String(shopId)],
  ];

  it("moves an accepted order from the waiting list to the accepted one, and refuses to accept it twice", async () => {
    const o = await waiting("DELIVERY");
    expect(await post(`raza/dispatcher/accept?salt_key=${KEY}`, accept(o))).toMatchObject({ status: 200, title: "OK" });
    expect(ids(await orders("ORDERED"))).not.toContain(o.id);
    const accepted = (await orders("ACCEPTED")).find((x) => num(x.id) === o.id);
    // The delivery date was sent with ".000" at its end and comes back without the fraction.
    expect([accepted?.status, accepted?.delivery_date]).toEqual(["RECEIVED", "2031-01-15 14:30:00"]);
    // The same form is sent again, so only the order's changed status can cause the refusal. Its
    // title differs from the one given for wrong field values, which is why both are checked.
    expect(await post(`raza/dispatcher/accept?salt_key=${KEY}`, accept(o))).toMatchObject({ status: 422, title: "Unprocessable Entity" });
  });

  // Each change replaces one value and leaves the rest of a good form as it was, so the refusal
  // can be traced to that field. The replacement ids must stay different from the demo's own for
  // these cases to mean anything.
  it.each([
    ["another shop's id", (p: Pairs): Pairs => p.map(([k, v]) => [k, k === "store_id" ? "31" : v] as const)],
    ["another customer", (p: Pairs): Pairs => p.map(([k, v]) => [k, k === "user_id" ? "13000" : v] as const)],
    ["another bill", (p: Pairs): Pairs => p.map(([k, v]) => [k, k === "store_order_id" ? "1" : v] as const)],
    ["a negative time", (p: Pairs): Pairs => p.map(([k, v]) => [k, k === "cooking_time" ? "-5" : v] as const)],
  ])("refuses an accept naming %s and leaves the order waiting", async (_, change) => {
    const o = await waiting("DELIVERY");
    expect(await post(`raza/dispatcher/accept?salt_key=${KEY}`, change(accept(o)))).toMatchObject({ status: 422, title: "The given data was invalid." });
    // The refusal alone would not show that the order was left untouched, so the waiting list is
    // read again.
    expect(ids(await orders("ORDERED"))).toContain(o.id);
  });

  it("cancels a waiting order: it leaves both lists and counts as cancelled", async () => {
    const o = await waiting("DELIVERY");
    expect(await post(`raza/dispatcher/cancel?salt_key=${KEY}`, [["store_id", String(shopId)], ["user_id", String(o.user)], ["id", String(o.id)]])).toMatchObject({ status: 200, title: "OK" });
    expect([...ids(await orders("ORDERED")), ...ids(await orders("ACCEPTED"))]).not.toContain(o.id);
    // The order is not deleted: the list without a type still has it, under its new status.
    expect((await dispatcher()).find((x) => x.id === o.id)?.status).toBe("CANCELLED");
    const revenue = RevenueSummary.RevenueSummary.fromJson((await client.authorised("GET", `${A}raza/total/storeorder?salt_key=${KEY}&lang=bn`)).json);
    // `toContain` compares strictly, so this also needs the model to give the cancelled ids as
    // plain numbers.
    expect(revenue.responseData?.cancelled_data).toContain(o.id);
  });

  it("takes an order on with its time to follow (Will Set Later), then hands the takeaway over, paid", async () => {
    const o = await waiting("TAKEAWAY");
    // This goes to the cancel path but with the accept form, its `cooking_time` holding a date and
    // time instead of minutes. The order ends up RECEIVED, not CANCELLED, unlike the three-field
    // cancel in the test before.
    expect(await post(`raza/dispatcher/cancel?salt_key=${KEY}`, accept(o, "Date : 15-01-2031  Time : 2:30 PM"))).toMatchObject({ status: 200, title: "OK" });
    expect((await orders("ACCEPTED")).find((x) => num(x.id) === o.id)?.status).toBe("RECEIVED");

    // `user_id` here is the id from the order's `user` object, not the `user_id` that the accept
    // form sends.
    const pickup: Pairs = [["id", String(o.id)], ["store_id", String(shopId)], ["user_id", String(o.customer)]];
    expect(await post("raza/dispatcher/pickedup", pickup)).toMatchObject({ status: 200, title: "OK" });
    const done = (await orders("ACCEPTED")).find((x) => num(x.id) === o.id);
    expect([done?.status, textFormOf(done?.paid)]).toEqual(["COMPLETED", "1"]);
    // The order is COMPLETED by now, so the identical second call is refused.
    expect(await post("raza/dispatcher/pickedup", pickup)).toMatchObject({ status: 422 });
  });

  it("hands over only accepted takeaways", async () => {
    // The delivery is picked in status RECEIVED, the status from which a takeaway can be handed
    // over, so only its kind is left to explain the refusal.
    const delivery = (await orders("ACCEPTED")).find((x) => x.order_type === "DELIVERY" && x.status === "RECEIVED")!;
    const answer = await post("raza/dispatcher/pickedup", [["id", textFormOf(delivery.id)], ["store_id", String(shopId)], ["user_id", textFormOf(delivery.user?.id)]]);
    expect(answer).toMatchObject({ status: 422, title: "Unprocessable Entity" });
  });
});

describe("a customer's new order, through the control API", () => {
  let socket: ClientSocket | undefined;
  // Runs after a failed test too, so a broken expectation does not leave the connection open. The
  // `?.` covers tests that run before any socket exists.
  afterEach(() => socket?.close());

  it("joins the waiting list and is announced with the shop's room text", async () => {
    // `forceNew` avoids sharing a cached connection, and without reconnection a failure shows as
    // one `connect_error` instead of repeated tries.
    socket = connectClient(standIn.url, { transports: ["websocket"], forceNew: true, reconnection: false });
    // The order must not be placed before the connection stands, or its announcement could go out
    // with nobody listening.
    await new Promise<void>((resolve, reject) => {
      socket!.once("connect", () => resolve());
      socket!.once("connect_error", (e) => reject(e instanceof Error ? e : new Error(String(e))));
    });
    const heard: unknown[] = [];
    // Registered before the order is added, so that an early announcement is not lost.
    socket.on("newRequest", (payload) => heard.push(payload));

    const before = Date.now();
    const added = await control("/orders", { order_type: "TAKEAWAY", paid: 1, payment_mode: "SSL", note: "কম ঝাল" });
    expect(added.status).toBe(200);
    const order = added.json.order as { id: number; order_type: string; paid: number; note: string; status: string; invoice: { payment_mode: string } };
    expect([order.status, order.order_type, order.paid, order.note, order.invoice.payment_mode]).toEqual(["ORDERED", "TAKEAWAY", 1, "কম ঝাল", "SSL"]);
    const addedAt = Date.parse(added.json.addedAt as string);
    // The time is taken on this side before the call, with one millisecond of slack allowed.
    expect(addedAt).toBeGreaterThanOrEqual(before - 1);
    expect(added.json.addedAtMs).toBe(addedAt);

    // The announcement travels on another connection than the HTTP answer and may arrive after it,
    // hence the poll. Comparing the whole array also rejects a doubled announcement seen by then.
    // For a shop with id 42 the room would be "room_1_raza_42".
    await expect.poll(() => heard).toEqual([{ room: `room_1_raza_${shopId}`, request_id: order.id }]);
    // The new order is expected at the head of the waiting list, not merely somewhere in it.
    const first = (await orders("ORDERED"))[0];
    expect(num(first.id)).toBe(order.id);
  });

  it("makes up what it is not told: a customer with an address and lines from the shop's catalog", async () => {
    // With an empty body everything is filled in, and the kind falls to DELIVERY, which is why an
    // address is expected below.
    const order = (await control("/orders", {})).json.order as { order_type: string; delivery: { map_address: string } | null; invoice: { items: unknown[] } };
    expect(order.order_type).toBe("DELIVERY");
    expect(order.delivery?.map_address).toMatch(/\S/);
    expect(order.invoice.items.length).toBeGreaterThan(0);
  });

  it("is accepted elsewhere on asking: it leaves the waiting list for the accepted one, once", async () => {
    const { id } = (await control("/orders", { order_type: "TAKEAWAY" })).json.order as { id: number };
    expect((await control("/orders/accept", { id })).status).toBe(200);
    expect((await orders("ORDERED")).map((x) => num(x.id))).not.toContain(id);
    expect((await orders("ACCEPTED")).find((x) => num(x.id) === id)?.status).toBe("RECEIVED");
    // Three refusals: an order already accepted, named by its present status; an unknown id; and
    // the right id sent as a text, which is not converted. The control API answers them with 400,
    // where the shop's endpoints use 422.
    for (const [body, named] of [[{ id }, "RECEIVED"], [{ id: 999_999 }, "no order"], [{ id: String(id) }, "number"]] as const) {
      const refused = await control("/orders/accept", body);
      expect([refused.status, String(refused.json.error)]).toEqual([400, expect.stringContaining(named)]);
    }
  });

  // Each body gives just the fields in question and leaves the others to be made up. The second
  // value is a piece of the error text, so a refusal for a different reason fails the test.
  it.each([
    [{ order_type: "DRONE" }, "order_type"],
    [{ paid: "yes" }, "paid"],
    [{ shopId: 777 }, "no shop"],
    [{ customer_id: 17, order_type: "DELIVERY" }, "no address"],
    [{ items: [{ item_id: 1 }] }, "no item"],
  ])("refuses %j", async (body, named) => {
    const answer = await control("/orders", body);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toContain(named);
  });
});

describe("the money views", () => {
  it("keep the statements to the chosen range", async () => {
    const page = async (query: string) =>
      OrderStatementModel.OrderStatementModel.fromJson((await client.authorised("GET", `${A}raza/transactions?${query}`)).json).responseData!;
    // Counts by the answer's `total`, not by the rows received, so the size of a page does not
    // affect the comparisons.
    const lines = async (query: string) => Number(textFormOf((await page(query)).total));
    expect(await lines("transaction_type=order&type=range")).toBeGreaterThan(20);
    expect(await lines("transaction_type=store&type=range")).toBeGreaterThan(await lines("transaction_type=order&type=range"));
    // A range that holds no statements must give zero, not fall back to the unfiltered list.
    expect(await lines("transaction_type=order&type=range&from=2039-01-01&to=2039-12-31")).toBe(0);
    // The statement screens send a range end as a day, a short day or a date-time, with or
    // without its blank: every form names the same days.
    const day = new Date(Date.now() - 30 * 24 * 3600 * 1000);
    const y = day.getFullYear();
    const m = day.getMonth() + 1;
    // `m` counts from 1 but Date counts months from 0, so `m` names the next month and day 0 steps
    // back to the last day of this one. For February 2031, `new Date(2031, 2, 0)` is the 28th; for
    // December it rolls over the year and back to the 31st.
    const last = new Date(y, m, 0).getDate();
    const p2 = (n: number) => String(n).padStart(2, "0");
    const month = await lines(`transaction_type=order&type=range&from=${y}-${p2(m)}-01&to=${y}-${p2(m)}-${last}`);
    // Without this the comparisons in the loop would also hold if every form gave zero.
    expect(month).toBeGreaterThan(0);
    // For February 2031 the starts are "2031-2-1", "2031-02-0110:30:45.123" and the same with an
    // encoded blank. In the second the day runs straight into the hour: "0110:30" is day 01 at
    // 10:30. The time of day must not narrow the range, so each total has to equal that of the
    // plain days.
    for (const [from, to] of [
      [`${y}-${m}-1`, `${y}-${m}-${last}`],
      [`${y}-${p2(m)}-0110:30:45.123`, `${y}-${p2(m)}-${last}10:30:45.123`],
      [`${y}-${p2(m)}-01%2010:30:45.123`, `${y}-${p2(m)}-${last}%2010:30:45.123`],
    ]) {
      expect(await lines(`transaction_type=order&type=range&from=${from}&to=${to}`)).toBe(month);
    }
  });

  it("lists recent orders in the revenue answer, and the new shop's answers empty but whole", async () => {
    const revenue = RevenueModel.RevenueModel.fromJson((await client.authorised("GET", `${A}raza/total/storeorder?salt_key=${KEY}&lang=bn`)).json);
    expect(revenue.responseData?.recent_data?.length).toBeGreaterThan(3);

    // Switches the scenario in the middle of the test, so a new client signs in and its own shop
    // id is used; `shopId` still belongs to the demo. The next `beforeEach` brings the demo back.
    standIn.ctx.reset("new shop");
    const fresh = new StandInClient(standIn.url);
    const id = Number(at(await fresh.signIn(), "user.id"));
    const empty = RevenueModel.RevenueModel.fromJson((await fresh.authorised("GET", `${A}raza/total/storeorder?salt_key=${KEY}&lang=bn`)).json).responseData!;
    // `received_data` is a count, so its empty form is 0 where the others are empty lists.
    expect([empty.recent_data, empty.cancelled_data, empty.completed_data, empty.received_data]).toEqual([[], [], [], 0]);
    const categories = CategoryModel.fromJson((await fresh.authorised("GET", `${A}raza/categoryindex/${id}`)).json).responseData!;
    // After decoding, a missing next page is the text "null", not a null value, so code that looks
    // for a further page must compare with that text.
    expect([categories.data, categories.total, categories.next_page_url]).toEqual([[], 0, "null"]);
    const statements = OrderStatementModel.OrderStatementModel.fromJson((await fresh.authorised("GET", `${A}raza/transactions?transaction_type=store&type=range`)).json);
    expect(statements.responseData?.data).toEqual([]);
    expect(OrderModel.OrderModel.fromJson((await fresh.authorised("GET", `${A}raza/dispatcher/orders?type=ORDERED`)).json).responseData).toEqual([]);
  });
});
