import type { DocumentFiles, Gallery } from "../registry";

/** Records the images handed to the gallery; `failWith` makes the next save fail, `hold` keeps it pending. */
export class FakeGallery implements Gallery {
  readonly saved: Array<{ path: string; album: string }> = [];
  failWith: string | null = null;
  /** While set, a save waits for it before it answers. */
  hold: Promise<void> | null = null;

  /** With a documents folder, saving a file that is not there fails, as on a device. */
  constructor(private readonly documents: DocumentFiles | null = null) {}

  async saveImage(path: string, album: string): Promise<string> {
    if (this.hold !== null) await this.hold;
    const failure = this.failWith;
    if (failure !== null) {
      this.failWith = null;
      throw new Error(failure);
    }
    if (this.documents !== null && !(await this.documents.exists(path))) throw new Error(`File does not exist: ${path}`);
    this.saved.push({ path, album });
    return `gallery/${album}/${path.split("/").pop() ?? path}`;
  }
}
