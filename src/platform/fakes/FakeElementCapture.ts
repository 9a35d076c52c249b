import type { ElementCapture } from "../registry";

/** A PNG signature and the size asked for, so a test can read what was captured. */
export function fakePng(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** Width and height of a PNG's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Captures by recording the element and answering a small PNG as wide and high as the element's
 * box times the ratio; `empty` makes the next capture give no bytes.
 */
export class FakeElementCapture implements ElementCapture {
  readonly captures: Array<{ element: HTMLElement; pixelRatio: number }> = [];
  empty = false;

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    this.captures.push({ element, pixelRatio });
    if (this.empty) {
      this.empty = false;
      return null;
    }
    const box = element.getBoundingClientRect();
    const width = box.width || element.clientWidth || Number(element.dataset.width ?? 0);
    const height = box.height || element.clientHeight || Number(element.dataset.height ?? 0);
    return fakePng(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  }
}
