/*
 * Tests the onboarding screen and its language dialog inside a NavigatorHost, on a fake clock and
 * a fake platform, so that waits of seconds pass at once and calls to preferences and app exit can
 * be read back. beforeEach puts the shared main object into Bengali, loads three languages from a
 * settings answer and renders the screen; afterEach unmounts it and resets the shared values,
 * which outlive a single test. The helpers find things by data attributes or visible text and wrap
 * clicks and clock steps in act, so React has drawn the result before a test looks.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../../core/clock";
import { parseJson } from "../../core/json";
import { NavigatorHost, rootNavigator } from "../../core/navigator";
import { main } from "../../config/main";
import { installFakePlatform, FakePreferences, type FakePlatform } from "../../platform/fakes";
import { resetPlatform } from "../../platform/registry";
import { AppLanguage } from "../../language/AppLanguage";
import { AppLanguageProvider } from "../../language/AppLanguageContext";
import { AppLocale } from "../../language/AppLocale";
import { EN } from "../../language/EN";
import { LocaleHelper } from "../../language/LocaleHelper";
import { AppSettings } from "../../model/AppSettings";
import { OnBoard } from "./OnBoard";

/**
 * The language in use, bn, stands in the middle, so a list that was sorted by key or put the
 * current language first would fail the order test.
 */
const SETTINGS =
  '{"statusCode":"200","title":"OK","message":"Settings","responseData":{"appsetting":{' +
  '"languages":[{"name":"English","key":"en"},{"name":"বাংলা","key":"bn"},{"name":"Русский","key":"ru"}]}}}';

let fakes: FakePlatform;
let fake: FakeClock;
let prefs: FakePreferences;
let language: AppLanguage;
/**
 * Counts how often the AppLanguage notifier has fired.
 */
let notified: number;
// The Bengali texts, taken before a test switches the table.
let bn: { Change_Language: string; Change: string; Close: string; Get_Started: string };

/**
 * Lists the routes from bottom to top; one without a name appears as its kind, so a dialog left
 * open makes the list longer.
 */
const stack = () => rootNavigator().stack.map((r) => r.name ?? r.kind);
const dialog = () => document.querySelector('[data-screen="LanguageDialog"]');
const title = () => document.querySelector('[data-screen="OnBoard"] [data-part="title"]')?.textContent;
const message = () => document.querySelector('[data-screen="OnBoard"] [data-part="message"]')?.textContent;
/**
 * Gives the index of the lit bar, or -1 when none is lit.
 */
const wideBar = () =>
  [...document.querySelectorAll('[data-part="indicator"] span')].findIndex((b) => b.getAttribute("data-active") === "true");
const languageWrites = () => prefs.calls.filter((c) => c.op === "set" && c.key === "language");

async function advance(ms: number) {
  await act(async () => {
    await fake.advance(ms);
  });
}

async function tap(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    // A step of 0 ms lets work the tap left pending run, yet takes nothing off the carousel's 4 s.
    await fake.advance(0);
  });
}

/**
 * Searches for the Bengali label, so it has to be called before a test switches the language.
 */
async function openDialog() {
  await tap(bn.Change_Language);
  // Let the dialog's entrance finish.
  await advance(1000);
  expect(dialog()).not.toBeNull();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  fake = new FakeClock();
  // Must come before render, because the screen starts its auto-play on whichever clock is in
  // place then.
  setClock(fake);
  prefs = await FakePreferences.loadedWith({ language: "bn" });
  main.prefs = prefs;
  // changeLanguage compares the pick with appLocale alone, so a value left over from another test
  // could turn a real change into the early close.
  main.appLocale = "bn";
  main.mainLocale = AppLocale.BN;
  LocaleHelper.setLanguage(AppLocale.BN);
  const l = main.language;
  bn = { Change_Language: l.Change_Language, Change: l.Change, Close: l.Close, Get_Started: l.Get_Started };
  main.appSettings = AppSettings.AppSettings.fromJson(parseJson(SETTINGS));
  language = new AppLanguage();
  notified = 0;
  language.addListener(() => notified++);
  render(
    <AppLanguageProvider notifier={language}>
      <NavigatorHost routes={{ OnBoard: () => <OnBoard />, SignIn: () => <p>SignIn</p> }} initialRoute="OnBoard" />
    </AppLanguageProvider>,
  );
  await advance(0);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still set, so the screen clears its interval
  // on the clock that started it.
  cleanup();
  setClock(null);
  resetPlatform();
  main.prefs = undefined;
  main.appSettings = undefined;
  main.appLocale = "bn";
  main.mainLocale = AppLocale.BN;
  EN();
});

describe("language dialog", () => {
  it("lists the server's languages in its order, the current one checked", async () => {
    await openDialog();
    const radios = screen.getAllByRole("radio");
    expect(radios.map((r) => r.textContent)).toEqual(["English", "বাংলা", "Русский"]);
    expect(radios.map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "true", "false"]);
  });

  // The two cases leave the language alone in different ways: Change with bn still marked takes
  // the early return in changeLanguage, while Close does not reach that method.
  it.each<[string, string | null, "Change" | "Close"]>([
    ["Change with the language in use", null, "Change"],
    ["Close after picking another language", "English", "Close"],
  ])("%s closes at once and changes nothing", async (_what, pick, button) => {
    await openDialog();
    if (pick !== null) await tap(pick);
    await tap(bn[button]);
    expect(stack()).toEqual(["OnBoard"]);
    expect(languageWrites()).toEqual([]);
    expect(main.appLocale).toBe("bn");
    expect(main.language.Get_Started).not.toBe("Get Started");
    // Well past the 2 s wait, so a timer started by mistake would have fired by now.
    await advance(5000);
    expect(notified).toBe(0);
  });

  it("switches to English: inert for 2 s, then closed with the app redrawn in English, no restart", async () => {
    // The element itself is kept, because a remounted screen would look the same and yet be
    // another node.
    const before = document.querySelector('[data-screen="OnBoard"]');
    await openDialog();
    await tap("English");
    await tap(bn.Change);

    // Applied and stored at once; the app is told only after the wait.
    expect(main.appLocale).toBe("en");
    expect(main.mainLocale).toBe(AppLocale.EN);
    expect(prefs.getString("language")).toBe("en");
    expect(notified).toBe(0);
    expect(dialog()?.getAttribute("aria-busy")).toBe("true");
    expect(dialog()?.querySelector('[data-kit="CircularProgress"]')).not.toBeNull();

    // Taps meanwhile do nothing: no close, no other pick.
    await tap(main.language.Close);
    await tap("Русский");
    await advance(1999);
    expect(dialog()).not.toBeNull();
    expect(main.appLocale).toBe("en");

    // Together with the 1999 ms above this pins the wait to exactly 2000 ms: still open just
    // before, notified at the mark.
    await advance(1);
    expect(notified).toBe(1);
    // The notice comes at the mark itself; the extra second gives the dialog time to leave before
    // its absence is checked.
    await advance(1000);
    expect(dialog()).toBeNull();
    expect(stack()).toEqual(["OnBoard"]);
    expect(languageWrites()).toEqual([{ op: "set", key: "language", value: "en" }]);
    expect(screen.getByText("Get Started")).toBeTruthy();
    expect(screen.getByText("Change Language")).toBeTruthy();
    // The waits add up to 1000 + 1999 + 1 + 1000 = 4000 ms, enough for one turn of the carousel,
    // so the texts are looked up by the lit bar and not by a fixed page.
    const english = ["Kivora Raza", "Sales Management", "Grow Big"];
    expect(english).toContain(title());
    expect(title()).toBe(main.language.DashBoard_Title[wideBar()]);
    expect(message()).toBe(main.language.DashBoard_Message[wideBar()]);
    // The very same screen: nothing was rebuilt from the splash screen.
    expect(document.querySelector('[data-screen="OnBoard"]')).toBe(before);
  });

  it("still switches the app when the dialog was closed by back before the wait ended", async () => {
    await openDialog();
    await tap("English");
    await tap(bn.Change);
    await act(async () => {
      await rootNavigator().maybePop();
    });
    expect(stack()).toEqual(["OnBoard"]);
    await advance(2000);
    expect(notified).toBe(1);
    // The timer's pop finds its dialog already gone and must not take the onboarding screen
    // instead.
    expect(stack()).toEqual(["OnBoard"]);
    expect(screen.getByText("Get Started")).toBeTruthy();
  });
});

describe("onboarding pages", () => {
  it("turn every 4 s and wrap from the third picture to the first, texts and bar following", async () => {
    const l = main.language;
    const seen: Array<[string | null | undefined, string | null | undefined, number]> = [[title(), message(), wideBar()]];
    // Each round tests both sides of the edge: page i still stands at 3999 ms and the next one has
    // come at 4000 ms.
    for (let i = 0; i < 3; i++) {
      await advance(3999);
      expect(wideBar()).toBe(i);
      await advance(1);
      seen.push([title(), message(), wideBar()]);
    }
    expect(seen).toEqual([0, 1, 2, 0].map((i) => [l.DashBoard_Title[i], l.DashBoard_Message[i], i]));
    // Of the three images drawn, the one at translateX(0%) is in view; its neighbours sit at -100%
    // and 100%. After three turns that is the first picture again.
    const page = () => document.querySelector('[data-part="carousel"] img[style*="translateX(0%)"]')?.getAttribute("src");
    expect(page()).toMatch(/service_selection\.png$/);
  });

  it("swipe back from the first picture to the third", async () => {
    const carousel = document.querySelector('[data-part="carousel"]')!;
    await act(async () => {
      // The finger moves 150 px to the right, past the 40 px threshold, which asks for a step of
      // -1: slide becomes -1 and the page 2.
      fireEvent.pointerDown(carousel, { clientX: 50, pointerId: 1 });
      fireEvent.pointerUp(carousel, { clientX: 200, pointerId: 1 });
      await fake.advance(0);
    });
    expect([title(), wideBar()]).toEqual([main.language.DashBoard_Title[2], 2]);
  });

  it("the back key ends the app with status 1 and keeps the screen", async () => {
    await act(async () => {
      await rootNavigator().maybePop();
    });
    // The fake only records the exit, so the test can go on and see that the route was not popped.
    expect(fakes.appControl.calls).toEqual([{ op: "exit", status: 1 }]);
    expect(stack()).toEqual(["OnBoard"]);
  });

  it("Get Started opens the sign-in on top; back there returns here", async () => {
    await tap(bn.Get_Started);
    expect(stack()).toEqual(["OnBoard", "SignIn"]);
    await act(async () => {
      await rootNavigator().maybePop();
    });
    expect(stack()).toEqual(["OnBoard"]);
    // Back on SignIn pops that route alone; the onboarding screen's own back handler, which would
    // end the app, must not have run.
    expect(fakes.appControl.calls).toEqual([]);
  });
});
