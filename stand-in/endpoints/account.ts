// The shop's own account: the profile read and update (form or multipart, the language alone),
// the password change, and the bank details template with its stored values.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";
import { bankTemplateJson, shopJson } from "../data/forms/account";
import { cityEntries, countries, cuisines, shopTypes, zones } from "../data/places";
import { isClockText } from "../data/time";
import { type Shop, type TimeEntry, hashPassword, passwordMatches, shopByEmail } from "../data/world";
import { envelope } from "../json";
import { API, FormReader, invalid, keyInQuery, ok, originOf, ownShopId, signedIn } from "./http";

/**
 * The codes accepted as keys of `day[...]`. "ALL" replaces the single days and cannot be mixed
 * with them.
 */
const DAYS = ["ALL", "SAT", "SUN", "MON", "TUE", "WED", "THU", "FRI"];
const LANGUAGES = ["bn", "en", "ru", "ar"] as const;

/** Reads the opening times of an update: `day[D]` with `hours_opening[D]` and `hours_closing[D]`. */
function readHours(f: FormReader, nextId: () => number): TimeEntry[] | undefined {
  const days = f.bracketed("day");
  // Undefined means the update says nothing about hours, and the caller then keeps the stored
  // ones.
  if (days.length === 0) return undefined;
  const entries: TimeEntry[] = [];
  for (const [key, value] of days) {
    // The code must appear both as key and as value, as in `day[SAT]=SAT`. A bad day is reported
    // and skipped, so the remaining days are still checked and their errors come back together.
    if (!DAYS.includes(key) || value !== key) {
      f.fail(`The day ${key} is not a day code.`);
      continue;
    }
    const opens = f.text(`hours_opening[${key}]`);
    const closes = f.text(`hours_closing[${key}]`);
    for (const t of [opens, closes]) {
      if (t !== undefined && !isClockText(t)) f.fail(`The hours of ${key} must be times of day (HH:mm).`);
    }
    // An entry needs both ends of the day. An id is taken here even if the update is refused
    // later, so ids can have gaps.
    if (opens !== undefined && closes !== undefined) {
      entries.push({ id: nextId(), store_day: key, store_start_time: opens, store_end_time: closes });
    }
  }
  // Counts the days as sent, not the entries kept, so "ALL" beside a day that was itself refused
  // is reported too.
  if (entries.some((e) => e.store_day === "ALL") && days.length > 1) f.fail("The day ALL cannot be sent with single days.");
  return entries;
}

/**
 * Applies a shop update. Fields the shop cannot change here (its phone, rating, wallet, the
 * marketplace's figures) are accepted and ignored; "null" for a number means "unchanged".
 */
function updateShop(ctx: StandInContext, shop: Shop, f: FormReader, pictureSent: boolean): void {
  // Nothing on the shop changes until the last line. Values are gathered in `change`, merged into
  // `next`, checked there, and `next` then replaces the account. A failure at any stage leaves the
  // account as it was; the caller learns of it from `f`.
  const a = shop.account;
  const w = ctx.data.world;
  if (f.has("id") && f.integer("id") !== a.id) f.fail("The id does not belong to this shop.");
  const change: Partial<typeof a> = {};
  if (f.has("language")) change.language = f.oneOf("language", LANGUAGES);
  if (f.has("store_name")) change.store_name = f.text("store_name", { max: 120 });
  if (f.has("contact_person")) change.contact_person = f.text("contact_person", { max: 120 });
  if (f.has("email")) {
    // Two steps because null clears the email, while other text must pass the email check.
    const text = f.nullable("email");
    change.email = text === null ? null : f.email("email");
    // The shop's own address is not a clash, so sending the profile back unchanged works. The
    // lookup ignores case.
    if (change.email && shopByEmail(w, change.email) !== undefined && shopByEmail(w, change.email) !== shop) {
      f.fail("The email has already been taken.");
    }
  }
  for (const key of ["store_location", "offer_min_amount", "estimated_delivery_time", "is_veg"] as const) {
    const v = f.optional(key);
    if (v !== undefined) change[key] = v;
  }
  // The account's description is never null, so a null becomes an empty text.
  if (f.has("description")) change.description = f.nullable("description") ?? "";
  for (const key of ["store_zipcode", "dob", "blood_group", "device_token"] as const) {
    const v = f.nullable(key);
    // Null is stored here and clears the field; only undefined leaves it unchanged.
    if (v !== undefined) change[key] = v;
  }
  for (const key of ["store_type_id", "country_id", "city_id", "zone_id", "store_packing_charges", "store_gst", "commission", "offer_percent", "free_delivery"] as const) {
    const v = f.integer(key, false);
    // Compared with undefined rather than tested for truth, so a 0, such as `free_delivery`
    // switched off, is stored.
    if (v !== undefined) change[key] = v;
  }
  for (const key of ["latitude", "longitude"] as const) {
    const v = f.number(key, false);
    if (v !== undefined) change[key] = v;
  }
  const cuisineEntries = f.bracketed("cuisine_id");
  const hours = readHours(f, () => w.ids.take("time"));
  // The checks below compare fields with each other, so they run only once each field is good by
  // itself.
  if (f.failed) return;

  // Undefined values are dropped first, because spreading them would overwrite stored fields with
  // undefined.
  const next = { ...a, ...Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined)) };
  // This and the next checks look at the merged account, not just at what was sent. A shop in
  // country 1 and city 3 that sends only `country_id` 2 is refused, since city 3 belongs to
  // country 1.
  if (!shopTypes.some((t) => t.id === next.store_type_id)) f.fail("The selected store type is invalid.");
  if (!countries.some((c) => c.id === next.country_id)) f.fail("The selected country is invalid.");
  if (!cityEntries.some((c) => c.city.id === next.city_id && c.country_id === next.country_id)) f.fail("The selected city is invalid.");
  // A shop moving from city 3 to city 4 must send a new zone as well: a stored zone 21 belongs to
  // city 3 and fails here.
  if (next.zone_id !== null && !zones.some((z) => z.id === next.zone_id && z.city_id === next.city_id)) f.fail("The selected zone is invalid.");
  if (cuisineEntries.length > 0) {
    // Text that is not all digits becomes NaN, which equals no id, so the check below refuses it.
    const ids = cuisineEntries.map(([, v]) => (/^\d+$/.test(v) ? Number(v) : NaN));
    if (ids.some((id) => !cuisines.some((c) => c.id === id && c.store_type_id === next.store_type_id))) {
      f.fail("The selected cuisine is invalid.");
    }
    // The sent list replaces the stored one; it is not added to it.
    next.cui_selectdata = ids;
  }
  // Also a full replacement: days left out of a sent list lose their hours.
  if (hours !== undefined) next.time_data = hours;
  if (f.failed) return;
  // Comes after the last check, so a refused update takes no picture id. The fresh number gives
  // each upload a new path.
  if (pictureSent) next.picture = `/uploads/shops/${a.id}-${w.ids.take("picture")}.svg`;
  // The account becomes a new object, so a reference to `shop.account` taken earlier still shows
  // the old values.
  shop.account = next;
}

/**
 * The routes share one shape: find the signed-in shop, stop with `return reply` if a guard fails,
 * read the body, collect errors, and change state only when there are none. Returning `reply`
 * tells Fastify that the answer goes out through it.
 */
export function registerAccount(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${API}/raza/shops/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    // The order matters: `ownShopId` needs a shop, so the null test has to come first.
    if (shop === null || !ownShopId(shop, (req.params as { id: string }).id, reply)) return reply;
    return ok("Profile", shopJson(shop, originOf(req, ctx), "profile"));
  });

  app.post(`${API}/raza/shops/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null || !ownShopId(shop, (req.params as { id: string }).id, reply)) return reply;
    const f = new FormReader(req.body);
    const picture = f.file("picture");
    // A file part of size 0 counts as no picture and leaves the stored path alone.
    updateShop(ctx, shop, f, picture !== undefined && picture.size > 0);
    // `updateShop` returns nothing; whether it applied the change shows only in `f.failed`.
    if (f.failed) return invalid(reply, f.errors);
    const onlyLanguage = f.keys().every((k) => k === "language");
    return ok(onlyLanguage ? "Language changed successfully" : "Profile updated successfully", shopJson(shop, originOf(req, ctx), "session"));
  });

  app.post(`${API}/raza/password`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const f = new FormReader(req.body);
    const old = f.text("old_password");
    const password = f.text("password");
    const confirmation = f.text("password_confirmation");
    // A password that is too short gets only the length message; the confirmation is compared once
    // the length is right.
    if (password !== undefined && password.length < 6) f.fail("The password must be at least 6 characters.");
    else if (password !== undefined && confirmation !== undefined && password !== confirmation) f.fail("The password confirmation does not match.");
    // The `!` marks below rely on missing fields having been refused here, so this return must
    // stay ahead of them.
    if (f.failed) return invalid(reply, f.errors);
    // The marketplace answers a wrong old password with status 200 and a title other than "OK".
    if (!passwordMatches(shop.passwordHash, old!)) return envelope(200, { title: "Password mismatch", message: "The old password is incorrect." });
    // Hashing draws a new salt, so the stored text changes even when the new password equals the
    // old one.
    shop.passwordHash = hashPassword(password!);
    return ok("Password changed successfully");
  });

  app.get(`${API}/raza/bankdetails/template`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null || !keyInQuery(req, reply)) return reply;
    const w = ctx.data.world;
    return ok("Bank details", bankTemplateJson(w.bankForm.filter((b) => b.country_id === shop.account.country_id), shop.bankValues, shop.account.id));
  });

  app.post(`${API}/raza/addbankdetails`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null || !keyInQuery(req, reply)) return reply;
    const w = ctx.data.world;
    // Only the fields for the shop's country count, both for accepting rows and for deciding below
    // whether the details are complete.
    const template = w.bankForm.filter((b) => b.country_id === shop.account.country_id);
    const f = new FormReader(req.body);
    const rows: Array<{ formId: number; valueId: number | null; text: string }> = [];
    // Rows are numbered from 0 without gaps. The loop stops at the first index that has none of
    // the three keys, so with rows 0 and 2 sent, row 2 is not read.
    for (let i = 0; f.has(`keyvalue[${i}]`) || f.has(`bankform_id[${i}]`) || f.has(`id[${i}]`); i++) {
      const text = f.text(`keyvalue[${i}]`);
      const formId = f.integer(`bankform_id[${i}]`);
      const idText = f.text(`id[${i}]`);
      const field = template.find((t) => t.id === formId);
      if (formId !== undefined && field === undefined) f.fail(`The bankform id ${i} is not a field of the template.`);
      if (field !== undefined && text !== undefined) {
        // Length is measured after trimming, as the text is stored. For a field with bounds 8 and
        // 20, "1234567" fails with 7 characters.
        if (text.trim().length < field.min || text.trim().length > field.max) {
          f.fail(`The ${field.label} must be between ${field.min} and ${field.max} characters.`);
        } else if (field.type === "number" && !/^\d+$/.test(text.trim())) {
          f.fail(`The ${field.label} must be a number.`);
        }
      }
      let valueId: number | null = null;
      // The text "null" marks a value not stored yet. Any other id must be one of this shop's
      // values and belong to the same field; non-digits become NaN and match none.
      if (idText !== undefined && idText !== "null") {
        valueId = /^\d+$/.test(idText) ? Number(idText) : NaN;
        if (!shop.bankValues.some((v) => v.id === valueId && v.bankform_id === formId)) f.fail(`The id ${i} is not a stored value of this field.`);
      }
      if (field !== undefined && text !== undefined) rows.push({ formId: field.id, valueId, text: text.trim() });
    }
    // Reported only when nothing else failed, since rows dropped for their own errors also leave
    // the list empty.
    if (rows.length === 0 && !f.failed) f.fail("The keyvalue field is required.");
    // A repeated field makes the set smaller than the list. Without this, the later row would
    // silently overwrite the earlier one.
    if (new Set(rows.map((r) => r.formId)).size !== rows.length) f.fail("Each field of the template may be sent once.");
    if (f.failed) return invalid(reply, f.errors);
    // Runs after all rows have passed, so a bad row saves none of them. The stored value is found
    // by its field, not by the sent id, which keeps one value per field even when a row came
    // without an id.
    for (const r of rows) {
      const stored = shop.bankValues.find((v) => v.bankform_id === r.formId);
      if (stored !== undefined) stored.keyvalue = r.text;
      else shop.bankValues.push({ id: w.ids.take("bankValue"), bankform_id: r.formId, keyvalue: r.text });
    }
    // Looks at all stored values, not just this request's. With three template fields, saving two
    // gives 0, and sending the third later gives 1.
    shop.account.is_bankdetail = template.every((t) => shop.bankValues.some((v) => v.bankform_id === t.id)) ? 1 : 0;
    return ok("Bank details saved successfully");
  });
}
