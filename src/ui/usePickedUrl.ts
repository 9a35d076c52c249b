/*
 * Reads a picked file into a blob and hands the caller an object URL for it, which is revoked when
 * the file changes or the component unmounts.
 */
import { useEffect, useState } from "react";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type { PickedFile } from "../platform/registry";

/** A picked file shown from memory. */
export function usePickedUrl(file: PickedFile | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) return;
    let made: string | null = null;
    let live = true;
    startWithoutWaiting(
      file.read().then((blob) => {
        // A read that ends after the cleanup makes no URL, since no cleanup would be left to
        // revoke it.
        if (!live) return;
        made = globalThis.URL.createObjectURL(blob);
        setUrl(made);
      }),
      "showing the picked picture",
    );
    return () => {
      live = false;
      if (made !== null) globalThis.URL.revokeObjectURL(made);
    };
  }, [file]);
  return file === null ? null : url;
}
