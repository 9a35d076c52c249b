/*
 * Pins which revenue answers are read, which fail and with what message, and which keys disappear
 * on writing. Small JSON texts go through `read` when a value is expected and through `failure`
 * when the message matters. The strictness varies by field: most may be missing, but the two id
 * lists must be there once `responseData` is.
 */
import { describe, expect, it } from "vitest";
import { parseJson, readRecord, stringifyJson } from "../core/json";
import { revenueAnswer } from "./fixtures/orders";
import { RevenueModel } from "./RevenueModel";

/**
 * The outer name is the namespace and the record inside it has the same name, hence
 * `RevenueModel.RevenueModel` below.
 */
const { OrderInvoice, Pickup, RecentData } = RevenueModel;

/** A revenue answer with the two id lists every answer must carry, and `extra` keys of the figures. */
const figures = (extra = "") =>
  `{"responseData":{"cancelled_data":[],"completed_data":[]${extra === "" ? "" : `,${extra}`}}}`;

const read = (json: string) => RevenueModel.RevenueModel.fromJson(parseJson(json));

/**
 * Gives "read" on success, so a case that wrongly passes shows up as a plain text mismatch.
 */
function failure(json: string): string {
  const result = readRecord(RevenueModel.RevenueModel, parseJson(json));
  return result.ok ? "read" : result.error.message;
}

describe("RevenueModel", () => {
  it("reads the recent orders in the answer's order, with what the deliveries list shows", () => {
    // `total_amount` is held as the server sent it, so it is turned into JSON text for comparing.
    const [order] = read(revenueAnswer).responseData!.recent_data!;
    expect({
      invoice: order.store_order_invoice_id,
      customer: `${order.user!.first_name} ${order.user!.last_name}`,
      address: order.delivery!.map_address,
      total: stringifyJson(order.order_invoice!.total_amount),
      payment: order.order_invoice!.payment_mode,
      paid: order.paid,
    }).toEqual({
      invoice: "ORD-2024-0501",
      customer: "রহিম Uddin",
      address: "House 12, Road 5, Dhanmondi, Dhaka",
      total: "638",
      payment: "CASH",
      paid: "1",
    });
  });

  it.each([
    ["absent", `{"statusCode":"200"}`],
    ["null", `{"responseData":null}`],
  ])("reads responseData %s as an answer with no figures", (_case, json) => {
    // The required id lists do not matter here: they are only demanded inside a `responseData`
    // object.
    expect(read(json).responseData).toBeNull();
  });

  it.each([
    ["absent", figures(), null],
    ["null", figures(`"recent_data":null`), null],
    ["empty", figures(`"recent_data":[]`), []],
  ])("reads recent_data %s", (_case, json, expected) => {
    // Null and an empty list stay distinct, so a caller can tell "not sent" from "no orders".
    expect(read(json).responseData!.recent_data).toEqual(expected);
  });

  it.each(["cancelled_data", "completed_data"])("needs %s to be a list of integers", (key) => {
    // The other list is kept valid, so that any failure must come from the key under test.
    const other = key === "cancelled_data" ? "completed_data" : "cancelled_data";
    const answer = (value: string | null) =>
      `{"responseData":{"${other}":[]${value === null ? "" : `,"${key}":${value}`}}}`;
    expect(read(answer(`[1,2]`)).responseData![key as "cancelled_data"]).toEqual([1, 2]);
    expect(read(answer(`[]`)).responseData![key as "cancelled_data"]).toEqual([]);
    // The plain null leaves the key out and gives "got nothing", while "null" sends a JSON null.
    // Bad entries are reported with their index, as in `[0]`.
    expect([null, "null", `"1,2"`, `[1.5]`, `["1"]`, `[null]`].map((value) => failure(answer(value)))).toEqual([
      `responseData.${key}: want list, got nothing`,
      `responseData.${key}: want list, got null`,
      `responseData.${key}: want list, got text`,
      `responseData.${key}[0]: want integer, got real`,
      `responseData.${key}[0]: want integer, got text`,
      `responseData.${key}[0]: want integer, got null`,
    ]);
  });

  it.each([
    [`["a","b"]`, ["a", "b"]],
    [`[null,"a"]`, [null, "a"]],
    [`[]`, []],
  ])("reads `error` %s as its texts", (error, expected) => {
    // A null entry is kept in its place rather than dropped or refused.
    expect(read(`{"error":${error}}`).error).toEqual(expected);
  });

  // An entry of `error` may be null, but an entry of `recent_data` may not. An empty list is not
  // accepted in place of an object either, as the last case shows.
  it.each([
    [`{"error":["a",5]}`, "error[1]: want text, got integer"],
    [`{"error":[{}]}`, "error[0]: want text, got object"],
    [figures(`"recent_data":{}`), "responseData.recent_data: want list, got object"],
    [figures(`"recent_data":[null]`), "responseData.recent_data[0]: want object, got null"],
    [figures(`"total_earnings":"12"`), "responseData.total_earnings: want object, got text"],
    [figures(`"recent_data":[{"order_invoice":[]}]`), "responseData.recent_data[0].order_invoice: want object, got list"],
  ])("fails %s", (json, message) => {
    expect(failure(json)).toBe(message);
  });

  it("leaves out `error` when the answer had none", () => {
    expect(RevenueModel.RevenueModel.toJson(read(`{"title":"OK"}`)).has("error")).toBe(false);
  });

  it("writes a recent order without `delivery` with no such key, but with a null `note`", () => {
    const written = RecentData.toJson(RecentData.fromJson(parseJson(`{"id":501,"status":"ORDERED"}`)));
    expect(written.has("delivery")).toBe(false);
    expect(written.has("note")).toBe(true);
    expect(written.get("note")).toBeNull();
    // `paid` is a text form, so a missing value becomes the four-letter text "null", unlike
    // `note`, which stays a real null.
    expect(written.get("paid")).toBe("null");
  });

  // Nested lists and records without a value lose their key on writing, whereas plain fields are
  // written as null.
  it.each([
    ["an invoice without items", () => OrderInvoice.toJson(OrderInvoice.fromJson(parseJson(`{"id":601}`))), "items"],
    ["a pickup shop without a store type", () => Pickup.toJson(Pickup.fromJson(parseJson(`{"id":9}`))), "storetype"],
  ])("writes %s without that key", (_case, write, key) => {
    const json = write();
    expect(json.has(key)).toBe(false);
    expect(json.get("id")).not.toBeNull();
  });
});
