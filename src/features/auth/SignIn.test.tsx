/*
 * Runs the sign-in screen inside a real navigator against a loopback server, with fakes for the
 * platform, the clock and the secure store. The first group covers the form: which fields go out,
 * which are refused, the country picker and the links. The second follows the answers, from a
 * refused or unreadable session to a stored one, then the token update that leads to Home. Replies
 * have to be scripted before the button is pressed, and until waits on real sockets for the
 * outcome. Since main is shared by all tests, it is filled before and emptied after each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../../core/clock";
import { parseJson } from "../../core/json";
import { NavigatorHost, rootNavigator } from "../../core/navigator";
import { main } from "../../config/main";
import { appNavigator } from "../../config/routes";
import { ProviderScope, ProviderScopeContext } from "../../config/Providers";
import { installFakePlatform, FakePreferences, FakeSecureStore, type FakePlatform } from "../../platform/fakes";
import { resetPlatform } from "../../platform/registry";
import { SessionPreferences } from "../../platform/sessionPreferences";
import { EN } from "../../language/EN";
import { LoopbackServer, type Reply, type SeenRequest } from "../../api/testing/LoopbackServer";
import { URL } from "../../api/URL";
import { CountryModel } from "../../model/CountryModel";
import { verifyPinCode } from "../../config/pinCode";
import { _SignInState, countryChoices, NO_DEVICE_TOKEN, SignIn } from "./SignIn";

const LOGIN = "/api/v1/raza/login";
/**
 * The 9 is the user id in SESSION_TEXT below, so the two have to change together.
 */
const SHOP = "/api/v1/raza/shops/9";

// The session as the server words it: an unread key, a real written as 23.0, a text number.
const SESSION_TEXT =
  '{"token_type":"Bearer","expires_in":31536000,"access_token":"tok-9","extra":{"a":[1,2.50]},' +
  '"user":{"id":9,"store_name":"Demo","latitude":23.0,"longitude":"90.40","wallet_balance":0,"device_token":"old"}}';
/**
 * The session is pasted in as raw text. Building it with JSON.stringify would turn 23.0 into 23
 * and 2.50 into 2.5, and the test for storing a session as received would lose its point.
 */
const signedIn = (responseData = SESSION_TEXT) =>
  `{"statusCode":"200","title":"OK","message":"Login successful","responseData":${responseData}}`;
/**
 * The body always says 422, whatever HTTP status the reply carries. The title is what varies
 * between the refusals.
 */
const envelope = (title: string, message: string) => `{"statusCode":"422","title":"${title}","message":"${message}"}`;
const UPDATED = '{"statusCode":"200","title":"OK","message":"Profile updated successfully","responseData":{}}';

let server: LoopbackServer;
let fakes: FakePlatform;
let secure: FakeSecureStore;
let scope: ProviderScope;

beforeAll(async () => {
  server = await LoopbackServer.start();
});

afterAll(async () => {
  await server.close();
});

// Clears what the previous test scripted and recorded, then builds every replaceable part anew.
// The secure store is kept in a variable of its own so that tests can read what was written to it
// or make it fail.
beforeEach(async () => {
  server.reset();
  fakes = installFakePlatform();
  setClock(new FakeClock());
  URL.setApiOriginForTests(server.origin);
  secure = new FakeSecureStore();
  const prefs = new SessionPreferences(await FakePreferences.loadedWith({ language: "en" }), secure);
  // The preferences are loaded before they are put into main, so the screen does not meet a store
  // that is still empty.
  await prefs.load();
  main.prefs = prefs;
  main.auth = undefined;
  main.user = undefined;
  main.firebaseToken = "push-1";
  EN();
  scope = new ProviderScope();
});

// Unmounting comes first, while the fakes are still installed. Only then are the clock, the
// platform and the API origin put back.
afterEach(() => {
  cleanup();
  setClock(null);
  resetPlatform();
  URL.setApiOriginForTests(null);
  for (const key of ["prefs", "auth", "user", "firebaseToken"] as const) main[key] = undefined;
});

/**
 * OnBoard lies beneath the sign-in page on purpose: a successful sign-in has to clear both, and a
 * failed one has to leave both. Without an argument the country model is never set, which is the
 * case of a list that has not arrived.
 */
async function open(countries?: string) {
  if (countries !== undefined) scope.countryData.countryModel = CountryModel.CountryModel.fromJson(parseJson(countries));
  render(
    <ProviderScopeContext.Provider value={scope}>
      <NavigatorHost
        routes={{
          OnBoard: () => <p>OnBoard</p>,
          SignIn: () => <SignIn />,
          Home: () => <p>Home</p>,
          "Terms and Conditions": () => <p>Terms</p>,
        }}
        initialRoute="OnBoard"
      />
    </ProviderScopeContext.Provider>,
  );
  // The push is not awaited. One resolved promise inside act is enough for the page to be
  // rendered.
  await act(async () => {
    void appNavigator().pushNamed("SignIn");
    await Promise.resolve();
  });
}

/** Lets real I/O happen until `done` holds (the loopback server answers on real sockets). */
async function until(done: () => boolean, what: string) {
  // Tries 200 times with 10 ms between, so it gives up after roughly two seconds, and the error
  // names what was missing. The global timer is used because the answers travel over real sockets,
  // not on the fake clock.
  for (let i = 0; i < 200; i++) {
    if (done()) return;
    await act(async () => {
      await new Promise((r) => globalThis.setTimeout(r, 10));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A few real turns, for checking that something did not happen. */
async function settle() {
  // Waits about 50 ms in all, ten turns of 5 ms. A check that nothing was sent is only worth
  // something after such a pause.
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((r) => globalThis.setTimeout(r, 5));
    });
  }
}

/**
 * Looks inside the sign-in screen only, since pages beneath it on the stack may be in the document
 * too.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-screen="SignIn"] input[name="${name}"]`)!;
function type(name: string, text: string) {
  act(() => {
    fireEvent.change(input(name), { target: { value: text } });
  });
}
const loginButton = () => document.querySelector<HTMLElement>('[data-screen="SignIn"] [data-kit="LoadingButton"]')!;
function pressLogin() {
  act(() => {
    fireEvent.click(loginButton());
  });
}
/**
 * The busy mark is read from the screen as a whole, not from the button.
 */
const busy = () => document.querySelector('[data-screen="SignIn"]')?.getAttribute("aria-busy") === "true";
/**
 * A banner counts as red when it carries the warning icon, so the colour itself is not compared.
 */
const banners = () =>
  [...document.querySelectorAll("[data-route='/flushbarRoute']")].map((b) => ({
    text: b.textContent,
    red: b.querySelector('[data-icon="warning"]') !== null,
  }));
/**
 * Entries that are not pages are left out, so an open banner does not change the result. A page
 * without a route name appears as an empty string.
 */
const pages = () => rootNavigator().stack.filter((r) => r.kind === "page").map((r) => r.name ?? "");
/**
 * Decodes the form body and keeps the order of its fields, which the comparisons below rely on.
 */
const pairs = (r: SeenRequest) => [...new URLSearchParams(r.body.toString("utf8")).entries()];
/**
 * Looks in all three places a session could be left: the secure store, memory and the preferences.
 */
const nothingStored = () => {
  expect(secure.stored.size).toBe(0);
  expect(main.auth).toBeUndefined();
  expect(main.prefs?.containsKey("auth")).toBe(false);
};

/**
 * Returns once the request has reached the server, not once the answer was handled. Callers still
 * have to wait for a banner or a page.
 */
async function signInByPhone(number = "01712345678", password = "pw") {
  type("phone", number);
  type("password", password);
  pressLogin();
  await until(() => server.seen(LOGIN).length === 1, "the sign-in request");
}

describe("sign-in form", () => {
  it.each<[string, boolean, string, Array<[string, string]>]>([
    ["a number with one leading 0", true, "01712345678", [["contact_number", "1712345678"], ["country_code", "880"]]],
    ["a number with two leading zeros", true, "001712", [["contact_number", "01712"], ["country_code", "880"]]],
    ["a number without 0, blanks kept", true, "1712 345", [["contact_number", "1712 345"], ["country_code", "880"]]],
    ["an e-mail address with blanks", false, " a b@x.com ", [["email", "ab@x.com"]]],
  ])("%s goes out as the server expects, with no headers", async (_what, phone, typed, tail) => {
    // A refusal is enough here, because the test looks at the request and a session would lead on
    // to the token update.
    server.reply(LOGIN, { status: 422, body: envelope("Unprocessable Entity", "no") });
    await open();
    if (!phone) {
      act(() => {
        fireEvent.click(screen.getByText(main.language.With_mail));
      });
    }
    type(phone ? "phone" : "email", typed);
    type("password", "p w");
    pressLogin();
    await until(() => server.seen(LOGIN).length === 1, "the sign-in request");
    const request = server.seen(LOGIN)[0];
    expect(request.method).toBe("POST");
    // The first four fields are the same in both modes, and only the tail depends on phone or
    // e-mail. The blank in the password must survive.
    expect(pairs(request)).toEqual([
      ["password", "p w"],
      ["salt_key", URL.salt_key],
      ["device_type", "ANDROID"],
      ["device_token", "push-1"],
      ...tail,
    ]);
    expect(request.headers["x-requested-with"]).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it("keeps both texts across a mode switch and sends only the current one", async () => {
    server.reply(LOGIN, { status: 422, body: envelope("Unprocessable Entity", "no") });
    await open();
    type("phone", "01712");
    act(() => {
      fireEvent.click(screen.getByText(main.language.With_mail));
    });
    type("email", "shop@x.com");
    act(() => {
      fireEvent.click(screen.getByText(main.language.With_phone));
    });
    // Each mode keeps its own text, so switching away and back must not empty or mix the two.
    expect(input("phone").value).toBe("01712");
    act(() => {
      fireEvent.click(screen.getByText(main.language.With_mail));
    });
    expect(input("email").value).toBe("shop@x.com");
    type("password", "pw");
    pressLogin();
    await until(() => server.seen(LOGIN).length === 1, "the sign-in request");
    // The number is still held by the form in e-mail mode, which is why its absence from the
    // request needs a check.
    expect(pairs(server.seen(LOGIN)[0]).map(([k]) => k)).not.toContain("contact_number");
  });

  it.each<[string, string, string, string[]]>([
    ["no number", "", "pw", ["phone"]],
    ["no password", "01712", "", ["password"]],
    ["nothing", "", "", ["phone", "password"]],
  ])("with %s sends nothing and tints the empty fields until a full press", async (_what, number, password, tinted) => {
    // Scripted before the empty press as well, so that a request sent by mistake would be answered
    // and counted.
    server.reply(LOGIN, { status: 422, body: envelope("Unprocessable Entity", "no") });
    await open();
    type("phone", number);
    type("password", password);
    pressLogin();
    await settle();
    expect(server.seen(LOGIN)).toHaveLength(0);
    const fill = (name: string) => input(name).getAttribute("data-fill");
    // Filtering by the error tint gives the list of marked fields, so the test also notices a
    // filled field that is tinted.
    expect(["phone", "password"].filter((n) => fill(n) === "#FCDDDD")).toEqual(tinted);
    type("phone", "01712");
    type("password", "pw");
    pressLogin();
    await until(() => server.seen(LOGIN).length === 1, "the sign-in request");
    // The next press with both fields filled has to remove the tint, even though the server then
    // refuses the sign-in.
    expect(["phone", "password"].filter((n) => fill(n) === "#FCDDDD")).toEqual([]);
  });

  it("offers only Bangladesh without a country list", async () => {
    await open();
    act(() => {
      // The select opens on mouse down. A plain click event would leave its list closed.
      fireEvent.mouseDown(screen.getByRole("combobox", { name: "Code" }));
    });
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["+880"]);
  });

  it("sends the dial code of a picked country", async () => {
    server.reply(LOGIN, { status: 422, body: envelope("Unprocessable Entity", "no") });
    await open(
      '{"statusCode":"200","title":"OK","message":"","responseData":[' +
        '{"id":1,"country_name":"Bangladesh","country_code":"BD","country_phonecode":"880"},' +
        '{"id":2,"country_name":"India","country_code":"IN","country_phonecode":"91"}]}',
    );
    act(() => {
      fireEvent.mouseDown(screen.getByRole("combobox", { name: "Code" }));
    });
    // Bangladesh is listed by its dial code alone, while another country has its letters in front.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["+880", "IN+91"]);
    act(() => {
      fireEvent.click(screen.getByRole("option", { name: /\+91/ }));
    });
    await signInByPhone("09876");
    // The first four pairs are the password, the salt key and the two device fields, so the slice
    // starts at the number. The leading 0 is dropped for +91 too: 09876 becomes 9876.
    expect(pairs(server.seen(LOGIN)[0]).slice(4)).toEqual([["contact_number", "9876"], ["country_code", "91"]]);
  });

  // Bangladesh is put first when the list lacks it, but keeps its own place when the list has it.
  // In the last row "in" and "IN" are one country: the first entry wins with its plus removed, so
  // 92 is lost, and NP is left out for want of a dial code.
  it.each<[string, string, Array<[string, string]>]>([
    ["no list", "", [["BD", "880"]]],
    [
      "a list without Bangladesh",
      '[{"id":2,"country_name":"India","country_code":"IN","country_phonecode":"91"}]',
      [["BD", "880"], ["IN", "91"]],
    ],
    [
      "a country twice and one without a dial code",
      '[{"id":2,"country_code":"in","country_phonecode":"+91"},{"id":3,"country_code":"IN","country_phonecode":"92"},' +
        '{"id":4,"country_code":"NP"},{"id":1,"country_code":"BD","country_phonecode":"880"}]',
      [["IN", "91"], ["BD", "880"]],
    ],
  ])("builds the picker's countries from %s", (_what, list, expected) => {
    if (list !== "") {
      scope.countryData.countryModel = CountryModel.CountryModel.fromJson(
        parseJson(`{"statusCode":"200","title":"OK","message":"","responseData":${list}}`),
      );
    }
    expect(countryChoices(scope.countryData).map((c) => [c.isoCode, c.phoneCode])).toEqual(expected);
  });

  it.each<[string, boolean]>([
    ["https://forms.example/feedback", true],
    ["", false],
    ["javascript:alert(1)", false],
  ])("hands %j to the launcher; one it cannot open fails quietly", async (url, opens) => {
    // The state object is used directly, without rendering the screen, because launchURL needs
    // nothing from the page.
    const state = new _SignInState({});
    const launched = state.launchURL(url);
    if (opens) await expect(launched).resolves.toBeUndefined();
    else await expect(launched).rejects.toThrow(`Could not launch ${url}`);
    // The launcher is asked even for the empty text and for the address it then rejects. The
    // refusal reaches the caller as an error and no banner appears.
    expect(fakes.urlLauncher.asked).toEqual([url]);
    expect(banners()).toEqual([]);
  });

  it("shows the password on the eye's tap and hides it again", async () => {
    await open();
    // The input's own type is what hides the text, and the label of the eye names what the next
    // tap will do.
    expect(input("password").type).toBe("password");
    act(() => {
      fireEvent.click(screen.getByLabelText("show password"));
    });
    expect(input("password").type).toBe("text");
    act(() => {
      fireEvent.click(screen.getByLabelText("hide password"));
    });
    expect(input("password").type).toBe("password");
  });

  // The link texts are functions because this table is built before beforeEach has set the
  // language. Reading them here directly would be too early.
  it.each<[string, () => string, string, string]>([
    ["the password reset", () => main.language.Forget_Pass, "", "Forgot your password ?"],
    ["the terms before sign-up", () => main.language.SignUp, "Terms and Conditions", "Terms"],
  ])("opens %s on top", async (_what, link, route, shown) => {
    await open();
    act(() => {
      fireEvent.click(screen.getByText(link()));
    });
    // The reset pages load as a chunk of their own.
    await until(() => pages().length === 3, "the page on top");
    // Lets the page finish loading and shows that nothing else is pushed afterwards. The reset
    // page has no route name, so it is listed as an empty string.
    await settle();
    expect(pages()).toEqual(["OnBoard", "SignIn", route]);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });
});

describe("sign-in answers", () => {
  // A missing token and an empty one are treated alike: the request would have to carry it, so the
  // sign-in stops before anything is sent.
  it.each([undefined, ""])("without a push token (%j) shows the exact banner and sends nothing", async (token) => {
    main.firebaseToken = token;
    await open();
    type("phone", "01712");
    type("password", "pw");
    pressLogin();
    await settle();
    expect(server.seen(LOGIN)).toHaveLength(0);
    expect(banners()).toEqual([{ text: NO_DEVICE_TOKEN, red: true }]);
    expect(busy()).toBe(false);
  });

  // The first three replies differ in title, and each must show the server's own message. The 500
  // has a body that is not JSON, so the general text takes its place.
  it.each<[string, Reply, string]>([
    ["Unauthorized", { status: 401, body: envelope("Unauthorized", "Wrong password") }, "Wrong password"],
    ["The given data was invalid.", { status: 422, body: envelope("The given data was invalid.", "Bad form") }, "Bad form"],
    ["Unprocessable Entity", { status: 422, body: envelope("Unprocessable Entity", "No such shop") }, "No such shop"],
    ["a 500", { status: 500, body: "oops" }, "Something went wrong!"],
  ])("a refusal (%s) shows its text, stores nothing and frees the button", async (_what, reply, shown) => {
    server.reply(LOGIN, reply);
    await open();
    await signInByPhone();
    await until(() => banners().length === 1, "the banner");
    expect(banners()).toEqual([{ text: shown, red: true }]);
    nothingStored();
    expect(busy()).toBe(false);
    // After a refusal the number stays in the field, so the user can correct the password alone.
    expect(input("phone").value).toBe("01712345678");
    expect(server.seen(SHOP)).toHaveLength(0);
  });

  it("no connection shows the failure's own text and stores nothing", async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more,
    // so the connection fails quickly instead of running into a timeout.
    const closed = await LoopbackServer.start();
    const origin = closed.origin;
    await closed.close();
    URL.setApiOriginForTests(origin);
    await open();
    type("phone", "01712");
    type("password", "pw");
    pressLogin();
    await until(() => banners().length === 1, "the banner");
    // Only the beginning is compared, as the rest of the failure's text may depend on the system.
    expect(banners()[0].text).toMatch(/^TypeError: fetch failed/);
    nothingStored();
    expect(busy()).toBe(false);
  });

  // Each body reports success but lacks something the session needs or has it in the wrong type.
  // The session must be read in full before any of it is stored, or a half-usable one would stay
  // behind.
  it.each<[string, string]>([
    ["no responseData", '{"statusCode":"200","title":"OK","message":"Strange"}'],
    ["a session without user", signedIn('{"token_type":"Bearer","expires_in":1,"access_token":"t"}')],
    ["a token type that is a number", signedIn('{"token_type":1,"expires_in":1,"access_token":"t","user":{"id":9}}')],
    ["a user without position", signedIn('{"token_type":"Bearer","expires_in":1,"access_token":"t","user":{"id":9}}')],
    ["responseData as a list", signedIn("[]")],
  ])("an unreadable session (%s) stores nothing", async (_what, body) => {
    server.reply(LOGIN, { body });
    await open();
    await signInByPhone();
    await until(() => banners().length === 1, "the banner");
    expect(banners()[0].red).toBe(true);
    // The answer said it succeeded: its own words are no reason to show.
    expect(banners()[0].text).toBe("Something went wrong!");
    nothingStored();
    expect(busy()).toBe(false);
    expect(server.seen(SHOP)).toHaveLength(0);
  });

  it("a session is stored as received, the password as a digest, then the token update opens Home alone", async () => {
    server.reply(LOGIN, { body: signedIn() });
    server.reply(SHOP, { body: UPDATED });
    await open();
    await signInByPhone("01712345678", "pw");
    await until(() => pages().includes("Home"), "Home");

    // Compared character by character, with the unread "extra" key and the spelling 23.0 and 2.50.
    // Parsing and writing the session again would change these.
    expect(secure.stored.get("auth")).toBe(SESSION_TEXT);
    const pin = secure.stored.get("pinCode");
    expect(pin).not.toContain("pw$");
    // The stored value can be checked against a password but is not the password itself. The check
    // minds capitals: "pw" matches and "pW" does not.
    expect(await verifyPinCode("pw", pin)).toBe(true);
    expect(await verifyPinCode("pW", pin)).toBe(false);
    expect(main.auth?.access_token).toBe("tok-9");
    expect(main.user?.id).toBe(9);

    const update = server.seen(SHOP);
    expect(update).toHaveLength(1);
    expect(update[0].method).toBe("POST");
    expect(update[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The update already uses the token from the answer just received, so the session has to be in
    // place before this request goes out.
    expect(update[0].headers.authorization).toBe("Bearer tok-9");
    const body = update[0].body.toString("utf8");
    // The session still carried "old" as its device token, so this shows that the current push
    // token is sent instead.
    expect(body).toMatch(/name="device_token"\r\n\r\npush-1\r\n/);
    // The latitude goes back as 23.0, just as the server wrote it. A plain number would have been
    // sent as 23.
    expect(body).toMatch(/name="latitude"\r\n\r\n23\.0\r\n/);
    // The body is multipart although no file is sent with it.
    expect(body).not.toMatch(/filename=/);

    // Both earlier pages are gone, so going back from Home cannot lead to the sign-in form.
    expect(pages()).toEqual(["Home"]);
    // The banner shows the words of the token update, not "Login successful" from the first
    // answer.
    expect(banners()).toEqual([{ text: "Profile updated successfully", red: false }]);
  });

  it("a session the secure store refuses is not half kept and opens nothing", async () => {
    server.reply(LOGIN, { body: signedIn() });
    server.reply(SHOP, { body: UPDATED });
    // Makes the secure store refuse after the server has accepted the sign-in. The session must
    // then not stay in memory either, or the app would seem signed in until the next start.
    secure.error = new Error("keystore locked");
    await open();
    await signInByPhone();
    await until(() => banners().length === 1, "the banner");
    expect(banners()).toEqual([{ text: "Something went wrong!", red: true }]);
    expect(main.prefs?.containsKey("auth")).toBe(false);
    expect(main.auth).toBeUndefined();
    expect(busy()).toBe(false);
    expect(server.seen(SHOP)).toHaveLength(0);
  });

  // By now the session is stored, so a failure here must not undo it. In the last row no shop
  // reply is scripted and the access token becomes null.
  it.each<[string, Reply | null, string, string?]>([
    ["a refusal", { status: 422, body: envelope("The given data was invalid.", "Bad shop") }, "Bad shop"],
    ["a 500", { status: 500, body: "oops" }, "Something went wrong!"],
    ["an answer that is not JSON", { body: "<html>" }, "Something went wrong!"],
    ["a session whose token cannot make the header", null, "Something went wrong!", "null"],
  ])("a failed token update (%s) frees the screen, shows red and keeps the session", async (_what, reply, shown, token) => {
    // The quotes are part of the replaced text, so the token turns into a JSON null and not into
    // the word "null" as a string.
    const session = token === undefined ? SESSION_TEXT : SESSION_TEXT.replace('"tok-9"', token);
    server.reply(LOGIN, { body: signedIn(session) });
    if (reply !== null) server.reply(SHOP, reply);
    await open();
    await signInByPhone();
    await until(() => banners().length === 1, "the banner");
    expect(banners()).toEqual([{ text: shown, red: true }]);
    expect(busy()).toBe(false);
    // The user stays on the sign-in page although the session is kept, because Home opens only
    // after a successful update.
    expect(pages()).toEqual(["OnBoard", "SignIn"]);
    expect(secure.stored.get("auth")).toBe(session);
    expect(main.auth).toBeDefined();
  });

  it("keeps Login single-flight: two quick presses send one sign-in", async () => {
    // Assigned inside the promise's executor, which runs at once. TypeScript cannot see that,
    // hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.reply(LOGIN, { body: signedIn(), holdUntil: held });
    server.reply(SHOP, { body: UPDATED });
    await open();
    type("phone", "01712345678");
    type("password", "pw");
    // The second press follows before the first request has arrived, and a third comes while the
    // answer is held back. Together they cover both the moment of starting and the wait.
    pressLogin();
    pressLogin();
    await until(() => server.seen(LOGIN).length === 1, "the sign-in request");
    expect(busy()).toBe(true);
    pressLogin();
    release();
    await until(() => pages().includes("Home"), "Home");
    expect(server.seen(LOGIN)).toHaveLength(1);
    // The token update must also run once only, which would fail if a second sign-in had been
    // queued behind the first.
    expect(server.seen(SHOP)).toHaveLength(1);
  });

  it("asks for the system bars when it opens", async () => {
    await open();
    await settle();
    // Other calls to the system bars are allowed, so the test looks for this one among them.
    expect(fakes.systemUI.calls).toContainEqual({ op: "overlays", overlays: ["top", "bottom"] });
  });
});
