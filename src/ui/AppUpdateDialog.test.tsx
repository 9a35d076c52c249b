/*
 * Opens the update dialog through a real navigator on a fake platform, then checks its texts,
 * which store page each button launches and what closes it. `open` fills the shared `fakes`,
 * `navigator` and `advance`, so each test calls it before using them, and the cleanup after each
 * test relies on it too. The interface language is global state, set to English around each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../core/clock";
import { setLogSink } from "../core/logger";
import type { NavigatorState } from "../core/navigator";
import { installFakePlatform, type FakePlatform } from "../platform/fakes";
import type { PlatformName } from "../platform/registry";
import { BN } from "../language/BN";
import { EN } from "../language/EN";
import { URL } from "../api/URL";
import { AppUpdateDialog, type AppUpdateDialogProps } from "./AppUpdateDialog";
import { renderHost } from "./testing";

let fakes: FakePlatform;
let navigator: NavigatorState;
let advance: (ms: number) => Promise<void>;

/**
 * The platform is installed before rendering because the dialog reads its name while drawing to
 * choose the buttons. The returned `outcome` is a live object that changes when the dialog closes.
 * Its value starts as "unset", so closing with `undefined` can be told apart from not having
 * closed.
 */
function open(name: PlatformName, props: AppUpdateDialogProps) {
  fakes = installFakePlatform({ name });
  ({ navigator, advance } = renderHost());
  const outcome = { closed: false, value: "unset" as unknown };
  act(() => {
    // The promise settles only once the dialog is gone, so awaiting it here would hang the test.
    void navigator
      .showDialog(() => <AppUpdateDialog {...props} />, { barrierDismissible: false })
      .then((v) => Object.assign(outcome, { closed: true, value: v }));
  });
  return outcome;
}

const dialogs = () => document.querySelectorAll("[data-app-update-dialog]").length;
/**
 * The dialog upper-cases its labels, so names are passed in capitals; a missing button makes the
 * lookup throw.
 */
const tap = (label: string) => fireEvent.click(screen.getByRole("button", { name: label }));

beforeEach(() => {
  EN();
  setLogSink(() => undefined);
});
afterEach(() => {
  cleanup();
  fakes.restore();
  setClock(null);
  setLogSink(null);
  // Undoes a switch to Bengali, which would otherwise carry over to later tests.
  EN();
});

describe("app update dialog", () => {
  it("shows the versions and the two store buttons in English", () => {
    open("android", { yourVersion: "41", latestVersion: "42", storeUrl: "https://example.org/x" });
    // The dialog component sets no such role itself; it comes from the host that shows it.
    const text = screen.getByRole("dialog").textContent;
    expect(text).toContain("Update your app");
    expect(text).toContain("You are using an outdated version of Kivora Raza");
    // Exact texts: the English label ends in a blank, so two blanks precede each version.
    const lines = [...document.querySelectorAll("[data-app-update-dialog] p")].map((p) => p.textContent);
    expect(lines).toContain("Latest version code :  42");
    expect(lines).toContain("Your version code :  41");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["PLAY STORE", "ORVANE"]);
  });

  it("a tap outside leaves it open; the system back closes it without a value", async () => {
    const outcome = open("android", { yourVersion: "41", latestVersion: "42" });
    fireEvent.click(document.querySelector("[data-route-barrier]")!);
    // Gives a closing dialog time to leave the page, so finding it still there means the tap was
    // ignored.
    await advance(500);
    expect(dialogs()).toBe(1);
    // Escape stands in for the system back.
    fireEvent.keyDown(window, { key: "Escape" });
    await advance(500);
    expect(outcome).toEqual({ closed: true, value: undefined });
    expect(dialogs()).toBe(0);
  });

  // Each row gives a title, the platform, the server's link, the button to tap and the links the
  // launcher should record. A blank or absent link falls back to the Play page on Android and web,
  // but to nothing on iOS, where the button then does nothing. The dialog hands over a
  // `javascript:` link like any other, so that row's empty list depends on the launcher.
  it.each<[string, PlatformName, string | null | undefined, string, string[]]>([
    ["Play Store, with the server's link", "android", "https://play.example/raza", "PLAY STORE", ["https://play.example/raza"]],
    ["Play Store, a market link", "android", "market://details?id=com.kivora.raza", "PLAY STORE", ["market://details?id=com.kivora.raza"]],
    ["Play Store, an empty link", "android", "", "PLAY STORE", [`${URL.playHost}/store/apps/details?id=com.kivora.raza`]],
    ["Play Store, no link", "android", undefined, "PLAY STORE", [`${URL.playHost}/store/apps/details?id=com.kivora.raza`]],
    ["Play Store, in the browser build", "web", null, "PLAY STORE", [`${URL.playHost}/store/apps/details?id=com.kivora.raza`]],
    ["Play Store, a javascript: link", "android", "javascript:alert(1)", "PLAY STORE", []],
    ["Orvane", "android", "https://play.example/raza", "ORVANE", [`${URL.listingHost}/en/app/com.kivora.raza`]],
    ["App Store, with the server's link", "ios", "itms-apps://apps.apple.com/app/id1", "APP STORE", ["itms-apps://apps.apple.com/app/id1"]],
    ["App Store, no link", "ios", null, "APP STORE", []],
  ])("%s opens %j and the dialog stays", async (_what, name, storeUrl, button, opened) => {
    const outcome = open(name, { yourVersion: "41", latestVersion: "42", storeUrl });
    tap(button);
    // The launch is started without being awaited; this lets pending work finish without moving
    // the time.
    await advance(0);
    expect(fakes.urlLauncher.opened).toEqual(opened);
    expect(outcome.closed).toBe(false);
    expect(dialogs()).toBe(1);
  });

  it("on iOS offers only the App Store", () => {
    open("ios", { yourVersion: "3", latestVersion: "4", storeUrl: null });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["APP STORE"]);
  });

  it("leaves Bengali labels as they are", () => {
    BN();
    open("android", { yourVersion: "41", latestVersion: "42" });
    // Bengali script has no capitals, so upper-casing returns the label unchanged.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["প্লে স্টোর", "ORVANE"]);
  });
});
