/*
 * Shows a label and a drop-down of languages, and hands the id of the picked one to the caller.
 * The choice itself lives with the caller and returns as `currentLocaleId`.
 */
import { MenuItem, Select } from "@mui/material";
import { SpeechTexts } from "./SpeechTexts";

export interface LocaleName {
  localeId: string;
  name: string;
}

export interface SessionOptionsWidgetProps {
  /**
   * An id that `localeNames` lacks is shown as an empty selection, because Select expects its
   * value to match one of its items. An empty list therefore shows nothing chosen.
   */
  currentLocaleId: string;
  localeNames: readonly LocaleName[];
  switchLang: (localeId: string) => void;
}

/** The language of the next listening; empty until recognition is ready. */
export function SessionOptionsWidget({ currentLocaleId, localeNames, switchLang }: SessionOptionsWidgetProps) {
  return (
    <div data-part="session-options" style={{ padding: 16, display: "flex", flexDirection: "row", alignItems: "center" }}>
      <span style={{ fontSize: 20 }}>{SpeechTexts.chooseLanguage}</span>
      <span style={{ width: 20, flex: "none" }} />
      <Select
        variant="standard"
        value={localeNames.some((l) => l.localeId === currentLocaleId) ? currentLocaleId : ""}
        onChange={(e) => switchLang(e.target.value)}
        inputProps={{ "aria-label": SpeechTexts.chooseLanguage.trim() }}
      >
        {localeNames.map((l) => (
          <MenuItem key={l.localeId} value={l.localeId}>
            {l.name}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
