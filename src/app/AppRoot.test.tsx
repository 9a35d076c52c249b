import { CountryModel } from "../model/CountryModel";
import { BankDetailsForm } from "../model/BankDetailsModel";
import { AppSettings } from "../model/AppSettings";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../core/navigator";
import { restartApp } from "../core/RestartWrapper";
import { main } from "../config/main";
import { useBankDetailsProvider, useCountryDataProvider, type BankDetailsProvider, type CountryDataProvider } from "../config/Providers";
import { installFakePlatform, type FakePlatform } from "../platform/fakes";
import { resetPlatform } from "../platform/registry";
import { AppRoot } from "./AppRoot";

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => resetPlatform());

// Pages only: the splash may raise its own alert when no server answers in these tests.
const stackNames = () =>
  rootNavigator()
    .stack.filter((r) => r.kind === "page")
    .map((r) => r.name);

/** Pushes an unnamed page that hands back the holders it finds. */
async function lookUpHolders(): Promise<{ bank: BankDetailsProvider; country: CountryDataProvider }> {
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
    render(<AppRoot />);
    await act(async () => {});
    expect(stackNames()).toEqual(["splash_screen"]);
    expect(document.querySelector(`[data-route="splash_screen"]`)).not.toBeNull();
    expect(fakes.keepAwake.calls).toBeGreaterThan(0);
    expect(fakes.systemUI.calls).toContainEqual({ op: "overlays", overlays: [] });
    expect(fakes.systemUI.calls).toContainEqual({ op: "brightness", brightness: "dark" });
  });

  it("the phone's back button closes the top page", async () => {
    render(<AppRoot />);
    await act(async () => {
      void rootNavigator().pushNamed("Wallet");
    });
    expect(stackNames()).toEqual(["splash_screen", "Wallet"]);
    await act(async () => {
      expect(await fakes.backButton.press()).toEqual([true]);
    });
    expect(stackNames()).toEqual(["splash_screen"]);
  });

  it("a restart leaves only splash_screen, keeps the globals and brings new, empty holders", async () => {
    render(<AppRoot />);
    await act(async () => {
      void rootNavigator().pushNamed("Profile");
    });
    const before = await lookUpHolders();
    before.country.countryModel = CountryModel.CountryModel.make({ responseData: [] });
    before.bank.bankDetailsFormList.push(BankDetailsForm.make({ id: 1 }));
    main.appSettings = AppSettings.AppSettings.make({ title: "kept" });
    expect(stackNames()).toEqual(["splash_screen", "Profile", null]);

    await act(async () => restartApp());

    expect(stackNames()).toEqual(["splash_screen"]);
    expect(main.appSettings?.title).toBe("kept");
    const after = await lookUpHolders();
    expect(after.country).not.toBe(before.country);
    expect(after.country.countryModel).toBeUndefined();
    expect(after.bank.bankDetailsFormList).toEqual([]);
  });
});
