/*
 * Keeps the system bars in memory: each setter appends to one shared log, then overwrites its own
 * field with the latest value.
 */
import type { SystemUI } from "../registry";

export type SystemUICall =
  | { op: "overlays"; overlays: Array<"top" | "bottom"> }
  | { op: "brightness"; brightness: "dark" | "light" };

/** Records what the app asked of the system bars; `overlays` and `brightness` are the result. */
export class FakeSystemUI implements SystemUI {
  readonly calls: SystemUICall[] = [];
  overlays: Array<"top" | "bottom"> = ["top", "bottom"];
  /**
   * Null until a brightness is first set.
   */
  brightness: "dark" | "light" | null = null;

  async setEnabledOverlays(overlays: Array<"top" | "bottom">): Promise<void> {
    // Log and state each get their own copy, so later edits to the caller's array or to `overlays`
    // leave this entry intact.
    this.calls.push({ op: "overlays", overlays: [...overlays] });
    this.overlays = [...overlays];
  }

  async setStatusBarBrightness(brightness: "dark" | "light"): Promise<void> {
    this.calls.push({ op: "brightness", brightness });
    this.brightness = brightness;
  }
}
