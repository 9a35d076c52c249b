import type { CloudApp, FirebaseOptions } from "../registry";

/** Records the options each initialisation was given; the first one made wins, as in the SDK. */
export class FakeCloudApp implements CloudApp {
  readonly calls: FirebaseOptions[] = [];
  options: FirebaseOptions | null = null;
  /** When set, initialisation fails with it. */
  error: Error | null = null;

  get initialized(): boolean {
    return this.options !== null;
  }

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.calls.push({ ...options });
    if (this.error) throw this.error;
    this.options ??= { ...options };
  }
}
