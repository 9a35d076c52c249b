import { afterEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/fakes";
import { resetPlatform, type PlatformName } from "../platform/registry";
import { main } from "./startup";

function deferred() {
  // The promise constructor runs its callback synchronously, so `resolve` is already assigned when
  // it is returned.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Installs fakes that log each start-up step; the cloud step waits until released. */
function scriptedPlatform(name: PlatformName) {
  const steps: string[] = [];
  // Assigned only when `main` calls `setupPlatform`, so `fakes()` gives nothing usable before
  // that.
  let fakes!: FakePlatform;
  const cloudGate = deferred();
  const setupPlatform = () => {
    fakes = installFakePlatform({ name });
    // The original method is bound and kept before it is replaced, so the wrapper can still do the
    // fake's real work.
    const init = fakes.cloudApp.initializeApp.bind(fakes.cloudApp);
    fakes.cloudApp.initializeApp = async (options) => {
      steps.push("cloud:start");
      await cloudGate.promise;
      await init(options);
      steps.push("cloud:done");
    };
    const open = fakes.sqlStore.openDatabase.bind(fakes.sqlStore);
    fakes.sqlStore.openDatabase = async (path, options) => {
      // Only the file name is logged, which keeps the expected steps free of the databases folder.
      steps.push(`sql:open ${path.split("/").pop()}`);
      const db = await open(path, options);
      steps.push("sql:done");
      return db;
    };
  };
  const startUi = () => steps.push("ui");
  return { steps, setupPlatform, startUi, cloudGate, fakes: () => fakes };
}

afterEach(() => resetPlatform());

describe("start-up", () => {
  it("runs cloud initialisation, the local store and the UI tree strictly in order", async () => {
    const s = scriptedPlatform("web");
    const done = main({ container: document.createElement("div"), setupPlatform: s.setupPlatform, startUi: s.startUi });
    // A short real wait gives `main` time to run as far as it can; with the gate still closed,
    // that is "cloud:start".
    await new Promise((r) => setTimeout(r, 10));
    // The store is not touched while the cloud app is still initialising.
    expect(s.steps).toEqual(["cloud:start"]);
    s.cloudGate.resolve();
    await done;
    expect(s.steps).toEqual(["cloud:start", "cloud:done", "sql:open localDatabase.db", "sql:done", "ui"]);
  });

  it("runs a development build's hook with the stores ready and before the UI tree", async () => {
    const s = scriptedPlatform("web");
    // A gate resolved in advance lets the cloud step pass without stopping.
    s.cloudGate.resolve();
    // `push` returns the new length; `void` drops it so that the hook resolves to nothing.
    const beforeUi = async () => void s.steps.push("hook");
    await main({ container: document.createElement("div"), setupPlatform: s.setupPlatform, startUi: s.startUi, beforeUi });
    expect(s.steps).toEqual(["cloud:start", "cloud:done", "sql:open localDatabase.db", "sql:done", "hook", "ui"]);
  });

  it.each([
    ["android", "VITE_FIREBASE_ANDROID_API_KEY", undefined],
    ["ios", "VITE_FIREBASE_IOS_API_KEY", "com.kivora.raza"],
    ["web", "VITE_FIREBASE_WEB_API_KEY", undefined],
  ] as const)("on %s the cloud app gets that platform's options from the settings", async (name, keySetting, bundle) => {
    const s = scriptedPlatform(name);
    s.cloudGate.resolve();
    await main({ container: document.createElement("div"), setupPlatform: s.setupPlatform, startUi: s.startUi });
    const options = s.fakes().cloudApp.options!;
    expect(options.apiKey).toBe(import.meta.env[keySetting]);
    // If the setting were missing, both sides of the check above would be undefined and it would
    // pass; the length check fails then.
    expect(options.apiKey).toHaveLength(39);
    expect(options.iosBundleId).toBe(bundle);
    expect(s.steps.at(-1)).toBe("ui");
  });

  it.each([
    ["macos", "DefaultFirebaseOptions have not been configured for macos"],
    ["windows", "DefaultFirebaseOptions have not been configured for windows"],
    ["linux", "DefaultFirebaseOptions have not been configured for linux"],
    ["other", "DefaultFirebaseOptions are not supported for this platform."],
  ] as const)("on %s start-up ends with the unsupported-platform error and no screen", async (name, message) => {
    const s = scriptedPlatform(name);
    s.cloudGate.resolve();
    const failure = main({ container: document.createElement("div"), setupPlatform: s.setupPlatform, startUi: s.startUi });
    await expect(failure).rejects.toThrow(message);
    // `toThrow` with a string accepts any message that contains it; the anchored pattern requires
    // the whole message to match.
    if (name === "other") await expect(failure).rejects.toThrow(/^DefaultFirebaseOptions are not supported for this platform\.$/);
    // The list is empty because start-up fails before the wrapped `initializeApp` is called, so
    // not even "cloud:start" is logged.
    expect(s.steps).toEqual([]);
  });

  it("a failing local store ends start-up before the UI tree", async () => {
    const s = scriptedPlatform("web");
    s.cloudGate.resolve();
    const setup = () => {
      // Must come first: it creates the fakes whose `getDatabasesPath` the next line replaces.
      s.setupPlatform();
      s.fakes().sqlStore.getDatabasesPath = () => Promise.reject(new Error("no databases folder"));
    };
    await expect(main({ container: document.createElement("div"), setupPlatform: setup, startUi: s.startUi })).rejects.toThrow(
      "no databases folder",
    );
    expect(s.steps).not.toContain("ui");
  });
});
