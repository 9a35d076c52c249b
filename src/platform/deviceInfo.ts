/*
 * Reads the Android SDK level from Capacitor, giving null on other platforms or without a numeric
 * version.
 */
import { Device } from "@capacitor/device";
import type { DeviceInfo } from "./registry";

export class CapacitorDeviceInfo implements DeviceInfo {
  async androidSdkLevel(): Promise<number | null> {
    const info = await Device.getInfo();
    return info.platform === "android" && typeof info.androidSDKVersion === "number" ? info.androidSDKVersion : null;
  }
}
