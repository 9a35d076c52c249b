/*
 * Checks which parts of a single item's answer are taken from the server and which are held at
 * fixed starting values. Most cases replace one value of a shared fixture by its dotted path, read
 * the result, and then look at the record or at the JSON written from it. The fixed parts, the
 * category and the add-on names, are also checked on records built or filled in by hand.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { fixtureWith, singleProductAnswer } from "./fixtures/catalog";
import { Itemsaddon, ResponseData, SingleProductCategory, SingleProductModel } from "./SingleProductModel";

const itemWith = (key: string, value: JsonValue | undefined) =>
  SingleProductModel.fromJson(fixtureWith(singleProductAnswer, `responseData.${key}`, value)).responseData!;

/**
 * Compared as text, so the keys must stay in the order in which SingleProductCategory declares its
 * fields.
 */
const SIX_NULLS = `{"id":null,"store_id":null,"store_category_name":null,"store_category_description":null,"picture":null,"store_category_status":null}`;

describe("SingleProductModel", () => {
  // Even a category of wrong kinds must not fail the reading: whatever stands under this key is
  // replaced by an empty category, so its fields are never checked.
  it.each<[string, JsonValue | undefined]>([
    ["a full category", parseJson(`{"id":13,"store_id":7,"store_category_name":"ভর্তা","store_category_description":"x","picture":"p","store_category_status":1}`)],
    ["a category of wrong kinds", parseJson(`{"id":"13","store_category_name":5}`)],
    ["a text", "13"],
    ["null", null],
    ["nothing", undefined],
  ])("ignores %s under category and writes six nulls", (_case, value) => {
    const item = itemWith("category", value);
    expect(item.category).toEqual(SingleProductCategory.make());
    expect(stringifyJson(ResponseData.toJson(item).get("category")!)).toBe(SIX_NULLS);
  });

  // The fixed value applies only when the item is read. A category assigned afterwards is written
  // with its own values, and its unset fields go out as null.
  it("writes the category the details screen filled in", () => {
    const item = itemWith("category", undefined);
    item.category = SingleProductCategory.fromJson(parseJson(`{"id":13,"store_category_name":"ভর্তা"}`));
    expect(stringifyJson(ResponseData.toJson(item).get("category")!)).toBe(
      `{"id":13,"store_id":null,"store_category_name":"ভর্তা","store_category_description":null,"picture":null,"store_category_status":null}`,
    );
  });

  // The empty category is made by a function for each reading. One shared object would let the
  // name set on the first item appear on the second.
  it("each read item gets a category of its own", () => {
    const first = itemWith("category", undefined);
    const second = itemWith("category", undefined);
    first.category.store_category_name = "Drinks";
    expect(second.category.store_category_name).toBeNull();
  });

  it.each<[string, JsonValue | undefined]>([
    ["a name", "Extra cheese"],
    ["a number", parseJson("5")],
    ["null", null],
    ["nothing", undefined],
  ])("an itemsaddon entry with %s under addon_name holds the empty text", (_case, value) => {
    const entry = itemWith("itemsaddon.0.addon_name", value).itemsaddon![0];
    expect(entry.addon_name).toBe("");
    expect(Itemsaddon.toJson(entry).get("addon_name")).toBe("");
  });

  // None and empty differ on writing: a none list leaves its key out, while an empty list is kept
  // as [].
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ["absent", undefined, undefined],
    ["null", null, undefined],
    ["empty", [], "[]"],
  ])("itemsaddon %s is written as %s", (_case, value, written) => {
    const json = ResponseData.toJson(itemWith("itemsaddon", value)).get("itemsaddon");
    expect(json === undefined ? undefined : stringifyJson(json)).toBe(written);
  });

  // Six fields times four JSON forms gives 24 cases. Comparing the whole answer as text shows that
  // 12.50 keeps its last zero and that "12" stays a text; it also means the fixture must already
  // be in the form toJson writes.
  it.each(
    ["item_price", "item_discount", "item_stock", "is_veg", "is_addon", "itemsaddon.1.price"].flatMap((key) =>
      [`12`, `12.50`, `"12"`, `"Pure Veg"`].map((json) => [key, json] as const),
    ),
  )("%s keeps %s as sent", (key, json) => {
    const answer = fixtureWith(singleProductAnswer, `responseData.${key}`, parseJson(json));
    expect(stringifyJson(SingleProductModel.toJson(SingleProductModel.fromJson(answer)))).toBe(stringifyJson(answer));
  });

  // Paths given to the fixture use dots for list places, while failure messages use brackets. 13.0
  // goes through parseJson because a plain 13.0 in TypeScript is the same number as 13 and would
  // lose its point.
  it.each<[string, JsonValue, string]>([
    ["responseData.itemsaddon.0", "21", "responseData.itemsaddon[0]: want object, got text"],
    ["responseData.itemsaddon.1.store_addon_id", "22", "responseData.itemsaddon[1].store_addon_id: want integer, got text"],
    ["responseData.itemsaddon", parseJson("{}"), "responseData.itemsaddon: want list, got object"],
    ["responseData.store_category_id", parseJson("13.0"), "responseData.store_category_id: want integer, got real"],
    ["responseData.item_discount_type", parseJson("1"), "responseData.item_discount_type: want text, got integer"],
  ])("%s given %j: %s", (path, value, failure) => {
    const read = readRecord(SingleProductModel, fixtureWith(singleProductAnswer, path, value));
    expect(read.ok ? "" : read.error.message).toBe(failure);
  });

  it("a hand-built item starts with an empty category", () => {
    const item = ResponseData.make({ id: 31 });
    expect(item).toMatchObject({ id: 31, category: SingleProductCategory.make(), itemsaddon: null });
    expect(Itemsaddon.make().addon_name).toBe("");
  });
});
