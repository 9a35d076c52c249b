import { getFontEmbedCSS, toBlob } from "html-to-image";
import type { ElementCapture } from "./registry";

// Pages drawn into PNGs in the web view. The bundled fonts are inlined once and reused, and a
// picture that cannot be fetched draws as the app's stand-by image.

const PLACEHOLDER_ASSET = "assets/images/add-image.png";

async function dataUrlOf(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error("the stand-by image could not be read"));
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.readAsDataURL(blob);
  });
}

/**
 * The drawing works on a copy of the page, which starts at the top of every scrolled list; while
 * it copies, each scrolled box shows its content shifted instead, which looks the same.
 */
function holdScrollPositions(root: HTMLElement): () => void {
  const undo: Array<() => void> = [];
  const boxes = [root, ...root.querySelectorAll<HTMLElement>("*")].filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0);
  for (const box of boxes) {
    const { scrollTop: top, scrollLeft: left } = box;
    const children = [...box.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
    const before = children.map((c) => c.style.translate);
    const overflow = box.style.overflow;
    for (const child of children) child.style.translate = `${-left}px ${-top}px`;
    // The copy would draw scroll bars for the shifted content; the screen shows none.
    box.style.overflow = "hidden";
    box.scrollTop = 0;
    box.scrollLeft = 0;
    undo.push(() => {
      children.forEach((c, i) => (c.style.translate = before[i]));
      box.style.overflow = overflow;
      box.scrollTop = top;
      box.scrollLeft = left;
    });
  }
  return () => undo.reverse().forEach((f) => f());
}

export class HtmlElementCapture implements ElementCapture {
  private fonts: Promise<string> | null = null;
  private placeholder: Promise<string> | null = null;

  constructor(private readonly placeholderUrl: string = `${import.meta.env.BASE_URL ?? "/"}${PLACEHOLDER_ASSET}`) {}

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    this.fonts ??= getFontEmbedCSS(element).catch(() => {
      this.fonts = null;
      return "";
    });
    this.placeholder ??= dataUrlOf(this.placeholderUrl).catch(() => {
      this.placeholder = null;
      return "";
    });
    const [fontEmbedCSS, imagePlaceholder] = await Promise.all([this.fonts, this.placeholder]);
    const restore = holdScrollPositions(element);
    let blob: Blob | null;
    try {
      blob = await toBlob(element, { pixelRatio, fontEmbedCSS, imagePlaceholder, cacheBust: false });
    } finally {
      restore();
    }
    if (blob === null || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}
