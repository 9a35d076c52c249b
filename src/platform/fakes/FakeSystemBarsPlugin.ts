import { SystemBarType } from "@capacitor/core";
import type { SystemBarsStyle, SystemBarsStyleOptions, SystemBarsVisibilityOptions } from "@capacitor/core";
import type { SystemBarsControl } from "../systemUI";

/**
 * The phone's system bars as the core API drives them: which bars show and each bar's style.
 * A call without a bar applies to both, as on the device. `failing` bars refuse every call.
 */
export class FakeSystemBarsPlugin implements SystemBarsControl {
  readonly visible = new Map<SystemBarType, boolean>([
    [SystemBarType.StatusBar, true],
    [SystemBarType.NavigationBar, true],
  ]);
  readonly styles = new Map<SystemBarType, SystemBarsStyle>();
  readonly failing = new Set<SystemBarType>();

  async show(options: SystemBarsVisibilityOptions): Promise<void> {
    for (const bar of this.barsOf(options.bar)) this.visible.set(bar, true);
  }

  async hide(options: SystemBarsVisibilityOptions): Promise<void> {
    for (const bar of this.barsOf(options.bar)) this.visible.set(bar, false);
  }

  async setStyle(options: SystemBarsStyleOptions): Promise<void> {
    for (const bar of this.barsOf(options.bar)) this.styles.set(bar, options.style);
  }

  /** The overlays showing now, named as the app names them. */
  get overlays(): Array<"top" | "bottom"> {
    const shown: Array<"top" | "bottom"> = [];
    if (this.visible.get(SystemBarType.StatusBar)) shown.push("top");
    if (this.visible.get(SystemBarType.NavigationBar)) shown.push("bottom");
    return shown;
  }

  private barsOf(bar: SystemBarType | undefined): SystemBarType[] {
    const bars = bar === undefined ? [SystemBarType.StatusBar, SystemBarType.NavigationBar] : [bar];
    const refused = bars.find((b) => this.failing.has(b));
    if (refused !== undefined) throw new Error(`${refused} not available`);
    return bars;
  }
}
