/*
 * Shows one bold, centred line that follows the caller's flag; it keeps no state, and the "status"
 * role lets screen readers announce the change politely.
 */
import { useTheme } from "@mui/material/styles";
import { SpeechTexts } from "./SpeechTexts";

/** Whether the recogniser is listening now. */
export function SpeechStatusWidget({ isListening }: { isListening: boolean }) {
  const theme = useTheme();
  return (
    <div
      data-part="status"
      role="status"
      style={{ padding: "20px 0", background: theme.palette.background.default, textAlign: "center", fontWeight: 700 }}
    >
      {isListening ? SpeechTexts.listening : SpeechTexts.noVoice}
    </div>
  );
}
