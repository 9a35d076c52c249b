import type { DocumentFiles, ShareFileOptions, ShareService, ShareTextOptions } from "../registry";

/** Records what the app handed to the share sheet; `failWith` makes the next share fail. */
export class FakeShare implements ShareService {
  readonly texts: Array<{ text: string } & ShareTextOptions> = [];
  readonly files: Array<{ path: string } & ShareFileOptions> = [];
  failWith: string | null = null;

  /** With a documents folder, sharing a file that is not there fails, as on a device. */
  constructor(private readonly documents: DocumentFiles | null = null) {}

  async shareText(text: string, options: ShareTextOptions = {}): Promise<void> {
    this.throwIfScripted();
    this.texts.push({ text, ...options });
  }

  async shareFile(path: string, options: ShareFileOptions): Promise<void> {
    this.throwIfScripted();
    if (this.documents !== null && !(await this.documents.exists(path))) throw new Error(`File does not exist: ${path}`);
    this.files.push({ path, ...options });
  }

  protected throwIfScripted(): void {
    const failure = this.failWith;
    if (failure === null) return;
    this.failWith = null;
    throw new Error(failure);
  }
}
