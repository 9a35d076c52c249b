import {
  customKind,
  type Field,
  type FieldFacts,
  integer,
  list,
  ParseError,
  parsedReal,
  realText,
  record,
  type RecordType,
  text,
  textForm,
} from "../core/json";
import { logger } from "../core/logger";
import { AppConstant } from "../config/AppConstant";
import { Referral } from "./ProfileModel";

/**
 * A list of the shop record that does not fail the record: a bad element leaves this one list
 * none and the rest of the account readable (a shop whose zone list is odd can still sign in).
 */
function guardedList<E extends FieldFacts>(of: Field<E>) {
  const whole = list(of);
  return customKind<E["element"][] | null>({
    name: "list",
    read(value, path) {
      try {
        return whole.kind.read(value, path) as E["element"][];
      } catch (error) {
        if (!(error instanceof ParseError)) throw error;
        logger.warn(`Shop account: ${error.message}; that list is dropped.`);
        return null;
      }
    },
    write: (values) => whole.kind.write(values),
    leftOutWhenNone: true,
    element: of,
  });
}

/** The signed-in shop's account, as the sign-in, sign-up and profile answers carry it. */
export namespace User {
  export const CuisineData = record({
    id: integer(),
    store_type_id: integer(),
    name: text(),
    status: integer(),
  });
  export type CuisineData = RecordType<typeof CuisineData>;

  /** One opening time; the opening-hours screen builds these with `TimeData.make`. */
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

  // Unlike the other nested records, a zone's status is a text.
  export const ZoneData = record({
    id: integer(),
    name: text(),
    city_id: integer(),
    company_id: integer(),
    user_type: text(),
    status: text(),
  });
  export type ZoneData = RecordType<typeof ZoneData>;

  const shape = {
    id: integer(),
    store_type_id: integer(),
    store_name: text(),
    email: text(),
    // Read as the server sends it, never written back nor posted.
    password: text().notWritten(),
    store_location: text(),
    // The server sends positions and the balance as numbers or numeric texts.
    latitude: parsedReal().required(),
    longitude: parsedReal().required(),
    store_zipcode: text(),
    country_id: integer(),
    city_id: integer(),
    zone_id: integer(),
    contact_person: text(),
    contact_number: text(),
    country_code: integer(),
    picture: textForm(),
    store_packing_charges: integer(),
    store_gst: integer(),
    commission: integer(),
    is_bankdetail: integer(),
    offer_min_amount: text(),
    offer_percent: integer(),
    estimated_delivery_time: text(),
    rating: textForm(),
    otp: textForm(),
    description: text(),
    status: integer(),
    free_delivery: integer(),
    currency: textForm(),
    currency_symbol: text(),
    wallet_balance: parsedReal().required(),
    is_veg: text(),
    dob: text().orDefault("1984-07-12"),
    blood_group: text().orDefault("AB-"),
    cui_selectdata: guardedList(integer()).writtenAsNull(),
    device_token: text(),
    referral: Referral,
    cuisine_data: guardedList(CuisineData),
    time_data: guardedList(TimeData),
    city_data: guardedList(CityData),
    zone_data: guardedList(ZoneData),
  };

  const UserRecord = record(shape);

  export const User = Object.assign(UserRecord, {
    /**
     * The flat form every account update posts: the scalars, then one `cuisine_id[i]` per chosen
     * cuisine, then `day[D]`, `hours_opening[D]`, `hours_closing[D]` per opening time. A day code
     * given twice keeps its first place and the last times.
     */
    toJsonForUpdate(user: User): Array<[string, string]> {
      const form: Array<[string, string]> = [];
      const place = new Map<string, number>();
      const put = (name: string, value: string) => {
        const at = place.get(name);
        if (at === undefined) {
          place.set(name, form.length);
          form.push([name, value]);
        } else {
          form[at] = [name, value];
        }
      };

      const u = user;
      const scalars: Array<[string, string]> = [
        ["id", formText(u.id)],
        ["store_type_id", formText(u.store_type_id)],
        ["store_name", formText(u.store_name)],
        ["email", formText(u.email)],
        // An empty address or token has no text form the server accepts: it goes as "".
        ["store_location", u.store_location ?? ""],
        ["latitude", formReal(u.latitude)],
        ["longitude", formReal(u.longitude)],
        ["store_zipcode", formText(u.store_zipcode)],
        ["country_id", formText(u.country_id)],
        ["city_id", formText(u.city_id)],
        ["zone_id", formText(u.zone_id)],
        ["contact_person", formText(u.contact_person)],
        ["contact_number", formText(u.contact_number)],
        ["country_code", formText(u.country_code)],
        ["store_packing_charges", formText(u.store_packing_charges)],
        ["store_gst", formText(u.store_gst)],
        ["commission", formText(u.commission)],
        ["is_bankdetail", formText(u.is_bankdetail)],
        ["offer_min_amount", formText(u.offer_min_amount)],
        ["offer_percent", formText(u.offer_percent)],
        ["estimated_delivery_time", formText(u.estimated_delivery_time)],
        ["rating", u.rating],
        ["otp", u.otp],
        ["description", formText(u.description)],
        ["free_delivery", formText(u.free_delivery)],
        ["currency", u.currency],
        ["currency_symbol", formText(u.currency_symbol)],
        ["wallet_balance", formReal(u.wallet_balance)],
        ["dob", formText(u.dob)],
        ["blood_group", formText(u.blood_group)],
        ["is_veg", formText(u.is_veg)],
        ["device_token", u.device_token ?? ""],
      ];
      for (const [name, value] of scalars) put(name, value);

      u.cui_selectdata?.forEach((id, index) => put(`${AppConstant.cuisine_id}[${index}]`, formText(id)));

      for (const time of u.time_data ?? []) {
        // An opening time without a day code names no day: there is nothing to send for it.
        const day = time.store_day;
        if (day === null) continue;
        put(`day[${day}]`, day);
        put(`hours_opening[${day}]`, time.store_start_time ?? "");
        put(`hours_closing[${day}]`, time.store_end_time ?? "");
      }
      return form;
    },
  });
  export type User = RecordType<typeof UserRecord>;
}

/** A field's text form in the update form: digits for an integer, "null" for none. */
function formText(value: string | number | null): string {
  if (value === null) return "null";
  return typeof value === "number" ? String(value) : value;
}

/** A real in the update form: always with a point (a whole latitude goes as 23.0). */
function formReal(value: number | null): string {
  return value === null ? "null" : realText(value);
}
