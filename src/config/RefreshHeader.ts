import type { Color } from "./Themes";

// The settings of a pull-to-refresh header. The kit's `PullToRefresh` draws them; the two headers
// the app uses stand in `AppConstant`.

/**
 * Where the header sits: "front" draws it over the list, which stays put; "unfollow" moves it
 * down with the list until it is fully shown, and there it stays while the list goes on.
 */
export type RefreshStyle = "front" | "unfollow";

export type HeaderIconName = "renew" | "done";

export interface HeaderIcon {
  icon: HeaderIconName;
  /** The icon's size; the usual 24 when unset. */
  size?: number;
  color: Color;
}

interface HeaderBase {
  height: number;
  /** How far below the list's top edge the header starts. */
  offset: number;
  /** How long, in milliseconds, the header shows that the refresh is done before it folds away. */
  completeDuration: number;
  refreshStyle: RefreshStyle;
}

/** A drop that falls from the top edge and turns into a disc with a spinner. */
export interface MaterialWaterDropHeader extends HeaderBase {
  kind: "material water drop";
  /** The spinner's colour. */
  color: Color;
  /** The colour of the drop and the disc. */
  backgroundColor: Color;
  /** How far the list must be pulled before a release refreshes it. */
  distance: number;
}

/** A drop that stretches with the pull and gives way to a spinner, then a row saying it is done. */
export interface WaterDropHeader extends HeaderBase {
  kind: "water drop";
  waterDropColor: Color;
  /** Drawn inside the drop while the list is pulled. */
  idleIcon: HeaderIcon;
  /** The row shown when the refresh is done: the icon, a gap, the text. */
  complete: { icon: HeaderIcon; gap: number; text: string; textColor: Color };
}

export type RefreshHeader = MaterialWaterDropHeader | WaterDropHeader;
