import { StatusBar, Style } from "@capacitor/status-bar";
import { logger } from "../core/logger";
import type { SystemUI } from "./registry";

/** A browser has no system bars to show or hide. */
export class BrowserSystemUI implements SystemUI {
  async setEnabledOverlays(_overlays: Array<"top" | "bottom">): Promise<void> {}
  async setStatusBarBrightness(_brightness: "dark" | "light"): Promise<void> {}
}

/** The subset of the status-bar plugin we use; tests hand in their own. */
export interface StatusBarControl {
  show(): Promise<void>;
  hide(): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}

/**
 * The status bar on a phone. The plugin has no control of Android's navigation bar, so only
 * the "top" overlay has an effect. A refused call is logged: the bars are cosmetic and must
 * never stop the screen that asked.
 */
export class CapacitorSystemUI implements SystemUI {
  constructor(private readonly statusBar: StatusBarControl = StatusBar) {}

  async setEnabledOverlays(overlays: Array<"top" | "bottom">): Promise<void> {
    try {
      if (overlays.includes("top")) await this.statusBar.show();
      else await this.statusBar.hide();
    } catch (e) {
      logger.warn("status bar could not be shown or hidden", e);
    }
  }

  async setStatusBarBrightness(brightness: "dark" | "light"): Promise<void> {
    try {
      // A dark bar takes light text: the plugin names the style after the bar.
      await this.statusBar.setStyle({ style: brightness === "dark" ? Style.Dark : Style.Light });
    } catch (e) {
      logger.warn("status bar style could not be set", e);
    }
  }
}
