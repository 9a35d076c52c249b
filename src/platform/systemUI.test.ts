/*
 * Checks that the browser, fake and phone versions of the system UI accept the same calls, then
 * looks at what the phone version does to the bars. The phone version is given a fake plugin that
 * records visibility and styles and can be told to refuse a bar. Log output goes to a list renewed
 * before each test, which the last test reads to find the warning.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { setLogSink } from "../core/logger";
import { BrowserSystemUI, CapacitorSystemUI } from "./systemUI";
import { FakeSystemUI } from "./fakes/FakeSystemUI";
import { FakeSystemBarsPlugin } from "./fakes/FakeSystemBarsPlugin";
import type { SystemUI } from "./registry";

let logged: string[];
// Refusals are logged as warnings; keep them out of the test output.
beforeEach(() => {
  logged = [];
  // The parts of one call are joined into one line, so a test can search for text from the message
  // or from the error logged with it.
  setLogSink((_level, parts) => logged.push(parts.map(String).join(" ")));
});
afterEach(() => setLogSink(null));

describe.each<[string, () => SystemUI]>([
  ["browser system UI", () => new BrowserSystemUI()],
  ["fake system UI", () => new FakeSystemUI()],
  ["phone system UI over the system-bars API", () => new CapacitorSystemUI(new FakeSystemBarsPlugin())],
])("system UI contract: %s", (_name, make) => {
  it("takes every overlay list and brightness", async () => {
    const ui = make();
    // The empty list matters as much as the full one: it asks for both bars to be hidden.
    for (const overlays of [[], ["top"], ["bottom"], ["top", "bottom"]] as Array<Array<"top" | "bottom">>) {
      await expect(ui.setEnabledOverlays(overlays)).resolves.toBeUndefined();
    }
    await expect(ui.setStatusBarBrightness("dark")).resolves.toBeUndefined();
    await expect(ui.setStatusBarBrightness("light")).resolves.toBeUndefined();
  });
});

describe("system bars on a phone", () => {
  // The last row asks in reverse order and expects the same result, so the order of the list
  // carries no meaning.
  it.each<[Array<"top" | "bottom">, Array<"top" | "bottom">]>([
    [[], []],
    [["top"], ["top"]],
    [["bottom"], ["bottom"]],
    [["top", "bottom"], ["top", "bottom"]],
    [["bottom", "top"], ["top", "bottom"]],
  ])("asked for %j, shows %j", async (asked, shown) => {
    const bars = new FakeSystemBarsPlugin();
    const ui = new CapacitorSystemUI(bars);
    // From the opposite state, so a bar left alone would show up.
    await ui.setEnabledOverlays(shown.length === 2 ? [] : ["top", "bottom"]);
    // For ["top"], both bars are visible before this call; it must show the status bar again and
    // also hide the navigation bar to leave ["top"].
    await ui.setEnabledOverlays(asked);
    expect(bars.overlays).toEqual(shown);
  });

  it.each<["dark" | "light", SystemBarsStyle]>([
    ["dark", SystemBarsStyle.Dark],
    ["light", SystemBarsStyle.Light],
  ])("a %s status bar takes the %s style, the navigation bar keeps its own", async (brightness, style) => {
    const bars = new FakeSystemBarsPlugin();
    await new CapacitorSystemUI(bars).setStatusBarBrightness(brightness);
    // Comparing the whole map, not just one entry, catches a style that was also set on the
    // navigation bar.
    expect([...bars.styles.entries()]).toEqual([[SystemBarType.StatusBar, style]]);
  });

  it("hides the navigation bar even when the status bar refuses, and never fails the caller", async () => {
    const bars = new FakeSystemBarsPlugin();
    // The status bar is handled first, so its refusal comes before the navigation bar's turn. Each
    // bar has its own try block, and without that the second would stay visible.
    bars.failing.add(SystemBarType.StatusBar);
    const ui = new CapacitorSystemUI(bars);
    await expect(ui.setEnabledOverlays([])).resolves.toBeUndefined();
    await expect(ui.setStatusBarBrightness("dark")).resolves.toBeUndefined();
    expect(bars.visible.get(SystemBarType.NavigationBar)).toBe(false);
    expect(logged.join("\n")).toContain("StatusBar could not be hidden");
  });
});
