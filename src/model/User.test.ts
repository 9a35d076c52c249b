/*
 * Checks the signed-in shop's account in three directions: reading it from JSON, writing it back
 * as JSON, and flattening it into the name and value pairs that an account update posts. The cases
 * start from one fixture account with some keys changed, and a few then replace the opening times
 * on the record itself. The two outputs follow different rules for none values and for lists, so
 * they are checked apart. The one piece of global state touched is the log sink, which is put back
 * after use.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { setLogSink } from "../core/logger";
import { changed, shopUser } from "./fixtures/server";
import { User } from "./User";

const { TimeData } = User;

/**
 * Keys are field names or dotted paths such as time_data.0.store_start_time; a value of undefined
 * stands for an absent key.
 */
const read = (changes: Record<string, JsonValue | undefined> = {}) => User.User.fromJson(changed(shopUser, changes));

/**
 * Gives "read" when nothing failed, so an unexpected success is reported as a mismatch with the
 * wanted message.
 */
function failure(changes: Record<string, JsonValue | undefined>): string {
  const result = readRecord(User.User, changed(shopUser, changes));
  return result.ok ? "read" : result.error.message;
}

/**
 * Numbers are parsed from text so that the difference between 7 and 7.0 survives; a TypeScript
 * literal could not carry it.
 */
const number = (text: string) => parseJson(text);

describe("User.fromJson", () => {
  // Works only while the fixture has no password key and keeps its keys in the record's field
  // order, because toJson leaves the password out and the texts are compared exactly.
  it("writes the whole account back byte for byte", () => {
    expect(stringifyJson(User.User.toJson(read()))).toBe(shopUser);
  });

  it("reads `password` but never writes it, so a second reading has none", () => {
    const first = read({ password: "$2y$10$hash" });
    expect(first.password).toBe("$2y$10$hash");
    const again = User.User.fromJson(User.User.toJson(first));
    expect(again).toEqual({ ...first, password: null });
  });

  // All three forms are held as plain numbers. Writing always gives a real, so 23 goes in without
  // a point and comes out as 23.0, and the text "23.5" comes out as a number.
  it.each<[string, JsonValue, number]>([
    ["the number 23", number("23"), 23],
    ["the number 23.5", number("23.5"), 23.5],
    ["the text 23.5", "23.5", 23.5],
  ])("reads a latitude given as %s", (_case, value, held) => {
    const user = read({ latitude: value });
    expect(user.latitude).toBe(held);
    expect(stringifyJson(User.User.toJson(user).get("latitude")!)).toBe(held === 23 ? "23.0" : "23.5");
  });

  // Positions and the balance are required, so null, absent and non-numeric texts all fail. The
  // other fields here may be none, but a value of the wrong kind still fails the whole account,
  // unlike a bad element in one of the guarded lists.
  it.each<[string, Record<string, JsonValue | undefined>, string]>([
    ["latitude null", { latitude: null }, "latitude: want real or numeric text, got null"],
    ["latitude absent", { latitude: undefined }, "latitude: want real or numeric text, got nothing"],
    ["latitude empty", { latitude: "" }, "latitude: want real or numeric text, got text"],
    ["longitude absent", { longitude: undefined }, "longitude: want real or numeric text, got nothing"],
    ["wallet_balance not a number", { wallet_balance: "much" }, "wallet_balance: want real or numeric text, got text"],
    ["store_type_id as a text", { store_type_id: "5" }, "store_type_id: want integer, got text"],
    ["id with a point", { id: number("7.0") }, "id: want integer, got real"],
    ["offer_min_amount as a number", { offer_min_amount: number("500") }, "offer_min_amount: want text, got integer"],
    ["offer_percent as a text", { offer_percent: "10" }, "offer_percent: want integer, got text"],
    ["device_token as a number", { device_token: number("1") }, "device_token: want text, got integer"],
    ["referral as a text", { referral: "KIV7" }, "referral: want object, got text"],
    ["a referral figure as a text", { "referral.referral_amount": "50" }, "referral.referral_amount: want integer, got text"],
  ])("fails the whole reading on %s", (_case, changes, message) => {
    expect(failure(changes)).toBe(message);
  });

  // This field holds the text form of whatever came, so null and absent both become the
  // four-letter text "null". That text, not a JSON null, is what gets written back.
  it.each<[string, JsonValue | undefined, string]>([
    ["null", null, "null"],
    ["absent", undefined, "null"],
    ["a number", number("12"), "12"],
  ])("keeps the text form of a picture given as %s, and writes that text back", (_case, value, held) => {
    const user = read({ picture: value });
    expect(user.picture).toBe(held);
    expect(User.User.toJson(user).get("picture")).toBe(held);
  });

  it.each<[string, JsonValue | undefined, JsonValue | undefined, string, string]>([
    ["both absent", undefined, undefined, "1984-07-12", "AB-"],
    ["both null", null, null, "1984-07-12", "AB-"],
    ["both given", "2001-02-03", "B+", "2001-02-03", "B+"],
  ])("dob and blood_group %s read as %s and %s", (_case, dob, blood, wantDob, wantBlood) => {
    const user = read({ dob, blood_group: blood });
    expect([user.dob, user.blood_group]).toEqual([wantDob, wantBlood]);
  });

  it("without cui_selectdata keeps the seven opening days and the other lists", () => {
    const user = read({ cui_selectdata: undefined });
    expect(user.cui_selectdata).toBeNull();
    expect(user.time_data!.map((t) => t.store_day)).toEqual(["SAT", "SUN", "MON", "TUE", "WED", "THU", "FRI"]);
    expect([user.cuisine_data?.length, user.city_data?.length, user.zone_data?.length]).toEqual([2, 1, 1]);
  });

  // One bad element costs its whole list, not just itself: the reader catches the parse error,
  // logs it and holds null for that list. The error path still points at the exact element, such
  // as city_data[0].city.status.
  it.each<[string, JsonValue, string]>([
    ["cui_selectdata", ["3"], "cui_selectdata[0]: want integer, got text"],
    ["cuisine_data", [parseJson(`{"id":"3"}`)], "cuisine_data[0].id: want integer, got text"],
    ["time_data", "all week", "time_data: want list, got text"],
    ["city_data", [parseJson(`{"city":{"status":"1"}}`)], "city_data[0].city.status: want integer, got text"],
    ["zone_data", [null], "zone_data[0]: want object, got null"],
  ])("a bad %s leaves only that list none and logs where it broke", (key, value, where) => {
    const warnings: string[] = [];
    // The sink is global to the logger, so it has to be reset in the finally block; otherwise
    // later cases would go on writing into this array even after a failed expectation.
    setLogSink((level, parts) => {
      if (level === "warn") warnings.push(parts.join(" "));
    });
    try {
      const user = read({ [key]: value });
      const lists = ["cui_selectdata", "cuisine_data", "time_data", "city_data", "zone_data"] as const;
      // Filtering all five guarded lists down to the none ones proves two things at once: the bad
      // list was dropped and the other four were kept.
      expect(lists.filter((name) => user[name] === null)).toEqual([key]);
      expect(user.store_name).toBe("Kivora Kitchen");
      expect(warnings).toEqual([expect.stringContaining(where)]);
    } finally {
      setLogSink(null);
    }
  });

  it("reads a nested city's status as an integer", () => {
    expect(read().city_data![0].city!.status).toBe(1);
  });
});

describe("User.toJson", () => {
  // cui_selectdata is the one guarded list that is written as null when none. The referral and the
  // other lists come after device_token in the record, so finding device_token as the last key
  // shows that they left nothing behind.
  it("writes none scalars as null, cui_selectdata none as null, and leaves out the other lists and the referral", () => {
    const written = User.User.toJson(
      read({ email: null, cui_selectdata: null, referral: null, cuisine_data: undefined, time_data: null, city_data: null, zone_data: null }),
    );
    expect(written.get("email")).toBeNull();
    expect(written.get("cui_selectdata")).toBeNull();
    expect([...written.keys()].slice(-3)).toEqual(["blood_group", "cui_selectdata", "device_token"]);
    expect(written.has("password")).toBe(false);
  });

  it("writes an empty cuisine choice as an empty list", () => {
    expect(stringifyJson(User.User.toJson(read({ cui_selectdata: [] })).get("cui_selectdata")!)).toBe("[]");
  });
});

// The scalar names in the order every account update posts them.
const scalarNames = [
  "id", "store_type_id", "store_name", "email", "store_location", "latitude", "longitude", "store_zipcode",
  "country_id", "city_id", "zone_id", "contact_person", "contact_number", "country_code", "store_packing_charges",
  "store_gst", "commission", "is_bankdetail", "offer_min_amount", "offer_percent", "estimated_delivery_time",
  "rating", "otp", "description", "free_delivery", "currency", "currency_symbol", "wallet_balance", "dob",
  "blood_group", "is_veg", "device_token",
];

const form = (user: User.User) => User.User.toJsonForUpdate(user);
/**
 * Gives undefined when the name is not posted, so a missing entry cannot pass for an empty text.
 */
const valueOf = (user: User.User, name: string) => form(user).find(([key]) => key === name)?.[1];

describe("User.toJsonForUpdate", () => {
  const days = ["SAT", "SUN", "MON", "TUE", "WED", "THU", "FRI"];
  // Seven days with three names each make 21 entries, so the full account posts 32 + 2 + 21 = 55
  // pairs.
  const dayNames = days.flatMap((d) => [`day[${d}]`, `hours_opening[${d}]`, `hours_closing[${d}]`]);
  it.each<[string, Record<string, JsonValue | undefined>, string[]]>([
    ["a full account", { password: "secret" }, [...scalarNames, "cuisine_id[0]", "cuisine_id[1]", ...dayNames]],
    ["an account without cui_selectdata", { cui_selectdata: undefined }, [...scalarNames, ...dayNames]],
    ["an account without time_data", { time_data: null }, [...scalarNames, "cuisine_id[0]", "cuisine_id[1]"]],
  ])("posts the 32 scalars, then the cuisines, then a day triple per opening time: %s", (_case, changes, names) => {
    expect(form(read(changes)).map(([name]) => name)).toEqual(names);
  });

  // Integers go as bare digits, but a field held as a real always gets a point, so a latitude of
  // 23 is sent as 23.0 and a balance of 0 as 0.0.
  it("sends every value as text: digits, reals with a point, the text forms", () => {
    const entries = new Map(form(read({ latitude: number("23"), wallet_balance: number("0") })));
    expect(Object.fromEntries(["id", "country_code", "latitude", "longitude", "wallet_balance", "rating", "currency_symbol", "cuisine_id[1]"].map((n) => [n, entries.get(n)]))).toEqual({
      id: "7",
      country_code: "880",
      latitude: "23.0",
      longitude: "90.3742",
      wallet_balance: "0.0",
      rating: "4.5",
      currency_symbol: "৳",
      "cuisine_id[1]": "7",
    });
  });

  // None has two forms here. Most scalars send the text "null", while the address, the device
  // token and the opening and closing times send an empty text.
  it.each<[string, string, string, Record<string, JsonValue | undefined>]>([
    ["an empty email", "email", "null", { email: null }],
    ["an empty store_location", "store_location", "", { store_location: null }],
    ["an empty device_token", "device_token", "", { device_token: undefined }],
    ["an empty rating", "rating", "null", { rating: null }],
    ["an empty opening time", "hours_opening[SAT]", "", { "time_data.0.store_start_time": null }],
    ["a closing time", "hours_closing[SAT]", "23:59", { "time_data.0.store_end_time": "23:59" }],
  ])("sends %s as %s=%j", (_case, name, value, changes) => {
    expect(valueOf(read(changes), name)).toBe(value);
  });

  // Names are compared whole. The chosen cuisines and the opening times do reach the form, but
  // only under their indexed names, such as cuisine_id[0] and day[SAT].
  it("never sends password, picture, status, the referral or the record lists", () => {
    const names = form(read({ password: "secret" })).map(([name]) => name);
    for (const left of ["password", "picture", "status", "referral", "cuisine_data", "city_data", "zone_data", "time_data", "cui_selectdata"]) {
      expect(names).not.toContain(left);
    }
  });

  // ALL is handled like any other day code. The last five pairs are the two cuisines followed by
  // the single triple.
  it("ends with the day triple of a whole-week time, after the cuisines", () => {
    const user = read();
    user.time_data = [TimeData.make({ store_day: "ALL", store_start_time: "09:00", store_end_time: "22:00" })];
    expect(form(user).slice(-5)).toEqual([
      ["cuisine_id[0]", "3"],
      ["cuisine_id[1]", "7"],
      ["day[ALL]", "ALL"],
      ["hours_opening[ALL]", "09:00"],
      ["hours_closing[ALL]", "22:00"],
    ]);
  });

  // With no cuisines the day entries start at place 32. The first MON takes 32 to 34 and TUE takes
  // 35 to 37; the second MON then overwrites 32 to 34, leaving 14:00 to 23:00 ahead of TUE. The
  // time without a day is skipped, so its hours appear nowhere.
  it("a day given twice keeps its first place and the last times; a time without a day sends nothing", () => {
    const user = read({ cui_selectdata: null });
    user.time_data = [
      TimeData.make({ store_day: "MON", store_start_time: "08:00", store_end_time: "12:00" }),
      TimeData.make({ store_start_time: "01:00", store_end_time: "02:00" }),
      TimeData.make({ store_day: "TUE", store_start_time: "10:00", store_end_time: "20:00" }),
      TimeData.make({ store_day: "MON", store_start_time: "14:00", store_end_time: "23:00" }),
    ];
    expect(form(user).slice(scalarNames.length)).toEqual([
      ["day[MON]", "MON"],
      ["hours_opening[MON]", "14:00"],
      ["hours_closing[MON]", "23:00"],
      ["day[TUE]", "TUE"],
      ["hours_opening[TUE]", "10:00"],
      ["hours_closing[TUE]", "20:00"],
    ]);
  });

  it("sends only the scalars when there are no cuisines or times, and changes nothing in the record", () => {
    const user = read({ cui_selectdata: undefined, time_data: undefined });
    // Taken before the form is built, so any change the update form made to a written field would
    // show in the second text.
    const before = stringifyJson(User.User.toJson(user));
    expect(form(user).map(([name]) => name)).toEqual(scalarNames);
    expect(stringifyJson(User.User.toJson(user))).toBe(before);
  });
});
