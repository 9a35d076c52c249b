/*
 * Pushes small JSON texts through the dispatcher records and compares the held values, the JSON
 * written back or the failure message. Reading and writing are separate steps: `fromJson` builds a
 * record from a parsed value, `toJson` gives a map of keys, and `stringifyJson` turns that into
 * text. Exact texts are compared because number spelling, key order and the difference between
 * null and left out are part of what these records promise.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { Dispatcher } from "./Dispatcher";

const { DispatchModels, ResponseDataDis, Items, Store, StoreOrderDispute } = Dispatcher;

const written = (value: JsonValue) => stringifyJson(value);

/**
 * `readRecord` hands back a result instead of throwing, so a case that unexpectedly succeeds
 * yields "read" and shows up as a plain text mismatch.
 */
function failure(json: string): string {
  const result = readRecord(DispatchModels, parseJson(json));
  return result.ok ? "read" : result.error.message;
}

describe("DispatchModels", () => {
  // The value 4.50 is the telling case: passing through an ordinary number would write it back as
  // 4.5.
  it.each([`"Ring the bell"`, "4.50", "7", "null", `{"floor":[3,"B"]}`, "true"])("writes `note` %s back unchanged", (note) => {
    const order = ResponseDataDis.fromJson(parseJson(`{"note":${note}}`));
    expect(written(ResponseDataDis.toJson(order).get("note")!)).toBe(note);
  });

  // `responseData` is missing from the expected text because an absent list is left out, while the
  // three absent envelope texts are written as null.
  it.each([`["a","b"]`, `[1,null,{"field":"x"}]`, "[]"])("holds `error` %s and writes it back as it came", (error) => {
    const answer = DispatchModels.fromJson(parseJson(`{"error":${error}}`));
    expect(written(DispatchModels.toJson(answer))).toBe(`{"statusCode":null,"title":null,"message":null,"error":${error}}`);
  });

  // Parsing removes one level of escaping and writing puts it back. The inner JSON is never
  // decoded, so the field stays one text.
  it("holds the address texts raw, escaped quotes and all", () => {
    const raw = String.raw`{"pickup_address":"{\"id\":9,\"store_name\":\"Kacchi Ghor\"}"}`;
    const order = ResponseDataDis.fromJson(parseJson(raw));
    expect(order.pickup_address).toBe(`{"id":9,"store_name":"Kacchi Ghor"}`);
    expect(written(ResponseDataDis.toJson(order))).toContain(String.raw`"pickup_address":"{\"id\":9,\"store_name\":\"Kacchi Ghor\"}"`);
  });

  it("reads an empty dispute as a dispute with every field none, written as nulls", () => {
    const dispute = ResponseDataDis.fromJson(parseJson(`{"store_order_dispute":{}}`)).store_order_dispute!;
    expect(dispute).toEqual(StoreOrderDispute.make());
    expect(Object.values(dispute).every((value) => value === null)).toBe(true);
    expect(written(StoreOrderDispute.toJson(dispute))).toBe(
      `{"id":null,"dispute_type":null,"user_id":null,"store_id":null,"store_order_id":null,"provider_id":null,` +
        `"dispute_name":null,"dispute_title":null,"comments":null,"dispute_type_comments":null,"refund_amount":null,` +
        `"comments_by":null,"status":null,"is_admin":null,"created_at":null}`,
    );
  });

  // Of the 43 declared keys, the 6 that hold nested records are left out, which gives 37.
  // `slice(1)` skips `id`, the first key written and the one with a value.
  it("leaves out the records and lists an order does not have, and writes every absent scalar as null", () => {
    const order = ResponseDataDis.toJson(ResponseDataDis.fromJson(parseJson(`{"id":501}`)));
    expect([...order.keys()]).toHaveLength(37);
    expect(["delivery", "pickup", "user", "provider", "invoice", "store_order_dispute"].filter((key) => order.has(key))).toEqual([]);
    expect([...order.values()].slice(1).every((value) => value === null)).toBe(true);
  });

  // An empty list is a value of its own and survives the round trip; null and absent both become
  // none and vanish.
  it.each([
    [`{"id":91}`, "(left out)"],
    [`{"id":91,"cartaddon":null}`, "(left out)"],
    [`{"id":91,"cartaddon":[]}`, "[]"],
  ])("an order line %s writes its add-ons as %s", (json, expected) => {
    const line = Items.toJson(Items.fromJson(parseJson(json)));
    expect(line.has("cartaddon") ? written(line.get("cartaddon")!) : "(left out)").toBe(expected);
  });

  // A null field is accepted as none, but a null element inside a list of records is refused. In
  // the last case `otp` takes the number 1234, so the failure names `status`.
  it.each([
    [`{"responseData":[{"id":1},null]}`, "responseData[1]: want object, got null"],
    [`{"responseData":[{"id":"501"}]}`, "responseData[0].id: want integer, got text"],
    [`{"responseData":[{"store_order_dispute":[]}]}`, "responseData[0].store_order_dispute: want object, got list"],
    [`{"responseData":[{"pickup":{"storetype":{"status":"1"}}}]}`, "responseData[0].pickup.storetype.status: want integer, got text"],
    [`{"responseData":[{"invoice":{"items":{}}}]}`, "responseData[0].invoice.items: want list, got object"],
    [`{"responseData":[{"provider":{"otp":1234,"status":1}}]}`, "responseData[0].provider.status: want text, got integer"],
  ])("fails %s", (json, message) => {
    expect(failure(json)).toBe(message);
  });

  it("fails a shop whose cuisines hold a null", () => {
    const result = readRecord(Store, parseJson(`{"store_cusinie":[{"id":5},null]}`));
    expect(result.ok ? "read" : result.error.message).toBe("store_cusinie[1]: want object, got null");
  });
});
