/*
 * Stacks the instructions above a tinted panel that takes the height left over, with the heard
 * words centred in it and a round microphone badge near its bottom edge. It keeps no state: words
 * and loudness arrive as props, so the drawing changes only when the caller passes new ones.
 */
import { blue } from "@mui/material/colors";
import { MicIcon } from "./speechIcons";
import { SpeechTexts } from "./SpeechTexts";

// The default theme's secondary header colour: the lightest tint of its blue.
const PANEL_COLOR = blue[50];

export interface RecognitionResultsWidgetProps {
  lastWords: string;
  /**
   * Multiplies the spread of the badge's shadow by 1.5 px per unit: level 10 gives 15 px, level 0
   * gives 0 px. The badge itself stays 60 px wide.
   */
  level: number;
}

/** The instructions, the words heard so far and the microphone badge that swells with loudness. */
export function RecognitionResultsWidget({ lastWords, level }: RecognitionResultsWidgetProps) {
  // The badge follows the words layer in the markup, so it paints over words long enough to reach
  // it.
  return (
    <div data-part="results" style={{ display: "flex", flexDirection: "column", height: "100%", boxSizing: "border-box" }}>
      <div style={{ fontSize: 14, textAlign: "center", whiteSpace: "pre-wrap" }}>
        {SpeechTexts.whatYouSay}
        <br />
        {SpeechTexts.pressOk}
      </div>
      <div style={{ height: 20, flex: "none" }} />
      <div data-part="words-panel" style={{ position: "relative", flex: 1, minHeight: 0, background: PANEL_COLOR }}>
        <div
          data-part="words"
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center", fontSize: 20 }}
        >
          {lastWords}
        </div>
        <div
          data-part="mic-badge"
          style={{
            position: "absolute",
            bottom: 10,
            left: "50%",
            transform: "translateX(-50%)",
            width: 60,
            height: 60,
            borderRadius: "50%",
            background: "#FFFFFF",
            boxShadow: `0 0 0.26px ${1.5 * level}px rgba(0, 0, 0, 0.05)`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "rgba(0, 0, 0, 0.87)",
          }}
        >
          <MicIcon size={30} />
        </div>
      </div>
      <div style={{ height: 10, flex: "none" }} />
    </div>
  );
}
