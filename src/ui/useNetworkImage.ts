import { useEffect, useState } from "react";
import { platform, type NetworkImageState } from "../platform/registry";

export type PictureState = "loading" | NetworkImageState;

/** Whether the picture at `url` is still loading, ready to show, or not to be had. */
export function useNetworkImage(url: string | null | undefined): PictureState {
  const [result, setResult] = useState<{ url: string; state: NetworkImageState } | null>(null);
  const address = url ?? "";
  useEffect(() => {
    let current = true;
    platform.networkImage.load(address).then(
      (state) => {
        // An answer for an address since replaced is dropped.
        if (current) setResult({ url: address, state });
      },
      () => {
        if (current) setResult({ url: address, state: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [address]);
  return result !== null && result.url === address ? result.state : "loading";
}
