/*
 * Draws a text and an icon in one centred row with a fixed 3 px gap; `style` reaches the text
 * alone, so the icon's span keeps its own size and colour whatever the caller passes.
 */
import type { CSSProperties, ReactNode } from "react";
import { Themes } from "../config/Themes";

export interface TextWithTrailingIconProps {
  text: string;
  icon: ReactNode;
  style?: CSSProperties;
}

/** A text followed by an icon in the primary colour. */
export function TextWithTrailingIcon({ text, icon, style }: TextWithTrailingIconProps) {
  return (
    <div data-kit="TextWithTrailingIcon" style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <span style={style}>{text}</span>
      <span style={{ width: 3, flex: "none" }} />
      <span style={{ color: Themes.Primary.css, fontSize: 24, display: "inline-flex", lineHeight: 0 }}>{icon}</span>
    </div>
  );
}
