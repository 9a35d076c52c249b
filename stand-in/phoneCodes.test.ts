// @vitest-environment node
// One-time codes over HTTP: recorded per number, good once, for ten minutes, void after five
// wrong tries; a Bangladeshi sign-up needs an accepted code while SMS is on.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { textFormOf } from "../src/core/json";
import { type Pairs, StandInClient, at } from "./endpoints/testClient";
import { type StandIn, createStandIn } from "./server";
import { CODE_LIFETIME_MS, setCodeClock } from "./data/phoneCodes";

/**
 * Drives the one-time-code and sign-up endpoints with form posts, and reads the codes that were
 * "sent" back through the control routes. The order of calls matters: a code must be requested
 * before codeOf can find it, and accepted before a +880 sign-up that needs it. The tests share one
 * server, while the data, the client and the clock start afresh for each test.
 */
const A = "/api/v1/";
const KEY = "dev-company-key";
let standIn: StandIn;
let client: StandInClient;
/**
 * Milliseconds on the codes' clock. The function given to setCodeClock reads this variable at each
 * call, so adding to it moves time without waiting.
 */
let now = 1_000_000;

beforeAll(async () => {
  standIn = await createStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  // The code book is looked up by the current world, so fresh data also drops the codes, accepted
  // numbers and SMS setting an earlier test left.
  standIn.ctx.reset("demo");
  client = new StandInClient(standIn.url);
  now = 1_000_000;
  setCodeClock(() => now);
});
afterEach(() => setCodeClock(null));

/**
 * The one-time-code calls pass a single space as authorization; the sign-up calls leave it out.
 */
const post = (path: string, form: Pairs, authorization?: string) => client.send("POST", `${A}${path}`, { form, authorization });

async function control(method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${standIn.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused control call fails the test here, so callers get only the parsed body.
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * The key is the dial code without its plus, a colon, and the number without its leading zero. A
 * key with no recorded code makes this throw.
 */
async function codeOf(key: string): Promise<string> {
  const codes = (await control("GET", "/codes")) as Array<{ key: string; code: string }>;
  return codes.find((c) => c.key === key)!.code;
}

const phone = (code: string, mobile: string): Pairs => [["country_code", code], ["mobile", mobile], ["salt_key", KEY]];

/**
 * Only the country and the number vary: "91" selects country 2, city 7 and zone 27, any other code
 * country 1, city 3 and zone 21.
 */
const signUp = (code: string, number: string): Pairs => [
  ["salt_key", KEY], ["device_token", ""], ["device_type", "ANDROID"], ["store_name", "Tea"], ["description", "The Best shop on Kivora"],
  ["store_type_id", "1"], ["is_veg", "Pure Veg"], ["email", ""], ["estimated_delivery_time", "60"], ["contact_number", number],
  ["password", "secret99"], ["password_confirmation", "secret99"], ["store_location", "Road 1"], ["latitude", "23.0"], ["longitude", "90.4"],
  ["store_zipcode", "0000"], ["contact_person", "Rahim"], ["store_packing_charges", "0"], ["store_gst", "0"], ["offer_min_amount", "100"],
  ["offer_percent", "0"], ["country_id", code === "91" ? "2" : "1"], ["city_id", code === "91" ? "7" : "3"], ["commission", "0"],
  ["country_code", code], ["zone_id", code === "91" ? "27" : "21"], ["free_delivery", "0"], ["day[ALL]", "ALL"],
  ["hoursOpening[ALL]", "00:00"], ["hoursClosing[ALL]", "23:59"], ["referral_code", ""], ["cuisine_id[0]", "1"],
];

/** Sends a code and types what `typed` makes of it; the verify answer's statusCode. */
async function typeCode(typed: (code: string) => string | string[], before?: () => void): Promise<string[]> {
  // Sent as "+880" and "01712000111" but looked up as "880:1712000111", so this also shows that
  // both spellings lead to one record.
  await post("raza/send-otp", phone("+880", "01712000111"), " ");
  const code = await codeOf("880:1712000111");
  // Runs after the code is issued and before the first try, so a clock change made here ages the
  // code.
  before?.();
  const tries = typed(code);
  const answers: string[] = [];
  // One try at a time, since the result of a try depends on how many wrong ones came before it.
  for (const otp of Array.isArray(tries) ? tries : [tries]) {
    answers.push(at((await post("raza/verify-otp", [...phone("+880", "01712000111"), ["otp", otp]], " ")).json, "statusCode") as string);
  }
  return answers;
}

/**
 * Codes are random, so a fixed wrong code could happen to be the right one; "222222" is used when
 * the real code is "111111".
 */
const wrongOf = (code: string) => (code === "111111" ? "222222" : "111111");

describe("one-time codes", () => {
  it("records six random digits per number, compared as digits", async () => {
    await post("raza/send-otp", phone("880", "1712000111"), " ");
    expect(await codeOf("880:1712000111")).toMatch(/^\d{6}$/);
  });

  // The lifetime's end is inclusive: a code issued at 1,000,000 is still good at exactly 1,000,000
  // + CODE_LIFETIME_MS and refused one millisecond later. The fifth wrong try is what voids a
  // code, so the right one passes as fifth try but fails as sixth.
  it.each<[string, (code: string) => string | string[], string[], (() => void) | undefined]>([
    ["the right code", (c) => c, ["200"], undefined],
    ["the right code twice", (c) => [c, c], ["200", "422"], undefined],
    ["the right code after ten minutes", (c) => c, ["422"], () => (now += CODE_LIFETIME_MS + 1)],
    ["the right code just within ten minutes", (c) => c, ["200"], () => (now += CODE_LIFETIME_MS)],
    ["four wrong tries, then the right code", (c) => [...Array<string>(4).fill(wrongOf(c)), c], ["422", "422", "422", "422", "200"], undefined],
    ["five wrong tries, then the right code", (c) => [...Array<string>(5).fill(wrongOf(c)), c], ["422", "422", "422", "422", "422", "422"], undefined],
  ])("%s", async (_what, typed, expected, before) => {
    expect(await typeCode(typed, before)).toEqual(expected);
  });

  it("refuses at HTTP 200 with a message", async () => {
    // No code was ever sent to this number. The refusal shows only in the body's statusCode,
    // unlike sign-up, where the HTTP status itself is 422.
    const answer = await post("raza/verify-otp", [...phone("+880", "01712000999"), ["otp", "123456"]], " ");
    expect([answer.status, at(answer.json, "statusCode"), typeof at(answer.json, "message")]).toEqual([200, "422", "string"]);
  });
});

describe("sign-up of a verified number", () => {
  it.each<[string, string, string, boolean, number]>([
    ["+880 without an accepted code", "880", "1712000222", false, 422],
    ["+880 after its code was accepted", "880", "1712000222", true, 200],
    ["+91 without a code", "91", "9876500000", false, 200],
  ])("%s", async (_what, code, number, verified, status) => {
    // The rows without an accepted code go straight to sign-up; only the +880 one is refused for
    // it.
    if (verified) {
      await post("raza/send-otp", phone("+880", number), " ");
      await post("raza/verify-otp", [...phone("+880", number), ["otp", await codeOf(`880:${number}`)]], " ");
    }
    const answer = await post("raza/signup", signUp(code, number));
    expect(answer.status).toBe(status);
    if (status === 422) expect(typeof at(answer.json, "message")).toBe("string");
  });

  it("serves one sign-up, after which the number is taken", async () => {
    await post("raza/send-otp", phone("+880", "01712000333"), " ");
    await post("raza/verify-otp", [...phone("+880", "01712000333"), ["otp", await codeOf("880:1712000333")]], " ");
    // The accepted number is listed before the sign-up relies on it.
    expect((await control("GET", "/verifications")) as unknown[]).toHaveLength(1);
    expect((await post("raza/signup", signUp("880", "1712000333"))).status).toBe(200);
    const again = await post("raza/signup", signUp("880", "1712000333"));
    // The second refusal is about the taken number, not about a missing code.
    expect([again.status, at(again.json, "message")]).toEqual([422, "The contact number has already been taken."]);
  });

  it("takes a +880 number without a code while SMS is off, and the settings say so", async () => {
    // The switch takes the numbers 0 and 1 only; the text "0" would be answered with 400 and fail
    // inside `control`.
    await control("POST", "/sms", { send_sms: 0 });
    expect((await post("raza/signup", signUp("880", "1712000444"))).status).toBe(200);
    const settings = await client.send("POST", "/base", { form: [["salt_key", KEY]] });
    expect(textFormOf(at(settings.json, "responseData.appsetting.send_sms"))).toBe("0");
  });
});

describe("the reverse geocoder", () => {
  it("names the coordinate in its address line, beside the API", async () => {
    // This path lies outside `/api/v1/` and is called without a key. The address line must carry
    // latitude, then longitude, with the digits as sent.
    const res = await fetch(`${standIn.url}/geocoder/reverse?lat=23.8103&lng=90.4125`);
    const body = (await res.json()) as { addresses: Array<{ address_line: string }> };
    expect(body.addresses[0].address_line).toContain("23.8103, 90.4125");
  });
});
