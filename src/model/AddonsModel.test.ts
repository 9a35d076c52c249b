/*
 * Checks how an add-ons page is read, written and built by hand. Parsing cases change one key of a
 * sample answer and look at the resulting record or failure text; undefined stands for a missing
 * key.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { AddonsModel, ResponseData } from "./AddonsModel";
import { addonsPageAnswer, fixtureWith } from "./fixtures/catalog";

const page = (key: string, value: JsonValue | undefined) =>
  AddonsModel.fromJson(fixtureWith(addonsPageAnswer, `responseData.${key}`, value)).responseData!;

describe("AddonsModel", () => {
  // Missing, null and empty all become [], because the list has a default; nothing later can tell
  // the three apart.
  it.each<[string, JsonValue | undefined]>([
    ["without data", undefined],
    ["with data null", null],
    ["with data []", []],
  ])("a page %s holds an empty list and writes []", (_case, value) => {
    const read = page("data", value);
    expect(read.data).toEqual([]);
    expect(stringifyJson(ResponseData.toJson(read).get("data")!)).toBe("[]");
  });

  it("a hand-built page starts with an empty list", () => {
    expect(ResponseData.make().data).toEqual([]);
    expect(AddonsModel.make().responseData).toBeNull();
  });

  // The links are kept in text form: null or a missing key becomes the four-letter text "null",
  // and the number 1 becomes "1" instead of failing.
  it.each<[string, JsonValue | undefined, string]>([
    ["next_page_url", null, "null"],
    ["next_page_url", undefined, "null"],
    ["prev_page_url", null, "null"],
    ["prev_page_url", parseJson("1"), "1"],
  ])("%s given %s holds %j", (key, value, held) => {
    expect(page(key, value)[key as "next_page_url" | "prev_page_url"]).toBe(held);
  });

  // The numbers go through parseJson because a TypeScript literal 3.0 is the same as 3, while the
  // reader must tell real from integer.
  it.each<[string, JsonValue, string]>([
    ["responseData.data.0.addon_name", parseJson("5"), "responseData.data[0].addon_name: want text, got integer"],
    ["responseData.data.1", parseJson("[]"), "responseData.data[1]: want object, got list"],
    ["responseData.data.1", null, "responseData.data[1]: want object, got null"],
    ["responseData.data", parseJson("{}"), "responseData.data: want list, got object"],
    ["responseData.total", parseJson("3.0"), "responseData.total: want integer, got real"],
  ])("%s given %j: %s", (path, value, failure) => {
    const read = readRecord(AddonsModel, fixtureWith(addonsPageAnswer, path, value));
    // A successful read gives "" here, which matches none of the expected texts and so fails the
    // case.
    expect(read.ok ? "" : read.error.message).toBe(failure);
  });
});
