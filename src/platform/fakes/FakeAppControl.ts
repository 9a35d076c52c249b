import type { AppControlCall } from "../appControl";
import type { AppControl } from "../registry";

/** Records what the app asked of its process. */
export class FakeAppControl implements AppControl {
  readonly calls: AppControlCall[] = [];

  async moveToBackground(): Promise<void> {
    this.calls.push({ op: "moveToBackground" });
  }

  async exit(status: number): Promise<void> {
    this.calls.push({ op: "exit", status });
  }
}
