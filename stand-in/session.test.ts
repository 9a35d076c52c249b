// @vitest-environment node
// Signing in and up, one-time codes, the password reset, sessions that end, the shop's account
// and bank details, the people a shop registers, and the version the marketplace announces.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonValue } from "../src/core/json";
import { AppUpdateInfo } from "../src/model/AppUpdateInfo";
import { Auth } from "../src/model/Auth";
import { BankDetailsTemplate } from "../src/model/BankDetailsModel";
import { PeopleResponseData } from "../src/model/PeopleResponseData";
import { ProfileResponseData } from "../src/model/ProfileModel";
import { User } from "../src/model/User";
import { UserSignUpData } from "../src/model/UserSignUp";
import { type Pairs, StandInClient, at } from "./endpoints/testClient";
import { type StandIn, createStandIn } from "./server";

/**
 * Prefix of every REST path used here; `post` adds it itself, while calls made through `client`
 * directly spell it out.
 */
const A = "/api/v1/";
const KEY = "dev-company-key";
let standIn: StandIn;
let client: StandInClient;

// No `distDir` is passed, so this server has the endpoints but no app pages.
beforeAll(async () => {
  standIn = await createStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The reset brings back the demo shop, whose id is 9 throughout, with its original password and
// details. The new client keeps a sign-in made by one test from carrying over into the next.
beforeEach(() => {
  standIn.ctx.reset("demo");
  client = new StandInClient(standIn.url);
});

/**
 * The status is checked here, so a refused control call fails at once and not later as a puzzling
 * result. It therefore cannot be used to test refusals.
 */
async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}/__control${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** The code the stand-in recorded for a number ("880:1555000333") or a shop ("shop:9"). */
async function codeFor(key: string): Promise<string> {
  // Codes are read through the control API because the answer to the request for a code is checked
  // only for success. An absent key throws with its name, which is easier to trace than an
  // `undefined` code sent on in a form.
  const codes = (await (await fetch(`${standIn.url}/__control/codes`)).json()) as Array<{ key: string; code: string }>;
  const found = codes.find((c) => c.key === key);
  if (found === undefined) throw new Error(`no code recorded for ${key}`);
  return found.code;
}

/** Asks for a number's code and types it, as the code screen does. */
async function verifyNumber(mobile: string): Promise<void> {
  // The number is sent as typed, but the code is filed under the country code without its plus and
  // the number without its leading 0. For example, `01555000111` is looked up as `880:1555000111`.
  const phone: Pairs = [["country_code", "+880"], ["mobile", mobile], ["salt_key", KEY]];
  // The body's `statusCode` is checked and not the HTTP status, because these endpoints report a
  // refusal with HTTP 200.
  expect(at((await post("raza/send-otp", phone, " ")).json, "statusCode")).toBe("200");
  const code = await codeFor(`880:${mobile.replace(/^0/, "")}`);
  expect(at((await post("raza/verify-otp", [...phone, ["otp", code]], " ")).json, "statusCode")).toBe("200");
}

/**
 * `verifyNumber` above uses this constant before its declaration, which works because it runs only
 * inside tests, after the whole module has been evaluated. Without `authorization`, none is handed
 * to the client.
 */
const post = (path: string, form: Pairs, authorization?: string) => client.send("POST", `${A}${path}`, { form, authorization });
/**
 * The HTTP status and the envelope's own `statusCode` are kept apart because they can differ: a
 * refused one-time code is 200 outside and "422" inside.
 */
const summary = (a: { status: number; json: JsonValue }) => ({ status: a.status, statusCode: at(a.json, "statusCode"), title: at(a.json, "title") });

/**
 * `Pairs` is a list, so `who` adds fields and does not replace any. A different password has to
 * come through the second parameter, as repeating the key in `who` would send it twice.
 */
const login = (who: Pairs, password = "demo1234"): Pairs => [["password", password], ["salt_key", KEY], ["device_type", "ANDROID"], ["device_token", "push-token-1"], ...who];
const BY_PHONE: Pairs = [["contact_number", "1712345678"], ["country_code", "880"]];
/**
 * The capitals are deliberate input: the password reset below uses the same address in lower case,
 * and both must lead to shop 9, so the comparison has to ignore case.
 */
const BY_EMAIL: Pairs = [["email", "Demo@KivoraRaza.example"]];

describe("sign-in", () => {
  it.each([
    ["by phone", BY_PHONE],
    ["by phone, the leading 0 kept", [["contact_number", "01712345678"], ["country_code", "880"]] as Pairs],
    ["by e-mail", BY_EMAIL],
  ])("signs the demo shop in %s with a token that opens its account", async (_, who) => {
    // The answer is read through the app's own `Auth` model, so the test fails if the server's
    // fields stop fitting what the app parses. The token is then sent on a separate request, which
    // shows that it opens the account and is not merely present.
    const answer = await post("raza/login", login(who));
    expect(summary(answer)).toEqual({ status: 200, statusCode: "200", title: "OK" });
    const session = Auth.Auth.fromJson(at(answer.json, "responseData"));
    expect([session.token_type, session.user?.id, session.user?.device_token]).toEqual(["Bearer", 9, "push-token-1"]);
    const profile = await client.send("GET", `${A}raza/shops/9`, { authorization: `Bearer ${session.access_token}` });
    expect(profile.status).toBe(200);
  });

  it.each([
    ["a wrong password", login(BY_PHONE, "demo12345")],
    ["an unknown number", login([["contact_number", "1700000009"], ["country_code", "880"]])],
    ["an unknown e-mail", login([["email", "nobody@example.test"]])],
  ])("refuses %s with a message the sign-in screen shows", async (_, form) => {
    // All three rows expect the same text, so the message does not tell a wrong password from an
    // unknown account.
    const answer = await post("raza/login", form);
    expect(summary(answer)).toEqual({ status: 422, statusCode: "422", title: "Unprocessable Entity" });
    expect(at(answer.json, "message")).toBe("These credentials do not match our records.");
  });

  // Two clients sign in to the same shop, which gives two sessions and hence `expired: 2`. Both
  // must then be refused, and a new sign-in must work straight away, so expiry ends existing
  // sessions without locking the shop.
  it("ends every session of a shop that the control API expires, until it signs in again", async () => {
    await client.signIn();
    const second = new StandInClient(standIn.url);
    await second.signIn();
    expect(await control("/sessions/expire", { shopId: 9 })).toEqual({ ok: true, expired: 2 });
    for (const c of [client, second]) {
      const refused = await c.authorised("GET", `${A}raza/shops/9`);
      expect(summary(refused)).toEqual({ status: 401, statusCode: "401", title: "Unauthorized" });
    }
    await client.signIn();
    expect((await client.authorised("GET", `${A}raza/shops/9`)).status).toBe(200);
  });
});

describe("sign-up and codes", () => {
  // A complete form in which only the number varies, so a test can change one field and know the
  // rest is acceptable. The single day `ALL` carries one pair of hours for the whole week. The
  // hour keys are `hoursOpening` and `hoursClosing` here, but `hours_opening` and `hours_closing`
  // in the update form further down.
  const signUp = (number: string): Pairs => [
    ["salt_key", KEY], ["device_token", "push-token-3"], ["device_type", "IOS"], ["store_name", "ফুলের দোকান"], ["description", ""],
    ["store_type_id", "4"], ["is_veg", "Pure Veg"], ["email", "flowers@shop.example"], ["estimated_delivery_time", "60"],
    ["contact_number", number], ["password", "petals77"], ["password_confirmation", "petals77"], ["store_location", ""],
    ["latitude", "24.3636"], ["longitude", "88.6241"], ["store_zipcode", "0000"], ["contact_person", "Rina"], ["store_packing_charges", "0"],
    ["store_gst", "0"], ["offer_min_amount", "100"], ["offer_percent", "0"], ["country_id", "1"], ["city_id", "6"], ["commission", "0"],
    ["country_code", "880"], ["zone_id", "26"], ["free_delivery", "0"], ["day[ALL]", "ALL"], ["hoursOpening[ALL]", "08:00"],
    ["hoursClosing[ALL]", "20:00"], ["referral_code", "KACCHI98"],
  ];

  it("registers a new shop open every day as sent, which can then sign in, and whose number is then taken", async () => {
    // This check has to come before the sign-up, as the same request is expected to be refused
    // afterwards.
    const free = await post("raza/verify", [["salt_key", KEY], ["contact_number", "1555000111"], ["country_code", "880"]]);
    expect(summary(free)).toEqual({ status: 200, statusCode: "200", title: "OK" });

    // The number is confirmed by code before the form is sent, in the order a person would go
    // through the screens.
    await verifyNumber("01555000111");
    const answer = await post("raza/signup", signUp("01555000111"));
    expect(summary(answer)).toEqual({ status: 200, statusCode: "200", title: "OK" });
    const user = Auth.Auth.fromJson(at(answer.json, "responseData")).user!;
    // The form sent `01555000111` and the account holds `1555000111`: the leading 0 is dropped on
    // the way in. The hours come back as the one `ALL` entry and are not spread over seven days.
    expect([user.store_name, user.contact_number, user.time_data?.map((t) => [t.store_day, t.store_start_time, t.store_end_time])]).toEqual([
      "ফুলের দোকান", "1555000111", [["ALL", "08:00", "20:00"]],
    ]);

    // Signing in with the new password must return the same id as the registration, so both
    // answers speak of one stored account.
    const signedIn = await post("raza/login", login([["contact_number", "1555000111"], ["country_code", "880"]], "petals77"));
    expect(Auth.Auth.fromJson(at(signedIn.json, "responseData")).user?.id).toBe(user.id);
    // The number alone, the e-mail alone and a second full sign-up must each be refused. The
    // sign-up now leaves out the leading 0, so it is caught only if both spellings count as one
    // number. The three requests run one after another before the loop starts.
    for (const check of [
      await post("raza/verify", [["salt_key", KEY], ["contact_number", "1555000111"], ["country_code", "880"]]),
      await post("raza/verify", [["salt_key", KEY], ["email", "flowers@shop.example"]]),
      await post("raza/signup", signUp("1555000111")),
    ]) {
      expect(summary(check)).toEqual({ status: 422, statusCode: "422", title: "The given data was invalid." });
    }
  });

  it("refuses a referral code no shop has", async () => {
    // The number is new and confirmed, and the rest of the form is the one that succeeds above, so
    // the referral code is the only ground for refusal.
    await verifyNumber("1555000222");
    const form = signUp("1555000222").map(([k, v]) => [k, k === "referral_code" ? "NOPE" : v] as const);
    expect(at((await post("raza/signup", form)).json, "error")).toEqual(["The referral code is invalid."]);
  });

  it.each([
    ["the phone entry's blank header", " "],
    ["the shop's session", "session"],
  ])("sends and checks a one-time code with %s", async (_, header) => {
    // Both rows run the same steps; one sends a blank header and the other a real token, so the
    // code endpoints must accept a caller with or without a session.
    const authorization = header === "session" ? `Bearer ${at(await client.signIn(), "access_token") as string}` : header;
    const phone: Pairs = [["country_code", "880"], ["mobile", "01555000333"], ["salt_key", KEY]];
    // No code has been asked for yet, so any guess has to be refused.
    const early = await post("raza/verify-otp", [...phone, ["otp", "123456"]], authorization);
    // Refusals come at 200: the authorised request drops the messages of other statuses.
    expect(summary(early)).toEqual({ status: 200, statusCode: "422", title: "Unprocessable Entity" });
    expect(summary(await post("raza/send-otp", phone, authorization))).toEqual({ status: 200, statusCode: "200", title: "OK" });
    const code = await codeFor("880:1555000333");
    // The wrong code must never equal the real one by chance, so `000001` stands in when the code
    // happens to be `000000`.
    const wrong = code === "000000" ? "000001" : "000000";
    expect(at((await post("raza/verify-otp", [...phone, ["otp", wrong]], authorization)).json, "statusCode")).toBe("422");
    // The code screen checks the number without its leading 0.
    const right = await post("raza/verify-otp", [["country_code", "880"], ["mobile", "1555000333"], ["salt_key", KEY], ["otp", ` ${code} `]], authorization);
    // This succeeds after a failed try, so one wrong code does not use up the right one. The
    // spaces around the code must be ignored, and the number matches although it was first sent
    // with a leading 0.
    expect(at(right.json, "statusCode")).toBe("200");
  });

  it.each([
    ["a phone account", [["country_code", "880"], ["mobile", "01712345678"], ["email", ""], ["account_type", "mobile"]] as Pairs, [["username", "01712345678"], ["country_code", "+880"], ["email", "01712345678"], ["account_type", "mobile"]] as Pairs, BY_PHONE],
    ["an e-mail account", [["country_code", "880"], ["mobile", ""], ["email", "demo@kivoraraza.example"], ["account_type", "email"]] as Pairs, [["username", "demo@kivoraraza.example"], ["country_code", "+880"], ["email", "demo@kivoraraza.example"], ["account_type", "email"]] as Pairs, BY_EMAIL],
  ])("resets the password of %s by code, only after the code was asked for", async (_, ask, who, signInAs) => {
    // `who` names the account as the reset form does. For the phone account the number fills both
    // `username` and `email`, and the country code has a plus here but none in `ask`.
    const reset = (otp: string): Pairs => [...who, ["otp", otp], ["device_type", "android"], ["device_token", "t"], ["login_by", "MANUAL"], ["password", "fresh123"], ["password_confirmation", "fresh123"], ["salt_key", KEY]];
    // Sent before any code exists, so it must fail. Unlike the code check above, this refusal also
    // shows in the HTTP status.
    expect(summary(await post("raza/resetOtp", reset("123456")))).toEqual({ status: 422, statusCode: "422", title: "Unprocessable Entity" });
    expect(summary(await post("raza/forgotOtp", [...ask, ["salt_key", KEY]]))).toEqual({ status: 200, statusCode: "200", title: "OK" });
    // Reset codes are filed under the shop and not under the number or address, so both rows look
    // up `shop:9`.
    expect(summary(await post("raza/resetOtp", reset(await codeFor("shop:9"))))).toEqual({ status: 200, statusCode: "200", title: "OK" });
    // The old password has to stop working as well as the new one start; checking only the new one
    // would miss a reset that left both valid.
    expect((await post("raza/login", login(signInAs))).status).toBe(422);
    expect((await post("raza/login", login(signInAs, "fresh123"))).status).toBe(200);
  });
});

describe("the shop's account", () => {
  // Reads the shop anew on each call, so it shows what the server stored and not what an update
  // answered. The client must have signed in before.
  async function profile() {
    return ProfileResponseData.fromJson(at((await client.authorised("GET", `${A}raza/shops/9`)).json, "responseData"));
  }

  it("keeps opening hours per day and other changes of the update form, which the next read shows", async () => {
    await client.signIn();
    // The account is loaded, changed and sent back through the app's own model, so the form has
    // the fields and names the app would send.
    const user = User.User.fromJson(at((await client.authorised("GET", `${A}raza/shops/9`)).json, "responseData"));
    user.store_name = "Kacchi Ghor Express";
    user.time_data = [
      User.TimeData.make({ store_day: "SAT", store_start_time: "09:00", store_end_time: "21:00" }),
      User.TimeData.make({ store_day: "MON", store_start_time: "11:30", store_end_time: "22:15" }),
    ];
    const answer = await client.authorised("POST", `${A}raza/shops/9`, { multipart: User.User.toJsonForUpdate(user) });
    expect(summary(answer)).toEqual({ status: 200, statusCode: "200", title: "OK" });
    // The two days must come back alone and in the order sent: an update replaces the stored hours
    // and does not merge with them.
    const now = await profile();
    expect([now.store_name, now.time_data?.map((t) => [t.store_day, t.store_start_time, t.store_end_time])]).toEqual([
      "Kacchi Ghor Express", [["SAT", "09:00", "21:00"], ["MON", "11:30", "22:15"]],
    ]);
  });

  it.each([
    ["a day code nobody knows", [["day[XYZ]", "XYZ"], ["hours_opening[XYZ]", "09:00"], ["hours_closing[XYZ]", "21:00"]] as Pairs],
    ["a time that is not one", [["day[SAT]", "SAT"], ["hours_opening[SAT]", "9 am"], ["hours_closing[SAT]", "21:00"]] as Pairs],
    ["a zone of another city", [["zone_id", "24"]] as Pairs],
    ["another shop's e-mail", [["email", "taken@shop.example"]] as Pairs],
  ])("refuses an update with %s and keeps the account", async (_, change) => {
    // Registers a second shop, which only the last row needs: its e-mail must already belong to
    // someone else for the update to clash. The other rows go through it as well, without effect
    // on what they check.
    await verifyNumber("1555000444");
    await post("raza/signup", [
      ["salt_key", KEY], ["device_type", "ANDROID"], ["store_name", "Other"], ["store_type_id", "1"], ["email", "taken@shop.example"],
      ["contact_number", "1555000444"], ["password", "secret99"], ["password_confirmation", "secret99"], ["latitude", "23.8"], ["longitude", "90.4"],
      ["contact_person", "X"], ["store_packing_charges", "0"], ["store_gst", "0"], ["offer_min_amount", "100"], ["offer_percent", "0"],
      ["country_id", "1"], ["city_id", "3"], ["commission", "0"], ["country_code", "880"], ["zone_id", "22"], ["free_delivery", "0"],
      ["day[ALL]", "ALL"], ["hoursOpening[ALL]", "00:00"], ["hoursClosing[ALL]", "23:59"],
    ]);
    await client.signIn();
    // The whole profile is compared before and after, so a refused update may not leave some of
    // its fields saved.
    const before = await profile();
    const answer = await client.authorised("POST", `${A}raza/shops/9`, { form: change });
    expect(summary(answer)).toEqual({ status: 422, statusCode: "422", title: "The given data was invalid." });
    expect(await profile()).toEqual(before);
  });

  it("saves the bank details over the stored values and adds the missing one", async () => {
    await client.signIn();
    const read = async () => BankDetailsTemplate.fromJson((await client.authorised("GET", `${A}raza/bankdetails/template?salt_key=${KEY}`)).json);
    const template = await read();
    // The demo shop has values for the first two fields and none for the third, so one save covers
    // both changing a value and adding one.
    expect(template.map((f) => f.bankdetails?.keyvalue ?? null)).toEqual(["Rashed Karim", "1502201234567", null]);
    const typed = ["Rashed Karim Chowdhury", "1502209999999", "ডাচ-বাংলা ব্যাংক, ধানমন্ডি"];
    // Each template field yields three entries sharing an index. A field without a stored value
    // sends the text "null" as its id, so the third one gives `keyvalue[2]`, its `bankform_id[2]`
    // and `id[2]` = "null".
    const body: Pairs = template.flatMap((f, i): Array<[string, string]> => [[`keyvalue[${i}]`, typed[i]], [`bankform_id[${i}]`, String(f.id)], [`id[${i}]`, String(f.bankdetails?.id ?? "null")]]);
    const saved = await client.authorised("POST", `${A}raza/addbankdetails?salt_key=${KEY}`, { form: body });
    expect(at(saved.json, "statusCode")).toBe("200");
    const after = await read();
    expect(after.map((f) => f.bankdetails?.keyvalue)).toEqual(typed);
    // The first two ids must survive the save, which shows the stored records were overwritten and
    // not replaced by new ones. The third had no id before, so it is left out.
    expect(after.slice(0, 2).map((f) => f.bankdetails?.id)).toEqual(template.slice(0, 2).map((f) => f.bankdetails?.id));

    // The first field now carries the id of the second field's record. That id exists, so the
    // refusal must come from it not belonging to the field.
    const wrongId = body.map(([k, v]) => [k, k === "id[0]" ? String(template[1].bankdetails!.id) : v] as const);
    expect((await client.authorised("POST", `${A}raza/addbankdetails?salt_key=${KEY}`, { form: wrongId })).status).toBe(422);
  });
});

describe("people of the marketplace", () => {
  const check = (mobile: string) => post("user/verify", [["salt_key", KEY], ["mobile", mobile], ["country_code", "880"]]);

  it("names the user who owns a registered number, and registers a new number's user", async () => {
    // A taken number is refused, yet the answer still carries the owner in `responseData`, which
    // is how the caller learns the name.
    const taken = await check("1812345678");
    expect(summary(taken)).toEqual({ status: 422, statusCode: "422", title: "Unprocessable Entity" });
    expect(PeopleResponseData.fromJson(at(taken.json, "responseData"))).toMatchObject({ first_name: "করিম", mobile: "1812345678" });

    expect(at((await check("1555000555")).json, "statusCode")).toBe("200");
    // This model takes the whole answer, envelope included, whereas the others in this test are
    // given only `responseData`.
    const signedUp = UserSignUpData.fromJson((await post("user/signup", [
      ["salt_key", KEY], ["device_type", "ANDROID"], ["login_by", "MANUAL"], ["first_name", "Mim"], ["last_name", "আক্তার"], ["gender", "FEMALE"],
      ["country_code", "880"], ["mobile", "1555000555"], ["password", "Qw3rTy7uIo"], ["country_id", "1"], ["city_id", "3"], ["referral_code", "KACCHI98"],
    ])).json);
    const id = signedUp.responseData?.user?.id;
    expect(signedUp.responseData?.user).toMatchObject({ first_name: "Mim", last_name: "আক্তার", mobile: "1555000555", country_code: "880" });
    // The lookup adds the leading 0 that the sign-up left out and must still find the same person.
    expect(PeopleResponseData.fromJson(at((await check("01555000555")).json, "responseData")).id).toBe(id);
  });
});

describe("the latest version", () => {
  // Fetches on every call, so a change made through the control API shows up in the next read.
  const latest = async () => AppUpdateInfo.AppUpdateInfo.fromJson((await client.send("GET", `${A}getallappversions?salt_key=${KEY}`)).json).responseData!.appsetting!;

  it("is the app's own build unless the control API names another", async () => {
    const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string };
    // The version becomes one number: 1.4.12 would give 10000 + 400 + 12 = 10412. Minor and patch
    // must stay below 100, or two versions could share a number, and a suffix such as `-beta`
    // would turn the sum into NaN.
    const [a, b, c] = version.split(".").map(Number);
    expect((await latest()).raza_app_ver).toBe(String(a * 10000 + b * 100 + c));

    // A number and a string must both come back as strings, and `null` removes its field from the
    // answer. This follows the check of the default, which the override would hide.
    await control("/version", { raza_app_ver: 42, raza_ios_ver: "4", raza_app_link_play: null });
    // The raw answer is kept because the removed field has to be absent from the JSON itself,
    // which the parsed model might not show.
    const raw = await client.send("GET", `${A}getallappversions?salt_key=${KEY}`);
    expect([(await latest()).raza_app_ver, (await latest()).raza_ios_ver]).toEqual(["42", "4"]);
    expect(at(raw.json, "responseData.appsetting.raza_app_link_play")).toBeUndefined();
  });
});
