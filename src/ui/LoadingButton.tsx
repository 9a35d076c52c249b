import { useState, type CSSProperties, type ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import { Themes, type Color } from "../config/Themes";
import { SpinnerRing } from "./CircularProgress";

export interface LoadingButtonProps {
  /** The content while idle; `children` is taken when `child` is not given. */
  child?: ReactNode;
  children?: ReactNode;
  isLoading: boolean;
  onPressed?: () => void;
  /** Fill of the default look; the theme primary when absent. */
  color?: Color | string;
  /** The button's look (background, border, radius …); replaces the default look. */
  decoration?: CSSProperties;
  /** A spinner box 25 wide instead of 10. */
  wide?: boolean;
}

/** How a change of the button's look (its corners above all) plays out. */
const LOOK_CHANGE = "200ms ease-in-out";

/** The default fill: the theme's primary colour. */
export const LOADING_BUTTON_FILL = Themes.Primary_Lite;

export function buildDecoration(decoration: CSSProperties | undefined, color: Color | string | undefined): CSSProperties {
  if (decoration !== undefined) return decoration;
  const fill = color === undefined ? LOADING_BUTTON_FILL.css : typeof color === "string" ? color : color.css;
  return { background: fill, borderRadius: 5 };
}

/**
 * The bottom action button: while `isLoading` it turns into a pill holding a white spinner and
 * ignores taps. The spinner box is made at the first draw and keeps its width after.
 */
export function LoadingButton(props: LoadingButtonProps) {
  const { isLoading, onPressed, color, decoration, wide = false } = props;
  const content = props.child ?? props.children;
  const [spinnerWidth] = useState(() => (wide ? 25 : 10));
  const look = buildDecoration(decoration, color);
  const active = !isLoading && onPressed !== undefined;
  const box: CSSProperties = {
    ...look,
    ...(isLoading ? { borderRadius: 100 } : {}),
    padding: 10,
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    transition: `border-radius ${LOOK_CHANGE}, background ${LOOK_CHANGE}, box-shadow ${LOOK_CHANGE}`,
  };
  return (
    <ButtonBase
      data-kit="LoadingButton"
      component="div"
      role="button"
      aria-disabled={!active}
      aria-busy={isLoading}
      disableRipple={!active}
      onClick={() => {
        if (active) onPressed();
      }}
      // The tap area clips the splash to the box's shape, so its corners move with the box's;
      // a clip that jumped ahead would cut the box's corners off at once.
      style={{
        display: "block",
        width: "100%",
        background: "transparent",
        borderRadius: box.borderRadius,
        overflow: "hidden",
        transition: `border-radius ${LOOK_CHANGE}`,
      }}
    >
      <div data-part="box" style={box}>
        {isLoading ? (
          <div style={{ width: spinnerWidth, height: 25, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <SpinnerRing size={Math.min(spinnerWidth, 25)} stroke={2} color="#FFFFFF" />
          </div>
        ) : (
          content
        )}
      </div>
    </ButtonBase>
  );
}
