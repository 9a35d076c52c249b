import { logger } from "../core/logger";
import type { ShareService, ShareTextOptions } from "./registry";

/**
 * Sharing in a browser: the system share sheet where the browser has one, else the text goes to
 * the clipboard so the shop can paste it where it wants.
 */
export class BrowserShare implements ShareService {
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
}
