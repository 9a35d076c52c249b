/*
 * Checks the pages reached from the account menu by what they send, store, show and log. Each page
 * test opens a bench without the menu, pushes the route by name, types and taps through the DOM,
 * then compares the server's recorded requests, the fake stores and the banner. Answers can be
 * held with a gate so that a sign-in ends between request and reply. The server, the log and the
 * bench are shared through module variables and renewed around every test; values put into main
 * have to be restored where a group changes them.
 */
import { act, fireEvent, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoopbackServer } from "../../api/testing/LoopbackServer";
import { parseJson } from "../../core/json";
import { setLogSink } from "../../core/logger";
import * as restart from "../../core/RestartWrapper";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { verifyPinCode } from "../../config/pinCode";
import { endSession } from "../../api/session";
import { AppSettings } from "../../model/AppSettings";
import { ProfileModel } from "../../model/ProfileModel";
import { appSettingsAnswer, changedText } from "../../model/fixtures/server";
import { Account } from "./Account";
import { MISMATCH, TOO_SHORT } from "./Change_Password";
import { invitationText } from "./ReferralScreen";
import { DEPOSIT_NOT_READY } from "./Wallets";
import { gate, openBench, pairs, profileAnswer, shopRecord, SHOP_PATH, type Bench } from "./testing/accountBench";
import { toJsonValue } from "../../core/json";
import { FakeInAppBrowserPlugin } from "../../platform/fakes/FakeInAppBrowserPlugin";
import { installPlatform } from "../../platform/registry";
import { PluginWebView } from "../../platform/webView";

let server: LoopbackServer;
let bench: Bench;
/**
 * Log lines of the current test, so that tests can check both that something was logged and that
 * typed data was not.
 */
let logged: string[];

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  logged = [];
  // The level is dropped and the parts are joined with blanks, which makes one searchable string
  // per log call.
  setLogSink((_level, parts) => logged.push(parts.map(String).join(" ")));
  server.reset();
});
afterEach(() => {
  bench?.close();
  setLogSink(null);
  // Puts back the real restartApp after the language tests have spied on it.
  vi.restoreAllMocks();
});

/**
 * The assertion hides a null result from the type checker, so a wrong selector shows up where the
 * element is used.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel)!;
/**
 * Elements come in document order, which the tests rely on when they pick a field or tab by index.
 */
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Null means that no banner is on screen, which stays distinct from a banner with empty text.
 */
const banner = () => document.querySelector("[data-flushbar]")?.textContent ?? null;
async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await bench.settle();
}
/**
 * Fires the change without settling, since typing starts no request the tests wait for. The tap on
 * Save that follows does the settling.
 */
async function type(el: HTMLInputElement, value: string): Promise<void> {
  await act(async () => {
    fireEvent.change(el, { target: { value } });
  });
}

const PASSWORD_PATH = "/api/v1/raza/password";

describe("password change", () => {
  // Queried anew on each call, so values and error marks are read from the page as it is now.
  const fields = () => all('[data-screen="Change_Password"] input') as HTMLInputElement[];
  async function fill(texts: [string, string, string]): Promise<void> {
    // Fields are filled one after another in page order: old password, new password, confirmation.
    for (const [i, t] of texts.entries()) await type(fields()[i], t);
    await tap(q('[data-screen="Change_Password"] [data-action="save"]'));
  }

  // What each set of three texts gives, before anything is sent.
  it.each<[string, [string, string, string], string | null, boolean[]]>([
    ["a short old password", ["12345", "abcdef", "abcdef"], TOO_SHORT, [true, false, false]],
    ["an empty field", ["", "abc", "abc"], null, [true, true, true]],
    ["a confirmation that differs", ["abcdef", "abcdeg", "abcdef"], MISMATCH, [false, false, false]],
  ])("%s", async (_name, texts, message, painted) => {
    bench = await openBench(server, { home: false });
    await bench.open("Change Password");
    await fill(texts);
    // The checks run before sending, so a refused set of texts must leave the server without a
    // password request.
    expect(server.seen(PASSWORD_PATH)).toHaveLength(0);
    expect(banner()).toBe(message);
    // One flag per field, in page order. Five characters in the old password mark that field
    // alone; one empty field marks all three and shows no banner; a differing confirmation marks
    // none and is told by the banner only.
    expect(fields().map((f) => f.dataset.fill === "error")).toEqual(painted);
  });

  it.each<[string, { status?: number; body?: string }, string]>([
    ["a refusal", { body: '{"statusCode":"422","title":"Unprocessable Entity","message":"The old password is incorrect."}' }, "Password_Incorrect"],
    ["a server error", { status: 500, body: "{}" }, "Something_went_wrong"],
  ])("%s shows %s", async (_name, reply, key) => {
    server.reply(PASSWORD_PATH, reply);
    bench = await openBench(server, { home: false });
    await bench.open("Change Password");
    // Six characters or more and a matching confirmation pass the local checks, so the outcome
    // here comes from the server's answer.
    await fill(["abcdef", "secret1", "secret1"]);
    // The cast lets a plain string index the language texts; at run time the key is the one named
    // in the table.
    expect(banner()).toBe(main.language[key as "Password_Incorrect"]);
  });

  // The whole test gets 20 seconds so that the 15-second wait for the check value can fail with
  // its own message before the test times out.
  it('"OK" empties the fields, shows the success and keeps a check value of the new password only', async () => {
    server.reply(PASSWORD_PATH, { body: '{"statusCode":"200","title":"OK","message":"changed"}' });
    bench = await openBench(server, { home: false });
    await bench.open("Change Password");
    await fill(["abcdef", "secret1", "secret1"]);
    // The check value takes a real moment to derive.
    await waitFor(() => expect(bench.fakes.secureStore.stored.get(AppConstant.pinCode)).toBeDefined(), { timeout: 15_000 });
    await bench.settle();
    // The exact list pins the field names and their order, and shows that nothing else is sent
    // along.
    expect(pairs(server.seen(PASSWORD_PATH)[0])).toEqual([
      ["old_password", "abcdef"],
      ["password", "secret1"],
      ["password_confirmation", "secret1"],
    ]);
    expect(fields().map((f) => f.value)).toEqual(["", "", ""]);
    expect(banner()).toBe(main.language.Change_Password_Successful);
    // Where the cash book's delete check reads it: the secure store, never the plain one.
    expect(bench.fakes.preferences.containsKey(AppConstant.pinCode)).toBe(false);
    const stored = bench.fakes.secureStore.stored.get(AppConstant.pinCode)!;
    expect(stored).not.toContain("secret1");
    expect(stored).not.toContain("abcdef");
    // The stored text must accept the new password and reject the old one, which shows that it was
    // derived from the right field without holding either in readable form.
    expect(await verifyPinCode("secret1", stored)).toBe(true);
    expect(await verifyPinCode("abcdef", stored)).toBe(false);
  }, 20_000);

  // The answer is held so that the logout falls between sending and success. The page may still
  // report the change, but the check value belongs to a sign-in that no longer exists and must not
  // be written.
  it('an "OK" that comes after a logout stores no check value anywhere', async () => {
    const held = gate();
    server.reply(PASSWORD_PATH, { holdUntil: held.held, body: '{"statusCode":"200","title":"OK","message":"changed"}' });
    bench = await openBench(server, { home: false });
    await bench.open("Change Password");
    await fill(["abcdef", "secret1", "secret1"]);
    // Waiting for the request to arrive fixes the order: without it the session could end before
    // the page had sent anything.
    await waitFor(() => expect(server.seen(PASSWORD_PATH)).toHaveLength(1));
    await act(() => endSession());
    held.release();
    // The success shows after the check value would have been written.
    await waitFor(() => expect(banner()).toBe(main.language.Change_Password_Successful), { timeout: 15_000 });
    await bench.settle();
    // Both stores are looked at, so a value written to the wrong one would be noticed as well.
    expect(bench.fakes.preferences.containsKey(AppConstant.pinCode)).toBe(false);
    expect(bench.fakes.secureStore.stored.has(AppConstant.pinCode)).toBe(false);
  }, 20_000);
});

describe("password change after the sign-in ended", () => {
  it("an OK answer for an ended sign-in writes no check value", async () => {
    const held = gate();
    server.reply(PASSWORD_PATH, { holdUntil: held.held, body: '{"statusCode":"200","title":"OK","message":"changed"}' });
    bench = await openBench(server, { home: false });
    await bench.open("Change Password");
    const inputs = all('[data-screen="Change_Password"] input') as HTMLInputElement[];
    for (const [i, t] of ["abcdef", "secret1", "secret1"].entries()) await type(inputs[i], t);
    await tap(q('[data-screen="Change_Password"] [data-action="save"]'));
    // The sign-in is removed directly, without endSession, so the test covers the page's reaction
    // to a missing session on its own, apart from the rest of a logout.
    main.auth = undefined;
    held.release();
    await waitFor(() => expect(server.seen(PASSWORD_PATH)).toHaveLength(1));
    // The extra time lets the released answer reach the page before the absence of a stored value
    // is checked.
    await bench.settle(200);
    expect(bench.fakes.preferences.getString(AppConstant.pinCode)).toBeNull();
  }, 20_000);
});

describe("language change", () => {
  // The fixture's language list is replaced by three known entries. The last has a made-up code,
  // for the case of a language the server offers under a code the test treats as unknown.
  const LANGUAGES = changedText(appSettingsAnswer, {
    "responseData.appsetting.languages": toJsonValue([
      { name: "বাংলা", key: "bn" },
      { name: "English", key: "en" },
      { name: "Unknown", key: "xx" },
    ]),
  });

  // Prepares settings, current language and the spy before the page opens, because the page is
  // drawn from them. "bn" is the current language in every test of this group.
  async function openLanguage(): Promise<ReturnType<typeof vi.spyOn>> {
    main.appSettings = AppSettings.AppSettings.fromJson(parseJson(LANGUAGES));
    main.appLocale = "bn";
    // The empty implementation keeps the bench mounted, so the page can still be inspected after
    // the restart has been asked for.
    const spy = vi.spyOn(restart, "restartApp").mockImplementation(() => undefined);
    bench = await openBench(server, { home: false });
    await bench.open("Change Language");
    return spy;
  }
  // Matches the whole text of a row, so a name contained in another could not select the wrong
  // one.
  const row = (name: string) => all('[data-screen="ChangeLanguage"] [role="radio"]').find((r) => r.textContent === name)!;
  const change = () => tap(q('[data-screen="ChangeLanguage"] [data-action="save"]'));
  // The profile path also serves GETs, so the method decides what counts as a language change.
  const languagePosts = () => server.seen(SHOP_PATH).filter((r) => r.method === "POST");

  // main outlives the bench, so the settings and the locale are put back for the groups that
  // follow.
  afterEach(() => {
    main.appSettings = undefined;
    main.appLocale = "bn";
  });

  it.each<[string, string, string]>([
    ["English", "en", "en"],
    ["Unknown", "xx", "xx"],
  ])("%s: one POST of the code alone, then the stored code and a restart", async (name, code, stored) => {
    const spy = await openLanguage();
    await tap(row(name));
    // Choosing a row is a local selection; the request goes out when Save is tapped.
    expect(languagePosts()).toHaveLength(0);
    await change();
    // The full body is compared, so an additional field in the form would fail the test. For
    // English it is exactly language=en.
    expect(languagePosts().map((r) => r.body.toString("utf-8"))).toEqual([`language=${code}`]);
    // The code is stored as chosen, even "xx", which is not mapped to a known language first.
    expect(bench.fakes.preferences.getString(AppConstant.Language)).toBe(stored);
    expect(main.appLocale).toBe(code);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("the current language: the POST and the restart only; the stand-in down: the same, no banner", async () => {
    const spy = await openLanguage();
    server.reply(SHOP_PATH, { status: 500, body: "{}" });
    // No row is tapped, so the selection is still the current "bn". Saving it posts and restarts
    // even though the server answers 500, but the preference stays unset.
    await change();
    expect(languagePosts()).toHaveLength(1);
    expect(bench.fakes.preferences.getString(AppConstant.Language)).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();
  });

  it("Cancel sends nothing", async () => {
    const spy = await openLanguage();
    await tap(row("English"));
    // A different row is chosen first, so the test shows that Cancel discards a pending selection
    // and not merely that an untouched page sends nothing.
    await tap(q('[data-screen="ChangeLanguage"] [data-action="cancel"]'));
    expect(languagePosts()).toHaveLength(0);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("wallet, support and referral", () => {
  it("a deposit of 500 only shows the not-open banner; the history has two cards", async () => {
    bench = await openBench(server, { home: false });
    await bench.open("Wallet");
    await tap(all('[data-screen="Wallets"] button').find((b) => b.textContent === "৳500")!);
    await tap(q('[data-screen="Wallets"] [data-action="deposit"]'));
    expect(banner()).toBe(DEPOSIT_NOT_READY);
    // Covers the whole test, not just the deposit: opening the wallet page asks the server for
    // nothing either.
    expect(server.requests).toHaveLength(0);
    await tap(all('[data-screen="Wallets"] [role="tab"]')[1]);
    expect(all('[data-part="history-card"]')).toHaveLength(2);
  });

  it("support calls, writes and, when links cannot open, only logs", async () => {
    bench = await openBench(server, { home: false });
    await bench.open("support");
    await tap(q('[data-screen="Support"] [data-part="phone"]'));
    await tap(q('[data-screen="Support"] [data-part="email"]'));
    // The list is in tap order, and the mail subject has its blanks percent-encoded as a link
    // needs.
    expect(bench.fakes.urlLauncher.opened).toEqual(["tel:+8801000000000", "mailto:support@kivoraraza.example?subject=Contacting%20from%20Kivora%20Raza%20App"]);
    // From here the launcher answers that it cannot open links. The website tap is therefore
    // checked but not opened: the list stays at two, the address asked about appears in the log,
    // and the user sees no banner.
    bench.fakes.urlLauncher.canOpenAnswer = false;
    await tap(q('[data-screen="Support"] [data-part="website"]'));
    expect(bench.fakes.urlLauncher.opened).toHaveLength(2);
    expect(logged).toContain(`Could not launch ${bench.fakes.urlLauncher.checked.at(-1)}`);
    expect(banner()).toBeNull();
    expect(q('[data-screen="Support"] [data-part="version"]').textContent).toMatch(new RegExp(`^${main.language.Your_version_code}`));
  });

  it.each<[string, string | null, string]>([
    ["a code", "AB12", "AB12"],
    ["no code", null, "N/A"],
  ])("the invitation with %s", (_name, code, shown) => {
    // The dotted keys set fields inside the nested referral record, leaving the rest of the sample
    // shop as it is.
    const profile = ProfileModel.fromJson(parseJson(profileAnswer(shopRecord({ "referral.referral_code": code, "referral.referral_amount": toJsonValue(50) }))));
    // The text is compared whole because it is what gets shared. A null code becomes N/A, while
    // the amount of 50 is shown in both cases.
    expect(invitationText(profile.responseData!.referral)).toBe(
      `Hey, I am using Kivora Raza app. Use my referral code while creating a new account to get a credit of ৳50. My CODE is: ${shown}. Download the App from https://play.google.com/store/apps/details?id=com.kivora.raza Let's fly together!`,
    );
  });

  it("the referral page shares exactly the invitation; without a profile it shows N/A, 0, ৳0 and cannot share", async () => {
    bench = await openBench(server, { home: false });
    await bench.open("referral");
    expect(q('[data-part="code"]').textContent).toBe("N/A");
    expect(q('[data-part="count"]').textContent).toBe("0");
    expect(q('[data-part="earnings"]').textContent).toBe("৳0");
    // With no profile loaded there is no code to pass on, so the tap must leave the share list
    // empty.
    await tap(q('[data-screen="ReferralScreen"] [data-action="share"]'));
    expect(bench.fakes.share.texts).toHaveLength(0);
    await tap(q('[data-screen="ReferralScreen"] [aria-label="back"]'));

    // Set while the page is closed, standing for what the menu's load would leave behind. The page
    // opened next reads it and can then share.
    Account.mainProfile = ProfileModel.fromJson(parseJson(profileAnswer(shopRecord({ "referral.referral_code": "AB12", "referral.referral_amount": toJsonValue(50) }))));
    await bench.open("referral");
    await tap(q('[data-screen="ReferralScreen"] [data-action="share"]'));
    // Compares with invitationText itself; its wording is pinned by the test before, so this one
    // proves that the page shares that text unaltered and just once.
    expect(bench.fakes.share.texts.map((t) => t.text)).toEqual([invitationText(Account.mainProfile.responseData!.referral)]);
  });
});

describe("web pages on the fake web view", () => {
  // Page, whether scripts run, a navigation from the page, and what becomes of it.
  it.each<[string, string, boolean, string, "loaded" | "refused", string[]]>([
    ["getloan", "/webview/pages/link14", true, "https://x.test/a", "refused", ["https://x.test/a"]],
    ["getloan", "/webview/pages/link14", true, "about:blank", "loaded", []],
    ["HOWTOUSE", "/webview/pages/link15", false, "https://x.test/b", "refused", ["https://x.test/b"]],
    ["HOWTOUSE", "/webview/pages/link15", false, "about:blank", "loaded", []],
    ["HOWTOUSE", "/webview/pages/link15", false, "intent://x#Intent;end", "refused", []],
    ["MOREAPPS", "/webview/pages/help", false, "https://x.test/c", "loaded", []],
    ["Terms and Conditions", "/webview/pages/termsofstore", false, "intent://x#Intent;end", "loaded", []],
  ])("%s: %s, scripts %s; %s is %s", async (route, path, scripts, link, fate, launched) => {
    bench = await openBench(server, { home: false });
    // Opening gives an object holding the promise of the route's result, which is awaited after
    // the page has been closed.
    const { result } = await bench.open(route);
    const view = bench.fakes.webView.last;
    // Anchored at the end because the first part of the address depends on the server. The slashes
    // of the path are escaped for the pattern.
    expect(view.loaded[0]).toMatch(new RegExp(`${path.replace(/\//g, "\\/")}$`));
    expect(view.settings.javascript).toBe(scripts);
    await act(async () => {
      await view.navigate(link);
    });
    await bench.settle();
    // The last entry of either list must be the tapped link. In these cases the loan and manual
    // pages refuse links other than about:blank, while the other two follow theirs.
    expect(fate === "loaded" ? view.loaded.at(-1) : view.refused.at(-1)).toBe(link);
    // A refused https link is handed to the launcher, whereas the refused intent link is dropped.
    // Followed links stay in the view and launch nothing.
    expect(bench.fakes.urlLauncher.opened).toEqual(launched);
    await tap(q('[data-screen="WebPage"] [aria-label="back"]'));
    // Closing with false matters to the account menu, which reloads the profile only after a page
    // that gives true.
    expect(await result).toBe(false);
  });

  it("Agree pushes the phone entry above the terms", async () => {
    bench = await openBench(server, { home: false });
    await bench.open("Terms and Conditions");
    await tap(q('[data-screen="WebPage"] [data-action="agree"]'));
    // Comparing the last two names shows that the terms page stays underneath, so going back from
    // the phone entry returns to it.
    expect(bench.names().slice(-2)).toEqual(["Terms and Conditions", "Enter Phone"]);
  });
});

describe("web pages on a phone's plugin view", () => {
  // The plugin reports a navigation once it has begun: a refused one goes back to the page.
  it.each<[string, string, string, string[]]>([
    ["getloan", "https://x.test/a", "back on the page", ["https://x.test/a"]],
    ["getloan", "about:blank", "followed", []],
    ["HOWTOUSE", "https://x.test/b", "back on the page", ["https://x.test/b"]],
    ["HOWTOUSE", "intent://x#Intent;end", "back on the page", []],
    ["MOREAPPS", "https://x.test/c", "followed", []],
  ])("%s: %s is %s, launching %j", async (route, link, fate, launched) => {
    bench = await openBench(server, { home: false });
    const plugin = new FakeInAppBrowserPlugin();
    // Installed after the bench, which brings its own fake web view, and before the page opens, so
    // that the page is built on the plugin view.
    installPlatform({ webView: new PluginWebView(plugin) });
    await bench.open(route);
    await bench.settle();
    // The address is kept before the tap, because after a refused navigation the plugin is
    // expected to be back on exactly this page.
    const page = plugin.current;
    expect(page).toMatch(/\/webview\/pages\//);
    await act(async () => plugin.tap(link));
    await bench.settle();
    expect(plugin.current).toBe(fate === "followed" ? link : page);
    expect(bench.fakes.urlLauncher.opened).toEqual(launched);
  });
});

describe("bank details", () => {
  // Three fields in the server's order. The middle one has no saved value, so it opens empty and
  // has no record id to send back.
  const TEMPLATE = '{"statusCode":"200","title":"OK","responseData":[' +
    '{"id":11,"label":"Bank Name","bankdetails":{"id":501,"keyvalue":"City Bank"}},' +
    '{"id":12,"label":"Account Name","bankdetails":null},' +
    '{"id":13,"label":"Account Number","bankdetails":{"id":503,"keyvalue":"0123456789"}}]}';
  const SAVE_PATH = "/api/v1/raza/addbankdetails";
  const inputs = () => all('[data-screen="BankDetailsPage"] input') as HTMLInputElement[];
  const save = () => tap(q('[data-screen="BankDetailsPage"] [data-action="save"]'));
  // Reads the computed background of the frame around each input, since that is where the error
  // colour is applied. The computed style reports colours in rgb form, hence the literal.
  const painted = () => inputs().map((i) => getComputedStyle(i.closest(".MuiOutlinedInput-root") as HTMLElement).backgroundColor === "rgb(252, 221, 221)");

  // Both answers are registered before the page opens, because the template is requested on
  // opening. Tests of the save pass their own reply.
  async function openBank(saveReply = '{"statusCode":"200","title":"OK","message":"saved"}'): Promise<void> {
    server.reply("/api/v1/raza/bankdetails/template", { body: TEMPLATE });
    server.reply(SAVE_PATH, { body: saveReply });
    bench = await openBench(server, { home: false });
    await bench.open("Bank Details");
  }

  it("opens three fields, the second empty; with one empty nothing is sent and only it is red", async () => {
    await openBank();
    expect(inputs().map((i) => i.value)).toEqual(["City Bank", "", "0123456789"]);
    await save();
    // One empty field stops the whole save, including the two that are filled.
    expect(server.seen(SAVE_PATH)).toHaveLength(0);
    expect(painted()).toEqual([false, true, false]);
  });

  it('filled: nine pairs with id[1]=null, "200" shows the success and the page stays; a field emptied later turns red', async () => {
    await openBank();
    await type(inputs()[1], "Kacchi Ghor Ltd");
    await save();
    const request = server.seen(SAVE_PATH)[0];
    // Only the presence of a non-empty salt_key is checked, not its value.
    expect(request.url).toMatch(/^\/api\/v1\/raza\/addbankdetails\?salt_key=.+$/);
    // Three pairs per field, indexed from zero in template order. The middle field had no saved
    // record, so its id goes out as the text null, while the others send back 501 and 503.
    expect(pairs(request)).toEqual([
      ["keyvalue[0]", "City Bank"], ["bankform_id[0]", "11"], ["id[0]", "501"],
      ["keyvalue[1]", "Kacchi Ghor Ltd"], ["bankform_id[1]", "12"], ["id[1]", "null"],
      ["keyvalue[2]", "0123456789"], ["bankform_id[2]", "13"], ["id[2]", "503"],
    ]);
    expect(banner()).toBe(main.language.Bank_Details_added);
    // The banner is a route of its own on the stack, so it is filtered out before checking that
    // the bank page is still open.
    expect(bench.names().filter((n) => n !== "/flushbarRoute")).toEqual(["Home", "Bank Details"]);
    await type(inputs()[0], "");
    await save();
    expect(painted()).toEqual([true, false, false]);
    // Still the one request from the first save, so the second was stopped before sending.
    expect(server.seen(SAVE_PATH)).toHaveLength(1);
    // What the user typed must not appear in any log line of the whole test.
    expect(logged.join("\n")).not.toContain("Kacchi Ghor Ltd");
  });

  it('"OK" with statusCode "201" is a failure', async () => {
    await openBank('{"statusCode":"201","title":"OK","message":"queued","error":"Not saved"}');
    await type(inputs()[1], "Kacchi Ghor Ltd");
    await save();
    // The title alone does not make a success; the status code has to agree. The banner takes its
    // text from the answer's error field, not from its message.
    expect(banner()).toBe("Not saved");
  });

  it("a failed template leaves loading: the picture, a red banner, no fields and no Save", async () => {
    server.reply("/api/v1/raza/bankdetails/template", { status: 500, body: "{}" });
    bench = await openBench(server, { home: false });
    await bench.open("Bank Details");
    expect(inputs()).toHaveLength(0);
    // Without a template there is nothing to fill in, so the Save button is left out along with
    // the fields.
    expect(document.querySelector('[data-screen="BankDetailsPage"] [data-action="save"]')).toBeNull();
    expect(banner()).toBe(main.language.Something_went_wrong);
  });
});
