import { logger } from "../../core/logger";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { URL } from "../../api/URL";

// The listing address as the build gives it: each run appends the package name to this, not
// to what an earlier run (before a restart of the UI tree) made of it.
const LISTING_ADDRESS_AT_START = URL.AppDownloadLink;

/** The platform word the server is told; the browser build is served as Android. */
export function applyDeviceType(): void {
  if (platform.name === "android" || platform.name === "web") URL.device_type = AppConstant.Android;
  else if (platform.name === "ios") URL.device_type = AppConstant.iOS;
}

/** The installed package: versions, and the listing address of this app. */
export async function getDeviceInfo(): Promise<void> {
  const info = await platform.packageInfo.fromPlatform();
  main.packageInfo = info;
  main.appVersion = info.version;
  main.appBuildNumber = info.buildNumber;
  URL.AppDownloadLink = `${LISTING_ADDRESS_AT_START}${info.packageName}`;
  logger.debug(`appVersion = ${info.version}`);
  logger.debug(`appBuildNumber = ${info.buildNumber}`);
  logger.debug(`appPackageName = ${info.packageName}`);
  logger.debug(`AppDownloadLink = ${URL.AppDownloadLink}`);
}
