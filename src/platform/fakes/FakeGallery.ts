import type { Gallery } from "../registry";

/** Records the images handed to the gallery; `failWith` makes the next save fail, `hold` keeps it pending. */
export class FakeGallery implements Gallery {
  readonly saved: Array<{ path: string; album: string }> = [];
  failWith: string | null = null;
  /** While set, a save waits for it before it answers. */
  hold: Promise<void> | null = null;

  async saveImage(path: string, album: string): Promise<string> {
    if (this.hold !== null) await this.hold;
    const failure = this.failWith;
    if (failure !== null) {
      this.failWith = null;
      throw new Error(failure);
    }
    this.saved.push({ path, album });
    return `gallery/${album}/${path.split("/").pop() ?? path}`;
  }
}
