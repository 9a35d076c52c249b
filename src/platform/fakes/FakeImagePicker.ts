import type { ImagePicker, ImageSource, PickedFile } from "../registry";

/** How the fake device answers one pick. */
export type FakePickAnswer = { file: PickedFile } | { cancel: true } | { error: unknown };

/** A picked file made of the given bytes; `sizeFails` makes reading its length fail. */
export function fakePickedFile(path: string, bytes: number, { sizeFails = false }: { sizeFails?: boolean } = {}): PickedFile {
  const blob = new Blob([new Uint8Array(bytes)], { type: "image/png" });
  return {
    path,
    read: async () => blob,
    length: async () => {
      if (sizeFails) throw new Error("the file's length could not be read");
      return blob.size;
    },
  };
}

/**
 * Stands in for the camera and the gallery. Answers are scripted ahead with `script`, or given
 * while a pick waits with `respond`; `asked` lists the sources asked for.
 */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  private readonly queued: FakePickAnswer[] = [];
  private waiting: ((answer: FakePickAnswer) => void) | null = null;

  /** The answer to a later pick. */
  script(answer: FakePickAnswer): void {
    this.queued.push(answer);
  }

  /** Answers the pick now waiting; false when none waits. */
  respond(answer: FakePickAnswer): boolean {
    const waiting = this.waiting;
    if (waiting === null) return false;
    this.waiting = null;
    waiting(answer);
    return true;
  }

  get isPicking(): boolean {
    return this.waiting !== null;
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.asked.push(source);
    const answer = this.queued.shift() ?? (await new Promise<FakePickAnswer>((resolve) => (this.waiting = resolve)));
    if ("file" in answer) return answer.file;
    if ("cancel" in answer) return null;
    throw answer.error;
  }
}
