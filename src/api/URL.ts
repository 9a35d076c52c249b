import { AppConstant } from "../config/AppConstant";

// Every server address of the app. The hosts and keys are build settings (Vite env); an empty
// API origin means the page's own origin, which is how the stand-in serves app and API together.
// This class shadows the global URL inside modules that import it: use globalThis.URL there.

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, "");
}

const env = import.meta.env;

let originOverride: string | null = null;

function apiOrigin(): string {
  if (originOverride !== null) return originOverride;
  const configured = withoutTrailingSlash(setting(env.VITE_API_ORIGIN));
  if (configured) return configured;
  return typeof location !== "undefined" ? location.origin : "";
}

/** The page's own server under its other loopback name; the page's origin elsewhere. */
function siteBeside(): string {
  if (typeof location === "undefined") return "";
  const names: Record<string, string> = { localhost: "127.0.0.1", "127.0.0.1": "localhost" };
  const other = names[location.hostname];
  if (other === undefined) return location.origin;
  return `${location.protocol}//${other}${location.port ? `:${location.port}` : ""}`;
}

const listingHost = withoutTrailingSlash(setting(env.VITE_LISTING_HOST));

export class URL {
  /** The API base: every endpoint but the settings address and the statement page sits under it. */
  static get Main_Url(): string {
    return `${apiOrigin()}/api/v1/`;
  }

  /** The settings address, beside the API base rather than under it. */
  static get Settings(): string {
    return `${apiOrigin()}/base`;
  }

  /**
   * The marketplace's public web site, no closing slash. Unset (development), it is the page's
   * own server under its other loopback name: a second origin, as the real site is.
   */
  static get Base(): string {
    return withoutTrailingSlash(setting(env.VITE_SITE_BASE)) || siteBeside();
  }

  /** The company key the server expects under `salt_key`. Never log it. */
  static get salt_key(): string {
    return setting(env.VITE_COMPANY_KEY);
  }

  /** The app-listing page; the splash screen appends the package name. */
  static AppDownloadLink = `${listingHost}/en/app/`;

  /** The maps key of the place pickers; the splash screen swaps in the server-given one. */
  static map_api_key = setting(env.VITE_MAPS_KEY);

  /** The platform word sent as `device_type`; the splash screen sets it per platform. */
  static device_type = AppConstant.Android;

  /** The app's own store page, used when the server names none. */
  static get storePage(): string {
    return setting(env.VITE_STORE_PAGE);
  }

  /** The host of the Play Store pages (scheme included). */
  static get playHost(): string {
    return withoutTrailingSlash(setting(env.VITE_PLAY_HOST));
  }

  /** The app-listing site (scheme included). */
  static get listingHost(): string {
    return listingHost;
  }

  /** The socket endpoint: the API host on its own port, same scheme as the API. */
  static get socketOrigin(): string {
    const port = setting(env.VITE_SOCKET_PORT);
    try {
      const api = new globalThis.URL(apiOrigin());
      return `${api.protocol}//${api.hostname}${port ? `:${port}` : ""}`;
    } catch {
      return "";
    }
  }

  // Sign-in, sign-up and verification
  static get Login(): string {
    return `${URL.Main_Url}raza/login`;
  }
  static get Signup(): string {
    return `${URL.Main_Url}raza/signup`;
  }
  static get razaVerify(): string {
    return `${URL.Main_Url}raza/verify`;
  }
  static get customerVerify(): string {
    return `${URL.Main_Url}user/verify`;
  }
  static get userSignUpAPI(): string {
    return `${URL.Main_Url}user/signup`;
  }
  static get send_otp(): string {
    return `${URL.Main_Url}raza/send-otp`;
  }
  static get verify_otp(): string {
    return `${URL.Main_Url}raza/verify-otp`;
  }
  static get ForgotPassword(): string {
    return `${URL.Main_Url}raza/forgotOtp`;
  }
  static get ResetPassWord(): string {
    return `${URL.Main_Url}raza/resetOtp`;
  }

  // Shop account
  static get Profile(): string {
    return `${URL.Main_Url}raza/shops`;
  }
  static get Change_Password(): string {
    return `${URL.Main_Url}raza/password`;
  }
  /** Callers append "?salt_key=" and the key. */
  static get Bank_Details(): string {
    return `${URL.Main_Url}raza/bankdetails/template`;
  }
  /** Callers append "?salt_key=" and the key. */
  static get Add_Bank_Details(): string {
    return `${URL.Main_Url}raza/addbankdetails`;
  }

  // Place and shop-type lists
  static get Countries(): string {
    return `${URL.Main_Url}countries?${AppConstant.salt_key}=${URL.salt_key}&lang=bn`;
  }
  /** Ends in "/": callers append the country id. */
  static get Cities(): string {
    return `${URL.Main_Url}raza/cities/`;
  }
  /** Callers replace the "city_id" placeholder by the city id. */
  static get Zonetype(): string {
    return `${URL.Main_Url}zonetype/${AppConstant.city_id}?type=RAZA&${AppConstant.salt_key}=${URL.salt_key}`;
  }
  static get Raza_Tyoe(): string {
    return `${URL.Main_Url}raza/shoptypes?${AppConstant.salt_key}=${URL.salt_key}&lang=bn`;
  }
  /** Ends in "/": callers append the shop type id. */
  static get Raza_Cuisine(): string {
    return `${URL.Main_Url}raza/cuisines/`;
  }

  // App start
  static get AppUpdate(): string {
    return `${URL.Main_Url}getallappversions?${AppConstant.salt_key}=${URL.salt_key}`;
  }

  // Catalog
  static get Category(): string {
    return `${URL.Main_Url}raza/categoryindex`;
  }
  static get Category_Update(): string {
    return `${URL.Main_Url}raza/category`;
  }
  static get Product(): string {
    return `${URL.Main_Url}raza/itemsindex`;
  }
  /** Ends in "/": callers append the shop id. */
  static get ITEMS_URL(): string {
    return `${URL.Main_Url}raza/itemsindex/`;
  }
  static get Product_Update(): string {
    return `${URL.Main_Url}raza/items`;
  }
  static get Addons(): string {
    return `${URL.Main_Url}raza/addon`;
  }
  static get Add_Addons(): string {
    return `${URL.Main_Url}raza/addons`;
  }

  // Orders
  static get Onging_Order(): string {
    return `${URL.Main_Url}raza/dispatcher/orders?type=ORDERED`;
  }
  static get Accept_Order(): string {
    return `${URL.Main_Url}raza/dispatcher/orders?type=ACCEPTED`;
  }
  static get DISPATCHER_URL(): string {
    return `${URL.Main_Url}raza/dispatcher/orders`;
  }
  static get Order_Accept(): string {
    return `${URL.Main_Url}raza/dispatcher/accept?salt_key=${URL.salt_key}`;
  }
  static get Order_Cancel(): string {
    return `${URL.Main_Url}raza/dispatcher/cancel?salt_key=${URL.salt_key}`;
  }
  static get PickUP(): string {
    return `${URL.Main_Url}raza/dispatcher/pickedup`;
  }
  static get RevenueUrl(): string {
    return `${URL.Main_Url}raza/total/storeorder?salt_key=${URL.salt_key}&lang=bn`;
  }
  /** Callers append the statement query and, when chosen, the date range. */
  static get ORDERSTATEMENT_URL(): string {
    return `${URL.Main_Url}raza/transactions`;
  }

  /** The site's statement page; the access token follows "&token=". */
  static get StateMentOrderWebView(): string {
    return `${URL.Base}/webview/raza/statement/order?salt_key=${URL.salt_key}&token=`;
  }

  // The cash book's database sign-in
  /** A custom token for the signed-in shop's database identity (bearer session). */
  static get firebaseToken(): string {
    return `${URL.Main_Url}raza/firebase/token`;
  }
  /** Development builds only: where the stand-in's database emulators listen. */
  static get cloudEmulators(): string {
    return `${apiOrigin()}/__dev/cloud`;
  }

  /** The origin (scheme, host, port) of the API base. */
  static get apiOrigin(): string {
    return apiOrigin();
  }

  /**
   * Tests only: points the API at a loopback server (Node's fetch needs absolute addresses).
   * `null` goes back to the setting.
   */
  static setApiOriginForTests(origin: string | null): void {
    originOverride = origin === null ? null : withoutTrailingSlash(origin);
  }
}
