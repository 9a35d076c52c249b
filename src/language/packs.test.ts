/*
 * Pins the contents of the text table and its four language packs, and the result of applying
 * packs one after another. The key set expected of each pack is derived from the fields of a new
 * `Language` by taking away the exclusion lists, so adding or removing a text means updating the
 * lists and counts here too. The content tests read the pack data directly, while the later ones
 * run the packs on tables of their own through `applied`. The shared `defaults` table is the
 * yardstick for both and must never be written to.
 */
import { describe, expect, it } from "vitest";
import { AR, arTexts } from "./AR";
import { BN, bnTexts } from "./BN";
import { EN, enTexts } from "./EN";
import { Language, type LanguagePack } from "./Language";
import { RU, ruTexts } from "./RU";
import { supportContact } from "./supportContact";

type Fields = Record<string, string | string[]>;
/**
 * A cast, not a copy: the result is the same object, opened up for access by key name.
 */
const fieldsOf = (l: Language) => l as unknown as Fields;
const defaults = fieldsOf(new Language());
/**
 * The keys come from an instance, so a field counts only if it has an initial value or is
 * otherwise set on the object. The 274 keys split into 263 texts and 11 lists.
 */
const allKeys = Object.keys(defaults);
const listKeys = allKeys.filter((k) => Array.isArray(defaults[k]));
const textKeys = allKeys.filter((k) => typeof defaults[k] === "string");

// Keys the English pack leaves to whatever ran before.
const notInEN = [
  "unit", "giveownInfo", "ProductOrService", "offlinesale", "buyingPrice", "sellingPrice",
  "todaySellByCash", "todayBuyByCash", "todaySellByCredit", "todayBuyByCredit", "totalSell",
  "totalPurchase", "totalCashIn", "totalCashOut", "totalCashAvailable", "todayCollectionFromCustomer",
  "todayPayToSupplier", "todayStaffSalary", "todayStaffEarning", "loanTake", "loanReturn",
  "todayOtherEarning", "todayOthersCost", "customer", "man", "woman", "supplyer", "staff",
  "addCustomer", "addSupplier", "setlater", "ALLUNITTypesLang", "ALLDAYFIlterTypes", "getloan",
  "fromonlinesales", "warningtitle", "keepOn", "close", "backgroundwarningmessage", "Search",
  "enter_password", "mobileNumber", "howtouseapp", "Paid", "hisablist", "referralLabel",
  "enterAmount", "officestaff", "addstaff", "enternotes", "selectcustomer", "selectSupplier",
  "selectStaff", "credit", "debit", "balance", "order", "firstname", "lastname", "gender",
  "transactionType", "transactionTypelabel", "noinfofound", "download", "downloadReport",
  "haveEarned", "haveGiven", "totalBakiAmountTaken", "totalBaki", "havePaid", "warning",
  "warningtext", "allTogether", "share", "next", "giveshopinfo", "businessstyle",
  "businesscategory", "mapsearch", "accountcreated", "deliverydate", "howtouse", "moreApps",
  "searchbyname", "notInCloudYet",
];
// Keys the English pack writes and the Arabic choice does not.
const notInAR = [
  "SetMin_Delivery_Time", "settime", "confirmtime", "confirmorder", "emptyCatgoryText",
  "emptyExtraItem", "emptyItem", "Complete_order_confirmation",
];
// Keys the Arabic choice writes and Russian does not.
const notInRU = [
  "AddProduct", "AddAddon", "Wallet", "TransactionId", "Amount", "Items", "Statements",
  "AdminService", "DateAndTime", "Add_Style", "DownloadFromOrvane", "DownloadFromPlayStore",
  "DownloadFromAppStore", "Raza_Name", "Raza_Type", "Raza_Zone", "Raza_Tax", "Raza_Commission",
  "Confirm_new_password", "Bank_Details", "Area", "Image_Upload_Size", "Congratulation",
  "kivora_welcome_message", "Bank_Details_added", "Rate_App", "Support", "Like_using_kivora",
  "Contact_us_via", "Website", "Settlement", "Transaction", "Give_feedback", "Please_add_category",
  "Number", "Order_Created_at", "Order_Accepted_at", "Terms_and_conditions", "AgreeAndContinue",
  "Your_Name", "Add_Product_Category", "Payment_status", "Unpaid", "Complete_order",
  "Online_payment", "Cash", "OTP", "Open", "CustomerManagement", "JomaKhata", "referral",
  "passedMoment",
];
// Keys whose English-pack text differs from the table's default.
const enChanged = [
  "Welcome_to", "With_mail", "With_phone", "SignUp", "Name", "Postal_Code", "Notes", "Vat",
  "Offline", "Optional", "RazaInfo", "Forget_Pass", "Pass_not_match", "settime",
  "Order_Delivery_Subtitle", "DateAndTime", "Raza_Banner_Image", "Upload_Banner_Image", "Edit_Raza",
  "Remove_Alert", "Category_Remove_Alert", "Addon_Remove_Alert", "Product_Remove_Alert",
  "Category_Empty_Alert", "Addon_Empty_Alert", "No_Addons", "Change_Password_Successful",
  "emptyHomeText", "emptyCatgoryText", "emptyExtraItem", "emptyItem", "Stock",
  "Add_Product_Back_Alert", "Update_Product_Back_Alert", "Check_Your_Internet_Connection",
  "Store_packaging_amount", "New_Request", "DashBoard_Message", "Enter_code", "Fill_up",
  "Resend_OTP", "You_are_using_an_outdated_vestion_of", "Your_version_code", "Log_out_message",
  "Raza_Name", "Raza_Type", "kivora_welcome_message", "Contact_us_via", "Your_Name",
  "Complete_order", "JomaKhata",
];

/**
 * Bengali writes the whole table but for these two keys: 274 - 2 = 272. `Kivora_Raza_Style`
 * appears in none of the four key sets, as the other three are built from this one.
 */
const bnKeys = allKeys.filter((k) => k !== "Complete_order" && k !== "Kivora_Raza_Style");
/**
 * `Complete_order` is added back because English does write it: 272 + 1 - 85 = 188. The keys left
 * out read as the table's defaults once the pack is applied.
 */
const enKeys = [...bnKeys, "Complete_order"].filter((k) => !notInEN.includes(k));
/**
 * Each set is cut from the one before, so the order of these lines matters: 188 - 8 = 180 for
 * Arabic, then 180 - 52 = 128 for Russian. A key taken out of English disappears from both as
 * well.
 */
const arKeys = enKeys.filter((k) => !notInAR.includes(k));
const ruKeys = arKeys.filter((k) => !notInRU.includes(k));

/**
 * Each row holds a pack's name, its data and the function that applies it to a given table.
 */
const packs: [string, LanguagePack, (l: Language) => void][] = [
  ["BN", bnTexts, BN],
  ["EN", enTexts, EN],
  ["AR", arTexts, AR],
  ["RU", ruTexts, RU],
];
/**
 * Lets the test tables below carry just a pack's name, which also reads well in the test titles.
 */
const packByName: Record<string, LanguagePack> = Object.fromEntries(packs.map(([name, pack]) => [name, pack]));
/**
 * Widens the value type to text or list, so that the tests can go through a pack without knowing
 * which field they are at.
 */
const entries = (pack: LanguagePack) => Object.entries<string | readonly string[]>(pack);

/**
 * Runs the steps in order on a new table, so no test sees another's changes. The table is passed
 * in explicitly, which keeps the global one out of these tests.
 */
function applied(...steps: ((l: Language) => void)[]): Fields {
  const l = new Language();
  for (const step of steps) step(l);
  return fieldsOf(l);
}

describe("text table", () => {
  it("holds 262 texts, the style fallback and 11 lists", () => {
    // 262 texts plus the style fallback, which is a string as well.
    expect(textKeys).toHaveLength(263);
    expect(listKeys).toHaveLength(11);
  });

  // Some keys differ only in case, such as `order` and `Order`, and several share one English
  // text. They are still separate fields, because a pack may word each differently. Leading spaces
  // and line breaks belong to the texts and are compared exactly.
  it.each([
    ["Login", "Login"],
    ["Paid", "Paid"],
    ["haveGiven", "Paid"],
    ["havePaid", "Paid"],
    ["City", "Area"],
    ["Area", "Area"],
    ["Order", "Order"],
    ["order", "Order"],
    ["Close", "Close"],
    ["close", "Close"],
    ["credit", "C"],
    ["debit", "D"],
    ["downloadReport", " Cash\n Report"],
    ["todayBuyByCash", " Cash Buy"],
    ["Optional", " (Optional)"],
    ["Complete_order", "Complete Order"],
    ["Kivora_Raza_Style", "Kivora Raza Style"],
    ["You_are_using_an_outdated_vestion_of", "You are using an outdated version of this app"],
    ["backgroundwarningmessage", 'Pressing the "Keep On" button will close the app but it will remain running in the background and you will receive notifications of new orders. \n\n Pressing the "Close" button will close the app completely and you will receive a new order. You won\'t get a notification if you get it.'],
  ])("default %s is %j", (key, text) => {
    expect(defaults[key]).toBe(text);
  });

  it("starts with the twelve English month abbreviations", () => {
    // The position stands for the month, with January at index 0, so the order matters as much as
    // the words.
    expect(defaults.Months).toEqual(["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"]);
  });

  it("frames the help texts with the welcome and the support contact", () => {
    for (const key of ["emptyHomeText", "emptyCatgoryText", "emptyExtraItem", "emptyItem"]) {
      const text = defaults[key] as string;
      expect(text.startsWith("\nWelcome to Kivora Raza! \n\nIn this screen, ")).toBe(true);
      expect(text).toContain("\n\nEnjoy our Kivora Platform and let's grow together. \n\n");
      // Reads the contact from `supportContact` instead of repeating the fallback values, so the
      // test also holds in a build whose environment sets its own.
      expect(text.endsWith(`For any issue, kindly call to ${supportContact.phone} or email us at ${supportContact.email}`)).toBe(true);
    }
  });
});

describe("language packs", () => {
  it.each([
    ["BN", bnKeys, 272],
    ["EN", enKeys, 188],
    ["AR", arKeys, 180],
    ["RU", ruKeys, 128],
  ] as const)("%s writes exactly its key set", (name, expected, count) => {
    const pack = packByName[name];
    // Checks the derived list before the pack itself. A misspelt name in `notInEN` would filter
    // nothing out and give 189 keys instead of 188, which shows that the mistake is in the list.
    expect(expected).toHaveLength(count);
    // Sorting makes the order of keys irrelevant. `expected` is copied first because `sort` works
    // in place and the array is shared.
    expect(Object.keys(pack).sort()).toEqual([...expected].sort());
  });

  it.each(packs.map(([name]) => name))("%s keeps the length of every list it writes", (name) => {
    const pack = packByName[name];
    for (const [key, value] of entries(pack)) {
      // Text keys are skipped, since translations may differ in length. Putting the key in both
      // arrays makes a failure name the list concerned.
      if (Array.isArray(defaults[key])) expect([key, value.length]).toEqual([key, defaults[key].length]);
    }
  });

  // A translated list must keep the positions of the English one: index 0 is January in `Months`
  // and Saturday in `Week`. Arabic has no row, as the comparison with English further down covers
  // its lists.
  it.each([
    ["BN", "জানুয়ারী", "ডিসেম্বর", "শনি", "শুক্র"],
    ["RU", "январь", "декабрь", "суббота", "пятница"],
    ["EN", "Jan", "Dec", "Sat", "Fri"],
  ] as const)("%s keeps January first and Saturday first", (name, jan, dec, sat, fri) => {
    const pack = packByName[name];
    expect(pack.Months?.[0]).toBe(jan);
    expect(pack.Months?.[11]).toBe(dec);
    expect(pack.Week?.[0]).toBe(sat);
    expect(pack.Week?.[6]).toBe(fri);
  });

  it("EN repeats the defaults except for its own wording", () => {
    // Lists are compared as JSON because `!==` on two arrays compares identity and would report
    // equal lists as different.
    const differing = entries(enTexts)
      .filter(([key, value]) => JSON.stringify(value) !== JSON.stringify(defaults[key]))
      .map(([key]) => key);
    // Works in both directions: a text that newly differs from its default fails, and so does a
    // listed one that has come to match it.
    expect(differing.sort()).toEqual([...enChanged].sort());
    expect(enTexts.emptyHomeText).toContain("\n\nEnjoy our kivora Platform and let's FLY together. \n\n");
    expect(enTexts.emptyItem).toContain("\n\nEnjoy our kivora Platform and let's grow together. \n\n");
  });

  it("AR writes the English texts but for four keys", () => {
    // Goes through the Arabic keys only, and each of them exists in English too. The eight keys
    // Arabic leaves out are therefore not reported here; the key set test covers those.
    const differing = entries(arTexts)
      .filter(([key, value]) => JSON.stringify(value) !== JSON.stringify(enTexts[key as keyof LanguagePack]))
      .map(([key]) => key);
    // The default sort puts capitals before small letters, which is why `emptyHomeText` comes
    // last.
    expect(differing.sort()).toEqual(["DashBoard_Message", "Open", "Order_Accepted_at", "emptyHomeText"]);
    expect(arTexts.emptyHomeText).toBe("No data here !");
  });

  // Samples of texts that are easy to "tidy" by accident: double spaces, trailing spaces,
  // typographic quotes and unusual spellings are all part of the expected value. Changing one in a
  // pack means changing it here.
  it.each([
    ["BN", "Something_went_wrong", "কিছু একটা ভুল হয়েছে!"],
    ["BN", "Category_Remove_Alert", "আপনি কি  এই ‘ক্যাটাগরি’ এর সমস্ত পণ্য মুছে ফেলতে চান?"],
    ["BN", "Product_Remove_Alert", 'আপনি কি "পণ্য" মুছে ফেলার বিষয়ে নিশ্চিত?'],
    ["BN", "In", " "],
    ["BN", "Welcome_to", "Kivora থেকে স্বাগতম। "],
    ["BN", "credit", "আয়"],
    ["BN", "debit", "ব্যয়"],
    ["BN", "settime", "পণ্য প্রস্তুত করণের সময় সেট করুন"],
    ["BN", "SetMin_Delivery_Time", "পণ্য প্রস্তুত করণের সময় সেট করুন"],
    ["BN", "Latest_version_code", "অ্যাপ এর সর্বশেষ ভার্সন কোড: "],
    ["RU", "Welcome_to", ""],
    ["RU", "In", ""],
    ["RU", "Close", "близко"],
    ["RU", "Latest_version_code", "Код последней версии : "],
    ["RU", "Vat", "Vat"],
    ["RU", "emptyHomeText", "Нет данных здесь!"],
    ["EN", "Addon_Remove_Alert", "Are you sure to remove the ‘Extra Item’?"],
    ["EN", "Change_Password_Successful", "Password chnaged successfully"],
  ] as const)("%s writes %s as %j", (name, key, text) => {
    expect(packByName[name][key]).toBe(text);
  });

  it.each([
    ["BN", "Product_veg_type", ["নিরামিষভোজী", "আমিষভোজী "]],
    ["BN", "ALLDAYFIlterTypes", ["আজকের", "গত ৭ দিনের", "গত ৩০ দিনের", "গত ৬ মাসের", "গত ১ বছরের", "সব একসাথে"]],
    ["RU", "All_Discount_Type", ["процент", "amount"]],
  ] as const)("%s writes the list %s", (name, key, list) => {
    expect(packByName[name][key]).toEqual(list);
  });

  it("leaves no text empty that has a default, but for the two empty Russian texts", () => {
    // A list is spread into one pair per element, so a blank entry inside a list is found as well.
    // Trimming makes a lone space count as empty, which is how `BN.In` gets into the result.
    const empties = packs.flatMap(([name, pack]) =>
      entries(pack)
        .flatMap(([key, value]) => (typeof value === "string" ? [[key, value]] : value.map((v) => [key, v])))
        .filter(([, value]) => value.trim() === "")
        .map(([key, value]) => `${name}.${key}=${JSON.stringify(value)}`),
    );
    // An empty text still counts as a value: `applyPack` skips only `undefined`, so
    // `RU.Welcome_to` replaces its default with nothing.
    expect(empties.sort()).toEqual(['BN.In=" "', 'RU.In=""', 'RU.Welcome_to=""']);
  });

  // Bengali and Russian texts must really be in their script; these few are English on purpose.
  it.each([
    ["BN", /[\u0980-\u09FF]/, ["DownloadFromOrvane", "In"]],
    ["RU", /[\u0400-\u04FF]/, ["Vat", "Addons", "Raza_Banner_Image", "Today_Earnings", "Welcome_to", "In", "All_Discount_Type"]],
  ] as const)("%s texts are written in their own script", (name, script, english) => {
    const pack = packByName[name];
    // Collects the entries that look untranslated. One character of the script is enough to pass,
    // so texts that mix in Latin names or digits are accepted. The comparison with the default can
    // match only plain texts, as a list element is never equal to the whole default list.
    const notInScript = entries(pack)
      .filter(([key]) => !(english as readonly string[]).includes(key))
      .flatMap(([key, value]) => (typeof value === "string" ? [[key, value]] : value.map((v) => [key, v])))
      .filter(([key, value]) => !script.test(value) || value === defaults[key]);
    expect(notInScript).toEqual([]);
  });
});

describe("applying packs", () => {
  // A switch at run time shows exactly what a cold start in the new language shows: the pack
  // goes over the English defaults, never over what the last language left.
  it.each([
    ["BN then EN", [BN, EN], EN],
    ["EN then BN", [EN, BN], BN],
    ["BN then AR", [BN, AR], AR],
    ["EN then AR", [EN, AR], AR],
    ["BN then RU", [BN, RU], RU],
    ["RU then EN then AR", [RU, EN, AR], AR],
  ] as const)("%s reads as a cold start in the last", (_what, steps, last) => {
    // Compares the whole table, not just the keys the last pack writes. A key such as
    // `offlinesale`, which Bengali writes and English does not, would stay Bengali after the
    // switch if `applyPack` did not first restore the defaults.
    expect(applied(...steps)).toEqual(applied(last));
  });

  // Keys that the last pack does not write. English sets `settime` to "Set Time", for example, and
  // Arabic has no such key, so the switch must bring back the default "Set Preparation Time".
  it.each([
    ["EN after BN", [BN, EN], "offlinesale", "Hishab"],
    ["EN after BN", [BN, EN], "setlater", "Will Set Later"],
    ["EN after BN", [BN, EN], "order", "Order"],
    ["BN after EN", [EN, BN], "Complete_order", "Complete Order"],
    ["AR after EN", [EN, AR], "settime", "Set Preparation Time"],
  ] as const)("%s: %s is %s", (_what, steps, key, text) => {
    expect(applied(...steps)[key]).toBe(text);
  });

  it("a cold start in RU keeps the defaults of the 145 keys RU leaves alone", () => {
    const ru = applied(RU);
    // 274 keys less the 128 Russian ones and the style fallback leaves 145.
    const untouched = allKeys.filter((k) => !ruKeys.includes(k) && k !== "Kivora_Raza_Style");
    expect(untouched).toHaveLength(145);
    // The key is part of the comparison so that a failure names it; lists are compared by content.
    for (const key of untouched) expect([key, ru[key]]).toEqual([key, defaults[key]]);
  });

  // Restoring the defaults and storing the pack's values do not depend on what the table held
  // before, so a repeated run ends in the same state.
  it.each(packs.map(([name, , apply]) => [name, apply] as const))("running %s twice leaves the table as after once", (_name, apply) => {
    expect(applied(apply, apply)).toEqual(applied(apply));
  });

  it("a list read before a pack keeps its elements; the pack puts a new list in place", () => {
    const l = new Language();
    // Holds on to the array itself, as a caller would that read the list before the switch.
    const before = l.Months;
    BN(l);
    expect(before).toEqual(["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"]);
    // The pack must replace the array and not refill it, or the list held in `before` would turn
    // Bengali in its holder's hands.
    expect(l.Months).not.toBe(before);
    expect(l.Months[7]).toBe("আগস্ট");
  });

  it("changing a list in the table does not reach the pack", () => {
    const first = new Language();
    BN(first);
    // Writes into the table's own copy. If `applyPack` stored the pack's array directly, this
    // would change `bnTexts`, and the second table would start its week with "changed".
    first.Week[0] = "changed";
    const second = new Language();
    BN(second);
    expect(second.Week[0]).toBe("শনি");
  });
});
