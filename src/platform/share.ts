import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { logger } from "../core/logger";
import { downloadBytes, fileNameOf, imageTypeOf } from "./download";
import { CapacitorDocumentFiles } from "./files";
import type { DocumentFiles, ShareFileOptions, ShareService, ShareTextOptions } from "./registry";

/**
 * Sharing in a browser: the system share sheet where the browser has one, else the text goes to
 * the clipboard so the shop can paste it where it wants.
 */
export class BrowserShare implements ShareService {
  constructor(private readonly files: DocumentFiles = new CapacitorDocumentFiles()) {}

  async shareText(text: string, options: ShareTextOptions = {}): Promise<void> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.share === "function") {
      try {
        await nav.share({ text, title: options.subject });
        return;
      } catch (e) {
        // The shop closing the sheet is not a failure; anything else falls back to the clipboard.
        if (e instanceof DOMException && e.name === "AbortError") return;
        logger.debug("web share refused, copying instead", e);
      }
    }
    if (typeof nav?.clipboard?.writeText !== "function") throw new Error("this browser can neither share nor copy text");
    await nav.clipboard.writeText(text);
  }

  /** Web Share with the file where the browser can share files; a download of it otherwise. */
  async shareFile(path: string, options: ShareFileOptions): Promise<void> {
    const name = fileNameOf(path);
    const bytes = await this.files.readFile(path);
    const type = imageTypeOf(name);
    const nav = globalThis.navigator as Navigator | undefined;
    const file = new File([bytes as BlobPart], name, { type });
    if (typeof nav?.share === "function" && typeof nav.canShare === "function" && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: options.subject, text: options.text });
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return;
        throw e;
      }
    }
    downloadBytes(name, bytes, type);
  }
}

/** The phone's share sheet; the text share stays the browser's, which works in the web view. */
export class CapacitorShare extends BrowserShare {
  constructor(private readonly documents: DocumentFiles = new CapacitorDocumentFiles()) {
    super(documents);
  }

  override async shareFile(path: string, options: ShareFileOptions): Promise<void> {
    if (!Capacitor.isNativePlatform()) return super.shareFile(path, options);
    // The plugin places the sheet itself; the anchor has no counterpart in its options.
    await Share.share({ title: options.subject, text: options.text, files: [await this.documents.uriOf(path)] });
  }
}
