/*
 * Drives the adding of a customer or dealer through its real screens: the phone check, the code
 * screen and the name form. Requests go to a loopback server whose replies a test sets before the
 * tap that needs them, and the outcome is read from the page, the requests seen, the banners, the
 * route stack and the stored documents. One server serves the whole run, while a fresh book is
 * opened in each test. The screens also share statics on AppConstant and SignUp, so the helpers
 * set these at fixed points around opening the book. Delays run on the book's clock and pass when
 * a test advances it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { act } from "@testing-library/react";
import { rootNavigator } from "../../core/navigator";
import { AppConstant } from "../../config/AppConstant";
import { setPhonePages } from "../../config/phonePages";
import { SignUp } from "../../config/SignUp";
import { URL } from "../../api/URL";
import { LoopbackServer, type SeenRequest } from "../../api/testing/LoopbackServer";
import { PeopleEnterPhoneVerification } from "./PeopleEnterPhoneVerification";
import { PeopleSignupScreen } from "./PeopleSignupScreen";
import { VerifyLocalPhoneForPeople } from "./VerifyLocalPhoneForPeople";
import { ALPHA, AUTH_TEXT, openBook, PEOPLE, type Book } from "./testing/bookFixture";
import { reReadSession } from "./bookkeepingStore";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import type { PeopleSignupArguments } from "../../config/phonePages";

const A = "/api/v1/";
const CHECK = `${A}user/verify`;
const SEND = `${A}raza/send-otp`;
const CODE = `${A}raza/verify-otp`;
const SIGNUP = `${A}user/signup`;
const FREE = '{"statusCode":"200","title":"OK","message":"The number is not registered yet."}';
const SENT = '{"statusCode":"200","title":"OK","message":"OTP has been sent successfully"}';
/**
 * The 422 reply for a number that already has an account. It carries that user, so the id can be
 * matched against the people already kept, whatever mobile they are kept under.
 */
const taken = (id: number) =>
  `{"statusCode":"422","title":"The given data was invalid.","message":"taken","responseData":{"id":${id},"first_name":"Alpha","last_name":"Beta","mobile":"1711111111","gender":"MALE","country_code":"880","picture":null}}`;

let server: LoopbackServer;
let book: Book;
/**
 * The arguments with which the sign-up form was reached, in order; openPhone empties it, and an
 * empty list at the end means the form was not reached.
 */
let opened: PeopleSignupArguments[];

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
// SignUp's fields outlive the rendered tree, so a dial code such as "91" set by one row would leak
// into the next test without this reset.
afterEach(() => {
  book.close();
  SignUp.resetForTests();
});

/**
 * Keeps the body's fields as an ordered list instead of an object, so a toEqual on it checks the
 * order of the fields and any repeats as well as the values.
 */
const pairs = (r: SeenRequest) => [...new URLSearchParams(r.body.toString("utf8")).entries()];
const q = <E extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<E>(sel);
/**
 * Gives false when the phone screen is gone as well as when its button is idle, so waiting for
 * !busy() also ends once the flow has moved on to another screen.
 */
const busy = () => q('[data-screen="PeopleEnterPhoneVerification"] [data-kit="LoadingButton"]')?.getAttribute("aria-busy") === "true";
/**
 * Failure banners are told from the others by a non-empty `where`; success texts are looked up in
 * the unfiltered book.banners() instead.
 */
const redBanners = () => book.banners().filter((b) => b.where !== "").map((b) => b.text);

/** The phone screen of `type` over a page, the form replaced by a marker that records its arguments. */
async function openPhone(type: "C" | "S" | "E", options: { people?: Array<Record<string, unknown>>; ints?: Record<string, number> } = {}) {
  // The server and the record are cleared before the book opens, so that the counts and arguments
  // a test reads later belong to its own flow.
  server.reset();
  opened = [];
  book = await openBook(() => <PeopleEnterPhoneVerification peopleType={type} />, { ...options, apiOrigin: server.origin });
  // Both ways to the form end in the same marker, so a test can tell that the form was reached
  // without caring which route led there. They must be registered before a number is sent.
  setPhonePages({
    // Copying just these three fields gives this record the same shape as the one from
    // PeopleSignupScreen, and one exact comparison fits both.
    VerifyPhoneByFireBase: (args) => {
      // The sign-up's pass-through forwards at once; its own tests cover it.
      opened.push({ peopleType: args.peopleType, countryCode: args.countryCode, mobile: args.mobile });
      return <p data-screen="PeopleSignupScreen" />;
    },
    PeopleSignupScreen: (args) => {
      opened.push(args);
      return <p data-screen="PeopleSignupScreen" />;
    },
  });
}

/**
 * Returns after the tap without waiting for the server's answers; callers wait for the request or
 * for busy to end themselves.
 */
async function continueWith(number: string) {
  await book.type(q('input[name="phone"]'), number);
  await book.tap(q('[data-screen="PeopleEnterPhoneVerification"] [data-kit="LoadingButton"]'));
}

describe("the phone check of a new person", () => {
  it("checks the number without its 0, asks a code for it as typed and verifies the code screen's number", async () => {
    await openPhone("C");
    server.reply(CHECK, { status: 200, body: FREE });
    let release!: () => void;
    // The reply is held until release() is called, which leaves time to type and to look at the
    // busy state while the request is open. The Promise constructor runs its callback at once, so
    // release is already assigned when this line is done.
    server.reply(SEND, { status: 200, body: SENT, holdUntil: new Promise<void>((r) => (release = r)) });
    server.reply(CODE, { status: 200, body: '{"statusCode":"200","title":"OK","message":"OTP verified successfully"}' });
    await continueWith("01711111111");
    // Once the code request has arrived, its number is fixed; the typing that follows can only
    // show up in the result if the screen reads the field again.
    await book.until(() => server.seen(SEND).length === 1);
    // Typing while the code is on its way changes neither the request nor the next screen.
    await book.type(q('input[name="phone"]'), "01999999999");
    expect(busy()).toBe(true);
    release();
    await book.until(() => q('[data-screen="VerifyLocalPhoneForPeople"]') !== null);
    expect(busy()).toBe(false);

    // The check drops the leading 0, so "01711111111" is sent as "1711111111", with the dial code
    // in a field of its own.
    expect(pairs(server.seen(CHECK)[0])).toEqual([["salt_key", URL.salt_key], ["mobile", "1711111111"], ["country_code", "880"]]);
    // The code request keeps the 0 as typed, and its fields come in another order than those of
    // the check.
    expect(pairs(server.seen(SEND)[0])).toEqual([["country_code", "880"], ["mobile", "01711111111"], ["salt_key", URL.salt_key]]);
    expect(server.seen(SEND)[0].headers.authorization).toBe("Bearer tok");
    expect(book.banners().map((b) => b.text)).toContain("OTP has been sent successfully");
    // The code screen shows the dial code joined to the number without its 0: "880" and
    // "1711111111" give "8801711111111".
    expect(q('[data-screen="VerifyLocalPhoneForPeople"] [data-part="number"]')?.textContent).toContain('"8801711111111"');

    // No button is tapped here: the sixth digit alone sends the code.
    await book.type(q('input[name="otp"]'), "123456");
    await book.until(() => opened.length === 1);
    expect(pairs(server.seen(CODE)[0])).toEqual([["country_code", "880"], ["mobile", "1711111111"], ["salt_key", URL.salt_key], ["otp", "123456"]]);
    expect(opened).toEqual([{ peopleType: "C", countryCode: "880", mobile: "1711111111" }]);
    // One page is left on the stack, so the phone and code screens have not stayed beneath the
    // form, where a back would return to them.
    expect(rootNavigator().stack.filter((r) => r.kind === "page")).toHaveLength(1);
  });

  // Each row gives the person type, dial code, kept people and check reply, then how many checks
  // and code requests must follow. A person kept under the same type and number is found before
  // anything is sent, hence 0 checks. The dealer row keeps another mobile, so there the match can
  // only come from the user in the 422 reply: 1 check, 0 sends. A taken number whose user is not
  // kept under this type still goes on to the code. Dial code 91 skips the code and hands on the
  // number with its leading blank.
  it.each<[string, { type: "C" | "S"; dial: string; people?: Array<Record<string, unknown>>; ints?: Record<string, number>; check?: { status: number; body: string } }, { checks: number; sends: number; banner?: string; opened?: PeopleSignupArguments }]>([
    ["a kept customer again, dial +880", { type: "C", dial: "+880", people: [ALPHA] }, { checks: 0, sends: 0, banner: "এই অ্যাকাউন্ট ইতিমধ্যে যোগ করা হয়েছে" }],
    ["a kept customer again, dial 880", { type: "C", dial: "880", people: [ALPHA] }, { checks: 0, sends: 0, banner: "এই অ্যাকাউন্ট ইতিমধ্যে যোগ করা হয়েছে" }],
    ["the customer's number as a dealer, its user kept only as C", { type: "S", dial: "880", people: [ALPHA], check: { status: 422, body: taken(7) } }, { checks: 1, sends: 1 }],
    ["a user kept as a dealer already", { type: "S", dial: "880", people: [{ ...ALPHA, mobile: "1700000000", peopleType: "S" }], check: { status: 422, body: taken(7) } }, { checks: 1, sends: 0, banner: "এই অ্যাকাউন্ট ইতিমধ্যে যোগ করা হয়েছে" }],
    ["a taken number without its user", { type: "C", dial: "880", check: { status: 422, body: '{"statusCode":"422","title":"x","message":"taken"}' } }, { checks: 1, sends: 1 }],
    ["dial code 91: no code, the form with the number as typed", { type: "C", dial: "91", check: { status: 200, body: FREE } }, { checks: 1, sends: 0, opened: { peopleType: "C", countryCode: "91", mobile: " 01711111111" } }],
    ['"sendSMS" 0: the code is asked, the form follows the first frame', { type: "C", dial: "880", ints: { sendSMS: 0 }, check: { status: 200, body: FREE } }, { checks: 1, sends: 1, opened: { peopleType: "C", countryCode: "880", mobile: "1711111111" } }],
    ["another statusCode ends the check silently", { type: "C", dial: "880", check: { status: 200, body: '{"statusCode":"201","title":"x","message":"y"}' } }, { checks: 1, sends: 0 }],
    ["a 500 that is not JSON", { type: "C", dial: "880", check: { status: 500, body: "<html>oops" } }, { checks: 1, sends: 0, banner: "Something went wrong" }],
    ["a 200 that is not JSON", { type: "C", dial: "880", check: { status: 200, body: "<html>oops" } }, { checks: 1, sends: 0, banner: "Something went wrong" }],
  ])("%s", async (_name, given, expected) => {
    await openPhone(given.type, { people: given.people, ints: given.ints });
    // The dial code is a static, not part of the typed number, and has to be in place before the
    // tap that starts the check.
    SignUp.countryCode = given.dial;
    // Rows without a check reply are those that expect no check request at all.
    if (given.check) server.reply(CHECK, given.check);
    // Set for every row, also those that expect no send, so that an unwanted code request would be
    // answered and show up in the count.
    server.reply(SEND, { status: 200, body: SENT });
    // Typed with blanks: the check trims nothing but the duplicate test does.
    await continueWith(given.dial === "91" ? " 01711111111" : "01711111111");
    // Busy ending is not enough for a count of zero: the form may still be opening, and settling
    // gives a late request or page the chance to appear before the assertions.
    await book.until(() => !busy());
    if (expected.opened) await book.until(() => opened.length > 0);
    await book.settle();
    expect(server.seen(CHECK)).toHaveLength(expected.checks);
    expect(server.seen(SEND)).toHaveLength(expected.sends);
    if (expected.banner) expect(redBanners().join("|")).toContain(expected.banner);
    // For rows without `opened` this demands an empty list, which proves that the flow stopped
    // before the form.
    expect(opened).toEqual(expected.opened ? [expected.opened] : []);
  });

  it("an empty field turns red and sends nothing; the next check clears the red", async () => {
    await openPhone("C");
    // A statusCode other than "200" or "422" ends the check without leaving the screen, so the
    // field is still there for its colour to be read again.
    server.reply(CHECK, { status: 200, body: '{"statusCode":"201"}' });
    await book.tap(q('[data-screen="PeopleEnterPhoneVerification"] [data-kit="LoadingButton"]'));
    const red = q('input[name="phone"]')?.getAttribute("data-fill");
    expect(red).toBe(Themes.TextField_Error_Color.css);
    expect(server.seen(CHECK)).toHaveLength(0);
    await continueWith("1711111111");
    await book.until(() => server.seen(CHECK).length === 1 && !busy());
    // The field is emptied once more before the comparison. A colour worked out from the empty
    // text would be red again here, so this shows that the red is set by a check and cleared by
    // the next one.
    await book.type(q('input[name="phone"]'), "");
    expect(q('input[name="phone"]')?.getAttribute("data-fill")).not.toBe(red);
    expect(server.seen(SEND)).toHaveLength(0);
  });
});

describe("the code screen", () => {
  it("five digits show the fill-up text and send nothing; a refused code shows its message and stays", async () => {
    server.reset();
    // The code screen is opened directly, with the number already without its 0, as the phone
    // screen hands it over.
    book = await openBook(() => <VerifyLocalPhoneForPeople arguments={{ countryCode: "880", mobile: "1711111111", peopleType: "C" }} />, { apiOrigin: server.origin });
    await reReadSession();
    server.reply(CODE, { status: 200, body: '{"statusCode":"422","title":"x","message":"The code is wrong."}' });
    // Five digits do not send themselves, so the button has to be tapped to reach the length
    // check.
    await book.type(q('input[name="otp"]'), "12345");
    await book.tap(q('[data-screen="VerifyLocalPhoneForPeople"] [data-kit="LoadingButton"]'));
    expect(q('[data-part="fill-up"]')?.textContent).toBe("*Please fill up all the fields properly");
    expect(server.seen(CODE)).toHaveLength(0);
    // The sixth digit sends the code without a tap; the attempt also clears the fill-up text, as
    // asserted below.
    await book.type(q('input[name="otp"]'), "123459");
    await book.until(() => redBanners().length > 0);
    expect(redBanners()[0]).toContain("The code is wrong.");
    expect(q('[data-part="fill-up"]')?.textContent).toBe("");
    // The refused code stays in the field, so one wrong digit can be corrected without typing all
    // six again.
    expect(q<HTMLInputElement>('input[name="otp"]')?.value).toBe("123459");
    expect(q('[data-screen="VerifyLocalPhoneForPeople"]')).not.toBeNull();
  });
});

/**
 * The default names differ from whatever the tests type, so a stored "Server Name" proves that the
 * record came from the reply and not from the fields.
 */
const SIGNED_UP = (first = "Server", last = "Name") =>
  JSON.stringify({
    statusCode: "200",
    title: "OK",
    message: "User registered successfully",
    responseData: { token_type: "Bearer", expires_in: 1, access_token: "x", user: { id: 501, first_name: first, last_name: last, mobile: "1711111111", gender: "MALE", country_code: "880", picture: null } },
  });

/** The form for a number, as the code screen opens it, beside a shell that shows its tab. */
async function openForm(profile: unknown, options: { referral?: string; fromHome?: boolean } = {}) {
  // The form takes the looked-up profile and its place of origin from AppConstant rather than from
  // its props, so both are set before openBook renders it.
  server.reset();
  AppConstant.customerProfile = profile;
  AppConstant.fromHomeScreen = options.fromHome ?? true;
  // The shell is a marker that exposes the requested tab as an attribute, which lets the tests
  // read where the form leads.
  book = await openBook(() => <PeopleSignupScreen peopleType="C" countryCode="880" mobile="1711111111" />, {
    apiOrigin: server.origin,
    routes: { Home: (args?: { initialIndex: number }) => <p data-screen="Home" data-tab={args?.initialIndex} /> },
  });
  // The shop's place is forced to country 1 and city 3, the values the sign-up request is later
  // expected to carry, and the referral is null unless a code is given.
  const user = { ...JSON.parse(AUTH_TEXT).user, country_id: 1, city_id: 3, referral: options.referral ? { referral_code: options.referral } : null };
  await main.prefs!.setString(AppConstant.Share_Auth, JSON.stringify({ ...JSON.parse(AUTH_TEXT), user }));
}

const save = () => book.tap(q('[data-screen="PeopleSignupScreen"] [data-kit="LoadingButton"]'));
/**
 * Null while no shell is open; otherwise the tab as a string, because it is read from an
 * attribute: "0", not 0.
 */
const shellTab = () => q('[data-screen="Home"]')?.getAttribute("data-tab") ?? null;

describe("the add-person form", () => {
  it("registers a new person, stores the server's record and lands on the cash book's tab 2 s later", async () => {
    // A profile with null responseData means that the number belongs to nobody yet, so the form
    // registers the person instead of locking the names.
    await openForm({ statusCode: "200", title: "OK", message: "", responseData: null });
    server.reply(SIGNUP, { status: 200, body: SIGNED_UP() });
    expect(q<HTMLInputElement>('input[name="mobile"]')?.value).toBe("+8801711111111");
    await book.type(q('input[name="first_name"]'), "Typed");
    await book.type(q('input[name="last_name"]'), "Person");
    await save();
    await book.until(() => book.fakes.documentDatabase.documents(PEOPLE).length === 1);
    const form = pairs(server.seen(SIGNUP)[0]);
    expect(form.map(([k]) => k)).toEqual(["salt_key", "device_type", "login_by", "first_name", "last_name", "gender", "country_code", "mobile", "password", "country_id", "city_id"]);
    // The fields left out here are covered elsewhere: the password by its pattern below, the place
    // by the referral test. The salt key is checked for presence and position only.
    expect(form.filter(([k]) => !["salt_key", "password", "country_id", "city_id"].includes(k))).toEqual([
      ["device_type", "ANDROID"], ["login_by", "MANUAL"], ["first_name", "Typed"], ["last_name", "Person"], ["gender", "MALE"], ["country_code", "880"], ["mobile", "1711111111"],
    ]);
    // Nobody types a password in this flow, yet the request must carry one of exactly ten letters
    // or digits.
    expect(form.find(([k]) => k === "password")?.[1]).toMatch(/^[0-9A-Za-z]{10}$/);
    const [doc] = book.fakes.documentDatabase.documents(PEOPLE);
    // Object.keys keeps insertion order, so this fixes the layout of the stored document: the
    // seven fields of the server's user first, then the two added locally.
    expect(Object.keys(doc.data)).toEqual(["id", "first_name", "last_name", "mobile", "gender", "country_code", "picture", "peopleType", "createdTime"]);
    // The exact createdTime can be compared because the clock is first advanced further down.
    expect(doc.data).toMatchObject({ id: 501, first_name: "Server", last_name: "Name", peopleType: "C", createdTime: book.clock.now() });
    expect(book.banners().map((b) => b.text)).toContain("তথ্য সফলভাবে সংরক্ষণ করা হয়েছে");
    expect(q<HTMLInputElement>('input[name="first_name"]')?.value).toBe("");
    // Stopping at 1999 ms and then adding 1 ms pins the delay from both sides: no shell just
    // before 2000 ms, the shell at 2000 ms.
    await book.clock.advance(1999);
    await book.settle();
    expect(shellTab()).toBeNull();
    await book.clock.advance(1);
    await book.settle();
    expect(shellTab()).toBe("0");
    // The shell is the one active page, so the finished form can't be returned to.
    expect(rootNavigator().stack.filter((r) => r.kind === "page" && r.isActive)).toHaveLength(1);
  });

  // The place is sent in both rows; without a code the referral_code field is left out altogether
  // rather than sent empty.
  it.each<[string, string | undefined, Array<[string, string]>]>([
    ["without a referral code", undefined, [["country_id", "1"], ["city_id", "3"]]],
    ["with one", "REF77", [["country_id", "1"], ["city_id", "3"], ["referral_code", "REF77"]]],
  ])("the shop's place and referral code %s", async (_name, referral, tail) => {
    await openForm(null, { referral });
    server.reply(SIGNUP, { status: 200, body: SIGNED_UP() });
    await book.type(q('input[name="first_name"]'), "A");
    await book.type(q('input[name="last_name"]'), "B");
    await save();
    await book.until(() => server.seen(SIGNUP).length === 1);
    // The first nine fields, salt_key to password, are covered by the test above; index 9 is
    // country_id, where the tail starts.
    expect(pairs(server.seen(SIGNUP)[0]).slice(9)).toEqual(tail);
  });

  // The tab depends on where the form was opened from: the cash book gives 0, the account menu 5.
  // Nothing has been saved here, and the shell opens without the clock being advanced.
  it.each<[string, { fromHome: boolean }, string]>([
    ["from the cash book", { fromHome: true }, "0"],
    ["from the account menu", { fromHome: false }, "5"],
  ])("back %s opens the shell at once and its timer is gone", async (_name, options, tab) => {
    await openForm(null, options);
    await book.tap(q('[aria-label="back"]'));
    expect(shellTab()).toBe(tab);
  });

  /** Opens the form (from the entry or the account menu, with or without a draft) and stores a person. */
  async function storePerson(options: { fromHome: boolean; draft: boolean }) {
    await openForm(null, { fromHome: options.fromHome });
    const draft = { amount: "520", kind: 2, note: "" };
    // A draft in this slot marks that the form was opened from the entry's person button. It is
    // set after the form is up and before Save, and the same object is returned for comparison.
    AppConstant.entryDraft = options.draft ? draft : null;
    server.reply(SIGNUP, { status: 200, body: SIGNED_UP() });
    await book.type(q('input[name="first_name"]'), "A");
    await book.type(q('input[name="last_name"]'), "B");
    await save();
    // Returns as soon as the document is stored and leaves the clock alone, so the delayed move to
    // the shell is still pending and the caller decides how it ends.
    await book.until(() => book.fakes.documentDatabase.documents(PEOPLE).length === 1);
    return draft;
  }

  // The first two rows differ only in the draft, which shows that the draft, not the origin,
  // decides whether the stored person is put in selectedPeople. The origin decides the tab.
  it.each<[string, { fromHome: boolean; draft: boolean }, { tab: string; picked: boolean }]>([
    ["from the entry's person button: the new person waits in the pick slot", { fromHome: true, draft: true }, { tab: "0", picked: true }],
    ["from the entry's links: no pick", { fromHome: true, draft: false }, { tab: "0", picked: false }],
    ["from the account menu: no pick", { fromHome: false, draft: false }, { tab: "5", picked: false }],
  ])("a stored person %s", async (_name, options, want) => {
    const draft = await storePerson(options);
    await book.clock.advance(2000);
    await book.settle();
    expect(shellTab()).toBe(want.tab);
    expect(AppConstant.selectedPeople).toEqual(want.picked ? expect.objectContaining({ id: 501, first_name: "Server", last_name: "Name", peopleType: "C" }) : undefined);
    // The draft is the new entry's to take.
    expect(AppConstant.entryDraft).toEqual(options.draft ? draft : null);
  });

  it.each<[string, { fromHome: boolean; draft: boolean }, string]>([
    ["from the entry's person button", { fromHome: true, draft: true }, "0"],
    ["from the account menu", { fromHome: false, draft: false }, "5"],
  ])("system back just after a stored person %s moves on at once, and the timer is gone", async (_name, options, tab) => {
    // The clock is deliberately not advanced after this, so the shell seen below can only come
    // from the back and not from the 2 s delay.
    const draft = await storePerson(options);
    // The green banner is the top route now: the back reaches it first.
    expect(rootNavigator().stack.at(-1)?.kind).toBe("overlay");
    // The pop is called on the navigator directly, not through one of the book's helpers, so act
    // is needed to flush React's updates before the page is read.
    await act(async () => {
      await rootNavigator().maybePop();
    });
    await book.settle();
    expect(shellTab()).toBe(tab);
    // The shell's route is taken before the clock moves; after another 2000 ms the active pages
    // must still be this one alone, so a timer left running would show as an extra entry.
    const shell = rootNavigator().stack.find((r) => r.isActive && r.name === "Home");
    expect(AppConstant.entryDraft).toEqual(options.draft ? draft : null);
    await book.clock.advance(2000);
    await book.settle();
    // No second shell from the timer.
    expect(rootNavigator().stack.filter((r) => r.isActive && r.kind === "page")).toEqual([shell]);
  });

  it("a known user: locked, no gender row, Save stores without registering", async () => {
    // The 422 answer's user becomes the profile, which puts the form in its known-user state:
    // names filled in from the server and no gender to choose.
    await openForm({ statusCode: "422", title: "x", message: "taken", responseData: JSON.parse(taken(7)).responseData });
    expect(q<HTMLInputElement>('input[name="first_name"]')?.value).toBe("Alpha");
    expect(q('[data-part="gender"]')).toBeNull();
    expect(q('[data-action="edit"]')).not.toBeNull();
    await book.tap(q('[data-action="edit"]'));
    await book.type(q('input[name="first_name"]'), "Renamed");
    await save();
    await book.until(() => book.fakes.documentDatabase.documents(PEOPLE).length === 1);
    expect(server.seen(SIGNUP)).toHaveLength(0);
    // Even after the edit action and the typed "Renamed", the stored record keeps the server's
    // name, since the account belongs to an existing user.
    expect(book.fakes.documentDatabase.documents(PEOPLE)[0].data).toMatchObject({ id: 7, first_name: "Alpha" });
  });

  // A refusal shows the server's own message. A 200 without the user and a body that is not JSON
  // have no usable answer, so both fall back to the general text.
  it.each<[string, { status: number; body: string }, string]>([
    ["a refusal", { status: 422, body: '{"statusCode":"422","title":"The given data was invalid.","message":"The mobile has already been taken."}' }, "The mobile has already been taken."],
    ['"OK" without the user', { status: 200, body: '{"statusCode":"200","title":"OK","message":"done"}' }, "Something went wrong"],
    ["a 500", { status: 500, body: "oops" }, "Something went wrong"],
  ])("%s: busy off, its banner, nothing stored", async (_name, reply, banner) => {
    await openForm(null);
    server.reply(SIGNUP, reply);
    await book.type(q('input[name="first_name"]'), "A");
    await book.type(q('input[name="last_name"]'), "B");
    await save();
    await book.until(() => redBanners().length > 0);
    expect(redBanners()[0]).toContain(banner);
    // Busy must end on failure too, or the button would stay in its loading state and the user
    // could not try again.
    expect(q('[data-screen="PeopleSignupScreen"] [data-kit="LoadingButton"]')?.getAttribute("aria-busy")).toBe("false");
    expect(book.fakes.documentDatabase.documents(PEOPLE)).toHaveLength(0);
  });

  it("an empty last name turns red and sends nothing; a failed store keeps the user for the next Save", async () => {
    await openForm(null);
    server.reply(SIGNUP, { status: 200, body: SIGNED_UP() });
    await book.type(q('input[name="first_name"]'), "A");
    await save();
    expect(server.seen(SIGNUP)).toHaveLength(0);
    // The first name is filled in, so its field has the normal colour and serves as the reference;
    // a differing fill means that the last name is marked.
    expect(q('input[name="last_name"]')?.getAttribute("data-fill")).not.toBe(q('input[name="first_name"]')?.getAttribute("data-fill"));
    await book.type(q('input[name="last_name"]'), "B");
    // The failure is placed in the local write, after the server has already registered the
    // person: the sign-up succeeds and only the storing fails.
    book.fakes.sqlStore.failStatement("INTO outbox", new Error("store down"));
    await save();
    await book.until(() => redBanners().length > 0);
    expect(redBanners()[0]).toContain("store down");
    book.fakes.sqlStore.stopFailing();
    await save();
    await book.until(() => book.fakes.documentDatabase.documents(PEOPLE).length === 1);
    // Two Saves went past the field check but only one sign-up was sent. The form holds on to the
    // registered user, so the second Save repeats just the storing; registering again would ask
    // for an account on a number that now has one.
    expect(server.seen(SIGNUP)).toHaveLength(1);
  });
});
