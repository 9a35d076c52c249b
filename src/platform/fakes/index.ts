/*
 * Gathers the test doubles behind one import and swaps them in for the app's platform services. A
 * call to `installFakePlatform` builds new fakes, hands them to `installPlatform` as one object,
 * and returns the same instances together with the function that undoes the swap. The app reaches
 * them through the registry while the test holds them directly, so what a test scripts on a fake
 * is what the app meets, and what the app asks for can be read back. A second call starts from new
 * instances, so nothing recorded or scripted on the earlier ones carries over.
 */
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
import { FakePushMessaging } from "./FakePushMessaging";
import { FakeLocalNotifications } from "./FakeLocalNotifications";
import { FakeUrlLauncher } from "./FakeUrlLauncher";
import { FakePhoneCall } from "./FakePhoneCall";
import { FakeNetworkImage } from "./FakeNetworkImage";
import { FakeAudio } from "./FakeAudio";
import { FakeSocket } from "./FakeSocket";
import { FakeAppControl } from "./FakeAppControl";
import { FakeImagePicker } from "./FakeImagePicker";
import { FakeSpeechToText } from "./FakeSpeechToText";
import { FakeShare } from "./FakeShare";
import { FakeWebView } from "./FakeWebView";
import { FakePlacePicker } from "./FakePlacePicker";
import { FakeElementCapture } from "./FakeElementCapture";
import { FakeDocumentFiles } from "./FakeDocumentFiles";
import { FakeGallery } from "./FakeGallery";
import { FakeDeviceInfo } from "./FakeDeviceInfo";
import { FakePermissions } from "./FakePermissions";
import { FakeDocumentDatabase, FakeDocumentDatabaseSignIn } from "./FakeDocumentDatabase";
import { FakeEarlierBook } from "./FakeEarlierBook";
import { FakeLocation } from "./FakeLocation";
import { FakeGeocoder } from "./FakeGeocoder";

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
export { FakePushMessaging } from "./FakePushMessaging";
export type { PushCall } from "./FakePushMessaging";
export { FakeLocalNotifications } from "./FakeLocalNotifications";
export type { LocalNotificationCall, TrayNotification } from "./FakeLocalNotifications";
export { FakeUrlLauncher } from "./FakeUrlLauncher";
export { FakePhoneCall } from "./FakePhoneCall";
export { FakeNetworkImage } from "./FakeNetworkImage";
export { FakeAudio, FakeAudioPlayer } from "./FakeAudio";
export type { AudioCall } from "./FakeAudio";
export { FakeSocket, FakeSocketConnection } from "./FakeSocket";
export { FakeAppControl } from "./FakeAppControl";
export { FakeImagePicker, fakePickedFile } from "./FakeImagePicker";
export type { FakePickAnswer } from "./FakeImagePicker";
export { FakeSpeechToText, ScriptedSpeechEngine } from "./FakeSpeechToText";
export type { SpeechCall } from "./FakeSpeechToText";
export { FakeShare } from "./FakeShare";
export { FakePlacePicker } from "./FakePlacePicker";
export { FakeElementCapture, fakePng, pngSize } from "./FakeElementCapture";
export { FakeDocumentFiles } from "./FakeDocumentFiles";
export { FakeGallery } from "./FakeGallery";
export { FakeDeviceInfo } from "./FakeDeviceInfo";
export { FakePermissions } from "./FakePermissions";
export { FakeWebView, FakeWebViewInstance } from "./FakeWebView";
export { FakeDocumentDatabase, FakeDocumentDatabaseSignIn } from "./FakeDocumentDatabase";
export type { DocumentCall } from "./FakeDocumentDatabase";
export { FakeEarlierBook } from "./FakeEarlierBook";
export { FakeLocation } from "./FakeLocation";
export { FakeGeocoder } from "./FakeGeocoder";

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
  /**
   * Starts with an empty `files` map, so databases do not outlive one install by themselves. To
   * play a restart, pass this store's `files` to a new `FakeSqlStore` and install that: a database
   * left at version 3 then opens at 3 or higher, while asking for 2 throws.
   */
  sqlStore: FakeSqlStore;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  /**
   * A refused `launch` still shows in `asked` but not in `opened`; a refused `dial` or `openSms`
   * only answers false and leaves no record.
   */
  urlLauncher: FakeUrlLauncher;
  phoneCall: FakePhoneCall;
  imagePicker: FakeImagePicker;
  /**
   * `available`, `permission` and `initFailure` are read when `initialize` is called, so set them
   * before the app gets there; a later change waits for the next `initialize`. With `permission`
   * at "denied" the engine's answer becomes false, and an `initFailure` wins over both other
   * settings.
   */
  speech: FakeSpeechToText;
  networkImage: FakeNetworkImage;
  audio: FakeAudio;
  socket: FakeSocket;
  appControl: FakeAppControl;
  share: FakeShare;
  placePicker: FakePlacePicker;
  elementCapture: FakeElementCapture;
  files: FakeDocumentFiles;
  gallery: FakeGallery;
  deviceInfo: FakeDeviceInfo;
  permissions: FakePermissions;
  /**
   * While `holdCreation` is on, a requested view is not yet in `created`, and `last` throws if
   * there is no earlier one. Switching the flag off does not release the requests already waiting;
   * `finishCreation` does.
   */
  webView: FakeWebView;
  documentDatabase: FakeDocumentDatabase;
  documentDatabaseSignIn: FakeDocumentDatabaseSignIn;
  earlierBook: FakeEarlierBook;
  location: FakeLocation;
  geocoder: FakeGeocoder;
  /** Puts back the services that were installed before. */
  restore: () => void;
}

/**
 * Installs a fresh fake for every service and returns them. `name` is the platform word
 * ("web" unless given). To use a real service beside the fakes, install it on top with
 * `installPlatform`.
 */
export function installFakePlatform(options: { name?: PlatformName } = {}): FakePlatform {
  // Made ahead of the others because the share and gallery fakes are given this same instance.
  // With one of their own, a test looking at `files` would be looking at a different object from
  // the one those two hold.
  const files = new FakeDocumentFiles();
  // Left without a type annotation so that the fields keep their fake classes; typed as the
  // registry's interfaces, they would lose members such as `speech.hear`. The return type still
  // checks the object, so a field added to `FakePlatform` but forgotten here does not compile.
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
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    urlLauncher: new FakeUrlLauncher(),
    phoneCall: new FakePhoneCall(),
    imagePicker: new FakeImagePicker(),
    speech: new FakeSpeechToText(),
    networkImage: new FakeNetworkImage(),
    audio: new FakeAudio(),
    socket: new FakeSocket(),
    appControl: new FakeAppControl(),
    share: new FakeShare(files),
    placePicker: new FakePlacePicker(),
    elementCapture: new FakeElementCapture(),
    files,
    gallery: new FakeGallery(files),
    deviceInfo: new FakeDeviceInfo(),
    permissions: new FakePermissions(),
    webView: new FakeWebView(),
    documentDatabase: new FakeDocumentDatabase(),
    documentDatabaseSignIn: new FakeDocumentDatabaseSignIn(),
    earlierBook: new FakeEarlierBook(),
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
  };
  // Comes after all the constructors, so if one of them throws, the installation is never reached.
  const restore = installPlatform(fakes);
  // The spread makes a new object around the same instances. Scripting `speech` reaches the
  // installed fake, but assigning another fake to a field here does not change the object given to
  // `installPlatform`.
  return { ...fakes, restore };
}
