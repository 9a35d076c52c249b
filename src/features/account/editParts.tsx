import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { LoadingButton } from "../../ui/LoadingButton";
import { TextWithTrailingIcon } from "../../ui/TextWithTrailingIcon";

// The pieces every account form draws the same way: the Edit chip and the Cancel / Save bar.

export const RED_ACCENT = "#FF5252";

/**
 * With no colour given, the pencil takes the text colour of the element around it.
 */
export function PencilIcon({ size = 16, color = "currentColor" }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 17.2V21h3.8L17.8 10l-3.8-3.8zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z" fill={color} />
    </svg>
  );
}

// The primary colour cannot be read on the light primary pill; this is its shade that can.
const EDIT_TEXT_COLOR = "#003225";

/** The pill that turns edit mode on. */
export function EditChip({ onTap }: { onTap: () => void }) {
  const t = useTexts();
  return (
    <ButtonBase
      data-action="edit"
      onClick={onTap}
      style={{ background: Themes.Primary_Lite.css, borderRadius: 20, padding: "4px 12px", alignSelf: "flex-end" }}
    >
      <TextWithTrailingIcon text={t.Edit} icon={<PencilIcon />} style={{ color: EDIT_TEXT_COLOR, fontSize: Dimension.Text_Size }} />
    </ButtonBase>
  );
}

/**
 * Both buttons spread this first and then add their own background and corners. Sharing flex: 1
 * and the height keeps the two halves equal, so change the size here and not on one button.
 */
const half: CSSProperties = {
  flex: 1,
  height: 45,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: Themes.Highlite_Text_Color.css,
  fontWeight: "bold",
  fontSize: Dimension.Text_Size,
};

/**
 * Two equal buttons floating above the lower edge: the red one on the left, the loading one on
 * the right, as wide as the screen less three paddings.
 */
export function BottomBar(props: { cancel: string; action: string; busy: boolean; onCancel: () => void; onAction: () => void }) {
  // Falls back to 390 while mainWidth is unset. With a padding of 10 that gives 390 - 30 = 360
  // pixels; the CSS min below then narrows it if the container is smaller, so a 300-pixel
  // container gets 270.
  const width = (main.mainWidth ?? 390) - Dimension.Padding * 3;
  // The strip is absolutely placed, so it needs a positioned ancestor, and the form must leave
  // room beneath its last field. It spans the full width but ignores pointer events, letting taps
  // beside the buttons reach the form; the inner box turns them on again. Only the action button
  // receives busy, so Cancel still responds during a save.
  return (
    <div
      data-part="bottom-bar"
      style={{ position: "absolute", left: 0, right: 0, bottom: Dimension.Padding, display: "flex", justifyContent: "center", pointerEvents: "none" }}
    >
      <div style={{ width: `min(${width}px, calc(100% - ${Dimension.Padding * 3}px))`, display: "flex", pointerEvents: "auto" }}>
        <ButtonBase data-action="cancel" style={{ ...half, background: RED_ACCENT, borderRadius: "20px 0 0 20px" }} onClick={props.onCancel}>
          {props.cancel}
        </ButtonBase>
        <div style={{ flex: 1, display: "flex" }}>
          <LoadingButton
            isLoading={props.busy}
            onPressed={props.onAction}
            decoration={{ ...half, background: Themes.Primary.css, borderRadius: "0 20px 20px 0" }}
          >
            <span data-action="save" style={{ color: Themes.Highlite_Text_Color.css, fontWeight: "bold" }}>
              {props.action}
            </span>
          </LoadingButton>
        </div>
      </div>
    </div>
  );
}
