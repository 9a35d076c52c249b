import { logger } from "../core/logger";
import type { UrlLauncher } from "./registry";

// Links come from the server as often as from the app itself: only these schemes may leave the
// app, so a "javascript:" or "file:" link can never run or read anything.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(["https:", "http:", "market:", "itms-apps:"]);

/** The scheme of an openable link ("https:" …), or null for anything else, malformed text included. */
export function openableScheme(url: string): string | null {
  if (typeof url !== "string" || url.trim() === "") return null;
  let scheme: string;
  try {
    scheme = new globalThis.URL(url.trim()).protocol.toLowerCase();
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(scheme) ? scheme : null;
}

// A dialler link holds a "+" and digits only: "*", "#" and "," would make a service code or
// tones out of a number that came from elsewhere.
const DIALLABLE = /^\+?[0-9]+$/;

/** The "tel:" link for a number of a "+" and digits, or null for anything else. */
export function dialLink(number: string): string | null {
  return typeof number === "string" && DIALLABLE.test(number) ? `tel:${number}` : null;
}

/**
 * The link handed to the system's own handler in place of the page: a mail link, or a
 * dialler link of a "+" and digits. Null for anything else.
 */
export function systemLink(url: string): string | null {
  if (typeof url !== "string") return null;
  const link = url.trim();
  const lower = link.toLowerCase();
  if (lower.startsWith("mailto:")) return link;
  if (lower.startsWith("tel:")) return dialLink(link.slice(4)) === null ? null : link;
  return null;
}

/** Whether the launcher would open the link: a browser can tell by its scheme alone. */
export function canOpenLink(url: string): boolean {
  return openableScheme(url) !== null || systemLink(url) !== null;
}

// A prepared message link: the number as the dialler takes it, then the encoded body only.
const SMS_LINK = /^sms:\+?[0-9]+[?&]body=[A-Za-z0-9%._~!*'()-]*$/;

/** Whether a link is a prepared message link the messaging app may be opened on. */
export function isSmsLink(link: string): boolean {
  return typeof link === "string" && SMS_LINK.test(link);
}

/** How a page opens a new browsing context; tests hand in their own. */
export type WindowOpener = (url: string, target: string, features: string) => unknown;

const windowOpen: WindowOpener = (url, target, features) => globalThis.window?.open(url, target, features);

/** How the page follows a link in place (the web view hands "tel:" to the phone's dialler). */
export type PageNavigator = (url: string) => void;

const assignLocation: PageNavigator = (url) => globalThis.window?.location.assign(url);

/**
 * Opens links through the page: a new tab in a browser. Inside the phone's shell the web view
 * hands every address outside the app to the system, which opens the browser or the store.
 */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: WindowOpener = windowOpen,
    private readonly navigate: PageNavigator = assignLocation,
  ) {}

  async dial(number: string): Promise<boolean> {
    const link = dialLink(number);
    if (link === null) {
      logger.warn("a number that is not a plus and digits was not dialled");
      return false;
    }
    try {
      this.navigate(link);
      return true;
    } catch (e) {
      logger.warn("the dialler could not be opened", e);
      return false;
    }
  }

  async canOpen(url: string): Promise<boolean> {
    return canOpenLink(url);
  }

  async openSms(link: string): Promise<boolean> {
    if (!isSmsLink(link)) {
      logger.warn("a message link that is not a number and a body was refused");
      return false;
    }
    try {
      this.navigate(link);
      return true;
    } catch (e) {
      logger.warn("the messaging app could not be opened", e);
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    const system = systemLink(url);
    if (system !== null) {
      try {
        this.navigate(system);
        return true;
      } catch (e) {
        logger.warn("the system's handler could not be opened", e);
        return false;
      }
    }
    if (openableScheme(url) === null) {
      logger.warn("a link with a scheme the app does not open was refused");
      return false;
    }
    try {
      // No opener and no referrer: the opened page gets no handle on the app's window.
      this.open(url.trim(), "_blank", "noopener,noreferrer");
      return true;
    } catch (e) {
      logger.warn("a link could not be opened", e);
      return false;
    }
  }
}
