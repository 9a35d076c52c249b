/*
 * Drives the order, delivery, revenue and statement records through shared tables. For most rows a
 * helper builds the smallest valid answer around one value, reads it, and reports either the text
 * written back at that path or the reason for failing there. Separate blocks then cover what the
 * envelopes accept and refuse, and the round trips of full fixture answers. The order list takes
 * part only in reading, so it stands outside the table of codecs that can also write.
 */
import { describe, expect, it } from "vitest";
import {
  isJsonObject,
  type JsonObject,
  type JsonReader,
  type JsonValue,
  parseJson,
  ParseError,
  readRecord,
  stringifyJson,
} from "../core/json";
import { Dispatcher } from "./Dispatcher";
import {
  dispatcherAnswer,
  orderListAnswer,
  orderStatementAnswer,
  revenueAnswer,
  revenueSummaryAnswer,
} from "./fixtures/orders";
import { OrderModel } from "./OrderModel";
import { OrderStatementModel } from "./OrderStatementModel";
import { RevenueModel } from "./RevenueModel";
import { RevenueSummary } from "./RevenueSummary";

// Checks that cut across the order, delivery, revenue and statement records: how each kind of
// key takes numbers and texts, the envelope, and the round trips of the full answers.

interface Codec<T> extends JsonReader<T> {
  toJson(record: T): JsonObject;
}

/**
 * The casts drop each record's own type so that one table can pick a codec by name. The keys also
 * form the Name type, so a codec added here needs its entry in the smallest answers below.
 */
const envelopes = {
  DispatchModels: Dispatcher.DispatchModels as Codec<unknown>,
  RevenueModel: RevenueModel.RevenueModel as Codec<unknown>,
  RevenueSummary: RevenueSummary.RevenueSummary as Codec<unknown>,
  OrderStatementModel: OrderStatementModel.OrderStatementModel as Codec<unknown>,
};
type Name = keyof typeof envelopes;

// The smallest answer each envelope takes: the revenue figures must carry their two id lists.
const smallest: Record<Name, string> = {
  DispatchModels: `{}`,
  RevenueModel: `{"responseData":{"cancelled_data":[],"completed_data":[]}}`,
  RevenueSummary: `{"responseData":{"cancelled_data":[],"completed_data":[]}}`,
  OrderStatementModel: `{}`,
};

/**
 * Cannot clash with a value under test, because a bracketed word like this is not valid JSON.
 */
const ABSENT = "(absent)";

/** `responseData[0].invoice.total_amount` as keys and indexes. */
function steps(path: string): (string | number)[] {
  // Splits at each point and just before each opening bracket, so responseData[0].invoice gives
  // "responseData", 0, "invoice". Indexes become numbers and keys stay texts, and the helpers
  // below rely on that difference to tell a list step from an object step.
  return path.split(/\.|(?=\[)/).map((step) => (step.startsWith("[") ? Number(step.slice(1, -1)) : step));
}

/** Puts `value` at `path`, making the objects and lists on the way; ABSENT makes only the way. */
function answerWith(base: string, path: string, value: string): JsonValue {
  // Parsed anew on each call, because the steps below change the tree in place and rows must not
  // see each other's values.
  const root = parseJson(base);
  let here: JsonValue = root;
  const way = steps(path);
  way.forEach((step, index) => {
    const last = index === way.length - 1;
    const next = way[index + 1];
    // The step that follows decides the container: for responseData[0] the next step is a number,
    // so responseData becomes a list, while a following key makes it an object.
    const fresh = (): JsonValue => (typeof next === "number" ? [] : new Map());
    if (typeof step === "number") {
      const list = here as JsonValue[];
      // ABSENT has a meaning only where the path ends in an object key; a path ending in an index
      // needs real JSON.
      if (last) list[step] = parseJson(value);
      else here = list[step] ??= fresh();
      return;
    }
    const object = here as JsonObject;
    if (last) {
      // With ABSENT the parent objects still exist, so the row tests a missing key and not a
      // missing parent.
      if (value !== ABSENT) object.set(step, parseJson(value));
      return;
    }
    // Keeps what the base already holds. The revenue answers start with a responseData carrying
    // two required id lists, and replacing it would make the read fail at those lists instead of
    // at the path under test.
    if (!object.has(step)) object.set(step, fresh());
    here = object.get(step)!;
  });
  // By now the walking variable has moved down the tree, so the untouched root is what goes back.
  return root;
}

/**
 * Gives undefined when a step is missing or meets the wrong container, and null only when a JSON
 * null is really there. The caller depends on that to tell a key left out from a key written as
 * null.
 */
function valueAt(root: JsonValue, path: string): JsonValue | undefined {
  let here: JsonValue | undefined = root;
  for (const step of steps(path)) {
    if (typeof step === "number") here = Array.isArray(here) ? here[step] : undefined;
    else here = isJsonObject(here) ? here.get(step) : undefined;
  }
  return here;
}

/**
 * A row expects one or the other, so a value accepted by mistake can never match an expected
 * failure.
 */
type Outcome = { writes: string } | { fails: string };

/** Reads the answer; on success writes it back and gives the compact text at the path. */
function outcome(name: Name, path: string, given: string): Outcome {
  const codec = envelopes[name];
  const read = readRecord(codec, answerWith(smallest[name], path, given));
  if (!read.ok) {
    // The failure must lie exactly at the path given. Without this, a row could pass because some
    // other part of the small answer was refused for the same reason.
    expect(read.error.path).toBe(path);
    return { fails: read.error.reason };
  }
  const written = codec.toJson(read.value);
  // Whatever a key rewrites on reading, reading the written form gives the same record again.
  expect(codec.fromJson(written)).toEqual(read.value);
  const at = valueAt(written, path);
  // The text is taken from the written tree, not from the record, so 2.50 under a real key shows
  // as 2.5 and a text keeps its quotes.
  return { writes: at === undefined ? "(left out)" : stringifyJson(at) };
}

describe("numbers", () => {
  const recent = "responseData.recent_data[0]";
  // The same source text ends differently by key kind. 2.50 becomes 2.5 under the real key
  // total_amount of a delivery but stays 2.50 under the any-value key discount. Integer keys judge
  // the way a number is written and not its worth, so 2.0 and 1e2 are refused although both are
  // whole. Keys of one name also differ between records: total_amount is real in a delivery and
  // any value in a revenue order.
  it.each<[Name, string, string, Outcome]>([
    // Real keys take any JSON number and write it as a real.
    ["DispatchModels", "responseData[0].invoice.total_amount", "250", { writes: "250.0" }],
    ["DispatchModels", "responseData[0].invoice.total_amount", "250.0", { writes: "250.0" }],
    ["DispatchModels", "responseData[0].invoice.total_amount", "2.50", { writes: "2.5" }],
    ["DispatchModels", "responseData[0].invoice.total_amount", `"250.0"`, { fails: "want real, got text" }],
    ["DispatchModels", "responseData[0].invoice.cash", "true", { fails: "want real, got bool" }],
    ["DispatchModels", "responseData[0].invoice.items[0].product.item_discount", "0", { writes: "0.0" }],
    ["DispatchModels", "responseData[0].invoice.items[0].product.item_discount", "0.0", { writes: "0.0" }],
    ["OrderStatementModel", "responseData.data[0].order.delivery.latitude", "23.0", { writes: "23.0" }],
    ["OrderStatementModel", "responseData.data[0].order.delivery.latitude", "23", { writes: "23.0" }],
    ["OrderStatementModel", "responseData.data[0].order.delivery.latitude", `"23.0"`, { fails: "want real, got text" }],
    ["OrderStatementModel", "responseData.data[0].order.pickup.longitude", "90", { writes: "90.0" }],
    ["OrderStatementModel", "responseData.data[0].order.invoice.items[0].store.latitude", `"23.7"`, { fails: "want real, got text" }],
    // Integer keys take only numbers written without point or exponent.
    ["DispatchModels", "responseData[0].invoice.items[0].quantity", "2", { writes: "2" }],
    ["DispatchModels", "responseData[0].invoice.items[0].quantity", "2.0", { fails: "want integer, got real" }],
    ["DispatchModels", "responseData[0].paid", "1", { writes: "1" }],
    ["DispatchModels", "responseData[0].paid", `"1"`, { fails: "want integer, got text" }],
    ["DispatchModels", "responseData[0].provider.wallet_balance", "12", { writes: "12" }],
    ["DispatchModels", "responseData[0].provider.wallet_balance", "12.5", { fails: "want integer, got real" }],
    ["DispatchModels", "responseData[0].invoice.items[0].cartaddon[0].addon_price", "1e2", { fails: "want integer, got real" }],
    [
      "RevenueModel",
      `${recent}.order_invoice.items[0].cartaddon[0].addon_price`,
      "30.0",
      { fails: "want integer, got real" },
    ],
    ["RevenueModel", `${recent}.order_invoice.tax_amount`, "12", { writes: "12" }],
    ["RevenueModel", `${recent}.order_invoice.tax_amount`, "12.5", { fails: "want integer, got real" }],
    ["RevenueModel", `${recent}.order_invoice.store_order_id`, `"501"`, { fails: "want integer, got text" }],
    ["RevenueModel", "responseData.received_data", `"3"`, { fails: "want integer, got text" }],
    ["RevenueSummary", "responseData.received_data", `"3"`, { fails: "want integer, got text" }],
    ["RevenueSummary", "responseData.max", "5.0", { fails: "want integer, got real" }],
    // Any-value keys keep the number's source text, or whatever else came.
    ["DispatchModels", "responseData[0].invoice.net", "250", { writes: "250" }],
    ["DispatchModels", "responseData[0].invoice.discount", "2.50", { writes: "2.50" }],
    ["DispatchModels", "responseData[0].invoice.items[0].store_order_id", "2.0", { writes: "2.0" }],
    ["DispatchModels", "responseData[0].user.wallet_balance", "12.5", { writes: "12.5" }],
    ["RevenueModel", `${recent}.order_invoice.total_amount`, "638", { writes: "638" }],
    ["RevenueModel", `${recent}.order_invoice.total_amount`, "638.0", { writes: "638.0" }],
    ["RevenueModel", `${recent}.order_invoice.item_price`, `"560.00"`, { writes: `"560.00"` }],
    ["RevenueModel", `${recent}.order_invoice.items[0].store.latitude`, "23.7461", { writes: "23.7461" }],
    ["RevenueModel", `${recent}.order_invoice.items[0].store.longitude`, `"90.37"`, { writes: `"90.37"` }],
    ["OrderStatementModel", "responseData.data[0].amount", "598", { writes: "598" }],
    ["OrderStatementModel", "responseData.data[0].amount", "598.50", { writes: "598.50" }],
    ["OrderStatementModel", "responseData.data[0].amount", `"598.50"`, { writes: `"598.50"` }],
    ["OrderStatementModel", "responseData.current_page", `"1"`, { writes: `"1"` }],
    ["OrderStatementModel", "responseData.total", "41", { writes: "41" }],
  ])("%s %s given %s", (name, path, given, expected) => {
    expect(outcome(name, path, given)).toEqual(expected);
  });
});

describe("texts and text forms", () => {
  const recent = "responseData.recent_data[0]";
  // A text key left out, such as note, writes a bare null, while a text-form key such as paid
  // writes the quoted text "null". Text forms keep a number's source, so 1.50 does not shrink to
  // 1.5, and lists or objects become their compact JSON, so [1, "a"] loses its space. state_id and
  // store_addon_id follow different rules in different records, so a change to one must not be
  // copied to the other.
  it.each<[Name, string, string, Outcome]>([
    ["RevenueModel", `${recent}.status`, `"DELIVERED"`, { writes: `"DELIVERED"` }],
    ["RevenueModel", `${recent}.status`, "5", { fails: "want text, got integer" }],
    ["RevenueModel", `${recent}.store_order_invoice_id`, "7", { fails: "want text, got integer" }],
    ["RevenueModel", `${recent}.note`, ABSENT, { writes: "null" }],
    // `paid` keeps the text form of whatever came.
    ["RevenueModel", `${recent}.paid`, "1", { writes: `"1"` }],
    ["RevenueModel", `${recent}.paid`, `"1"`, { writes: `"1"` }],
    ["RevenueModel", `${recent}.paid`, ABSENT, { writes: `"null"` }],
    ["RevenueModel", `${recent}.paid`, "null", { writes: `"null"` }],
    ["RevenueModel", `${recent}.paid`, "1.50", { writes: `"1.50"` }],
    ["RevenueModel", `${recent}.paid`, "true", { writes: `"true"` }],
    ["RevenueModel", `${recent}.paid`, `[1, "a"]`, { writes: `"[1,\\"a\\"]"` }],
    ["RevenueModel", "responseData.total_earnings.total_amount", `"12"`, { writes: `"12"` }],
    ["RevenueModel", "responseData.total_earnings.total_amount", "12", { fails: "want text, got integer" }],
    ["RevenueSummary", "responseData.today_earnings.total_amount", "12", { fails: "want text, got integer" }],
    // The customer's coordinates are texts; the rider's and the pickup shop's take anything.
    ["RevenueModel", `${recent}.user.latitude`, "23.5", { fails: "want text, got real" }],
    ["RevenueModel", `${recent}.user.latitude`, `"23.5"`, { writes: `"23.5"` }],
    ["RevenueModel", `${recent}.provider.latitude`, "23.5", { writes: "23.5" }],
    ["RevenueModel", `${recent}.pickup.longitude`, "90", { writes: "90" }],
    ["RevenueModel", `${recent}.provider.state_id`, ABSENT, { writes: `"null"` }],
    ["RevenueModel", `${recent}.provider.state_id`, "5", { writes: `"5"` }],
    ["RevenueModel", `${recent}.provider.current_store`, `{"id":9,"name":"Ghor"}`, { writes: `"{\\"id\\":9,\\"name\\":\\"Ghor\\"}"` }],
    ["RevenueModel", `${recent}.provider.status`, "1", { fails: "want text, got integer" }],
    ["RevenueModel", `${recent}.user.status`, `"1"`, { fails: "want integer, got text" }],
    ["RevenueModel", `${recent}.order_invoice.items[0].cartaddon[0].store_addon_id`, "3", { fails: "want text, got integer" }],
    ["RevenueModel", `${recent}.order_invoice.items[0].cartaddon[0].store_addon_id`, `"3"`, { writes: `"3"` }],
    ["RevenueModel", `${recent}.order_invoice.items[0].store_order_id`, "7", { fails: "want text, got integer" }],
    ["DispatchModels", "responseData[0].note", "4.50", { writes: "4.50" }],
    ["DispatchModels", "responseData[0].user.picture", "5", { fails: "want text, got integer" }],
    ["DispatchModels", "responseData[0].provider.picture", "5", { writes: "5" }],
    ["DispatchModels", "responseData[0].user.state_id", `"2"`, { fails: "want integer, got text" }],
    ["DispatchModels", "responseData[0].provider.state_id", `"2"`, { writes: `"2"` }],
    ["DispatchModels", "responseData[0].invoice.items[0].cartaddon[0].store_addon_id", "3", { writes: "3" }],
    ["OrderStatementModel", "responseData.next_page_url", "null", { writes: "null" }],
    ["OrderStatementModel", "responseData.next_page_url", "2", { fails: "want text, got integer" }],
    ["OrderStatementModel", "responseData.data[0].dated", "20240305", { fails: "want text, got integer" }],
  ])("%s %s given %s", (name, path, given, expected) => {
    expect(outcome(name, path, given)).toEqual(expected);
  });
});

describe("envelopes", () => {
  // OrderModel is added by hand because these checks only read; the other four come from the codec
  // table.
  const readers: [string, JsonReader<unknown>][] = [
    ["OrderModel", OrderModel.OrderModel],
    ...Object.entries(envelopes),
  ];

  // Turns a read into one comparable text: the failure message, or the word read when nothing was
  // thrown.
  function failure(reader: JsonReader<unknown>, value: JsonValue): string {
    try {
      reader.fromJson(value);
    } catch (error) {
      // Any other kind of error, such as a TypeError from inside a reader, fails the test here
      // instead of passing as a refusal.
      expect(error).toBeInstanceOf(ParseError);
      return (error as ParseError).message;
    }
    return "read";
  }

  describe.each(readers)("%s", (_name, reader) => {
    // These bodies carry no responseData, so the message must come from the envelope itself. A
    // body that is no object has no key to name and is reported at (root). An error key holding a
    // text fails the read, so the client error map cannot be read as an ordinary answer.
    it.each([
      ["the client error map", `{"error":"Something went wrong!"}`, "error: want list, got text"],
      ["a text body", `"Internal Server Error"`, "(root): want object, got text"],
      ["an array", `[{"statusCode":"200"}]`, "(root): want object, got list"],
      ["a number status", `{"statusCode":200,"title":"OK"}`, "statusCode: want text, got integer"],
      ["a number title", `{"title":1}`, "title: want text, got integer"],
      ["a number message", `{"message":1}`, "message: want text, got integer"],
    ])("fails on %s", (_case, json, message) => {
      expect(failure(reader, parseJson(json))).toBe(message);
    });
  });

  // Only the records whose payload is an object belong here; the delivery and order answers hold a
  // list, for which [] is a valid payload.
  it.each<[Name, string]>([
    ["RevenueModel", "responseData: want object, got list"],
    ["RevenueSummary", "responseData: want object, got list"],
    ["OrderStatementModel", "responseData: want object, got list"],
  ])("%s refuses a list payload, even an empty one", (name, message) => {
    expect(failure(envelopes[name], parseJson(`{"responseData":[]}`))).toBe(message);
  });

  // An answer with only a status and a title must still be readable, as with the 401 here. The
  // revenue records need their id lists only inside a payload that is present, so a null payload
  // passes for them too.
  it.each(readers)("%s reads a payload that is absent or null as none", (_name, reader) => {
    for (const json of [`{"statusCode":"401","title":"Unauthorized"}`, `{"responseData":null}`]) {
      const read = reader.fromJson(parseJson(json)) as { responseData: unknown };
      expect(read.responseData).toBeNull();
    }
  });
});

describe("full answers", () => {
  // Parsing and writing again drops the layout of the fixture but keeps each number's source text,
  // so the comparison ignores spacing and still notices 638.0 turning into 638.
  const compact = (text: string) => stringifyJson(parseJson(text));

  it.each<[Name, string]>([
    ["DispatchModels", dispatcherAnswer],
    ["RevenueModel", revenueAnswer],
    ["RevenueSummary", revenueSummaryAnswer],
    ["OrderStatementModel", orderStatementAnswer],
  ])("%s writes the full answer back byte for byte, and reads its own output as the same record", (name, text) => {
    const codec = envelopes[name];
    const read = codec.fromJson(parseJson(text));
    const written = stringifyJson(codec.toJson(read));
    // Comparing text also covers key order and number forms, which a comparison of records would
    // miss.
    expect(written).toBe(compact(text));
    // Guards the other direction: the output must be acceptable to the same reader and lose
    // nothing on the second pass.
    expect(codec.fromJson(parseJson(written))).toEqual(read);
  });

  // Tests the fixture and not the codec. Someone tidying 638.0 into 638 there would take away the
  // very values whose written form the round trip is meant to watch.
  it("has reals written with a point in the delivery fixture, so the round trip shows they stay so", () => {
    expect(compact(dispatcherAnswer)).toContain(`"total_amount":638.0,"cash":638.0`);
    expect(compact(dispatcherAnswer)).toContain(`"item_discount":0.0`);
  });

  // The summary reader accepts the full revenue answer and passes over the recent orders it does
  // not declare, so one answer can serve both records. The written text is compared as well, to
  // show that nothing of those orders is carried along.
  it("reads the revenue answer in short as exactly the summary without recent orders", () => {
    const short = RevenueSummary.RevenueSummary.fromJson(parseJson(revenueAnswer));
    expect(short).toEqual(RevenueSummary.RevenueSummary.fromJson(parseJson(revenueSummaryAnswer)));
    expect(stringifyJson(RevenueSummary.RevenueSummary.toJson(short))).toBe(compact(revenueSummaryAnswer));
  });

  it("reads the order list", () => {
    const read = OrderModel.OrderModel.fromJson(parseJson(orderListAnswer));
    // Only the reading is checked, with the single order of the fixture; no writing back is
    // covered for this record here.
    expect(read.responseData).toHaveLength(1);
  });
});
