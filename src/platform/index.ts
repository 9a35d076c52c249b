import { Capacitor } from "@capacitor/core";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { installPlatform, type Platform, type PlatformName } from "./registry";
import { CapacitorPreferences } from "./preferences";
import { KeystoreSecureStore, WebCryptoSecureStore } from "./secureStore";
import { CapacitorConnectivity } from "./connectivity";
import { BuildPackageInfo, CapacitorPackageInfo } from "./packageInfo";
import { BrowserSystemUI, CapacitorSystemUI } from "./systemUI";
import { BrowserKeepAwake, NativeKeepAwake } from "./keepAwake";
import { FirebaseCloudApp } from "./cloudApp";
import { SqlJsStore } from "./sqlStore";
import { CapacitorBackButton, NoBackButton } from "./backButton";
import { BrowserPushMessaging, CapacitorPushMessaging, firebaseMessagingBackend } from "./pushMessaging";
import { BrowserLocalNotifications, CapacitorLocalNotifications } from "./localNotifications";
import { WindowUrlLauncher } from "./urlLauncher";
import { BrowserNetworkImage } from "./networkImage";
import { HtmlAudioService } from "./audio";
import { SocketIoService } from "./socket";
import { BrowserAppControl, CapacitorAppControl } from "./appControl";
import { CapacitorImagePicker, FileInputImagePicker } from "./imagePicker";
import { CapacitorSpeechEngine, TimedSpeechToText, WebSpeechEngine } from "./speech";
import { BrowserShare, CapacitorShare } from "./share";
import { CapacitorDocumentFiles } from "./files";
import { CapacitorGallery, DownloadGallery } from "./gallery";
import { CapacitorDeviceInfo } from "./deviceInfo";
import { BrowserPermissions, CapacitorPermissions } from "./permissions";
import type { DocumentDatabaseSettings } from "./documentDatabase";
import { LazyDocumentDatabase, LazyDocumentDatabaseSignIn, LazyElementCapture, LazyWebView } from "./lazyServices";
import { ChoosingPlacePicker, MapsPlacePicker, PagePlacePicker } from "./placePicker";
import { BrowserLocation, CapacitorLocation } from "./location";
import { ChoosingGeocoder, fetchJson, HttpGeocoder, MapsGeocoder } from "./geocoding";

/** "android" or "ios" inside the Capacitor shell of a phone, "web" in a browser. */
export function currentPlatformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

/** The web cloud-messaging client when the build names a web push key; none otherwise. */
function webPushBackend() {
  const key = String(import.meta.env.VITE_FIREBASE_VAPID_KEY ?? "").trim();
  return key === "" ? null : firebaseMessagingBackend(key);
}

/** The cash book's store: the cloud project when the build asks for it, else the local cache. */
function documentDatabaseSettings(): DocumentDatabaseSettings {
  const env = import.meta.env;
  if (String(env.VITE_FIRESTORE_ONLINE ?? "").trim() !== "1") return { mode: "local" };
  const setting = (key: string) => {
    const value: unknown = (env as Record<string, unknown>)[key];
    return typeof value === "string" ? value.trim() : "";
  };
  return {
    mode: "cloud",
    options: {
      apiKey: setting("VITE_FIREBASE_WEB_API_KEY"),
      appId: setting("VITE_FIREBASE_WEB_APP_ID"),
      messagingSenderId: setting("VITE_FIREBASE_SENDER_ID"),
      projectId: setting("VITE_FIREBASE_PROJECT_ID"),
    },
  };
}

/** Builds the services for where the app runs, without installing them. */
export function buildBrowserPlatform(overrides: Partial<Platform> = {}): Platform {
  const name = overrides.name ?? currentPlatformName();
  const native = name === "android" || name === "ios";
  const documents = new CapacitorDocumentFiles();
  const connectivity = overrides.connectivity ?? new CapacitorConnectivity();
  return {
    name,
    backButton: native ? new CapacitorBackButton() : new NoBackButton(),
    preferences: new CapacitorPreferences(),
    // Phones keep secrets in the Keychain or Keystore; a browser encrypts them into IndexedDB.
    secureStore: native ? new KeystoreSecureStore() : new WebCryptoSecureStore(),
    connectivity,
    packageInfo: native ? new CapacitorPackageInfo() : new BuildPackageInfo(),
    systemUI: native ? new CapacitorSystemUI() : new BrowserSystemUI(),
    keepAwake: native ? new NativeKeepAwake() : new BrowserKeepAwake(),
    cloudApp: new FirebaseCloudApp(),
    sqlStore: new SqlJsStore(),
    pushMessaging: native ? new CapacitorPushMessaging() : new BrowserPushMessaging({ backend: webPushBackend() }),
    localNotifications: native ? new CapacitorLocalNotifications(name) : new BrowserLocalNotifications(),
    urlLauncher: new WindowUrlLauncher(),
    audio: new HtmlAudioService(),
    socket: new SocketIoService(),
    appControl: native ? new CapacitorAppControl() : new BrowserAppControl(),
    imagePicker: native ? new CapacitorImagePicker() : new FileInputImagePicker(),
    speech: new TimedSpeechToText(native ? new CapacitorSpeechEngine() : new WebSpeechEngine()),
    networkImage: new BrowserNetworkImage(),
    share: native ? new CapacitorShare(documents) : new BrowserShare(documents),
    elementCapture: new LazyElementCapture(),
    files: documents,
    gallery: native ? new CapacitorGallery(documents) : new DownloadGallery(documents),
    deviceInfo: new CapacitorDeviceInfo(),
    permissions: native ? new CapacitorPermissions() : new BrowserPermissions(),
    webView: new LazyWebView(native),
    documentDatabase: new LazyDocumentDatabase(documentDatabaseSettings()),
    documentDatabaseSignIn: new LazyDocumentDatabaseSignIn(),
    placePicker: new ChoosingPlacePicker(new MapsPlacePicker(), new PagePlacePicker(), () => mapsReachable(connectivity)),
    location: native ? new CapacitorLocation() : new BrowserLocation(),
    geocoder: new ChoosingGeocoder(
      new MapsGeocoder(fetchJson, () => mapsKey()),
      new HttpGeocoder(fetchJson, geocoderAddress),
      async () => mapsKey() !== "" && (await mapsReachable(connectivity)),
    ),
    ...overrides,
  };
}

/** The maps key the pickers are given; the splash screen may swap in the server's. */
function mapsKey(): string {
  return String(import.meta.env.VITE_MAPS_KEY ?? "").trim();
}

/** The plain reverse geocoder: a build setting, else the stand-in's beside the page. */
function geocoderAddress(): string {
  const configured = String(import.meta.env.VITE_GEOCODER_URL ?? "").trim();
  if (configured !== "") return configured;
  return typeof location !== "undefined" ? `${location.origin}/geocoder/reverse` : "/geocoder/reverse";
}

/** The maps services need the internet, not just a network: probe their host. */
async function mapsReachable(connectivity: Platform["connectivity"]): Promise<boolean> {
  if ((await connectivity.checkConnectivity()) === "none") return false;
  return connectivity.lookup("maps.googleapis.com");
}

/**
 * Installs the browser/Capacitor services at start-up and returns them. The SQL engine starts
 * downloading at once, so that opening the local store later finds it ready or nearly so.
 */
export function installBrowserPlatform(overrides: Partial<Platform> = {}): Platform {
  const services = buildBrowserPlatform(overrides);
  installPlatform(services);
  if (services.sqlStore instanceof SqlJsStore) startWithoutWaiting(services.sqlStore.prepare(), "loading the SQL engine");
  return services;
}
