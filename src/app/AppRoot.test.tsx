/*
 * Starts the whole app through a prepared fixture and checks the first page, the back button and a
 * restart. Each test puts its fixture in the shared `run`, starts it, then navigates or restarts
 * inside act, so React has applied the change before the page stack is read. The holders can be
 * read only through hooks, so a probe page is pushed to fetch them from inside the tree.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../core/navigator";
import { restartApp } from "../core/RestartWrapper";
import { main } from "../config/main";
import { appNavigator } from "../config/routes";
import { useBankDetailsProvider, useCountryDataProvider, type BankDetailsProvider, type CountryDataProvider } from "../config/Providers";
import { BankDetailsForm } from "../model/BankDetailsModel";
import { CountryModel } from "../model/CountryModel";
import { AppSettings } from "../model/AppSettings";
import { prepareStartup, SETTINGS, SETTINGS_PATH, type Startup } from "./testing/startupFixture";

let run: (Startup & { start(): Promise<void> }) | undefined;
afterEach(() => run?.dispose());

/** Pushes an unnamed page that hands back the holders it finds. */
async function lookUpHolders(): Promise<{ bank: BankDetailsProvider; country: CountryDataProvider }> {
  // Assigned while Probe renders, so it is set only once act has flushed the push; the non-null
  // assertion in the return rests on that.
  let found: { bank: BankDetailsProvider; country: CountryDataProvider } | undefined;
  function Probe() {
    found = { bank: useBankDetailsProvider(), country: useCountryDataProvider() };
    return <p>probe</p>;
  }
  await act(async () => {
    void rootNavigator().push(() => <Probe />);
  });
  return found!;
}

describe("app root", () => {
  it("opens on splash_screen, keeps the screen on and hides the system bars", async () => {
    run = prepareStartup();
    // A slow settings answer keeps the splash on screen.
    run.network.script(SETTINGS_PATH, { body: SETTINGS, delayMs: 10_000 });
    await run.start();
    expect(run.stack()).toEqual(["splash_screen"]);
    expect(run.fakes.keepAwake.calls).toBeGreaterThan(0);
    expect(run.fakes.systemUI.calls).toContainEqual({ op: "overlays", overlays: [] });
    expect(run.fakes.systemUI.calls).toContainEqual({ op: "brightness", brightness: "dark" });
  });

  it("the phone's back button closes the top page", async () => {
    run = prepareStartup();
    await run.start();
    await run.advance(5000);
    // Read rather than written out, so the test holds whichever page start-up ends on.
    const first = run.pages();
    await act(async () => {
      void appNavigator().pushNamed("Wallet");
    });
    expect(run.pages()).toEqual([...first, "Wallet"]);
    await act(async () => {
      expect(await run!.fakes.backButton.press()).toEqual([true]);
    });
    expect(run.pages()).toEqual(first);
  });

  it("a restart leaves only splash_screen, keeps the globals and brings new, empty holders", async () => {
    run = prepareStartup();
    await run.start();
    await run.advance(5000);
    await act(async () => {
      void appNavigator().pushNamed("Profile");
    });
    const before = await lookUpHolders();
    // Both holders are altered before the restart, so a holder that survived it would show: the
    // bank list has one entry here and must be empty afterwards.
    before.country.countryModel = CountryModel.CountryModel.make({ responseData: [] });
    before.bank.bankDetailsFormList.push(BankDetailsForm.make({ id: 1 }));
    const settings = AppSettings.AppSettings.make({ title: "kept" });
    main.appSettings = settings;
    run.network.script(SETTINGS_PATH, { body: SETTINGS, delayMs: 10_000 });

    await act(async () => restartApp());
    await run.settle();

    expect(run.stack()).toEqual(["splash_screen"]);
    // Checks identity, not equality: the settings answer is still pending, so nothing has replaced
    // the object stored before the restart.
    expect(main.appSettings).toBe(settings);
    // Looked up after the stack check, since the probe page would itself change the stack.
    const after = await lookUpHolders();
    expect(after.country).not.toBe(before.country);
    expect(after.bank.bankDetailsFormList).toEqual([]);
  });
});
