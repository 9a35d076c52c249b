import type { PackageInfo, PackageInfoService } from "../registry";

/** The installed package as the test describes it. */
export class FakePackageInfo implements PackageInfoService {
  calls = 0;
  info: PackageInfo = { version: "1.0.0", buildNumber: "10000", packageName: "com.kivora.raza", appName: "Kivora Raza" };
  /** When set, the platform refuses to answer. */
  error: Error | null = null;

  async fromPlatform(): Promise<PackageInfo> {
    this.calls++;
    if (this.error) throw this.error;
    return { ...this.info };
  }
}
