// What the marketplace tells every app at start: its settings (with dummy keys and payment
// credentials: nothing here is a real secret) and the latest app versions.
import { readFileSync } from "node:fs";
import type { BankFormField, VersionInfo } from "./world";

/** The app's own build number, by the rule of the app build: 1.2.3 gives 10203. */
export function appBuildNumber(): string {
  // The environment value wins and is returned as it stands, without being parsed. An unset or
  // empty variable falls through to the package version.
  if (process.env.APP_BUILD_NUMBER) return process.env.APP_BUILD_NUMBER;
  // The path is resolved from this module, not from the working directory, so the process can be
  // started anywhere. The file is read again on each call, and a missing or malformed one throws.
  const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version?: string };
  // Missing or non-numeric parts count as 0, so "2.5" gives 2, 5, 0 and then 20500. Minor and
  // patch each have two decimal places to fill, so builds stay in version order only while both
  // are below 100.
  const [a = 0, b = 0, c = 0] = (pkg.version ?? "0.0.0").split(".").map((p) => Number.parseInt(p, 10) || 0);
  return String(a * 10000 + b * 100 + c);
}

/**
 * Announces the app's own build as the latest on both platforms, so by default the two numbers are
 * equal. Each call returns a new object, which a caller can change without touching another's.
 */
export function defaultVersion(): VersionInfo {
  const build = appBuildNumber();
  return {
    raza_app_ver: build,
    raza_ios_ver: build,
    raza_app_link: "https://apps.kivora.example/en/app/com.kivora.raza",
    raza_app_link_play: "https://play.google.com/store/apps/details?id=com.kivora.raza",
    raza_ios_link: "https://apps.apple.com/app/id0000000000",
  };
}

/**
 * Only the `raza_` entries come from `v`; the user and provider ones are constants, so changing
 * the world's version leaves them alone.
 */
export function versionAnswerData(v: VersionInfo): Record<string, unknown> {
  const appsetting: Record<string, unknown> = {
    user_app_ver: "30",
    user_ios_ver: "3",
    user_app_link: "https://apps.kivora.example/en/app/com.kivora.user",
    user_ios_link: "https://apps.apple.com/app/id0000000001",
    provider_app_ver: "21",
    provider_ios_ver: "2",
    provider_app_link: "https://apps.kivora.example/en/app/com.kivora.rider",
    provider_ios_link: "https://apps.apple.com/app/id0000000002",
    raza_app_ver: v.raza_app_ver,
    raza_ios_ver: v.raza_ios_ver,
    raza_app_link: v.raza_app_link,
  };
  // A null link leaves the key out altogether instead of sending null. It is added before
  // `raza_ios_link` because JSON keeps insertion order, so the key's place stays the same when it
  // is present.
  if (v.raza_app_link_play !== null) appsetting.raza_app_link_play = v.raza_app_link_play;
  appsetting.raza_ios_link = v.raza_ios_link;
  return { appsetting };
}

/**
 * Every URL of this server is built on `origin`, so the answer points back to whatever host the
 * caller passes. `sendSms` defaults to 1, the same start value as a new code book's; a caller who
 * wants the switched value must pass it in.
 */
export function settingsAnswerData(origin: string, sendSms = 1): Record<string, unknown> {
  return {
    base_url: `${origin}/api/v1`,
    services: [
      { id: 1, admin_service: "ORDER", display_name: "Food & Shops", base_url: `${origin}/api/v1`, status: 1 },
      { id: 2, admin_service: "TRANSPORT", display_name: "Rides", base_url: `${origin}/api/v1`, status: 0 },
    ],
    appsetting: {
      demo_mode: 1,
      provider_negative_balance: "-500",
      android_key: "stand-in-android-maps-key",
      ios_key: "stand-in-ios-maps-key",
      referral: 1,
      social_login: 0,
      send_sms: sendSms,
      send_email: 0,
      otp_verify: 1,
      ride_otp: 0,
      order_otp: 1,
      service_otp: 0,
      payments: [
        { name: "CASH", status: "1", credentials: [] },
        {
          name: "SSL",
          status: "1",
          credentials: [
            { name: "store_id", value: "dummy-store-id" },
            { name: "store_password", value: "dummy-store-password" },
          ],
        },
      ],
      cmspage: {
        privacypolicy: `${origin}/pages/privacy`,
        help: `${origin}/pages/help`,
        terms: `${origin}/pages/terms`,
        cancel: `${origin}/pages/cancel`,
      },
      supportdetails: {
        contact_number: [{ number: "+8801000000000" }],
        contact_email: "support@kivoraraza.example",
      },
      languages: [
        { name: "বাংলা", key: "bn" },
        { name: "English", key: "en" },
        { name: "Русский", key: "ru" },
        { name: "العربية", key: "ar" },
      ],
    },
  };
}

/**
 * `min` and `max` bound the length of the trimmed text, even for the type "number": an account
 * number is 8 to 20 digits, not a value from 8 to 20. All three rows belong to country 1, and the
 * endpoints filter by the shop's country.
 */
export function bankFormFields(): BankFormField[] {
  return [
    { id: 1, country_id: 1, type: "text", label: "Account holder name", min: 3, max: 60, company_id: 1 },
    { id: 2, country_id: 1, type: "number", label: "Account number", min: 8, max: 20, company_id: 1 },
    { id: 3, country_id: 1, type: "text", label: "ব্যাংক ও শাখার নাম", min: 3, max: 80, company_id: 1 },
  ];
}
