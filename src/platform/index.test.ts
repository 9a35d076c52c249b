/*
 * Checks which service classes end up in the registry for a browser, a phone and a test run. Some
 * tests install a set and compare the registry's `platform` with what was returned; the phone
 * cases only build one, so they run without a phone. The registry is shared by the tests, so it is
 * reset after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildBrowserPlatform, installBrowserPlatform } from "./index";
import { installFakePlatform } from "./fakes";
import { platform, resetPlatform, type Platform } from "./registry";
import { CapacitorPreferences } from "./preferences";
import { KeystoreSecureStore, WebCryptoSecureStore } from "./secureStore";
import { CapacitorConnectivity } from "./connectivity";
import { BuildPackageInfo } from "./packageInfo";
import { BrowserSystemUI, CapacitorSystemUI } from "./systemUI";
import { BrowserPushMessaging, CapacitorPushMessaging } from "./pushMessaging";
import { BrowserKeepAwake } from "./keepAwake";
import { FirebaseCloudApp } from "./cloudApp";
import { SqlJsStore } from "./sqlStore";
import { sqlWasmForNode } from "./fakes/sqlWasmForNode";

afterEach(() => resetPlatform());

/**
 * A selection of services, not the whole platform; the `keyof` type rejects a misspelled name.
 */
const keys: Array<keyof Platform> = [
  "name",
  "preferences",
  "secureStore",
  "connectivity",
  "packageInfo",
  "systemUI",
  "keepAwake",
  "cloudApp",
  "sqlStore",
];

describe("installing the platform", () => {
  it("in a browser installs the browser services under the name web", () => {
    // `installBrowserPlatform` starts `prepare()` at once on a `SqlJsStore`, so the store needs a
    // WebAssembly location that Node can resolve.
    const sqlStore = new SqlJsStore({ wasmLocation: sqlWasmForNode() });
    const installed = installBrowserPlatform({ sqlStore });
    expect(platform.name).toBe("web");
    for (const [key, kind] of [
      ["preferences", CapacitorPreferences],
      ["secureStore", WebCryptoSecureStore],
      ["connectivity", CapacitorConnectivity],
      ["packageInfo", BuildPackageInfo],
      ["systemUI", BrowserSystemUI],
      ["keepAwake", BrowserKeepAwake],
      ["cloudApp", FirebaseCloudApp],
    ] as const) {
      // The second argument names the service in the failure message, since the loop shares one
      // assertion.
      expect(platform[key], key).toBeInstanceOf(kind);
    }
    expect(platform.sqlStore).toBe(sqlStore);
    for (const key of keys) expect(installed[key]).toBe(platform[key]);
  });

  it.each<[string, "android" | "ios" | "web", [unknown, unknown, unknown]]>([
    ["android", "android", [KeystoreSecureStore, CapacitorPushMessaging, CapacitorSystemUI]],
    ["iOS", "ios", [KeystoreSecureStore, CapacitorPushMessaging, CapacitorSystemUI]],
    ["a browser", "web", [WebCryptoSecureStore, BrowserPushMessaging, BrowserSystemUI]],
  ])("on %s takes the secure store, push and system bars of that platform", (_where, name, [secure, push, bars]) => {
    // The `name` override takes precedence over Capacitor's own answer, so "android" and "ios"
    // select the native classes here.
    const built = buildBrowserPlatform({ name });
    expect(built.secureStore).toBeInstanceOf(secure);
    expect(built.pushMessaging).toBeInstanceOf(push);
    expect(built.systemUI).toBeInstanceOf(bars);
  });

  it("in tests installs a fake for every service and can put back what was there", () => {
    // Two installs in a row, so that `restore` has a known set to return to. The identity checks
    // would fail if it put back new fakes instead of the first ones.
    const before = installFakePlatform();
    const fakes = installFakePlatform({ name: "macos" });
    expect(platform.name).toBe("macos");
    for (const key of keys) expect(platform[key]).toBe(fakes[key]);
    fakes.restore();
    for (const key of keys) expect(platform[key]).toBe(before[key]);
  });
});
