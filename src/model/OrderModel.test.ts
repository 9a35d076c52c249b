/*
 * Covers a record that checks far more than it keeps. A full order list answer shows which keys
 * remain after reading, and small hand-written answers then show how none, raw values and wrong
 * kinds are treated. Screens can rely on the kept keys alone, yet a wrong kind in a key that is
 * dropped still fails the whole answer, so both sides need cases.
 */
import { describe, expect, it } from "vitest";
import { LosslessNumber, parseJson, readRecord } from "../core/json";
import { orderListAnswer } from "./fixtures/orders";
import { OrderModel } from "./OrderModel";

/**
 * The namespace and the record inside it share one name, hence the doubled
 * `OrderModel.OrderModel`.
 */
const read = (json: string) => OrderModel.OrderModel.fromJson(parseJson(json));
/**
 * Wraps one order in a minimal answer and takes it out again. The other envelope keys may be
 * absent, so the cases below can give just the order fields they are about.
 */
const order = (json: string) => read(`{"responseData":[${json}]}`).responseData![0];

/**
 * Returns "read" on success, so a case that should have been refused fails with a readable
 * difference rather than an exception.
 */
function failure(json: string): string {
  const result = readRecord(OrderModel.OrderModel, parseJson(json));
  return result.ok ? "read" : result.error.message;
}

describe("OrderModel", () => {
  // Compares the key names of each nested record, arrays in order, so adding, removing or moving a
  // kept field has to be matched here. Keys such as `title`, `error` and `pickup` do not appear
  // because they are checked and then dropped.
  it("keeps only the fields the order screens read, in reading order", () => {
    const answer = read(orderListAnswer);
    const first = answer.responseData![0];
    const invoice = first.invoice!;
    const line = invoice.items![0];
    expect(
      Object.fromEntries(
        [
          ["answer", answer],
          ["order", first],
          ["user", first.user!],
          ["delivery", first.delivery!],
          ["invoice", invoice],
          ["line", line],
          ["product", line.product!],
        ].map(([name, record]) => [name, Object.keys(record as object)]),
      ),
    ).toEqual({
      answer: ["statusCode", "message", "responseData"],
      order: [
        "id", "store_order_invoice_id", "user_id", "store_id", "note", "delivery_date", "order_type", "order_otp",
        "paid", "status", "assigned_at", "created_at", "delivery", "user", "invoice",
      ],
      user: ["id", "first_name", "last_name", "mobile", "country_code", "picture"],
      delivery: ["map_address"],
      invoice: [
        "store_order_id", "payment_mode", "item_price", "net", "discount", "tax_amount", "delivery_amount",
        "store_package_amount", "total_amount", "items",
      ],
      line: ["quantity", "total_item_price", "product", "cartaddon"],
      product: ["item_name", "itemsaddon"],
    });
  });

  // Any-value numbers are held as `LosslessNumber`, which keeps the digits as text: 638.0 does not
  // shrink to 638. Code that calculates with them must convert first, and comparing `paid`
  // directly with the number 1 would not match.
  it("holds the any-value keys as decoded and the texts as sent", () => {
    const first = read(orderListAnswer).responseData![0];
    expect(first.id).toEqual(new LosslessNumber("502"));
    expect(first.paid).toEqual(new LosslessNumber("1"));
    expect(first.delivery_date).toBeNull();
    expect(first.user!.first_name).toBe("রহিম");
    expect(first.invoice!.payment_mode).toBe("ssl");
    expect(first.invoice!.total_amount).toEqual(new LosslessNumber("638.0"));
    expect(first.invoice!.items![0].cartaddon![0]).toEqual(
      parseJson(`{"id":81,"store_cart_item_id":91,"store_item_addons_id":61,"store_cart_id":101,"store_addon_id":71,"addon_price":30,"addon_name":"Borhani"}`),
    );
  });

  // An empty list and no list are different results: the first is a successful answer without
  // orders, the second is none. Code that loops over the orders has to allow for null.
  it.each([
    ["an empty list", `{"responseData":[]}`, []],
    ["absent", `{"statusCode":"200"}`, null],
    ["null", `{"responseData":null}`, null],
  ])("reads responseData %s", (_case, json, expected) => {
    expect(read(json).responseData).toEqual(expected);
  });

  // Both keys hold valid kinds here, so reading succeeds and they simply do not reach the result,
  // while the absent `message` and `responseData` are present as null.
  it("checks `error` and `title` and keeps neither", () => {
    const answer = read(`{"statusCode":"422","title":"Unprocessable Entity","error":["x"]}`);
    expect(answer).toEqual({ statusCode: "422", message: null, responseData: null });
  });

  // A null nested record becomes none and not a record full of nulls, so the screens need to test
  // for it before reading its fields.
  it.each([
    ["delivery", "delivery"],
    ["user", "user"],
    ["invoice", "invoice"],
  ] as const)("an order with a null %s has none", (_case, key) => {
    expect(order(`{"id":1,"${key}":null}`)[key]).toBeNull();
  });

  // After the template and the JSON escapes are resolved, the second address is the broken text
  // `{"id":`. It is accepted because the field is checked as a text and its content is not parsed.
  it("reads an address text that is not valid JSON, since it is never decoded", () => {
    expect(() => order(`{"pickup_address":"{not json","delivery_address":"{\\"id\\":"}`)).not.toThrow();
  });

  // Unlike a list of records, these lists accept null, numbers and texts side by side, and 2.0
  // keeps its decimal part. Whoever reads an add-on must check the shape of each element before
  // using it.
  it("keeps cart add-ons and item add-ons exactly as decoded", () => {
    const line = order(`{"invoice":{"items":[{"product":{"itemsaddon":[null,2.0]},"cartaddon":[1,"a"]}]}}`).invoice!.items![0];
    expect(line.cartaddon).toEqual([new LosslessNumber("1"), "a"]);
    expect(line.product!.itemsaddon).toEqual([null, new LosslessNumber("2.0")]);
  });

  // Null is allowed for a text key even though a number such as 5 is refused, as the failure cases
  // below show for both `note` and `status`.
  it("reads a null text key as none", () => {
    expect(order(`{"note":null,"status":null}`)).toMatchObject({ note: null, status: null });
  });

  // Keys that are not kept are still checked by their kind.
  it.each([
    [`{"title":5}`, "title: want text, got integer"],
    [`{"error":{}}`, "error: want list, got object"],
    [`{"responseData":{}}`, "responseData: want list, got object"],
    [`{"responseData":[{},null]}`, "responseData[1]: want object, got null"],
    [`{"responseData":[{"note":5}]}`, "responseData[0].note: want text, got integer"],
    [`{"responseData":[{"status":1}]}`, "responseData[0].status: want text, got integer"],
    [`{"responseData":[{"route_key":5}]}`, "responseData[0].route_key: want text, got integer"],
    [`{"responseData":[{"pickup_address":5}]}`, "responseData[0].pickup_address: want text, got integer"],
    [`{"responseData":[{"created_time":false}]}`, "responseData[0].created_time: want text, got bool"],
    [`{"responseData":[{"pickup":"Dhaka"}]}`, "responseData[0].pickup: want object, got text"],
    [`{"responseData":[{"pickup":{"storetype":{"name":5}}}]}`, "responseData[0].pickup.storetype.name: want text, got integer"],
    [`{"responseData":[{"user":{"email":5}}]}`, "responseData[0].user.email: want text, got integer"],
    [`{"responseData":[{"delivery":{"street":5}}]}`, "responseData[0].delivery.street: want text, got integer"],
    [`{"responseData":[{"invoice":{"payment_id":5}}]}`, "responseData[0].invoice.payment_id: want text, got integer"],
    [`{"responseData":[{"invoice":{"items":[5]}}]}`, "responseData[0].invoice.items[0]: want object, got integer"],
    [`{"responseData":[{"invoice":{"items":[{"store":[]}]}}]}`, "responseData[0].invoice.items[0].store: want object, got list"],
    [
      `{"responseData":[{"invoice":{"items":[{"store":{"store_cusinie":"x"}}]}}]}`,
      "responseData[0].invoice.items[0].store.store_cusinie: want list, got text",
    ],
    [
      `{"responseData":[{"invoice":{"items":[{"product":{"item_discount_type":0}}]}}]}`,
      "responseData[0].invoice.items[0].product.item_discount_type: want text, got integer",
    ],
  ])("fails %s", (json, message) => {
    expect(failure(json)).toBe(message);
  });

  // Writing one of these records would lose the keys that were dropped on reading, so the absence
  // of `toJson` is part of the contract. The check covers the answer and three of its nested
  // records.
  it("hands out readers only: nothing writes these records back", () => {
    for (const reader of [OrderModel.OrderModel, OrderModel.OrderResponseData, OrderModel.Invoice, OrderModel.User]) {
      expect(reader).not.toHaveProperty("toJson");
    }
  });
});
