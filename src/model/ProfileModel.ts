import {
  anyValue,
  integer,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  list,
  readRecord,
  record,
  type RecordType,
  stringifyJson,
  text,
  textFormOf,
} from "../core/json";
import { logger } from "../core/logger";
import { envelopeShape } from "./Envelope";

// The shop profile answer. `Referral` lives here because the shop account record of
// model/User uses it too; the other nested records share their names with model/User but are
// types of this file.

const referralRecord = record({
  referral_code: text(),
  referral_amount: integer(),
  referral_count: integer(),
  raza_referral_count: integer(),
  raza_referral_amount: integer(),
});

/** The raw referral object goes to the debug log before it is read, on its own or inside a record. */
function logReferral(value: JsonValue | undefined): void {
  logger.debug(`Refferal ${">".repeat(42)} \n`, value === undefined ? "null" : stringifyJson(value));
}

const readNested = referralRecord.kind.read;
referralRecord.kind.read = (value, path) => {
  logReferral(value);
  return readNested(value, path);
};
const readWhole = referralRecord.fromJson.bind(referralRecord);

export const Referral = Object.assign(referralRecord, {
  fromJson(value: JsonValue | undefined) {
    logReferral(value);
    return readWhole(value);
  },
  /** A diagnostic text of the referral figures (called with a record). */
  toString(referral?: Referral | null): string {
    if (referral === undefined || referral === null) return "null";
    return (
      `Referral{referralCode: ${shown(referral.referral_code)}` +
      `, referralAmount: ${shown(referral.referral_amount)}` +
      `, referralCount: ${shown(referral.referral_count)}` +
      `, userReferralCount: ${shown(referral.raza_referral_count)}` +
      `, userReferralAmount: ${shown(referral.raza_referral_amount)}}`
    );
  },
});
export type Referral = RecordType<typeof Referral>;

export const TimeData = record({
  id: integer(),
  store_id: integer(),
  store_start_time: text(),
  store_end_time: text(),
  store_day: text(),
});
export type TimeData = RecordType<typeof TimeData>;

export const City = record({
  id: integer(),
  country_id: integer(),
  state_id: integer(),
  city_name: text(),
  status: integer(),
});
export type City = RecordType<typeof City>;

export const CityData = record({
  id: integer(),
  company_id: integer(),
  country_id: integer(),
  state_id: integer(),
  city_id: integer(),
  status: integer(),
  city: City,
});
export type CityData = RecordType<typeof CityData>;

export const ZoneData = record({
  id: integer(),
  name: text(),
  city_id: integer(),
  company_id: integer(),
  user_type: text(),
  status: text(),
});
export type ZoneData = RecordType<typeof ZoneData>;

const profileShape = {
  id: integer(),
  store_type_id: integer(),
  store_name: text(),
  email: text(),
  // Kept as read, but never written back: the profile is cached in the preferences.
  password: text().notWritten(),
  store_location: text(),
  latitude: anyValue(),
  longitude: anyValue(),
  store_zipcode: text(),
  country_id: integer(),
  city_id: integer(),
  zone_id: integer(),
  contact_person: text(),
  contact_number: text(),
  country_code: integer(),
  picture: text(),
  store_packing_charges: integer(),
  store_gst: integer(),
  commission: integer(),
  is_bankdetail: integer(),
  offer_min_amount: text(),
  offer_percent: integer(),
  estimated_delivery_time: text(),
  rating: anyValue(),
  otp: anyValue().notWritten(),
  description: text(),
  status: integer(),
  free_delivery: integer(),
  currency: anyValue(),
  currency_symbol: text(),
  wallet_balance: anyValue(),
  is_veg: text(),
  dob: text(),
  blood_group: text(),
  cui_selectdata: list(anyValue()),
  cuisine_data: list(anyValue()),
  time_data: list(TimeData),
  city_data: list(CityData),
  zone_data: list(ZoneData),
  referral: Referral,
};

export const ProfileResponseData = Object.assign(record(profileShape), {
  /** A diagnostic text of the profile (called with a record); never shows the password or otp. */
  toString(profile?: ProfileResponseData | null): string {
    if (profile === undefined || profile === null) return "null";
    const p = profile;
    const records = <T>(values: T[] | null, toJson: (value: T) => JsonObject): string =>
      values === null ? "null" : stringifyJson(values.map(toJson));
    const parts: Array<[string, string]> = [
      ["storeTypeId", shown(p.store_type_id)],
      ["storeName", shown(p.store_name)],
      ["email", shown(p.email)],
      ["storeLocation", shown(p.store_location)],
      ["latitude", shown(p.latitude)],
      ["longitude", shown(p.longitude)],
      ["storeZipcode", shown(p.store_zipcode)],
      ["countryId", shown(p.country_id)],
      ["cityId", shown(p.city_id)],
      ["zoneId", shown(p.zone_id)],
      ["contactPerson", shown(p.contact_person)],
      ["contactNumber", shown(p.contact_number)],
      ["countryCode", shown(p.country_code)],
      ["picture", shown(p.picture)],
      ["storePackingCharges", shown(p.store_packing_charges)],
      ["storeGst", shown(p.store_gst)],
      ["commission", shown(p.commission)],
      ["isBankdetail", shown(p.is_bankdetail)],
      ["offerMinAmount", shown(p.offer_min_amount)],
      ["offerPercent", shown(p.offer_percent)],
      ["estimatedDeliveryTime", shown(p.estimated_delivery_time)],
      ["rating", shown(p.rating)],
      ["description", shown(p.description)],
      ["status", shown(p.status)],
      ["freeDelivery", shown(p.free_delivery)],
      ["currency", shown(p.currency)],
      ["currencySymbol", shown(p.currency_symbol)],
      ["walletBalance", shown(p.wallet_balance)],
      ["isVeg", shown(p.is_veg)],
      ["cuiSelectdata", shown(p.cui_selectdata)],
      ["cuisineData", shown(p.cuisine_data)],
      ["timeData", records(p.time_data, (t) => TimeData.toJson(t))],
      ["cityData", records(p.city_data, (c) => CityData.toJson(c))],
      ["zoneData", records(p.zone_data, (z) => ZoneData.toJson(z))],
      ["referral", Referral.toString(p.referral)],
      ["bloodGroup", shown(p.blood_group)],
      ["dateOfBirth", shown(p.dob)],
    ];
    return `ProfileResponseData{id: ${shown(p.id)}${parts.map(([label, value]) => `, ${label}: ${value}`).join("")}}`;
  },
});
export type ProfileResponseData = RecordType<typeof ProfileResponseData>;

export const ProfileModel = record(envelopeShape(ProfileResponseData));
export type ProfileModel = RecordType<typeof ProfileModel>;

/** The text form of a field for the diagnostic texts: "null" for none. */
function shown(value: JsonValue | number | string | null): string {
  if (typeof value === "number") return String(value);
  return textFormOf(value);
}

/**
 * The text to keep under the preference "profile": the answer as it came, re-encoded, but
 * without `responseData.password` and `responseData.otp`. An answer that holds no profile
 * record (a failed request, an answer of the wrong shape) gives null, so the caller keeps the
 * last good profile.
 */
export function profileCacheText(answer: JsonValue | undefined): string | null {
  const read = readRecord(ProfileModel, answer);
  if (!read.ok || read.value.responseData === null || !isJsonObject(answer)) return null;
  const profile = answer.get("responseData");
  if (!isJsonObject(profile)) return null;
  const kept: JsonObject = new Map(profile);
  kept.delete("password");
  kept.delete("otp");
  const cached: JsonObject = new Map(answer);
  cached.set("responseData", kept);
  return stringifyJson(cached);
}
