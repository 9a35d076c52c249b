/*
 * Draws a 40-pixel disc centred in a wider clickable box and swaps its icon for a ring of the same
 * size while work runs. It keeps no state: the parent switches isLoading, and both the drawing and
 * the tap guard read that one prop. A repeated tap is therefore held back only from the render in
 * which isLoading is true.
 */
import type { ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { SpinnerRing } from "./CircularProgress";

export interface CircleButtonProps {
  icon: ReactNode;
  isLoading: boolean;
  onTap: () => void;
}

/**
 * A round primary button in a 200 × 40 tap area. While its spinner shows, taps are ignored, so a
 * second tap cannot run the action again.
 */
export function CircleButton({ icon, isLoading, onTap }: CircleButtonProps) {
  const glow = Themes.Primary.withAlpha(Dimension.Alpha).css;
  return (
    <ButtonBase
      data-kit="CircleButton"
      component="div"
      role="button"
      aria-busy={isLoading}
      aria-disabled={isLoading}
      disableRipple={isLoading}
      onClick={() => {
        // The check is needed because aria-disabled only informs assistive technology and leaves
        // clicks working.
        if (!isLoading) onTap();
      }}
      style={{ width: 200, height: 40, padding: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div
        data-part="circle"
        style={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          background: Themes.Primary.css,
          boxShadow: `1px -2px 5px ${glow}, -1px 2px 5px ${glow}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#FFFFFF",
        }}
      >
        {isLoading ? <SpinnerRing size={40} stroke={4} color="#FFFFFF" /> : icon}
      </div>
    </ButtonBase>
  );
}
