/*
 * Runs one set of listening tests over both TimedSpeechToText with a scripted browser recognition
 * and the fake recogniser, then checks how the Web Speech engine sets up recognition, joins words,
 * judges availability and finds its constructor. In the shared tests a Made plays the recogniser's
 * side, while listening() starts a session and collects what reaches the listeners. Time moves
 * only through the fake clock, which must be in place before a session arms its timers. Scripted
 * recognitions register themselves in one static list, so it is emptied before a test that reads
 * the latest one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../core/clock";
import { setLogSink } from "../core/logger";
import {
  findRecognitionConstructor,
  TimedSpeechToText,
  WebSpeechEngine,
  type MicrophonePermission,
  type WebRecognition,
  type WebRecognitionResultEvent,
} from "./speech";
import { FakeSpeechToText } from "./fakes/FakeSpeechToText";
import type { SpeechRecognitionError, SpeechRecognitionResult, SpeechToText } from "./registry";

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  setLogSink(() => undefined);
});
afterEach(() => {
  setClock(null);
  setLogSink(null);
});

/** A scripted stand-in for the browser's recognition constructor. */
class ScriptedRecognition implements WebRecognition {
  /**
   * The engine constructs its recognition inside start(), so this list is how a test gets hold of
   * the object.
   */
  static made: ScriptedRecognition[] = [];
  lang = "";
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onresult: ((event: WebRecognitionResultEvent) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = false;
  private segments: string[] = [];

  constructor() {
    ScriptedRecognition.made.push(this);
  }

  static get last(): ScriptedRecognition {
    const r = ScriptedRecognition.made.at(-1);
    if (r === undefined) throw new Error("no recognition was made");
    return r;
  }

  start(): void {
    this.started = true;
  }

  /** The browser's words of the current segment; `final` closes the segment. */
  hear(words: string, final = false): void {
    // Each event carries the whole list: the settled segments, then the current one. After
    // hear("twelve", true), hear(" hundred") reports two results, while repeated calls without
    // final replace the words of the same segment.
    const results = [...this.segments.map((s) => ({ text: s, final: true })), { text: words, final }];
    // Added only after the list is built, or the closing segment would appear in it twice.
    if (final) this.segments.push(words);
    // Each result is an array of alternatives that also carries isFinal, the shape the engine
    // reads. After an abort the engine has cleared onresult, so late words go nowhere.
    this.onresult?.({
      results: results.map((r) => Object.assign([{ transcript: r.text }], { isFinal: r.final })),
    });
  }

  /**
   * The end comes in a microtask, after stop() has returned, so the session spends a moment
   * stopping but not yet done.
   */
  stop(): void {
    // A browser settles what it heard, then ends.
    queueMicrotask(() => this.onend?.());
  }

  /**
   * The engine clears onerror before it calls this but leaves onend, so the late end reaches a
   * session that is already over and is ignored.
   */
  abort(): void {
    queueMicrotask(() => {
      this.onerror?.({ error: "aborted" });
      this.onend?.();
    });
  }
}

interface Made {
  speech: SpeechToText;
  hear(words: string): void;
  end(): void;
  refuse(): void;
  failOnce(): void;
}

const implementations: Array<[string, () => Made]> = [
  [
    "Web Speech over a scripted constructor",
    () => {
      ScriptedRecognition.made = [];
      return {
        speech: new TimedSpeechToText(new WebSpeechEngine(ScriptedRecognition, async () => "granted")),
        // Looks up the latest recognition on each call, as none exists until listen() has run.
        hear: (words) => ScriptedRecognition.last.hear(words),
        end: () => ScriptedRecognition.last.onend?.(),
        // This code is among the engine's refusals and so is reported as permanent; "no-speech"
        // below is not.
        refuse: () => ScriptedRecognition.last.onerror?.({ error: "not-allowed" }),
        failOnce: () => ScriptedRecognition.last.onerror?.({ error: "no-speech" }),
      };
    },
  ],
  [
    "fake",
    () => {
      const fake = new FakeSpeechToText();
      return {
        speech: fake,
        hear: (words) => fake.hear(words),
        end: () => fake.finishListening(),
        refuse: () => fake.fail("error_permission", true),
        failOnce: () => fake.fail("error_no_match"),
      };
    },
  ],
];

/** An initialised recogniser that records what reached the screen's listeners. */
async function listening(make: () => Made) {
  const made = make();
  const statuses: string[] = [];
  const errors: SpeechRecognitionError[] = [];
  const results: SpeechRecognitionResult[] = [];
  // Must come before listen(), which throws until initialize() has found the engine available.
  const available = await made.speech.initialize({
    onError: (e) => errors.push(e),
    onStatus: (s) => statuses.push(s),
    debugLogging: false,
  });
  await made.speech.listen({
    onResult: (r) => results.push(r),
    listenFor: 30_000,
    pauseFor: 3_000,
    localeId: "bn_BD",
    partialResults: true,
    onDevice: false,
  });
  // words is a function because results keep arriving after this returns.
  return { ...made, available, statuses, errors, results, words: () => results.map((r) => r.recognizedWords) };
}

describe.each(implementations)("speech recognition contract: %s", (_name, make) => {
  it("listens once initialised, words growing as partial results", async () => {
    const s = await listening(make);
    expect(s.available).toBe(true);
    expect(s.speech.isListening).toBe(true);
    s.hear("১২");
    s.hear("১২৩");
    expect(s.results).toEqual([
      { recognizedWords: "১২", finalResult: false },
      { recognizedWords: "১২৩", finalResult: false },
    ]);
    expect(s.statuses).toEqual(["listening"]);
  });

  it("stop ends the listening and keeps the words", async () => {
    const s = await listening(make);
    s.hear("বারো");
    await s.speech.stop();
    // Moves no time, but gives the queued end its turn, which brings the "done" status.
    await clock.advance(0);
    expect(s.speech.isListening).toBe(false);
    expect(s.words().at(-1)).toBe("বারো");
    // "notListening" is sent when stop is asked and "done" when the engine has ended; the end does
    // not repeat the first.
    expect(s.statuses).toEqual(["listening", "notListening", "done"]);
  });

  it("cancel ends the listening and drops later words", async () => {
    const s = await listening(make);
    s.hear("এক");
    await s.speech.cancel();
    s.hear("দুই");
    await clock.advance(0);
    expect(s.speech.isListening).toBe(false);
    expect(s.words()).toEqual(["এক"]);
    // Cancel ends the session before it aborts the engine, so the engine's own late end adds no
    // second "done".
    expect(s.statuses).toEqual(["listening", "notListening", "done"]);
  });

  it("a listening the engine ends by itself is over", async () => {
    const s = await listening(make);
    s.end();
    expect(s.speech.isListening).toBe(false);
    expect(s.statuses).toEqual(["listening", "notListening", "done"]);
  });

  it("errors reach the error listener; only a refusal is permanent", async () => {
    const s = await listening(make);
    s.failOnce();
    s.refuse();
    // In TimedSpeechToText an error does not end the session, so the refusal that follows still
    // gets through.
    expect(s.errors.map((e) => e.permanent)).toEqual([false, true]);
  });

  it("stops at 30 s although words come every second", async () => {
    const s = await listening(make);
    // Every word restarts the 3 s pause, so after the one at 29 s it would run out at 32 s. Only
    // the overall limit can end this: 29,000 + 999 + 1 = 30,000 ms.
    for (let second = 1; second < 30; second++) {
      await clock.advance(1000);
      s.hear(`word ${second}`);
      expect(s.speech.isListening).toBe(true);
    }
    await clock.advance(999);
    expect(s.speech.isListening).toBe(true);
    await clock.advance(1);
    expect(s.speech.isListening).toBe(false);
  });

  it("stops 3 s after the last words: words at 2.9 s move it to 5.9 s", async () => {
    const s = await listening(make);
    await clock.advance(2900);
    // Rearms the pause at 2,900 ms, so it now ends at 5,900: still listening at 2,900 + 2,999 =
    // 5,899, over 1 ms later.
    s.hear("পাঁচ");
    await clock.advance(2999);
    expect(s.speech.isListening).toBe(true);
    await clock.advance(1);
    expect(s.speech.isListening).toBe(false);
    expect(s.words().at(-1)).toBe("পাঁচ");
  });

  // The pause is armed when listening begins, so silence from the start ends it long before the 30
  // s limit.
  it("stops 3 s after the start when nothing is heard", async () => {
    const s = await listening(make);
    await clock.advance(2999);
    expect(s.speech.isListening).toBe(true);
    await clock.advance(1);
    expect(s.speech.isListening).toBe(false);
  });
});

describe("Web Speech engine", () => {
  it.each([
    ["bn_BD", "bn-BD"],
    ["en_US", "en-US"],
  ])("listens in %s as %s, continuous, with interim results", async (localeId, lang) => {
    ScriptedRecognition.made = [];
    const speech = new TimedSpeechToText(new WebSpeechEngine(ScriptedRecognition, async () => "prompt"));
    await speech.initialize({ onError: () => {}, onStatus: () => {}, debugLogging: false });
    await speech.listen({ onResult: () => {}, listenFor: 30_000, pauseFor: 3_000, localeId, partialResults: true, onDevice: false });
    const r = ScriptedRecognition.last;
    expect([r.lang, r.continuous, r.interimResults, r.started]).toEqual([lang, true, true, true]);
  });

  it("joins the settled segments and the current one", async () => {
    ScriptedRecognition.made = [];
    const words: string[] = [];
    const speech = new TimedSpeechToText(new WebSpeechEngine(ScriptedRecognition, async () => "granted"));
    await speech.initialize({ onError: () => {}, onStatus: () => {}, debugLogging: false });
    await speech.listen({ onResult: (r) => words.push(r.recognizedWords), listenFor: 30_000, pauseFor: 3_000, localeId: "en_US", partialResults: true, onDevice: false });
    ScriptedRecognition.last.hear("twelve", true);
    ScriptedRecognition.last.hear(" hundred");
    // The engine joins segments without a separator and trims only the whole, so the space between
    // the words comes from the second segment.
    expect(words).toEqual(["twelve", "twelve hundred"]);
  });

  it.each<[string, object | null, MicrophonePermission, boolean]>([
    ["no recognition constructor", null, async () => "granted", false],
    ["a refused microphone", ScriptedRecognition, async () => "denied", false],
    ["a microphone not yet asked for", ScriptedRecognition, async () => "prompt", true],
    ["a browser that cannot tell", ScriptedRecognition, async () => "unknown", true],
  ])("%s: available %s", async (_name, ctor, microphone, expected) => {
    // With no constructor the engine answers false without asking about the microphone; otherwise
    // only "denied" makes it unavailable.
    const engine = new WebSpeechEngine(ctor as typeof ScriptedRecognition | null, microphone);
    await expect(new TimedSpeechToText(engine).initialize({ onError: () => {}, onStatus: () => {}, debugLogging: false })).resolves.toBe(expected);
  });

  it("refuses to listen when not available", async () => {
    // An explicit null is needed, since leaving the argument out would make the engine look for
    // the browser's own constructor.
    const speech = new TimedSpeechToText(new WebSpeechEngine(null));
    // Resolves to false instead of throwing; it is the later listen() that rejects.
    await speech.initialize({ onError: () => {}, onStatus: () => {}, debugLogging: false });
    await expect(
      speech.listen({ onResult: () => {}, listenFor: 1, pauseFor: 1, localeId: "bn_BD", partialResults: true, onDevice: false }),
    ).rejects.toThrow(/not available/);
  });

  it.each<[string, object, unknown]>([
    ["the standard name", { SpeechRecognition: ScriptedRecognition }, ScriptedRecognition],
    ["the prefixed name", { webkitSpeechRecognition: ScriptedRecognition }, ScriptedRecognition],
    ["neither", {}, null],
    ["something that is not a constructor", { SpeechRecognition: "yes" }, null],
  ])("finds the constructor under %s", (_name, scope, found) => {
    // The standard name is taken first, and a value that is not a function counts as no
    // constructor.
    expect(findRecognitionConstructor(scope)).toBe(found);
  });
});
