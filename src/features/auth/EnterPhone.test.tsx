/*
 * Drives the phone entry, the code screen and the pass-through screen against a loopback server,
 * then checks which requests arrived, which pages are on the stack and which banners show. One
 * server serves the whole run, while a bench is set up before and torn down after each test. A
 * test scripts its replies, opens a screen, types or taps, and waits with until for a visible
 * effect before it reads the recorded requests. Where nothing may be sent, settle lets some time
 * pass first, so that a late request would still be counted. The screens hand values on through
 * main, SignUp and Helper, which is why those are checked too.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { appNavigator } from "../../config/routes";
import { PhoneVerificationArguments, SignUp } from "../../config/SignUp";
import { URL } from "../../api/URL";
import { LoopbackServer } from "../../api/testing/LoopbackServer";
import { EnterPhone } from "./EnterPhone";
import {
  A, advance, banners, openRoutes, OK_TEXT, pages, pairs, refusal, settle, setUpBench, tap, tearDownBench, typeInto, until, type AuthBench,
} from "./testing/authHarness";
import { VerifyLocalPhoneInSignUp } from "./VerifyLocalPhoneInSignUp";
import { VerifyPhoneByFireBase } from "./VerifyPhoneByFireBase";

const VERIFY = `${A}raza/verify`;
const SEND = `${A}raza/send-otp`;
const CHECK = `${A}raza/verify-otp`;
/**
 * Serves as the success answer of both the code request and the code check.
 */
const SENT = '{"statusCode":"200","title":"OK","message":"sent"}';

let server: LoopbackServer;
let bench: AuthBench;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  bench = await setUpBench(server);
});
// The tree is unmounted first, while the bench it was rendered on still stands.
afterEach(() => {
  cleanup();
  tearDownBench();
});

/**
 * Preferences are stored before the route opens, so the screen finds them from its first render.
 * With no argument the key stays absent, which the first row of the table below treats as a case
 * of its own.
 */
async function openEntry(prefs: Record<string, number> = {}) {
  for (const [key, value] of Object.entries(prefs)) await main.prefs!.setInt(key, value);
  await openRoutes(bench, { "Enter Phone": () => <EnterPhone />, SignUp: () => <p data-screen="SignUp">wizard</p> }, "Enter Phone");
}

const cont = () => tap('[data-screen="EnterPhone"] [data-kit="LoadingButton"]');
/**
 * A missing button also reads as not busy, so a check for false means little unless the test also
 * shows that the entry is still on the stack.
 */
const busy = () => document.querySelector('[data-screen="EnterPhone"] [data-kit="LoadingButton"]')?.getAttribute("aria-busy") === "true";

describe("the phone entry", () => {
  // A code is requested when "sendSMS" is absent or 1. With 0 and 2 the number goes straight to
  // the wizard.
  it.each<[string, Record<string, number>, string, "code screen" | "SignUp"]>([
    ['"sendSMS" absent, code "200"', {}, SENT, "code screen"],
    ['"sendSMS" 1', { sendSMS: 1 }, SENT, "code screen"],
    ['"sendSMS" 0', { sendSMS: 0 }, SENT, "SignUp"],
    ['"sendSMS" 2', { sendSMS: 2 }, SENT, "SignUp"],
  ])("+880 with %s", async (_what, prefs, sendAnswer, next) => {
    // Both replies are scripted even for the rows that expect no code request, so a stray one
    // would be answered and then counted below.
    server.reply(VERIFY, { status: 200, body: OK_TEXT });
    server.reply(SEND, { status: 200, body: sendAnswer });
    await openEntry(prefs);
    typeInto('input[name="phone"]', "01712345678");
    cont();
    await until(() => pages().length === 3, "the next screen");
    // The two requests word the same number differently. The check drops the plus and the leading
    // 0, giving 880 and 1712345678, while the code request keeps +880 and 01712345678. Comparing
    // whole pair lists fixes the order of the fields as well.
    const [check] = server.seen(VERIFY);
    expect(pairs(check)).toEqual([["salt_key", URL.salt_key], ["contact_number", "1712345678"], ["country_code", "880"]]);
    expect([check.headers["x-requested-with"], check.headers.authorization]).toEqual(["XMLHttpRequest", undefined]);
    if (next === "code screen") {
      const [send] = server.seen(SEND);
      expect(pairs(send)).toEqual([["country_code", "+880"], ["mobile", "01712345678"], ["salt_key", URL.salt_key]]);
      // The blank session's header: an empty type and token (the wire trims the blank between them).
      expect(send.headers.authorization).toBe("");
      // The code screen is pushed without a route name and is listed as "(page)", so the lookup
      // below is what tells which screen it is.
      expect(pages()).toEqual(["OnBoard", "Enter Phone", "(page)"]);
      expect(document.querySelector('[data-screen="VerifyLocalPhoneInSignUp"]')).not.toBeNull();
    } else {
      expect(server.seen(SEND)).toHaveLength(0);
      expect(pages()).toEqual(["OnBoard", "Enter Phone", "SignUp"]);
      // The wizard receives the number as typed, with its leading 0 and the plus, not in the
      // shortened form of the check.
      expect(Helper.phoneVerificationArguments).toEqual({ countryCode: "+880", mobile: "01712345678", peopleType: "" });
    }
  });

  it("after Bangladesh is picked again over a held +880 sends 880 in both requests", async () => {
    server.reply(VERIFY, { status: 200, body: OK_TEXT });
    server.reply(SEND, { status: 200, body: SENT });
    await openEntry();
    expect(SignUp.countryCode).toBe("+880");
    // The picker already shows Bangladesh: the pick must count all the same.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: main.language.Code }));
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "+880" }));
    // The pick stores the code without its plus, although the option reads +880. This difference
    // shows that the pick was registered.
    expect(SignUp.countryCode).toBe("880");
    typeInto('input[name="phone"]', "01712345678");
    cont();
    await until(() => server.seen(SEND).length === 1, "the code request");
    // The country code is the third field of the check but the first of the code request, hence
    // the indexes 2 and 0.
    expect(pairs(server.seen(VERIFY)[0])[2]).toEqual(["country_code", "880"]);
    expect(pairs(server.seen(SEND)[0])[0]).toEqual(["country_code", "880"]);
  });

  // No reply is scripted, because a code other than Bangladesh's must reach the wizard without any
  // request. The typed 098765 must not replace the number already held in SignUp.
  it("opens the wizard at once for +91 and keeps the earlier number", async () => {
    await openEntry();
    SignUp.phone_number = "earlier";
    SignUp.countryCode = "+91";
    typeInto('input[name="phone"]', "098765");
    cont();
    await until(() => pages().length === 3, "the wizard");
    expect(pages()[2]).toBe("SignUp");
    expect(server.requests).toHaveLength(0);
    expect(SignUp.phone_number).toBe("earlier");
  });

  it.each<[string, () => void, string]>([
    ["a taken number", () => server.reply(VERIFY, { status: 422, body: refusal("The contact number has already been taken.") }), "The contact number has already been taken."],
    ["a 500", () => server.reply(VERIFY, { status: 500, body: "<html/>", contentType: "text/html" }), "Something went wrong!"],
    ["no answer at all", () => URL.setApiOriginForTests("http://127.0.0.1:9"), "Something went wrong!"],
    ["a refused code request", () => {
      // The number check passes here and the code request is refused inside an HTTP 200 answer, so
      // the screen has to read the body and cannot go by the status alone.
      server.reply(VERIFY, { status: 200, body: OK_TEXT });
      server.reply(SEND, { status: 200, body: refusal("Try later", "422") });
    }, "Try later"],
  ])("%s shows its banner and keeps the number, ready again", async (_what, script, shown) => {
    await openEntry();
    // Runs once the entry is open and just before the tap, so the row that moves the API origin
    // takes effect for the requests of this tap.
    script();
    typeInto('input[name="phone"]', "01712345678");
    cont();
    await until(() => banners().length === 1, "the banner");
    expect(banners()).toEqual([{ text: shown, red: true }]);
    expect(document.querySelector<HTMLInputElement>('input[name="phone"]')?.value).toBe("01712345678");
    // The button must leave its busy state after a failure, or the user could not try again with
    // the number that was kept.
    expect(busy()).toBe(false);
    expect(pages()).toEqual(["OnBoard", "Enter Phone"]);
  });

  it("tints an empty number and sends nothing", async () => {
    await openEntry();
    cont();
    await settle();
    expect(server.requests).toHaveLength(0);
    // The attribute carries the fill colour of the field, so the tint can be checked without
    // computing styles.
    expect(document.querySelector('input[name="phone"]')?.getAttribute("data-fill")).toBe("#FCDDDD");
  });
});

/**
 * Leaves three pages on the stack: OnBoard, the entry and the code screen. The number is fixed,
 * and only the country code varies between tests.
 */
async function openCodeScreen(countryCode = "+880") {
  // The phone entry leaves this blank session for the code requests.
  main.auth = { token_type: "", expires_in: null, access_token: "", user: null };
  await openRoutes(bench, { SignUp: () => <p data-screen="SignUp">wizard</p>, "Enter Phone": () => <p>entry</p> }, "Enter Phone");
  // The push is not awaited. Awaiting one resolved promise inside act gives React a turn to render
  // the new page.
  await act(async () => {
    void appNavigator().push(() => <VerifyLocalPhoneInSignUp arguments={PhoneVerificationArguments(countryCode, "01712345678")} />);
    await Promise.resolve();
  });
}

const typeCode = (code: string) => typeInto('[data-screen="VerifyLocalPhoneInSignUp"] input[name="otp"]', code);
const verify = () => tap('[data-screen="VerifyLocalPhoneInSignUp"] [data-kit="LoadingButton"]');

// The heading shows the country code exactly as it was handed over: no plus is added to 880 and
// none is taken from +880.
describe("the code screen", () => {
  it.each([
    ["+880", 'Phone Number "+8801712345678"'],
    ["880", 'Phone Number "8801712345678"'],
  ])("heads the number behind %s", async (code, heading) => {
    await openCodeScreen(code);
    expect(document.querySelector('[data-part="number"]')?.textContent).toContain(heading);
  });

  // The sixth digit starts the check by itself, so with five digits VERIFY is the way to ask for
  // it, and it answers with the hint instead of a request.
  it("warns on five digits and VERIFY, sending nothing", async () => {
    await openCodeScreen();
    typeCode("12345");
    verify();
    await settle();
    expect(server.seen(CHECK)).toHaveLength(0);
    expect(document.querySelector('[data-part="fill-up"]')?.textContent).toBe(main.language.Fill_up);
  });

  it("checks once on the sixth digit, VERIFY meanwhile sending nothing, and leaves the wizard alone", async () => {
    // The promise's executor runs at once and replaces this placeholder, so release already holds
    // the real resolver when it is called below. Until then the server keeps its answer back,
    // which leaves time to tap VERIFY during a running check.
    let release = () => undefined as void;
    server.reply(CHECK, { status: 200, body: SENT, holdUntil: new Promise<void>((r) => (release = r)) });
    await openCodeScreen("880");
    typeCode("123456");
    await until(() => server.seen(CHECK).length === 1, "the check");
    verify();
    await settle();
    release();
    await until(() => pages().length === 1, "the wizard alone");
    expect(server.seen(CHECK).map((r) => pairs(r))).toHaveLength(1);
    // The check sends +880 although the screen was opened with 880. The hand-over record below
    // still holds the code as it was given.
    expect(pairs(server.seen(CHECK)[0])).toEqual([
      ["country_code", "+880"], ["mobile", "01712345678"], ["salt_key", URL.salt_key], ["otp", "123456"],
    ]);
    expect(pages()).toEqual(["SignUp"]);
    expect(Helper.phoneVerificationArguments).toEqual({ countryCode: "880", mobile: "01712345678", peopleType: "" });
  });

  it("shows the refusal and keeps the code", async () => {
    server.reply(CHECK, { status: 200, body: refusal("The code is not correct.") });
    await openCodeScreen();
    typeCode("654321");
    await until(() => banners().length === 1, "the banner");
    expect(banners()).toEqual([{ text: "The code is not correct.", red: true }]);
    expect(document.querySelector<HTMLInputElement>('input[name="otp"]')?.value).toBe("654321");
    // A refusal leaves the code screen on top of the two pages beneath it.
    expect(pages()).toHaveLength(3);
  });
});

describe("the pass-through screen", () => {
  // A people type of "S" leads to the people page, listed as "(page)", and an empty one leads to
  // the wizard. The last column is what the people page must have received, or null where the
  // hand-over record is checked instead.
  it.each<[string, ReturnType<typeof PhoneVerificationArguments>, string[], string | null]>([
    ["a supplier", PhoneVerificationArguments("880", "1712345678", "S"), ["(page)"], "S 880 1712345678"],
    ["the owner from abroad", PhoneVerificationArguments("+91", "098765", ""), ["SignUp"], null],
  ])("forwards %s and sends nothing", async (_what, args, stack, shown) => {
    await openRoutes(bench, { SignUp: () => <p data-screen="SignUp">wizard</p> }, "SignIn");
    await act(async () => {
      void appNavigator().push(() => <VerifyPhoneByFireBase arguments={args} />);
      await Promise.resolve();
    });
    // One page is expected in both rows, so the forward must clear the pages beneath as well as
    // leave this screen.
    await until(() => pages().length === stack.length, "the forward");
    // Moving the bench clock on and letting real turns pass gives a second forward or a late
    // request the chance to show up in the checks below.
    await advance(bench.clock, 1000);
    await settle();
    expect(pages()).toEqual(stack);
    if (shown !== null) expect(bench.peopleOpened.map((a) => `${a.peopleType} ${a.countryCode} ${a.mobile}`)).toEqual([shown]);
    else expect(Helper.phoneVerificationArguments).toEqual(args);
    expect(server.requests).toHaveLength(0);
  });
});
