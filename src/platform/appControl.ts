import { App } from "@capacitor/app";
import { logger } from "../core/logger";
import type { AppControl } from "./registry";

export type AppControlCall = { op: "moveToBackground" } | { op: "exit"; status: number };

/** The part of the App plugin used here; tests hand in their own. */
export interface AppPluginControl {
  minimizeApp(): Promise<void>;
  exitApp(): Promise<void>;
}

/**
 * On a phone: the App plugin moves the task to the background or ends the app. The plugin takes
 * no exit status, so the status only reaches the log.
 */
export class CapacitorAppControl implements AppControl {
  readonly calls: AppControlCall[] = [];

  constructor(private readonly plugin: AppPluginControl = App) {}

  async moveToBackground(): Promise<void> {
    this.calls.push({ op: "moveToBackground" });
    try {
      await this.plugin.minimizeApp();
    } catch (e) {
      logger.warn("the app could not be moved to the background", e);
    }
  }

  async exit(status: number): Promise<void> {
    this.calls.push({ op: "exit", status });
    logger.info(`leaving the app with status ${status}`);
    try {
      await this.plugin.exitApp();
    } catch (e) {
      logger.warn("the app could not be ended", e);
    }
  }
}

/** A page can neither hide itself nor end its browser: the calls are recorded and do nothing. */
export class BrowserAppControl implements AppControl {
  readonly calls: AppControlCall[] = [];

  async moveToBackground(): Promise<void> {
    this.calls.push({ op: "moveToBackground" });
  }

  async exit(status: number): Promise<void> {
    this.calls.push({ op: "exit", status });
  }
}
