/*
 * Wraps the MUI spinner in two layers: a bare ring with its stroke given in pixels, and a
 * full-size flex box that positions that ring. The box turns its alignment name into two flex
 * values and its colour into a CSS string, then hands both sizes on to the ring.
 */
import type { CSSProperties } from "react";
import { CircularProgress as Spinner } from "@mui/material";
import { Themes, type Color } from "../config/Themes";

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

/**
 * Each pair is horizontal first, then vertical, since the box is a flex row. For example, topRight
 * gives flex-end across and flex-start down.
 */
const place: Record<Alignment, [CSSProperties["justifyContent"], CSSProperties["alignItems"]]> = {
  topLeft: ["flex-start", "flex-start"],
  topCenter: ["center", "flex-start"],
  topRight: ["flex-end", "flex-start"],
  centerLeft: ["flex-start", "center"],
  center: ["center", "center"],
  centerRight: ["flex-end", "center"],
  bottomLeft: ["flex-start", "flex-end"],
  bottomCenter: ["center", "flex-end"],
  bottomRight: ["flex-end", "flex-end"],
};

export interface CircularProgressProps {
  alignment?: Alignment;
  color?: Color | string;
  size?: number;
  /** Stroke width. */
  width?: number;
}

/** The spinner's ring drawn `stroke` wide at `size`; the ring's own drawing is 44 units across. */
export function SpinnerRing({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // Thickness is counted in drawing units, so the pixel stroke is scaled up: stroke 4 at size 40
  // gives 4.4. The lower bound of 1 avoids dividing by a zero size.
  return (
    <Spinner
      data-kit="spinner"
      variant="indeterminate"
      size={size}
      thickness={(stroke * 44) / Math.max(1, size)}
      style={{ color, display: "block" }}
    />
  );
}

/** A small indeterminate spinner placed by `alignment` in the space it is given. */
export function CircularProgress({ alignment = "center", color = Themes.Primary, size = 20, width = 2 }: CircularProgressProps) {
  const [justifyContent, alignItems] = place[alignment];
  const css = typeof color === "string" ? color : color.css;
  return (
    <div data-kit="CircularProgress" style={{ display: "flex", justifyContent, alignItems, width: "100%", height: "100%" }}>
      <div style={{ width: size, height: size, flex: "none" }}>
        <SpinnerRing size={size} stroke={width} color={css} />
      </div>
    </div>
  );
}
