import type { CSSProperties } from "react";

/**
 * The box of one block of a long list. The browser skips the layout and painting of blocks far
 * from view (`skip`), which keeps a long list's frames as cheap as a short one's; a block keeps
 * the height it last had while skipped, `estimate` before it was ever drawn. Skipping clips
 * paint to the block, so the block reaches `overhang` into the next one, and the shadows of its
 * last row are not cut off. A route's clip hides where it is while the route opens or closes,
 * so lists draw their blocks in full then, and always draw the first one.
 */
export function farBlockStyle(skip: boolean, estimate: number, overhang: number): CSSProperties {
  return {
    paddingBottom: overhang,
    marginBottom: -overhang,
    contentVisibility: skip ? "auto" : "visible",
    containIntrinsicSize: `auto ${Math.ceil(estimate)}px`,
  };
}
