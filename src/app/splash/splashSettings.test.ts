/*
 * Runs `getAppSettings` on the fake platform and network of `stepWorld` and checks what it leaves
 * in `main`, `URL` and the preferences. The cases cover an online answer, the offline cache, a
 * rejection, and a refusal that resolves with a notice. Each test builds its own world, which
 * clears the held settings first, and disposes it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { main } from "../../config/main";
import { URL } from "../../api/URL";
import { SETTINGS, SETTINGS_PATH } from "../testing/startupFixture";
import { getAppSettings } from "./splashSettings";
import { stepWorld, type StepWorld } from "./testing";

let world: StepWorld;
afterEach(() => world.dispose());

describe("the settings step", () => {
  it.each<[string, { ios?: boolean }, string]>([
    ["Android", {}, "srv-android-key"],
    ["iOS", { ios: true }, "srv-ios-key"],
  ])("on %s holds the answer, caches it without payment secrets, stores the SMS switch and takes its maps key", async (_where, options, key) => {
    world = await stepWorld(options);
    await expect(getAppSettings()).resolves.toEqual({ kind: "held" });
    expect(world.network.seen(SETTINGS_PATH)).toHaveLength(1);
    expect(main.appSettings?.responseData?.appsetting?.send_sms).toBe(1);
    expect(world.prefs.getInt("sendSMS")).toBe(1);
    expect(world.prefs.getString("AppSettings")).not.toContain("pay-secret-1");
    // `stepWorld` sets `URL.device_type` from `ios`, and that decides which of the answer's two
    // keys is taken.
    expect(URL.map_api_key).toBe(key);
  });

  it("offline, reads the cached answer and sends nothing", async () => {
    world = await stepWorld({ online: false, stored: { AppSettings: SETTINGS } });
    await expect(getAppSettings()).resolves.toEqual({ kind: "held" });
    expect(world.network.requests).toEqual([]);
    expect(main.appSettings).toBeDefined();
  });

  it.each<[string, { online?: boolean; body?: string }]>([
    ["offline without a cache", { online: false }],
    ["an answer that is no object", { body: "[1]" }],
  ])("%s fails the step", async (_what, { online, body }) => {
    // A missing `online` counts as online, since `stepWorld` compares it with false. The body
    // `[1]` is valid JSON but an array, so the object check throws before anything is held.
    world = await stepWorld({ online });
    if (body !== undefined) world.network.script(SETTINGS_PATH, { body });
    await expect(getAppSettings()).rejects.toThrow();
    expect(main.appSettings).toBeUndefined();
  });

  it("an answer without responseData is refused with its message, and the last good cache stays", async () => {
    world = await stepWorld({ stored: { AppSettings: SETTINGS } });
    world.network.script(SETTINGS_PATH, { body: '{"statusCode":"200","title":"OK","message":"closed for today"}' });
    await expect(getAppSettings()).resolves.toEqual({ kind: "refused", notice: { banner: "closed for today" } });
    // A refusal returns before the step writes to the preferences, so the stored text stays
    // exactly as it was.
    expect(world.prefs.getString("AppSettings")).toBe(SETTINGS);
    expect(main.appSettings).toBeUndefined();
  });
});
