import "fake-indexeddb/auto";
import { beforeAll, beforeEach } from "vitest";
import { firstFrameDrawn } from "../core/firstFrame";
import { loadAllParts } from "../core/lazyPart";
import { setLogSink } from "../core/logger";

// The app's debug log would flood the test output; tests that read it install their own sink.
// KIVORA_TEST_LOG=1 shows it.
beforeEach(() => {
  if (process.env.KIVORA_TEST_LOG !== "1") setLogSink(() => undefined);
});

// Screens and dialogs that the app loads lazily are loaded before the tests start, as the app's
// idle prefetch has them soon after start: a test then sees them draw at once.
// Code kept back until the app's first frame is not kept back here: tests draw no such frame.
firstFrameDrawn();
beforeAll(async () => {
  await loadAllParts();
});
