/*
 * Checks how a language code becomes a locale value and a set of texts, at start-up and when a
 * user picks a language. `freshProcess` resets the module cache and imports the modules anew, so
 * `main`, the loaded packs and the once-only Bengali default start untouched before each test.
 * Tests reach the modules through `p`, because a static import would belong to another module
 * instance with its own `main`. Results are read from three places: the globals in `main`, the
 * writes recorded by `FakePreferences`, and the list of codes seen at each notification.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferences } from "../platform/fakes/FakePreferences";

// Every test starts a fresh process: new globals, a text table with its defaults.
async function freshProcess() {
  // The reset must come before the imports. Without it they would return the cached modules, and
  // the language left by the previous test would still be in `main`.
  vi.resetModules();
  const [{ main }, { AppConstant }, { AppLocale }, { LocaleHelper }, { AppLanguage }, selection, { EN }] =
    await Promise.all([
      import("../config/main"),
      import("../config/AppConstant"),
      import("./AppLocale"),
      import("./LocaleHelper"),
      import("./AppLanguage"),
      import("./languageSelection"),
      import("./EN"),
    ]);
  // A fresh process has its packs to load, as the splash screen loads them.
  (await import("../core/firstFrame")).firstFrameDrawn();
  // `setLanguage` throws while the packs are not loaded, so this must finish before a test runs.
  // The first frame is reported just before, since the import is set up to come after it.
  await LocaleHelper.loadPacks();
  const appLanguage = new AppLanguage();
  const notified: string[] = [];
  // The listener records the code at the moment of the notification, so a test sees how often it
  // fired and also that `main.appLocale` was already set by then.
  appLanguage.addListener(() => notified.push(main.appLocale));
  return { main, AppConstant, AppLocale, LocaleHelper, appLanguage, notified, EN, ...selection };
}

/**
 * Without an argument the store has no language key at all. A number is accepted so that a test
 * can store a value of the wrong type.
 */
async function prefsWith(stored?: string | number): Promise<FakePreferences> {
  return FakePreferences.loadedWith(stored === undefined ? {} : { language: stored });
}

/**
 * Keeps just the writes, in call order, as key and value pairs. The values a store is loaded with
 * do not show up here.
 */
const writes = (prefs: FakePreferences) =>
  prefs.calls.filter((c) => c.op === "set").map((c) => [c.key, c.value]);

let p: Awaited<ReturnType<typeof freshProcess>>;
beforeEach(async () => {
  p = await freshProcess();
});

describe("LocaleHelper", () => {
  // Codes match by exact case, so "EN" falls through to the Bengali default just as "fr" does.
  it.each([
    ["en", "EN"],
    ["ru", "RU"],
    ["bn", "BN"],
    ["ar", "AR"],
    ["EN", "BN"],
    ["fr", "BN"],
    ["", "BN"],
    [undefined, "BN"],
    [null, "BN"],
  ] as const)("getLocale(%j) is %s", (code, name) => {
    expect(p.LocaleHelper.getLocale(code)).toBe(p.AppLocale[name]);
  });

  // Two texts tell the packs apart. English and Arabic share the error text but differ in
  // `settime`, which Arabic and Russian leave at the table's default.
  it.each([
    ["EN", "Something went wrong!", "Set Time"],
    ["RU", "Что-то пошло не так!", "Set Preparation Time"],
    ["BN", "কিছু একটা ভুল হয়েছে!", "পণ্য প্রস্তুত করণের সময় সেট করুন"],
    ["AR", "Something went wrong!", "Set Preparation Time"],
  ] as const)("setLanguage(%s) applies its pack", (name, wrong, settime) => {
    p.LocaleHelper.setLanguage(p.AppLocale[name]);
    expect(p.main.language.Something_went_wrong).toBe(wrong);
    expect(p.main.language.settime).toBe(settime);
  });

  it("setLanguage of any other value applies Bengali only the first time", () => {
    // An object equal to no known locale reaches the `default` branch, which reads
    // `Default_Language_Function`. The first reading runs the Bengali pack through the
    // `applyDefault` hook.
    const stranger = {} as typeof p.AppLocale.BN;
    p.LocaleHelper.setLanguage(stranger);
    expect(p.main.language.Login).toBe("লগইন");
    // English goes in between the two calls, so a second run of the Bengali pack would show as
    // "লগইন" below.
    p.EN();
    p.LocaleHelper.setLanguage(stranger);
    expect(p.main.language.Login).toBe("Login");
  });

  it("getAllLocale lists the four locales, English first and Arabic last, as a new list", () => {
    const all = p.LocaleHelper.getAllLocale();
    expect(all.map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual(["en_US", "ru_RU", "bn_BD", "ar_AR"]);
    expect(p.LocaleHelper.getAllLocale()).not.toBe(all);
  });

  it("AppLocale reads as its qualified name", () => {
    expect(String(p.AppLocale.BN)).toBe("AppLocale.BN");
    expect(String(p.AppConstant.Default_Locale)).toBe("AppLocale.BN");
  });
});

describe("AppLanguage.changeLanguage", () => {
  it("records the code and its value and notifies, without touching the texts", async () => {
    await p.appLanguage.changeLanguage("ru");
    expect([p.main.appLocale, p.main.mainLocale]).toEqual(["ru", p.AppLocale.RU]);
    expect(p.notified).toEqual(["ru"]);
    // Russian has its own text for this key, so "Login" proves that the pack was not applied. That
    // is the work of `LocaleHelper.setLanguage`.
    expect(p.main.language.Login).toBe("Login");
  });

  it("refuses a code that is not a text", async () => {
    await expect(p.appLanguage.changeLanguage(7 as unknown as string)).rejects.toThrow(TypeError);
    expect(p.notified).toEqual([]);
  });
});

describe("setLocale at start-up", () => {
  it("before start-up the table is English while the globals already say Bengali", () => {
    expect([p.main.appLocale, p.main.mainLocale, p.main.language.Login]).toEqual(["bn", p.AppLocale.BN, "Login"]);
  });

  it("with empty preferences stores bn and applies Bengali", async () => {
    const prefs = await prefsWith();
    await p.setLocale(prefs, p.appLanguage);
    expect(writes(prefs)).toEqual([["language", "bn"]]);
    expect(p.main.language.Something_went_wrong).toBe("কিছু একটা ভুল হয়েছে!");
    // The Bengali pack does not write this key, so the English default shows among Bengali texts.
    expect(p.main.language.Complete_order).toBe("Complete Order");
    expect(p.notified).toEqual(["bn"]);
  });

  it.each([
    ["en", "EN", "Something went wrong!", "Set Time"],
    ["ar", "AR", "Something went wrong!", "Set Preparation Time"],
    ["ru", "RU", "Что-то пошло не так!", "Set Preparation Time"],
    ["bn", "BN", "কিছু একটা ভুল হয়েছে!", "পণ্য প্রস্তুত করণের সময় সেট করুন"],
    ["EN", "BN", "কিছু একটা ভুল হয়েছে!", "পণ্য প্রস্তুত করণের সময় সেট করুন"],
    ["xx", "BN", "কিছু একটা ভুল হয়েছে!", "পণ্য প্রস্তুত করণের সময় সেট করুন"],
  ] as const)("a stored %j applies %s and stores nothing", async (code, name, wrong, settime) => {
    const prefs = await prefsWith(code);
    await p.setLocale(prefs, p.appLanguage);
    // The stored code is kept as it is, even when unknown: "xx" leaves `appLocale` at "xx" while
    // `mainLocale` is Bengali.
    expect([p.main.appLocale, p.main.mainLocale]).toEqual([code, p.AppLocale[name]]);
    expect([p.main.language.Something_went_wrong, p.main.language.settime]).toEqual([wrong, settime]);
    expect(writes(prefs)).toEqual([]);
    expect(p.notified).toEqual([code]);
  });

  it("a stored ar gives the English texts with the Arabic choice's own changes", async () => {
    await p.setLocale(await prefsWith("ar"), p.appLanguage);
    expect(p.main.language.emptyHomeText).toBe("No data here !");
    expect(p.main.language.Open).toBe("Open");
    // The lower-case "order" comes from the pack; the table's default is "Complete Order".
    expect(p.main.language.Complete_order).toBe("Complete order");
  });

  it("a stored value that is not a text counts as none", async () => {
    const prefs = await prefsWith(42);
    await p.setLocale(prefs, p.appLanguage);
    // The number fails inside the `try`, so `setLocale` goes on to its fallback and overwrites 42
    // with the current code.
    expect(prefs.getString("language")).toBe("bn");
    expect(p.main.language.Login).toBe("লগইন");
  });

  it("after a restart with the stored code gone, stores the language still on screen", async () => {
    await p.setLocale(await prefsWith("en"), p.appLanguage);
    // The modules are not reset here, so `main` still holds "en" while the new store is empty. The
    // fallback therefore writes "en" and not the initial "bn".
    const emptied = await prefsWith();
    await p.setLocale(emptied, p.appLanguage);
    expect(writes(emptied)).toEqual([["language", "en"]]);
    expect([p.main.appLocale, p.main.mainLocale, p.main.language.Login]).toEqual(["en", p.AppLocale.EN, "Login"]);
  });

  it("applies the texts even when the code cannot be written", async () => {
    const prefs = await prefsWith();
    // `setLocale` awaits the write only after it has applied the texts and notified, and it
    // catches the rejection, so the failure costs neither.
    prefs.writeError = new Error("disk full");
    await p.setLocale(prefs, p.appLanguage);
    expect(p.main.language.Login).toBe("লগইন");
    expect(p.notified).toEqual(["bn"]);
  });
});

describe("applyChosenLanguage", () => {
  it("the language in use changes nothing and stores nothing", async () => {
    const prefs = await prefsWith("bn");
    expect(await p.applyChosenLanguage("bn", prefs)).toBe(false);
    expect(writes(prefs)).toEqual([]);
    // The code is compared with `main.appLocale`, not with the texts. It already says "bn" here,
    // so the call returns before a pack is applied and the table stays English.
    expect(p.main.language.Login).toBe("Login");
  });

  it("another language is applied at once and stored, and nobody is notified yet", async () => {
    const prefs = await prefsWith("bn");
    expect(await p.applyChosenLanguage("en", prefs)).toBe(true);
    expect([p.main.appLocale, p.main.mainLocale, p.main.language.settime]).toEqual(["en", p.AppLocale.EN, "Set Time"]);
    expect(writes(prefs)).toEqual([["language", "en"]]);
    // The caller still has to call `changeLanguage`; until then subscribed views are not told of
    // the new texts.
    expect(p.notified).toEqual([]);
  });
});
