/*
 * Drives the shop's edit pages through their real markup against a loopback server, and checks the
 * requests that arrive as well as what the pages show. A test scripts the server's answers, opens
 * a bench, puts its own records into `main.user` or `Account.mainProfile` where it needs them, and
 * only then opens a page. Clicks go through helpers that let the page settle before anything is
 * asserted. The server is shared by the whole run and reset before each test, while a bench
 * belongs to one test and is closed after it.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoopbackServer } from "../../api/testing/LoopbackServer";
import { swapInNodeUploads } from "../../api/testing/nodeUploads";
import { parseJson, toJsonValue } from "../../core/json";
import { setLogSink } from "../../core/logger";
import { main } from "../../config/main";
import { ProfileModel } from "../../model/ProfileModel";
import { User } from "../../model/User";
import { cityAnswer, countryAnswer, zoneAnswer } from "../../model/fixtures/server";
import { Account } from "./Account";
import { phoneChip } from "./Profile";
import { CountryModel } from "../../model/CountryModel";
import { TIME_PICKER_ROUTE, type TimeOfDay } from "../../ui/PickerValues";
import { timeText } from "./Edit_Timing";
import { fakePickedFile } from "../../platform/fakes";
import { gate, okAnswer, openBench, pairs, partNames, partPairs, profileAnswer, shopRecord, SHOP_PATH, type Bench } from "./testing/accountBench";

// The opening hours and the shop details: what their saves send, in which order, and what a
// failed or refused save leaves behind for the next page's save.

let server: LoopbackServer;
/**
 * Assigned by the test or its open helper, not in `beforeEach`, because the options differ from
 * test to test. The `timeText` rows run before one exists, hence the `?.` when closing.
 */
let bench: Bench;

/**
 * The ids tie the fixtures together: type 2 leads to the style list at `/cuisines/2` and type 4 to
 * the one at `/cuisines/4`.
 */
const TYPES = '{"statusCode":"200","title":"OK","responseData":[{"id":2,"name":"Fast Food"},{"id":4,"name":"Home Kitchen"}]}';
/**
 * The standard shop record has styles 3 and 7 ticked, so the page shows "Biryani, Fuchka". Kebab
 * is listed but not ticked, which shows that the page filters the list by the saved ids.
 */
const STYLES_2 = '{"statusCode":"200","title":"OK","responseData":[{"id":3,"name":"Biryani"},{"id":5,"name":"Kebab"},{"id":7,"name":"Fuchka"}]}';
const STYLES_4 = '{"statusCode":"200","title":"OK","responseData":[{"id":9,"name":"Pitha"}]}';

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
// Puts in place the lists the shop-details page needs. Countries, areas and zones are left to the
// tests that open the profile, and a test may replace a reply set here by naming the same path
// again.
beforeEach(() => {
  // Swallows log output, since several tests provoke failures on purpose.
  setLogSink(() => undefined);
  server.reset();
  server.reply("/api/v1/raza/shoptypes", { body: TYPES });
  server.reply("/api/v1/raza/cuisines/2", { body: STYLES_2 });
  server.reply("/api/v1/raza/cuisines/4", { body: STYLES_4 });
});
afterEach(() => {
  bench?.close();
  setLogSink(null);
});

/**
 * The `!` only quiets the type checker. A selector without a match still yields null at run time,
 * so a missing element fails at its first use.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Keeps POSTs only, because the shop's address may be asked with other methods too. It is read
 * anew on each call: index 0 is the first save that reached the server, index 1 the second.
 */
const posts = () => server.seen(SHOP_PATH).filter((r) => r.method === "POST");
/**
 * `act` flushes the React updates of the click, and `settle` then lets the work it started run on,
 * so a caller can assert straight after awaiting this.
 */
async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await bench.settle();
}
/**
 * Sets the whole value in one change event instead of key by key, so "" empties the field.
 */
async function type(el: HTMLInputElement, value: string): Promise<void> {
  await act(async () => {
    fireEvent.change(el, { target: { value } });
  });
}
/**
 * Answers the picker without touching its clock: it finds the open picker route by name and pops
 * it with the time, which is the result the waiting page receives. It throws when no picker is
 * open, so a tap that failed to open one is reported here and not at a later assertion.
 */
async function pickTime(time: TimeOfDay): Promise<void> {
  const picker = bench.navigator.stack.find((r) => r.name === TIME_PICKER_ROUTE);
  if (picker === undefined) throw new Error("no time picker is open");
  await act(async () => {
    picker.pop(time);
  });
  await bench.settle();
}
/**
 * Keeps the pairs in form order, so tests can check the sequence as well as the content. The
 * bracket in the pattern leaves out other keys, such as `cuisine_id[0]`.
 */
const dayKeys = (form: Array<[string, string]>) => form.filter(([k]) => /^(day|hours_opening|hours_closing)\[/.test(k));

/**
 * Leaving `times` out keeps the bench's record, a shop open every day from 09:00 to 21:00. Passing
 * [] is different: it stands for a shop with every day off. The record is replaced before the page
 * opens, so that the page starts from it.
 */
async function openTiming(times?: unknown[]): Promise<void> {
  bench = await openBench(server, { home: false });
  if (times !== undefined) main.user = User.User.fromJson(shopRecord({ time_data: toJsonValue(times) }));
  await bench.open("Edit Timing");
  await tap(q('[data-screen="Edit_Timing"] [data-action="edit"]'));
}
const rows = () => all('[data-screen="Edit_Timing"] [data-part="day-row"]');
/**
 * Finds a day by its `data-day` value, so tests do not depend on the order of the rows.
 */
const row = (day: string) => q(`[data-screen="Edit_Timing"] [data-part="day-row"][data-day="${day}"]`);
const save = () => tap(q('[data-screen="Edit_Timing"] [data-action="save"]'));

describe("opening hours", () => {
  // Midnight and noon are the edges of the 12-hour clock: hour 0 must give "00:00" and hour 12
  // must stay "12:30". The 9:05 rows check that both parts are padded to two digits.
  it.each<[string, TimeOfDay, string]>([
    ["9:05 PM", { hour: 21, minute: 5 }, "21:05"],
    ["12:00 AM", { hour: 0, minute: 0 }, "00:00"],
    ["12:30 PM", { hour: 12, minute: 30 }, "12:30"],
    ["9:05 AM", { hour: 9, minute: 5 }, "09:05"],
  ])("%s is written %s", (_name, time, text) => {
    expect(timeText(time)).toBe(text);
  });

  it("an everyday shop saves exactly the ALL keys, last in the form", async () => {
    await openTiming();
    expect(rows()).toHaveLength(1);
    await save();
    const form = pairs(posts()[0]);
    // Taking the last three pairs pins their place at the end of the form. The length check below
    // then proves that no single-day keys were sent as well.
    expect(form.slice(-3)).toEqual([
      ["day[ALL]", "ALL"],
      ["hours_opening[ALL]", "09:00"],
      ["hours_closing[ALL]", "21:00"],
    ]);
    expect(dayKeys(form)).toHaveLength(3);
  });

  it("SAT and MON open per day; TUE turned on paints and sends nothing until both times are picked", async () => {
    // Builds one stored opening entry. The ids are the same for every day, as the test tells days
    // apart by `store_day` alone.
    const entry = (day: string, a: string, b: string) => ({ id: 1, store_id: 9, store_start_time: a, store_end_time: b, store_day: day });
    await openTiming([entry("SAT", "08:00", "20:00"), entry("MON", "10:00", "18:00")]);
    expect(rows()).toHaveLength(7);
    // All seven days have a row, but only an open day has an `open-time` part, so its presence
    // tells which days are on.
    const withTimes = rows().filter((r) => r.querySelector('[data-part="open-time"]') !== null);
    expect(withTimes.map((r) => r.dataset.day)).toEqual(["SAT", "MON"]);

    // Turning TUE on shows 00:00 and 23:59, but these are placeholders and do not count as picked
    // times. The save is therefore refused and the row is painted.
    await tap(row("TUE").querySelector('[data-part="day-mark"]')!);
    expect([...row("TUE").querySelectorAll('[data-part="time"]')].map((e) => e.textContent)).toEqual(["00:00", "23:59"]);
    await save();
    expect(posts()).toHaveLength(0);
    expect(row("TUE").style.background).toBe("rgb(252, 221, 221)");

    // Both times have to be picked before the day can be sent. 21:05 and 23:30 differ from the
    // placeholders, so the form check below cannot pass on those by accident.
    await tap(row("TUE").querySelector('[data-part="open-time"]')!);
    await pickTime({ hour: 21, minute: 5 });
    await tap(row("TUE").querySelector('[data-part="close-time"]')!);
    await pickTime({ hour: 23, minute: 30 });
    await save();
    // The refused save posted nothing, so index 0 is the second attempt. Three open days give
    // three keys each, nine in all, and the four days that are off add none.
    const keys = dayKeys(pairs(posts()[0]));
    expect(keys.map(([k]) => k)).toEqual([
      "day[SAT]", "hours_opening[SAT]", "hours_closing[SAT]",
      "day[MON]", "hours_opening[MON]", "hours_closing[MON]",
      "day[TUE]", "hours_opening[TUE]", "hours_closing[TUE]",
    ]);
    expect(keys.slice(-2)).toEqual([
      ["hours_opening[TUE]", "21:05"],
      ["hours_closing[TUE]", "23:30"],
    ]);
  });

  it("with every day off the form has no day key", async () => {
    // An empty list, not an omitted one, which would open the everyday shop instead.
    await openTiming([]);
    await save();
    expect(dayKeys(pairs(posts()[0]))).toEqual([]);
  });
});

/**
 * The caller's options are spread last, so they can add to or override `home: false`. The page is
 * left in edit mode.
 */
async function openRaza(options: Parameters<typeof openBench>[1] = {}): Promise<void> {
  bench = await openBench(server, { home: false, ...options });
  await bench.open("Edit Raza");
  await tap(q('[data-screen="Edit_Raza"] [data-action="edit"]'));
}
/**
 * Looks a field up by its visible label and follows the label's `for` to the input. The text must
 * match exactly, and a missing label throws with its name.
 */
const razaField = (label: string) => {
  const labels = all('[data-screen="Edit_Raza"] label');
  const found = labels.find((l) => l.textContent === label);
  if (found === undefined) throw new Error(`no field ${label}`);
  return document.getElementById(found.getAttribute("for")!) as HTMLInputElement;
};
const razaSave = () => tap(q('[data-screen="Edit_Raza"] [data-action="save"]'));
/**
 * Gives null when no banner is up, which lets a test tell "no banner" from a banner with the wrong
 * text.
 */
const banner = () => document.querySelector("[data-flushbar]")?.textContent ?? null;

describe("shop details", () => {
  it("opens on the shop's type with its saved styles ticked", async () => {
    await openRaza();
    // `arrayContaining` checks that both lists were asked for without fixing their order or ruling
    // out other requests. The types request carries `salt_key` and `lang`, while the styles
    // address is matched whole, with no query.
    expect(server.requests.map((r) => r.url)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/api\/v1\/raza\/shoptypes\?salt_key=.+&lang=bn$/), "/api/v1/raza/cuisines/2"]));
    expect(q('[data-screen="Edit_Raza"] [data-part="style"]').textContent).toContain("Biryani, Fuchka");
  });

  it("another type clears the ticks, and Save asks for a style", async () => {
    await openRaza();
    await tap(q('[data-screen="Edit_Raza"] [data-part="type"]'));
    // Moves from type 2 to type 4. Styles 3 and 7 do not occur in the new list, so the box goes
    // back to its prompt and Save stops at the missing style.
    await tap(all('[data-kit="RazaCategoryDialog"] [data-part="type"]').find((b) => b.textContent === "Home Kitchen")!);
    expect(q('[data-screen="Edit_Raza"] [data-part="style"]').textContent).toContain(main.language.Add_Style);
    await razaSave();
    expect(banner()).toContain(`${main.language.Select} ${main.language.Kivora_Raza_Style}`);
    expect(posts()).toHaveLength(0);
  });

  it("the type dialog's Close keeps the type and its ticks", async () => {
    await openRaza();
    await tap(q('[data-screen="Edit_Raza"] [data-part="type"]'));
    expect(q('[data-kit="DefaultDialog"]').textContent).toContain(main.language.Raza_Type);
    await tap(all('[data-kit="RazaCategoryDialog"] button').find((b) => b.textContent === main.language.Close)!);
    expect(document.querySelector('[data-kit="RazaCategoryDialog"]')).toBeNull();
    expect(q('[data-screen="Edit_Raza"] [data-part="style"]').textContent).toContain("Biryani, Fuchka");
    // One request in total means that closing the dialog did not load the styles again.
    expect(server.requests.filter((r) => r.url === "/api/v1/raza/cuisines/2")).toHaveLength(1);
  });

  it("a shop whose type is not listed chooses none, and Save asks for the type", async () => {
    bench = await openBench(server, { home: false });
    // Type 99 is in neither entry of `TYPES`, so the page has nothing to select and shows the
    // prompt. The record must be in place before the page opens.
    main.user = User.User.fromJson(shopRecord({ store_type_id: toJsonValue(99) }));
    await bench.open("Edit Raza");
    await tap(q('[data-screen="Edit_Raza"] [data-action="edit"]'));
    expect(q('[data-screen="Edit_Raza"] [data-part="type"]').textContent).toContain(main.language.Raza_Type);
    await razaSave();
    expect(banner()).toContain(`${main.language.Select} ${main.language.Raza_Type}`);
    expect(posts()).toHaveLength(0);
  });

  // A list that never comes must not leave its box waiting: the box ends, under a banner.
  it.each([
    ["the types, an HTML page", "/api/v1/raza/shoptypes", { contentType: "text/html", body: "<html><body>Sign in</body></html>" }, "type"],
    ["the types, a 500 without a message", "/api/v1/raza/shoptypes", { status: 500, body: '{"title":"Error"}' }, "type"],
    ["the styles, an HTML page", "/api/v1/raza/cuisines/2", { contentType: "text/html", body: "<html><body>Sign in</body></html>" }, "style"],
    ["the styles, JSON cut short", "/api/v1/raza/cuisines/2", { body: '{"statusCode":"200","responseData":[{"id":3,"na' }, "style"],
  ] as const)("%s: the box stops waiting and the generic banner shows", async (_case, path, reply, part) => {
    // Replaces the good reply from `beforeEach` and has to come before `openRaza`, since the lists
    // are requested while the page opens.
    server.reply(path, reply);
    await openRaza();
    expect(document.querySelector(`[data-screen="Edit_Raza"] [data-part="${part}"] [data-part="loading"]`)).toBeNull();
    expect(banner()).toContain(main.language.Something_went_wrong);
  });

  it("an empty description paints every empty field, with no banner and no request", async () => {
    await openRaza();
    await type(razaField(main.language.Description), "");
    await razaSave();
    expect(posts()).toHaveLength(0);
    expect(banner()).toBeNull();
    // The paint is on the outlined wrapper and not on the input element, so the test climbs to it
    // before reading the colour.
    const fill = razaField(main.language.Description).closest(".MuiOutlinedInput-root") as HTMLElement;
    expect(getComputedStyle(fill).backgroundColor).toBe("rgb(252, 221, 221)");
  });

  it("a save without an image is form-encoded, the one tick right after device_token", async () => {
    await openRaza();
    await type(razaField(main.language.Min_Amount), "99.5");
    await tap(q('[data-screen="Edit_Raza"] [data-part="style"]'));
    // The shop starts with styles 3 and 7 ticked. This click unticks Fuchka, 7, and leaves
    // Biryani, 3, as the only tick.
    await tap(all('[data-screen="cuisineDialog"] label').find((l) => l.textContent === "Fuchka")!.querySelector("input")!);
    await tap(all('[data-screen="cuisineDialog"] ~ div button, [data-screen="cuisineDialog"] + div button')[0]);
    await razaSave();
    const request = posts()[0];
    expect(request.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    const form = pairs(request);
    const keys = form.map(([k]) => k);
    const at = keys.indexOf("device_token");
    // Reads the two pairs right after `device_token`. With `day[ALL]` directly behind
    // `cuisine_id[0]`, there is no room for a second style between them.
    expect(form.slice(at + 1, at + 3)).toEqual([
      ["cuisine_id[0]", "3"],
      ["day[ALL]", "ALL"],
    ]);
    expect(keys.filter((k) => k.startsWith("cuisine_id"))).toEqual(["cuisine_id[0]"]);
    expect(Object.fromEntries(form)).toMatchObject({ offer_min_amount: "99.5", store_gst: "5", is_veg: "Non Veg", free_delivery: "0" });
  });

  it('VAT "5.5" shows the fill-up banner, sends nothing and leaves the record', async () => {
    await openRaza();
    // A deep copy is needed: had the page changed `main.user` in place, comparing the object with
    // itself would still pass.
    const before = structuredClone(main.user);
    await type(razaField(main.language.Raza_Tax), "5.5");
    await razaSave();
    expect(banner()).toContain(main.language.Fill_up);
    expect(posts()).toHaveLength(0);
    expect(main.user).toEqual(before);
  });
});

describe("the copy a page saves", () => {
  it("a failed profile save leaves main.user for the next hours save; an OK one makes it main.user", async () => {
    server.reply("/api/v1/countries", { body: countryAnswer });
    server.reply("/api/v1/raza/cities/18", { body: cityAnswer });
    server.reply("/api/v1/zonetype/3", { body: zoneAnswer });
    // The shop reply reads this flag when each request arrives, so flipping it halfway makes later
    // saves succeed on the same bench.
    let failSaves = true;
    bench = await openBench(server, {
      home: false,
      shop: (req) => (req.method === "POST" && failSaves ? { status: 500, body: "{}" } : { body: okAnswer() }),
    });
    Account.mainProfile = ProfileModel.fromJson(parseJson(profileAnswer()));
    await bench.open("Profile");
    await tap(q('[data-screen="Profile"] [data-action="edit"]'));
    await type(document.querySelector<HTMLInputElement>('[data-screen="Profile"] input')!, "X");
    await tap(q('[data-screen="Profile"] [data-action="save"]'));
    // The failed request did carry "X", so the edit reached the copy that was sent. What remains
    // to show is that it did not reach `main.user`.
    expect(Object.fromEntries(partPairs(posts()[0])).contact_person).toBe("X");
    expect(banner()).toContain(main.language.Something_went_wrong);
    await tap(q('[data-screen="Profile"] [aria-label="back"]'));

    await bench.open("Edit Timing");
    await tap(q('[data-screen="Edit_Timing"] [data-action="edit"]'));
    failSaves = false;
    await save();
    // An hours save posts the whole record, contact person included. If the failed profile save
    // had leaked into `main.user`, this would read "X".
    expect(Object.fromEntries(pairs(posts()[1])).contact_person).toBe("Rahim Uddin");

    await tap(q('[data-screen="Edit_Timing"] [aria-label="back"]'));
    await bench.open("Profile");
    await tap(q('[data-screen="Profile"] [data-action="edit"]'));
    await type(document.querySelector<HTMLInputElement>('[data-screen="Profile"] input')!, "X");
    await tap(q('[data-screen="Profile"] [data-action="save"]'));
    // With the server answering OK, the same edit makes the posted copy the signed-in record.
    expect(main.user?.contact_person).toBe("X");
  });

  it("a place picked on the shop details and cancelled does not ride on the next hours save", async () => {
    bench = await openBench(server, { home: false });
    // Scripts the place the fake picker returns when the address field is clicked. It differs from
    // the stored shop in address, latitude and longitude alike.
    bench.fakes.placePicker.next = { formattedAddress: "Banani, Dhaka", latitude: 23.79, longitude: 90.4 };
    await bench.open("Edit Raza");
    await tap(q('[data-screen="Edit_Raza"] [data-action="edit"]'));
    await act(async () => {
      fireEvent.click(razaField(main.language.Address));
    });
    await bench.settle();
    expect(razaField(main.language.Address).value).toBe("Banani, Dhaka");
    await tap(q('[data-screen="Edit_Raza"] [data-action="cancel"]'));
    await tap(q('[data-screen="Edit_Raza"] [aria-label="back"]'));
    await bench.open("Edit Timing");
    await tap(q('[data-screen="Edit_Timing"] [data-action="edit"]'));
    await save();
    const form = Object.fromEntries(pairs(posts()[0]));
    // The address and both coordinates must be the stored ones. The picked place, at 23.79 and
    // 90.4, lived only in the values of the page that was cancelled.
    expect(form).toMatchObject({ store_location: "House 12, Road 5, Dhanmondi, Dhaka", latitude: "23.7461", longitude: "90.3742" });
  });
});

describe("profile", () => {
  // A missing code falls back to Bangladesh, 880. An unlisted one keeps its digits but gets no
  // country: 999 gives a null `iso` and the code "999".
  it.each<[string, number | null, { iso: string | null; code: string }]>([
    ["no profile", null, { iso: "BD", code: "880" }],
    ["a listed code", 91, { iso: "IN", code: "91" }],
    ["an unknown code", 999, { iso: null, code: "999" }],
  ])("the phone-code chip with %s", (_name, code, chip) => {
    const countries = CountryModel.CountryModel.fromJson(parseJson(countryAnswer)).responseData;
    expect(phoneChip(code, countries)).toEqual(chip);
  });

  // The stored name contains a space, while the page is expected to show "CoxBazar". The city id
  // is 3, the one the standard shop record holds.
  const TWO_WORD_CITIES = '{"statusCode":"200","title":"OK","responseData":[{"id":1,"country_id":18,"city_id":3,"status":1,"city":{"id":3,"country_id":18,"city_name":"Cox Bazar","status":"1"}}]}';
  const INDIA_CITIES = '{"statusCode":"200","title":"OK","responseData":[{"id":8,"country_id":99,"city_id":30,"status":1,"city":{"id":30,"country_id":99,"city_name":"Kolkata","status":"1"}}]}';

  // Gives the same record to the profile and to `main.user`, so both sources agree. The areas of
  // country 18 are not answered here: each test sets that reply first, because the page asks for
  // them on opening.
  async function openProfile(record = shopRecord()): Promise<void> {
    server.reply("/api/v1/countries", { body: countryAnswer });
    server.reply("/api/v1/zonetype/3", { body: zoneAnswer });
    bench = await openBench(server, { home: false });
    Account.mainProfile = ProfileModel.fromJson(parseJson(profileAnswer(record)));
    main.user = User.User.fromJson(record);
    await bench.open("Profile");
    await tap(q('[data-screen="Profile"] [data-action="edit"]'));
  }
  const input = (label: string) => {
    const found = all('[data-screen="Profile"] label').find((l) => l.textContent === label)!;
    return document.getElementById(found.getAttribute("for")!) as HTMLInputElement;
  };
  const profileSave = () => tap(q('[data-screen="Profile"] [data-action="save"]'));

  it("opens with the lists asked for without a session, a two-word area in one word and the stored zone chosen", async () => {
    server.reply("/api/v1/raza/cities/18", { body: TWO_WORD_CITIES });
    await openProfile();
    const countries = server.requests.find((r) => r.path === "/api/v1/countries")!;
    expect(countries.url).toMatch(/^\/api\/v1\/countries\?salt_key=.+&lang=bn$/);
    // The country list is requested without an authorization header, even though a shop is signed
    // in.
    expect(countries.headers.authorization).toBeUndefined();
    expect(server.requests.find((r) => r.path === "/api/v1/zonetype/3")!.url).toMatch(/^\/api\/v1\/zonetype\/3\?type=RAZA&salt_key=.+$/);
    expect(q('[data-screen="Profile"] [data-part="area"]').textContent).toContain("CoxBazar");
    expect((q('[data-screen="Profile"] [data-part="zone"] select') as HTMLSelectElement).value).toBe("2");
  });

  it.each([
    ["an HTML page with status 200", 200, "<!DOCTYPE html><html><body>Sign in to the network</body></html>"],
    ["JSON cut in the middle", 200, '{"statusCode":"200","title":"OK","responseData":[{"id":18,"coun'],
    ["a 500 without a message", 500, '{"exception":"x"}'],
  ])("countries answered with %s: the generic banner and no spinner left on the country field", async (_name, status, body) => {
    bench = await openBench(server, { home: false });
    // Set before the page opens, as the countries are requested then. `openProfile` is not used
    // here because it would install a good country answer.
    server.reply("/api/v1/countries", { status, body, contentType: "text/html; charset=utf-8" });
    Account.mainProfile = ProfileModel.fromJson(parseJson(profileAnswer()));
    main.user = User.User.fromJson(shopRecord());
    await bench.open("Profile");
    expect(banner()).toBe(main.language.Something_went_wrong);
    expect(all('[data-screen="Profile"] [data-part="loading"]')).toHaveLength(0);
  });

  it("no zone chosen: the zone banner, no request, nothing marked", async () => {
    server.reply("/api/v1/raza/cities/18", { body: cityAnswer });
    // Zone 77 stands for a stored zone that matches nothing in the zone list, so none is selected
    // and Save stops at the zone banner.
    await openProfile(shopRecord({ zone_id: toJsonValue(77) }));
    await profileSave();
    expect(banner()).toBe(`${main.language.Select} ${main.language.Raza_Zone}`);
    expect(posts()).toHaveLength(0);
  });

  it("an empty postal code paints that field and shows no banner", async () => {
    server.reply("/api/v1/raza/cities/18", { body: cityAnswer });
    await openProfile();
    await type(input(main.language.Postal_Code), "");
    await profileSave();
    expect(posts()).toHaveLength(0);
    expect(banner()).toBeNull();
    expect(getComputedStyle(input(main.language.Postal_Code).closest(".MuiOutlinedInput-root") as HTMLElement).backgroundColor).toBe("rgb(252, 221, 221)");
  });

  it("a shop without an e-mail saves one multipart POST of the edited values and no file part", async () => {
    server.reply("/api/v1/raza/cities/18", { body: cityAnswer });
    await openProfile(shopRecord({ email: null }));
    await type(input(main.language.Postal_Code), "1212");
    await profileSave();
    // The profile goes out as multipart even without a picture. The absence of `filename=` shows
    // that no empty file part is sent along.
    const request = posts()[0];
    expect(request.headers["content-type"]).toContain("multipart/form-data");
    expect(request.body.toString("utf-8")).not.toContain("filename=");
    expect(Object.fromEntries(partPairs(request))).toMatchObject({ contact_person: "Rahim Uddin", country_id: "18", city_id: "3", zone_id: "2", store_zipcode: "1212" });
  });

  it("country A then B with A's areas delayed: B's areas stay listed", async () => {
    const held = gate();
    server.reply("/api/v1/raza/cities/18", { body: cityAnswer });
    server.reply("/api/v1/raza/cities/99", { body: INDIA_CITIES });
    await openProfile();
    // Set after the page has opened, so the first request for country 18 was answered at once and
    // only a later one is held back.
    server.reply("/api/v1/raza/cities/18", { holdUntil: held.held, body: cityAnswer });
    // The first India moves away from the country already chosen, so that picking Bangladesh asks
    // for its areas again and is held. The second India is then the current choice while that
    // older answer is still out.
    for (const name of ["India", "Bangladesh", "India"]) {
      await tap(q('[data-screen="Profile"] [data-part="country"]'));
      // Only elements without children are considered, because a wrapper around the name has the
      // same text content.
      await tap(all("[data-kit='CountryPickDialog'] *").find((e) => e.textContent === name && e.children.length === 0)!);
    }
    // The late areas of Bangladesh arrive now, after those of India. They must be dropped and not
    // replace the list on show.
    held.release();
    await bench.settle();
    await tap(q('[data-screen="Profile"] [data-part="area"]'));
    const rows = all("[data-kit='CityPickDialog'] *").filter((e) => e.children.length === 0).map((e) => e.textContent);
    expect(rows).toContain("Kolkata");
    expect(rows).not.toContain("Dhaka");
  });
});

describe("a picked picture", () => {
  // Both shop pages send their pairs form-encoded or as text parts; a picture picked from the
  // gallery must travel as one extra file part after the same pairs, with the picked bytes.
  const PNG = 37;
  // Starts as a function that does nothing, so `afterEach` has something to call even if the swap
  // fails.
  let restoreUploads = () => {};
  beforeEach(async () => {
    restoreUploads = await swapInNodeUploads();
  });
  afterEach(() => restoreUploads());
  // POSTs get the plain OK answer and other requests to the shop's address get a profile, as
  // opening a page may read from there.
  const savesOk = (req: { method: string }) => (req.method === "POST" ? { body: okAnswer() } : { body: profileAnswer() });
  it.each<[string, () => Promise<void>]>([
    [
      "Profile",
      async () => {
        server.reply("/api/v1/countries", { body: countryAnswer });
        server.reply("/api/v1/zonetype/3", { body: zoneAnswer });
        server.reply("/api/v1/raza/cities/18", { body: cityAnswer });
        bench = await openBench(server, { home: false, shop: savesOk });
        Account.mainProfile = ProfileModel.fromJson(parseJson(profileAnswer(shopRecord())));
        main.user = User.User.fromJson(shopRecord());
        await bench.open("Profile");
        await tap(q('[data-screen="Profile"] [data-action="edit"]'));
      },
    ],
    ["Edit_Raza", () => openRaza({ shop: savesOk })],
  ])("on %s adds one picture part after the pairs a save without it sends", async (screen, open) => {
    // Saves once without a picture to record the pairs, then once with it. Comparing the two
    // requests shows that the picture adds a part and changes nothing else.
    await open();
    await tap(q(`[data-screen="${screen}"] [data-action="save"]`));
    const without = posts()[0];
    // The profile sends multipart even without a picture and the shop details send a form, so the
    // content type decides how to read the pairs.
    const before = without.headers["content-type"]?.includes("multipart") ? partPairs(without) : pairs(without);
    // A successful save returns the page to view mode, so edit mode has to be entered again before
    // a picture can be picked.
    if (q(`[data-screen="${screen}"] [data-action="edit"]`) !== null) await tap(q(`[data-screen="${screen}"] [data-action="edit"]`));

    bench.fakes.imagePicker.script({ file: fakePickedFile("/gallery/shop.png", PNG) });
    await tap(q(`[data-screen="${screen}"] [data-part="picture"]`));
    await tap(q('[data-kit="GetImage"] [data-source="gallery"]'));
    await tap(q(`[data-screen="${screen}"] [data-action="save"]`));

    const request = posts()[1];
    expect(request.headers["content-type"]).toContain("multipart/form-data");
    expect(partPairs(request)).toEqual(before);
    const names = partNames(request);
    expect(names.filter((n) => n === "picture")).toHaveLength(1);
    // The picture comes after all the text parts, and the check above makes sure it is there once.
    expect(names.at(-1)).toBe("picture");
    // latin1 maps each byte to one character, so positions in this string count bytes. Decoding as
    // UTF-8 could merge or replace some and spoil the length check.
    const text = request.body.toString("latin1");
    const file = text.slice(text.indexOf('name="picture"'));
    expect(file).toMatch(/filename="shop\.png"/);
    // A blank line ends the part's headers, so piece 1 starts with the file's content. The
    // distance to the next boundary is the content's length, 37 bytes as picked.
    expect(file.split("\r\n\r\n")[1].indexOf("\r\n--")).toBe(PNG);
  });
});

describe("Cancel during a save", () => {
  it.each<[string, string]>([
    ["the profile", "Profile"],
    ["the opening hours", "Edit_Timing"],
  ])("on %s does nothing until the answer; a failed save stays in edit mode with what was typed", async (_page, screen) => {
    server.reply("/api/v1/countries", { body: countryAnswer });
    server.reply("/api/v1/raza/cities/18", { body: cityAnswer });
    server.reply("/api/v1/zonetype/3", { body: zoneAnswer });
    const held = gate();
    bench = await openBench(server, {
      home: false,
      // The save is held until the test releases it and then fails with a 500, which leaves a
      // window to press Cancel while it is out.
      shop: (req) => (req.method === "POST" ? { holdUntil: held.held, status: 500, body: "{}" } : { body: profileAnswer() }),
    });
    Account.mainProfile = ProfileModel.fromJson(parseJson(profileAnswer()));
    // The route is named "Edit Timing" with a space, whereas the page's `data-screen` has an
    // underscore.
    await bench.open(screen === "Profile" ? "Profile" : "Edit Timing");
    const page = `[data-screen="${screen}"]`;
    await tap(q(`${page} [data-action="edit"]`));
    if (screen === "Profile") await type(document.querySelector<HTMLInputElement>(`${page} input`)!, "Nadia Rahman");
    else await tap(q(`${page} [data-part="day-row"] [data-part="open-time"]`)).then(() => pickTime({ hour: 9, minute: 5 }));
    await tap(q(`${page} [data-action="save"]`));
    // The request has arrived but its answer has not, so the page is now in the saving state that
    // makes `cancel` return early.
    expect(posts()).toHaveLength(1);

    await tap(q(`${page} [data-action="cancel"]`));
    // The bottom bar belongs to edit mode and the Edit button to view mode, so the first present
    // and the second absent means Cancel changed nothing.
    expect(q(`${page} [data-part="bottom-bar"]`)).not.toBeNull();
    expect(document.querySelector(`${page} [data-action="edit"]`)).toBeNull();

    held.release();
    await bench.settle();
    expect(banner()).toContain(main.language.Something_went_wrong);
    // Checked again after the failure: only an OK answer leaves edit mode, so the values are still
    // there for another try.
    expect(document.querySelector(`${page} [data-action="edit"]`)).toBeNull();
    expect(q(`${page} [data-part="bottom-bar"]`)).not.toBeNull();
    if (screen === "Profile") expect(document.querySelector<HTMLInputElement>(`${page} input`)!.value).toBe("Nadia Rahman");
    else expect(q(`${page} [data-part="day-row"]`).textContent).toContain("09:05");
  });
});
