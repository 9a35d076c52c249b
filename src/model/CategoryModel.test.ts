/*
 * Checks a category page, whose list may be none, unlike the add-ons page, where a missing list
 * becomes []. Most cases put one changed value into a sample answer and follow it through reading
 * or writing; the last one builds a page by hand with no answer at all.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { CategoryModel, ResponseData } from "./CategoryModel";
import { categoryPageAnswer, fixtureWith } from "./fixtures/catalog";

/**
 * Suits changes inside the payload only: the non-null assertion checks nothing at run time, so it
 * relies on responseData being there.
 */
const page = (key: string, value: JsonValue | undefined) =>
  CategoryModel.fromJson(fixtureWith(categoryPageAnswer, `responseData.${key}`, value)).responseData!;

describe("CategoryModel", () => {
  // A missing link and a null link both become the text "null", so the screen has one value to
  // test for; a real link passes unchanged.
  it.each<[string, JsonValue | undefined, string]>([
    ["next_page_url", null, "null"],
    ["next_page_url", undefined, "null"],
    ["next_page_url", "http://127.0.0.1:8000/api/v1/raza/categoryindex/7?page=3", "http://127.0.0.1:8000/api/v1/raza/categoryindex/7?page=3"],
    ["prev_page_url", null, "null"],
    ["prev_page_url", undefined, "null"],
  ])("%s given %s holds %j", (key, value, held) => {
    expect(page(key, value)[key as "next_page_url" | "prev_page_url"]).toBe(held);
  });

  // A list that is none is left out on writing, not written as null or [].
  it.each<[string, JsonValue | undefined]>([
    ["without data", undefined],
    ["with data null", null],
  ])("a page %s has no list, and toJson leaves data out", (_case, value) => {
    const read = page("data", value);
    expect(read.data).toBeNull();
    expect([...ResponseData.toJson(read).keys()]).not.toContain("data");
  });

  it("an empty data list stays an empty list", () => {
    const read = page("data", []);
    expect(read.data).toEqual([]);
    expect(ResponseData.toJson(read).get("data")).toEqual([]);
  });

  // Plain quoted values are JSON texts, so "2" is refused where an integer is due; 13.0 counts as
  // real and fails too.
  it.each<[string, JsonValue, string]>([
    ["responseData.current_page", "2", "responseData.current_page: want integer, got text"],
    ["responseData.last_page_url", parseJson("3"), "responseData.last_page_url: want text, got integer"],
    ["responseData.data.1", "14", "responseData.data[1]: want object, got text"],
    ["responseData.data.0.id", parseJson("13.0"), "responseData.data[0].id: want integer, got real"],
    ["responseData.data.0.store_category_status", "1", "responseData.data[0].store_category_status: want integer, got text"],
    ["responseData.data.0.picture", parseJson("{}"), "responseData.data[0].picture: want text, got object"],
    ["responseData", parseJson("[]"), "responseData: want object, got list"],
    ["message", parseJson("[]"), "message: want text, got list"],
  ])("%s given %j: %s", (path, value, failure) => {
    const read = readRecord(CategoryModel, fixtureWith(categoryPageAnswer, path, value));
    expect(read.ok ? "" : read.error.message).toBe(failure);
  });

  // The added key is neither kept nor refused, so the output equals the untouched sample.
  it("ignores an error list, which this envelope does not read", () => {
    const read = CategoryModel.fromJson(fixtureWith(categoryPageAnswer, "error", ["x"]));
    expect(stringifyJson(CategoryModel.toJson(read))).toBe(categoryPageAnswer);
  });

  it("an envelope without responseData writes only its three texts", () => {
    const read = CategoryModel.fromJson(parseJson(`{"statusCode":"200","title":"OK","message":"Nothing"}`));
    expect(stringifyJson(CategoryModel.toJson(read))).toBe(`{"statusCode":"200","title":"OK","message":"Nothing"}`);
  });

  // make fills in what is not given: plain texts and integers become null, the two page links the
  // text "null".
  it("builds the empty page a screen shows before the first answer", () => {
    const empty = CategoryModel.make({ responseData: ResponseData.make({ data: [] }) });
    expect(empty.responseData).toMatchObject({ data: [], next_page_url: "null", current_page: null });
    // Two forms of null meet here: current_page is a bare null, next_page_url the quoted text
    // "null". A null text or integer keeps its key, whereas a null list or payload would lose it.
    expect(stringifyJson(CategoryModel.toJson(empty))).toBe(
      `{"statusCode":null,"title":null,"message":null,"responseData":{"current_page":null,"data":[],` +
        `"first_page_url":null,"from":null,"last_page":null,"last_page_url":null,"next_page_url":"null",` +
        `"path":null,"per_page":null,"prev_page_url":"null","to":null,"total":null}}`,
    );
  });
});
