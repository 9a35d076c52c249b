import type { KeepAwake } from "../registry";

/** Counts the requests to keep the screen on. Like the real ones it never fails its caller. */
export class FakeKeepAwake implements KeepAwake {
  calls = 0;
  /** Whether the screen is being kept on; a test sets `refuse` to play a device that says no. */
  awake = false;
  refuse = false;

  async enable(): Promise<void> {
    this.calls++;
    if (!this.refuse) this.awake = true;
  }
}
