// The shop's bookkeeping people are marketplace users too: the phone check that finds the user
// who owns a number, and the sign-up of a new user for a number nobody has yet.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";
import { foundUserJson, signedUpUserJson } from "../data/forms/account";
import { cityEntries, countries } from "../data/places";
import { serverTime } from "../data/time";
import { type MarketUser, localNumber, newToken, userByPhone } from "../data/world";
import { envelope } from "../json";
import { API, FormReader, invalid, ok, originOf } from "./http";

const GENDERS = ["MALE", "FEMALE", "OTHER"] as const;

/**
 * Sign-up repeats the phone check on its own, so a client need not have called the other route
 * first. Both compare through userByPhone.
 */
export function registerPeople(app: FastifyInstance, ctx: StandInContext): void {
  app.post(`${API}/user/verify`, async (req, reply) => {
    const f = new FormReader(req.body);
    // Read for its check alone; the value is not used.
    f.text("salt_key");
    const mobile = f.text("mobile");
    const code = f.text("country_code");
    if (f.failed) return invalid(reply, f.errors);
    const user = userByPhone(ctx.data.world, code!, mobile!);
    if (user === undefined) return ok("The number is not registered yet.");
    // A taken number answers "422" with the user who has it.
    return reply.code(422).send(envelope(422, { message: "The mobile has already been taken.", responseData: foundUserJson(user, originOf(req, ctx)) }));
  });

  app.post(`${API}/user/signup`, async (req, reply) => {
    const w = ctx.data.world;
    const f = new FormReader(req.body);
    f.text("salt_key");
    f.oneOf("device_type", ["ANDROID", "IOS"] as const);
    f.oneOf("login_by", ["MANUAL"] as const);
    const first = f.text("first_name", { max: 60 });
    const last = f.text("last_name", { max: 60 });
    const gender = f.oneOf("gender", GENDERS);
    const code = f.text("country_code");
    const mobile = f.text("mobile");
    const password = f.text("password");
    const countryId = f.integer("country_id");
    const cityId = f.integer("city_id");
    f.optional("referral_code");
    // Codes are plain digits here: "880" passes, "+880" does not. The tests from here on skip
    // undefined values, so a field already reported missing is not reported twice.
    if (code !== undefined && !/^\d{1,4}$/.test(code)) f.fail("The country code must be digits.");
    // The length is judged on the local form, the same form that is stored below.
    if (mobile !== undefined && !/^\d{4,15}$/.test(localNumber(mobile))) f.fail("The mobile must be a phone number.");
    if (password !== undefined && password.length < 6) f.fail("The password must be at least 6 characters.");
    if (countryId !== undefined && !countries.some((c) => c.id === countryId)) f.fail("The selected country is invalid.");
    if (cityId !== undefined && !cityEntries.some((c) => c.city.id === cityId)) f.fail("The selected city is invalid.");
    if (f.failed) return invalid(reply, f.errors);
    // Asked only after the form is complete, since the lookup needs both parts. It keeps a number
    // from having two users.
    if (userByPhone(w, code!, mobile!) !== undefined) return invalid(reply, ["The mobile has already been taken."]);

    // The city was checked against the same list above, so the lookup cannot miss. The user's
    // `state_id` comes from this entry, as the form has no such field.
    const city = cityEntries.find((c) => c.city.id === cityId)!;
    // The id is taken after the last check, so a refused sign-up uses none up. With `address`
    // null, the user can be picked for made-up takeaway orders but not for deliveries.
    const user: MarketUser = {
      id: w.ids.take("user"),
      first_name: first!,
      last_name: last!,
      payment_mode: "CASH",
      user_type: "NORMAL",
      email: null,
      mobile: localNumber(mobile!),
      gender: gender!,
      country_code: code!,
      picture: null,
      login_by: "MANUAL",
      latitude: null,
      longitude: null,
      wallet_balance: 0,
      rating: 5,
      language: "bn",
      referal_count: 0,
      country_id: countryId!,
      state_id: city.state_id,
      city_id: cityId!,
      status: 1,
      created_at: serverTime(new Date()),
      dob: null,
      blood_group: null,
      address: null,
    };
    // From here on the verify route answers 422 for this number, and a second sign-up with it is
    // refused.
    w.users.push(user);
    return ok("User registered successfully", {
      token_type: "Bearer",
      expires_in: 31_536_000,
      access_token: newToken(),
      user: signedUpUserJson(user, originOf(req, ctx)),
    });
  });
}
