import { installPlatform, type PlatformName } from "../registry";
import { FakePreferences } from "./FakePreferences";
import { FakeSecureStore } from "./FakeSecureStore";
import { FakeConnectivity } from "./FakeConnectivity";
import { FakePackageInfo } from "./FakePackageInfo";
import { FakeSystemUI } from "./FakeSystemUI";
import { FakeKeepAwake } from "./FakeKeepAwake";
import { FakeCloudApp } from "./FakeCloudApp";
import { FakeSqlStore } from "./FakeSqlStore";
import { FakeBackButton } from "./FakeBackButton";

export { FakePreferences } from "./FakePreferences";
export type { PreferenceCall } from "./FakePreferences";
export { FakeSecureStore } from "./FakeSecureStore";
export type { SecureStoreCall } from "./FakeSecureStore";
export { FakeConnectivity } from "./FakeConnectivity";
export { FakePackageInfo } from "./FakePackageInfo";
export { FakeSystemUI } from "./FakeSystemUI";
export type { SystemUICall } from "./FakeSystemUI";
export { FakeKeepAwake } from "./FakeKeepAwake";
export { FakeCloudApp } from "./FakeCloudApp";
export { FakeSqlStore } from "./FakeSqlStore";
export { FakeBackButton } from "./FakeBackButton";
export type { FakeSqlFile } from "./FakeSqlStore";

/** The installed fakes, typed as fakes so a test can script them and read what was asked. */
export interface FakePlatform {
  name: PlatformName;
  backButton: FakeBackButton;
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  packageInfo: FakePackageInfo;
  systemUI: FakeSystemUI;
  keepAwake: FakeKeepAwake;
  cloudApp: FakeCloudApp;
  sqlStore: FakeSqlStore;
  /** Puts back the services that were installed before. */
  restore: () => void;
}

/**
 * Installs a fresh fake for every service and returns them. `name` is the platform word
 * ("web" unless given). To use a real service beside the fakes, install it on top with
 * `installPlatform`.
 */
export function installFakePlatform(options: { name?: PlatformName } = {}): FakePlatform {
  const fakes = {
    name: options.name ?? "web",
    backButton: new FakeBackButton(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    packageInfo: new FakePackageInfo(),
    systemUI: new FakeSystemUI(),
    keepAwake: new FakeKeepAwake(),
    cloudApp: new FakeCloudApp(),
    sqlStore: new FakeSqlStore(),
  };
  const restore = installPlatform(fakes);
  return { ...fakes, restore };
}
