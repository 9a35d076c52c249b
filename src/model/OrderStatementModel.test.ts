/*
 * Checks how a statement answer is decoded, what its parts write back, and which path and message
 * a wrong kind produces. Good input goes through `read`, which lets a decoding error break the
 * test; bad input goes through `failure`, which turns the error into its message. `withItem` wraps
 * one order line in the levels above it, so the cases can state just the part that matters.
 */
import { describe, expect, it } from "vitest";
import { parseJson, readRecord, stringifyJson, textFormOf } from "../core/json";
import { orderStatementAnswer } from "./fixtures/orders";
import { OrderStatementModel } from "./OrderStatementModel";

const { Product, ResponseData } = OrderStatementModel;

const read = (json: string) => OrderStatementModel.OrderStatementModel.fromJson(parseJson(json));

/**
 * Returns the word "read" when decoding succeeds, so a case that should fail but does not shows up
 * as a plain mismatch of texts.
 */
function failure(json: string): string {
  const result = readRecord(OrderStatementModel.OrderStatementModel, parseJson(json));
  return result.ok ? "read" : result.error.message;
}

/** An answer whose page holds one line with one order line. */
const withItem = (item: string) =>
  `{"responseData":{"data":[{"order":{"invoice":{"items":[${item}]}}}]}}`;

describe("OrderStatementModel", () => {
  it("reads the five keys of a line the statement screens show, as their text forms", () => {
    const [line] = read(orderStatementAnswer).responseData!.data!;
    // `amount` is held in the kind it came in, so it is turned into its text form before being
    // compared with "598.5".
    expect([line.transaction_alias, line.admin_service, line.dated, line.transaction_desc, textFormOf(line.amount)]).toEqual([
      "TRX-0301",
      "ORDER",
      "2024-03-05 13:40:00",
      "Order ORD-2024-0501 amount",
      "598.5",
    ]);
  });

  it.each([
    ["empty", `{"responseData":{"data":[]}}`, []],
    ["absent", `{"responseData":{"total":0}}`, null],
  ])("reads a page whose data is %s", (_case, json, expected) => {
    expect(read(json).responseData!.data).toEqual(expected);
  });

  // An absent list and an absent text are treated differently on writing: `data` is left out,
  // while `next_page_url` is written as null.
  it("writes a page without data without the key, and the absent addresses as null", () => {
    const page = ResponseData.toJson(ResponseData.fromJson(parseJson(`{"current_page":1,"next_page_url":null}`)));
    expect(page.has("data")).toBe(false);
    expect(page.get("next_page_url")).toBeNull();
  });

  it.each([
    ["absent", `{"statusCode":"200"}`],
    ["null", `{"responseData":null}`],
  ])("reads responseData %s as an answer with no page", (_case, json) => {
    expect(read(json).responseData).toBeNull();
  });

  // The elements are nullable texts, so a null inside the list is kept in its place and does not
  // fail.
  it.each([
    [`{"cartaddon":[]}`, []],
    [`{"cartaddon":["Borhani",null]}`, ["Borhani", null]],
  ])("reads the cart add-ons %s as texts", (item, expected) => {
    expect(read(withItem(item)).responseData!.data![0].order!.invoice!.items![0].cartaddon).toEqual(expected);
  });

  it.each([
    ["absent", `{}`, "(left out)"],
    ["empty", `{"itemsaddon":[]}`, "[]"],
    ["texts", `{"itemsaddon":["Borhani"]}`, `["Borhani"]`],
  ])("writes an item's add-ons %s as %s", (_case, json, expected) => {
    const product = Product.toJson(Product.fromJson(parseJson(json)));
    // An absent list and an empty one must stay distinct, so a missing key is given its own marker
    // instead of being compared as "[]".
    expect(product.has("itemsaddon") ? stringifyJson(product.get("itemsaddon")!) : "(left out)").toBe(expected);
  });

  // Paths join keys with dots and give list positions in brackets, counted from 0. `withItem`
  // makes one line with one item, hence both indexes are 0.
  const itemPath = "responseData.data[0].order.invoice.items[0]";
  // The path ends at the deepest value that is wrong: in `["Bengali",5]` the text at 0 passes, so
  // the error names `store_cusinie[1]`. A null line in `data` fails, because record elements,
  // unlike the add-on texts, are not nullable.
  it.each([
    [withItem(`{"cartaddon":[{}]}`), `${itemPath}.cartaddon[0]: want text, got object`],
    [withItem(`{"cartaddon":"Borhani"}`), `${itemPath}.cartaddon: want list, got text`],
    [withItem(`{"store":{"store_cusinie":["Bengali",5]}}`), `${itemPath}.store.store_cusinie[1]: want text, got integer`],
    [withItem(`{"product":{"itemsaddon":[[]]}}`), `${itemPath}.product.itemsaddon[0]: want text, got list`],
    [withItem(`5`), `${itemPath}: want object, got integer`],
    [`{"responseData":{"data":[null]}}`, "responseData.data[0]: want object, got null"],
    [`{"responseData":{"data":[{"order":"501"}]}}`, "responseData.data[0].order: want object, got text"],
    [`{"responseData":{"prev_page_url":1}}`, "responseData.prev_page_url: want text, got integer"],
    [`{"error":["a",5]}`, "error[1]: want text, got integer"],
  ])("fails %s", (json, message) => {
    expect(failure(json)).toBe(message);
  });
});
