import { record, type RecordType, text } from "../core/json";
import { envelopeShape } from "./Envelope";

/** The app's own store page, a build setting: the update link when the server names none. */
function storePage(): string {
  const setting: unknown = import.meta.env.VITE_STORE_PAGE;
  return typeof setting === "string" ? setting.trim() : "";
}

/** The version answer: the latest versions and store links of the marketplace's three apps. */
export namespace AppUpdateInfo {
  export const Appsetting = record({
    user_app_ver: text(),
    user_ios_ver: text(),
    user_app_link: text(),
    user_ios_link: text(),
    provider_app_ver: text(),
    provider_ios_ver: text(),
    provider_app_link: text(),
    provider_ios_link: text(),
    // This app: the latest Android build number and iOS version, as decimal digits.
    raza_app_ver: text(),
    raza_ios_ver: text(),
    raza_app_link: text(),
    // Filled with our own store page when missing, so it is never written back.
    raza_app_link_play: text().orDefault(storePage).notWritten(),
    raza_ios_link: text(),
  });
  export type Appsetting = RecordType<typeof Appsetting>;

  export const ResponseData = record({
    appsetting: Appsetting,
  });
  export type ResponseData = RecordType<typeof ResponseData>;

  export const AppUpdateInfo = record(envelopeShape(ResponseData));
  export type AppUpdateInfo = RecordType<typeof AppUpdateInfo>;
}
