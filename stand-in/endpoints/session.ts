// Signing in and up: sign-in by phone or e-mail, the shop sign-up, the number and e-mail checks,
// the one-time codes, and the password reset by code.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";
import { shopJson } from "../data/forms/account";
import { cityEntries, countries, cuisines, shopTypes, zones } from "../data/places";
import {
  type Shop,
  type World,
  hashPassword,
  localNumber,
  newToken,
  passwordMatches,
  shopByEmail,
  shopByPhone,
} from "../data/world";
import { isClockText } from "../data/time";
import { API, FormReader, INVALID, invalid, ok, originOf, signedInOrBlank, unprocessable } from "./http";
import { envelope } from "../json";
import { CODE_REFUSALS, checkCode, codeBook, issueCode, numberKey, recordVerified, takeVerification } from "../data/phoneCodes";

const DEVICE_TYPES = ["ANDROID", "IOS"] as const;
const DEFAULT_STYLE_ID = 1;
/** A year: the app never looks at the age of a session. */
const SESSION_SECONDS = 31_536_000;
/**
 * Applied where a password is set, at sign-up and reset; sign-in does not judge the length.
 */
const PASSWORD_MIN = 6;

/** Opens a session for the shop and gives the sign-in answer's session record. */
export function openSession(world: World, shop: Shop, origin: string): Record<string, unknown> {
  // A sign-in adds a token beside the shop's earlier ones, so several devices can hold sessions
  // together. The token is stored before the answer is built.
  const token = newToken();
  world.sessions.set(token, { shopId: shop.account.id, expired: false });
  return { token_type: "Bearer", expires_in: SESSION_SECONDS, access_token: token, user: shopJson(shop, origin, "session") };
}

/**
 * The code endpoints answer through the authorised request, which drops any status but 200
 * and 401: a refusal goes out at 200 with statusCode "422" and its message.
 */
function refusedAt200(message: string, title?: string): Record<string, unknown> {
  // The handlers return this record without setting a reply code, so Fastify sends 200 and the 422
  // stands in the body alone.
  return envelope(422, { title, message, error: [message] });
}

/**
 * Gives the trimmed text, or undefined once an error is noted. A leading "+" and inner spaces
 * stay, so " +880 17 " gives "+880 17"; callers needing bare digits strip the rest themselves.
 */
function digits(f: FormReader, name: string): string | undefined {
  const v = f.text(name);
  if (v !== undefined && !/^\+?[\d ]{1,20}$/.test(v.trim())) {
    f.fail(`The ${name.replace(/_/g, " ")} must be a number.`);
    return undefined;
  }
  return v?.trim();
}

/**
 * Errors go to `f` and a too short password is still returned, so callers have to test `f.failed`
 * before using the result. A missing confirmation is not called a mismatch as well.
 */
function checkPasswords(f: FormReader, name = "password"): string | undefined {
  const password = f.text(name);
  const confirmation = f.text(`${name}_confirmation`);
  if (password === undefined) return undefined;
  if (password.length < PASSWORD_MIN) f.fail(`The password must be at least ${PASSWORD_MIN} characters.`);
  else if (confirmation !== undefined && confirmation !== password) f.fail("The password confirmation does not match.");
  return password;
}

export function registerSession(app: FastifyInstance, ctx: StandInContext): void {
  // A function, so that handlers read the world at request time; a value taken at registration
  // would go stale if `ctx.data` were replaced.
  const world = () => ctx.data.world;

  app.post(`${API}/raza/login`, async (req, reply) => {
    const f = new FormReader(req.body);
    const password = f.text("password");
    f.text("salt_key");
    f.oneOf("device_type", DEVICE_TYPES);
    const deviceToken = f.text("device_token");
    // The e-mail decides the way in: with one present the phone fields are not read, so leaving
    // them out is no error.
    const byEmail = f.has("email");
    const email = byEmail ? f.email("email") : undefined;
    const number = byEmail ? undefined : digits(f, "contact_number");
    const code = byEmail ? undefined : digits(f, "country_code");
    if (f.failed) return invalid(reply, f.errors);
    const shop = byEmail ? shopByEmail(world(), email!) : shopByPhone(world(), code!, number!);
    // An unknown shop and a wrong password get the same message. The order of the two tests
    // matters, as the hash can be read only from a shop that was found.
    if (shop === undefined || !passwordMatches(shop.passwordHash, password!)) {
      return unprocessable(reply, "These credentials do not match our records.");
    }
    shop.account.device_token = deviceToken!;
    return ok("Login successful", openSession(world(), shop, originOf(req, ctx)));
  });

  // Sign-up checks in three rounds: the form's fields, then the values against the lists and
  // existing shops, then the phone verification. No shop is stored until the three have passed.
  app.post(`${API}/raza/signup`, async (req, reply) => {
    const f = new FormReader(req.body);
    const w = world();
    f.text("salt_key");
    const deviceToken = f.optional("device_token") ?? null;
    f.oneOf("device_type", DEVICE_TYPES);
    const storeName = f.text("store_name", { max: 120 });
    const description = f.optional("description") ?? "";
    const typeId = f.integer("store_type_id");
    const isVeg = f.optional("is_veg") ?? "Pure Veg";
    const emailText = f.nullable("email");
    // Leaving the e-mail out is allowed; a given one must pass the address check, and a bad one
    // stops the request at `f.failed` below.
    const email = emailText === null || emailText === undefined ? null : f.email("email") ?? null;
    const deliveryTime = f.optional("estimated_delivery_time") ?? "60";
    const number = digits(f, "contact_number");
    const password = checkPasswords(f);
    const location = f.optional("store_location") ?? "";
    const latitude = f.number("latitude");
    const longitude = f.number("longitude");
    const zipcode = f.nullable("store_zipcode") ?? null;
    const person = f.text("contact_person", { max: 120 });
    const packing = f.integer("store_packing_charges");
    const gst = f.integer("store_gst");
    const offerMin = f.text("offer_min_amount");
    const offerPercent = f.integer("offer_percent");
    const countryId = f.integer("country_id");
    const cityId = f.integer("city_id");
    const commission = f.integer("commission");
    const code = digits(f, "country_code");
    const zoneId = f.integer("zone_id");
    const freeDelivery = f.integer("free_delivery");
    // Opening hours come as one entry for the whole week, which becomes the single `time_data` row
    // below.
    if (f.optional("day[ALL]") !== "ALL") f.fail("The day ALL field is required.");
    const opens = f.text("hoursOpening[ALL]");
    const closes = f.text("hoursClosing[ALL]");
    for (const [name, t] of [["opening", opens], ["closing", closes]] as const) {
      if (t !== undefined && !isClockText(t)) f.fail(`The ${name} time must be a time of day (HH:mm).`);
    }
    // The entries' values become numbers; a text such as "abc" gives NaN, which matches no cuisine
    // and is refused in the second round.
    const cuisineIds = f.bracketed("cuisine_id").map(([, v]) => Number(v));
    const referralCode = f.nullable("referral_code") ?? null;
    if (f.failed) return invalid(reply, f.errors);

    // A list apart from `f.errors`, filled after the form is known to be complete, so the lookups
    // below can use the values with `!`. It gathers the second round's errors for one answer.
    const errors: string[] = [];
    if (!shopTypes.some((t) => t.id === typeId)) errors.push("The selected store type is invalid.");
    if (!countries.some((c) => c.id === countryId)) errors.push("The selected country is invalid.");
    // Country, city and zone form a chain: the city must lie in the chosen country and the zone in
    // the chosen city.
    if (!cityEntries.some((c) => c.city.id === cityId && c.country_id === countryId)) errors.push("The selected city is invalid.");
    if (!zones.some((z) => z.id === zoneId && z.city_id === cityId)) errors.push("The selected zone is invalid.");
    // The app sends style 1 when none is ticked, whatever the type: the server takes it as "any".
    if (cuisineIds.some((id) => id !== DEFAULT_STYLE_ID && !cuisines.some((c) => c.id === id && c.store_type_id === typeId))) errors.push("The selected cuisine is invalid.");
    const taken = shopByPhone(w, code!, number!) !== undefined;
    if (taken) errors.push("The contact number has already been taken.");
    if (email !== null && shopByEmail(w, email) !== undefined) errors.push("The email has already been taken.");
    // Undefined covers both no code given and a code no shop has, so the next line tests
    // `referralCode` as well.
    const referrer = referralCode === null ? undefined : [...w.shops.values()].find((s) => s.account.referral.referral_code === referralCode);
    if (referralCode !== null && referrer === undefined) errors.push("The referral code is invalid.");
    if (errors.length > 0) return invalid(reply, errors);
    // The server trusts no phone: a Bangladeshi number signs up only after its code was accepted.
    if (codeBook(w).sendSms === 1 && code!.replace(/\D/g, "") === "880" && !takeVerification(w, numberKey(code!, number!))) {
      return unprocessable(reply, "Verify the phone number with its code first.");
    }

    // Taken after the last refusal. The one id serves as the account id, the map key and part of
    // the referral code: shop 12 gets "RAZA12".
    const id = w.ids.take("shop");
    const shop: Shop = {
      account: {
        id,
        store_type_id: typeId!,
        store_name: storeName!,
        email,
        store_location: location,
        latitude: latitude!,
        longitude: longitude!,
        store_zipcode: zipcode,
        country_id: countryId!,
        city_id: cityId!,
        zone_id: zoneId!,
        contact_person: person!,
        contact_number: localNumber(number!),
        country_code: Number(code!.replace(/\D/g, "")),
        picture: null,
        store_packing_charges: packing!,
        store_gst: gst!,
        commission: commission!,
        is_bankdetail: 0,
        offer_min_amount: offerMin!,
        offer_percent: offerPercent!,
        estimated_delivery_time: deliveryTime,
        rating: "0",
        description,
        status: 1,
        free_delivery: freeDelivery!,
        currency: "BDT",
        currency_symbol: "৳",
        wallet_balance: 0,
        is_veg: isVeg,
        dob: null,
        blood_group: null,
        cui_selectdata: cuisineIds,
        device_token: deviceToken,
        language: "bn",
        time_data: [{ id: w.ids.take("time"), store_day: "ALL", store_start_time: opens!, store_end_time: closes! }],
        referral: { referral_code: `RAZA${id}`, referral_amount: 50, referral_count: 5, raza_referral_count: 0, raza_referral_amount: 0 },
      },
      passwordHash: hashPassword(password!),
      categories: [],
      addons: [],
      items: [],
      orders: [],
      storeTransactions: [],
      bankValues: [],
    };
    // In the map before openSession runs, so the new token points to a shop that exists.
    w.shops.set(id, shop);
    if (referrer !== undefined) referrer.account.referral.raza_referral_count += 1;
    return ok("Registration successful", openSession(w, shop, originOf(req, ctx)));
  });

  // Is an e-mail address or a phone number still free for a new shop?
  app.post(`${API}/raza/verify`, async (req, reply) => {
    // With an e-mail in the form, only that is checked. The answer reserves nothing; sign-up asks
    // both questions again.
    const f = new FormReader(req.body);
    f.text("salt_key");
    if (f.has("email")) {
      const email = f.email("email");
      if (f.failed) return invalid(reply, f.errors);
      if (shopByEmail(world(), email!) !== undefined) return invalid(reply, ["The email has already been taken."]);
      return ok("The email is available.");
    }
    const number = digits(f, "contact_number");
    const code = digits(f, "country_code");
    if (f.failed) return invalid(reply, f.errors);
    if (shopByPhone(world(), code!, number!) !== undefined) return invalid(reply, ["The contact number has already been taken."]);
    return ok("The contact number is available.");
  });

  app.post(`${API}/raza/send-otp`, async (req, reply) => {
    if (signedInOrBlank(ctx, req, reply) === null) return reply;
    const f = new FormReader(req.body);
    const code = digits(f, "country_code");
    const mobile = digits(f, "mobile");
    f.text("salt_key");
    // A refusal here carries one message, so the first error is sent, and INVALID serves as title
    // and as fallback.
    if (f.failed) return refusedAt200(f.errors[0] ?? INVALID, INVALID);
    issueCode(world(), numberKey(code!, mobile!));
    return ok("OTP has been sent successfully");
  });

  app.post(`${API}/raza/verify-otp`, async (req, reply) => {
    if (signedInOrBlank(ctx, req, reply) === null) return reply;
    const f = new FormReader(req.body);
    const code = digits(f, "country_code");
    const mobile = digits(f, "mobile");
    f.text("salt_key");
    const otp = f.text("otp");
    if (f.failed) return refusedAt200(f.errors[0] ?? INVALID, INVALID);
    const key = numberKey(code!, mobile!);
    const check = checkCode(world(), key, otp!);
    if (check !== "accepted") return refusedAt200(CODE_REFUSALS[check]);
    // Leaves the mark that the sign-up of an "880" number asks for under the same key.
    recordVerified(world(), key);
    return ok("OTP verified successfully");
  });

  app.post(`${API}/raza/forgotOtp`, async (req, reply) => {
    const f = new FormReader(req.body);
    const type = f.oneOf("account_type", ["mobile", "email"] as const);
    f.text("salt_key");
    let shop: Shop | undefined;
    if (type === "email") {
      const email = f.email("email");
      if (f.failed) return invalid(reply, f.errors);
      shop = shopByEmail(world(), email!);
    } else {
      // A refused account type lands here too, and leaves at `f.failed` because its error is
      // already noted.
      const code = digits(f, "country_code");
      const mobile = digits(f, "mobile");
      if (f.failed) return invalid(reply, f.errors);
      shop = shopByPhone(world(), code!, mobile!);
    }
    if (shop === undefined) return unprocessable(reply, "We can't find a shop with that account.");
    // Keyed by shop rather than by number, as in "shop:12", so resetOtp finds the code whichever
    // way the shop was named.
    issueCode(world(), `shop:${shop.account.id}`);
    return ok(type === "email" ? "A code has been sent to your e-mail." : "A code has been sent to your phone.");
  });

  app.post(`${API}/raza/resetOtp`, async (req, reply) => {
    const f = new FormReader(req.body);
    const type = f.oneOf("account_type", ["mobile", "email"] as const);
    const username = f.text("username");
    const code = f.optional("country_code") ?? "";
    const otp = f.text("otp");
    f.oneOf("device_type", ["android", "IOS"] as const);
    f.oneOf("login_by", ["MANUAL"] as const);
    const password = checkPasswords(f);
    f.text("salt_key");
    if (f.failed) return invalid(reply, f.errors);
    const shop = type === "email" ? shopByEmail(world(), username!) : shopByPhone(world(), code, username!);
    if (shop === undefined) return unprocessable(reply, "We can't find a shop with that account.");
    // Reached only with a complete form, so a mistyped confirmation is answered before the code is
    // tried.
    const check = checkCode(world(), `shop:${shop.account.id}`, otp!);
    if (check !== "accepted") return unprocessable(reply, check === "none" ? "Ask for a code first." : CODE_REFUSALS[check]);
    // The hash changes on the live shop, so the next sign-in is compared with the new password.
    shop.passwordHash = hashPassword(password!);
    return ok("Password changed successfully");
  });
}

