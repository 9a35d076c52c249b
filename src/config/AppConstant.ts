import { AppLocale } from "../language/AppLocale";
import { LocaleHelperHooks } from "./localeHooks";
import type { MaterialWaterDropHeader, WaterDropHeader } from "./RefreshHeader";
import { textTable } from "./textTable";
import { Color, Themes } from "./Themes";
import type { CategoryModel } from "../model/CategoryModel";

// App-wide keys and value lists. Most JSON and preference keys equal their own names.
export class AppConstant {
  // Answer envelope
  static title = "title";
  static message = "message";
  static responseData = "responseData";
  static OK = "OK";
  static Unauthorized = "Unauthorized";

  // Shop sign-up and profile forms
  static store_name = "store_name";
  static store_type_id = "store_type_id";
  static store_location = "store_location";
  static latitude = "latitude";
  static longitude = "longitude";
  static store_packing_charges = "store_packing_charges";
  static store_gst = "store_gst";
  static commission = "commission";
  static offer_min_amount = "offer_min_amount";
  static offer_percent = "offer_percent";
  static estimated_delivery_time = "estimated_delivery_time";
  static free_delivery = "free_delivery";
  static description = "description";
  static is_veg = "is_veg";
  static cuisine_id = "cuisine_id";
  static email = "email";
  static contact_person = "contact_person";
  static contact_number = "contact_number";
  static country_code = "country_code";
  static country_id = "country_id";
  static city_id = "city_id";
  static zone_id = "zone_id";
  static password = "password";
  static password_confirmation = "password_confirmation";
  static device_token = "device_token";
  static device_type = "device_type";
  static picture = "picture";

  // Company key field
  static salt_key = "salt_key";

  // Password change
  static old_password = "old_password";

  // Categories, items and extra items
  static store_category_name = "store_category_name";
  static store_category_description = "store_category_description";
  static store_category_status = "store_category_status";
  static store_category_id = "store_category_id";
  static item_name = "item_name";
  static item_description = "item_description";
  static item_price = "item_price";
  static item_discount = "item_discount";
  static item_discount_type = "item_discount_type";
  static item_stock = "item_stock";
  static unit = "unit";
  static addon = "addon";
  static addon_name = "addon_name";
  static addon_price = "addon_price";
  static addon_status = "addon_status";
  static store_id = "store_id";

  // Order actions
  static store_order_id = "store_order_id";
  static user_id = "user_id";
  static cooking_time = "cooking_time";
  static delivery_date = "delivery_date";
  static id = "id";

  // Stored session
  static user = "user";

  // Bookkeeping phone check
  static mobile = "mobile";

  // Preferences
  static sendSMS = "sendSMS";
  static pinCode = "pinCode";

  // Keys whose value differs from their name
  static Error = "message";
  static Email = "email";
  static item_buying_price = "buying_price";
  static store_postalcode = "store_zipcode";
  static referralCode = "referral_code";
  static Share_Auth = "auth";
  static Language = "language";

  // Answer titles, codes and names
  static The_given_data_was_invalid = "The given data was invalid.";
  static Unprocessable_Entity = "Unprocessable Entity";
  static Day_ALL = "ALL";
  static Android = "ANDROID";
  static iOS = "IOS";
  static AppName = "Kivora Raza";
  static font_poppins = "Poppins";
  static Default_Language = "bn";
  static Default_Phone_Code = "+880";
  static fcm_default_channel = "kivorashopchannel";
  static heroTagAddProduct = "Add Product";
  static heroTagUpcomingRequest = "Upcoming";
  static AnimationDelay = 375;

  // Value lists, paired by position with the display lists of the text table.
  private static _week: string[] | undefined;
  static get Week_value(): string[] {
    return (AppConstant._week ??= ["SAT", "SUN", "MON", "TUE", "WED", "THU", "FRI"]);
  }
  private static _veg: string[] | undefined;
  static get Product_veg_type_value(): string[] {
    return (AppConstant._veg ??= ["Pure Veg", "Non Veg"]);
  }
  private static _discount: string[] | undefined;
  static get All_Discount_Type_Value(): string[] {
    return (AppConstant._discount ??= ["PERCENTAGE", "AMOUNT"]);
  }
  private static _categoryStatus: number[] | undefined;
  static get Category_Status_value(): number[] {
    return (AppConstant._categoryStatus ??= [1, 0]);
  }
  private static _productStatus: number[] | undefined;
  static get Product_Status_value(): number[] {
    return (AppConstant._productStatus ??= [1, 0]);
  }

  private static _defaultLocale: AppLocale | undefined;
  /** The language value of any code the app does not know; built at first use. */
  static get Default_Locale(): AppLocale {
    return (AppConstant._defaultLocale ??= AppLocale.BN);
  }

  // Built at first use by the language selection (set up by the language module).
  private static _defaultLanguageFunction: { applied: true } | undefined;
  static get Default_Language_Function(): { applied: true } {
    if (AppConstant._defaultLanguageFunction === undefined) {
      LocaleHelperHooks.applyDefault();
      AppConstant._defaultLanguageFunction = { applied: true };
    }
    return AppConstant._defaultLanguageFunction;
  }

  private static _swipeIndicator: MaterialWaterDropHeader | undefined;
  /** The pull-to-refresh header of the category, item and add-on lists; built at first use. */
  static get swipeIndicator(): MaterialWaterDropHeader {
    return (AppConstant._swipeIndicator ??= {
      kind: "material water drop",
      height: 80,
      offset: 0,
      completeDuration: 500,
      refreshStyle: "front",
      color: Color.fromHex("#FFFFFF"),
      backgroundColor: Themes.Primary,
      distance: 60,
    });
  }

  private static _tabSwipeIndicator: WaterDropHeader | undefined;
  /**
   * The pull-to-refresh header of the orders tab. Built at first use, so its completion text
   * stays in the language that was active then.
   */
  static get tabSwipeIndicator(): WaterDropHeader {
    const grey = Color.fromHex("#9E9E9E");
    return (AppConstant._tabSwipeIndicator ??= {
      kind: "water drop",
      height: 60,
      offset: 0,
      completeDuration: 600,
      refreshStyle: "unfollow",
      waterDropColor: Themes.Primary,
      idleIcon: { icon: "renew", size: 15, color: Color.fromHex("#FFFFFF") },
      complete: { icon: { icon: "done", color: grey }, gap: 15, text: textTable().Complete, textColor: grey },
    });
  }

  /**
   * A stored millisecond time as local "dd-MMM-yyyy h:mm:ss a" with English month names.
   * Anything that is not a whole number of milliseconds within the date range gives "".
   */
  static formatTime(value: unknown): string {
    if (typeof value !== "number" || !Number.isInteger(value)) return "";
    const d = new Date(value);
    if (Number.isNaN(d.getTime())) return "";
    // Fixed English names: no formatting locale applies to stored times.
    const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
    const two = (n: number) => String(n).padStart(2, "0");
    const year = d.getFullYear();
    const yyyy = (year < 0 ? "-" : "") + String(Math.abs(year)).padStart(4, "0");
    const hours = d.getHours();
    const h = hours % 12 === 0 ? 12 : hours % 12;
    return (
      `${two(d.getDate())}-${months[d.getMonth()]}-${yyyy} ` +
      `${h}:${two(d.getMinutes())}:${two(d.getSeconds())} ${hours < 12 ? "AM" : "PM"}`
    );
  }

  // Hand-over slots between screens (typed by the screens that fill them).
  static categories: CategoryModel | undefined = undefined;
  static customerProfile: unknown = undefined;
  static selectedPeople: unknown = undefined;
  static fromHomeScreen = false;
  /**
   * The cash-book entry as it was when its person button opened a people list. Adding a person
   * there ends on a new shell, whose entry takes the draft back (and the person from
   * `selectedPeople`); none on every other way into the people lists.
   */
  static entryDraft: EntryDraft | null = null;
}

/** What an unsaved cash-book entry holds besides its person. */
export interface EntryDraft {
  amount: string;
  kind: number;
  note: string;
}
