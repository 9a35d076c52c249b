import { App } from "@capacitor/app";
import type { PackageInfo, PackageInfoService } from "./registry";

export const APP_NAME = "Kivora Raza";

/** In a browser the package is the build itself: its values are fixed when the bundle is made. */
export class BuildPackageInfo implements PackageInfoService {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
      packageName: __APP_PACKAGE_NAME__,
      appName: APP_NAME,
    };
  }
}

/** The subset of the App plugin we read; tests hand in their own. */
export interface AppInfoSource {
  getInfo(): Promise<{ name: string; id: string; build: string; version: string }>;
}

/** On a phone the installed package tells its own version, build number and id. */
export class CapacitorPackageInfo implements PackageInfoService {
  constructor(private readonly app: AppInfoSource = App) {}

  async fromPlatform(): Promise<PackageInfo> {
    const info = await this.app.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id, appName: info.name };
  }
}
