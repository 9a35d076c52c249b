/*
 * Tests the shared page record in three set-ups: addresses in text form, everything plain, and
 * counters left unchecked. One generated middle page serves as the base, and most cases change a
 * single key of it and compare the results of two set-ups. The later cases cover key order,
 * missing data, and the use of a page as the payload of an envelope.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { anyValue, integer, type JsonValue, parseJson, readRecord, record, stringifyJson, text, textForm } from "../core/json";
import { envelopeShape } from "./Envelope";
import { changed } from "./fixtures/server";
import { paginator, paginatorShape } from "./Paginator";

const Item = record({ id: integer(), name: text() });

// The three ways the paged answers read their pages.
const WordPage = paginator(Item, { next_page_url: textForm(), prev_page_url: textForm() });
/**
 * With no kinds passed, the defaults apply: plain text addresses and integer counters.
 */
const PlainPage = paginator(Item);
const LoosePage = paginator(Item, { counter: anyValue() });

const API = "http://127.0.0.1:8000/api/v1/raza/categoryindex/7";
/**
 * `next` and `prev` are inserted as raw JSON, so the caller passes either a quoted address or the
 * bare word null. The keys are written in the record's own order without spaces, which is what
 * allows a byte for byte comparison.
 */
const page = (current: number, next: string, prev: string) =>
  `{"current_page":${current},"data":[{"id":1,"name":"চা"},{"id":2,"name":"Tea"}],"first_page_url":"${API}?page=1",` +
  `"from":1,"last_page":3,"last_page_url":"${API}?page=3","next_page_url":${next},"path":"${API}","per_page":2,` +
  `"prev_page_url":${prev},"to":2,"total":6}`;
/**
 * A middle page has both neighbours. That matters for the round trip, since a null address in text
 * form would come back as the quoted text "null".
 */
const middle = page(2, `"${API}?page=3"`, `"${API}?page=1"`);

describe("paginator", () => {
  it.each([
    ["addresses as text form", WordPage],
    ["plain addresses", PlainPage],
    ["unchecked counters", LoosePage],
  ])("writes a middle page with %s back byte for byte", (_case, Page) => {
    // The three page records have different value types, so no single type fits the `toJson` of
    // all of them; `as never` gets the decoded value past the compiler.
    expect(stringifyJson(Page.toJson(Page.fromJson(parseJson(middle)) as never))).toBe(middle);
  });

  const lastPage = parseJson(page(3, "null", `"${API}?page=2"`));
  // These are functions so that decoding happens inside the test, where a failure is reported
  // under its case, and so that each result keeps its own type.
  const lastOf = {
    word: () => WordPage.fromJson(lastPage),
    plain: () => PlainPage.fromJson(lastPage),
  };
  // For a null address the two kinds differ in both directions: text form holds and writes the
  // text "null", plain text holds and writes a real null.
  it.each<[string, () => [string | null, string], string | null, string]>([
    ["text form", () => [lastOf.word().next_page_url, stringifyJson(WordPage.toJson(lastOf.word()))], "null", `"next_page_url":"null"`],
    ["plain text", () => [lastOf.plain().next_page_url, stringifyJson(PlainPage.toJson(lastOf.plain()))], null, `"next_page_url":null`],
  ])("on the last page a %s address reads as %j and is written so", (_case, readLast, held, written) => {
    const [next, text] = readLast();
    expect(next).toBe(held);
    expect(text).toContain(written);
  });

  it("writes the twelve keys in page order, whatever order they came in", () => {
    const shuffled = parseJson(middle) as Map<string, JsonValue>;
    // A `Map` iterates in insertion order, so the reversed copy begins with `total` and ends with
    // `current_page`. Getting `middle` back shows that the order comes from the shape and not from
    // the input.
    const reversed = new Map([...shuffled].reverse());
    expect(stringifyJson(PlainPage.toJson(PlainPage.fromJson(reversed)))).toBe(middle);
    expect(Object.keys(paginatorShape(Item))).toEqual([
      "current_page", "data", "first_page_url", "from", "last_page", "last_page_url",
      "next_page_url", "path", "per_page", "prev_page_url", "to", "total",
    ]);
  });

  // The last two columns are the outcomes with checked and with unchecked counters. They differ
  // for the counters alone; faults in items or addresses fail both. A total of 6.0 is refused
  // because the point makes it a real, even though its value is whole.
  it.each<[string, Record<string, JsonValue | undefined>, string, string]>([
    ["current_page as a text", { current_page: "2" }, "current_page: want integer, got text", "read"],
    ["total with a point", { total: parseJson("6.0") }, "total: want integer, got real", "read"],
    ["an element that is not an object", { "data.1": "2" }, "data[1]: want object, got text", "data[1]: want object, got text"],
    ["an element of the wrong kind", { "data.0.id": "1" }, "data[0].id: want integer, got text", "data[0].id: want integer, got text"],
    ["a text address as a number", { first_page_url: parseJson("1") }, "first_page_url: want text, got integer", "first_page_url: want text, got integer"],
  ])("given %s, checked counters say %j and unchecked ones %j", (_case, changes, checked, loose) => {
    const outcome = (read: { ok: true } | { ok: false; error: Error }) => (read.ok ? "read" : read.error.message);
    expect([outcome(readRecord(PlainPage, changed(middle, changes))), outcome(readRecord(LoosePage, changed(middle, changes)))]).toEqual([
      checked,
      loose,
    ]);
  });

  it("keeps an unchecked counter as it came", () => {
    const read = LoosePage.fromJson(changed(middle, { current_page: "2" }));
    expect(read.current_page).toBe("2");
  });

  // Absent and null both decode to null, so a page that came with `"data":null` is written without
  // the key. An empty list is kept and written as a list.
  it.each<[string, JsonValue | undefined, JsonValue[] | null]>([
    ["absent", undefined, null],
    ["null", null, null],
    ["empty", [], []],
  ])("a page whose data is %s holds %j; toJson writes data only when there is a list", (_case, data, held) => {
    const read = WordPage.fromJson(changed(middle, { data }));
    expect(read.data).toEqual(held);
    expect(WordPage.toJson(read).has("data")).toBe(held !== null);
  });

  it("fits into an envelope as a payload, and types each address by its kind", () => {
    const Model = record(envelopeShape(WordPage));
    const answer = `{"statusCode":"200","title":"OK","message":"m","responseData":${middle}}`;
    expect(stringifyJson(Model.toJson(Model.fromJson(parseJson(answer))))).toBe(answer);

    // `make()` without arguments gives a page of defaults. The `expectTypeOf` lines are checked by
    // the type checker and assert nothing at run time; the last `expect` confirms the default
    // values themselves.
    const word = WordPage.make();
    const plain = PlainPage.make();
    expectTypeOf(word.next_page_url).toEqualTypeOf<string>();
    expectTypeOf(plain.next_page_url).toEqualTypeOf<string | null>();
    expectTypeOf(word.current_page).toEqualTypeOf<number | null>();
    expectTypeOf(LoosePage.make().current_page).toEqualTypeOf<JsonValue>();
    expectTypeOf(word.data).toEqualTypeOf<Array<{ id: number | null; name: string | null }> | null>();
    expect([word.next_page_url, plain.next_page_url]).toEqual(["null", null]);
  });
});
