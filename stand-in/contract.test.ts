// @vitest-environment node
// The stand-in's contract with the app, one table: every endpoint answers in every scenario; its
// answer reads through every record of the app that reads it; a call without a valid token gets
// 401 "Unauthorized"; a malformed form gets 422 with its reasons.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isJsonObject, type JsonValue, textFormOf } from "../src/core/json";
import { AddonData, AddonsModel } from "../src/model/AddonsModel";
import { AppSettings } from "../src/model/AppSettings";
import { AppUpdateInfo } from "../src/model/AppUpdateInfo";
import { Auth } from "../src/model/Auth";
import { BankDetailsTemplate } from "../src/model/BankDetailsModel";
import { CategoryModel } from "../src/model/CategoryModel";
import { CityModel } from "../src/model/CityModel";
import { CountryModel } from "../src/model/CountryModel";
import { Dispatcher } from "../src/model/Dispatcher";
import { Envelope } from "../src/model/Envelope";
import { ItemsModels } from "../src/model/ItemsModels";
import { OrderModel } from "../src/model/OrderModel";
import { OrderStatementModel } from "../src/model/OrderStatementModel";
import { PeopleResponseData } from "../src/model/PeopleResponseData";
import { ProductModel } from "../src/model/ProductModel";
import { ProfileModel } from "../src/model/ProfileModel";
import { RazaCuisineModel } from "../src/model/RazaCuisineModel";
import { RazaTypeModel } from "../src/model/RazaTypeModel";
import { RazaZoneModel } from "../src/model/RazaZoneModel";
import { RevenueModel } from "../src/model/RevenueModel";
import { RevenueSummary } from "../src/model/RevenueSummary";
import { SingleProductCategory, SingleProductModel } from "../src/model/SingleProductModel";
import { User } from "../src/model/User";
import { UserSignUpData } from "../src/model/UserSignUp";
import { type Answer, type Pairs, StandInClient, at } from "./endpoints/testClient";
import { type StandIn, createStandIn } from "./server";
import { type ScenarioName, scenarioNames } from "./scenarios";
import { setFixedCode } from "./data/phoneCodes";

/**
 * Sent as salt_key. Many malformed requests in the table are the valid one with just this key left
 * out.
 */
const KEY = "dev-company-key";
const A = "/api/v1/";

/**
 * What one row learns and a later row needs. It starts nearly empty for each scenario and is
 * filled by the `before` and `after` hooks, so a row that reads a field must stand below the row
 * that sets it.
 */
interface State {
  shopId: number;
  profile: JsonValue;
  bank: JsonValue;
  categoryId: number;
  /**
   * Index 0 is the add-on the table works on. The create row puts its new id in front, so the
   * change, read and delete rows, and the item form, use that one and leave the scenario's own
   * add-ons alone.
   */
  addonIds: number[];
  itemId: number;
  /** The waiting orders the control API added: a delivery, a takeaway, one to cancel. */
  orders: Array<{ id: number; user_id: number; store_order_id: number }>;
}

/**
 * A reader passes by not throwing; what it returns is ignored. The name appears only in the
 * failure message.
 */
type Reader = [name: string, read: (answer: JsonValue) => unknown];
const whole = (name: string, r: { fromJson(v: JsonValue): unknown }): Reader => [name, (v) => r.fromJson(v)];
/**
 * A missing responseData is handed over as null, because a record takes a JSON value and undefined
 * is not one.
 */
const payload = (name: string, r: { fromJson(v: JsonValue): unknown }): Reader => [name, (v) => r.fromJson(at(v, "responseData") ?? null)];
const ENVELOPE = whole("Envelope", Envelope);

/**
 * Paths and forms are functions of the state, not values, because the ids in them are unknown when
 * the table is built. They are worked out when the row runs, after earlier rows have stored what
 * they created.
 */
interface Row {
  name: string;
  method: "GET" | "POST" | "PATCH" | "DELETE";
  path: (s: State) => string;
  /**
   * "token" rows send the session's bearer token and must refuse a missing, an unknown and an
   * expired one. "blank" rows send a header holding a single space and must refuse a missing and
   * an unknown token. "none" rows send no header and skip the refusal checks.
   */
  auth: "token" | "blank" | "none";
  /**
   * A row sets `form` or `multipart`, not both: the pairs would come from `form`, but the presence
   * of `multipart` decides how they are sent.
   */
  form?: (s: State) => Pairs;
  multipart?: (s: State) => Pairs;
  /**
   * Has an effect only together with `multipart`.
   */
  picture?: boolean;
  readers: Reader[];
  /** A malformed request of the same endpoint (a field left out or of the wrong kind). */
  bad?: { path?: (s: State) => string; pairs?: (s: State) => Pairs; status?: number };
  /**
   * The status expected of the valid call, in HTTP and in the body's statusCode; 200 if left out.
   * The registered number in user/verify expects 422 here, and that answer is still read by its
   * readers.
   */
  status?: number;
  /**
   * Runs before the row's path and forms are built, so they can use what it stores.
   */
  before?: (s: State) => Promise<void>;
  /**
   * Runs only after the valid answer has passed its checks and readers, so the state never takes
   * an id from a refused call.
   */
  after?: (answer: Answer, s: State) => void;
}

/**
 * Returns a new list and leaves the shared form as it was. The name must match exactly, brackets
 * included, as in "hoursOpening[ALL]"; a misspelt one removes nothing, and the request meant to be
 * malformed would be valid.
 */
const without = (pairs: Pairs, name: string): Pairs => pairs.filter(([k]) => k !== name);
/**
 * Changes a pair that is already there and adds none, so the name has to occur in the form. Order
 * and the other pairs stay the same.
 */
const replaced = (pairs: Pairs, name: string, value: string): Pairs => pairs.map(([k, v]) => [k, k === name ? value : v] as const);

/**
 * The contact number is the one in the code form below, written there with a leading zero:
 * 1999000111 and 01999000111. The rows that send and verify the code therefore stand above the
 * sign-up row. Day and hours share the key ALL, and the malformed request drops only the opening
 * time.
 */
const signUpForm: Pairs = [
  ["salt_key", KEY], ["device_token", "push-token-2"], ["device_type", "ANDROID"], ["store_name", "চায়ের দোকান"],
  ["description", "The Best shop on Kivora"], ["store_type_id", "1"], ["is_veg", "Pure Veg"], ["email", ""],
  ["estimated_delivery_time", "60"], ["contact_number", "1999000111"], ["password", "secret99"], ["password_confirmation", "secret99"],
  ["store_location", "Road 3, Mirpur, Dhaka"], ["latitude", "23.8069"], ["longitude", "90.3687"], ["store_zipcode", "0000"],
  ["contact_person", "Alamgir"], ["store_packing_charges", "0"], ["store_gst", "0"], ["offer_min_amount", "100"],
  ["offer_percent", "0"], ["country_id", "1"], ["city_id", "3"], ["commission", "0"], ["country_code", "880"], ["zone_id", "23"],
  ["free_delivery", "0"], ["day[ALL]", "ALL"], ["hoursOpening[ALL]", "00:00"], ["hoursClosing[ALL]", "23:59"],
  ["referral_code", ""], ["cuisine_id[0]", "2"],
];
const loginForm: Pairs = [["password", "demo1234"], ["salt_key", KEY], ["device_type", "ANDROID"], ["device_token", "push-token-1"], ["contact_number", "1712345678"], ["country_code", "880"]];
// The number the sign-up row registers: its code is asked for and accepted first.
const otpForm: Pairs = [["country_code", "880"], ["mobile", "01999000111"], ["salt_key", KEY]];
/**
 * Sets the same password that the login form types, so the account has the same password after the
 * reset as before. The code is the one fixed in beforeAll.
 */
const resetForm: Pairs = [
  ["username", "01712345678"], ["country_code", "+880"], ["email", "01712345678"], ["otp", "123456"], ["device_type", "android"],
  ["device_token", "push-token-1"], ["login_by", "MANUAL"], ["password", "demo1234"], ["password_confirmation", "demo1234"],
  ["account_type", "mobile"], ["salt_key", KEY],
];
/**
 * This number is neither of the two that the user/verify rows ask about, so signing it up does not
 * change what those rows expect.
 */
const userSignUpForm: Pairs = [
  ["salt_key", KEY], ["device_type", "ANDROID"], ["login_by", "MANUAL"], ["first_name", "সুমাইয়া"], ["last_name", "Khan"], ["gender", "FEMALE"],
  ["country_code", "880"], ["mobile", "1999000333"], ["password", "Xy7kP2qR9m"], ["country_id", "1"], ["city_id", "3"],
];
/**
 * Sends back what the app itself would: the profile answer is read into the User record and
 * written out by that record's own update method. It needs the profile that the GET row stored, so
 * that row comes first.
 */
const updateForm = (s: State): Pairs => User.User.toJsonForUpdate(User.User.fromJson(at(s.profile, "responseData")));
const categoryForm = (s: State): Pairs => [["store_category_name", "নতুন ক্যাটাগরি"], ["store_category_description", ""], ["store_id", String(s.shopId)], ["store_category_status", "1"]];
const addonForm = (s: State): Pairs => [["addon_name", "Extra Chutney"], ["store_id", String(s.shopId)], ["addon_status", "1"]];
/**
 * An add-on takes two pairs tied by its id: for id 7, `addon[]` is 7 and `addon_price[7]` is 10.
 * The malformed update lists the add-on without its price. The valid update leaves out
 * buying_price and unit and must still be accepted.
 */
const itemForm = (s: State): Pairs => [
  ["store_id", String(s.shopId)], ["store_category_id", String(s.categoryId)], ["item_name", "Fuchka"], ["item_description", "Six pieces"],
  ["item_price", "60"], ["buying_price", "25"], ["unit", "Set"], ["store_category_status", "1"], ["item_discount_type", "PERCENTAGE"],
  ["item_discount", "0"], ["item_stock", "30"], ["is_veg", "Pure Veg"],
  ["addon[]", String(s.addonIds[0])], [`addon_price[${s.addonIds[0]}]`, "10"],
];
/** The bank save body: the typed value, the field's id, the stored value's id ("null" if none). */
const bankForm = (s: State): Pairs => {
  // Before the template row has run, or for a template without fields, this is an empty list and
  // the form has no pairs.
  const fields = (at(s.bank, "responseData") ?? []) as JsonValue[];
  // The index ties the three pairs of one field together. Field 0 gets "Value 1", field 1 the
  // digits, field 2 "Value 3". Field 1 is special because the malformed request puts "12ab" there
  // and expects a refusal.
  return fields.flatMap((f, i): Array<[string, string]> => [
    [`keyvalue[${i}]`, i === 1 ? "1502209876543" : `Value ${i + 1}`],
    [`bankform_id[${i}]`, textFormOf(at(f, "id"))],
    [`id[${i}]`, textFormOf(at(f, "bankdetails.id"))],
  ]);
};
/**
 * The index says which order a row works on: 0 is accepted, 1 is set for later and then picked up,
 * 2 is cancelled. Keeping them apart means that no row finds its order already moved on by
 * another.
 */
const order = (s: State, i: number) => s.orders[i];
/**
 * cooking_time holds minutes or a written date. The "will set later" row passes "Date : 15-01-2031
 * Time : 2:30 PM", the same moment as delivery_date. That row posts this full form to the cancel
 * endpoint, while the real cancellation posts just the shop, user and order ids.
 */
const acceptForm = (s: State, i: number, minutes = "25"): Pairs => [
  ["store_order_id", String(order(s, i).store_order_id)], ["user_id", String(order(s, i).user_id)], ["cooking_time", minutes],
  ["delivery_date", "2031-01-15 14:30:00.000"], ["id", String(order(s, i).id)], ["store_id", String(s.shopId)],
];

/**
 * The order is part of the test, since the rows run from top to bottom on one session. The profile
 * and the bank template are read before they are saved, the category and the add-on are made
 * before the item that refers to them, and orders are added before they are accepted. Deletion
 * goes the other way: the item first, then the add-on and the category it used. A new row belongs
 * below whatever fills the state it reads.
 */
const rows: Row[] = [
  // Before sign-in
  { name: "POST /base", method: "POST", path: () => "/base", auth: "none", form: () => [["salt_key", KEY]], readers: [whole("AppSettings", AppSettings.AppSettings)], bad: { pairs: () => [] } },
  { name: "GET getallappversions", method: "GET", path: () => `${A}getallappversions?salt_key=${KEY}`, auth: "none", readers: [whole("AppUpdateInfo", AppUpdateInfo.AppUpdateInfo)], bad: { path: () => `${A}getallappversions` } },
  { name: "GET countries", method: "GET", path: () => `${A}countries?salt_key=${KEY}&lang=bn`, auth: "none", readers: [whole("CountryModel", CountryModel.CountryModel)], bad: { path: () => `${A}countries?lang=bn` } },
  { name: "GET raza/cities/{country}", method: "GET", path: () => `${A}raza/cities/1?lang=bn`, auth: "none", readers: [whole("CityModel", CityModel.CityModel)], bad: { path: () => `${A}raza/cities/bd` } },
  { name: "GET zonetype/{city}", method: "GET", path: () => `${A}zonetype/3?type=RAZA&salt_key=${KEY}`, auth: "none", readers: [whole("RazaZoneModel", RazaZoneModel.RazaZoneModel)], bad: { path: () => `${A}zonetype/3?type=RAZA` } },
  { name: "GET raza/shoptypes", method: "GET", path: () => `${A}raza/shoptypes?salt_key=${KEY}&lang=bn`, auth: "none", readers: [whole("RazaTypeModel", RazaTypeModel.RazaTypeModel)], bad: { path: () => `${A}raza/shoptypes?lang=bn` } },
  { name: "GET raza/cuisines/{type}", method: "GET", path: () => `${A}raza/cuisines/1`, auth: "none", readers: [whole("RazaCuisineModel", RazaCuisineModel.RazaCuisineModel)] },
  { name: "POST raza/verify (phone)", method: "POST", path: () => `${A}raza/verify`, auth: "none", form: () => [["salt_key", KEY], ["contact_number", "1999000111"], ["country_code", "880"]], readers: [ENVELOPE], bad: { pairs: () => [["salt_key", KEY], ["country_code", "880"]] } },
  { name: "POST raza/verify (e-mail)", method: "POST", path: () => `${A}raza/verify`, auth: "none", form: () => [["salt_key", KEY], ["email", "new@shop.example"]], readers: [ENVELOPE], bad: { pairs: () => [["salt_key", KEY], ["email", "not an address"]] } },
  { name: "POST raza/send-otp", method: "POST", path: () => `${A}raza/send-otp`, auth: "blank", form: () => otpForm, readers: [ENVELOPE], bad: { pairs: () => without(otpForm, "mobile"), status: 200 } },
  { name: "POST raza/verify-otp", method: "POST", path: () => `${A}raza/verify-otp`, auth: "blank", form: () => [...otpForm, ["otp", "123456"]], readers: [ENVELOPE], bad: { pairs: () => otpForm, status: 200 } },
  { name: "POST raza/signup", method: "POST", path: () => `${A}raza/signup`, auth: "none", form: () => signUpForm, readers: [payload("Auth", Auth.Auth)], bad: { pairs: () => without(signUpForm, "hoursOpening[ALL]") } },
  { name: "POST raza/login", method: "POST", path: () => `${A}raza/login`, auth: "none", form: () => loginForm, readers: [payload("Auth", Auth.Auth)], bad: { pairs: () => without(loginForm, "password") } },
  { name: "POST raza/forgotOtp", method: "POST", path: () => `${A}raza/forgotOtp`, auth: "none", form: () => [["country_code", "880"], ["mobile", "01712345678"], ["email", ""], ["account_type", "mobile"], ["salt_key", KEY]], readers: [ENVELOPE], bad: { pairs: () => [["country_code", "880"], ["mobile", "01712345678"], ["salt_key", KEY]] } },
  { name: "POST raza/resetOtp", method: "POST", path: () => `${A}raza/resetOtp`, auth: "none", form: () => resetForm, readers: [ENVELOPE], bad: { pairs: () => replaced(resetForm, "password_confirmation", "other") } },
  { name: "POST user/verify (a new number)", method: "POST", path: () => `${A}user/verify`, auth: "none", form: () => [["salt_key", KEY], ["mobile", "1999000444"], ["country_code", "880"]], readers: [ENVELOPE], bad: { pairs: () => [["salt_key", KEY], ["country_code", "880"]] } },
  { name: "POST user/verify (a registered number)", method: "POST", path: () => `${A}user/verify`, auth: "none", form: () => [["salt_key", KEY], ["mobile", "1812345678"], ["country_code", "880"]], readers: [ENVELOPE, payload("PeopleResponseData", PeopleResponseData)], status: 422 },
  { name: "POST user/signup", method: "POST", path: () => `${A}user/signup`, auth: "none", form: () => userSignUpForm, readers: [whole("UserSignUpData", UserSignUpData)], bad: { pairs: () => without(userSignUpForm, "gender") } },

  // The shop account
  { name: "GET raza/shops/{shop}", method: "GET", path: (s) => `${A}raza/shops/${s.shopId}`, auth: "token", readers: [whole("ProfileModel", ProfileModel), payload("User", User.User)], after: (a, s) => { s.profile = a.json; } },
  { name: "POST raza/shops/{shop} (form)", method: "POST", path: (s) => `${A}raza/shops/${s.shopId}`, auth: "token", form: updateForm, readers: [ENVELOPE], bad: { pairs: (s) => replaced(updateForm(s), "latitude", "north") } },
  { name: "POST raza/shops/{shop} (multipart)", method: "POST", path: (s) => `${A}raza/shops/${s.shopId}`, auth: "token", multipart: updateForm, picture: true, readers: [ENVELOPE], bad: { pairs: (s) => replaced(updateForm(s), "store_type_id", "restaurant") } },
  { name: "POST raza/shops/{shop} (language)", method: "POST", path: (s) => `${A}raza/shops/${s.shopId}`, auth: "token", form: () => [["language", "en"]], readers: [ENVELOPE], bad: { pairs: () => [["language", "xx"]] } },
  { name: "POST raza/password", method: "POST", path: () => `${A}raza/password`, auth: "token", form: () => [["old_password", "demo1234"], ["password", "demo1234"], ["password_confirmation", "demo1234"]], readers: [ENVELOPE], bad: { pairs: () => [["old_password", "demo1234"], ["password", "demo1234"], ["password_confirmation", "demo12345"]] } },
  { name: "GET raza/bankdetails/template", method: "GET", path: () => `${A}raza/bankdetails/template?salt_key=${KEY}`, auth: "token", readers: [whole("BankDetailsTemplate", BankDetailsTemplate)], bad: { path: () => `${A}raza/bankdetails/template` }, after: (a, s) => { s.bank = a.json; } },
  { name: "POST raza/addbankdetails", method: "POST", path: () => `${A}raza/addbankdetails?salt_key=${KEY}`, auth: "token", form: bankForm, readers: [ENVELOPE], bad: { pairs: (s) => replaced(bankForm(s), "keyvalue[1]", "12ab") } },

  // The catalog
  { name: "GET raza/categoryindex/{shop}", method: "GET", path: (s) => `${A}raza/categoryindex/${s.shopId}`, auth: "token", readers: [whole("CategoryModel", CategoryModel)] },
  { name: "GET raza/itemsindex/{shop}", method: "GET", path: (s) => `${A}raza/itemsindex/${s.shopId}`, auth: "token", readers: [whole("ProductModel", ProductModel), whole("ItemsModels", ItemsModels)] },
  { name: "GET raza/addon/{shop}", method: "GET", path: (s) => `${A}raza/addon/${s.shopId}`, auth: "token", readers: [whole("AddonsModel", AddonsModel)] },
  { name: "POST raza/category", method: "POST", path: () => `${A}raza/category`, auth: "token", multipart: categoryForm, picture: true, readers: [ENVELOPE], bad: { pairs: (s) => without(categoryForm(s), "store_category_name") }, after: (a, s) => { s.categoryId = Number(at(a.json, "responseData.id")); } },
  { name: "POST raza/category/{category}", method: "POST", path: (s) => `${A}raza/category/${s.categoryId}`, auth: "token", multipart: categoryForm, readers: [ENVELOPE], bad: { pairs: (s) => replaced(categoryForm(s), "store_category_status", "on") } },
  { name: "GET raza/category/{category}", method: "GET", path: (s) => `${A}raza/category/${s.categoryId}`, auth: "token", readers: [ENVELOPE, payload("SingleProductCategory", SingleProductCategory)] },
  { name: "POST raza/addons", method: "POST", path: () => `${A}raza/addons`, auth: "token", form: addonForm, readers: [ENVELOPE], bad: { pairs: (s) => without(addonForm(s), "addon_name") }, after: (a, s) => { s.addonIds.unshift(Number(at(a.json, "responseData.id"))); } },
  { name: "PATCH raza/addons/{addon}", method: "PATCH", path: (s) => `${A}raza/addons/${s.addonIds[0]}`, auth: "token", form: addonForm, readers: [ENVELOPE], bad: { pairs: (s) => replaced(addonForm(s), "store_id", "x") } },
  { name: "GET raza/addons/{addon}", method: "GET", path: (s) => `${A}raza/addons/${s.addonIds[0]}`, auth: "token", readers: [ENVELOPE, payload("AddonData", AddonData)] },
  { name: "POST raza/items", method: "POST", path: () => `${A}raza/items`, auth: "token", multipart: itemForm, picture: true, readers: [ENVELOPE], bad: { pairs: (s) => replaced(itemForm(s), "item_price", "cheap") }, after: (a, s) => { s.itemId = Number(at(a.json, "responseData.id")); } },
  { name: "POST raza/items/{item}", method: "POST", path: (s) => `${A}raza/items/${s.itemId}`, auth: "token", multipart: (s) => without(without(itemForm(s), "buying_price"), "unit"), readers: [ENVELOPE], bad: { pairs: (s) => without(itemForm(s), `addon_price[${s.addonIds[0]}]`) } },
  { name: "GET raza/items/{item}", method: "GET", path: (s) => `${A}raza/items/${s.itemId}`, auth: "token", readers: [whole("SingleProductModel", SingleProductModel)] },

  // Orders
  {
    name: "GET raza/dispatcher/orders?type=ORDERED", method: "GET", path: () => `${A}raza/dispatcher/orders?type=ORDERED`, auth: "token", readers: [whole("OrderModel", OrderModel.OrderModel)], bad: { path: () => `${A}raza/dispatcher/orders?type=LATE` },
    // Adds the orders just before the first order list is fetched, so that list has something to
    // read in every scenario, even one that starts without orders.
    before: async (s) => {
      // The position in this list becomes the index used by the order rows, so entries must not be
      // swapped: delivery, paid takeaway, delivery to cancel.
      for (const fields of [{ order_type: "DELIVERY" }, { order_type: "TAKEAWAY", payment_mode: "SSL", paid: 1 }, { order_type: "DELIVERY", payment_mode: "ssl" }]) {
        const res = await fetch(`${standIn.url}/__control/orders`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ shopId: s.shopId, ...fields }) });
        const { order: o } = (await res.json()) as { order: { id: number; user_id: number; invoice: { store_order_id: number } } };
        // Two different ids are kept: the order's own and the one on its invoice. The accept form
        // sends both, the pickup and cancel forms only the first.
        s.orders.push({ id: o.id, user_id: o.user_id, store_order_id: o.invoice.store_order_id });
      }
    },
  },
  { name: "POST raza/dispatcher/accept", method: "POST", path: () => `${A}raza/dispatcher/accept?salt_key=${KEY}`, auth: "token", form: (s) => acceptForm(s, 0), readers: [ENVELOPE], bad: { pairs: (s) => acceptForm(s, 0, "soon") } },
  { name: "POST raza/dispatcher/cancel (will set later)", method: "POST", path: () => `${A}raza/dispatcher/cancel?salt_key=${KEY}`, auth: "token", form: (s) => acceptForm(s, 1, "Date : 15-01-2031  Time : 2:30 PM"), readers: [ENVELOPE], bad: { pairs: (s) => replaced(acceptForm(s, 1), "delivery_date", "tomorrow") } },
  { name: "POST raza/dispatcher/pickedup", method: "POST", path: () => `${A}raza/dispatcher/pickedup`, auth: "token", form: (s) => [["id", String(order(s, 1).id)], ["store_id", String(s.shopId)], ["user_id", String(order(s, 1).user_id)]], readers: [ENVELOPE], bad: { pairs: (s) => [["id", String(order(s, 1).id)], ["store_id", String(s.shopId)]] } },
  { name: "POST raza/dispatcher/cancel", method: "POST", path: () => `${A}raza/dispatcher/cancel?salt_key=${KEY}`, auth: "token", form: (s) => [["store_id", String(s.shopId)], ["user_id", String(order(s, 2).user_id)], ["id", String(order(s, 2).id)]], readers: [ENVELOPE], bad: { pairs: (s) => [["store_id", String(s.shopId)], ["user_id", String(order(s, 2).user_id)]] } },
  { name: "GET raza/dispatcher/orders?type=ACCEPTED", method: "GET", path: () => `${A}raza/dispatcher/orders?type=ACCEPTED`, auth: "token", readers: [whole("OrderModel", OrderModel.OrderModel)] },
  { name: "GET raza/dispatcher/orders", method: "GET", path: () => `${A}raza/dispatcher/orders`, auth: "token", readers: [whole("DispatchModels", Dispatcher.DispatchModels)] },
  { name: "GET raza/total/storeorder", method: "GET", path: () => `${A}raza/total/storeorder?salt_key=${KEY}&lang=bn`, auth: "token", readers: [whole("RevenueModel", RevenueModel.RevenueModel), whole("RevenueSummary", RevenueSummary.RevenueSummary)], bad: { path: () => `${A}raza/total/storeorder?lang=bn` } },
  { name: "GET raza/transactions (orders)", method: "GET", path: () => `${A}raza/transactions?transaction_type=order&type=range`, auth: "token", readers: [whole("OrderStatementModel", OrderStatementModel.OrderStatementModel)], bad: { path: () => `${A}raza/transactions?transaction_type=order&type=range&from=2024-02-30` } },
  { name: "GET raza/transactions (store, a range)", method: "GET", path: () => `${A}raza/transactions?transaction_type=store&type=range&from=2020-01-01&to=2040-12-31`, auth: "token", readers: [whole("OrderStatementModel", OrderStatementModel.OrderStatementModel)], bad: { path: () => `${A}raza/transactions?transaction_type=bank&type=range` } },

  // Deleting what the table made
  { name: "DELETE raza/items/{item}", method: "DELETE", path: (s) => `${A}raza/items/${s.itemId}`, auth: "token", readers: [ENVELOPE] },
  { name: "DELETE raza/addons/{addon}", method: "DELETE", path: (s) => `${A}raza/addons/${s.addonIds[0]}`, auth: "token", readers: [ENVELOPE] },
  { name: "DELETE raza/category/{category}", method: "DELETE", path: (s) => `${A}raza/category/${s.categoryId}`, auth: "token", readers: [ENVELOPE] },
];

/**
 * One server for all scenarios; each test resets it to its own data. The hook in the table above
 * uses this variable too, but runs only once it is set.
 */
let standIn: StandIn;
beforeAll(async () => {
  // The rows carry the code they type, so every code "sent" here is that one.
  setFixedCode("123456");
  standIn = await createStandIn();
});
afterAll(async () => {
  // The fixed code is set outside the server object, so closing the server would not undo it. It
  // is lifted first, so that a failing close cannot leave it in place.
  setFixedCode(null);
  await standIn.close();
});

/**
 * The count of 1 proves that the token belonged to a live session. Without it, the later 401 could
 * come from a token that never worked, and expiry would not be tested.
 */
async function expireToken(token: string): Promise<void> {
  const res = await fetch(`${standIn.url}/__control/sessions/expire`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ token }) });
  expect(await res.json()).toEqual({ ok: true, expired: 1 });
}

/**
 * Tries each record on the same answer. A bare parse error would not say which of the many rows
 * failed, so it is rethrown with the row, the record and the first 300 characters of the answer.
 */
function readThrough(row: Row, answer: Answer): void {
  for (const [name, read] of row.readers) {
    try {
      read(answer.json);
    } catch (e) {
      throw new Error(`${row.name}, read as ${name}: ${(e as Error).message}\n${answer.text.slice(0, 300)}`);
    }
  }
}

// One test per scenario, not one per row, because the rows depend on each other through the state.
// The first failing row ends that scenario's run, which is why the checks below carry the row's
// name.
describe.each(scenarioNames)("the %s scenario", (scenario: ScenarioName) => {
  it("answers every endpoint as the app's records read it, and refuses bad tokens and bad forms", async () => {
    // Comes before the sign-ins, so that the shop id and the tokens belong to this scenario and
    // not to the one before.
    standIn.ctx.reset(scenario);
    const client = new StandInClient(standIn.url);
    // A second client signs in only to have its session ended. Its token was once good, unlike the
    // made-up "wrong-token".
    const expired = new StandInClient(standIn.url);
    await expired.signIn();
    await expireToken(expired.token!);
    // This token has to last through the whole table, including the rows that log in again, reset
    // the password and change it.
    const session = await client.signIn();
    const state: State = { shopId: Number(at(session, "user.id")), profile: null, bank: null, categoryId: 0, addonIds: [], itemId: 0, orders: [] };

    const addons = await client.authorised("GET", `${A}raza/addon/${state.shopId}`);
    // A scenario without add-ons gives an empty list; the create row then supplies the first id
    // before any row needs one.
    state.addonIds = ((at(addons.json, "responseData.data") ?? []) as JsonValue[]).map((a) => Number(at(a, "id")));

    for (const row of rows) {
      await row.before?.(state);
      const body = (pairs: Pairs) => (row.multipart !== undefined ? { multipart: pairs, picture: row.picture } : { form: pairs });
      // Still a function: it is called anew for each request, so the pairs follow the state as it
      // is then.
      const valid = row.form ?? row.multipart;
      // Called with a token alone, this sends the row's valid request. An undefined path or pairs
      // also falls back to the valid one, which the malformed call relies on. A row without a form
      // sends no body at all.
      const call = (authorization: string | undefined, path = row.path(state), pairs = valid?.(state)) =>
        client.send(row.method, path, { ...(pairs === undefined ? {} : body(pairs)), authorization });

      if (row.auth !== "none") {
        // These calls carry the valid path and form, so the token is the only thing wrong with
        // them. The expired token is tried on "token" rows only.
        const refusals = row.auth === "token" ? [undefined, "Bearer wrong-token", `Bearer ${expired.token}`] : [undefined, "Bearer wrong-token"];
        for (const authorization of refusals) {
          const refused = await call(authorization);
          // Status, statusCode and title are compared as one list, so a failure shows all three
          // together. The body gives its code as text: "401", not 401.
          expect([refused.status, at(refused.json, "statusCode"), at(refused.json, "title")], `${row.name} with ${authorization ?? "no token"}`).toEqual([401, "401", "Unauthorized"]);
        }
      }
      const token = row.auth === "blank" ? " " : row.auth === "token" ? `Bearer ${client.token}` : undefined;
      // Sent with the right authorization, so that a 401 cannot hide the missing 422.
      if (row.bad !== undefined) {
        // A row may spoil the path, the pairs or both; the part it leaves out stays valid. An
        // empty list is not replaced by the fallback, so POST /base really is sent with no fields.
        const refused = await call(token, row.bad.path?.(state), row.bad.pairs?.(state) ?? valid?.(state));
        const error = at(refused.json, "error");
        // Only the HTTP status varies. The two code endpoints answer a malformed form with HTTP
        // 200, yet their body must still say "422".
        expect([refused.status, at(refused.json, "statusCode"), at(refused.json, "title")], `${row.name}, malformed: ${refused.text}`).toEqual([row.bad.status ?? 422, "422", "The given data was invalid."]);
        expect(typeof at(refused.json, "message"), row.name).toBe("string");
        // The length is checked separately because `every` is true for an empty list, and a
        // refusal has to give at least one reason.
        expect(Array.isArray(error) && error.length > 0 && error.every((e) => typeof e === "string"), `${row.name}: error list`).toBe(true);
      }
      // The valid call comes last, since it may use up what the row works on. The accept row first
      // sends "soon" for order 0 and is refused, then accepts that same order with "25".
      const answer = await call(token);
      expect([answer.status, at(answer.json, "statusCode")], `${row.name}: ${answer.text.slice(0, 300)}`).toEqual([row.status ?? 200, String(row.status ?? 200)]);
      expect(isJsonObject(answer.json), row.name).toBe(true);
      readThrough(row, answer);
      // Last step of the row: the ids stored here build the next paths. If the new category has id
      // 12, the following row posts to raza/category/12.
      row.after?.(answer, state);
    }
  });
});
