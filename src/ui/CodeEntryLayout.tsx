/*
 * Lays out a code screen around a state object passed in as s, and holds no state of its own.
 * Edits, a completed code and button taps go out through the methods of s; the controller and
 * showFillUp come back in and are read at each draw. When live is false, a completed code is
 * reported as a plain change and VERIFY does nothing, while Back and Clear keep working.
 */
import { ButtonBase } from "@mui/material";
import type { ReactNode } from "react";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { ChevronBackIcon } from "./icons";
import { LoadingButton } from "./LoadingButton";
import { OfflineStatus } from "./OfflineStatus";
import { OtpAnimation } from "./OtpAnimation";
import { PinCodeField } from "./PinCodeField";
import { screenHeight } from "./screen";
import type { TextEditingController } from "./TextEditingController";

/** Six digits, on every code screen. */
export const CODE_LENGTH = 6;

/** What a code screen's state offers its layout. */
export interface CodeEntry {
  /**
   * Handed straight to the digit boxes, so the typed text belongs to the screen's state and not to
   * the layout.
   */
  readonly codeController: TextEditingController;
  /**
   * Read only while drawing, so the screen has to redraw after changing it. The warning's span
   * stays in place with empty text, which keeps Clear at the right edge.
   */
  readonly showFillUp: boolean;
  codeChanged(text: string): void;
  /**
   * Reached only while live is true; otherwise the same text goes to codeChanged.
   */
  codeCompleted(text: string): void;
  /**
   * Gets no text and follows no length check in the layout, so a tap with fewer than six digits
   * can arrive here too.
   */
  verifyTapped(): void;
  clear(): void;
  Back(): void;
}

export interface CodeEntryLayoutProps {
  s: CodeEntry;
  /** The picture's height as a part of the screen's. */
  pictureShare: number;
  /** The line under the title. */
  numberLine: ReactNode;
  /** Whether the field and the button check anything. */
  live: boolean;
}

/** The code screens' layout: picture, title, number, six boxes, warning and Clear, VERIFY. */
export function CodeEntryLayout({ s, pictureShare, numberLine, live }: CodeEntryLayoutProps) {
  const t = useTexts();
  // The handlers call through s inside arrow functions, because passing a method such as s.clear
  // on its own would lose its this. The picture's height is a product: a share of 0.25 on a screen
  // 800 high gives 200.
  return (
    <OfflineStatus>
      <div style={{ position: "relative", padding: Dimension.Padding * 2, display: "flex", flexDirection: "column", gap: Dimension.Padding * 2 }}>
        <ButtonBase
          aria-label="back"
          centerRipple
          onClick={() => s.Back()}
          style={{ position: "absolute", top: Dimension.Padding, left: Dimension.Padding, width: 40, height: 40, borderRadius: "50%", background: "#FFFFFF", boxShadow: "0 1px 4px rgba(0,0,0,0.2)" }}
        >
          <ChevronBackIcon />
        </ButtonBase>
        <div style={{ marginTop: 40 }}>
          <OtpAnimation height={screenHeight() * pictureShare} />
        </div>
        <div style={{ fontSize: 22, fontWeight: 700, textAlign: "center", color: Themes.Text_Color.css }}>
          {t.Phone} {t.Verification}
        </div>
        <div data-part="number" style={{ textAlign: "center", fontSize: Dimension.Text_Size, color: Themes.Icon_Color.css }}>
          {numberLine}
        </div>
        <PinCodeField
          controller={s.codeController}
          length={CODE_LENGTH}
          onChanged={(text) => s.codeChanged(text)}
          onCompleted={(text) => (live ? s.codeCompleted(text) : s.codeChanged(text))}
        />
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span data-part="fill-up" style={{ color: "#FF0000", fontSize: Dimension.Text_Size_Small }}>
            {s.showFillUp ? t.Fill_up : ""}
          </span>
          <ButtonBase
            onClick={() => s.clear()}
            style={{ padding: "4px 12px", borderRadius: 16, background: Themes.Primary.withAlpha(40).css, color: Themes.Primary.css, fontSize: 12 }}
          >
            {t.Clear.toUpperCase()}
          </ButtonBase>
        </div>
        <LoadingButton isLoading={false} wide color={Themes.Primary} onPressed={() => (live ? s.verifyTapped() : undefined)}>
          <span style={{ color: "#FFFFFF", fontSize: Dimension.Text_Size_Big, fontWeight: 600 }}>{t.Verify.toUpperCase()}</span>
        </LoadingButton>
      </div>
    </OfflineStatus>
  );
}

