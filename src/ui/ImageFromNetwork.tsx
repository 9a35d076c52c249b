import { useState } from "react";
import { ADD_IMAGE_ASSET } from "./CircularImageNetwork";
import { assetUrl } from "./screen";
import { useNetworkImage } from "./useNetworkImage";

/** A 50 × 50 picture from the server; the stand-by picture is drawn in white. */
export function ImageFromNetwork({ url }: { url?: string | null }) {
  const state = useNetworkImage(url);
  const [standBy] = useState(() => assetUrl(ADD_IMAGE_ASSET));
  const loaded = state === "loaded";
  return (
    <div data-kit="ImageFromNetwork" data-state={state} style={{ width: 50, height: 50, flex: "none" }}>
      <img
        src={loaded ? url!.trim() : standBy}
        alt=""
        width={50}
        height={50}
        // Every drawn pixel of the stand-by picture turns white; its transparent parts stay so.
        style={{ display: "block", width: 50, height: 50, objectFit: "contain", filter: loaded ? undefined : "brightness(0) invert(1)" }}
      />
    </div>
  );
}
