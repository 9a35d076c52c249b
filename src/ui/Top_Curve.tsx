import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { assetUrl, screenWidth } from "./screen";

/**
 * The curved header of the sign-in and sign-up screens. The bottom radii are as wide as the
 * screen each, so the browser scales them down (as it must for radii that overflow a side) to
 * one elliptical arc across the width.
 */
export function Top_Curve() {
  const w = screenWidth();
  return (
    <div
      data-kit="Top_Curve"
      style={{
        height: Dimension.curve_height,
        background: Themes.Curve_Color.css,
        borderRadius: `0 0 ${w}px ${w}px / 0 0 80px 80px`,
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        paddingTop: Dimension.Padding,
        boxSizing: "border-box",
      }}
    >
      <img src={assetUrl("assets/images/logo_transparent.png")} alt="" style={{ height: 50 }} />
    </div>
  );
}
