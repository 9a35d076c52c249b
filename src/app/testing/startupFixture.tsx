import { act, cleanup, render } from "@testing-library/react";
import { vi } from "vitest";
import { FakeClock, delay, setClock } from "../../core/clock";
import { setLogSink } from "../../core/logger";
import { rootNavigator } from "../../core/navigator";
import { main } from "../../config/main";
import { AppConnectivity } from "../../config/AppConnectivity";
import { installFakePlatform, type FakePlatform } from "../../platform/fakes";
import type { PlatformName } from "../../platform/registry";
import { resetPlatform } from "../../platform/registry";
import { AppLocale } from "../../language/AppLocale";
import { EN } from "../../language/EN";
import { URL } from "../../api/URL";
import { AppRoot } from "../AppRoot";
import { splashSteps } from "../splash/SplashScreenState";

// The start-up as a whole, on fakes and a fake clock: the platform is the fake set, the network
// a scripted table of answers behind a stand-in `fetch`, so every step is deterministic.

export const API = "http://api.test";

/**
 * Header names arrive in lower case, since they pass through `Headers`; a body that isn't a string
 * is recorded as null.
 */
export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * An empty answer means status 200 with an empty JSON-typed body. `delayMs` and `refuse` can be
 * combined: the connection then fails after the delay.
 */
export interface Answer {
  status?: number;
  body?: string;
  contentType?: string;
  /** The answer comes this long (on the app clock) after the request. */
  delayMs?: number;
  /** The connection fails instead of answering. */
  refuse?: boolean;
}

/**
 * Kept as raw text, so number spellings such as 12.50 reach the parser as written;
 * `JSON.stringify` would give 12.5.
 */
export const SETTINGS =
  '{"statusCode":"200","title":"OK","message":"Settings","responseData":{"base_url":"https://api.example","services":[],' +
  '"appsetting":{"demo_mode":0,"provider_negative_balance":"0","android_key":"srv-android-key","ios_key":"srv-ios-key",' +
  '"referral":1,"social_login":0,"send_sms":1,"send_email":0,"otp_verify":1,"ride_otp":0,"order_otp":0,"service_otp":0,' +
  '"payments":[{"name":"wallet","status":"1","credentials":[{"name":"merchant_key","value":"pay-secret-1"}]}],' +
  '"cmspage":{"privacypolicy":"p","help":"h","terms":"t","cancel":"c"},' +
  '"supportdetails":{"contact_number":[{"number":"+8801000000000"}],"contact_email":"help@example.org"},' +
  '"languages":[{"name":"English","key":"en"},{"name":"বাংলা","key":"bn"}],"commission_rate":12.50}}}';

/** The version answer naming these versions. */
export function versions(android: string, ios = "1", playLink: string | null = "https://play.example/raza"): string {
  // Null leaves the field out altogether, while an empty string would still send it.
  const play = playLink === null ? "" : `,"raza_app_link_play":${JSON.stringify(playLink)}`;
  return (
    '{"statusCode":"200","title":"OK","message":"Versions","responseData":{"appsetting":{' +
    `"raza_app_ver":${JSON.stringify(android)},"raza_ios_ver":${JSON.stringify(ios)},` +
    `"raza_app_link":"https://apps.example/raza"${play},"raza_ios_link":"itms-apps://apps.apple.com/app/id1"}}}`
  );
}

export const COUNTRIES =
  '{"statusCode":"200","title":"OK","message":"Countries","responseData":[{"id":1,"country_name":"Bangladesh",' +
  '"country_code":"BD","country_phonecode":"880","country_currency":"BDT","country_symbol":"৳","status":"1","timezone":"Asia/Dhaka"}]}';

/**
 * Not among the default answers, so a test that needs a session has to supply this itself.
 */
export const SESSION =
  '{"token_type":"Bearer","expires_in":3600,"access_token":"t1","user":{"id":7,"store_name":"Demo Raza",' +
  '"latitude":"23.8","longitude":"90.4","wallet_balance":"0"}}';

/**
 * These keys must have the form `keyOf` produces: upper-case method, one space, then the path
 * without host or query.
 */
export const SETTINGS_PATH = "POST /base";
export const VERSION_PATH = "GET /api/v1/getallappversions";
export const COUNTRIES_PATH = "GET /api/v1/countries";

/** The network: answers by method and path, each scripted answer used once, then the default. */
export class FakeNetwork {
  readonly requests: SeenRequest[] = [];
  readonly defaults = new Map<string, Answer>([
    [SETTINGS_PATH, { body: SETTINGS }],
    [VERSION_PATH, { body: versions("41") }],
    [COUNTRIES_PATH, { body: COUNTRIES }],
  ]);
  private readonly scripted = new Map<string, Answer[]>();

  constructor(private readonly fakes: FakePlatform) {}

  script(key: string, ...answers: Answer[]): void {
    // Appends to what is already queued, so repeated calls for one key are answered in the order
    // they were scripted.
    this.scripted.set(key, [...(this.scripted.get(key) ?? []), ...answers]);
  }

  /** The requests that reached the server for a "METHOD /path". */
  seen(key: string): SeenRequest[] {
    return this.requests.filter((r) => keyOf(r.method, r.url) === key);
  }

  /**
   * An arrow property, so `this` still points to the network when the function is called as the
   * global `fetch`.
   */
  readonly fetch = async (input: string | globalThis.URL, init: RequestInit = {}) => {
    const url = String(input);
    const method = (init.method ?? "GET").toUpperCase();
    // An offline device reaches nothing.
    if (this.fakes.connectivity.kind === "none") throw new TypeError("fetch failed");
    const key = keyOf(method, url);
    // With one scripted 500 for the version path, the first request gets 500 and the second falls
    // back to the default naming version 41. A key with neither gets a 404.
    const answer = this.scripted.get(key)?.shift() ?? this.defaults.get(key) ?? { status: 404, body: "{}" };
    // Recorded before the delay and the refusal, so `seen` also counts requests that are still
    // waiting or were refused, but not those made offline.
    this.requests.push({
      method,
      url,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === "string" ? init.body : null,
    });
    // Waits on the fake clock, so the answer comes only after the test has advanced that far.
    if (answer.delayMs) await delay(answer.delayMs);
    if (answer.refuse) throw new TypeError("fetch failed");
    const bytes = new TextEncoder().encode(answer.body ?? "");
    // Carries just these three members of a response; code under test that reads others, such as
    // `ok` or `json()`, would need them added here.
    return {
      status: answer.status ?? 200,
      headers: new Headers({ "content-type": answer.contentType ?? "application/json" }),
      arrayBuffer: async () => bytes.buffer,
    };
  };
}

function keyOf(method: string, url: string): string {
  const path = new globalThis.URL(url).pathname;
  return `${method} ${path}`;
}

export interface Startup {
  fakes: FakePlatform;
  clock: FakeClock;
  network: FakeNetwork;
  logs: string[];
  /** Lets every pending step run (microtasks only; the clock does not move). */
  settle(): Promise<void>;
  advance(ms: number): Promise<void>;
  stack(): Array<string | null>;
  /** The page routes only: what the splash led to, without the dialogs a new screen may open. */
  pages(): Array<string | null>;
  dispose(): void;
}

export interface StartupOptions {
  platform?: PlatformName;
  buildNumber?: string;
  version?: string;
  online?: boolean;
  /** Preferences stored before the start. */
  stored?: Record<string, string | number>;
  /** Secure values stored before the start ("auth"). */
  secure?: Record<string, string>;
}

/** Prepares fakes, clock and network; `start()` then renders the app root. */
export function prepareStartup(options: StartupOptions = {}): Startup & { start(): Promise<void> } {
  const fakes = installFakePlatform({ name: options.platform ?? "android" });
  fakes.packageInfo.info = {
    ...fakes.packageInfo.info,
    buildNumber: options.buildNumber ?? "41",
    version: options.version ?? "1.0.3",
  };
  fakes.connectivity.kind = options.online === false ? "none" : "wifi";
  for (const [k, v] of Object.entries(options.stored ?? {})) fakes.preferences.stored.set(k, v);
  for (const [k, v] of Object.entries(options.secure ?? {})) void fakes.secureStore.set(k, v);
  const clock = new FakeClock();
  setClock(clock);
  const logs: string[] = [];
  setLogSink((_level, parts) => logs.push(parts.map(String).join(" ")));
  AppConnectivity.resetForTests();
  URL.setApiOriginForTests(API);
  const network = new FakeNetwork(fakes);
  vi.stubGlobal("fetch", network.fetch);
  for (const key of ["prefs", "user", "auth", "appSettings", "appUpdateInfo", "firebaseToken"] as const) main[key] = undefined;

  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 30; i++) await clock.advance(0);
    });
  };
  return {
    fakes,
    clock,
    network,
    logs,
    settle,
    async advance(ms: number) {
      await act(async () => {
        await clock.advance(ms);
      });
      await settle();
    },
    stack: () => rootNavigator().stack.map((r) => r.name),
    pages: () =>
      rootNavigator()
        .stack.filter((r) => r.kind === "page")
        .map((r) => r.name),
    async start() {
      // The splash's steps come in a chunk of their own; fetched first, so no step waits on it.
      await splashSteps.load();
      render(<AppRoot />);
      await settle();
    },
    dispose() {
      cleanup();
      vi.unstubAllGlobals();
      URL.setApiOriginForTests(null);
      setClock(null);
      setLogSink(null);
      AppConnectivity.resetForTests();
      resetPlatform();
      main.appLocale = "bn";
      main.mainLocale = AppLocale.BN;
      EN();
    },
  };
}
