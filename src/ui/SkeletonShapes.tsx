import type { CSSProperties, ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { LocationPinIcon } from "./icons";
import { screenWidth } from "./screen";

// Outlines of the real rows. Under the shimmer only their coverage counts, so the colours here
// are those of the real rows' borders.

const P = Dimension.Padding;
const DEFAULT_BORDER = "#000000";

/**
 * `extra` is spread last, so a caller can override any default here. With border-box the 1px
 * border lies inside the given size, and `flex: none` keeps a shape from shrinking in a tight row.
 */
function outline(color: string, radius: number | string, extra: CSSProperties = {}): CSSProperties {
  return { border: `1px solid ${color}`, borderRadius: radius, boxSizing: "border-box", background: "transparent", flex: "none", ...extra };
}

function Bar({ height, width, radius }: { height: number; width: number; radius: number }) {
  return <div data-part="bar" style={outline(DEFAULT_BORDER, radius, { height, width })} />;
}

/**
 * Placed against the nearest positioned ancestor, so a row that uses it must set `position:
 * relative`.
 */
function CornerCircle() {
  return <div style={outline(Themes.Text_Color.css, "50%", { position: "absolute", top: 5, right: 5, width: 24, height: 24 })} />;
}

/**
 * There is no bottom margin, so stacked rows are one padding apart, not two.
 */
const rowBox = (color: string, extra: CSSProperties = {}): CSSProperties =>
  outline(color, 5, { margin: `${P}px ${P}px 0`, ...extra });

export function AddonSkeletonRow(): ReactNode {
  return (
    <div data-part="skeleton-row" style={{ position: "relative", overflow: "visible" }}>
      <div style={rowBox(Themes.Text_Color.css, { height: 40 })} />
      <CornerCircle />
    </div>
  );
}

export function CategorySkeletonRow(): ReactNode {
  // On a screen 400 wide the two bars come out 120 and 160 wide.
  const W = screenWidth();
  return (
    <div data-part="skeleton-row" style={{ position: "relative", overflow: "visible" }}>
      <div style={rowBox(DEFAULT_BORDER, { display: "flex", flexDirection: "row", alignItems: "center" })}>
        <div style={outline(DEFAULT_BORDER, "50%", { width: 50, height: 50, margin: 10 })} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingRight: P,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "flex-start",
          }}
        >
          <Bar height={20} width={0.3 * W} radius={10} />
          <div style={{ height: 10 }} />
          <Bar height={15} width={0.4 * W} radius={10} />
        </div>
      </div>
      <CornerCircle />
    </div>
  );
}

/**
 * Uses no hooks itself, so it can be called as a plain function, the way `SkeletonList` calls its
 * `row`. The hooks run in `OrderShape`, as part of that component's own render.
 */
export function OrderSkeletonRow(): ReactNode {
  return <OrderShape />;
}

/**
 * The left column is a fifth of the screen, the right one is as wide as its content, and the
 * middle takes what remains. The pin and the two labels are real content, so the labels' widths
 * follow the current language.
 */
function OrderShape() {
  const W = screenWidth();
  const t = useTexts();
  const theme = useTheme();
  return (
    <div data-part="skeleton-row" style={rowBox(DEFAULT_BORDER, { display: "flex", flexDirection: "row", alignItems: "center" })}>
      <div style={{ width: 0.2 * W, flex: "none", alignSelf: "stretch", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Bar height={10} width={0.1 * W} radius={5} />
        <div style={{ height: 5 }} />
        <Bar height={10} width={0.15 * W} radius={5} />
      </div>
      <div style={{ width: 1, height: 70, background: DEFAULT_BORDER, flex: "none" }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `0 ${P}px 0 10px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        <Bar height={12} width={0.25 * W} radius={6} />
        <div style={{ height: 5 }} />
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
          <LocationPinIcon size={Dimension.Text_Size_Small + 2} color={Themes.Icon_Color.css} />
          <Bar height={10} width={0.25 * W} radius={5} />
        </div>
        <div style={{ height: 5 }} />
        <span style={{ ...theme.typography.body2, whiteSpace: "nowrap" }}>{t.Payment_Via}</span>
      </div>
      <div
        style={{
          flex: "none",
          alignSelf: "stretch",
          padding: `10px ${P}px 10px 5px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "flex-end",
        }}
      >
        <span style={{ color: Themes.Text_Color.css, fontSize: Dimension.Text_Size_Small, whiteSpace: "nowrap" }}>{t.Price}</span>
        <div style={{ height: 5 }} />
        <Bar height={10} width={0.1 * W} radius={5} />
        <div style={{ height: 5 }} />
        <Bar height={10} width={0.1 * W} radius={5} />
      </div>
    </div>
  );
}
