import { createTheme, ThemeProvider } from "@mui/material/styles";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import type { NavigatorState } from "../../core/navigator";
import { State } from "../../core/State";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import {
  platform,
  type SpeechRecognitionError,
  type SpeechRecognitionResult,
  type SpeechToText,
} from "../../platform/registry";
import { DefaultAppbar } from "../DefaultAppbar";
import { HeaderWidget } from "./HeaderWidget";
import { getConvertedDigit, isNumeric } from "./numberCheck";
import { RecognitionResultsWidget } from "./RecognitionResultsWidget";
import { SessionOptionsWidget, type LocaleName } from "./SessionOptionsWidget";
import { SpeechControlWidget } from "./SpeechControlWidget";
import { SpeechStatusWidget } from "./SpeechStatusWidget";
import { SpeechTexts } from "./SpeechTexts";

export interface SpeechSampleAppProps {
  /** Numeric mode: only a number comes back, Bengali digits turned into 0 to 9. */
  numericOnly?: boolean;
}

/** Whole seconds from a text, or the fallback when the text is not a whole number. */
function seconds(text: string, fallback: number): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** The voice screen's data and logic: initialising the recogniser, listening, and the answer. */
export class _SpeechSampleAppState extends State<SpeechSampleAppProps> {
  hasSpeech = false;
  /** Initialisation answered "not available" or failed, or the recogniser refused service. */
  speechRefused = false;
  lastWords = "";
  level = 0.0;
  /** The locale of the next listening. */
  currentLocaleId = "";
  /** The locale of the listening that produced `lastWords`; its digits are read in it. */
  wordsLocaleId = "";
  localeNames: LocaleName[] = [];
  listenForText = "30";
  pauseForText = "3";
  readonly speech: SpeechToText = platform.speech;

  get isListening(): boolean {
    return this.speech.isListening;
  }

  override initState(): void {
    this.localeNames = [
      { localeId: "bn_BD", name: SpeechTexts.bangla },
      { localeId: "en_US", name: SpeechTexts.english },
    ];
    startWithoutWaiting(this.initSpeechState(), "initialising speech recognition");
  }

  override dispose(): void {
    // Ends a listening still under way; late words then reach no one.
    startWithoutWaiting(this.speech.cancel(), "cancelling speech recognition");
    super.dispose();
  }

  async initSpeechState(): Promise<void> {
    let available: boolean;
    try {
      available = await this.speech.initialize({
        onError: this.errorListener,
        onStatus: this.statusListener,
        debugLogging: false,
      });
    } catch (e) {
      logger.warn("speech recognition could not be initialised", e);
      this.setState(() => {
        this.hasSpeech = false;
        this.speechRefused = true;
      });
      return;
    }
    // The screen closed while the recogniser was asked: nothing may start listening now.
    if (!this.mounted) return;
    this.setState(() => {
      this.hasSpeech = available;
      this.speechRefused = !available;
    });
    if (available) {
      this.currentLocaleId = this.localeNames[0].localeId;
      this.startListening();
    }
  }

  startListening(): void {
    if (!this.hasSpeech || this.isListening) return;
    this.lastWords = "";
    this.wordsLocaleId = this.currentLocaleId;
    startWithoutWaiting(
      this.speech.listen({
        onResult: this.resultListener,
        listenFor: seconds(this.listenForText, 60) * 1000,
        pauseFor: seconds(this.pauseForText, 5) * 1000,
        localeId: this.currentLocaleId,
        onSoundLevelChange: this.soundLevelListener,
        partialResults: true,
        onDevice: false,
      }),
      "listening",
    );
    this.setState();
  }

  stopListening(): void {
    startWithoutWaiting(this.speech.stop(), "stopping speech recognition");
    this.setState(() => {
      this.level = 0.0;
    });
  }

  /** OK: the words (text mode) or the number (numeric mode) go back to the opening screen. */
  sendBackTheData(): void {
    startWithoutWaiting(this.speech.cancel(), "cancelling speech recognition");
    this.level = 0.0;
    if (this.props.numericOnly !== true) {
      this.route?.pop(this.lastWords);
      return;
    }
    if (this.isNumeric(this.lastWords)) {
      this.route?.pop(this.getConvertedDigit(this.lastWords));
      return;
    }
    this.setState(() => {
      this.lastWords = SpeechTexts.numbersOnly;
    });
  }

  isNumeric(text: string): boolean {
    return isNumeric(text, this.wordsLocaleId);
  }

  getConvertedDigit(text: string): string {
    return getConvertedDigit(text, this.wordsLocaleId);
  }

  _switchLang(localeId: string): void {
    this.setState(() => {
      this.currentLocaleId = localeId;
    });
    logger.debug(`speech locale: ${localeId}`);
  }

  readonly resultListener = (result: SpeechRecognitionResult): void => {
    this.setState(() => {
      this.lastWords = result.recognizedWords;
    });
  };

  readonly soundLevelListener = (level: number): void => {
    this.setState(() => {
      this.level = level;
    });
  };

  readonly errorListener = (error: SpeechRecognitionError): void => {
    logger.debug(`speech recognition error: ${error.errorMsg}`);
    this.setState(() => {
      if (!error.permanent) return;
      this.hasSpeech = false;
      this.speechRefused = true;
    });
  };

  readonly statusListener = (status: string): void => {
    logger.debug(`speech recognition status: ${status}`);
    this.setState();
  };
}

// The toolkit's default theme; only the font list adds the app's Bengali face, without which
// the screen's Bengali texts would have no glyphs on many devices.
const defaultTheme = createTheme({
  typography: { fontFamily: '"Roboto", "Helvetica", "Arial", "Noto Sans Bengali", sans-serif' },
});

/** The voice input screen: dictate a text or a number; OK returns it to the opening screen. */
export function SpeechSampleApp(props: SpeechSampleAppProps) {
  const s = useScreenState(_SpeechSampleAppState, props);
  const listening = s.isListening;
  return (
    <ThemeProvider theme={defaultTheme}>
      <div
        data-kit="SpeechSampleApp"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: defaultTheme.palette.background.default,
          color: defaultTheme.palette.text.primary,
          fontFamily: defaultTheme.typography.fontFamily,
        }}
      >
        <DefaultAppbar title={SpeechTexts.title} />
        <HeaderWidget text={s.speechRefused ? SpeechTexts.notSupported : SpeechTexts.supported} />
        <SessionOptionsWidget
          currentLocaleId={s.currentLocaleId}
          localeNames={s.localeNames}
          switchLang={(id) => s._switchLang(id)}
        />
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 3, minHeight: 0 }}>
            <RecognitionResultsWidget lastWords={s.lastWords} level={s.level} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <SpeechControlWidget
              hasSpeech={s.hasSpeech}
              isListening={listening}
              startListening={() => s.startListening()}
              stopListening={() => s.stopListening()}
              sendBackTheData={() => s.sendBackTheData()}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <SpeechStatusWidget isListening={listening} />
          </div>
        </div>
      </div>
    </ThemeProvider>
  );
}

/**
 * Opens the voice screen as a page and waits for it: the text from OK, or nothing when the
 * screen was left another way (the app bar's back arrow closes its page with a flag, not a text).
 */
export async function openSpeechSampleApp(navigator: NavigatorState, numericOnly = false): Promise<string | undefined> {
  const result = await navigator.push<unknown>(() => <SpeechSampleApp numericOnly={numericOnly} />);
  return typeof result === "string" ? result : undefined;
}
