import {
  integer,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  list,
  record,
  type RecordInit,
  type RecordType,
  text,
} from "../core/json";
import { envelopeShape } from "./Envelope";

/** The settings answer of every start: the marketplace's services, switches and keys. */
export namespace AppSettings {
  export const Services = record({
    id: integer(),
    admin_service: text(),
    display_name: text(),
    base_url: text(),
    status: integer(),
  });
  export type Services = RecordType<typeof Services>;

  // The app never reads a credential; its value is removed before the answer is kept or read
  // (see `withoutCredentialValues`), so a parsed record holds none.
  export const Credentials = record({
    name: text(),
    value: text(),
  });
  export type Credentials = RecordType<typeof Credentials>;

  export const Payments = record({
    name: text(),
    status: text(),
    credentials: list(Credentials),
  });
  export type Payments = RecordType<typeof Payments>;

  export const Cmspage = record({
    privacypolicy: text(),
    help: text(),
    terms: text(),
    cancel: text(),
  });
  export type Cmspage = RecordType<typeof Cmspage>;

  export const ContactNumber = record({
    number: text(),
  });
  export type ContactNumber = RecordType<typeof ContactNumber>;

  export const Supportdetails = record({
    contact_number: list(ContactNumber),
    contact_email: text(),
  });
  export type Supportdetails = RecordType<typeof Supportdetails>;

  /** A language the server offers: `name` is shown, `key` is the language code. */
  export const Languages = record({
    name: text(),
    key: text(),
  });
  export type Languages = RecordType<typeof Languages>;

  const AppsettingRecord = record({
    demo_mode: integer(),
    provider_negative_balance: text(),
    // The maps keys per platform; the splash screen swaps in the one of its platform.
    android_key: text(),
    ios_key: text(),
    referral: integer(),
    social_login: integer(),
    // 1 sends one-time codes by SMS; an answer without it leaves none.
    send_sms: integer(),
    send_email: integer(),
    otp_verify: integer(),
    ride_otp: integer(),
    order_otp: integer(),
    service_otp: integer(),
    payments: list(Payments),
    cmspage: Cmspage,
    supportdetails: Supportdetails,
    languages: list(Languages),
  });
  const blankAppsetting = AppsettingRecord.make.bind(AppsettingRecord);

  export const Appsetting = Object.assign(AppsettingRecord, {
    /** A hand-built set of switches starts with SMS on, as the phone screens assume until told. */
    make(init: RecordInit<typeof AppsettingRecord.shape> = {}) {
      return blankAppsetting({ send_sms: 1, ...init });
    },
  });
  export type Appsetting = RecordType<typeof AppsettingRecord>;

  export const ResponseData = record({
    base_url: text(),
    services: list(Services),
    appsetting: Appsetting,
  });
  export type ResponseData = RecordType<typeof ResponseData>;

  export const AppSettings = record(envelopeShape(ResponseData));
  export type AppSettings = RecordType<typeof AppSettings>;

  /**
   * The settings answer without the payment credentials' values: call it on the raw answer
   * before it is cached or read, so no payment secret ever sits in the plain preferences. Every
   * other key and number stays as sent; the given value is not changed.
   */
  export function withoutCredentialValues(answer: JsonValue): JsonValue {
    return along(answer, "responseData", (data) =>
      along(data, "appsetting", (settings) =>
        along(settings, "payments", (payments) =>
          eachObject(payments, (payment) =>
            along(payment, "credentials", (credentials) =>
              eachObject(credentials, (credential) => {
                const kept: JsonObject = new Map(credential);
                kept.delete("value");
                return kept;
              }),
            ),
          ),
        ),
      ),
    );
  }
}

/** A copy of `value` with `key` changed by `change`, when `value` is an object holding it. */
function along(value: JsonValue, key: string, change: (inner: JsonValue) => JsonValue): JsonValue {
  if (!isJsonObject(value) || !value.has(key)) return value;
  const copy: JsonObject = new Map(value);
  copy.set(key, change(value.get(key)!));
  return copy;
}

/** A copy of a list with each object element changed; anything else is left as it is. */
function eachObject(value: JsonValue, change: (element: JsonObject) => JsonValue): JsonValue {
  if (!Array.isArray(value)) return value;
  return value.map((element) => (isJsonObject(element) ? change(element) : element));
}
