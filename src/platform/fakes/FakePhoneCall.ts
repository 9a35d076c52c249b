import type { PermissionState } from "@capacitor/core";
import type { PhoneCall, PhoneCallOutcome } from "../registry";
import { dialLink } from "../urlLauncher";

/**
 * A phone as the call buttons meet it. `platform` says which rule applies; on Android,
 * `permission` is the call permission's state and `answer` what the user says when asked.
 */
export class FakePhoneCall implements PhoneCall {
  platform: "android" | "ios" | "web" = "web";
  permission: PermissionState = "prompt";
  answer: "granted" | "denied" = "granted";
  /** Calls placed without the dialler. */
  readonly placed: string[] = [];
  /** The "tel:" links the dialler was opened on. */
  readonly dialled: string[] = [];
  /** How often the user was asked for the call permission. */
  asked = 0;

  async call(number: string): Promise<PhoneCallOutcome> {
    const link = dialLink(number);
    if (link === null) return "none";
    if (this.platform === "android") {
      if (this.permission === "prompt" || this.permission === "prompt-with-rationale") {
        this.asked++;
        this.permission = this.answer;
      }
      if (this.permission === "granted") {
        this.placed.push(number);
        return "call";
      }
    }
    this.dialled.push(link);
    return "dialler";
  }
}
