/*
 * Drives the account menu end to end against a local loopback server and a bench of fake platform
 * parts. Most tests open a bench, which brings up the menu and its first profile load, then tap a
 * tile or ask for a refresh, let the work settle, and compare the recorded requests with what
 * reached main, Account and the stores. The server is started once and reset before every test,
 * while main and Account are module state that outlives a single test. Replies must be registered
 * before the step that triggers the request.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoopbackServer } from "../../api/testing/LoopbackServer";
import { parseJson, stringifyJson, toJsonValue, type JsonObject } from "../../core/json";
import { setLogSink } from "../../core/logger";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { EN } from "../../language/EN";
import { Auth } from "../../model/Auth";
import { AppUpdateInfo } from "../../model/AppUpdateInfo";
import { User } from "../../model/User";
import { installFakePlatform } from "../../platform/fakes";
import { Account, accountTiles, PROFILE_PREFERENCE, rateLinks } from "./Account";
import { gate, openBench, profileAnswer, shopRecord, SHOP_PATH, type Bench } from "./testing/accountBench";

let server: LoopbackServer;
/**
 * Assigned inside the tests that open the app. The first test opens none, which is why the
 * clean-up calls close through an optional chain.
 */
let bench: Bench;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  setLogSink(() => undefined);
  server.reset();
});
afterEach(() => {
  bench?.close();
  main.appUpdateInfo = undefined;
  setLogSink(null);
});

/**
 * Filters by method because the same path also takes POSTs. It reads the server's record at call
 * time, so it has to be called again after every step.
 */
const gets = () => server.seen(SHOP_PATH).filter((r) => r.method === "GET");
const tile = (route: string) => document.querySelector<HTMLElement>(`[data-screen="Account"] [data-tile="${route}"]`)!;
/**
 * The click runs inside act so React applies its updates, and the settle afterwards gives the
 * navigation or request started by the click time to finish before the test looks at the page.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await bench.settle();
};

describe("the menu", () => {
  it("has nineteen tiles in table order, each opening its route", () => {
    EN();
    const routes = accountTiles(main.language).map((t) => t.route);
    expect(routes).toHaveLength(19);
    expect(routes.slice(0, 3)).toEqual(["Profile", "Edit Raza", "Edit Timing"]);
    // Indexes count from zero, so 11 is the twelfth tile, the one labelled Settlement, and 18 is
    // the rate tile, which has no route.
    expect(routes[11]).toBe("Dispatcher");
    expect(routes[16]).toBe("HOWTOUSE");
    expect(routes[18]).toBeNull();
  });

  it("loads the profile once per showing, with the bearer header", async () => {
    bench = await openBench(server);
    // Opening the menu runs one load from initState, so a single GET shows that drawing the page
    // starts no second one.
    expect(gets()).toHaveLength(1);
    expect(gets()[0].headers.authorization).toBe("Bearer t1");
  });

  // What closing a page gives, and whether the menu reloads the profile after it.
  it.each<[string, string, "appbar" | "system", boolean]>([
    ["Edit Timing", "saved", "appbar", true],
    ["Edit Timing", "saved", "system", true],
    ["Edit Timing", "not saved", "appbar", false],
    ["Wallet", "not saved", "system", false],
  ])("%s %s, closed by the %s back: reloads %s", async (route, saved, how, reloads) => {
    bench = await openBench(server);
    await tap(tile(route));
    if (saved === "saved") {
      await tap(document.querySelector('[data-screen="Edit_Timing"] [data-action="edit"]')!);
      await tap(document.querySelector('[data-screen="Edit_Timing"] [data-action="save"]')!);
      await bench.settle(1000); // the banner goes
    }
    if (how === "appbar") await tap(document.querySelectorAll('[aria-label="back"]')[0]);
    else
      await act(async () => {
        // The pop is started but not awaited inside act. The settle below is what lets the back
        // handlers and the closing page finish.
        void bench.navigator.maybePop();
      });
    await bench.settle();
    expect(bench.names()).toEqual(["Home"]);
    // The load on opening accounts for one GET. A page that closes with exactly true makes goPage
    // ask for a refresh, which adds the second; other results leave the count at 1.
    expect(gets()).toHaveLength(reloads ? 2 : 1);
  });

  it("Bank Details saved with 200 gives no reload", async () => {
    bench = await openBench(server);
    // Both answers are registered before the tile is tapped, because opening the page already asks
    // for the template.
    server.reply("/api/v1/raza/bankdetails/template", { body: '{"responseData":[{"id":1,"label":"Bank","bankdetails":null}]}' });
    server.reply("/api/v1/raza/addbankdetails", { body: '{"statusCode":"200","title":"OK","message":"saved"}' });
    await tap(tile("Bank Details"));
    const input = document.querySelector<HTMLInputElement>('[data-screen="BankDetailsPage"] input')!;
    await act(async () => {
      fireEvent.change(input, { target: { value: "City Bank" } });
    });
    await tap(document.querySelector('[data-screen="BankDetailsPage"] [data-action="save"]')!);
    expect(server.seen("/api/v1/raza/addbankdetails")).toHaveLength(1);
    await bench.settle(1000);
    await tap(document.querySelector('[data-screen="BankDetailsPage"] [aria-label="back"]')!);
    // Still the one GET from opening the menu: a successful save here does not close the page with
    // true, so goPage asks for no refresh.
    expect(gets()).toHaveLength(1);
  });
});

describe("loads and the cache", () => {
  // A function rather than a value, since the bench and its preferences differ from test to test.
  const cached = () => bench.fakes.preferences.getString(PROFILE_PREFERENCE);

  it("caches an applied answer without password or otp, and rewrites the stored session", async () => {
    bench = await openBench(server, {
      shop: { body: profileAnswer(shopRecord({ password: "secret", otp: "4821", contact_person: "Nadia" })) },
      // The session lives in the secure store, as sign-in leaves it.
      before: (fakes) => fakes.secureStore.set(AppConstant.Share_Auth, '{"token_type":"Bearer","access_token":"t1","user":{"id":9}}'),
    });
    // The session holds the access token, so rewriting its user must not leave a copy in the plain
    // preferences.
    expect(bench.fakes.preferences.containsKey(AppConstant.Share_Auth)).toBe(false);
    const session = parseJson((await bench.fakes.secureStore.get(AppConstant.Share_Auth)) ?? "") as JsonObject;
    // The stored session began with a user holding just an id. Finding the loaded name there, with
    // the token unchanged, shows that the user was replaced and the rest of the session kept.
    expect((session.get("user") as JsonObject).get("contact_person")).toBe("Nadia");
    expect(session.get("access_token")).toBe("t1");
    const text = cached()!;
    expect(text).toContain('"contact_person":"Nadia"');
    expect(text).not.toContain("secret");
    expect(text).not.toContain("4821");
    expect(main.user?.contact_person).toBe("Nadia");
    expect(Account.mainProfile?.responseData?.contact_person).toBe("Nadia");
  });

  // Answers that leave the cache, `main.user` and the menu's profile as they were.
  it.each<[string, { status?: number; body?: string }]>([
    ["a 500", { status: 500, body: "{}" }],
    ["an Unauthorized answer", { body: '{"statusCode":"401","title":"Unauthorized","message":"expired"}' }],
    ["a record without latitude", { body: profileAnswer(shopRecord({ latitude: undefined, contact_person: "X" })) }],
  ])("%s changes nothing", async (_name, reply) => {
    // The bad answer is given to the very first load, so an empty cache, the bench's own user name
    // and a null profile all mean that nothing was applied.
    bench = await openBench(server, { shop: reply });
    expect(cached()).toBeNull();
    expect(main.user?.contact_person).toBe("Rahim Uddin");
    expect(Account.mainProfile).toBeNull();
  });

  it("offline: no request, the cached profile applied; without one nothing and the refresh ends", async () => {
    bench = await openBench(server);
    // Connectivity is cut after the opening load, which has already cached an online answer. The
    // cache is then overwritten with another name, and the server reset so that the count of zero
    // covers the refresh alone.
    bench.fakes.connectivity.kind = "none";
    await bench.fakes.preferences.setString(PROFILE_PREFERENCE, profileAnswer(shopRecord({ contact_person: "Cached" })));
    server.reset();
    await pullDown();
    await bench.settle();
    expect(server.requests).toHaveLength(0);
    expect(main.user?.contact_person).toBe("Cached");
    expect(Account.mainProfile?.responseData?.contact_person).toBe("Cached");

    // With the cache gone fetchProfile gives null and getUser returns early. Its finally block
    // still completes the refresh, so the controller must not stay in refreshing.
    await bench.fakes.preferences.remove(PROFILE_PREFERENCE);
    await pullDown();
    await bench.settle(1000);
    expect(Account.refreshController?.status).not.toBe("refreshing");
    expect(document.querySelector('[data-kit="Flushbar"]')).toBeNull();
  });

  it("two loads answered in reverse order leave the later-started one's", async () => {
    bench = await openBench(server);
    const first = gate();
    let n = 0;
    // The counter ties the held answer to the request that arrives first. The opening load took
    // serial 1, so these two are 2 and 3: the newer is applied first and sets applied to 3, and
    // the older then fails the check because 2 is less than 3.
    server.reply(SHOP_PATH, () => {
      n++;
      return n === 1 ? { holdUntil: first.held, body: profileAnswer(shopRecord({ contact_person: "Older" })) } : { body: profileAnswer(shopRecord({ contact_person: "Newer" })) };
    });
    await pullDown();
    await pullDown();
    await bench.settle();
    expect(main.user?.contact_person).toBe("Newer");
    first.release();
    await bench.settle();
    expect(main.user?.contact_person).toBe("Newer");
  });

  it("an answer held past a logout and a new sign-in applies nothing", async () => {
    bench = await openBench(server);
    const held = gate();
    server.reply(SHOP_PATH, { holdUntil: held.held, body: profileAnswer(shopRecord({ contact_person: "Old session" })) });
    await pullDown();
    // A new Auth object takes the place of the one the held load captured. Its serial would still
    // pass, so it is the identity comparison of the session in getUser that drops the answer.
    main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t2", user: User.User.fromJson(shopRecord()) });
    held.release();
    await bench.settle();
    expect(main.user?.contact_person).toBe("Rahim Uddin");
    expect(cached()).not.toContain("Old session");
  });
});

describe("the rate dialog", () => {
  it.each<[string, "web" | "ios", string | null, string[]]>([
    ["the browser build with a Play link", "web", "https://play.google.com/store/apps/details?id=x", ["play", "orvane"]],
    ["the browser build without update info", "web", null, ["play", "orvane"]],
    ["iOS", "ios", null, ["appStore"]],
  ])("%s", async (_name, platformName, playLink, keys) => {
    const fakes = installFakePlatform({ name: platformName });
    if (playLink !== null) {
      main.appUpdateInfo = AppUpdateInfo.AppUpdateInfo.fromJson(parseJson(stringifyJson(toJsonValue({ responseData: { appsetting: { raza_app_link_play: playLink } } }))));
    }
    const links = rateLinks();
    // rateLinks reads the platform synchronously, so the fakes can go before the assertions, and a
    // failing assertion cannot leave them installed for the next case.
    fakes.restore();
    expect(links.map((l) => l.key)).toEqual(keys);
    if (keys[0] === "play") expect(links[0].link).toBe(playLink ?? "https://play.google.com/store/apps/details?id=com.kivora.raza");
  });
});

/** The shown menu's refresh, as a pull-down asks for it. */
async function pullDown(): Promise<void> {
  // Asks through the published controller and does not settle, so a caller can start two loads
  // back to back or keep one waiting. The controller is null once the menu is disposed, hence the
  // explicit error.
  const controller = Account.refreshController;
  if (controller === null) throw new Error("the menu is not shown");
  await act(async () => {
    controller.requestRefresh();
  });
}
