/*
 * Checks the price and discount texts as plain functions, then the category request of a mounted
 * slider. mount() feeds one prepared answer through a spy on Api_Client.Request and lets it settle
 * on a fake clock; the cases read the chip's text, the categories passed to onCategory and the
 * number of banners. The signed-in user is global state that the amount texts read for their
 * currency sign, so it is set before each case and cleared afterwards.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api_Client } from "../api/Api_Client";
import { main } from "../config/main";
import { FakeClock, setClock } from "../core/clock";
import { parseJson, type JsonObject } from "../core/json";
import { NavigatorHost, rootNavigator } from "../core/navigator";
import { setLogSink } from "../core/logger";
import { EN } from "../language/EN";
import { SingleProductModel, type SingleProductCategory } from "../model/SingleProductModel";
import { User } from "../model/User";
import { installFakePlatform, type FakePlatform } from "../platform/fakes";
import { discountText, ImageSlider, priceText } from "./ImageSlider";

EN();
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  setLogSink(() => undefined);
  main.user = User.User.make({ currency_symbol: "৳", latitude: 0, longitude: 0, wallet_balance: 0 });
});
afterEach(() => {
  cleanup();
  setClock(null);
  setLogSink(null);
  fakes.restore();
  main.user = undefined;
});

/**
 * Built from JSON text so that the price goes through parseJson as a server answer would. A null
 * id is written into the text as the literal null, which is still valid JSON.
 */
const item = (categoryId: number | null) =>
  SingleProductModel.fromJson(
    parseJson(
      `{"statusCode":"200","title":"OK","message":"","responseData":{"id":1,"store_id":7,"item_name":"Tehari","item_description":"",` +
        `"picture":"https://cdn.example.org/t.png","store_category_id":${categoryId},"is_veg":0,"item_price":120.0,"item_discount":10,` +
        `"item_discount_type":"AMOUNT","is_addon":0,"item_stock":5,"status":1,"itemsaddon":[]}}`,
    ),
  );

describe("amount texts", () => {
  // Only the exact type PERCENTAGE selects the percent form; FLAT falls through to the currency
  // form. "12.50" keeps its last zero, which an ordinary number would lose.
  it.each<[string, string, string, string]>([
    ["an amount", "10", "AMOUNT", "৳ 10 off"],
    ["a percentage", "10", "PERCENTAGE", "10 % off"],
    ["a real as sent", "12.50", "PERCENTAGE", "12.50 % off"],
    ["any other type as an amount", "5", "FLAT", "৳ 5 off"],
  ])("%s: %s %s reads %j", (_name, discount, type, expected) => {
    expect(discountText(parseJson(discount), type)).toBe(expected);
  });

  it("the price keeps the server's text", () => {
    expect(priceText(parseJson("120.0"))).toBe("৳ 120.0");
  });
});

describe("ImageSlider", () => {
  // The columns are the case's name, the answer's body, the chip's text, how often onCategory is
  // called and how many banners appear. Whatever cannot be read as a category leaves the chip
  // empty and raises one banner.
  const answers: Array<[string, string, string, number, number]> = [
    ["a category", `{"title":"OK","responseData":{"id":7,"store_category_name":"Rice dishes"}}`, "Rice dishes", 1, 0],
    ["the failure map", `{"error":"Something went wrong!"}`, "", 0, 1],
    ["an answer without a record", `{"title":"OK","message":"nothing here"}`, "", 0, 1],
    ["a record of the wrong kinds", `{"title":"OK","responseData":{"id":"seven"}}`, "", 0, 1],
  ];

  async function mount(answer: JsonObject, categoryId: number | null = 7) {
    const clock = new FakeClock();
    setClock(clock);
    const request = vi.spyOn(Api_Client, "Request").mockResolvedValue(answer);
    const told: SingleProductCategory[] = [];
    // Details puts its own state setter in here on each render, and the returned redraw looks the
    // variable up when called, so it reaches the mounted component.
    let redraw: () => void = () => {};
    function Details() {
      const [, setN] = useState(0);
      redraw = () => setN((n) => n + 1);
      // Each redraw builds a new product and a new callback, so a repeated request can only be
      // held off by comparing the category id, not the objects.
      return <ImageSlider height={200} product={item(categoryId)} onCategory={(c) => told.push(c)} />;
    }
    const view = render(<NavigatorHost routes={{ details: () => <Details /> }} initialRoute="details" />);
    // The async act also waits for the mocked promise and the state changes after it, so the chip
    // has settled when mount() returns.
    await act(async () => {
      await clock.advance(10);
    });
    // Banners are counted as overlay entries on the navigator's stack, not as elements in the
    // page.
    const banners = () => rootNavigator().stack.filter((r) => r.kind === "overlay").length;
    const chip = () => view.container.querySelector('[data-part="category"]')!.textContent;
    return { request, told, redraw: () => act(() => redraw()), banners, chip, clock };
  }

  it.each(answers)("%s: chip %j, told %s times, %s banners", async (_name, body, chip, told, banners) => {
    const m = await mount(parseJson(body) as JsonObject);
    expect(m.request).toHaveBeenCalledWith(expect.stringMatching(/\/raza\/category\/7$/), expect.anything());
    expect(m.chip()).toBe(chip);
    // The count is 0 or 1 and serves as a flag: 1 expects a single category bearing the chip's
    // name, 0 an empty list.
    expect(m.told.map((c) => c.store_category_name)).toEqual(told ? [chip] : []);
    expect(m.banners()).toBe(banners);
  });

  it("a redraw of the screen asks no second time and raises no second banner", async () => {
    const m = await mount(parseJson(`{"error":"x"}`) as JsonObject);
    m.redraw();
    m.redraw();
    await act(async () => {
      await m.clock.advance(10);
    });
    expect(m.request).toHaveBeenCalledTimes(1);
    expect(m.banners()).toBe(1);
  });

  // With a null id the slider marks the chip as failed without a request or a banner, so the
  // prepared answer is never used.
  it("an item without a category asks nothing", async () => {
    const m = await mount(parseJson(`{}`) as JsonObject, null);
    expect(m.request).not.toHaveBeenCalled();
    expect(m.banners()).toBe(0);
  });

  it("the picture comes through the network-image service", async () => {
    // The load is made to fail, so the address shows up among the requested ones while the image
    // falls back to the stand-by picture.
    fakes.networkImage.script("https://cdn.example.org/t.png", "failed");
    await mount(parseJson(`{"responseData":{"id":7,"store_category_name":"Rice"}}`) as JsonObject);
    expect(fakes.networkImage.requested).toEqual(["https://cdn.example.org/t.png"]);
    expect(document.querySelector('[data-kit="ImageSlider"] img')!.getAttribute("src")).toMatch(/add-image\.png$/);
  });
});

