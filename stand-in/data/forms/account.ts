// The shop account as the sign-in, sign-up and profile answers carry it, the place lists, and the
// people a shop registers. Keys in the order the marketplace writes them.
import { real } from "../../json";
import { type CityEntry, type Country, type Cuisine, type ShopType, type Zone, cityEntryOf, cuisines, zoneOf } from "../places";
import type { BankFormField, BankValue, MarketUser, Shop } from "../world";

/** An absolute address on the origin the request came to, or null. */
export function pictureUrl(origin: string, path: string | null): string | null {
  return path === null ? null : `${origin}${path}`;
}

export function cityEntryJson(c: CityEntry): Record<string, unknown> {
  return {
    id: c.id,
    company_id: c.company_id,
    country_id: c.country_id,
    state_id: c.state_id,
    city_id: c.city_id,
    status: c.status,
    city: { ...c.city },
  };
}

export function zoneJson(z: Zone): Record<string, unknown> {
  return { id: z.id, name: z.name, city_id: z.city_id, company_id: z.company_id, user_type: z.user_type, status: z.status };
}

export function countryJson(c: Country): Record<string, unknown> {
  return { ...c };
}

export function shopTypeJson(t: ShopType): Record<string, unknown> {
  return { ...t };
}

export function cuisineJson(c: Cuisine): Record<string, unknown> {
  return { id: c.id, store_type_id: c.store_type_id, name: c.name, status: c.status };
}

/**
 * The shop account. "session" is the `user` of the sign-in and sign-up answers (with the device
 * token); "profile" is the profile answer, which also names the password and code keys but never
 * sends their values.
 */
export function shopJson(shop: Shop, origin: string, form: "session" | "profile"): Record<string, unknown> {
  const a = shop.account;
  const out: Record<string, unknown> = {
    id: a.id,
    store_type_id: a.store_type_id,
    store_name: a.store_name,
    email: a.email,
  };
  if (form === "profile") out.password = null;
  Object.assign(out, {
    store_location: a.store_location,
    latitude: real(a.latitude),
    longitude: real(a.longitude),
    store_zipcode: a.store_zipcode,
    country_id: a.country_id,
    city_id: a.city_id,
    zone_id: a.zone_id,
    contact_person: a.contact_person,
    contact_number: a.contact_number,
    country_code: a.country_code,
    picture: pictureUrl(origin, a.picture),
    store_packing_charges: a.store_packing_charges,
    store_gst: a.store_gst,
    commission: a.commission,
    is_bankdetail: a.is_bankdetail,
    offer_min_amount: a.offer_min_amount,
    offer_percent: a.offer_percent,
    estimated_delivery_time: a.estimated_delivery_time,
    rating: a.rating,
    otp: null,
    description: a.description,
    status: a.status,
    free_delivery: a.free_delivery,
    currency: a.currency,
    currency_symbol: a.currency_symbol,
    wallet_balance: real(a.wallet_balance),
    is_veg: a.is_veg,
    dob: a.dob,
    blood_group: a.blood_group,
    cui_selectdata: [...a.cui_selectdata],
  });
  if (form === "session") out.device_token = a.device_token;
  out.language = a.language;
  out.referral = { ...a.referral };
  out.cuisine_data = a.cui_selectdata.flatMap((id) => {
    const c = cuisines.find((x) => x.id === id);
    return c === undefined ? [] : [cuisineJson(c)];
  });
  out.time_data = a.time_data.map((t) => ({
    id: t.id,
    store_id: a.id,
    store_start_time: t.store_start_time,
    store_end_time: t.store_end_time,
    store_day: t.store_day,
  }));
  const city = cityEntryOf(a.city_id);
  out.city_data = city === undefined ? [] : [cityEntryJson(city)];
  const zone = zoneOf(a.zone_id);
  out.zone_data = zone === undefined ? [] : [zoneJson(zone)];
  return out;
}

/** The bank template with each field's stored value, as the bank-details answer lists it. */
export function bankTemplateJson(fields: readonly BankFormField[], values: readonly BankValue[], shopId: number): unknown[] {
  return fields.map((f) => {
    const v = values.find((x) => x.bankform_id === f.id);
    const out: Record<string, unknown> = { ...f };
    if (v !== undefined) {
      out.bankdetails = { id: v.id, bankform_id: f.id, type_id: shopId, keyvalue: v.keyvalue, company_id: f.company_id, type: "RAZA" };
    }
    return out;
  });
}

/** A marketplace user as the user sign-up answer carries it. */
export function signedUpUserJson(u: MarketUser, origin: string): Record<string, unknown> {
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    payment_mode: u.payment_mode,
    user_type: u.user_type,
    email: u.email,
    mobile: u.mobile,
    gender: u.gender,
    country_code: u.country_code,
    currency_symbol: "৳",
    picture: pictureUrl(origin, u.picture),
    login_by: u.login_by,
    latitude: u.latitude === null ? null : real(u.latitude),
    longitude: u.longitude === null ? null : real(u.longitude),
    wallet_balance: Math.round(u.wallet_balance),
    rating: Math.round(u.rating),
    language: u.language,
    referal_count: u.referal_count,
    country_id: u.country_id,
    state_id: u.state_id,
    city_id: u.city_id,
    status: u.status,
    created_at: u.created_at,
    dob: u.dob,
    blood_group: u.blood_group,
    is_bankdetail: "0",
    donation: 0,
  };
}

/** The owner of a number, as the phone check names them. */
export function foundUserJson(u: MarketUser, origin: string): Record<string, unknown> {
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    mobile: u.mobile,
    gender: u.gender,
    country_code: u.country_code,
    picture: pictureUrl(origin, u.picture),
  };
}
