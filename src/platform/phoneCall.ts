import { registerPlugin, type PermissionState } from "@capacitor/core";
import { logger } from "../core/logger";
import type { PhoneCall, PhoneCallOutcome } from "./registry";
import { dialLink } from "./urlLauncher";

/** The app's own Android plugin (android/app/src/main/java/com/kivora/raza/DirectCallPlugin.java). */
export interface DirectCallPlugin {
  checkPermissions(): Promise<{ call: PermissionState }>;
  requestPermissions(): Promise<{ call: PermissionState }>;
  call(options: { number: string }): Promise<{ placed: boolean }>;
}

export const DirectCall = registerPlugin<DirectCallPlugin>("DirectCall");

/** Opens the dialler on a number; answers whether it was asked. */
export type Dialler = (number: string) => Promise<boolean>;

const dialled = async (dial: Dialler, number: string): Promise<PhoneCallOutcome> => ((await dial(number)) ? "dialler" : "none");

/** iOS lets no app place a call without the system's own prompt, and a browser has only "tel:": the dialler. */
export class DiallerPhoneCall implements PhoneCall {
  constructor(private readonly dial: Dialler) {}

  async call(number: string): Promise<PhoneCallOutcome> {
    if (dialLink(number) === null) return "none";
    return dialled(this.dial, number);
  }
}

/**
 * Android places the call itself once the call permission is granted; the permission is asked at
 * the first call, not at start. Refused (or a call the system would not place), the dialler opens.
 */
export class AndroidPhoneCall implements PhoneCall {
  constructor(
    private readonly plugin: DirectCallPlugin,
    private readonly dial: Dialler,
  ) {}

  async call(number: string): Promise<PhoneCallOutcome> {
    if (dialLink(number) === null) return "none";
    try {
      let state = (await this.plugin.checkPermissions()).call;
      if (state === "prompt" || state === "prompt-with-rationale") state = (await this.plugin.requestPermissions()).call;
      if (state === "granted" && (await this.plugin.call({ number })).placed) return "call";
    } catch (e) {
      logger.warn("the call could not be placed directly", e);
    }
    return dialled(this.dial, number);
  }
}
