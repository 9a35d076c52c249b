/*
 * Drives `getAppUpdate` with scripted version answers and compares the verdict it resolves to. The
 * installed versions are put straight into `main`, so most tests pass an already resolved promise
 * for `deviceInfoReady`; one test sets the build number through that promise instead. The
 * remaining cases cover the cache and a refused request.
 */
import { afterEach, describe, expect, it } from "vitest";
import { main } from "../../config/main";
import { VERSION_PATH, versions } from "../testing/startupFixture";
import { getAppUpdate, type VersionVerdict } from "./versionCheck";
import { stepWorld, type StepWorld } from "./testing";

let world: StepWorld;
afterEach(() => world.dispose());

const play = "https://play.example/raza";
const ios = "itms-apps://apps.apple.com/app/id1";

describe("the version check", () => {
  // The first argument of `versions` is the Android number and the second the iOS one. Only a
  // smaller installed number gives an update: 41 < 42 does, 41 against 41 or 40 does not. "4.2"
  // and "1.0.3" are not whole decimal numbers, so those rows go on without a comparison, even with
  // 99 on the server.
  it.each<[string, { ios?: boolean; installed: { build?: string; version?: string }; answer: string }, VersionVerdict]>([
    ["Android 41 against 42 offers the update with the play link", { installed: { build: "41" }, answer: versions("42") }, {
      kind: "update", latestVersion: "42", installedVersion: "41", storeLink: "https://apps.example/raza", playLink: play,
    }],
    ["Android 41 against 41 goes on", { installed: { build: "41" }, answer: versions("41") }, { kind: "goOn" }],
    ["Android 41 against 40 goes on", { installed: { build: "41" }, answer: versions("40") }, { kind: "goOn" }],
    ["Android 41 against 4.2 goes on (no whole number)", { installed: { build: "41" }, answer: versions("4.2") }, { kind: "goOn" }],
    ["iOS 1.0.3 goes on whatever the server says", { ios: true, installed: { version: "1.0.3" }, answer: versions("1", "99") }, { kind: "goOn" }],
    ["iOS 3 against 4 offers the update with the store link", { ios: true, installed: { version: "3" }, answer: versions("1", "4") }, {
      kind: "update", latestVersion: "4", installedVersion: "3", storeLink: ios, playLink: null,
    }],
    ["an answer without responseData goes on", { installed: { build: "41" }, answer: '{"title":"OK","message":"none"}' }, { kind: "goOn" }],
    ["an answer that is no JSON goes on", { installed: { build: "41" }, answer: "<html>" }, { kind: "goOn" }],
  ])("%s", async (_what, { ios: onIos, installed, answer }, verdict) => {
    world = await stepWorld({ ios: onIos });
    // Both are assigned even when the row gives only one, because `stepWorld` does not reset them
    // and a value from the row before would remain.
    main.appBuildNumber = installed.build;
    main.appVersion = installed.version;
    world.network.script(VERSION_PATH, { body: answer });
    await expect(getAppUpdate(Promise.resolve())).resolves.toEqual(verdict);
  });

  it("caches a good answer, and offline reads the cache without a request", async () => {
    world = await stepWorld();
    main.appBuildNumber = "41";
    world.network.script(VERSION_PATH, { body: versions("42") });
    await getAppUpdate(Promise.resolve());
    const cached = world.prefs.getString("AppUpdate");
    expect(cached).toContain('"raza_app_ver":"42"');
    // The first world must go before the second replaces the same globals; the `afterEach` hook
    // then disposes the second. Only the cached text is carried over.
    world.dispose();

    world = await stepWorld({ online: false, stored: { AppUpdate: cached! } });
    main.appBuildNumber = "41";
    await expect(getAppUpdate(Promise.resolve())).resolves.toMatchObject({ kind: "update", latestVersion: "42" });
    expect(world.network.requests).toEqual([]);
  });

  it("waits for the installed versions before it compares", async () => {
    world = await stepWorld();
    // Cleared first, so the "41" in the verdict can only come from the callback behind
    // `deviceInfoReady`.
    main.appBuildNumber = undefined;
    world.network.script(VERSION_PATH, { body: versions("42") });
    const verdict = getAppUpdate(
      Promise.resolve().then(() => {
        main.appBuildNumber = "41";
      }),
    );
    await expect(verdict).resolves.toMatchObject({ kind: "update", installedVersion: "41" });
  });

  it("a failed request goes on", async () => {
    world = await stepWorld();
    // The request fails instead of answering; `getAppUpdate` catches that and resolves, so
    // start-up is not held up by a rejection.
    world.network.script(VERSION_PATH, { refuse: true });
    await expect(getAppUpdate(Promise.resolve())).resolves.toEqual({ kind: "goOn" });
  });
});
