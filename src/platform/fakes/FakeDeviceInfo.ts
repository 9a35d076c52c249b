import type { DeviceInfo } from "../registry";

/** A device whose SDK level the test sets. */
export class FakeDeviceInfo implements DeviceInfo {
  sdkLevel: number | null = null;

  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }
}
