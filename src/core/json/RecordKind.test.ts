/*
 * Checks how field kinds and record declarations read decoded JSON and write it back. Single kinds
 * go through a one-key record, so one case covers reading and writing together; the larger
 * declarations take whole answers from `parseJson` through `fromJson`, `toJson` and
 * `stringifyJson`. Failures are mostly compared as complete messages, since the path in front
 * tells where in the answer reading stopped. Declarations are shared between cases, so defaults
 * and fixed values that are lists or records must be made anew for each reading.
 */
import { describe, expect, it } from "vitest";
import { anyValue, type Facts, type Field, integer, list, parsedReal, real, text, textForm } from "./Field";
import { parseJson, stringifyJson } from "./JsonValue";
import { ParseError } from "./ParseError";
import { record, type RecordType } from "./RecordKind";

/**
 * A symbol cannot be mistaken for a JSON text, so a missing key stays a separate case from the
 * text `null`.
 */
const ABSENT = Symbol("absent");

/**
 * One type wide enough for kinds with different value types, so that a single table can hold them
 * all.
 */
type AnyKind = Field<Facts<unknown, unknown, unknown, true, false>>;

/** Reads `{"v": <json>}` (or `{}`) through a one-key record and writes it back. */
function throughOneKey(field: AnyKind, json: string | typeof ABSENT) {
  // A field is read through its key: for `{}` the map lookup gives undefined, which is how an
  // absent key reaches the field. The key also explains why the messages expected below start with
  // `v`.
  const holder = record({ v: field });
  const read = holder.fromJson(parseJson(json === ABSENT ? "{}" : `{"v":${json}}`));
  // Writes the value that was read, not the input, so changes made by reading show up: a real
  // given as `250` comes back as `250.0`.
  return { value: read.v, written: stringifyJson(holder.toJson(read)) };
}

/**
 * Gives the message of the `ParseError` that `read` throws. The message is returned rather than
 * matched here, so tables can compare it exactly, path included.
 */
function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof ParseError) return error.message;
    // Other errors pass through unchanged, so a fault in a reader appears as itself and not as a
    // message that fails to match.
    throw error;
  }
  // Reached only when `read` returned normally. Being a plain Error, it fails the test instead of
  // handing back a message.
  throw new Error("the reading passed");
}

describe("field kinds", () => {
  // The columns are label, factory, JSON given, value read and JSON written. A real does not keep
  // its source text: `1e2` reads as 100 and is written `100.0`. A text form does keep it, but as a
  // text: `23.0` comes back in quotes, and null and an absent key both become the text "null".
  it.each<[string, () => AnyKind, string | typeof ABSENT, unknown, string]>([
    ["integer", integer, "4", 4, `{"v":4}`],
    ["integer", integer, "-7", -7, `{"v":-7}`],
    ["integer", integer, "null", null, `{"v":null}`],
    ["integer", integer, ABSENT, null, `{"v":null}`],
    ["real", real, "4.0", 4, `{"v":4.0}`],
    ["real", real, "250", 250, `{"v":250.0}`],
    ["real", real, "250.0", 250, `{"v":250.0}`],
    ["real", real, "0", 0, `{"v":0.0}`],
    ["real", real, "23.5", 23.5, `{"v":23.5}`],
    ["real", real, "1e2", 100, `{"v":100.0}`],
    ["real", real, ABSENT, null, `{"v":null}`],
    ["parsed real", parsedReal, "23", 23, `{"v":23.0}`],
    ["parsed real", parsedReal, `"23.79"`, 23.79, `{"v":23.79}`],
    ["text", text, `"200"`, "200", `{"v":"200"}`],
    ["text", text, `""`, "", `{"v":""}`],
    ["text", text, "null", null, `{"v":null}`],
    ["text form", textForm, "23.0", "23.0", `{"v":"23.0"}`],
    ["text form", textForm, "4", "4", `{"v":"4"}`],
    ["text form", textForm, `"1"`, "1", `{"v":"1"}`],
    ["text form", textForm, "true", "true", `{"v":"true"}`],
    ["text form", textForm, "null", "null", `{"v":"null"}`],
    ["text form", textForm, ABSENT, "null", `{"v":"null"}`],
    ["text form", textForm, `[3, "a"]`, `[3,"a"]`, `{"v":"[3,\\"a\\"]"}`],
    ["text form", textForm, `{"b":1.0,"a":2}`, `{"b":1.0,"a":2}`, `{"v":"{\\"b\\":1.0,\\"a\\":2}"}`],
  ])("%s reads %s", (_kind, kind, json, value, written) => {
    expect(throughOneKey(kind(), json)).toEqual({ value, written });
  });

  // Only the written text is compared, because the value held here is a decoded one, such as a
  // `LosslessNumber` or a Map. `2.50` shows the difference from a JS number, which would lose the
  // final zero.
  it.each([
    ["4", `{"v":4}`],
    ["4.0", `{"v":4.0}`],
    ["2.50", `{"v":2.50}`],
    [`"12"`, `{"v":"12"}`],
    [`[1,"a",null]`, `{"v":[1,"a",null]}`],
    [`{"z":1,"a":[]}`, `{"v":{"z":1,"a":[]}}`],
    ["null", `{"v":null}`],
  ])("any value keeps %s as decoded", (json, written) => {
    expect(throughOneKey(anyValue(), json).written).toBe(written);
  });

  // Absent and null are no longer distinguishable after reading, so a key missing from the answer
  // is written back as null.
  it("any value reads an absent key as null", () => {
    expect(throughOneKey(anyValue(), ABSENT)).toEqual({ value: null, written: `{"v":null}` });
  });

  // Whether a number is an integer depends on its spelling, so `4.0` and `1e2` are refused
  // although both are whole. `12345678901234567890` has the right spelling but lies beyond
  // 9007199254740991, the largest integer a JS number holds safely, and `1e400` would become
  // Infinity. The empty text matters for the parsed real because `Number("")` is 0, which would
  // pass off a blank as a price of zero.
  it.each<[string, () => AnyKind, string, string]>([
    ["integer", integer, "4.0", "v: want integer, got real"],
    ["integer", integer, "5.0", "v: want integer, got real"],
    ["integer", integer, "1e2", "v: want integer, got real"],
    ["integer", integer, `"5"`, "v: want integer, got text"],
    ["integer", integer, "true", "v: want integer, got bool"],
    ["integer", integer, "12345678901234567890", "v: want integer, got integer out of range"],
    ["real", real, `"250.0"`, "v: want real, got text"],
    ["real", real, "[250]", "v: want real, got list"],
    ["real", real, "1e400", "v: want real, got real out of range"],
    ["parsed real", parsedReal, `""`, "v: want real or numeric text, got text"],
    ["parsed real", parsedReal, `"23,5"`, "v: want real or numeric text, got text"],
    ["parsed real", parsedReal, "false", "v: want real or numeric text, got bool"],
    ["text", text, "200", "v: want text, got integer"],
    ["text", text, "{}", "v: want text, got object"],
    ["list", () => list(anyValue()), `"oops"`, "v: want list, got text"],
    ["record", () => record({ id: integer() }), "[]", "v: want object, got list"],
  ])("%s refuses %s", (_kind, kind, json, message) => {
    expect(failureOf(() => throughOneKey(kind(), json))).toBe(message);
  });
});

// A paged answer as the server sends it, in the order the declarations give.
const Cuisine = record({ id: integer(), name: text(), status: integer() });
/**
 * `nullable` lets single elements of `tags` be null; a plain element kind refuses null, as the
 * `cancelled_data[1]` case further down shows.
 */
const Item = record({
  id: integer(),
  item_name: text(),
  item_price: anyValue(),
  item_discount: real(),
  is_veg: textForm(),
  cuisine: Cuisine,
  itemsaddon: list(Cuisine),
  tags: list(text().nullable()),
});
/**
 * The two links treat null differently: `next_page_url` would turn it into the text "null" and
 * write it back in quotes, while `prev_page_url` keeps it as null. That is why the round-trip
 * answer has null only in the second.
 */
const Page = record({
  current_page: integer(),
  data: list(Item),
  next_page_url: textForm(),
  prev_page_url: text(),
  total: integer(),
});
const Envelope = record({
  statusCode: text(),
  title: text(),
  message: text(),
  responseData: Page,
  error: list(anyValue()),
});

/**
 * Takes the elements as raw JSON text, so a test can append a malformed element after good ones.
 */
const page = (items: string) =>
  `{"statusCode":"200","title":"OK","message":"m","responseData":{"current_page":1,"data":[${items}],` +
  `"next_page_url":"https://api.test/items?page=2","prev_page_url":null,"total":41},"error":[]}`;
/**
 * Keys stand in declaration order and the discount has its point, because the round trip below
 * compares the written text with this one character by character.
 */
const goodItem = (id: number) =>
  `{"id":${id},"item_name":"চা","item_price":"12","item_discount":0.0,"is_veg":"Pure Veg",` +
  `"cuisine":{"id":3,"name":"Tea","status":1},"itemsaddon":[{"id":7,"name":"Milk","status":1}],"tags":["hot",null]}`;

describe("records", () => {
  it("round-trips a nested answer byte for byte, key order and number texts kept", () => {
    // The fourth item leaves out `cuisine` and `itemsaddon`, which still round-trips because
    // records and lists that are none are not written. A missing scalar would come back as an
    // added `null` and break the equality.
    const text = page([1, 2, 3].map(goodItem).join(",") + `,{"id":4,"item_name":"x","item_price":25.50,"item_discount":250.0,"is_veg":"null","tags":[]}`);
    expect(stringifyJson(Envelope.toJson(Envelope.fromJson(parseJson(text))))).toBe(text);
  });

  it("writes keys in declaration order, whatever order the answer had, and drops keys it does not declare", () => {
    // `toJson` walks the declaration and not the answer, so `status` moves from first to last, and
    // `extra` was already ignored on reading.
    const read = Cuisine.fromJson(parseJson(`{"status":1,"extra":"x","name":"Tea","id":3}`));
    expect(stringifyJson(Cuisine.toJson(read))).toBe(`{"id":3,"name":"Tea","status":1}`);
  });

  // Three good items come first, so the broken one has index 3. It gives just the keys needed to
  // fail: absent ones read as none and raise no earlier error. Null is none for a record field,
  // but as an element of a record list it is refused.
  it.each([
    ["a text id in the fourth element", `,{"id":"4"}`, "responseData.data[3].id: want integer, got text"],
    ["an integer discount inside a nested list", `,{"id":4,"itemsaddon":[{"id":1},{"id":2,"status":1.0}]}`, "responseData.data[3].itemsaddon[1].status: want integer, got real"],
    ["a null element of a record list", `,null`, "responseData.data[3]: want object, got null"],
    ["a number in a text list", `,{"id":4,"tags":["a",5]}`, "responseData.data[3].tags[1]: want text, got integer"],
    ["a list where a record is due", `,{"id":4,"cuisine":[]}`, "responseData.data[3].cuisine: want object, got list"],
  ])("fails the whole answer on %s, naming the path", (_name, extra, message) => {
    const read = () => Envelope.fromJson(parseJson(page([1, 2, 3].map(goodItem).join(",") + extra)));
    expect(failureOf(read)).toBe(message);
  });

  // A wrong root has an empty path, shown as `(root)`. The error map is an object, so it gets past
  // the root; its absent keys read as none, and reading stops only at `error`.
  it.each([
    ["a text body", `"<html>Server Error</html>"`, "(root): want object, got text"],
    ["a list", `[{"statusCode":"200"}]`, "(root): want object, got list"],
    ["null", "null", "(root): want object, got null"],
    ["the client error map", `{"error":"Something went wrong"}`, "error: want list, got text"],
    ["a number status", `{"statusCode":200}`, "statusCode: want text, got integer"],
  ])("refuses %s", (_name, json, message) => {
    expect(failureOf(() => Envelope.fromJson(parseJson(json)))).toBe(message);
  });

  it("refuses nothing at all and plain JS objects at the root", () => {
    expect(failureOf(() => Envelope.fromJson(undefined))).toBe("(root): want object, got nothing");
    // Only a Map counts as a decoded object, so a plain one is refused even with the right keys.
    // The cast gets it past the type check.
    expect(failureOf(() => Envelope.fromJson({ statusCode: "200" } as never))).toBe(
      "(root): want object, got a JS object (not decoded JSON)",
    );
  });

  // None and empty stay apart: a missing list is null, and `[]` remains a list without elements.
  it("reads absent and null payloads as none, and an empty list as an empty list", () => {
    expect(Envelope.fromJson(parseJson(`{"responseData":null}`)).responseData).toBeNull();
    expect(Envelope.fromJson(parseJson(`{}`)).error).toBeNull();
    expect(Envelope.fromJson(parseJson(`{"error":[]}`)).error).toEqual([]);
  });
});

describe("absent keys, defaults and required keys", () => {
  // A default may be a value or a function. The list uses a function because arrays can be changed
  // by whoever holds them; a text cannot, so a plain value does for `dob`.
  const Settings = record({
    send_sms: integer(),
    dob: text().orDefault("1984-07-12"),
    data: list(integer()).orDefault(() => []),
    store_link: text().orDefault(() => "https://store.test/app"),
    latitude: parsedReal().required(),
    cancelled_data: list(integer()).required(),
  });

  // Null counts as absent for a default. The two required keys are given in both cases, since
  // without them the reading would fail.
  it.each([
    ["absent", `{"latitude":1,"cancelled_data":[]}`],
    ["null", `{"dob":null,"data":null,"store_link":null,"latitude":1,"cancelled_data":[]}`],
  ])("puts the defaults in for %s keys", (_name, json) => {
    expect(Settings.fromJson(parseJson(json))).toEqual({
      send_sms: null,
      dob: "1984-07-12",
      data: [],
      store_link: "https://store.test/app",
      latitude: 1,
      cancelled_data: [],
    });
  });

  it("lets a given value replace the default", () => {
    // The latitude `"0"` reads as 0 and satisfies `required`: a falsy number is still a given
    // value.
    const read = Settings.fromJson(parseJson(`{"dob":"2000-01-01","data":[5],"latitude":"0","cancelled_data":[1,2]}`));
    expect([read.dob, read.data, read.latitude, read.cancelled_data]).toEqual(["2000-01-01", [5], 0, [1, 2]]);
  });

  // The requirement is one of types: the incomplete call does not throw when run. If `make`
  // stopped demanding these fields, the type check would report the unused expect-error line.
  it("makes a hand-built record name its required fields", () => {
    // @ts-expect-error latitude and cancelled_data have no value for an absent key
    Settings.make({ dob: "x" });
    expect(Settings.make({ latitude: 2, cancelled_data: [] }).dob).toBe("1984-07-12");
  });

  it("gives every record its own default list", () => {
    const first = Settings.fromJson(parseJson(`{"latitude":1,"cancelled_data":[]}`));
    // Changes the list of the first record; with one shared default, the second reading would give
    // `[1]`.
    first.data.push(1);
    expect(Settings.fromJson(parseJson(`{"latitude":1,"cancelled_data":[]}`)).data).toEqual([]);
  });

  // A required key fails both when absent and when null, and the message tells the two apart as
  // `nothing` and `null`.
  it.each([
    [`{"cancelled_data":[]}`, "latitude: want real or numeric text, got nothing"],
    [`{"latitude":null,"cancelled_data":[]}`, "latitude: want real or numeric text, got null"],
    [`{"latitude":1}`, "cancelled_data: want list, got nothing"],
    [`{"latitude":1,"cancelled_data":null}`, "cancelled_data: want list, got null"],
    [`{"latitude":1,"cancelled_data":[1,2.0]}`, "cancelled_data[1]: want integer, got real"],
    [`{"latitude":1,"cancelled_data":[1,null]}`, "cancelled_data[1]: want integer, got null"],
  ])("fails %s", (json, message) => {
    expect(failureOf(() => Settings.fromJson(parseJson(json)))).toBe(message);
  });

  it("builds a record by hand from what an absent key reads as", () => {
    // Each field has a different idea of none, which `make` must follow: null for the integer, the
    // text "null" for the text form, an empty list for the default, and no key at all for `title`.
    const Row = record({
      id: integer(),
      next_page_url: textForm(),
      data: list(integer()).orDefault(() => []),
      note: anyValue(),
      title: text().notKept(),
    });
    expect(Row.make()).toEqual({ id: null, next_page_url: "null", data: [], note: null });
    expect(Row.make({ id: 5, data: [1] })).toEqual({ id: 5, next_page_url: "null", data: [1], note: null });
  });
});

describe("checked but not kept", () => {
  // `notKept` is nested here on purpose: `pickup` is dropped as a whole, yet the fields inside it
  // are still read and checked.
  const Order = record({
    id: anyValue(),
    admin_service: text().notKept(),
    user_address_id: anyValue().notKept(),
    pickup: record({ store_name: text().notKept(), storetype: record({ name: text() }).notKept() }).notKept(),
    status: text(),
  });

  it("drops the keys from the record and from toJson", () => {
    const read = Order.fromJson(
      parseJson(`{"id":9,"admin_service":"ORDER","user_address_id":[1],"pickup":{"store_name":"A","storetype":{"name":"B"}},"status":"ORDERED"}`),
    );
    // `id` is held as a decoded number object and not as the JS number 9, so the test only asks
    // that something is there.
    expect(read).toEqual({ id: expect.anything() as unknown, status: "ORDERED" });
    // @ts-expect-error a key that is not kept is not a field of the record type either
    expect(read.admin_service).toBeUndefined();
    expect(stringifyJson(Order.toJson(read))).toBe(`{"id":9,"status":"ORDERED"}`);
  });

  // A field is read before `kept` is looked at, so a wrong kind fails the whole reading even where
  // the value would be thrown away.
  it.each([
    [`{"admin_service":5}`, "admin_service: want text, got integer"],
    [`{"pickup":"A"}`, "pickup: want object, got text"],
    [`{"pickup":{"storetype":{"name":3}}}`, "pickup.storetype.name: want text, got integer"],
  ])("still fails the reading on a wrong kind: %s", (json, message) => {
    expect(failureOf(() => Order.fromJson(parseJson(json)))).toBe(message);
  });
});

describe("values fixed on read", () => {
  const Category = record({ id: integer(), store_category_name: text() });
  const Addon = record({ id: integer(), addon_name: text().fixedOnRead("") });
  // The fixed category comes from a function, so records do not share one object. `writtenAsNull`
  // has no effect on it in these cases, as the value is a record and not none.
  const Product = record({
    id: integer(),
    category: Category.fixedOnRead(() => Category.make()).writtenAsNull(),
    itemsaddon: list(Addon),
  });

  it("ignores what the answer holds there, even a wrong kind", () => {
    const read = Product.fromJson(
      parseJson(`{"id":1,"category":5,"itemsaddon":[{"id":2,"addon_name":"Milk"},{"id":3,"addon_name":7}]}`),
    );
    expect(read).toEqual({
      id: 1,
      category: { id: null, store_category_name: null },
      itemsaddon: [
        { id: 2, addon_name: "" },
        { id: 3, addon_name: "" },
      ],
    });
    // The category is written as an object with null fields, built from the fixed value; the 5 in
    // the answer leaves no trace.
    expect(stringifyJson(Product.toJson(read))).toBe(
      `{"id":1,"category":{"id":null,"store_category_name":null},"itemsaddon":[{"id":2,"addon_name":""},{"id":3,"addon_name":""}]}`,
    );
  });

  it("gives each record its own fixed value", () => {
    const first = Product.fromJson(parseJson(`{}`));
    // Changes the first record's category; a shared object would carry "Tea" into the next
    // reading.
    first.category.store_category_name = "Tea";
    expect(Product.fromJson(parseJson(`{}`)).category.store_category_name).toBeNull();
  });
});

describe("write rules", () => {
  const Inner = record({ a: integer() });
  // By default a scalar that is none is written as null, while a record or list is left out.
  // `writtenAsNull` and `leftOutWhenNone` each reverse that for one field, and `notWritten` leaves
  // the key out even when it has a value.
  const Rules = record({
    scalar: text(),
    nested: Inner,
    items: list(Inner),
    nestedAsNull: Inner.writtenAsNull(),
    listAsNull: list(integer()).writtenAsNull(),
    scalarLeftOut: integer().leftOutWhenNone(),
    password: text().notWritten(),
  });
  // May share its name with the constant, because TypeScript keeps types and values in separate
  // namespaces.
  type Rules = RecordType<typeof Rules>;

  // `items: []` is written as `[]`, since an empty list is a value; only none triggers the leaving
  // out.
  it.each<[string, Partial<Rules>, string]>([
    ["none everywhere", {}, `{"scalar":null,"nestedAsNull":null,"listAsNull":null}`],
    [
      "everything set",
      { scalar: "s", nested: { a: 1 }, items: [], nestedAsNull: { a: 2 }, listAsNull: [3], scalarLeftOut: 4, password: "secret" },
      `{"scalar":"s","nested":{"a":1},"items":[],"nestedAsNull":{"a":2},"listAsNull":[3],"scalarLeftOut":4}`,
    ],
  ])("with %s", (_name, fields, written) => {
    expect(stringifyJson(Rules.toJson(Rules.make(fields)))).toBe(written);
  });

  // Unlike `notKept`, `notWritten` affects writing alone, so the value stays in the record.
  it("keeps a value that is not written", () => {
    expect(Rules.fromJson(parseJson(`{"password":"p"}`)).password).toBe("p");
  });

  // JSON has no NaN, and 1.5 is no integer. The error is a `RangeError` and not a `ParseError`, as
  // the bad value comes from the record being written, not from an answer.
  it("refuses to write a number the JSON kind cannot hold", () => {
    const Amounts = record({ total: real(), count: integer() });
    expect(() => Amounts.toJson({ total: NaN, count: 1 })).toThrow(RangeError);
    expect(() => Amounts.toJson({ total: 1, count: 1.5 })).toThrow(RangeError);
  });
});
