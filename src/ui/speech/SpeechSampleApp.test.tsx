/*
 * Drives the voice screen from opening to its result against a fake platform, with test-controlled
 * time. Each test opens the screen through `open`, feeds words, sound levels or errors to the fake
 * recogniser, presses the real buttons, and then checks the visible state, the calls the
 * recogniser received and the promise the screen answers with. The fakes are shared through one
 * variable that is renewed before each test, so a test that needs a different recogniser must
 * script it before opening the screen.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../../core/clock";
import { setLogSink } from "../../core/logger";
import type { NavigatorState } from "../../core/navigator";
import { installFakePlatform, type FakePlatform } from "../../platform/fakes";
import { installPlatform } from "../../platform/registry";
import { TimedSpeechToText, WebSpeechEngine } from "../../platform/speech";
import { renderHost } from "../testing";
import { openSpeechSampleApp } from "./SpeechSampleApp";

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  setLogSink(() => undefined);
});
// The screen is unmounted first, so whatever it does on leaving still meets the fake platform;
// only then are the platform, clock and log sink put back.
afterEach(() => {
  cleanup();
  fakes.restore();
  setClock(null);
  setLogSink(null);
});

/**
 * Written out here instead of taken from SpeechTexts, so a change to the wording on screen makes
 * these tests fail.
 */
const T = {
  supported: "আপনার মোবাইল ভয়েস সার্ভিস সাপোর্ট করে!",
  notSupported: "আপনার মোবাইল ভয়েস সার্ভিস সাপোর্ট করে না!",
  listening: "আপনার ভয়েস শুনছি...",
  noVoice: "কোনো ভয়েস নেই",
  numbersOnly: "দয়া করে শুধু সংখ্যা বলুন",
  start: "চালু করুন",
  stop: "বন্ধ করুন",
  ok: "ওকে",
};

interface Opened {
  navigator: NavigatorState;
  advance: (ms: number) => Promise<void>;
  result: Promise<string | undefined>;
  /**
   * Tells whether `result` has resolved without awaiting it, which would hang while the screen
   * stays open.
   */
  settled: () => boolean;
}

async function open(numericOnly: boolean): Promise<Opened> {
  const { navigator, advance } = renderHost();
  let result!: Promise<string | undefined>;
  let done = false;
  // act runs this callback synchronously, so `result` is assigned before it is used below; the `!`
  // in its declaration relies on that.
  act(() => {
    result = openSpeechSampleApp(navigator, numericOnly);
  });
  void result.then(() => (done = true));
  // These 400 ms also count towards the recogniser's pause, which tests that measure time must
  // allow for.
  await advance(400);
  return { navigator, advance, result, settled: () => done };
}

function button(name: string): HTMLButtonElement {
  return screen.getByRole<HTMLButtonElement>("button", { name });
}

/**
 * Reads all three buttons at once, so a test states the whole combination and not just the button
 * it is about.
 */
function enabled(): Record<"start" | "stop" | "ok", boolean> {
  return { start: !button(T.start).disabled, stop: !button(T.stop).disabled, ok: !button(T.ok).disabled };
}

function status(): string {
  return screen.getByRole("status").textContent;
}

function words(): string {
  return document.querySelector('[data-part="words"]')!.textContent;
}

async function press(name: string, o: Opened): Promise<void> {
  fireEvent.click(button(name));
  await o.advance(400);
}

async function chooseLanguage(name: string): Promise<void> {
  // The Select opens on mouse down, not on click, and its options appear in a listbox of their
  // own.
  fireEvent.mouseDown(screen.getByRole("combobox"));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name }));
  // Lets updates still pending from the choice settle before the test goes on.
  await act(async () => {});
}

/** Says the words in the listening under way and lets it end, as a pause would. */
async function say(text: string, o: Opened): Promise<void> {
  // An empty text skips `hear`, so the listening ends with no new words and those heard earlier
  // stay as they were.
  act(() => {
    if (text !== "") fakes.speech.hear(text);
    fakes.speech.finishListening();
  });
  // No time needs to pass; this only lets work that is already due run.
  await o.advance(0);
}

describe("voice screen with the fake recogniser", () => {
  it("starts listening in Bengali at once, for 30 s with 3 s of pause, partial results on", async () => {
    const o = await open(true);
    expect(fakes.speech.callsOf("initialize")).toEqual([{ op: "initialize", debugLogging: false }]);
    // Comparing the whole list also proves that opening the screen starts exactly one listening.
    expect(fakes.speech.callsOf("listen")).toEqual([
      { op: "listen", localeId: "bn_BD", listenFor: 30000, pauseFor: 3000, partialResults: true, onDevice: false },
    ]);
    expect(screen.getByText(T.supported)).toBeTruthy();
    expect(screen.getByRole("combobox").textContent).toBe("বাংলা");
    expect(status()).toBe(T.listening);
    expect(enabled()).toEqual({ start: false, stop: true, ok: false });

    act(() => fakes.speech.hear("১২"));
    expect(words()).toBe("১২");
    await say("", o);
    expect(status()).toBe(T.noVoice);
    expect(enabled()).toEqual({ start: true, stop: false, ok: true });
  });

  it("ends the listening by itself after 3 s without words", async () => {
    const o = await open(false);
    // Opening already used 400 ms, so 2599 more makes 2999, one short of the 3000 ms pause; the
    // next millisecond ends the listening.
    await o.advance(2599);
    expect(status()).toBe(T.listening);
    await o.advance(1);
    expect(status()).toBe(T.noVoice);
  });

  it("Stop ends the listening and keeps the words heard", async () => {
    const o = await open(false);
    act(() => fakes.speech.hear("ডাল"));
    await press(T.stop, o);
    expect(fakes.speech.callsOf("stop")).toHaveLength(1);
    expect([status(), words()]).toEqual([T.noVoice, "ডাল"]);
  });

  it("a sound level swells the badge's shadow, and Stop resets it", async () => {
    const o = await open(false);
    // Looks the badge up on each call, so the style read is the current one.
    const badge = () => (document.querySelector('[data-part="mic-badge"]') as HTMLElement).style.boxShadow;
    act(() => fakes.speech.soundLevel(10));
    // The spread is 1.5 px per unit of level: 1.5 × 10 = 15.
    expect(badge()).toContain("15px");
    await press(T.stop, o);
    // The leading space keeps a spread such as 10px from matching.
    expect(badge()).toContain(" 0px");
  });
});

type Step = { say: string } | { language: "English" | "বাংলা" } | { press: "start" };

describe("voice results", () => {
  // Columns are the name, numeric mode, the steps, and the outcome: a string is the result the
  // screen closes with, `stays` the text shown while it remains open. The rows pin down that
  // Bengali digits are converted when heard in Bengali, even if English is chosen afterwards ("১২"
  // gives "12"), but refused when heard in English. Blanks survive the conversion, and "1,200" and
  // "0x10" do not pass as numbers.
  it.each<[string, boolean, Step[], string | { stays: string }]>([
    ["Bengali ১২৩", true, [{ say: "১২৩" }], "123"],
    ["Bengali ১২.৫", true, [{ say: "১২.৫" }], "12.5"],
    ["Bengali blanks around ১২ stay", true, [{ say: " ১২ " }], " 12 "],
    ["a number said as a word", true, [{ say: "বারো" }], { stays: T.numbersOnly }],
    ["nothing heard, numeric", true, [{ say: "" }], { stays: T.numbersOnly }],
    ["English 12", true, [{ say: "" }, { language: "English" }, { press: "start" }, { say: "12" }], "12"],
    ["Bengali digits heard in English", true, [{ say: "" }, { language: "English" }, { press: "start" }, { say: "১২" }], { stays: T.numbersOnly }],
    ["English 1,200", true, [{ say: "" }, { language: "English" }, { press: "start" }, { say: "1,200" }], { stays: T.numbersOnly }],
    ["English hex 0x10", true, [{ say: "" }, { language: "English" }, { press: "start" }, { say: "0x10" }], { stays: T.numbersOnly }],
    ["১২ heard in Bengali, then English chosen", true, [{ say: "১২" }, { language: "English" }], "12"],
    ["nothing heard, text mode", false, [{ say: "" }], ""],
    ["words in text mode come back as heard", false, [{ say: "দুই কেজি চাল" }], "দুই কেজি চাল"],
  ])("%s", async (_name, numericOnly, steps, expected) => {
    const o = await open(numericOnly);
    for (const step of steps) {
      if ("say" in step) await say(step.say, o);
      else if ("language" in step) await chooseLanguage(step.language);
      else await press(T.start, o);
    }
    await press(T.ok, o);
    if (typeof expected === "string") {
      await expect(o.result).resolves.toBe(expected);
      // Only the home route is left, so the answer also closed the screen.
      expect(o.navigator.stack.map((r) => r.name)).toEqual(["home"]);
    } else {
      // The promise is still pending: a refused text neither answers nor closes the screen.
      expect(o.settled()).toBe(false);
      expect(words()).toBe(expected.stays);
      // The request is no number either: OK again shows it again.
      await press(T.ok, o);
      expect([o.settled(), words()]).toEqual([false, expected.stays]);
    }
  });

  it("a language chosen while listening serves the next Start", async () => {
    const o = await open(true);
    await chooseLanguage("English");
    await say("১২", o);
    await press(T.start, o);
    // Two calls in all: the choice does not restart the listening under way, which stays Bengali,
    // and English first appears with the next Start.
    expect(fakes.speech.callsOf("listen").map((c) => c.localeId)).toEqual(["bn_BD", "en_US"]);
  });

  it.each<[string, boolean, (o: Opened) => Promise<void>]>([
    ["the system back", false, async (o) => void (await o.navigator.maybePop())],
    ["the system back mid-listening", true, async (o) => void (await o.navigator.maybePop())],
    ["the app bar's back arrow", false, async () => void fireEvent.click(button("back"))],
    ["the app bar's back arrow mid-listening", true, async () => void fireEvent.click(button("back"))],
  ])("%s gives nothing and cancels the recogniser", async (_name, midListening, leave) => {
    // Numeric mode with valid digits heard, so an undefined result comes from leaving and not from
    // a lack of words.
    const o = await open(true);
    if (!midListening) await say("১২", o);
    else act(() => fakes.speech.hear("১২"));
    await act(async () => {
      await leave(o);
    });
    await o.advance(400);
    await expect(o.result).resolves.toBeUndefined();
    // Holds for the rows where listening had already ended too: leaving cancels in either case.
    expect(fakes.speech.callsOf("cancel").length).toBeGreaterThan(0);
    expect(fakes.speech.isListening).toBe(false);
    // Words arriving late reach no one.
    act(() => fakes.speech.hear("১২৩"));
    expect(document.querySelector('[data-kit="SpeechSampleApp"]')).toBeNull();
  });

  it("an initialisation answering after the screen closed starts no listening", async () => {
    // Keeps the recogniser's initialisation unanswered until `release` is called, so the screen
    // can open and close in between.
    const release = fakes.speech.scripted.hold();
    const o = await open(false);
    await act(async () => void (await o.navigator.maybePop()));
    await o.advance(400);
    release();
    await o.advance(0);
    expect(fakes.speech.callsOf("listen")).toEqual([]);
    await expect(o.result).resolves.toBeUndefined();
  });
});

describe("voice unavailable", () => {
  it.each<[string, () => void]>([
    ["the recogniser answers not available", () => void (fakes.speech.available = false)],
    ["the permission is refused", () => void (fakes.speech.permission = "denied")],
    ["initialisation fails", () => void (fakes.speech.initFailure = new Error("no service"))],
    [
      "a browser without a recognition constructor",
      () => void installPlatform({ speech: new TimedSpeechToText(new WebSpeechEngine(null)) }),
    ],
  ])("%s: the not-available header, Start disabled, no listening", async (_name, script) => {
    // Must come before `open`, because the screen initialises the recogniser as it opens.
    script();
    const o = await open(false);
    expect(screen.getByText(T.notSupported)).toBeTruthy();
    // OK stays enabled without speech, so the screen can still be left with an answer.
    expect(enabled()).toEqual({ start: false, stop: false, ok: true });
    expect(fakes.speech.callsOf("listen")).toEqual([]);
    expect(status()).toBe(T.noVoice);
    // OK still answers: the empty text in text mode.
    await press(T.ok, o);
    await expect(o.result).resolves.toBe("");
  });

  it("a refusal while listening switches to the not-available header and keeps Start disabled", async () => {
    const o = await open(false);
    // The error arrives and the listening ends within one act, so the checks see only the state
    // after both.
    act(() => {
      fakes.speech.fail("error_permission", true);
      fakes.speech.finishListening();
    });
    await o.advance(0);
    expect(screen.getByText(T.notSupported)).toBeTruthy();
    // Listening has ended, yet Start stays off: the refusal withdrew speech itself, unlike the
    // passing error in the next test.
    expect(enabled()).toEqual({ start: false, stop: false, ok: true });
  });

  it("a passing error changes nothing but the listening flag", async () => {
    const o = await open(false);
    act(() => {
      fakes.speech.fail("error_no_match");
      fakes.speech.finishListening();
    });
    await o.advance(0);
    expect(screen.getByText(T.supported)).toBeTruthy();
    // Start is available again, so the person can simply try once more.
    expect(enabled()).toEqual({ start: true, stop: false, ok: true });
  });
});
