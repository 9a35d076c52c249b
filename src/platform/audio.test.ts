/*
 * Checks that players start, stop and fall silent for good after disposal, first as a contract for
 * the browser and fake services, then for the browser player alone. Scripted elements let a test
 * decide when a load ends and whether `play` is refused, and `Touches` plays the part of the
 * document that a refused player listens to. The contract starts a load, lets it finish and only
 * then awaits it, because the promise from `setAsset` stays open until the element reports back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/logger";
import { HtmlAudioService, type AudioElementLike, type TouchSource } from "./audio";
import { FakeAudio } from "./fakes/FakeAudio";
import type { AudioService } from "./registry";

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

/**
 * The play that a touch starts is not returned to the test; a zero-delay timer lets its pending
 * promise steps run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** An audio element that loads when told and may refuse to play until a touch. */
class ScriptedElement implements AudioElementLike {
  src = "";
  loop = false;
  preload = "";
  currentTime = 0;
  paused = true;
  refuse = false;
  private loadListeners: Array<() => void> = [];

  async play(): Promise<void> {
    if (this.refuse) throw new DOMException("needs a gesture", "NotAllowedError");
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }
  addEventListener(type: "canplaythrough" | "error", listener: () => void): void {
    // Listeners for "error" are dropped, so a scripted load can end only in success.
    if (type === "canplaythrough") this.loadListeners.push(listener);
  }
  finishLoad(): void {
    // The list is emptied before its callbacks run, so a repeated `finishLoad` calls none of them
    // twice. This stands in for the `once` option, which this element ignores.
    const l = this.loadListeners;
    this.loadListeners = [];
    for (const f of l) f();
  }
}

class Touches implements TouchSource {
  private listeners = new Set<() => void>();
  addEventListener(_t: "pointerdown" | "keydown", l: () => void): void {
    // The player registers the same function for "pointerdown" and "keydown"; the set keeps it
    // once, so one touch makes one retry.
    this.listeners.add(l);
  }
  removeEventListener(_t: "pointerdown" | "keydown", l: () => void): void {
    this.listeners.delete(l);
  }
  touch(): void {
    // Loops over a copy because a retry removes itself from the set while it runs.
    for (const l of [...this.listeners]) l();
  }
}

interface Made {
  audio: AudioService;
  finishLoads(): void;
}

describe.each<[string, () => Made]>([
  [
    "browser audio",
    () => {
      const elements: ScriptedElement[] = [];
      const audio = new HtmlAudioService(() => {
        const e = new ScriptedElement();
        elements.push(e);
        return e;
      }, new Touches());
      return { audio, finishLoads: () => elements.forEach((e) => e.finishLoad()) };
    },
  ],
  [
    "fake audio",
    () => {
      const audio = new FakeAudio();
      audio.holdLoads = true;
      return { audio, finishLoads: () => audio.players.forEach((p) => p.finishLoad()) };
    },
  ],
])("audio contract: %s", (_name, make) => {
  async function loadedPlayer(m: Made) {
    const p = m.audio.createPlayer();
    // Not awaited here: the load ends only at `finishLoads`, so awaiting it at once would hang the
    // test.
    const loading = p.setAsset("assets/raw/alert_tone.mp3");
    m.finishLoads();
    await loading;
    await p.setLooping(true);
    return p;
  }

  it("plays a loaded asset until stopped, and each player has its own id", async () => {
    const m = make();
    const a = await loadedPlayer(m);
    const b = await loadedPlayer(m);
    expect(a.id).not.toBe(b.id);
    await a.play();
    await b.play();
    expect([a.playing, b.playing]).toEqual([true, true]);
    await b.stop();
    expect([a.playing, b.playing]).toEqual([true, false]);
  });

  it("never sounds once disposed, even when its load finishes afterwards", async () => {
    const m = make();
    const p = m.audio.createPlayer();
    const loading = p.setAsset("assets/raw/alert_tone.mp3");
    // The load listeners are already registered, so `loading` still resolves after disposal;
    // `play` then returns at its disposed check.
    await p.dispose();
    m.finishLoads();
    await loading;
    await p.play();
    expect(p.playing).toBe(false);
  });

  it("stops at dispose", async () => {
    const m = make();
    const p = await loadedPlayer(m);
    await p.play();
    await p.dispose();
    expect(p.playing).toBe(false);
    // A second disposal must be harmless: the browser player returns early.
    await p.dispose();
  });
});

describe("browser audio", () => {
  it("loads the asset under the app's base path, looping", async () => {
    const e = new ScriptedElement();
    const p = new HtmlAudioService(() => e, new Touches()).createPlayer();
    const loading = p.setAsset("assets/raw/alert_tone.mp3");
    e.finishLoad();
    await loading;
    await p.setLooping(true);
    expect(e.src).toBe(`${import.meta.env.BASE_URL}assets/raw/alert_tone.mp3`);
    expect(e.loop).toBe(true);
  });

  it.each([
    ["starts at the next touch", false, true],
    ["stays silent when stopped before the touch", true, false],
  ])("refused before a touch: %s", async (_what, stopFirst, sounds) => {
    const e = new ScriptedElement();
    const touches = new Touches();
    const p = new HtmlAudioService(() => e, touches).createPlayer();
    e.refuse = true;
    // The refusal is caught inside the player, which stays wanted and registers a retry, so this
    // resolves without sound.
    await p.play();
    expect(p.playing).toBe(false);
    e.refuse = false;
    // Stopping clears the wish to play and removes the retry, so the touch below finds nothing to
    // start.
    if (stopFirst) await p.stop();
    touches.touch();
    await settle();
    expect(p.playing).toBe(sounds);
    expect(e.paused).toBe(!sounds);
  });
});
