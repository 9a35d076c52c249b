import { SpeechRecognition as CapacitorSpeech } from "@capgo/capacitor-speech-recognition";
import type { PluginListenerHandle } from "@capacitor/core";
import { clock, type TimerId } from "../core/clock";
import { logger } from "../core/logger";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type {
  SpeechInitOptions,
  SpeechListenOptions,
  SpeechRecognitionError,
  SpeechToText,
} from "./registry";

/** What an engine tells the layer above while it listens. */
export interface SpeechEngineEvents {
  /** The words heard so far in this listening, in full (each call replaces the previous words). */
  onResult(words: string, final: boolean): void;
  onLevel(level: number): void;
  /** `permanent`: the engine refuses service here (permission refused, no recognition service). */
  onError(code: string, permanent: boolean): void;
  /** Listening is over, whichever way it ended. */
  onEnd(): void;
}

export interface SpeechEngineStart {
  /** A BCP 47 tag: "bn-BD", "en-US". */
  lang: string;
  partialResults: boolean;
  onDevice: boolean;
}

/**
 * A recogniser as the device offers it: it listens until told to stop, with no limits of its
 * own that the app relies on. `TimedSpeechToText` adds the limits.
 */
export interface SpeechEngine {
  /** Whether recognition can run here; asks for permission where the platform needs that up front. */
  available(): Promise<boolean>;
  start(options: SpeechEngineStart, events: SpeechEngineEvents): Promise<void>;
  /** Ends listening; the last words arrive before `onEnd`. */
  stop(): Promise<void>;
  /** Ends listening; nothing more is delivered. */
  abort(): Promise<void>;
}

/** "bn_BD" -> "bn-BD", the form the engines take. */
export function languageTag(localeId: string): string {
  return localeId.replace(/_/g, "-");
}

interface Session {
  options: SpeechListenOptions;
  /** Stop was asked: the final words may still come, but the session no longer counts as listening. */
  stopping: boolean;
  limitTimer: TimerId | null;
  pauseTimer: TimerId | null;
}

/**
 * The recogniser the screens use, over either engine. Neither engine keeps the app's limits, so
 * this layer does, on the app clock: it stops a listening `listenFor` ms after it began, and
 * `pauseFor` ms after its start or its last (partial) result, whichever came later.
 */
export class TimedSpeechToText implements SpeechToText {
  private session: Session | null = null;
  private listeners: SpeechInitOptions | null = null;
  private ready = false;

  constructor(private readonly engine: SpeechEngine) {}

  get isListening(): boolean {
    return this.session !== null && !this.session.stopping;
  }

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    this.listeners = options;
    this.ready = await this.engine.available();
    return this.ready;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    if (!this.ready) throw new Error("speech recognition is not initialised or not available");
    // A new listening replaces one still running; the old one's late words are dropped.
    if (this.session !== null) await this.abortSession(this.session);
    const session: Session = { options, stopping: false, limitTimer: null, pauseTimer: null };
    this.session = session;
    session.limitTimer = clock().setTimeout(() => this.stopLater(session), options.listenFor);
    this.armPause(session);
    this.status("listening");
    const events: SpeechEngineEvents = {
      onResult: (words, final) => {
        if (this.session !== session) return;
        if (!session.stopping) this.armPause(session);
        session.options.onResult({ recognizedWords: words, finalResult: final });
      },
      onLevel: (level) => {
        if (this.session === session && !session.stopping) session.options.onSoundLevelChange?.(level);
      },
      onError: (code, permanent) => {
        if (this.session !== session) return;
        this.error({ errorMsg: code, permanent });
      },
      onEnd: () => this.endSession(session),
    };
    try {
      await this.engine.start(
        { lang: languageTag(options.localeId), partialResults: options.partialResults, onDevice: options.onDevice },
        events,
      );
    } catch (e) {
      logger.warn("speech recognition did not start", e);
      if (this.session !== session) return;
      this.error({ errorMsg: "error_start", permanent: false });
      this.endSession(session);
    }
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (session !== null) await this.stopSession(session);
  }

  async cancel(): Promise<void> {
    const session = this.session;
    if (session !== null) await this.abortSession(session);
  }

  private async abortSession(session: Session): Promise<void> {
    this.endSession(session);
    try {
      await this.engine.abort();
    } catch (e) {
      logger.warn("speech recognition did not cancel cleanly", e);
    }
  }

  private armPause(session: Session): void {
    clock().clearTimeout(session.pauseTimer);
    session.pauseTimer = clock().setTimeout(() => this.stopLater(session), session.options.pauseFor);
  }

  private stopLater(session: Session): void {
    startWithoutWaiting(this.stopSession(session), "stopping speech recognition");
  }

  private async stopSession(session: Session): Promise<void> {
    if (this.session !== session || session.stopping) return;
    session.stopping = true;
    this.clearTimers(session);
    this.status("notListening");
    try {
      await this.engine.stop();
    } catch (e) {
      logger.warn("speech recognition did not stop cleanly", e);
      this.endSession(session);
    }
  }

  private endSession(session: Session): void {
    if (this.session !== session) return;
    this.clearTimers(session);
    const wasListening = !session.stopping;
    this.session = null;
    if (wasListening) this.status("notListening");
    this.status("done");
  }

  private clearTimers(session: Session): void {
    clock().clearTimeout(session.limitTimer);
    clock().clearTimeout(session.pauseTimer);
    session.limitTimer = null;
    session.pauseTimer = null;
  }

  private status(text: string): void {
    this.listeners?.onStatus(text);
  }

  private error(error: SpeechRecognitionError): void {
    this.listeners?.onError(error);
  }
}

// ---- Web Speech API ----

/** The part of the browser's recognition object the app uses. */
export interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: WebRecognitionResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface WebRecognitionResultEvent {
  readonly results: ArrayLike<ArrayLike<{ readonly transcript: string }> & { readonly isFinal: boolean }>;
}

export type WebRecognitionConstructor = new () => WebRecognition;

/** The browser's recognition constructor, prefixed or not; null where there is none. */
export function findRecognitionConstructor(scope: object = globalThis): WebRecognitionConstructor | null {
  const s = scope as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const ctor = s.SpeechRecognition ?? s.webkitSpeechRecognition;
  return typeof ctor === "function" ? (ctor as WebRecognitionConstructor) : null;
}

// Error codes with which the browser refuses the service outright, as opposed to one listening
// that went wrong ("no-speech", "network" …). Without a microphone nothing can be heard either.
const REFUSALS: ReadonlySet<string> = new Set(["not-allowed", "service-not-allowed", "audio-capture"]);

/** Asks the Permissions API about the microphone; "unknown" where the browser cannot tell. */
export type MicrophonePermission = () => Promise<"granted" | "denied" | "prompt" | "unknown">;

const browserMicrophonePermission: MicrophonePermission = async () => {
  try {
    const status = await navigator.permissions.query({ name: "microphone" });
    return status.state;
  } catch {
    return "unknown";
  }
};

/**
 * Recognition through the Web Speech API. Continuous, so a pause does not end it: the layer
 * above decides when to stop. Browsers report no sound level, so none is sent.
 */
export class WebSpeechEngine implements SpeechEngine {
  private recognition: WebRecognition | null = null;

  constructor(
    private readonly ctor: WebRecognitionConstructor | null = findRecognitionConstructor(),
    private readonly microphone: MicrophonePermission = browserMicrophonePermission,
  ) {}

  async available(): Promise<boolean> {
    if (this.ctor === null) return false;
    return (await this.microphone()) !== "denied";
  }

  async start(options: SpeechEngineStart, events: SpeechEngineEvents): Promise<void> {
    if (this.ctor === null) throw new Error("this browser has no speech recognition");
    const recognition = new this.ctor();
    recognition.lang = options.lang;
    recognition.continuous = true;
    recognition.interimResults = options.partialResults;
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => {
      let words = "";
      let final = true;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        words += result[0]?.transcript ?? "";
        final &&= result.isFinal;
      }
      events.onResult(words.trim(), final);
    };
    recognition.onerror = (event) => {
      // "aborted" is our own cancel, not a fault.
      if (event.error !== "aborted") events.onError(event.error, REFUSALS.has(event.error));
    };
    recognition.onend = () => {
      if (this.recognition === recognition) this.recognition = null;
      events.onEnd();
    };
    this.recognition = recognition;
    recognition.start();
  }

  async stop(): Promise<void> {
    this.recognition?.stop();
  }

  async abort(): Promise<void> {
    const recognition = this.recognition;
    this.recognition = null;
    if (recognition === null) return;
    recognition.onresult = null;
    recognition.onerror = null;
    recognition.abort();
  }
}

// ---- Capacitor plugin (phones) ----

/** The same errors on a phone, named by the plugin. */
const PLUGIN_REFUSALS: ReadonlySet<string> = new Set([
  "INSUFFICIENT_PERMISSIONS",
  "MICROPHONE_PERMISSION_DENIED",
  "RECOGNIZER_UNAVAILABLE",
]);

/** Recognition through the phone's own recogniser, by the speech-recognition plugin. */
export class CapacitorSpeechEngine implements SpeechEngine {
  private handles: PluginListenerHandle[] = [];
  private events: SpeechEngineEvents | null = null;

  async available(): Promise<boolean> {
    const { available } = await CapacitorSpeech.available();
    if (!available) return false;
    let { speechRecognition } = await CapacitorSpeech.checkPermissions();
    if (speechRecognition !== "granted") ({ speechRecognition } = await CapacitorSpeech.requestPermissions());
    return speechRecognition === "granted";
  }

  async start(options: SpeechEngineStart, events: SpeechEngineEvents): Promise<void> {
    await this.detach();
    this.events = events;
    this.handles = await Promise.all([
      CapacitorSpeech.addListener("partialResults", (e) => {
        const words = e.accumulatedText ?? e.matches?.[0];
        if (words !== undefined) this.events?.onResult(words, false);
      }),
      CapacitorSpeech.addListener("audioLevel", (e) => this.events?.onLevel(e.level)),
      CapacitorSpeech.addListener("error", (e) => this.events?.onError(e.code, PLUGIN_REFUSALS.has(e.code))),
      CapacitorSpeech.addListener("listeningState", (e) => {
        if (e.state === "stopped" || e.status === "stopped") this.finish();
      }),
    ]);
    try {
      await CapacitorSpeech.start({
        language: options.lang,
        partialResults: options.partialResults,
        useOnDeviceRecognition: options.onDevice,
        popup: false,
        maxResults: 1,
      });
    } catch (e) {
      this.events = null;
      await this.detach();
      throw e;
    }
  }

  async stop(): Promise<void> {
    await CapacitorSpeech.stop();
    // Some recognisers send no "stopped" state after a stop asked for by the app.
    this.finish();
  }

  async abort(): Promise<void> {
    this.events = null;
    await CapacitorSpeech.stop();
    await this.detach();
  }

  private finish(): void {
    const events = this.events;
    this.events = null;
    events?.onEnd();
    startWithoutWaiting(this.detach(), "removing the speech listeners");
  }

  private async detach(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove()));
  }
}
