import { useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { InputAdornment, TextField } from "@mui/material";
import { Dimension } from "../config/Dimension";
import { Themes, type Color } from "../config/Themes";
import { ERROR_TITLE_COLOR } from "./DefaultDialog";
import type { TextEditingController } from "./TextEditingController";

export interface DefaultTextFieldProps {
  controller: TextEditingController;
  /** The screen's validation flag: once set, an empty field is tinted. */
  required: boolean;
  enable?: boolean;
  hint?: string;
  /** Shown through its text form. */
  label?: unknown;
  /** Hides the text (a password); the eye that flips it goes in `suffix`. */
  obscureText?: boolean;
  /** Drawn at the field's end. */
  suffix?: ReactNode;
  /** The input's name, for autofill and tests. */
  name?: string;
  /** Which on-screen keyboard the field asks for; plain text unless told. */
  keyboard?: "text" | "tel" | "email";
  /** What the browser may fill in (a saved password, a phone number). */
  autoComplete?: string;
}

/** The fill of a field: tinted when it is required and empty. */
export function checkValid(text: string, required: boolean): Color {
  return required && text === "" ? Themes.TextField_Error_Color : Themes.Background;
}

/** The rounded outline of the kit's fields; red for the error state. */
export function textFieldBorder({ isError = false }: { isError?: boolean } = {}): { borderRadius: number; borderColor: string } {
  return { borderRadius: 30, borderColor: isError ? ERROR_TITLE_COLOR : Themes.Text_Color.css };
}

/**
 * The rounded single-line field. Its fill is decided when its screen draws it, so a text that
 * became empty turns tinted at the screen's next redraw, not while the user types.
 */
export function DefaultTextField(props: DefaultTextFieldProps) {
  const { controller, required, enable = true } = props;
  const fill = enable ? checkValid(controller.text, required).css : "transparent";
  return <ControlledField {...props} enable={enable} fill={fill} />;
}

/** The label's text form; objects show as JSON rather than "[object Object]". */
function labelText(label: unknown): string | undefined {
  if (label === undefined || label === null) return undefined;
  if (typeof label === "string") return label;
  if (typeof label === "number" || typeof label === "boolean" || typeof label === "bigint") return label.toString();
  return JSON.stringify(label) ?? "";
}

interface ControlledFieldProps extends DefaultTextFieldProps {
  enable: boolean;
  fill: string;
}

function ControlledField({
  controller,
  enable,
  hint,
  label,
  fill,
  obscureText = false,
  suffix,
  name,
  keyboard = "text",
  autoComplete,
}: ControlledFieldProps) {
  // Only the input follows the controller; the fill stays as the screen last drew it.
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  const normal = textFieldBorder();
  const error = textFieldBorder({ isError: true });
  const textStyle: CSSProperties = { color: Themes.Text_Color.css, fontSize: Dimension.Text_Size, fontWeight: 400 };
  return (
    <TextField
      data-kit="DefaultTextField"
      fullWidth
      variant="outlined"
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      disabled={!enable}
      placeholder={hint}
      label={labelText(label)}
      slotProps={{
        // The label rests in the outline's gap from the start: it never slides down over the
        // value (a typed or a browser-filled one) nor across the outline on its way up.
        input: {
          notched: true,
          endAdornment: suffix === undefined ? undefined : <InputAdornment position="end">{suffix}</InputAdornment>,
        },
        htmlInput: {
          type: obscureText ? "password" : keyboard,
          inputMode: keyboard,
          autoComplete,
          name,
          "data-fill": fill,
          autoCorrect: "off",
          autoCapitalize: "none",
          spellCheck: false,
          enterKeyHint: "done",
        },
        inputLabel: { shrink: true, style: textStyle },
      }}
      sx={{
        // The floating label is lifted above the outline; keep that lift inside the field so it
        // never shows through a dialog drawn over the screen.
        isolation: "isolate",
        "& .MuiOutlinedInput-root": {
          backgroundColor: fill,
          borderRadius: `${normal.borderRadius}px`,
        },
        "& .MuiOutlinedInput-input": {
          ...textStyle,
          padding: "0 30px",
          height: 48,
          caretColor: Themes.Primary.css,
        },
        "& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline": {
          borderColor: normal.borderColor,
        },
        // The label sits over the text's 30 inset, so the gap in the outline moves with it.
        "& .MuiOutlinedInput-notchedOutline": { paddingLeft: "22px" },
        "& .Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: error.borderColor },
        "& .MuiInputLabel-root": { left: 14 },
        "& .MuiFormHelperText-root": { color: ERROR_TITLE_COLOR, fontSize: Dimension.Text_Size_Small_Extra },
      }}
    />
  );
}
