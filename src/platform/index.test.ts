/*
 * Checks how services reach the shared `platform` object: through builders that run at the first
 * read, or ready-made, in which case they win over the builders. The tests install one or both,
 * read a property of `platform`, and compare the result by identity or class. Services from
 * `lazyService` are judged by what their calls answer, since the object read is a proxy. What is
 * installed is module-wide state, so it is cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserServiceBuilders, installBrowserPlatform } from "./index";
import { installFakePlatform } from "./fakes";
import { installPlatform, installPlatformBuilders, isPlatformServiceBuilt, platform, resetPlatform, type Platform } from "./registry";
import { CapacitorPreferences } from "./preferences";
import { KeystoreSecureStore, WebCryptoSecureStore } from "./secureStore";
import { CapacitorConnectivity } from "./connectivity";
import { BuildPackageInfo } from "./packageInfo";
import { BrowserSystemUI, CapacitorSystemUI } from "./systemUI";
import { FirebaseCloudApp } from "./cloudApp";
import { SqlJsStore } from "./sqlStore";
import { FakeUrlLauncher } from "./fakes/FakeUrlLauncher";

// Without this, builders from one test would still answer in the next, and the last test, which
// needs "gallery" to be absent, would get a service instead of an error.
afterEach(() => resetPlatform());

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
  it("in a browser installs the browser services under the name web, each built at its first read", () => {
    const sqlStore = new SqlJsStore();
    installBrowserPlatform({ sqlStore });
    // Has to come before the loop, whose reads build the service.
    expect(isPlatformServiceBuilt("preferences")).toBe(false);
    expect(platform.name).toBe("web");
    for (const [key, kind] of [
      ["preferences", CapacitorPreferences],
      ["secureStore", WebCryptoSecureStore],
      ["connectivity", CapacitorConnectivity],
      ["packageInfo", BuildPackageInfo],
      ["systemUI", BrowserSystemUI],
      ["cloudApp", FirebaseCloudApp],
    ] as const) {
      // An instance check suits only services built directly. A `lazyService` proxy wraps a plain
      // object, so `keepAwake`, for one, would not pass here.
      expect(platform[key], key).toBeInstanceOf(kind);
      expect(platform[key], `${key} is built once`).toBe(platform[key]);
    }
    expect(platform.sqlStore).toBe(sqlStore);
    // Services off the first frame were never asked for, so never built.
    for (const key of ["imagePicker", "elementCapture", "share", "speech", "location", "phoneCall", "webView"] as const) {
      expect(isPlatformServiceBuilt(key), key).toBe(false);
    }
  });

  it.each<[string, "android" | "ios" | "web", [unknown, unknown]]>([
    ["android", "android", [KeystoreSecureStore, CapacitorSystemUI]],
    ["iOS", "ios", [KeystoreSecureStore, CapacitorSystemUI]],
    ["a browser", "web", [WebCryptoSecureStore, BrowserSystemUI]],
  ])("on %s takes the secure store and system bars of that platform", (_where, name, [secure, bars]) => {
    // Passing the name skips the Capacitor lookup, so the phone choices can be checked without a
    // phone. Nothing is installed; the builders are called by hand.
    const builders = browserServiceBuilders(name);
    expect(builders.secureStore()).toBeInstanceOf(secure);
    expect(builders.systemUI()).toBeInstanceOf(bars);
  });

  it("runs a builder once, at the first read, and a failed build again at the next", () => {
    const build = vi
      .fn<() => Platform["urlLauncher"]>()
      .mockImplementationOnce(() => {
        throw new Error("no launcher yet");
      })
      .mockImplementation(() => new FakeUrlLauncher());
    installPlatformBuilders({ urlLauncher: build });
    expect(build).not.toHaveBeenCalled();
    expect(() => platform.urlLauncher).toThrow("no launcher yet");
    const launcher = platform.urlLauncher;
    expect(platform.urlLauncher).toBe(launcher);
    // Three reads, two builds: the first threw and kept nothing, the second built the launcher,
    // the third got that same one.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("a lazy service loads its module at its first call and answers through it", async () => {
    installBrowserPlatform();
    const launcher = platform.urlLauncher;
    await expect(launcher.canOpen("https://example.com/")).resolves.toBe(true);
    // Goes to the launcher built for the call above, because the proxy keeps its first successful
    // build.
    await expect(launcher.canOpen("javascript:alert(1)")).resolves.toBe(false);
  });

  it.each(["ios", "web"] as const)("on %s the call button's service opens the dialler through the installed launcher", async (name) => {
    installBrowserPlatform({ name });
    const launcher = new FakeUrlLauncher();
    // Installing the fake afterwards still works because the phone call's `dial` reads
    // `platform.urlLauncher` when it dials, not when the service is built.
    installPlatform({ urlLauncher: launcher });
    await expect(platform.phoneCall.call("+8801711111111")).resolves.toBe("dialler");
    expect(launcher.dialled).toEqual(["tel:+8801711111111"]);
  });

  it("installed services stand over builders, and restoring brings the builders back", () => {
    installBrowserPlatform();
    const fake = new FakeUrlLauncher();
    const restore = installPlatform({ urlLauncher: fake });
    expect(platform.urlLauncher).toBe(fake);
    restore();
    // With the fake gone, this read falls through to the builder, which makes a lazy proxy.
    expect(platform.urlLauncher).not.toBe(fake);
  });

  it("in tests installs a fake for every service and can put back what was there", () => {
    // A first set of fakes gives the later restore something definite to return to, compared by
    // identity below.
    const before = installFakePlatform();
    const fakes = installFakePlatform({ name: "macos" });
    expect(platform.name).toBe("macos");
    for (const key of keys) expect(platform[key]).toBe(fakes[key]);
    fakes.restore();
    for (const key of keys) expect(platform[key]).toBe(before[key]);
  });

  it("a service nothing installed fails with its name", () => {
    // The read itself throws, with no method called, so it is wrapped in a function.
    expect(() => platform.gallery).toThrow('platform service "gallery" is not installed');
  });
});
