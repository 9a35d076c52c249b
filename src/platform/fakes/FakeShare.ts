import type { ShareService, ShareTextOptions } from "../registry";

/** Records what the app handed to the share sheet; `failWith` makes the next share fail. */
export class FakeShare implements ShareService {
  readonly texts: Array<{ text: string } & ShareTextOptions> = [];
  failWith: string | null = null;

  async shareText(text: string, options: ShareTextOptions = {}): Promise<void> {
    this.throwIfScripted();
    this.texts.push({ text, ...options });
  }

  protected throwIfScripted(): void {
    const failure = this.failWith;
    if (failure === null) return;
    this.failWith = null;
    throw new Error(failure);
  }
}
