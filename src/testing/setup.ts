import "fake-indexeddb/auto";
import { beforeEach } from "vitest";
import { setLogSink } from "../core/logger";

// The app's debug log would flood the test output; tests that read it install their own sink.
// KIVORA_TEST_LOG=1 shows it.
beforeEach(() => {
  if (process.env.KIVORA_TEST_LOG !== "1") setLogSink(() => undefined);
});
