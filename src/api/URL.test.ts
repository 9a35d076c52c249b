/*
 * Checks the addresses and settings that the URL class hands out. Most getters build on the API
 * origin each time they are read, so a case first sets an origin with setApiOriginForTests and
 * then reads the getters. That override is module state shared by the cases, and it is cleared
 * after each one. The expected values of the settings come from the same Vite env the class reads.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppConstant } from "../config/AppConstant";
import { URL } from "./URL";

const API = "https://api.kivora.test";

// null brings back the build setting; a leftover override would break the Main_Url check against
// the page's own origin.
afterEach(() => URL.setApiOriginForTests(null));

describe("URL", () => {
  // Read while the suite is being collected, because the path table below needs it before any case
  // runs. The override does not touch it.
  const key = URL.salt_key;

  it("reads its settings, the API origin defaulting to the page's own", () => {
    // The class trims settings and turns a missing one into "", so the env must define this key
    // without surrounding spaces.
    expect(key).toBe(import.meta.env.VITE_COMPANY_KEY);
    expect(URL.map_api_key).toBe(import.meta.env.VITE_MAPS_KEY);
    expect(URL.Base).toBe(import.meta.env.VITE_SITE_BASE);
    expect(URL.AppDownloadLink).toBe(`${import.meta.env.VITE_LISTING_HOST}/en/app/`);
    expect(URL.storePage).toBe(import.meta.env.VITE_STORE_PAGE);
    expect(URL.device_type).toBe("ANDROID");
    // A configured origin wins over the page's, so the default can be checked only when none is
    // set.
    if (!import.meta.env.VITE_API_ORIGIN) expect(URL.Main_Url).toBe(`${location.origin}/api/v1/`);
  });

  it.each<[keyof typeof URL, string]>([
    ["Login", "raza/login"],
    ["Signup", "raza/signup"],
    ["razaVerify", "raza/verify"],
    ["customerVerify", "user/verify"],
    ["userSignUpAPI", "user/signup"],
    ["send_otp", "raza/send-otp"],
    ["verify_otp", "raza/verify-otp"],
    ["ForgotPassword", "raza/forgotOtp"],
    ["ResetPassWord", "raza/resetOtp"],
    ["Profile", "raza/shops"],
    ["Change_Password", "raza/password"],
    ["Bank_Details", "raza/bankdetails/template"],
    ["Add_Bank_Details", "raza/addbankdetails"],
    ["Countries", `countries?salt_key=${key}&lang=bn`],
    ["Cities", "raza/cities/"],
    ["Zonetype", `zonetype/city_id?type=RAZA&salt_key=${key}`],
    ["Raza_Tyoe", `raza/shoptypes?salt_key=${key}&lang=bn`],
    ["Raza_Cuisine", "raza/cuisines/"],
    ["AppUpdate", `getallappversions?salt_key=${key}`],
    ["Category", "raza/categoryindex"],
    ["Category_Update", "raza/category"],
    ["Product", "raza/itemsindex"],
    ["ITEMS_URL", "raza/itemsindex/"],
    ["Product_Update", "raza/items"],
    ["Addons", "raza/addon"],
    ["Add_Addons", "raza/addons"],
    ["Onging_Order", "raza/dispatcher/orders?type=ORDERED"],
    ["Accept_Order", "raza/dispatcher/orders?type=ACCEPTED"],
    ["DISPATCHER_URL", "raza/dispatcher/orders"],
    ["Order_Accept", `raza/dispatcher/accept?salt_key=${key}`],
    ["Order_Cancel", `raza/dispatcher/cancel?salt_key=${key}`],
    ["PickUP", "raza/dispatcher/pickedup"],
    ["RevenueUrl", `raza/total/storeorder?salt_key=${key}&lang=bn`],
    ["ORDERSTATEMENT_URL", "raza/transactions"],
    ["firebaseToken", "raza/firebase/token"],
  ])("%s is the API base and its path", (name, path) => {
    // The closing slash is deliberate: the setter strips it, otherwise the base would read
    // "//api/v1/".
    URL.setApiOriginForTests(`${API}/`);
    expect(URL.Main_Url).toBe(`${API}/api/v1/`);
    expect(URL[name]).toBe(`${API}/api/v1/${path}`);
  });

  it("keeps the settings and statement addresses beside the API base", () => {
    URL.setApiOriginForTests(API);
    expect(URL.Settings).toBe(`${API}/base`);
    // The statement page hangs on the web site's address, so the API override must not show in it.
    expect(URL.StateMentOrderWebView).toBe(`${URL.Base}/webview/raza/statement/order?salt_key=${key}&token=`);
  });

  it("completes addresses the way callers do", () => {
    URL.setApiOriginForTests(API);
    expect(`${URL.ITEMS_URL}12`).toBe(`${URL.Product}/12`);
    // The placeholder is a path segment: "zonetype/city_id?type=RAZA" becomes
    // "zonetype/5?type=RAZA".
    const zones = URL.Zonetype.replace(AppConstant.city_id, "5");
    expect(zones).toBe(`${API}/api/v1/zonetype/5?type=RAZA&salt_key=${key}`);
  });

  it("puts the socket on the API host at its own port", () => {
    URL.setApiOriginForTests("http://127.0.0.1:4100");
    // The API's port 4100 is dropped for the socket's own; scheme and host stay.
    expect(URL.socketOrigin).toBe(`http://127.0.0.1:${import.meta.env.VITE_SOCKET_PORT}`);
  });
});
