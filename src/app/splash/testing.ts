// What the splash modules' own tests share: fake platform, fake network, loaded preferences.
import { vi } from "vitest";
import { setClock, FakeClock } from "../../core/clock";
import { installFakePlatform } from "../../platform/fakes";
import { FakePreferences } from "../../platform/fakes/FakePreferences";
import type { PreferenceValue } from "../../platform/preferences";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { URL } from "../../api/URL";
import { API, FakeNetwork } from "../testing/startupFixture";

/**
 * One test's fakes. Dispose a world before building the next, because the clock, `fetch`, `URL`
 * and `main` are shared by all tests of a file.
 */
export interface StepWorld {
  network: FakeNetwork;
  prefs: FakePreferences;
  fakes: ReturnType<typeof installFakePlatform>;
  clock: FakeClock;
  dispose(): void;
}

/**
 * Offline only when `online` is exactly false; left out, it means Wi-Fi. The device type is set
 * here directly, so a step can be tested without `applyDeviceType`.
 */
export async function stepWorld(options: { online?: boolean; stored?: Record<string, PreferenceValue>; ios?: boolean } = {}): Promise<StepWorld> {
  const fakes = installFakePlatform({ name: options.ios ? "ios" : "android" });
  fakes.connectivity.kind = options.online === false ? "none" : "wifi";
  const clock = new FakeClock();
  setClock(clock);
  URL.setApiOriginForTests(API);
  URL.device_type = options.ios ? AppConstant.iOS : AppConstant.Android;
  const network = new FakeNetwork(fakes);
  vi.stubGlobal("fetch", network.fetch);
  const prefs = await FakePreferences.loadedWith(options.stored);
  // Records left by an earlier test would break checks for undefined. `appVersion` and
  // `appBuildNumber` are not cleared, so a test that depends on them sets them itself.
  for (const key of ["user", "auth", "appSettings", "appUpdateInfo"] as const) main[key] = undefined;
  main.prefs = prefs;
  return {
    network,
    prefs,
    fakes,
    clock,
    dispose() {
      vi.unstubAllGlobals();
      URL.setApiOriginForTests(null);
      URL.device_type = AppConstant.Android;
      setClock(null);
      fakes.restore();
      main.prefs = undefined;
    },
  };
}
