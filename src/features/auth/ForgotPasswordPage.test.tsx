/*
 * Walks the two pages of the password reset against a loopback server: the request for a code,
 * then the new password set with that code. Each page is pushed directly on a fresh bench, so the
 * second can be tested without going through the first. The tests compare the form pairs in order,
 * the banners and the open pages, and they cover answers that arrive with HTTP 200 but are not
 * usable. The wait after a successful reset runs on the bench's clock, which the test moves by
 * hand.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { main } from "../../config/main";
import { SignUp } from "../../config/SignUp";
import { URL } from "../../api/URL";
import { LoopbackServer } from "../../api/testing/LoopbackServer";
import { ForgotPasswordPage } from "./ForgotPasswordPage";
import { NewPassword, RESET_DONE_WAIT_MS } from "./NewPassword";
import {
  A, advance, banners, openRoutes, OK_TEXT, pages, pairs, settle, setUpBench, tap, tearDownBench, typeInto, until, type AuthBench,
} from "./testing/authHarness";
import { appNavigator } from "../../config/routes";

const FORGOT = `${A}raza/forgotOtp`;
/** The field-error fill, rgb(252, 221, 221). */
const ERROR_FILL = "#FCDDDD";
const RESET = `${A}raza/resetOtp`;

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
afterEach(() => {
  cleanup();
  tearDownBench();
});

/**
 * Opens the first page above sign-in, where it is the third page of the stack; a fourth one is the
 * page for the new password.
 */
async function openFirst() {
  await openRoutes(bench, { SignIn: () => <p>SignIn</p> }, "SignIn");
  await act(async () => {
    void appNavigator().push(() => <ForgotPasswordPage />);
    await Promise.resolve();
  });
}

/**
 * Starts the second page with the identifier and mode that the first would hand over, so no code
 * request is made.
 */
async function openSecond(identifier = "01712345678", phoneMode = true) {
  await openRoutes(bench, {}, "SignIn");
  await act(async () => {
    void appNavigator().push(() => <NewPassword identifier={identifier} phoneMode={phoneMode} />);
    await Promise.resolve();
  });
}

const arrow = '[data-screen="ForgotPasswordPage"] [data-kit="CircleButton"]';

describe("the code request", () => {
  // Each row fills the form and names the expected pairs; null means that the tap must send
  // nothing and tint the field.
  it.each<[string, () => void, Array<[string, string]> | null]>([
    ["phone mode, held +880", () => typeInto('input[name="phone"]', "01712345678"), [
      ["country_code", "880"], ["mobile", "01712345678"], ["email", ""], ["account_type", "mobile"], ["salt_key", URL.salt_key],
    ]],
    ["e-mail mode after typing the number", () => {
      typeInto('input[name="phone"]', "01712345678");
      tap(screen.getByText(main.language.With_mail));
      typeInto('input[name="email"]', " shop@x.com");
    }, [["country_code", "880"], ["mobile", "01712345678"], ["email", " shop@x.com"], ["account_type", "email"], ["salt_key", URL.salt_key]]],
    ["an empty entry", () => undefined, null],
  ])("%s", async (_what, fill, expected) => {
    server.reply(FORGOT, { status: 200, body: OK_TEXT });
    await openFirst();
    fill();
    tap(arrow);
    await settle();
    if (expected === null) {
      expect(server.seen(FORGOT)).toHaveLength(0);
      expect(document.querySelector('input[name="phone"]')?.getAttribute("data-fill")).toBe(ERROR_FILL);
      return;
    }
    // Waiting for the second page, not just for the request, also proves that the answer was
    // accepted.
    await until(() => pages().length === 4, "the second page");
    const [request] = server.seen(FORGOT);
    expect(pairs(request)).toEqual(expected);
    // The reset is sent without a session and without the x-requested-with header that the phone
    // entry's number check carries.
    expect([request.headers.authorization, request.headers["x-requested-with"]]).toEqual([undefined, undefined]);
  });

  it("sends one request and opens one page for two quick taps", async () => {
    let release = () => undefined as void;
    // Holding the answer back keeps the first request open, so the second tap falls into the busy
    // time.
    server.reply(FORGOT, { status: 200, body: OK_TEXT, holdUntil: new Promise<void>((r) => (release = r)) });
    await openFirst();
    typeInto('input[name="phone"]', "01712345678");
    tap(arrow);
    tap(arrow);
    await until(() => server.seen(FORGOT).length === 1, "the request");
    release();
    await until(() => document.querySelector('[data-screen="NewPassword"]') !== null, "the second page");
    // The first page to appear could still be followed by a second one; this pause gives it time
    // before the counts are taken.
    await settle();
    expect(server.seen(FORGOT)).toHaveLength(1);
    expect(document.querySelectorAll('[data-screen="NewPassword"]')).toHaveLength(1);
  });

  // An HTTP 200 alone must not move the flow on, because then the user would be asked for a code
  // that was never sent.
  it("stays on the first page with the generic banner when a 200 brings no JSON (a network's sign-in page)", async () => {
    server.reply(FORGOT, { status: 200, body: "<html>sign in to the network</html>", contentType: "text/html" });
    await openFirst();
    typeInto('input[name="phone"]', "01712345678");
    tap(arrow);
    await until(() => banners().length === 1, "the banner");
    expect(banners().map((b) => b.text)).toEqual(["Something went wrong!"]);
    expect(document.querySelector('[data-screen="NewPassword"]')).toBeNull();
  });

  it("shows the country of a code held from the phone entry and asks for that one", async () => {
    // Set before the page opens, because the page picks its country from the held code. The picker
    // shows "+91" for it, and the request carries the bare "91".
    SignUp.countryCode = "91";
    server.reply(FORGOT, { status: 200, body: OK_TEXT });
    await openFirst();
    expect(document.querySelector('[data-part="country-picker"]')?.textContent).toContain("+91");
    typeInto('input[name="phone"]', "98765");
    tap(arrow);
    await until(() => server.seen(FORGOT).length === 1, "the request");
    expect(pairs(server.seen(FORGOT)[0])[0]).toEqual(["country_code", "91"]);
  });

  it("falls back to +880 when the held code has no listed country", async () => {
    SignUp.countryCode = "+44";
    await openFirst();
    // The fallback is written back to the shared code and not merely shown, so a request made
    // afterwards agrees with the picker.
    expect(SignUp.countryCode).toBe("+880");
    expect(document.querySelector('[data-part="country-picker"]')?.textContent).toContain("+880");
  });
});

describe("the new password", () => {
  const fill = (otp: string, password: string, confirmation: string) => {
    typeInto('input[name="otp"]', otp);
    typeInto('input[name="password"]', password);
    typeInto('input[name="password_confirmation"]', confirmation);
  };
  const cont = () => tap('[data-screen="NewPassword"] [data-kit="LoadingButton"]');

  it("shows the number behind the held code and sends the reset in order, bare", async () => {
    // A refusal keeps the page open, so its fields can still be examined after the request has
    // been read.
    server.reply(RESET, { status: 422, body: '{"message":"m"}' });
    await openSecond();
    // The code is put before the number for display only; the username sent below is the plain
    // "01712345678".
    expect(document.querySelector<HTMLInputElement>('input[name="identifier"]')?.value).toBe("+88001712345678");
    for (const name of ["password", "password_confirmation"]) {
      expect(document.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.type).toBe("password");
    }
    expect(document.querySelector<HTMLInputElement>('input[name="otp"]')?.type).toBe("text");
    fill("4711", "n1", "n1");
    cont();
    await until(() => server.seen(RESET).length === 1, "the reset");
    const [request] = server.seen(RESET);
    // The one identifier fills both username and email, even in phone mode. Unlike the code
    // request, this one keeps the plus sign of the country code.
    expect(pairs(request)).toEqual([
      ["username", "01712345678"], ["country_code", "+880"], ["email", "01712345678"], ["otp", "4711"], ["device_type", "android"],
      ["device_token", "tok-1"], ["login_by", "MANUAL"], ["password", "n1"], ["password_confirmation", "n1"], ["account_type", "mobile"],
      ["salt_key", URL.salt_key],
    ]);
    expect([request.headers.authorization, request.headers["x-requested-with"]]).toEqual([undefined, undefined]);
    // The first of the two eye buttons belongs to the password; the confirmation must stay hidden
    // when it is tapped.
    tap(document.querySelectorAll<HTMLElement>('[aria-label="show password"]')[0]);
    expect(document.querySelector<HTMLInputElement>('input[name="password"]')?.type).toBe("text");
    expect(document.querySelector<HTMLInputElement>('input[name="password_confirmation"]')?.type).toBe("password");
  });

  // A row holds the three entries, the server's answer, the banners expected and whether a request
  // goes out. A null answer marks the rows that the page must stop by itself, so no reply is
  // registered for them.
  it.each<[string, [string, string, string], { status: number; body: string } | "offline" | null, string[], boolean]>([
    ["different passwords", ["1", "n1", "n2"], null, ["New Password and Confirm New Password isn't thesame"], false],
    ["both passwords empty", ["1", "", ""], null, [], false],
    ["no code", ["", "n1", "n1"], null, [], false],
    ["a refusal with a message", ["1", "n1", "n1"], { status: 422, body: '{"message":"m"}' }, ["m"], true],
    ["a 500 with HTML", ["1", "n1", "n1"], { status: 500, body: "<html>oops</html>" }, ["Something went wrong!"], true],
    ["no answer at all", ["1", "n1", "n1"], "offline", ["Something went wrong!"], true],
    ["a 200 that is a network's sign-in page", ["1", "n1", "n1"], { status: 200, body: "<html>sign in to the network</html>" }, ["Something went wrong!"], true],
    ["a 200 cut in the middle", ["1", "n1", "n1"], { status: 200, body: '{"statusCode":"200","mess' }, ["Something went wrong!"], true],
  ])("%s", async (_what, [otp, password, confirmation], answer, shown, sent) => {
    // The unreachable address replaces the loopback server's, so that row fails without an HTTP
    // status.
    if (answer === "offline") URL.setApiOriginForTests("http://127.0.0.1:9");
    else if (answer !== null) server.reply(RESET, { ...answer, contentType: answer.status === 500 ? "text/html" : undefined });
    await openSecond();
    fill(otp, password, confirmation);
    cont();
    // Rows that expect no banner satisfy the wait below at once, so this pause is what gives an
    // unwanted request or banner time to appear.
    await settle(20);
    // Skipped for the offline row, whose request goes to another address and cannot be counted
    // here.
    if (answer !== "offline") expect(server.seen(RESET).length > 0).toBe(sent);
    await until(() => banners().length === shown.length, "the banners");
    expect(banners().map((b) => b.text)).toEqual(shown);
    // Holds for refused entries and failed requests alike: the button must be free for another
    // try.
    expect(document.querySelector('[data-screen="NewPassword"] [data-kit="LoadingButton"]')?.getAttribute("aria-busy")).toBe("false");
    // Two empty passwords are equal, so the comparison cannot catch them; the error fill on both
    // fields is their only sign.
    if (password === "" && confirmation === "") {
      for (const name of ["password", "password_confirmation"]) {
        expect(document.querySelector(`input[name="${name}"]`)?.getAttribute("data-fill")).toBe(ERROR_FILL);
      }
    }
  });

  it("after a success shows the green banner and opens sign-in alone at 3000 ms, not before", async () => {
    server.reply(RESET, { status: 200, body: OK_TEXT });
    await openSecond();
    fill("1", "n1", "n1");
    cont();
    await until(() => banners().length === 1, "the banner");
    expect(banners()).toEqual([{ text: main.language.Change_Password_Successful, red: false }]);
    // Stops one millisecond short, at 2999 of 3000 ms; the single step after the check then
    // reaches the limit exactly.
    await advance(bench.clock, RESET_DONE_WAIT_MS - 1);
    expect(pages()).not.toEqual(["SignIn"]);
    await advance(bench.clock, 1);
    // One page left means that both the reset page and those beneath it are gone, so going back
    // cannot lead into a finished reset.
    await until(() => pages().length === 1, "sign-in alone");
    expect(pages()).toEqual(["SignIn"]);
  });
});
