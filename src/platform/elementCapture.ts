import html2canvas from "html2canvas-pro";
import type { ElementCapture } from "./registry";

// Pages drawn into PNGs in the web view. The drawing paints a copy of the page laid out in the
// app's own document, so text takes the screen's own widths and line breaks (a copy drawn as an
// SVG image is laid out at the image's scale, where text runs narrower), scrolled boxes keep their
// place and no scroll bar is drawn. A picture that cannot be drawn shows the app's stand-by image.

const PLACEHOLDER_ASSET = "assets/images/add-image.png";

/** Whether a picture can be drawn into the image: loaded, and not of another origin that forbids it. */
async function drawable(src: string): Promise<boolean> {
  const img = new Image();
  img.crossOrigin = "anonymous";
  img.src = src;
  try {
    await img.decode();
    return img.naturalWidth > 0;
  } catch {
    return false;
  }
}

export class HtmlElementCapture implements ElementCapture {
  constructor(private readonly placeholderUrl: string = `${import.meta.env.BASE_URL ?? "/"}${PLACEHOLDER_ASSET}`) {}

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    const pictures = [...element.querySelectorAll("img")];
    const fit = await Promise.all(pictures.map((img) => (img.currentSrc === "" ? Promise.resolve(true) : drawable(img.currentSrc))));
    const canvas = await html2canvas(element, {
      scale: pixelRatio,
      backgroundColor: null,
      useCORS: true,
      logging: false,
      onclone: (_copy, root) => {
        // The copy holds the same pictures in the same order.
        root.querySelectorAll("img").forEach((img, i) => {
          if (fit[i] === false) img.src = this.placeholderUrl;
        });
      },
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (blob === null || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}
