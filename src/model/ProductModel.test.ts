/*
 * Tests the product page answer, where neighbouring keys follow different rules: some are held in
 * text form, some must have an exact kind, and some are kept just as sent. Nearly all cases
 * replace one value in a shared fixture, then look at the decoded field, the written JSON or the
 * error message.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { fixtureWith, productPageAnswer } from "./fixtures/catalog";
import { ProductData, ProductModel } from "./ProductModel";

/**
 * Decodes the fixture with the value at `path` replaced; the cases pass `undefined` for a key that
 * is absent. List positions are written as plain numbers between dots, as in
 * `responseData.data.0.is_veg`.
 */
const answerWith = (path: string, value: JsonValue | undefined) =>
  ProductModel.fromJson(fixtureWith(productPageAnswer, path, value));

describe("ProductModel", () => {
  // The status is compared as text, so the number 200 and the text "200" hold the same value. The
  // form sent is preserved, which is why 422.0 keeps its point, and a missing status becomes the
  // text "null".
  it.each<[string, JsonValue | undefined, string]>([
    ["the number 200", parseJson("200"), "200"],
    ["the text 200", "200", "200"],
    ["the number 422.0", parseJson("422.0"), "422.0"],
    ["null", null, "null"],
    ["nothing", undefined, "null"],
  ])("statusCode given %s holds %j", (_case, value, held) => {
    expect(answerWith("statusCode", value).statusCode).toBe(held);
  });

  // `next_page_url` and `last_page_url` are in text form here, while `prev_page_url` is plain.
  // Code that looks for a missing neighbour must therefore compare with the text "null" for the
  // first and with a real null for the last.
  it.each<[string, JsonValue | undefined, string | null]>([
    ["next_page_url", null, "null"],
    ["next_page_url", undefined, "null"],
    ["last_page_url", null, "null"],
    ["last_page_url", parseJson("2"), "2"],
    ["prev_page_url", null, null],
    ["prev_page_url", "http://127.0.0.1:8000/api/v1/raza/itemsindex/7?page=1", "http://127.0.0.1:8000/api/v1/raza/itemsindex/7?page=1"],
  ])("%s given %s holds %j", (key, value, held) => {
    const page = answerWith(`responseData.${key}`, value).responseData!;
    expect(page[key as "next_page_url" | "last_page_url" | "prev_page_url"]).toBe(held);
  });

  it.each<[string, JsonValue | undefined, string]>([
    ["null", null, "null"],
    ["nothing", undefined, "null"],
    ["Pure Veg", "Pure Veg", "Pure Veg"],
    ["the number 1", parseJson("1"), "1"],
    ["true", true, "true"],
  ])("is_veg given %s holds %j", (_case, value, held) => {
    expect(answerWith("responseData.data.0.is_veg", value).responseData!.data![0].is_veg).toBe(held);
  });

  // The price must keep its exact spelling, so 2.50 may not shrink to 2.5, nor 250.0 to 250, nor
  // the text "250" lose its quotes.
  it.each([`250.0`, `250`, `"250"`, `2.50`, `true`, `null`])("item_price %s is kept and written back as sent", (json) => {
    const item = answerWith("responseData.data.0.item_price", parseJson(json)).responseData!.data![0];
    expect(stringifyJson(ProductData.toJson(item).get("item_price")!)).toBe(json);
  });

  it.each<[string, JsonValue | undefined, string]>([
    ["a list of texts", parseJson(`["The name field is required."]`), `["The name field is required."]`],
    ["mixed elements", parseJson(`[1,"a",null,{"k":2.0}]`), `[1,"a",null,{"k":2.0}]`],
  ])("error holding %s is kept and written back unchanged", (_case, value, written) => {
    const read = answerWith("error", value);
    expect(stringifyJson(ProductModel.toJson(read).get("error")!)).toBe(written);
  });

  // The decoded `error` is null, yet the written envelope has four keys and no `error`.
  it("an envelope without error leaves the key out", () => {
    const read = answerWith("error", undefined);
    expect(read.error).toBeNull();
    expect([...ProductModel.toJson(read).keys()]).toEqual(["statusCode", "title", "message", "responseData"]);
  });

  // The path that makes the change uses `data.0`, while the message reports the same place as
  // `data[0]`. The element count does not matter: one bad item, here the second, fails the whole
  // answer.
  it.each<[string, JsonValue, string]>([
    ["error", "Something went wrong!", "error: want list, got text"],
    ["title", parseJson("200"), "title: want text, got integer"],
    ["responseData.current_page", "1", "responseData.current_page: want integer, got text"],
    ["responseData.prev_page_url", parseJson("1"), "responseData.prev_page_url: want text, got integer"],
    ["responseData.data.0.store_category_id", "13", "responseData.data[0].store_category_id: want integer, got text"],
    ["responseData.data.1.item_discount_type", parseJson("1"), "responseData.data[1].item_discount_type: want text, got integer"],
    ["responseData.data.1", parseJson("32"), "responseData.data[1]: want object, got integer"],
  ])("%s given %j: %s", (path, value, failure) => {
    const read = readRecord(ProductModel, fixtureWith(productPageAnswer, path, value));
    expect(read.ok ? "" : read.error.message).toBe(failure);
  });

  // `make` fills the keys that are not given: `is_veg` gets the text "null" because it is in text
  // form, while `item_price` and `status` get a real null.
  it("a hand-built item holds nothing but the text-form null", () => {
    expect(ProductData.make({ id: 31 })).toMatchObject({ id: 31, is_veg: "null", item_price: null, status: null });
  });
});
