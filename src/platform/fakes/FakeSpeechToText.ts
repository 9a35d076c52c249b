import { TimedSpeechToText, type SpeechEngine, type SpeechEngineEvents, type SpeechEngineStart } from "../speech";
import type { SpeechInitOptions, SpeechListenOptions } from "../registry";

/**
 * A recogniser that hears what the test says. It keeps no limits of its own, like the real
 * engines; the timing layer above it does.
 */
export class ScriptedSpeechEngine implements SpeechEngine {
  /** What `available` answers; an error makes it fail. */
  answer: boolean | Error = true;
  readonly starts: SpeechEngineStart[] = [];
  stops = 0;
  aborts = 0;
  private events: SpeechEngineEvents | null = null;
  private lastWords: string | null = null;
  private gate: Promise<void> | null = null;

  /** Holds the next `available` answer until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  get listening(): boolean {
    return this.events !== null;
  }

  async available(): Promise<boolean> {
    if (this.gate !== null) await this.gate;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async start(options: SpeechEngineStart, events: SpeechEngineEvents): Promise<void> {
    this.starts.push(options);
    this.events = events;
    this.lastWords = null;
  }

  async stop(): Promise<void> {
    this.stops++;
    const events = this.events;
    this.events = null;
    if (events === null) return;
    if (this.lastWords !== null) events.onResult(this.lastWords, true);
    events.onEnd();
  }

  async abort(): Promise<void> {
    this.aborts++;
    this.events = null;
  }

  /** The words heard so far (a partial result). */
  hear(words: string): void {
    this.lastWords = words;
    this.events?.onResult(words, false);
  }

  soundLevel(level: number): void {
    this.events?.onLevel(level);
  }

  fail(code: string, permanent = false): void {
    this.events?.onError(code, permanent);
  }

  /** The engine ends the listening by itself. */
  end(): void {
    const events = this.events;
    this.events = null;
    events?.onEnd();
  }
}

export type SpeechCall =
  | { op: "initialize"; debugLogging: boolean }
  | ({ op: "listen" } & Omit<SpeechListenOptions, "onResult" | "onSoundLevelChange">)
  | { op: "stop" }
  | { op: "cancel" };

/**
 * The recogniser of the tests: the app's own timing layer over a scripted engine, recording
 * every call. Script availability with `available` and `permission`, speak with `hear`.
 */
export class FakeSpeechToText extends TimedSpeechToText {
  readonly calls: SpeechCall[] = [];
  readonly scripted: ScriptedSpeechEngine;
  available = true;
  permission: "granted" | "denied" = "granted";
  /** Makes `initialize` fail with this error. */
  initFailure: Error | null = null;

  constructor(engine = new ScriptedSpeechEngine()) {
    super(engine);
    this.scripted = engine;
  }

  override async initialize(options: SpeechInitOptions): Promise<boolean> {
    this.calls.push({ op: "initialize", debugLogging: options.debugLogging });
    this.scripted.answer = this.initFailure ?? (this.available && this.permission === "granted");
    return super.initialize(options);
  }

  override async listen(options: SpeechListenOptions): Promise<void> {
    const { onResult: _r, onSoundLevelChange: _l, ...shown } = options;
    this.calls.push({ op: "listen", ...shown });
    return super.listen(options);
  }

  override async stop(): Promise<void> {
    this.calls.push({ op: "stop" });
    return super.stop();
  }

  override async cancel(): Promise<void> {
    this.calls.push({ op: "cancel" });
    return super.cancel();
  }

  /** Calls of one kind, in order. */
  callsOf<K extends SpeechCall["op"]>(op: K): Array<Extract<SpeechCall, { op: K }>> {
    return this.calls.filter((c): c is Extract<SpeechCall, { op: K }> => c.op === op);
  }

  hear(words: string): void {
    this.scripted.hear(words);
  }

  soundLevel(level: number): void {
    this.scripted.soundLevel(level);
  }

  fail(code: string, permanent = false): void {
    this.scripted.fail(code, permanent);
  }

  /** The device ends the listening by itself. */
  finishListening(): void {
    this.scripted.end();
  }
}
