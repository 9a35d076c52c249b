import { SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import type { SystemBarsStyleOptions, SystemBarsVisibilityOptions } from "@capacitor/core";
import { logger } from "../core/logger";
import type { SystemUI } from "./registry";

/** A browser has no system bars to show or hide. */
export class BrowserSystemUI implements SystemUI {
  async setEnabledOverlays(_overlays: Array<"top" | "bottom">): Promise<void> {}
  async setStatusBarBrightness(_brightness: "dark" | "light"): Promise<void> {}
}

/** The subset of the system-bars API of the Capacitor core we use; tests hand in their own. */
export interface SystemBarsControl {
  show(options: SystemBarsVisibilityOptions): Promise<void>;
  hide(options: SystemBarsVisibilityOptions): Promise<void>;
  setStyle(options: SystemBarsStyleOptions): Promise<void>;
}

const BARS: ReadonlyArray<["top" | "bottom", SystemBarType]> = [
  ["top", SystemBarType.StatusBar],
  ["bottom", SystemBarType.NavigationBar],
];

/**
 * The status bar and the navigation bar on a phone, each shown or hidden on its own. A refused
 * call is logged: the bars are cosmetic, so one that stays never stops the other or the screen
 * that asked.
 */
export class CapacitorSystemUI implements SystemUI {
  constructor(private readonly bars: SystemBarsControl = SystemBars) {}

  async setEnabledOverlays(overlays: Array<"top" | "bottom">): Promise<void> {
    for (const [overlay, bar] of BARS) {
      const shown = overlays.includes(overlay);
      try {
        if (shown) await this.bars.show({ bar });
        else await this.bars.hide({ bar });
      } catch (e) {
        logger.warn(`the ${bar} could not be ${shown ? "shown" : "hidden"}`, e);
      }
    }
  }

  async setStatusBarBrightness(brightness: "dark" | "light"): Promise<void> {
    try {
      // A dark bar takes light content: the style is named after the bar's background.
      const style = brightness === "dark" ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
      await this.bars.setStyle({ style, bar: SystemBarType.StatusBar });
    } catch (e) {
      logger.warn("status bar style could not be set", e);
    }
  }
}
