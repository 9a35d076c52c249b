import type { NetworkImage, NetworkImageState } from "./registry";

// Pictures come from the server's answers: only web addresses (and pictures the app made
// itself) are fetched, so a stray "javascript:" or "file:" text never reaches the page.
const LOADABLE_SCHEMES: ReadonlySet<string> = new Set(["https:", "http:", "blob:", "data:"]);

/** Whether `url` names a picture that may be fetched; relative addresses count as the app's origin. */
export function isLoadableImageUrl(url: string | null | undefined): url is string {
  if (typeof url !== "string" || url.trim() === "") return false;
  let parsed: globalThis.URL;
  try {
    parsed = new globalThis.URL(url.trim(), globalThis.location?.href ?? "http://localhost/");
  } catch {
    return false;
  }
  if (parsed.protocol === "data:") return /^data:image\//i.test(url.trim());
  return LOADABLE_SCHEMES.has(parsed.protocol);
}

/** The part of an image element the loader uses; tests hand in a stand-in. */
export interface ImageProbe {
  onload: ((ev: Event) => unknown) | null;
  onerror: ((ev: Event) => unknown) | null;
  src: string;
}

const makeImage = (): ImageProbe => new Image();

/**
 * Loads pictures through the browser's HTTP cache: a picture shown once comes from the cache
 * the next time, as long as the server lets it be cached.
 */
export class BrowserNetworkImage implements NetworkImage {
  constructor(private readonly newImage: () => ImageProbe = makeImage) {}

  load(url: string | null | undefined): Promise<NetworkImageState> {
    if (!isLoadableImageUrl(url)) return Promise.resolve("failed");
    return new Promise((resolve) => {
      const img = this.newImage();
      img.onload = () => resolve("loaded");
      img.onerror = () => resolve("failed");
      img.src = url.trim();
    });
  }
}
