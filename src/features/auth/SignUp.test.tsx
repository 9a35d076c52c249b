/*
 * Drives the sign-up wizard from its opening to the stored session, with the real screens drawn
 * against a loopback HTTP server and a bench of fakes for location, place picker, geocoder and
 * secure storage. Before each test the replies are scripted and the phone arguments are handed in.
 * Helpers such as fillOwner, toShopStep and toCompletion then walk the steps, each building on the
 * one before. Checks read three places: the page, the shared SignUpData with its form map, and the
 * requests the server has seen. Waiting is done with until for real answers and with the bench
 * clock for dialog exits and the search delay.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../../core/navigator";
import { appNavigator } from "../../config/routes";
import { parseJson } from "../../core/json";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { PhoneVerificationArguments, SignUp as SignUpData } from "../../config/SignUp";
import { URL } from "../../api/URL";
import { LoopbackServer, type Reply } from "../../api/testing/LoopbackServer";
import { BN } from "../../language/BN";
import { AppLocale } from "../../language/AppLocale";
import { RazaTypeModel } from "../../model/RazaTypeModel";
import { verifyPinCode } from "../../config/pinCode";
import { RazaCategoryDialog, TYPE_SEARCH_DELAY_MS } from "../../ui/RazaCategoryDialog";
import { initialRegisterData, SignUp } from "./SignUp";
import {
  A, advance, banners, openRoutes, OK_TEXT, pages, pairs, refusal, settle, setUpBench, tap, tearDownBench, typeInto, until, type AuthBench,
} from "./testing/authHarness";
import { PERMISSION_CANCEL, PERMISSION_OK, PERMISSION_TITLE } from "./UserInfo";
import { DEFAULT_START, NO_STYLE_LIST_TEXT } from "./RazaInfo";

const COUNTRIES = `${A}countries`;
const CITIES = `${A}raza/cities/1`;
const zonesOf = (id: number) => `${A}zonetype/${id}`;
const VERIFY = `${A}raza/verify`;
const TYPES = `${A}raza/shoptypes`;
const stylesOf = (id: number) => `${A}raza/cuisines/${id}`;
const SIGNUP = `${A}raza/signup`;
const SHOPS = `${A}raza/shops`;

/**
 * Answers are built as raw JSON text, so numbers and nulls reach the client exactly as written
 * here. The items must already be joined by commas.
 */
const list = (items: string) => `{"statusCode":"200","title":"OK","message":"","responseData":[${items}]}`;
/**
 * Each row carries three different ids, so a mix-up shows. For Dhaka North the row id is 18, the
 * outer city_id is 210 and the nested city id is 10; the tests expect 10 both in the form and in
 * the zones path.
 */
const area = (entry: number, cityId: number, name: string) =>
  `{"id":${entry},"company_id":1,"country_id":1,"state_id":2,"city_id":${cityId + 200},"status":1,"city":{"id":${cityId},"country_id":1,"state_id":2,"city_name":"${name}","status":1}}`;
const CITIES_TEXT = list(`${area(18, 10, "Dhaka North")},${area(11, 3, "Dhaka")}`);
const zones = (...z: Array<[number, string]>) => list(z.map(([id, name]) => `{"id":${id},"name":"${name}","city_id":0,"company_id":1,"user_type":"RAZA","status":"ACTIVE"}`).join(","));
const TYPES_TEXT = list('{"id":1,"name":"Restaurant","category":"FOOD","status":1},{"id":7,"name":"Tea Stall","category":null,"status":1}');
/**
 * Ids run on from 20 in list order: Bangla 20, Chinese 21, Indian 22, Thai 23. The expected
 * cuisine_id entries further down are these numbers.
 */
const STYLES_TEXT = list(["Bangla", "Chinese", "Indian", "Thai"].map((n, i) => `{"id":${20 + i},"store_type_id":1,"name":"${n}","status":1}`).join(","));
/**
 * The latitude is written 23.0 on purpose to the letter: a plain parse and JSON.stringify would
 * turn it into 23, and the submit test compares the stored text with this string character by
 * character.
 */
const SESSION = '{"token_type":"Bearer","expires_in":31536000,"access_token":"new-tok","user":{"id":41,"store_name":"Tea","latitude":23.0,"longitude":90.4,"wallet_balance":0}}';
/**
 * Takes the responseData as JSON text, so a test can swap in a session without a user while title
 * and message still report success.
 */
const signedUp = (responseData = SESSION) => `{"statusCode":"200","title":"OK","message":"Registration successful","responseData":${responseData}}`;

let server: LoopbackServer;
let bench: AuthBench;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
// The arguments must be in Helper before a wizard is opened, because its state reads them once
// while it is being constructed. A test that needs another answer calls server.reply again for the
// same path, which replaces the one set here.
beforeEach(async () => {
  bench = await setUpBench(server);
  Helper.phoneVerificationArguments = PhoneVerificationArguments("+880", "01712345678");
  SignUpData.phone_number = "01712345678";
  server.reply(COUNTRIES, { body: list('{"id":1,"country_name":"Bangla desh","country_code":"BD","country_phonecode":"880"}') });
  server.reply(CITIES, { body: CITIES_TEXT });
  server.reply(zonesOf(10), { body: zones([30, "Uttara"], [31, "Banani"]) });
  server.reply(zonesOf(3), { body: zones([21, "Dhanmondi"]) });
  server.reply(VERIFY, { body: OK_TEXT });
  server.reply(TYPES, { body: TYPES_TEXT });
  server.reply(stylesOf(1), { body: STYLES_TEXT });
  // This success answer has no responseData at all, which is a different case from an empty list.
  // The Tea Stall tests depend on it.
  server.reply(stylesOf(7), { body: '{"statusCode":"200","title":"OK","message":"Cuisines"}' });
});
// The page is unmounted before the bench goes away, so no mounted component outlives its fakes.
// mainLocale is shared by all tests, and the Bengali test changes it, so English is put back here.
afterEach(() => {
  cleanup();
  tearDownBench();
  main.mainLocale = AppLocale.EN;
});

/**
 * SignIn is the start route and SignUp is pushed over it, so there is a page beneath for the back
 * tests. The push is not awaited; act gives it one microtask and callers wait with until for what
 * they need.
 */
async function openWizard() {
  await openRoutes(bench, { SignUp: () => <SignUp /> }, "SignIn");
  await act(async () => {
    void appNavigator().pushNamed("SignUp");
    await Promise.resolve();
  });
}

/**
 * Read from the page, not from the state object, so the value is text such as "0", or undefined
 * when the wizard is not on screen.
 */
const step = () => document.querySelector('[data-screen="SignUp"]')?.getAttribute("data-step");
/**
 * A snapshot as pairs in insertion order. Later changes to the form do not alter a copy taken
 * earlier, which the tests comparing before and after rely on.
 */
const form = () => [...SignUpData.register_data];

/**
 * Picks by the exact text of a row, which is the city name without its space: "Dhaka North" in the
 * answer is "DhakaNorth" here. A name that is not listed makes the tap fail.
 */
async function chooseArea(name: string) {
  tap('[data-part="area"]');
  await until(() => document.querySelector('[data-kit="CityPickDialog"]') !== null, "the area dialog");
  tap([...document.querySelectorAll<HTMLElement>('[data-kit="CityPickDialog"] [data-part="row"]')].find((r) => r.textContent === name)!);
  await settle();
  // The closed dialog leaves once its exit is over.
  await advance(bench.clock, 1000);
}

/**
 * The zone box appears after the chosen area's zones have arrived, hence the wait. It is opened
 * with a mouse-down event, and the options are then looked up by role over the whole document.
 */
async function chooseZone(name: string) {
  await until(() => document.querySelector('[data-part="zone"] [role="combobox"]') !== null, "the zone list");
  act(() => {
    fireEvent.mouseDown(document.querySelector('[data-part="zone"] [role="combobox"]')!);
  });
  tap(screen.getByRole("option", { name }));
}

/**
 * A field left out takes the default in fillOwner. For zone, null is a separate case: the zone is
 * deliberately left unchosen.
 */
interface OwnerEntries {
  name?: string;
  password?: string;
  confirm?: string;
  zone?: string | null;
}

/**
 * Fills a valid owner step unless told otherwise. confirm defaults to whatever password is, so
 * overriding the password alone still gives a matching pair. The e-mail is never typed here, and
 * the area chosen is always Dhaka North, city id 10.
 */
async function fillOwner({ name = "Rahim", password = "abc", confirm = password, zone = "Uttara" }: OwnerEntries = {}) {
  await until(() => document.querySelector('[data-part="country"]')?.textContent === "CountryBangladesh", "the country");
  typeInto('input[name="contact_person"]', name);
  typeInto('input[name="password"]', password);
  typeInto('input[name="password_confirmation"]', confirm);
  // Both halves are needed. Before the areas are requested there is no spinner either, so the
  // missing spinner alone could let the test go on too early.
  await until(() => server.seen(CITIES).length > 0 && !document.querySelector('[data-part="area"] [role="progressbar"]'), "the areas");
  await chooseArea("DhakaNorth");
  if (zone !== null) await chooseZone(zone);
}

const next = () => tap('[data-part="next"]');

describe("the wizard opens", () => {
  it("with the 30 entries in order", () => {
    // Spread into pairs because equality of two Maps ignores the order of their keys, while the
    // order of the entries is part of what is checked.
    const opened: Array<[string, string]> = [...initialRegisterData(PhoneVerificationArguments("+880", "01712345678"))];
    expect(opened).toEqual([
      ["salt_key", URL.salt_key], ["device_token", "tok-1"], ["device_type", "ANDROID"], ["store_name", ""], ["description", ""],
      ["store_type_id", ""], ["is_veg", ""], ["email", ""], ["estimated_delivery_time", ""], ["contact_number", "1712345678"],
      ["password", ""], ["password_confirmation", ""], ["store_location", ""], ["latitude", ""], ["longitude", ""],
      ["store_zipcode", ""], ["contact_person", ""], ["store_packing_charges", ""], ["store_gst", ""], ["offer_min_amount", ""],
      ["offer_percent", ""], ["country_id", ""], ["city_id", ""], ["commission", ""], ["country_code", "880"], ["zone_id", ""],
      ["free_delivery", ""], ["day[ALL]", "ALL"], ["hoursOpening[ALL]", "00:00"], ["hoursClosing[ALL]", "23:59"],
    ]);
  });

  // The leading zero goes for a foreign number too: "098765" with "+91" becomes "98765" and "91".
  it("takes a number from abroad as handed over, its code without +", () => {
    const opened = initialRegisterData(PhoneVerificationArguments("+91", "098765"));
    expect([opened.get("contact_number"), opened.get("country_code")]).toEqual(["98765", "91"]);
  });

  // One zero is dropped and no more, so "00171" keeps its second one. A space in front stays, and
  // the zero after it still goes. A number without a leading zero is unchanged.
  it.each([
    ["01712345678", "1712345678"],
    [" 0171", " 171"],
    ["00171", "0171"],
    ["1712", "1712"],
  ])("formatBDNumber(%j) is %j", (text, expected) => {
    expect(SignUpData.formatBDNumber(text)).toBe(expected);
  });

  // The body's padding is the curve height plus 45 when the labels are missing, and plus 60 in
  // English. The expected 145 therefore means a curve height of 100.
  it("in Bengali without the labels, the body 145 down", async () => {
    BN();
    main.mainLocale = AppLocale.BN;
    await openWizard();
    expect(document.querySelector('[data-part="labels"]')).toBeNull();
    expect(document.querySelector<HTMLElement>('[data-part="body"]')?.style.paddingTop).toBe("145px");
  });
});

describe("the owner step", () => {
  // The expected texts are functions because main.language has to be read while the test runs, not
  // when this table is built. In the second row the passwords differ by a trailing space, so the
  // comparison must not trim.
  it.each<[string, () => Promise<void>, () => string[], boolean]>([
    ["an empty name", () => fillOwner({ name: "" }), () => [], false],
    ["different passwords", () => fillOwner({ password: "abc", confirm: "abc " }), () => [main.language.Pass_not_match], false],
    ["no zone", () => fillOwner({ zone: null }), () => [`${main.language.Select} ${main.language.Raza_Zone}`], false],
  ])("%s stops it", async (_what, fill, texts, sent) => {
    const shown = texts();
    await openWizard();
    await fill();
    next();
    await settle();
    expect(server.seen(VERIFY).length > 0).toBe(sent);
    expect(banners().map((b) => b.text)).toEqual(shown);
    expect(step()).toBe("0");
    // A row without a banner is signalled by the fill colour of the name field instead, so that is
    // checked for the empty name alone.
    if (shown.length === 0) expect(document.querySelector('input[name="contact_person"]')?.getAttribute("data-fill")).toBe("#FCDDDD");
  });

  // The refusal scripted here would keep the user on the step if an e-mail had been typed, as the
  // next test shows. With the e-mail empty the answer does not matter. The second tap comes while
  // the first check is still out and must not send another.
  it("with no e-mail sends the check anyway and moves on whatever the answer, once for two taps", async () => {
    server.reply(VERIFY, { body: refusal("The email field is required.") });
    await openWizard();
    await fillOwner();
    next();
    next();
    await until(() => step() === "1", "the shop step");
    await settle();
    expect(server.seen(VERIFY).map(pairs)).toEqual([[["salt_key", URL.salt_key], ["email", ""]]]);
    // These values were not typed as such: 0000 is filled in for the postal code, and the ids come
    // from the picked country, area and zone.
    const f = new Map(form());
    expect([f.get("country_code"), f.get("store_zipcode"), f.get("city_id"), f.get("zone_id"), f.get("country_id"), f.get("contact_number")]).toEqual([
      "880", "0000", "10", "30", "1", "1712345678",
    ]);
    // A Map keeps a key's place when its value is overwritten and appends a new key at the end.
    // referral_code is not among the opening entries, so it must stand directly after the last of
    // them.
    const keys = form().map(([k]) => k);
    expect(keys.indexOf("referral_code")).toBe(keys.indexOf("hoursClosing[ALL]") + 1);
  });

  // The e-mail is the one field emptied. A 422 shows the server's sentence, while a 500 shows the
  // generic text.
  it.each([
    ["a taken e-mail", { status: 422, body: refusal("The email has already been taken.") }, "The email has already been taken."],
    // A server error's own words are not shown: the step's rule gives the generic text.
    ["a server error", { status: 500, body: '{"message":"Server Error"}' }, "Something went wrong!"],
  ])("with %s empties only the e-mail, shows the message and stays", async (_what, answer, said) => {
    server.reply(VERIFY, answer);
    await openWizard();
    await fillOwner();
    typeInto('input[name="email"]', "a@b.c");
    next();
    await until(() => banners().length === 1, "the banner");
    expect(banners()[0].text).toBe(said);
    expect(document.querySelector<HTMLInputElement>('input[name="email"]')?.value).toBe("");
    expect(document.querySelector<HTMLInputElement>('input[name="contact_person"]')?.value).toBe("Rahim");
    expect(step()).toBe("0");
  });
});

describe("places", () => {
  // Returning from the shop step mounts the owner step anew, which asks for the areas a second
  // time, so that count is 2. The country list is kept for the life of the wizard, so its count
  // stays at 1.
  it("loads the countries once per wizard, the areas at each opening, the zones per new area", async () => {
    await openWizard();
    await fillOwner();
    expect(server.seen(COUNTRIES)[0].url).toBe(`${COUNTRIES}?salt_key=${URL.salt_key}&lang=bn`);
    expect(server.seen(CITIES)[0].url).toBe(`${CITIES}?lang=bn`);
    expect(server.seen(zonesOf(10))[0].url).toBe(`${zonesOf(10)}?type=RAZA&salt_key=${URL.salt_key}`);
    expect(document.querySelector('[data-part="area"]')?.textContent).toBe("AreaDhakaNorth");
    // Picking the area that is already chosen must neither ask for its zones again nor drop the
    // zone picked earlier.
    await chooseArea("DhakaNorth");
    expect(server.seen(zonesOf(10))).toHaveLength(1);
    expect(SignUpData.selectedRazaZone?.name).toBe("Uttara");
    next();
    await until(() => step() === "1", "the shop step");
    tap('[aria-label="back"]');
    await until(() => step() === "0", "the owner step again");
    await until(() => server.seen(CITIES).length === 2, "the areas again");
    expect(server.seen(COUNTRIES)).toHaveLength(1);
    expect(SignUpData.selectedRazaZone?.name).toBe("Uttara");
  });

  // Area 10 is chosen first and its answer is held; area 3 is chosen next and answered at once.
  // When the held answer is released it belongs to an area no longer selected and must be dropped,
  // leaving Dhanmondi and not Uttara.
  it("keeps only the latest area's zones when an earlier answer lands last", async () => {
    // A placeholder until the promise below is built. The executor runs synchronously, so releaseA
    // is the real resolver before the reply is registered.
    let releaseA = () => undefined as void;
    const late: Reply = { body: zones([30, "Uttara"]), holdUntil: new Promise<void>((r) => (releaseA = r)) };
    server.reply(zonesOf(10), late);
    await openWizard();
    await fillOwner({ zone: null });
    await chooseArea("Dhaka");
    await until(() => SignUpData.allRazaZone !== null, "the second area's zones");
    releaseA();
    // The check is that something does not happen, so there is no condition to wait for. The late
    // answer gets a few rounds to arrive first.
    await settle(20);
    expect(SignUpData.allRazaZone?.responseData?.map((z) => z.name)).toEqual(["Dhanmondi"]);
  });
});

describe("the device location", () => {
  it("granted: no dialog, the form gets the coordinates and the address", async () => {
    await openWizard();
    await until(() => new Map(form()).get("store_location") !== "", "the address");
    expect(document.querySelector('[data-part="location-permission"]')).toBeNull();
    const f = new Map(form());
    expect([f.get("latitude"), f.get("longitude"), f.get("store_location")]).toEqual(["23.8103", "90.4125", "House 1, Road 2, Dhaka"]);
  });

  // The permission is refused at the start and stays refused after each request, so OK leads back
  // to the same dialog. Cancel ends the round, and the owner step can still be completed without a
  // location.
  it("refused: the dialog again after each OK until Cancel, the step still usable", async () => {
    bench.fakes.location.permission = "denied";
    bench.fakes.location.answerAfterRequest = "denied";
    await openWizard();
    // A closed dialog leaves once its exit is over: the clock moves it on after each answer.
    for (let i = 0; i < 2; i++) {
      // Exactly one title is required, so a dialog that is still leaving cannot be taken for the
      // next one.
      await until(() => screen.queryAllByText(PERMISSION_TITLE).length === 1, "the permission dialog");
      tap(screen.getByText(PERMISSION_OK));
      await settle();
      await advance(bench.clock, 1000);
    }
    await until(() => screen.queryAllByText(PERMISSION_TITLE).length === 1, "the permission dialog");
    tap(screen.getByText(PERMISSION_CANCEL));
    await settle();
    await advance(bench.clock, 1000);
    expect(screen.queryByText(PERMISSION_TITLE)).toBeNull();
    // Two taps on OK give two requests. Neither opening the dialog nor Cancel adds one.
    expect(bench.fakes.location.calls.filter((c) => c === "request")).toHaveLength(2);
    await fillOwner();
    next();
    await until(() => step() === "1", "the shop step");
  });

  it("with an address in the form asks nothing", async () => {
    await openWizard();
    await until(() => new Map(form()).get("store_location") !== "", "the address");
    // The array is emptied in place so that the fake goes on recording into the same one. What it
    // holds afterwards can only come from the second visit to the owner step, which finds an
    // address in the form.
    bench.fakes.location.calls.length = 0;
    await fillOwner();
    next();
    await until(() => step() === "1", "the shop step");
    tap('[aria-label="back"]');
    await until(() => step() === "0", "the owner step again");
    await settle();
    expect(bench.fakes.location.calls).toEqual([]);
  });
});

/**
 * Waits for the shop types as well as for the step, because the step is drawn before its list has
 * been answered.
 */
async function toShopStep() {
  await openWizard();
  await fillOwner();
  next();
  await until(() => step() === "1", "the shop step");
  await until(() => SignUpData.allRazaType !== null, "the shop types");
}

/**
 * The box on the page and the cards in the dialog share data-part="type". The first tap happens
 * while no dialog is open; after that the search is limited to the dialog.
 */
async function chooseType(name: string) {
  tap('[data-part="type"]');
  await until(() => document.querySelector('[data-kit="RazaCategoryDialog"]') !== null, "the type dialog");
  tap([...document.querySelectorAll<HTMLElement>('[data-kit="RazaCategoryDialog"] [data-part="type"]')].find((c) => c.textContent === name)!);
  await settle();
  await advance(bench.clock, 1000);
}

/**
 * Each tap toggles a style, so naming one that is already ticked takes it off. With no names the
 * dialog is opened and confirmed unchanged.
 */
async function tick(...names: string[]) {
  await until(() => SignUpData.allRazaCuisine !== null, "the styles");
  tap('[data-part="styles"]');
  await until(() => document.querySelector('[data-kit="cuisineDialog"]') !== null, "the style dialog");
  for (const name of names) tap([...document.querySelectorAll<HTMLElement>('[data-part="style"]')].find((r) => r.textContent === name)!);
  tap(screen.getByText("OK"));
  await settle();
  await advance(bench.clock, 1000);
}

/**
 * The shop step's own button, found by its label; next above belongs to the owner step.
 */
const forward = () => tap('[aria-label="next"]');
const styleEntries = () => form().filter(([k]) => k.startsWith("cuisine_id["));

describe("the shop step", () => {
  // The checks run one at a time, name first. The single banner after the second try shows that
  // the first try, with the empty name, raised none.
  it("blocks an empty name with its fill and no type with a banner", async () => {
    await toShopStep();
    forward();
    await settle();
    expect(document.querySelector('input[name="store_name"]')?.getAttribute("data-fill")).toBe("#FCDDDD");
    typeInto('input[name="store_name"]', "Tea");
    forward();
    await settle();
    expect(banners().map((b) => b.text)).toEqual([`${main.language.Select} ${main.language.Raza_Type}`]);
    expect(step()).toBe("1");
  });

  // Each round taps the named styles (a second tap unticks); the box then reads `box`.
  it.each<[string, string[][], string, Array<[string, string]>]>([
    ["no tick", [[]], "Add Style", [["cuisine_id[0]", "1"]]],
    ["the 2nd and 4th", [["Chinese", "Thai"]], "Chinese,Thai", [["cuisine_id[0]", "21"], ["cuisine_id[1]", "23"]]],
    ["three, then one", [["Bangla", "Chinese", "Indian"], ["Chinese", "Indian"]], "Bangla", [["cuisine_id[0]", "20"]]],
  ])("writes the styles for %s", async (_what, rounds, box, expected) => {
    await toShopStep();
    typeInto('input[name="store_name"]', "Tea");
    await chooseType("Restaurant");
    for (const [i, round] of rounds.entries()) {
      await tick(...round);
      // Between two rounds the test goes back to the owner step and forward again. The second
      // round's taps untick styles only if the ticks survived the shop step being unmounted.
      if (i < rounds.length - 1) {
        tap('[aria-label="back"]');
        await until(() => step() === "0", "the owner step");
        next();
        await until(() => step() === "1", "the shop step");
      }
    }
    expect(document.querySelector('[data-part="styles"]')?.textContent).toBe(`${main.language.businessstyle}${box}`);
    forward();
    await until(() => step() === "2", "the completion page");
    expect(styleEntries()).toEqual(expected);
    const f = new Map(form());
    // All four were empty when the wizard opened, and this test types none of them. The shop step
    // supplies them when it is left.
    expect([f.get("description"), f.get("offer_min_amount"), f.get("estimated_delivery_time"), f.get("is_veg")]).toEqual([
      "The Best shop on Kivora", "100", "60", "Pure Veg",
    ]);
  });

  // React reports its warnings through console.error, so an empty call list means none was raised.
  // The spy is restored in finally; otherwise a failing check would leave the console silent for
  // later tests.
  it("draws the style dialog's rows without a React warning", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      await toShopStep();
      await chooseType("Restaurant");
      await tick("Chinese");
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it("shows the fixed text for a type whose styles come without a list, and its tap opens nothing", async () => {
    await toShopStep();
    await chooseType("Tea Stall");
    await until(() => SignUpData.allRazaCuisine !== null, "the styles answer");
    expect(document.querySelector('[data-part="styles"]')?.textContent).toContain(NO_STYLE_LIST_TEXT);
    tap('[data-part="styles"]');
    await settle();
    expect(document.querySelector('[data-kit="cuisineDialog"]')).toBeNull();
  });

  // The Restaurant answer is held while Tea Stall is chosen and answered. Tea Stall's answer has
  // no list, so a null responseData after the release proves the late four styles did not replace
  // it.
  it("keeps the latest type's styles when an earlier styles answer lands last", async () => {
    let release = () => undefined as void;
    server.reply(stylesOf(1), { body: STYLES_TEXT, holdUntil: new Promise<void>((r) => (release = r)) });
    await toShopStep();
    await chooseType("Restaurant");
    await chooseType("Tea Stall");
    await until(() => SignUpData.allRazaCuisine !== null, "the second styles");
    release();
    await settle(20);
    expect(SignUpData.allRazaCuisine?.responseData ?? null).toBeNull();
    expect(SignUpData.selectCuisine).toEqual([]);
  });
});

// A list that does not come must not leave its box waiting or its control dead: the box stops
// under a red banner, and the box's own tap (or the pick that asked) asks once more.
describe("a wizard list that does not come", () => {
  // A reply that is not JSON at all. The other one below is JSON with status 500 but without a
  // message. Neither gives a sentence to show, so both must end in the generic banner.
  const HTML_PAGE: Reply = { contentType: "text/html", body: "<html><body>Sign in</body></html>" };
  const NO_MESSAGE: Reply = { status: 500, body: '{"title":"Error"}' };
  const noSpinner = (part: string) => document.querySelector(`[data-part="${part}"] [role="progressbar"]`) === null;

  // In each row reach opens the wizard up to the failed list, again is the user action that
  // repeats the request, and listed tells that the second answer has arrived. For zones and styles
  // the repeat is picking the same area or type once more.
  it.each<[string, string, Reply, Reply, string, () => Promise<void>, () => Promise<void>, () => boolean]>([
    [
      "the countries",
      COUNTRIES,
      HTML_PAGE,
      { body: list('{"id":1,"country_name":"Bangla desh","country_code":"BD","country_phonecode":"880"}') },
      "country",
      async () => {
        await openWizard();
        await until(() => server.seen(COUNTRIES).length > 0 && !SignUpData.countryLoading, "the countries answer");
      },
      async () => tap('[data-part="country"]'),
      () => SignUpData.selectedCountry !== null && server.seen(CITIES).length > 0,
    ],
    [
      "the areas",
      CITIES,
      NO_MESSAGE,
      { body: CITIES_TEXT },
      "area",
      async () => {
        await openWizard();
        await until(() => server.seen(CITIES).length > 0 && !SignUpData.cityLoading, "the areas answer");
      },
      async () => tap('[data-part="area"]'),
      () => document.querySelector('[data-kit="CityPickDialog"]') !== null || SignUpData.allCities !== null,
    ],
    [
      "the zones",
      zonesOf(10),
      HTML_PAGE,
      { body: zones([30, "Uttara"]) },
      "zone",
      async () => {
        // Without a zone list there is nothing to choose from, so fillOwner has to stop after the
        // area.
        await openWizard();
        await fillOwner({ zone: null });
        await until(() => banners().length > 0, "the banner");
      },
      () => chooseArea("DhakaNorth"),
      () => document.querySelector('[data-part="zone"] [role="combobox"]') !== null,
    ],
    [
      "the shop types",
      TYPES,
      NO_MESSAGE,
      { body: TYPES_TEXT },
      "type",
      async () => {
        await openWizard();
        await fillOwner();
        next();
        await until(() => step() === "1" && banners().length > 0, "the shop step's banner");
      },
      async () => tap('[data-part="type"]'),
      () => SignUpData.allRazaType !== null,
    ],
    [
      "the styles",
      stylesOf(1),
      HTML_PAGE,
      { body: STYLES_TEXT },
      "styles",
      async () => {
        await toShopStep();
        await chooseType("Restaurant");
        await until(() => banners().length > 0, "the banner");
      },
      () => chooseType("Restaurant"),
      () => SignUpData.allRazaCuisine !== null,
    ],
  ])("%s: the box stops waiting under the generic banner, and asking again lists them", async (_list, path, failure, answer, part, reach, again, listed) => {
    const good = server.seen(path).length;
    server.reply(path, failure);
    await reach();
    await until(() => banners().length > 0, "the banner");
    expect(banners().map((b) => b.text)).toEqual([main.language.Something_went_wrong]);
    expect(noSpinner(part)).toBe(true);
    // The good answer is put in place before the count is taken and the repeat is made, so the one
    // extra request expected below is the one that succeeds.
    server.reply(path, answer);
    const asked = server.seen(path).length;
    expect(asked).toBeGreaterThan(good);
    // Picking Dhaka North again sends a request here because its zones never loaded; with zones in
    // hand the same pick sends nothing.
    await again();
    await until(listed, "the list asked again");
    expect(server.seen(path).length).toBe(asked + 1);
  });
});

describe("the place picker", () => {
  // The pick has to win over a device position that was asked for earlier and arrives later. The
  // geocoder's empty list shows that the late fix is dropped before its address is even looked up.
  it("is asked at the default start with the hint; a pick fills the form and a late device fix changes nothing", async () => {
    // Both steps' position reads stay pending until after the pick.
    bench.fakes.location.hold();
    bench.fakes.location.position = { latitude: 22.3, longitude: 91.8 };
    await toShopStep();
    bench.fakes.placePicker.next = { formattedAddress: "Picked Road", latitude: 23, longitude: 90.5 };
    tap('[data-part="address"]');
    await settle();
    expect(bench.fakes.placePicker.asked[0]).toEqual({
      apiKey: URL.map_api_key,
      initialPosition: DEFAULT_START,
      hintText: main.language.mapsearch,
      useCurrentLocation: false,
    });
    bench.fakes.location.release();
    await settle(20);
    expect(bench.fakes.geocoder.asked).toEqual([]);
    const f = new Map(form());
    // A whole number is written with one decimal in the form, so 23 becomes "23.0" while 90.5
    // stays as it is. SignUpData.lat and long keep the plain numbers.
    expect([f.get("store_location"), f.get("latitude"), f.get("longitude")]).toEqual(["Picked Road", "23.0", "90.5"]);
    expect([SignUpData.lat, SignUpData.long]).toEqual([23, 90.5]);
    expect(document.querySelector('[data-part="address"]')?.textContent).toContain("Picked Road");
  });

  // The form is compared as a whole, so a stray write to any entry after the cancelled pick would
  // show.
  it("left without a pick says nothing and changes nothing", async () => {
    await toShopStep();
    const before = form();
    bench.fakes.placePicker.next = null;
    tap('[data-part="address"]');
    await until(() => bench.fakes.placePicker.asked.length === 1, "the picker");
    await settle(20);
    expect(banners()).toEqual([]);
    expect(form()).toEqual(before);
  });
});

describe("the type dialog", () => {
  // The names are unsorted and mixed in case. The dialog is expected to sort them without regard
  // to case: bakery, Bakery Shop, Grocery, Tea.
  const model = RazaTypeModel.RazaTypeModel.fromJson(
    parseJson(list(["Grocery", "bakery", "Bakery Shop", "Tea"].map((n, i) => `{"id":${i + 1},"name":"${n}","category":null,"status":1}`).join(","))),
  );
  const cards = () => [...document.querySelectorAll('[data-kit="RazaCategoryDialog"] [data-part="type"]')].map((c) => c.textContent);

  // The dialog's promise is wrapped in an object. An async function that returned it bare would
  // wait for it, and so would not finish until the dialog was closed.
  async function openDialog(): Promise<{ result: Promise<unknown> }> {
    await openRoutes(bench, {}, "SignIn");
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = rootNavigator().showDialog((route) => <RazaCategoryDialog razaTypeModel={model} close={(t) => route.pop(t)} />);
      await Promise.resolve();
    });
    return { result };
  }

  // One millisecond before the delay the full list still stands; the next one filters it. Matching
  // ignores case and looks inside the name. The query is not trimmed: "y " finds Bakery Shop, but
  // neither bakery nor Grocery, where the y is the last letter.
  it.each<[string, string, Array<[number, string[]]>]>([
    ['"BAK" in one change', "BAK", [[TYPE_SEARCH_DELAY_MS - 1, ["bakery", "Bakery Shop", "Grocery", "Tea"]], [1, ["bakery", "Bakery Shop"]]]],
    ['"y "', "y ", [[TYPE_SEARCH_DELAY_MS, ["Bakery Shop"]]]],
  ])("filters %s after half a second", async (_what, text, steps) => {
    await openDialog();
    typeInto('[data-kit="RazaCategoryDialog"] input[name="search"]', text);
    for (const [ms, shown] of steps) {
      await advance(bench.clock, ms);
      expect(cards()).toEqual(shown);
    }
    // Emptying the field goes through the same delay and brings back the whole sorted list.
    typeInto('[data-kit="RazaCategoryDialog"] input[name="search"]', "");
    await advance(bench.clock, TYPE_SEARCH_DELAY_MS);
    expect(cards()).toEqual(["bakery", "Bakery Shop", "Grocery", "Tea"]);
  });

  it("returns the tapped record itself, and none for Close", async () => {
    const picked = await openDialog();
    tap([...document.querySelectorAll<HTMLElement>('[data-part="type"]')].find((c) => c.textContent === "Tea")!);
    // toBe compares identity, so the caller must get the very record from the model and not a
    // copy.
    expect(await picked.result).toBe(model.responseData![3]);
    // The first page is taken down so that the second dialog's cards and Close button are the only
    // ones in the document.
    cleanup();
    const closed = await openDialog();
    tap(screen.getByText("Close"));
    expect(await closed.result).toBeUndefined();
  });
});

describe("the submit", () => {
  // The styles must have arrived before moving on, though none is ticked, so the form gets the
  // default style entry.
  async function toCompletion() {
    await toShopStep();
    typeInto('input[name="store_name"]', "Tea");
    await chooseType("Restaurant");
    await until(() => SignUpData.allRazaCuisine !== null, "the styles");
    forward();
    await until(() => step() === "2", "the completion page");
  }
  const submit = () => tap('[data-part="submit"]');

  // The answer is held so that the second tap falls while the first request is still running; only
  // one registration may reach the server. The longer limits allow for the slow password digest.
  it("posts the form once, stores the session as sent and opens Home alone", async () => {
    let release = () => undefined as void;
    server.reply(SIGNUP, { body: signedUp(), holdUntil: new Promise<void>((r) => (release = r)) });
    await toCompletion();
    submit();
    await until(() => server.seen(SIGNUP).length === 1, "the registration");
    submit();
    await settle();
    release();
    // The password digest takes a while.
    await until(() => pages().join() === "Home", "Home alone", 3000);
    const [request] = server.seen(SIGNUP);
    // The body equals the form pair for pair and in order, and the form is still intact after
    // success. The request carries no authorization header.
    expect(pairs(request)).toEqual(form());
    expect([request.headers["x-requested-with"], request.headers.authorization]).toEqual(["XMLHttpRequest", undefined]);
    expect(bench.secure.stored.get("auth")).toBe(SESSION);
    // The password is not stored as typed: the stored value is checked by verifying "abc" against
    // it.
    expect(await verifyPinCode("abc", bench.secure.stored.get("pinCode"))).toBe(true);
    expect(server.requests.some((r) => r.path.startsWith(SHOPS))).toBe(false);
  }, 60_000);

  // The second row is a 200 titled OK whose session has no user. It counts as a failure, and its
  // message cannot be shown because it announces success.
  it.each<[string, string, number, string]>([
    ["a refusal", refusal("The contact number has already been taken."), 422, "The contact number has already been taken."],
    ["OK without a shop (its message is a success text)", signedUp('{"token_type":"Bearer","access_token":"x"}'), 200, "Something went wrong!"],
  ])("%s shows its banner, stores nothing, and the next tap sends the same body", async (_what, body, status, shown) => {
    server.reply(SIGNUP, { status, body });
    await toCompletion();
    submit();
    await until(() => banners().length === 1, "the banner");
    expect(banners()[0].text).toBe(shown);
    expect(bench.secure.stored.size).toBe(0);
    expect(main.auth?.access_token ?? "").not.toBe("x");
    submit();
    await until(() => server.seen(SIGNUP).length === 2, "the second registration");
    // A failed attempt must leave the form as it was, so the repeat is the same request and
    // nothing has to be typed again.
    expect(pairs(server.seen(SIGNUP)[1])).toEqual(pairs(server.seen(SIGNUP)[0]));
  });
});

describe("the system back", () => {
  // System back does not go one step back, as the arrow on the page does; from each step it leaves
  // the wizard entirely.
  it.each([0, 1, 2])("at step %i empties the form and leaves sign-in alone", async (at) => {
    await openWizard();
    if (at > 0) {
      await fillOwner();
      next();
      await until(() => step() === "1", "the shop step");
    }
    if (at > 1) {
      typeInto('input[name="store_name"]', "Tea");
      await until(() => SignUpData.allRazaType !== null, "the types");
      await chooseType("Restaurant");
      forward();
      await until(() => step() === "2", "the completion page");
    }
    // Set to something other than the default, so that "+880" afterwards proves a reset. The
    // coordinates and the phone number are noted here because leaving must not touch them.
    SignUpData.countryCode = "880";
    const { lat, long, phone_number } = SignUpData;
    // maybePop goes through the back handler that the wizard registers, where the emptying and the
    // route change happen.
    await act(async () => {
      await rootNavigator().maybePop();
    });
    await until(() => pages().join() === "SignIn", "sign-in alone");
    expect([SignUpData.register_data.size, SignUpData.countryCode]).toEqual([0, "+880"]);
    expect([SignUpData.lat, SignUpData.long, SignUpData.phone_number]).toEqual([lat, long, phone_number]);
  });
});
