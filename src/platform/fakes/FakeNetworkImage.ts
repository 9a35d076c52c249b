import { isLoadableImageUrl } from "../networkImage";
import type { NetworkImage, NetworkImageState } from "../registry";

/**
 * Pictures as the test scripts them: every loadable address answers `defaultAnswer` unless
 * `script` says otherwise; `hold()` keeps answers back until `release()`, to show loading.
 */
export class FakeNetworkImage implements NetworkImage {
  /** Every address asked for, refused ones included. */
  readonly requested: string[] = [];
  defaultAnswer: NetworkImageState = "loaded";
  private readonly answers = new Map<string, NetworkImageState>();
  private held: Array<() => void> | null = null;

  script(url: string, answer: NetworkImageState): void {
    this.answers.set(url.trim(), answer);
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  load(url: string | null | undefined): Promise<NetworkImageState> {
    this.requested.push(url ?? "");
    if (!isLoadableImageUrl(url)) return Promise.resolve("failed");
    const address = url.trim();
    const answer = () => this.answers.get(address) ?? this.defaultAnswer;
    if (this.held === null) return Promise.resolve(answer());
    const held = this.held;
    // A held answer is read at release, so a test may script it in the meantime.
    return new Promise((resolve) => held.push(() => resolve(answer())));
  }
}
