import { dialLink, isSmsLink, openableScheme } from "../urlLauncher";
import type { UrlLauncher } from "../registry";

/** Records the links the app asked to open; `opened` holds only those that would have opened. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Every call, refused ones included. */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** The "tel:" links the dialler would have opened. */
  readonly dialled: string[] = [];
  /** The "sms:" links the messaging app would have opened. */
  readonly messaged: string[] = [];

  async openSms(link: string): Promise<boolean> {
    if (!isSmsLink(link)) return false;
    this.messaged.push(link);
    return true;
  }

  async launch(url: string): Promise<boolean> {
    this.asked.push(url);
    if (openableScheme(url) === null) return false;
    this.opened.push(url.trim());
    return true;
  }

  async dial(number: string): Promise<boolean> {
    const link = dialLink(number);
    if (link === null) return false;
    this.dialled.push(link);
    return true;
  }
}
