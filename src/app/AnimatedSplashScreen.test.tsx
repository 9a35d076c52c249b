/*
 * Starts the whole app against scripted answers and checks where the start ends, what it stored
 * and what it sent. A test hands `startWith` its options and scripted answers, then reads the
 * outcome from the route stack, the request log, the preferences, the `main` and `URL` globals and
 * the DOM. The prepared start sits in one shared variable, which the helpers and the clean-up
 * after each test use. Delays pass through `run.advance`, so waits of minutes are stepped through
 * by hand, and a network event from the connectivity fake is what sets off a retry.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../core/navigator";
import { restartApp } from "../core/RestartWrapper";
import { main } from "../config/main";
import { useCountryDataProvider, type CountryDataProvider } from "../config/Providers";
import type { PlatformName } from "../platform/registry";
import { URL } from "../api/URL";
import { easeOut } from "./splash/logoAnimation";
import {
  API,
  COUNTRIES_PATH,
  SESSION,
  SETTINGS,
  SETTINGS_PATH,
  VERSION_PATH,
  prepareStartup,
  versions,
  type Startup,
  type StartupOptions,
} from "./testing/startupFixture";

/**
 * Assigned before `start()` is awaited, so the clean-up below can dispose of a start that threw
 * half way.
 */
let run: Startup & { start(): Promise<void> };

/**
 * The order matters: `script` runs between preparing and starting, because the start itself sends
 * the requests. An answer scripted after `start()` would come too late for the first settings
 * request.
 */
async function startWith(options: StartupOptions = {}, script?: (r: typeof run) => void) {
  run = prepareStartup(options);
  script?.(run);
  await run.start();
  return run;
}

// The `?.` covers a test that fails before any start was prepared, when there is nothing to
// dispose of.
afterEach(() => run?.dispose());

/**
 * These are functions, not values, so each call reads the document as it is at that moment; tests
 * call them again after time has passed or a dialog has closed.
 */
const alerts = () => [...document.querySelectorAll("[data-error-alert]")];
/**
 * Gives null both without an alert and for an alert without a heading, so a test can compare it
 * directly with "no alert expected".
 */
const alertTitle = () => alerts()[0]?.querySelector("h2")?.textContent ?? null;
const updateDialogs = () => document.querySelectorAll("[data-app-update-dialog]").length;
const banners = () => [...document.querySelectorAll("[data-flushbar]")].map((b) => b.textContent);

/** Pushes a page that reads the root's country holder, hands it back and closes again. */
async function countryHolder(): Promise<CountryDataProvider> {
  // Filled as a side effect of rendering `Probe`: the holder is reached through a hook, and a hook
  // can run only inside a rendered component.
  let found: CountryDataProvider | undefined;
  function Probe() {
    found = useCountryDataProvider();
    return null;
  }
  // The awaited `act` lets React render the pushed page before the pop below. Without it `found`
  // could still be undefined when it is returned.
  await act(async () => {
    void rootNavigator().push(() => <Probe />, { transitionMs: 0 });
  });
  act(() => void rootNavigator().pop());
  // The assertion rests on `Probe` having rendered above. Callers keep the returned holder and
  // read `countryModel` from it again later, so they see an answer that arrives after the page was
  // popped.
  return found!;
}

describe("a fresh start online", () => {
  it("posts the company key once, reads countries and versions, stores what it learnt and opens OnBoard", async () => {
    await startWith();
    expect(run.pages()).toEqual(["OnBoard"]);

    // Taking the rest apart proves there was exactly one POST: a second one would land in
    // `moreSettings` and fail the next line.
    const [settings, ...moreSettings] = run.network.seen(SETTINGS_PATH);
    expect(moreSettings).toEqual([]);
    expect(settings.url).toBe(`${API}/base`);
    expect(settings.body).toBe(`salt_key=${encodeURIComponent(URL.salt_key)}`);
    // The body check above builds its expectation from this same constant, so it would also pass
    // with an empty key. This line rules that out.
    expect(URL.salt_key).not.toBe("");
    expect(settings.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(settings.headers["x-requested-with"]).toBe("XMLHttpRequest");
    expect(settings.headers.authorization).toBeUndefined();
    expect(run.network.seen(COUNTRIES_PATH).map((r) => r.url)).toEqual([
      `${API}/api/v1/countries?salt_key=${URL.salt_key}&lang=bn`,
    ]);
    // The version request follows the settings answer.
    const order = run.network.requests.map((r) => `${r.method} ${new globalThis.URL(r.url).pathname}`);
    // `indexOf` gives -1 for a request that was not sent, so a missing version request fails here
    // too. The settings request is already known to be in the log from the checks above.
    expect(order.indexOf(VERSION_PATH)).toBeGreaterThan(order.indexOf(SETTINGS_PATH));

    const prefs = run.fakes.preferences;
    expect(prefs.getString("language")).toBe("bn");
    expect(prefs.getInt("sendSMS")).toBe(1);
    expect(URL.map_api_key).toBe("srv-android-key");
    expect(main.appSettings).not.toBeUndefined();
    expect(main.appUpdateInfo).not.toBeUndefined();
    expect(main.language.Something_went_wrong).toBe("কিছু একটা ভুল হয়েছে!");
    // The status and navigation bars come back when the splash leaves.
    expect(run.fakes.systemUI.overlays).toEqual(["top", "bottom"]);
    expect(URL.device_type).toBe("ANDROID");
    expect(URL.AppDownloadLink).toMatch(/\/en\/app\/com\.kivora\.raza$/);
  });

  it("caches the settings as sent, numbers and all, with the payment credentials' values gone", async () => {
    await startWith();
    const cached = run.fakes.preferences.getString("AppSettings")!;
    // Compares text with text, not parsed records: the cache must equal the server's answer with
    // just the credential's value cut out. Parsing and writing it again with plain JSON functions
    // would turn 12.50 into 12.5, which the next line would catch.
    expect(cached).toBe(SETTINGS.replace(',"value":"pay-secret-1"', ""));
    expect(cached).toContain('"commission_rate":12.50');
    // The value must be missing from the record in memory as well, not just from the stored text.
    expect(JSON.stringify(main.appSettings)).not.toContain("pay-secret-1");
    expect(run.fakes.preferences.getString("AppUpdate")).toBe(versions("41"));
  });

  it("an answer without send_sms removes the stored switch and goes on", async () => {
    // A switch of 0 is stored beforehand so that its removal can be seen; with nothing stored, the
    // check below would pass even if the start left the preference alone.
    await startWith({ stored: { sendSMS: 0 } }, (r) =>
      r.network.script(SETTINGS_PATH, { body: SETTINGS.replace('"send_sms":1,', "") }),
    );
    expect(run.fakes.preferences.containsKey("sendSMS")).toBe(false);
    expect(run.pages()).toEqual(["OnBoard"]);
  });

  it("applies a stored language instead of storing the default", async () => {
    await startWith({ stored: { language: "en" } });
    expect(main.appLocale).toBe("en");
    expect(main.language.Something_went_wrong).toBe("Something went wrong!");
    expect(run.fakes.preferences.getString("language")).toBe("en");
  });

  it("grows the logo from nothing to 85 % of the screen width in 1.5 s, fast first", async () => {
    // Prepared by hand instead of through `startWith`, though the order is the same: script first,
    // then start.
    run = prepareStartup();
    // Keep the splash on screen: the settings answer waits.
    run.network.script(SETTINGS_PATH, { delayMs: 60_000 });
    await run.start();
    const logo = () => document.querySelector<HTMLImageElement>("[data-splash-logo]")!;
    // The final side length. In a window 1000 px wide it is 850 px, so after 750 ms, half the
    // time, the logo must already be wider than 425 px.
    const full = 0.85 * window.innerWidth;
    const sideAt = () => Number.parseFloat(logo().style.width);
    expect(sideAt()).toBe(0);
    await run.advance(750);
    const half = sideAt();
    // Linear growth would give exactly half the size at half the time, so a value strictly above
    // half shows that the growth is faster at the beginning.
    expect(half).toBeGreaterThan(0.5 * full);
    expect(half).toBeLessThan(full);
    await run.advance(750);
    expect(sideAt()).toBeCloseTo(full, 5);
    expect(logo().getAttribute("src")).toMatch(/assets\/images\/logo_transparent\.png$/);
    expect(main.mainWidth).toBe(window.innerWidth);
  });
});

describe("version check", () => {
  // Each row holds a label, the platform, the installed version, the version answer and whether
  // the dialog opens. Android and browser rows compare the build number with the first argument of
  // `versions`, iOS rows compare the version with the second. The iOS rows set the first number so
  // that using it would give the wrong result: 3 against 4 opens although the first number is 1.
  // Answers that cannot be read must let the start go on.
  it.each<[string, PlatformName, Partial<StartupOptions>, string, boolean]>([
    ["Android build 41 against 42", "android", { buildNumber: "41" }, versions("42"), true],
    ["Android build 41 against 41", "android", { buildNumber: "41" }, versions("41"), false],
    ["Android build 41 against 40", "android", { buildNumber: "41" }, versions("40"), false],
    ["Android build 41 against 4.2", "android", { buildNumber: "41" }, versions("4.2"), false],
    ["browser build 41 against 42", "web", { buildNumber: "41" }, versions("42"), true],
    ["browser build 41 against 40", "web", { buildNumber: "41" }, versions("40"), false],
    ["iOS 1.0.3 against 4", "ios", { version: "1.0.3" }, versions("99", "4"), false],
    ["iOS 3 against 4", "ios", { version: "3" }, versions("1", "4"), true],
    ["iOS 4 against 4", "ios", { version: "4" }, versions("1", "4"), false],
    ["an answer with a message and no responseData", "android", {}, '{"statusCode":"500","message":"down"}', false],
    ["an answer with neither", "android", {}, "{}", false],
    ["a list", "android", {}, "[]", false],
    ["a record that does not parse", "android", {}, '{"responseData":{"appsetting":{"raza_app_ver":42}}}', false],
    ["no appsetting", "android", {}, '{"responseData":{}}', false],
    ["text that is not JSON", "android", {}, "<html>", false],
  ])("%s: update dialog %s", async (_what, platform, options, answer, opens) => {
    await startWith({ platform, ...options }, (r) => r.network.script(VERSION_PATH, { body: answer }));
    expect(updateDialogs()).toBe(opens ? 1 : 0);
    // In `stack()` null is a route without a name, here the dialog lying over the splash. While it
    // is open the start has not moved on, so OnBoard must not be there yet.
    expect(opens ? run.stack() : run.pages()).toEqual(opens ? ["splash_screen", null] : ["OnBoard"]);
  });

  it.each<[string, { status?: number; refuse?: boolean }]>([
    ["refused connection", { refuse: true }],
    ["server error", { status: 500 }],
  ])("no version answer (%s) goes on", async (_what, answer) => {
    await startWith({}, (r) => r.network.script(VERSION_PATH, { ...answer, body: "oops" }));
    expect(run.pages()).toEqual(["OnBoard"]);
  });

  it("gives up on the version request after 120 s and goes on", async () => {
    // The late answer names build 42, which would open the dialog if it were still used. The start
    // gives up at 120 s; the further 80 s below reach the 200 s at which the answer is due, and
    // still no dialog may appear.
    await startWith({}, (r) => r.network.script(VERSION_PATH, { delayMs: 200_000, body: versions("42") }));
    expect(run.stack()).toEqual(["splash_screen"]);
    await run.advance(120_000);
    expect(run.pages()).toEqual(["OnBoard"]);
    await run.advance(80_000);
    expect(updateDialogs()).toBe(0);
  });
});

describe("update dialog", () => {
  it("stays on a tap outside; the back closes it and OnBoard follows at once, no splash left", async () => {
    // English is stored so that the dialog's lines can be compared in English; the default
    // language is Bengali, as the button label in the next test shows.
    await startWith({ stored: { language: "en" } }, (r) => r.network.script(VERSION_PATH, { body: versions("42") }));
    const lines = [...document.querySelectorAll("[data-app-update-dialog] p")].map((p) => p.textContent);
    expect(lines).toEqual(["You are using an outdated version of Kivora Raza", "Latest version code :  42", "Your version code :  41"]);
    fireEvent.click(document.querySelector("[data-route-barrier]")!);
    // Gives a closing dialog time to disappear, so that the count below would notice a tap that
    // had closed it.
    await run.advance(1000);
    expect(updateDialogs()).toBe(1);
    fireEvent.keyDown(window, { key: "Escape" });
    await run.settle();
    expect(run.pages()).toEqual(["OnBoard"]);
    await run.advance(1000);
    expect(document.querySelector("[data-splash]")).toBeNull();
  });

  it.each<[string, string | null, string]>([
    ["the server's Play link", "https://play.example/raza", "https://play.example/raza"],
    ["the app's Play page when the link is empty", "", `${URL.playHost}/store/apps/details?id=com.kivora.raza`],
  ])("Play Store opens %s", async (_what, playLink, opened) => {
    await startWith({}, (r) => r.network.script(VERSION_PATH, { body: versions("42", "1", playLink) }));
    fireEvent.click(screen.getByRole("button", { name: "প্লে স্টোর" }));
    await run.settle();
    expect(run.fakes.urlLauncher.opened).toEqual([opened]);
    // Opening the store does not answer the dialog: it is still there when the user comes back.
    expect(updateDialogs()).toBe(1);
  });

  it("a cached version answer naming a newer build opens the dialog offline too", async () => {
    // Both caches are needed: the settings let the start pass its first step without a network,
    // and the cached version answer then supplies build 42.
    await startWith({ online: false, stored: { AppSettings: SETTINGS, AppUpdate: versions("42") } });
    expect(updateDialogs()).toBe(1);
    expect(run.network.requests).toEqual([]);
  });
});

describe("session restore", () => {
  // The last two rows differ from a valid session in one point each: one has no user, the other
  // holds `expires_in` as the text "3600" instead of a number. Both lead to OnBoard, with nothing
  // restored in memory.
  it.each<[string, string, string, boolean]>([
    ["a stored session", SESSION, "Home", true],
    ["text that is not JSON", "{not json", "OnBoard", false],
    ["a session without a user", '{"token_type":"Bearer","expires_in":3600,"access_token":"t1"}', "OnBoard", false],
    ["a session that does not parse", '{"token_type":"Bearer","expires_in":"3600","access_token":"t1"}', "OnBoard", false],
  ])("%s opens %s and stays stored", async (_what, stored, route, restored) => {
    await startWith({ secure: { auth: stored } });
    expect(run.pages()).toEqual([route]);
    // A session that could not be restored is left in the store unchanged; the start does not
    // delete it.
    expect(main.prefs?.getString("auth")).toBe(stored);
    if (restored) {
      expect(main.auth).toMatchObject({ token_type: "Bearer", access_token: "t1" });
      expect(main.user).toMatchObject({ id: 7, store_name: "Demo Raza" });
    } else {
      expect(main.auth).toBeUndefined();
      expect(main.user).toBeUndefined();
    }
    // The session lives in the secure store only, never among the plain preferences.
    expect(run.fakes.preferences.containsKey("auth")).toBe(false);
  });
});

describe("settings failures and retries", () => {
  it("a first start offline without a cache shows the alert and sends nothing; going online sends one POST and ends on OnBoard", async () => {
    await startWith({ online: false });
    expect(alerts()).toHaveLength(1);
    expect(alertTitle()).not.toBe("");
    expect(run.network.requests).toEqual([]);
    // The null on top is the alert, which has no route name. The splash stays beneath it, so a
    // later retry can still carry the start on.
    expect(run.stack()).toEqual(["splash_screen", null]);

    act(() => run.fakes.connectivity.change("wifi"));
    await run.settle();
    expect(run.network.seen(SETTINGS_PATH)).toHaveLength(1);
    expect(run.pages()).toEqual(["OnBoard"]);
    await run.advance(1000);
    expect(alerts()).toHaveLength(0);
    // Later events start nothing more.
    act(() => run.fakes.connectivity.change("mobile"));
    await run.settle();
    expect(run.network.seen(SETTINGS_PATH)).toHaveLength(1);
  });

  it("likewise after a restart, whatever the globals hold from the run before", async () => {
    await startWith();
    expect(main.appSettings).not.toBeUndefined();
    act(() => run.fakes.connectivity.change("none"));
    // Without the cached settings the restart is a first start again, while `main.appSettings`
    // still holds the earlier run's record. A start that relied on that global would skip the
    // alert expected below.
    await act(async () => {
      await run.fakes.preferences.remove("AppSettings");
    });
    act(() => restartApp());
    await run.settle();
    expect(alerts()).toHaveLength(1);
    // The request log still holds the first run's POST, so the test measures the difference from
    // here instead of a total.
    const before = run.network.seen(SETTINGS_PATH).length;
    act(() => run.fakes.connectivity.change("wifi"));
    await run.settle();
    expect(run.network.seen(SETTINGS_PATH).length - before).toBe(1);
    expect(run.pages()).toEqual(["OnBoard"]);
    await run.advance(1000);
    expect(alerts()).toHaveLength(0);
  });

  it("a retry that fails while the alert is open adds no second alert", async () => {
    await startWith({ online: false });
    // The event says Wi-Fi, but the network is gone again by the time the attempt looks.
    act(() => {
      run.fakes.connectivity.change("wifi");
      run.fakes.connectivity.change("none");
    });
    await run.settle();
    // One error comes from the first attempt and one from the retry, which proves that the retry
    // really ran. The stack below still holds a single unnamed route, so it opened no second
    // alert.
    expect(run.logs.filter((l) => l.startsWith("error "))).toHaveLength(2);
    expect(run.stack()).toEqual(["splash_screen", null]);
  });

  it("closing the alert asks once more", async () => {
    await startWith({}, (r) => r.network.script(SETTINGS_PATH, { refuse: true }));
    expect(alerts()).toHaveLength(1);
    expect(run.network.seen(SETTINGS_PATH)).toHaveLength(1);
    fireEvent.click(alerts()[0].querySelector("button")!);
    await run.advance(500);
    // The scripted refusal was used up by the first request. The second gets the fixture's normal
    // answer, which is why this start can end on OnBoard.
    expect(run.network.seen(SETTINGS_PATH)).toHaveLength(2);
    expect(run.pages()).toEqual(["OnBoard"]);
  });

  it("an answer after 121 s leaves the time-out alert: nothing cached, no version request", async () => {
    await startWith({}, (r) => r.network.script(SETTINGS_PATH, { delayMs: 121_000, body: SETTINGS }));
    // Stops one millisecond before the 120 s limit, so the next step of 1 ms pins the limit
    // exactly. The further second reaches 121 s, when the late answer is due, and the checks after
    // it show that it changes nothing.
    await run.advance(119_999);
    expect(alerts()).toHaveLength(0);
    await run.advance(1);
    expect(alerts()).toHaveLength(1);
    expect(alertTitle()).toMatch(/TimeoutError/);
    await run.advance(1_000);
    expect(run.fakes.preferences.containsKey("AppSettings")).toBe(false);
    expect(run.network.seen(VERSION_PATH)).toEqual([]);
    expect(main.appSettings).toBeUndefined();
    expect(run.stack()).toEqual(["splash_screen", null]);
  });

  // Each row expects either a banner or an alert, and the test checks that the other is absent. A
  // message in the answer decides for the banner, even when the record does not parse. The second
  // row is a refusal despite its status code "200", because it carries neither a message nor
  // settings.
  it.each<[string, { status?: number; body?: string; refuse?: boolean }, { banner?: string; alert?: string }]>([
    ["a refusal with a message shows it in a banner", { body: '{"statusCode":"403","message":"Company blocked"}' }, { banner: "Company blocked" }],
    ["a refusal without one shows the alert", { body: '{"statusCode":"200","title":"OK"}' }, { alert: "কিছু একটা ভুল হয়েছে!" }],
    ["a server error shows the alert", { status: 500, body: "<html>" }, { alert: "কিছু একটা ভুল হয়েছে!" }],
    ["a record that does not parse, with a message, shows the banner", { body: '{"message":"odd","responseData":{"appsetting":{"send_sms":"1"}}}' }, { banner: "odd" }],
    ["a list shows the alert", { body: "[1]" }, { alert: "TypeError: the settings answer is not a JSON object" }],
  ])("%s, keeps the old cache and tries again at the next network event", async (_what, answer, shown) => {
    // "OLD" is a marker, not real settings: any write to the cache during the failed attempt would
    // replace it and show up below.
    await startWith({ stored: { AppSettings: "OLD" } }, (r) => r.network.script(SETTINGS_PATH, answer));
    expect(banners()).toEqual(shown.banner === undefined ? [] : [shown.banner]);
    expect(alertTitle()).toBe(shown.alert ?? null);
    expect(run.fakes.preferences.getString("AppSettings")).toBe("OLD");
    expect(run.network.seen(VERSION_PATH)).toEqual([]);
    // Looks at the bottom route only, since a banner or an alert may lie above it depending on the
    // row.
    expect(run.stack()[0]).toBe("splash_screen");

    act(() => run.fakes.connectivity.change("mobile"));
    await run.settle();
    expect(run.network.seen(SETTINGS_PATH)).toHaveLength(2);
    // A banner of the failure may still be on its way out above the new page.
    expect(run.pages()).toEqual(["OnBoard"]);
    expect(run.fakes.preferences.getString("AppSettings")).not.toBe("OLD");
  });

  it("an offline start reaches its route from the caches without a settings request", async () => {
    await startWith({ online: false, stored: { AppSettings: SETTINGS, AppUpdate: versions("41") }, secure: { auth: SESSION } });
    expect(run.pages()).toEqual(["Home"]);
    expect(run.network.requests).toEqual([]);
    expect(main.appSettings).not.toBeUndefined();
  });

  it("an offline start with a cached refusal stops with its message", async () => {
    // The cached text goes through the same reading as a live answer: a message without settings
    // counts as a refusal, so the start stops on the splash with the banner's route above it.
    await startWith({ online: false, stored: { AppSettings: '{"message":"Closed for today"}' } });
    expect(banners()).toEqual(["Closed for today"]);
    expect(run.stack()).toEqual(["splash_screen", "/flushbarRoute"]);
  });
});

describe("country list", () => {
  it("is stored in the root's holder, even when it arrives after the splash has gone", async () => {
    // The 5 s delay outlasts the start, so reaching OnBoard first proves that the start does not
    // wait for the countries.
    await startWith({}, (r) => r.network.script(COUNTRIES_PATH, { delayMs: 5_000, body: '{"responseData":[]}' }));
    expect(run.pages()).toEqual(["OnBoard"]);
    const holder = await countryHolder();
    expect(holder.countryModel).toBeUndefined();
    await run.advance(5_000);
    expect(holder.countryModel).toMatchObject({ responseData: [] });
  });

  it("a failed request is silent and asked again at the next network event while none is held", async () => {
    await startWith({}, (r) => r.network.script(COUNTRIES_PATH, { refuse: true }));
    expect(run.pages()).toEqual(["OnBoard"]);
    expect(banners()).toEqual([]);
    const holder = await countryHolder();
    expect(holder.countryModel).toBeUndefined();
    act(() => run.fakes.connectivity.change("wifi"));
    await run.settle();
    expect(run.network.seen(COUNTRIES_PATH)).toHaveLength(2);
    expect(holder.countryModel).toMatchObject({ responseData: [{ country_code: "BD" }] });
    // The list is held by now, so this event must ask nothing and the count stays at two.
    act(() => run.fakes.connectivity.change("mobile"));
    await run.settle();
    expect(run.network.seen(COUNTRIES_PATH)).toHaveLength(2);
  });

  it("an answer that does not parse shows its message and leaves the list empty", async () => {
    // `responseData` is a record here where a list is expected, so the answer fails to parse
    // although it is valid JSON.
    await startWith({}, (r) => r.network.script(COUNTRIES_PATH, { body: '{"message":"No countries","responseData":{}}' }));
    expect(banners()).toEqual(["No countries"]);
    expect((await countryHolder()).countryModel).toBeUndefined();
  });
});

describe("helpers", () => {

  it("the logo curve starts fast and ends slow", () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
    // Both spans are 0.1 wide, so the differences compare speed: the curve must gain less between
    // 0.8 and 0.9 than between 0.1 and 0.2.
    expect(easeOut(0.9) - easeOut(0.8)).toBeLessThan(easeOut(0.2) - easeOut(0.1));
  });
});
