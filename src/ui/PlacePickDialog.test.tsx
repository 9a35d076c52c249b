/*
 * Runs one set of tests over both the country and the city picker, each filled with the same three
 * names, to hold them to the same behaviour. Every test opens the picker in a dialog on a rendered
 * host, types into the search field, moves time forward with the host's advance, and reads the
 * rows back from the page. The last tests follow the dialog's promise: the tapped record, or
 * undefined when it closes without a choice.
 */
import type { ReactNode } from "react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../core/clock";
import { setLogSink } from "../core/logger";
import type { NavigatorState } from "../core/navigator";
import { EN } from "../language/EN";
import { CityModel } from "../model/CityModel";
import { CountryModel } from "../model/CountryModel";
import { CityPickDialog } from "./CityPickDialog";
import { CountryPickDialog } from "./CountryPickDialog";
import { DefaultDialog } from "./DefaultDialog";
import { renderHost } from "./testing";

// The lookups below go by the English labels Search and Close.
EN();
beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  cleanup();
  setClock(null);
  setLogSink(null);
});

/**
 * Two names share "ba" and one holds a blank, which tells matching on the real name apart from
 * matching on the text a row shows.
 */
const NAMES = ["Bangladesh", "Bahrain", "New Zealand"];

const countryModel = CountryModel.CountryModel.make({
  statusCode: "200",
  title: "OK",
  responseData: NAMES.map((country_name, i) => CountryModel.CountryResponseData.make({ id: i + 1, country_name })),
});
const cityModel = CityModel.CityModel.make({
  statusCode: "200",
  title: "OK",
  responseData: NAMES.map((city_name, i) =>
    CityModel.CityResponseData.make({ id: i + 10, city: CityModel.City.make({ id: i + 1, city_name }) }),
  ),
});

/**
 * The third item is the model's own array, so a test can compare a returned record by identity.
 */
const pickers: Array<[string, () => ReactNode, readonly unknown[]]> = [
  ["CountryPickDialog", () => <CountryPickDialog countryModel={countryModel} />, countryModel.responseData!],
  ["CityPickDialog", () => <CityPickDialog cityModel={cityModel} />, cityModel.responseData!],
];

function rows(): string[] {
  return [...document.querySelectorAll('[data-part="row"]')].map((r) => r.textContent);
}

function type(text: string): void {
  // Replaces the whole text of the field; nothing is appended to what was typed before.
  fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: text } });
}

async function open(picker: () => ReactNode) {
  const host = renderHost();
  let result!: Promise<unknown>;
  act(() => {
    result = host.navigator.showDialog((_route) => <DefaultDialog title="Select Country">{picker()}</DefaultDialog>);
  });
  await host.advance(500);
  // The promise travels inside an object, since returning it bare from an async function would
  // make the caller wait for the dialog to close.
  return { ...host, result };
}

describe.each(pickers)("%s", (_name, picker, entries) => {
  it("shows every entry, joined without blanks, in the model's order", async () => {
    await open(picker);
    expect(rows()).toEqual(["Bangladesh", "Bahrain", "NewZealand"]);
  });

  it("filters 500 ms after a change, not before", async () => {
    const { advance } = await open(picker);
    type("b");
    type("ba");
    await advance(499);
    expect(rows()).toEqual(["Bangladesh", "Bahrain", "NewZealand"]);
    await advance(1);
    expect(rows()).toEqual(["Bangladesh", "Bahrain"]);
  });

  // The search compares with the name including its blank, so "new z" matches while "newz" finds
  // nothing, although the row reads NewZealand.
  it.each<[string, string[]]>([
    ["new z", ["NewZealand"]],
    ["NEW ZEAL", ["NewZealand"]],
    ["newz", []],
    ["rain", ["Bahrain"]],
    ["", ["Bangladesh", "Bahrain", "NewZealand"]],
  ])("the text %j finds %j", async (text, found) => {
    const { advance } = await open(picker);
    // No name holds an x, so the list is emptied first. The empty text then is a real change of
    // the field, and all three rows must come back through filtering.
    type("x");
    await advance(500);
    type(text);
    await advance(500);
    expect(rows()).toEqual(found);
  });

  it("each key filters with the text of the moment its wait ends", async () => {
    const { advance } = await open(picker);
    type("n");
    await advance(300);
    type("ne");
    await advance(200);
    // The wait of "n" ended with "ne" in the field ("n" alone would keep all three).
    expect(rows()).toEqual(["NewZealand"]);
    type("ba");
    await advance(300);
    // "ba" was typed at 500 ms, yet it already shows at 800 ms, because the wait begun by "ne" at
    // 300 ms ends there and reads the current text. Its own wait ends at 1000 ms and changes
    // nothing.
    expect(rows()).toEqual(["Bangladesh", "Bahrain"]);
    await advance(200);
    expect(rows()).toEqual(["Bangladesh", "Bahrain"]);
  });

  it("a row tap returns that same record, also with a filtering pending", async () => {
    const { navigator, advance, result } = await open(picker);
    type("ba");
    await advance(500);
    // Starts a wait that is still running when the tap closes the dialog; the filtering then runs
    // on a closed picker and must not disturb the result.
    type("b");
    fireEvent.click(screen.getByText("Bahrain"));
    await advance(500);
    // Compares identity, so an equal copy of the record would fail.
    await expect(result).resolves.toBe(entries[1]);
    expect(navigator.stack.map((r) => r.name)).toEqual(["home"]);
  });

  it.each<[string, (nav: NavigatorState) => void | Promise<void>]>([
    ["Close", () => void fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["a tap outside", () => void fireEvent.click(document.querySelector("[data-route-barrier]")!)],
    ["the system back", async (nav) => void (await nav.maybePop())],
  ])("%s gives nothing", async (_close, close) => {
    const { navigator, advance, result } = await open(picker);
    // The async act also covers the system back, whose pop is awaited; the two clicks return at
    // once.
    await act(async () => {
      await close(navigator);
    });
    await advance(500);
    await expect(result).resolves.toBeUndefined();
  });
});
