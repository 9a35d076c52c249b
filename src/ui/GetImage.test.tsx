/*
 * Exercises getImage from the opened dialog to its settled promise, and megabytesText by itself. A
 * case scripts the fake picker's answer, opens the dialog through open(), presses something, moves
 * the clock on, and then reads the result, the picker's record of requests, the banners and the
 * navigator's stack. The fakes and the captured log lines are module variables rebuilt before each
 * case, so a picker answer has to be scripted inside the case, before the button is pressed.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../core/clock";
import { setLogSink } from "../core/logger";
import type { NavigatorState } from "../core/navigator";
import { fakePickedFile, installFakePlatform, type FakePickAnswer, type FakePlatform } from "../platform/fakes";
import type { PickedFile } from "../platform/registry";
import { EN } from "../language/EN";
import { getImage, megabytesText } from "./GetImage";
import { renderHost } from "./testing";

EN();
let fakes: FakePlatform;
let logged: string[];
beforeEach(() => {
  fakes = installFakePlatform();
  logged = [];
  // Joins a log call's parts into one string, so an error passed as a second part ends up after
  // the message on the same line.
  setLogSink((_level, parts) => void logged.push(parts.map(String).join(" ")));
});
afterEach(() => {
  cleanup();
  fakes.restore();
  setClock(null);
  setLogSink(null);
});

function banners(): Array<{ position: string | null; text: string }> {
  return [...document.querySelectorAll("[data-flushbar]")].map((b) => ({
    position: b.getAttribute("data-flushbar"),
    text: b.querySelector('[role="alert"]')!.textContent,
  }));
}

/**
 * The result promise is handed back inside an object on purpose: an async function that returned
 * it directly would wait for the user's choice, which the case can only make after this function
 * has returned.
 */
async function open(): Promise<{ navigator: NavigatorState; advance: (ms: number) => Promise<void>; result: Promise<PickedFile | undefined> }> {
  const { navigator, advance } = renderHost();
  let result!: Promise<PickedFile | undefined>;
  act(() => {
    result = getImage(navigator);
  });
  await advance(500);
  return { navigator, advance, result };
}

describe("GetImage.getImage", () => {
  it("shows the two sources and Close under the title Choose", async () => {
    await open();
    expect(screen.getByText("Choose")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Camera" }).querySelector("img")!.getAttribute("src")).toMatch(/assets\/images\/camera\.png$/);
    expect(screen.getByRole("button", { name: "Gallery" }).querySelector("img")!.getAttribute("src")).toMatch(/assets\/images\/gallery\.png$/);
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
  });

  // All three ways leave getImage without a source, so it returns before it reaches the picker.
  it.each<[string, (nav: NavigatorState) => void | Promise<void>]>([
    ["Close", () => void fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["a tap outside", () => void fireEvent.click(document.querySelector("[data-route-barrier]")!)],
    ["the system back", async (nav) => void (await nav.maybePop())],
  ])("%s gives nothing and opens no picker", async (_name, close) => {
    const { navigator, advance, result } = await open();
    // Awaited because the system back is asynchronous while the two clicks are not; this form
    // covers both.
    await act(async () => {
      await close(navigator);
    });
    await advance(500);
    await expect(result).resolves.toBeUndefined();
    expect(fakes.imagePicker.asked).toEqual([]);
    expect(navigator.stack.map((r) => r.name)).toEqual(["home"]);
  });

  // A plain Error counts as the device refusing, not as a programming fault, so it ends in a
  // banner: prefix, "boom", then one trailing blank.
  const boom: FakePickAnswer = { error: new Error("boom") };
  it.each<[string, "Camera" | "Gallery", FakePickAnswer, "file" | undefined, Array<{ position: string; text: string }>]>([
    ["a picked file comes back", "Camera", { file: fakePickedFile("shop.png", 1048576) }, "file", []],
    ["a file whose size cannot be read comes back", "Gallery", { file: fakePickedFile("shop.png", 10, { sizeFails: true }) }, "file", []],
    ["backing out of the picker gives nothing and no banner", "Gallery", { cancel: true }, undefined, []],
    [
      "a failing picker gives nothing and a bottom banner",
      "Camera",
      boom,
      undefined,
      [{ position: "BOTTOM", text: "Your phone doesn't support this feature. boom " }],
    ],
  ])("%s", async (_name, button, answer, expected, expectedBanners) => {
    fakes.imagePicker.script(answer);
    const { navigator, advance, result } = await open();
    fireEvent.click(screen.getByRole("button", { name: button }));
    await advance(500);
    const file = await result;
    expect(fakes.imagePicker.asked).toEqual([button === "Camera" ? "camera" : "gallery"]);
    // The table can only say "file" or undefined, so the result is reduced to that here; the next
    // check then compares the object itself.
    expect(file === undefined ? undefined : "file").toBe(expected);
    if ("file" in answer) expect(file).toBe(answer.file);
    expect(banners()).toEqual(expectedBanners);
    expect(navigator.stack.filter((r) => r.kind === "dialog")).toEqual([]);
  });

  it("logs the size in megabytes, or leaves it out when it cannot be read", async () => {
    fakes.imagePicker.script({ file: fakePickedFile("a.png", 1048576) });
    fakes.imagePicker.script({ file: fakePickedFile("b.png", 5, { sizeFails: true }) });
    // Each round uses up one scripted answer, in order. The cleanup at the end removes the first
    // host, so the second round finds a single Camera button.
    for (const _ of [1, 2]) {
      const { advance, result } = await open();
      fireEvent.click(screen.getByRole("button", { name: "Camera" }));
      await advance(500);
      await result;
      cleanup();
    }
    // 1048576 / 1048576 is the whole number 1, printed "1.0". The unreadable size logs its error
    // too, which the split cuts off.
    expect(logged.filter((l) => l.startsWith("File Size")).map((l) => l.split(" Error")[0])).toEqual(["File Size: 1.0", "File Size could not be read"]);
  });

  it("passes a fault of the app's own code on to the caller", async () => {
    fakes.imagePicker.script({ error: new TypeError("x is undefined") });
    const { advance, result } = await open();
    // The rejection is caught before the click that causes it, so it never goes unhandled. A call
    // that wrongly succeeded would give null and fail the check below.
    const failure = result.then(() => null, (e: unknown) => e);
    fireEvent.click(screen.getByRole("button", { name: "Gallery" }));
    await advance(500);
    expect(await failure).toBeInstanceOf(TypeError);
    expect(banners()).toEqual([]);
  });
});

describe("megabytesText", () => {
  // Whole results get one decimal through toFixed, zero included; 524288 / 1048576 = 0.5 is not
  // whole and is printed as it is.
  it.each([
    [1048576, "1.0"],
    [0, "0.0"],
    [524288, "0.5"],
    [3 * 1048576, "3.0"],
  ])("%d bytes -> %s", (bytes, text) => {
    expect(megabytesText(bytes)).toBe(text);
  });
});
