// The app's first frame: code that the first frame does not need is fetched after it, so that
// the browser neither downloads nor parses it before the frame.

let drawn = false;
const waiting: Array<() => void> = [];

/** Told by the app root once its first frame is on screen (tests that draw no frame tell it too). */
export function firstFrameDrawn(): void {
  drawn = true;
  for (const resolve of waiting.splice(0)) resolve();
}

/** Settles once the first frame is drawn; at once after it. */
export function afterFirstFrame(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

/** An importer that starts only after the first frame: for a `lazyPart` the first frame does without. */
export function importAfterFirstFrame<M>(importer: () => Promise<M>): () => Promise<M> {
  return async () => {
    await afterFirstFrame();
    return importer();
  };
}
