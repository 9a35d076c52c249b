import { canOpenLink, dialLink, isSmsLink, openableScheme, systemLink } from "../urlLauncher";
import type { UrlLauncher } from "../registry";

/** Records the links the app asked to open; `opened` holds only those that would have opened. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Every call, refused ones included. */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** The "tel:" links the dialler would have opened. */
  readonly dialled: string[] = [];
  /** Every `canOpen` question. */
  readonly checked: string[] = [];
  /** What `canOpen` answers; null answers by the scheme, as a browser does. */
  canOpenAnswer: boolean | null = null;
  /** The "sms:" links the messaging app would have opened. */
  readonly messaged: string[] = [];

  async launch(url: string): Promise<boolean> {
    this.asked.push(url);
    const link = systemLink(url) ?? (openableScheme(url) === null ? null : url.trim());
    if (link === null) return false;
    this.opened.push(link);
    return true;
  }

  async dial(number: string): Promise<boolean> {
    const link = dialLink(number);
    if (link === null) return false;
    this.dialled.push(link);
    return true;
  }

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpenAnswer ?? canOpenLink(url);
  }

  async openSms(link: string): Promise<boolean> {
    if (!isSmsLink(link)) return false;
    this.messaged.push(link);
    return true;
  }
}
