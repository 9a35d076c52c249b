import type { CSSProperties } from "react";
import { Themes } from "../config/Themes";
import { useControllerText } from "./useControllerText";
import type { TextEditingController } from "./TextEditingController";

/** How long a box takes to take its new look. */
export const PIN_BOX_ANIMATION_MS = 300;

export interface PinCodeFieldProps {
  controller: TextEditingController;
  length?: number;
  /** Each change of the text (digits only, at most `length`). */
  onChanged?: (text: string) => void;
  /** The last box was filled. */
  onCompleted?: (text: string) => void;
}

/**
 * A code field drawn as rounded boxes over one numeric input, so the keyboard, paste and the
 * platform's one-time-code autofill all work on a single field.
 */
export function PinCodeField({ controller, length = 6, onChanged, onCompleted }: PinCodeFieldProps) {
  const text = useControllerText(controller);
  const boxes = Array.from({ length }, (_, i) => text[i] ?? "");
  const box = (filled: boolean, current: boolean): CSSProperties => ({
    width: 40,
    height: 48,
    borderRadius: 8,
    border: `2px solid ${current || filled ? Themes.Primary.css : Themes.Icon_Color.css}`,
    background: filled ? Themes.Primary.withAlpha(30).css : "#FFFFFF",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 20,
    fontWeight: 600,
    color: Themes.Text_Color.css,
    transform: filled ? "scale(1)" : "scale(0.94)",
    transition: `all ${PIN_BOX_ANIMATION_MS}ms ease`,
  });
  return (
    <div data-kit="PinCodeField" style={{ position: "relative", display: "flex", justifyContent: "center", gap: 8 }}>
      {boxes.map((digit, i) => (
        <div key={i} data-part="box" style={box(digit !== "", i === text.length)}>
          {digit}
        </div>
      ))}
      <input
        aria-label="code"
        name="otp"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        value={text}
        onChange={(e) => {
          const next = e.target.value.replace(/\D/g, "").slice(0, length);
          if (next === controller.text) return;
          controller.text = next;
          onChanged?.(next);
          if (next.length === length) onCompleted?.(next);
        }}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", height: "100%", fontSize: 16 }}
      />
    </div>
  );
}
