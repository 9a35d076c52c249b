/*
 * Pins how one profile answer behaves when it is read, written back, cached and printed, so that a
 * change to a field's kind or to the write order shows up here. The tests start from a shared
 * fixture answer, change single keys by dotted path, and compare JSON text where the exact
 * spelling of a number matters. The same answer is also read as the account User, whose
 * conversions and defaults differ from those of the profile. The last group installs a log sink
 * shared by the whole process and has to remove it again after each case.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, LosslessNumber, parseJson, readRecord, readRecordText, stringifyJson } from "../core/json";
import { fixtureWith, fixtureWithAll, profileAnswer } from "./fixtures/catalog";
import { ProfileModel, ProfileResponseData, profileCacheText, Referral, TimeData } from "./ProfileModel";
import { setLogSink } from "../core/logger";
import { User } from "./User";

/** The profile answer as the account screens get it for a shop without a picture, dob or blood group. */
const bareProfileAnswer = () =>
  fixtureWithAll(profileAnswer, {
    "responseData.picture": null,
    "responseData.dob": undefined,
    "responseData.blood_group": undefined,
  });

/**
 * The `!` only quiets the type checker: an answer whose `responseData` is none gives null here,
 * and the caller fails on its first use of a field.
 */
const profileOf = (answer: JsonValue) => ProfileModel.fromJson(answer).responseData!;

describe("ProfileResponseData", () => {
  // Latitude comes as a text and longitude as a number, and each must stay what it was.
  // `LosslessNumber` keeps the digits as sent, so a rating of 4.50 does not become 4.5.
  it("reads the values the account screens use, each kept as the server sent it", () => {
    const profile = profileOf(bareProfileAnswer());
    expect(profile).toMatchObject({
      picture: null,
      latitude: "23.5",
      longitude: new LosslessNumber("90.4125"),
      wallet_balance: new LosslessNumber("12"),
      rating: new LosslessNumber("4.50"),
      dob: null,
      blood_group: null,
      cui_selectdata: [new LosslessNumber("3"), new LosslessNumber("7")],
    });
    // Compared as JSON text because that shows the spelling of a number. A none `picture` or `dob`
    // is still written, as null, unlike the none lists of the next test.
    const written = ProfileResponseData.toJson(profile);
    expect(
      ["picture", "latitude", "wallet_balance", "rating", "cui_selectdata", "cuisine_data", "dob"].map(
        (key) => `${key}=${stringifyJson(written.get(key)!)}`,
      ),
    ).toEqual([
      "picture=null",
      `latitude="23.5"`,
      "wallet_balance=12",
      "rating=4.50",
      "cui_selectdata=[3,7]",
      `cuisine_data=[{"id":3,"store_type_id":1,"name":"Bengali","status":1},{"id":7,"store_type_id":1,"name":"Chinese","status":1}]`,
      "dob=null",
    ]);
  });

  it.each<[string, JsonValue | undefined]>([
    ["absent", undefined],
    ["null", null],
  ])("lists %s stay none and are left out", (_case, value) => {
    // The six keys all get the same value, so one run covers them all missing and the other all
    // null. `referral` is a single record, not a list, but follows the same rule.
    const keys = ["cui_selectdata", "cuisine_data", "time_data", "city_data", "zone_data", "referral"];
    const profile = profileOf(fixtureWithAll(profileAnswer, Object.fromEntries(keys.map((k) => [`responseData.${k}`, value]))));
    expect([profile.cui_selectdata, profile.time_data, profile.referral]).toEqual([null, null, null]);
    // Checks the tail of the key order: if one of the six were written anywhere after `is_veg`,
    // then `is_veg` would no longer be among the last three keys.
    expect([...ProfileResponseData.toJson(profile).keys()].slice(-3)).toEqual(["is_veg", "dob", "blood_group"]);
  });

  it("never writes the password or the otp", () => {
    // Reading does keep both values. Asserting that first proves their absence from the written
    // text comes from the writer and not from a fixture that lacks them.
    const profile = profileOf(parseJson(profileAnswer));
    expect(profile).toMatchObject({ password: "server-side-secret", otp: new LosslessNumber("4821") });
    const written = stringifyJson(ProfileModel.toJson(ProfileModel.fromJson(parseJson(profileAnswer))));
    expect(written).not.toMatch(/"password"|"otp"|server-side-secret|4821/);
  });

  // Each row breaks one value and expects no conversion: the text "1" is not accepted for an
  // integer, nor the number 5 for a text. A bad value deep inside a list element still fails the
  // whole answer.
  it.each<[string, JsonValue, string]>([
    ["store_type_id", "1", "want integer, got text"],
    ["picture", parseJson("5"), "want text, got integer"],
    ["offer_min_amount", parseJson("500"), "want text, got integer"],
    ["cui_selectdata", parseJson("{}"), "want list, got object"],
    ["time_data.0.store_day", parseJson("5"), "want text, got integer"],
    ["city_data.0.city.status", "1", "want integer, got text"],
    ["zone_data.0.status", parseJson("1"), "want text, got integer"],
    ["referral.referral_amount", "50", "want integer, got text"],
  ])("%s given %j fails the whole answer", (key, value, reason) => {
    const read = readRecord(ProfileModel, fixtureWith(profileAnswer, `responseData.${key}`, value));
    // The fixture path marks a list index with a dot, the error path with brackets:
    // `time_data.0.store_day` is reported as `time_data[0].store_day`.
    const path = `responseData.${key}`.replace(/\.(\d+)/g, "[$1]");
    expect(read).toMatchObject({ ok: false, error: { path, reason } });
  });

  it("toString gives the diagnostic text, without the password and the otp", () => {
    // Fields not named here are null in the made record. Password and otp are set on purpose, so
    // that the exact text below proves they are left out.
    const profile = ProfileResponseData.make({
      id: 7,
      store_name: "রাজা কিচেন",
      password: "server-side-secret",
      otp: new LosslessNumber("4821"),
      latitude: "23.5",
      wallet_balance: new LosslessNumber("12"),
      country_code: 880,
      cui_selectdata: [new LosslessNumber("3"), new LosslessNumber("7")],
      time_data: [TimeData.make({ store_day: "ALL", store_start_time: "09:00", store_end_time: "22:00" })],
      referral: Referral.make({ referral_code: "RAZA7X", referral_amount: 50 }),
      dob: "1990-01-15",
    });
    // The whole text is compared, so adding, renaming or moving a field changes it. Labels are not
    // the JSON keys: `dob` prints last, as `dateOfBirth`. Lists print as JSON, while the referral
    // prints in its own labelled form.
    expect(ProfileResponseData.toString(profile)).toBe(
      "ProfileResponseData{id: 7, storeTypeId: null, storeName: রাজা কিচেন, email: null, storeLocation: null, " +
        "latitude: 23.5, longitude: null, storeZipcode: null, countryId: null, cityId: null, zoneId: null, " +
        "contactPerson: null, contactNumber: null, countryCode: 880, picture: null, storePackingCharges: null, " +
        "storeGst: null, commission: null, isBankdetail: null, offerMinAmount: null, offerPercent: null, " +
        "estimatedDeliveryTime: null, rating: null, description: null, status: null, freeDelivery: null, " +
        "currency: null, currencySymbol: null, walletBalance: 12, isVeg: null, cuiSelectdata: [3,7], " +
        "cuisineData: null, " +
        `timeData: [{"id":null,"store_id":null,"store_start_time":"09:00","store_end_time":"22:00","store_day":"ALL"}], ` +
        "cityData: null, zoneData: null, " +
        "referral: Referral{referralCode: RAZA7X, referralAmount: 50, referralCount: null, " +
        "userReferralCount: null, userReferralAmount: null}, bloodGroup: null, dateOfBirth: 1990-01-15}",
    );
  });
});

describe("one profile answer read as the profile and as the account User", () => {
  // Read once while the tests are being collected and shared by all cases below, so a failure to
  // read it stops the group before any case runs.
  const answer = bareProfileAnswer();
  const responseData = (answer as Map<string, JsonValue>).get("responseData");
  const profile = profileOf(answer);
  const user = User.User.fromJson(responseData);
  const profileWritten = ProfileResponseData.toJson(profile);
  const userWritten = User.User.toJson(user);
  const cuisines = `[{"id":3,"store_type_id":1,"name":"Bengali","status":1},{"id":7,"store_type_id":1,"name":"Chinese","status":1}]`;

  // key, held by the profile, held by the User, then each as written back.
  it.each<[string, unknown, unknown, string, string]>([
    ["picture", null, "null", "null", `"null"`],
    ["latitude", "23.5", 23.5, `"23.5"`, "23.5"],
    ["wallet_balance", new LosslessNumber("12"), 12, "12", "12.0"],
    // The account record fills in its defaults where the profile keeps none.
    ["dob", null, "1984-07-12", "null", `"1984-07-12"`],
    ["blood_group", null, "AB-", "null", `"AB-"`],
    ["cui_selectdata", [new LosslessNumber("3"), new LosslessNumber("7")], [3, 7], "[3,7]", "[3,7]"],
  ])("%s", (key, inProfile, inUser, profileText, userText) => {
    expect((profile as Record<string, unknown>)[key]).toEqual(inProfile);
    expect((user as Record<string, unknown>)[key]).toEqual(inUser);
    // The wallet balance shows the difference: the profile holds the sent digits and writes 12,
    // while the User holds a plain number and writes 12.0.
    expect([stringifyJson(profileWritten.get(key)!), stringifyJson(userWritten.get(key)!)]).toEqual([profileText, userText]);
  });

  it("keeps the cuisine objects as sent: raw in the profile, as records in the User", () => {
    // Checks the fixture itself first, so that the later comparisons with `cuisines` really mean
    // "as sent".
    expect(stringifyJson((responseData as Map<string, JsonValue>).get("cuisine_data")!)).toBe(cuisines);
    expect(stringifyJson(profileWritten.get("cuisine_data")!)).toBe(cuisines);
    expect(user.cuisine_data).toEqual([
      { id: 3, store_type_id: 1, name: "Bengali", status: 1 },
      { id: 7, store_type_id: 1, name: "Chinese", status: 1 },
    ]);
    expect(stringifyJson(userWritten.get("cuisine_data")!)).toBe(cuisines);
  });

  it("reads each record's own writing back unchanged", () => {
    // Password and otp are never written, so they come back as null; every other field has to
    // survive the round trip.
    expect(ProfileResponseData.fromJson(profileWritten)).toEqual({ ...profile, password: null, otp: null });
    expect(User.User.fromJson(userWritten)).toEqual({ ...user, password: null });
  });
});

describe("profileCacheText", () => {
  it("keeps the whole answer but the password and the otp", () => {
    // An added key has to survive as well, so the expected text is built from the answer with two
    // keys removed, not from what the record writes.
    const withExtra = fixtureWith(profileAnswer, "responseData.device_token", "kept-as-sent");
    const cached = profileCacheText(withExtra)!;
    const expected = fixtureWithAll(stringifyJson(withExtra), { "responseData.password": undefined, "responseData.otp": undefined });
    // An exact text match, so key order and number spelling count too.
    expect(cached).toBe(stringifyJson(expected));
    const again = readRecordText(ProfileModel, cached);
    expect(again).toEqual({ ok: true, value: ProfileModel.fromJson(parseJson(cached)) });
    // If the cached text did not read, `again.ok` would be false, which is not null, so the check
    // fails in that case too.
    expect(again.ok && again.value.responseData?.password).toBeNull();
  });

  // A profile that fails to read counts as nothing to cache, just like a missing one: the result
  // is null and no error is thrown.
  it.each<[string, JsonValue | undefined]>([
    ["the client error map", parseJson(`{"error":"Something went wrong!"}`)],
    ["an envelope without responseData", parseJson(`{"statusCode":"401","title":"Unauthorized","message":"x"}`)],
    ["a null responseData", fixtureWith(profileAnswer, "responseData", null)],
    ["a profile that does not read", fixtureWith(profileAnswer, "responseData.store_type_id", "1")],
    ["a text body", "Something went wrong"],
    ["nothing", undefined],
  ])("gives nothing to cache for %s", (_case, answer) => {
    expect(profileCacheText(answer)).toBeNull();
  });
});

describe("the referral's debug line", () => {
  const referral = `{"referral_code":"KIV7","referral_amount":50,"referral_count":5,"raza_referral_count":2,"raza_referral_amount":0}`;

  // The line must appear once at each depth of nesting, whichever record starts the reading.
  it.each<[string, () => unknown]>([
    ["read on its own", () => Referral.fromJson(parseJson(referral))],
    ["read inside the shop record", () => User.User.fromJson(parseJson(`{"latitude":1,"longitude":2,"wallet_balance":0,"referral":${referral}}`))],
    ["read inside the profile answer", () => ProfileModel.fromJson(parseJson(`{"responseData":{"referral":${referral}}}`))],
  ])("is written before the figures when %s, with the code masked", (_case, readIt) => {
    const lines: unknown[][] = [];
    setLogSink((level, parts) => {
      if (level === "debug") lines.push(parts);
    });
    // The sink is removed even when reading throws; otherwise it would go on collecting lines from
    // later tests.
    try {
      readIt();
    } finally {
      setLogSink(null);
    }
    // Exactly one debug line with two parts is expected: the fixed heading, then a text that shows
    // the amount but not the referral code.
    expect(lines).toEqual([[`Refferal ${">".repeat(42)} \n`, expect.stringContaining(`"referral_amount":50`)]]);
    expect(String(lines[0][1])).not.toContain("KIV7");
  });
});
