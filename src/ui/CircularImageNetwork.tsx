import { useState, type CSSProperties } from "react";
import { assetUrl } from "./screen";
import { useNetworkImage } from "./useNetworkImage";

/** The stand-by picture of every server picture, shown while loading and when loading fails. */
export const ADD_IMAGE_ASSET = "assets/images/add-image.png";

export interface CircularImageNetworkProps {
  url?: string | null;
  /** Asset path of the stand-by picture. */
  placeholder: string;
  size: number;
  /** CSS margin around the picture. */
  margin?: CSSProperties["margin"];
}

/** A round picture from the server, `size` across. */
export function CircularImageNetwork({ url, placeholder, size, margin }: CircularImageNetworkProps) {
  const state = useNetworkImage(url);
  const [standBy] = useState(() => assetUrl(placeholder));
  const src = state === "loaded" ? url!.trim() : standBy;
  return (
    <div
      data-kit="CircularImageNetwork"
      data-state={state}
      style={{ margin, width: size, height: size, borderRadius: size, overflow: "hidden", flex: "none", background: "transparent" }}
    >
      <img src={src} alt="" width={size} height={size} style={{ display: "block", width: size, height: size, objectFit: "cover" }} />
    </div>
  );
}
