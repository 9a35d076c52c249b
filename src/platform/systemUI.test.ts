import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/logger";

// Refusals are logged as warnings; keep them out of the test output.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));
import { Style } from "@capacitor/status-bar";
import { BrowserSystemUI, CapacitorSystemUI, type StatusBarControl } from "./systemUI";
import { FakeSystemUI } from "./fakes/FakeSystemUI";
import type { SystemUI } from "./registry";

describe.each<[string, () => SystemUI]>([
  ["browser system UI", () => new BrowserSystemUI()],
  ["fake system UI", () => new FakeSystemUI()],
])("system UI contract: %s", (_name, make) => {
  it("takes every overlay list and brightness", async () => {
    const ui = make();
    for (const overlays of [[], ["top"], ["top", "bottom"]] as Array<Array<"top" | "bottom">>) {
      await expect(ui.setEnabledOverlays(overlays)).resolves.toBeUndefined();
    }
    await expect(ui.setStatusBarBrightness("dark")).resolves.toBeUndefined();
    await expect(ui.setStatusBarBrightness("light")).resolves.toBeUndefined();
  });
});

describe("system UI on a phone", () => {
  function statusBar(fail = false) {
    const calls: string[] = [];
    const bar: StatusBarControl = {
      show: async () => void calls.push("show"),
      hide: async () => {
        calls.push("hide");
        if (fail) throw new Error("not available");
      },
      setStyle: async ({ style }) => void calls.push(`style ${style}`),
    };
    return { bar, calls };
  }

  it.each<[string, (ui: SystemUI) => Promise<void>, string]>([
    ["no overlays hide the status bar", (ui) => ui.setEnabledOverlays([]), "hide"],
    ["only the navigation bar hides it", (ui) => ui.setEnabledOverlays(["bottom"]), "hide"],
    ["both overlays show it", (ui) => ui.setEnabledOverlays(["top", "bottom"]), "show"],
    ["a dark bar takes the dark style", (ui) => ui.setStatusBarBrightness("dark"), `style ${Style.Dark}`],
    ["a light bar takes the light style", (ui) => ui.setStatusBarBrightness("light"), `style ${Style.Light}`],
  ])("%s", async (_what, act, call) => {
    const { bar, calls } = statusBar();
    await act(new CapacitorSystemUI(bar));
    expect(calls).toEqual([call]);
  });

  it("never fails the caller when the plugin refuses", async () => {
    const { bar } = statusBar(true);
    await expect(new CapacitorSystemUI(bar).setEnabledOverlays([])).resolves.toBeUndefined();
  });
});
