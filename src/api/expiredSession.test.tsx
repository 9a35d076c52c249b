/*
 * Drives the request functions against a loopback server and checks which answers end a signed-in
 * session and which leave it alone. Before each test the stores are filled, `main` is given a
 * sign-in and two screens are put on the navigator; error banners are collected in an array
 * instead of shown. Requests really travel to the server, while delays run on a fake clock, so a
 * test decides the exact millisecond at which the screens change. The hooks, the clock and `main`
 * are shared by the whole module and are therefore undone after each test.
 */
import { Auth } from "../model/Auth";
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../core/clock";
import { stringifyJson, type JsonValue } from "../core/json";
import { NavigatorHost, rootNavigator } from "../core/navigator";
import { main } from "../config/main";
import { appNavigator } from "../config/routes";
import { FakePreferences, FakeSecureStore } from "../platform/fakes";
import { SessionPreferences } from "../platform/sessionPreferences";
import { installApiHooks } from "./ApiHooks";
import { Api_Client } from "./Api_Client";
import { LoopbackServer } from "./testing/LoopbackServer";

/**
 * The 401 here is only text inside the body; the tests choose the HTTP status separately, which
 * lets them tell apart what the title does and what the status does.
 */
const EXPIRED = '{"statusCode":"401","title":"Unauthorized","message":"m","responseData":{}}';
const SESSION = '{"token_type":"Bearer","expires_in":3600,"access_token":"t1","user":{"id":7}}';

let server: LoopbackServer;
let fake: FakeClock;
let banners: string[];
let restoreHooks: () => void;
let plain: FakePreferences;
let secure: FakeSecureStore;

const routes = {
  Home: () => <p>Home</p>,
  "Order Details": () => <p>Order Details</p>,
  OnBoard: () => <p>OnBoard</p>,
};
const names = () => rootNavigator().stack.map((r) => r.name);

beforeAll(async () => {
  server = await LoopbackServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.reset();
  fake = new FakeClock();
  setClock(fake);
  banners = [];
  restoreHooks = installApiHooks({ showErrorBanner: (text) => banners.push(text) });
  // Three keys lie in the plain store and two in the secure one; `main.prefs` lists all five
  // together, so an ended session has to empty both.
  plain = await FakePreferences.loadedWith({ language: "bn", sendSMS: 1, AppSettings: "{}" });
  secure = new FakeSecureStore(new Map([["auth", SESSION], ["pinCode", "digest"]]));
  const prefs = new SessionPreferences(plain, secure);
  await prefs.load();
  main.prefs = prefs;
  main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t1" });
  render(<NavigatorHost routes={routes} initialRoute="Home" />);
  // The push is not awaited; moving the clock by 1000 ms inside `act` lets it settle, and the
  // check below stops the test early if the stack is not ready.
  await act(async () => {
    void appNavigator().pushNamed("Order Details");
    await fake.advance(1000);
  });
  expect(names()).toEqual(["Home", "Order Details"]);
});

afterEach(() => {
  cleanup();
  restoreHooks();
  setClock(null);
  main.prefs = undefined;
  main.auth = undefined;
});

const url = () => `${server.origin}/api/v1/raza/shops/7`;

describe("expired session", () => {
  it("ends the session on an answer titled Unauthorized, whatever its status: in memory at once, in every store", async () => {
    server.reply("/api/v1/raza/shops/7", { status: 200, body: EXPIRED });
    const answer = await act(() => Api_Client.Request(url()));
    expect(stringifyJson(answer)).toBe('{"statusCode":"401","title":"Unauthorized","responseData":{}}');
    expect(banners).toEqual(["Unauthorized"]);
    // Every late answer of the ended sign-in sees it ended.
    expect(main.auth).toBeUndefined();
    // Advancing by 0 ms lets pending work finish without using up any of the delay before the
    // screens change.
    await act(() => fake.advance(0));
    expect(main.prefs!.keys()).toEqual([]);
    expect([...plain.stored.keys()]).toEqual([]);
    expect([...secure.stored.keys()]).toEqual([]);

    // The change is due exactly 1000 ms after the answer: at 999 both screens still stand, and one
    // more millisecond leaves "OnBoard" alone on the stack.
    await act(() => fake.advance(999));
    expect(names()).toEqual(["Home", "Order Details"]);
    await act(() => fake.advance(1));
    expect(names()).toEqual(["OnBoard"]);
  });

  it("two calls that expire together end the session once", async () => {
    server.reply("/api/v1/raza/shops/7", { status: 200, body: EXPIRED });
    await act(async () => {
      await Promise.all([Api_Client.Request(url()), Api_Client.Request(url())]);
    });
    expect(banners).toEqual(["Unauthorized"]);
    await act(() => fake.advance(1000));
    expect(names()).toEqual(["OnBoard"]);
    // Once back on "OnBoard", a later sign-in's expiry is announced again.
    main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t2" });
    await act(() => Api_Client.Request(url()));
    expect(banners).toEqual(["Unauthorized", "Unauthorized"]);
    // Runs out the second ending's delay inside this test, before the clock is taken away.
    await act(() => fake.advance(1000));
  });

  // The first row has the status without the title, the others have the title but go through
  // functions that do not end the session.
  it.each<[string, () => Promise<JsonValue>, number, string]>([
    ["a 401 titled OK to Request", () => Api_Client.Request(url()), 401, EXPIRED.replace("Unauthorized", "OK")],
    ["Unauthorized to SimpleRequest", () => Api_Client.SimpleRequest(url()), 200, EXPIRED],
    ["Unauthorized to SimpleRequestResponseAsJSON", () => Api_Client.SimpleRequestResponseAsJSON([], url()), 200, EXPIRED],
    ["Unauthorized to Request_Login", () => Api_Client.Request_Login(url(), []), 200, EXPIRED],
  ])("leaves everything as it was on %s", async (_what, call, status, body) => {
    server.reply("/api/v1/raza/shops/7", { status, body });
    const answer = await act(call);
    // Some of these functions answer with text and others with parsed JSON, so both are compared
    // as text; the body must come back whole, `message` included.
    expect(typeof answer === "string" ? answer : stringifyJson(answer)).toBe(body);
    await act(() => fake.advance(2000));
    expect(banners).toEqual([]);
    expect(names()).toEqual(["Home", "Order Details"]);
    expect(main.prefs!.keys().sort()).toEqual(["AppSettings", "auth", "language", "pinCode", "sendSMS"]);
    expect(secure.stored.get("auth")).toBe(SESSION);
  });
});
