import { logger } from "../core/logger";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type { AudioPlayer, AudioService } from "./registry";

/** The part of an HTML audio element a player drives; tests hand in their own. */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  preload: string;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: "canplaythrough" | "error", listener: () => void, options?: { once?: boolean }): void;
}

/** Where a refused sound waits for the user's next touch; tests hand in their own. */
export interface TouchSource {
  addEventListener(type: "pointerdown" | "keydown", listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: "pointerdown" | "keydown", listener: () => void): void;
}

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A bundled asset's address under the app's base path. */
function assetAddress(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return `${base}${path.replace(/^\/+/, "")}`;
}

/**
 * One sound in an audio element. The web view of a phone plays bundled assets the same way, so
 * this serves both. A browser may refuse to play before the first touch: the player then starts
 * at the next touch, if it is still meant to play by then.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly id = randomId();
  private wanted = false;
  private disposed = false;
  private sounding = false;
  private retry: (() => void) | null = null;

  constructor(
    private readonly element: AudioElementLike,
    private readonly touches: TouchSource | undefined,
  ) {}

  get playing(): boolean {
    return this.sounding;
  }

  setAsset(path: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // A sound that cannot load is no reason to hold up its caller; it just stays silent.
      this.element.addEventListener("canplaythrough", () => resolve(), { once: true });
      this.element.addEventListener(
        "error",
        () => {
          logger.warn(`the sound ${path} could not be loaded`);
          resolve();
        },
        { once: true },
      );
      this.element.preload = "auto";
      this.element.src = assetAddress(path);
      this.element.load();
    });
  }

  async setLooping(loop: boolean): Promise<void> {
    if (!this.disposed) this.element.loop = loop;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wanted = true;
    await this.start();
  }

  async stop(): Promise<void> {
    this.wanted = false;
    this.dropRetry();
    this.element.pause();
    this.element.currentTime = 0;
    this.sounding = false;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.element.removeAttribute("src");
    this.element.load();
  }

  private async start(): Promise<void> {
    try {
      await this.element.play();
      // Stopped while the browser was starting it: silence it again.
      if (!this.wanted || this.disposed) {
        this.element.pause();
        return;
      }
      this.sounding = true;
    } catch (e) {
      if (e instanceof DOMException && e.name === "NotAllowedError") this.waitForTouch();
      else logger.warn("a sound could not be played", e);
    }
  }

  private waitForTouch(): void {
    if (this.retry !== null || this.touches === undefined) return;
    const retry = () => {
      this.dropRetry();
      if (this.wanted && !this.disposed) startWithoutWaiting(this.start(), "playing a sound after a touch");
    };
    this.retry = retry;
    this.touches.addEventListener("pointerdown", retry);
    this.touches.addEventListener("keydown", retry);
  }

  private dropRetry(): void {
    if (this.retry === null || this.touches === undefined) return;
    this.touches.removeEventListener("pointerdown", this.retry);
    this.touches.removeEventListener("keydown", this.retry);
    this.retry = null;
  }
}

/** Makes one audio element per player. */
export class HtmlAudioService implements AudioService {
  constructor(
    private readonly makeElement: () => AudioElementLike = () => new Audio(),
    private readonly touches: TouchSource | undefined = globalThis.document,
  ) {}

  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer(this.makeElement(), this.touches);
  }
}
