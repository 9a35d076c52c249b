/*
 * Takes a complete stock table answer, changes one value at a given path, and looks at how the
 * record holds and writes it. This keeps each case to a single difference from an answer that
 * otherwise reads. The cases centre on the two defaulted fields, on nulls that must survive
 * writing, and on the failure messages.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson, textFormOf } from "../core/json";
import { fixtureWith, itemsPageAnswer } from "./fixtures/catalog";
import { ItemsData, ItemsModels } from "./ItemsModels";

const answerWith = (path: string, value: JsonValue | undefined) =>
  ItemsModels.fromJson(fixtureWith(itemsPageAnswer, path, value));
/**
 * The key is placed under the first item, so `unit` becomes the path `responseData.data.0.unit`.
 */
const firstItemWith = (key: string, value: JsonValue | undefined) =>
  answerWith(`responseData.data.0.${key}`, value).responseData!.data![0];

describe("ItemsModels", () => {
  // Absent and null both turn into the default, and the default is then written out, so the key
  // does not return to null. A price sent as the text "180" shows as 180 but is written with its
  // quotes, since the kind that was sent is kept.
  it.each<[string, JsonValue | undefined, string, string]>([
    // key, value sent, its text form on the table, as toJson writes it
    ["buying_price", undefined, "0.0", "0.0"],
    ["buying_price", null, "0.0", "0.0"],
    ["buying_price", parseJson("45"), "45", "45"],
    ["buying_price", parseJson("180.50"), "180.50", "180.50"],
    ["buying_price", "180", "180", `"180"`],
    ["unit", undefined, "", `""`],
    ["unit", null, "", `""`],
    ["unit", "Kg", "Kg", `"Kg"`],
    ["unit", parseJson("2"), "2", "2"],
  ])("%s given %s reads as %j", (key, value, shown, written) => {
    const item = firstItemWith(key, value);
    const held = item[key as "buying_price" | "unit"];
    expect(textFormOf(held)).toBe(shown);
    expect(stringifyJson(ItemsData.toJson(item).get(key)!)).toBe(written);
  });

  // `make` must agree with reading, or an item built in code would behave differently from a
  // fetched one. `item_stock` has no default and stays null.
  it("a hand-built item starts with the same defaults", () => {
    expect(ItemsData.make()).toMatchObject({ buying_price: parseJson("0.0"), unit: "", item_stock: null });
  });

  it.each<[string, JsonValue | undefined, string | null]>([
    ["is_veg", null, null],
    ["is_veg", undefined, null],
    ["is_veg", "Pure Veg", "Pure Veg"],
  ])("%s given %s holds %j", (key, value, held) => {
    expect(firstItemWith(key, value).is_veg).toBe(held);
  });

  // The page addresses are nullable scalars, so the key has to remain in the written map with a
  // null value and not be left out as an absent record would be.
  it.each(["next_page_url", "prev_page_url", "last_page_url", "first_page_url", "path"] as const)(
    "%s null stays none and is written as null",
    (key) => {
      const read = answerWith(`responseData.${key}`, null);
      expect(read.responseData![key]).toBeNull();
      expect(ItemsModels.toJson(read).get("responseData")).toSatisfy(
        (page: Map<string, JsonValue>) => page.has(key) && page.get(key) === null,
      );
    },
  );

  // Number, text and null each pass through unchanged, so code comparing category ids must expect
  // 13 and "13" alike.
  it.each([`13`, `"13"`, `null`])("store_category_id %s is kept as sent", (json) => {
    const item = firstItemWith("store_category_id", parseJson(json));
    expect(stringifyJson(ItemsData.toJson(item).get("store_category_id")!)).toBe(json);
  });

  it("keeps an error list and writes it back", () => {
    const read = answerWith("error", parseJson(`["a","b"]`));
    expect(stringifyJson(ItemsModels.toJson(read).get("error")!)).toBe(`["a","b"]`);
  });

  // Paths are given with dots, as in `data.0`, but reported with brackets, as in `data[0]`. The
  // value 1.0 is refused for `status`: an integer field goes by how the number is written, not by
  // its value.
  it.each<[string, JsonValue, string]>([
    ["error", "Something went wrong!", "error: want list, got text"],
    ["responseData.next_page_url", parseJson("2"), "responseData.next_page_url: want text, got integer"],
    ["responseData.per_page", "20", "responseData.per_page: want integer, got text"],
    ["responseData.data.0.is_veg", parseJson("1"), "responseData.data[0].is_veg: want text, got integer"],
    ["responseData.data.1.status", parseJson("1.0"), "responseData.data[1].status: want integer, got real"],
    ["responseData.data.1.item_name", parseJson("[]"), "responseData.data[1].item_name: want text, got list"],
  ])("%s given %j: %s", (path, value, failure) => {
    const read = readRecord(ItemsModels, fixtureWith(itemsPageAnswer, path, value));
    expect(read.ok ? "" : read.error.message).toBe(failure);
  });
});
