/*
 * Lays out the three buttons of the voice screen and works out from two flags which of them can be
 * pressed. The presses go straight to the caller's callbacks; nothing is remembered here, so a
 * button changes state only once the caller passes new flags.
 */
import type { ReactNode } from "react";
import { Button } from "@mui/material";
import { TextWithTrailingIcon } from "../TextWithTrailingIcon";
import { CheckIcon, PlayCircleIcon, StopCircleIcon } from "./speechIcons";
import { SpeechTexts } from "./SpeechTexts";

const TEAL = "#009688";

export interface SpeechControlWidgetProps {
  /**
   * Gates Start alone: without speech, Stop and OK still follow `isListening`.
   */
  hasSpeech: boolean;
  isListening: boolean;
  startListening: () => void;
  stopListening: () => void;
  sendBackTheData: () => void;
}

/**
 * `color` applies only while the button is enabled; a disabled one inherits its colour and is
 * dimmed to 0.38 opacity, icon and text together.
 */
function ControlButton(props: { label: string; icon: ReactNode; size: number; color?: string; enabled: boolean; onPressed: () => void }) {
  const { label, icon, size, color, enabled, onPressed } = props;
  return (
    <Button variant="text" disabled={!enabled} onClick={onPressed} aria-label={label} sx={{ textTransform: "none" }}>
      <span style={{ opacity: enabled ? 1 : 0.38, display: "inline-flex" }}>
        <TextWithTrailingIcon text={label} icon={icon} style={{ fontSize: size, color: enabled && color ? color : "inherit" }} />
      </span>
    </Button>
  );
}

/** Start and Stop side by side, OK under them; each follows the recogniser's listening flag. */
export function SpeechControlWidget({ hasSpeech, isListening, startListening, stopListening, sendBackTheData }: SpeechControlWidgetProps) {
  // While listening only Stop is enabled. Otherwise OK is, along with Start if there is speech, so
  // OK never sends words that are still being heard.
  return (
    <div data-part="controls" style={{ display: "flex", flexDirection: "column", justifyContent: "center", height: "100%" }}>
      <div style={{ display: "flex", flexDirection: "row", justifyContent: "space-evenly" }}>
        <ControlButton label={SpeechTexts.start} icon={<PlayCircleIcon />} size={20} enabled={hasSpeech && !isListening} onPressed={startListening} />
        <ControlButton label={SpeechTexts.stop} icon={<StopCircleIcon />} size={20} enabled={isListening} onPressed={stopListening} />
      </div>
      <div style={{ display: "flex", flexDirection: "row", justifyContent: "center" }}>
        <ControlButton label={SpeechTexts.ok} icon={<CheckIcon />} size={22} color={TEAL} enabled={!isListening} onPressed={sendBackTheData} />
      </div>
    </div>
  );
}
