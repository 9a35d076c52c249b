import { Filesystem } from "@capacitor/filesystem";
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import type { PermissionAnswer, PermissionKind, Permissions } from "./registry";

/** A browser asks for nothing before it writes a download: every permission is there at once. */
export class BrowserPermissions implements Permissions {
  async request(_kind: PermissionKind): Promise<PermissionAnswer> {
    return "granted";
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page of the app.
  }
}

function answerOf(state: string): PermissionAnswer {
  if (state === "granted") return "granted";
  if (state === "limited") return "limited";
  // The plugins tell a permanent refusal by not prompting again.
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

/**
 * The phone: the files plugin's storage permission stands for both kinds; the media plugin asks
 * for photo access itself when it first saves.
 */
export class CapacitorPermissions implements Permissions {
  async request(_kind: PermissionKind): Promise<PermissionAnswer> {
    return answerOf((await Filesystem.requestPermissions()).publicStorage);
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
