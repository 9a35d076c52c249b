import { Capacitor } from "@capacitor/core";
import { importAfterFirstFrame } from "../core/firstFrame";
import { lazyPart } from "../core/lazyPart";
import {
  installPlatform,
  installPlatformBuilders,
  platform,
  type AppControl,
  type DeviceInfo,
  type DocumentFiles,
  type ElementCapture,
  type Gallery,
  type Geocoder,
  type ImagePicker,
  type KeepAwake,
  type LocalNotifications,
  type LocationService,
  type Permissions,
  type PhoneCall,
  type Platform,
  type PlatformBuilders,
  type PlatformName,
  type ShareService,
  type UrlLauncher,
} from "./registry";
import { CapacitorPreferences } from "./preferences";
import { KeystoreSecureStore, WebCryptoSecureStore } from "./secureStore";
import { CapacitorConnectivity } from "./connectivity";
import { BuildPackageInfo, CapacitorPackageInfo } from "./packageInfo";
import { BrowserSystemUI, CapacitorSystemUI } from "./systemUI";
import { FirebaseCloudApp } from "./cloudApp";
import { SqlJsStore } from "./sqlStore";
import { CapacitorBackButton, NoBackButton } from "./backButton";
import { BrowserNetworkImage } from "./networkImage";
import { HtmlAudioService } from "./audio";
import { SocketIoService } from "./socket";
import type { DocumentDatabaseSettings } from "./documentDatabase";
import {
  LazyDocumentDatabase,
  LazyDocumentDatabaseSignIn,
  LazyPushMessaging,
  LazySpeechToText,
  LazyWebView,
  lazyEarlierBook,
  lazyService,
  type DocumentDatabaseSettingsSource,
} from "./lazyServices";
import { logger } from "../core/logger";
import { ChoosingPlacePicker, MapsPlacePicker, PagePlacePicker } from "./placePicker";

// The modules of the services the first frame does without: each comes at its service's first
// call (or ahead, with the idle prefetch), never before the first frame, and with it its
// plugin's registration.
const modules = {
  keepAwake: lazyPart("the keep-awake service", importAfterFirstFrame(() => import("./keepAwake"))),
  pushMessaging: lazyPart("push messaging", importAfterFirstFrame(() => import("./pushMessaging"))),
  localNotifications: lazyPart("local notifications", importAfterFirstFrame(() => import("./localNotifications"))),
  urlLauncher: lazyPart("the URL launcher", importAfterFirstFrame(() => import("./urlLauncher"))),
  phoneCall: lazyPart("the phone call", importAfterFirstFrame(() => import("./phoneCall"))),
  appControl: lazyPart("the app control", importAfterFirstFrame(() => import("./appControl"))),
  imagePicker: lazyPart("the image picker", importAfterFirstFrame(() => import("./imagePicker"))),
  speech: lazyPart("speech recognition", importAfterFirstFrame(() => import("./speech"))),
  share: lazyPart("the share sheet", importAfterFirstFrame(() => import("./share"))),
  elementCapture: lazyPart("the element capture", importAfterFirstFrame(() => import("./elementCapture"))),
  files: lazyPart("the documents folder", importAfterFirstFrame(() => import("./files"))),
  gallery: lazyPart("the gallery", importAfterFirstFrame(() => import("./gallery"))),
  deviceInfo: lazyPart("the device facts", importAfterFirstFrame(() => import("./deviceInfo"))),
  permissions: lazyPart("the permissions", importAfterFirstFrame(() => import("./permissions"))),
  location: lazyPart("the location", importAfterFirstFrame(() => import("./location"))),
  geocoder: lazyPart("the geocoder", importAfterFirstFrame(() => import("./geocoding"))),
};

/** "android" or "ios" inside the Capacitor shell of a phone, "web" in a browser. */
export function currentPlatformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

/** The build's web push key; empty when web push is not configured. */
function webPushKey(): string {
  return String(import.meta.env.VITE_FIREBASE_VAPID_KEY ?? "").trim();
}

/** Where a development build's database emulators listen (the stand-in's setting). */
export interface DatabaseEmulators {
  projectId: string;
  firestoreHost: string;
  firestorePort: number;
  authUrl: string;
}

export interface BrowserPlatformOptions {
  /** Development builds: the emulators to use; null keeps the book on the device. */
  databaseEmulators?: () => Promise<DatabaseEmulators | null>;
}

/**
 * The cash book's store: production builds the cloud project of the build's options (unless the
 * build keeps the book on the device), development builds the stand-in's emulators or the device.
 */
function documentDatabaseSettings(options: BrowserPlatformOptions): DocumentDatabaseSettingsSource {
  const env = import.meta.env;
  let settled: Promise<DocumentDatabaseSettings> | null = null;
  const resolve = async (): Promise<DocumentDatabaseSettings> => {
    // A development build is made by `vite build --mode development`, whose DEV flag is false.
    if (env.MODE === "development") {
      const emulators = options.databaseEmulators ? await options.databaseEmulators() : null;
      if (emulators === null) {
        logger.debug("no database emulators: the cash book stays on this device");
        return { mode: "local" };
      }
      return {
        mode: "cloud",
        options: { apiKey: "emulator", appId: "emulator", messagingSenderId: "0", projectId: emulators.projectId },
        emulator: { host: emulators.firestoreHost, port: emulators.firestorePort },
        authEmulatorUrl: emulators.authUrl,
      };
    }
    if (String(env.VITE_FIRESTORE_ONLINE ?? "").trim() === "0") return { mode: "local" };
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
  };
  return () => (settled ??= resolve());
}

/**
 * How each service is made where the app runs. The registry calls a builder at the service's
 * first read. A service the first frame does not need is a `lazyService` over its module (or a
 * `Lazy…` class where the interface has more than async methods), so its code is fetched only
 * when it is first called.
 */
export function browserServiceBuilders(name: PlatformName = currentPlatformName(), options: BrowserPlatformOptions = {}): PlatformBuilders {
  const cloudSettings = documentDatabaseSettings(options);
  const native = name === "android" || name === "ios";
  return {
    name: () => name,
    backButton: () => (native ? new CapacitorBackButton() : new NoBackButton()),
    preferences: () => new CapacitorPreferences(),
    // Phones keep secrets in the Keychain or Keystore; a browser encrypts them into IndexedDB.
    secureStore: () => (native ? new KeystoreSecureStore() : new WebCryptoSecureStore()),
    connectivity: () => new CapacitorConnectivity(),
    packageInfo: () => (native ? new CapacitorPackageInfo() : new BuildPackageInfo()),
    systemUI: () => (native ? new CapacitorSystemUI() : new BrowserSystemUI()),
    cloudApp: () => new FirebaseCloudApp(),
    sqlStore: () => new SqlJsStore(),
    audio: () => new HtmlAudioService(),
    socket: () => new SocketIoService(),
    networkImage: () => new BrowserNetworkImage(),
    keepAwake: () =>
      lazyService<KeepAwake>(async () => {
        const m = await modules.keepAwake.load();
        return native ? new m.NativeKeepAwake() : new m.BrowserKeepAwake();
      }),
    pushMessaging: () =>
      new LazyPushMessaging(async () => {
        const m = await modules.pushMessaging.load();
        if (native) return new m.CapacitorPushMessaging();
        const key = webPushKey();
        return new m.BrowserPushMessaging({ backend: key === "" ? null : m.firebaseMessagingBackend(key) });
      }),
    localNotifications: () =>
      lazyService<LocalNotifications>(async () => {
        const m = await modules.localNotifications.load();
        return native ? new m.CapacitorLocalNotifications(name) : new m.BrowserLocalNotifications();
      }),
    urlLauncher: () => lazyService<UrlLauncher>(async () => new (await modules.urlLauncher.load()).WindowUrlLauncher()),
    // Only Android lets the app place a call itself; iOS and a browser open the dialler.
    phoneCall: () =>
      lazyService<PhoneCall>(async () => {
        const m = await modules.phoneCall.load();
        const dial = (number: string) => platform.urlLauncher.dial(number);
        return name === "android" ? new m.AndroidPhoneCall(m.DirectCall, dial) : new m.DiallerPhoneCall(dial);
      }),
    appControl: () =>
      lazyService<AppControl>(async () => {
        const m = await modules.appControl.load();
        return native ? new m.CapacitorAppControl() : new m.BrowserAppControl();
      }),
    imagePicker: () =>
      lazyService<ImagePicker>(async () => {
        const m = await modules.imagePicker.load();
        return native ? new m.CapacitorImagePicker() : new m.FileInputImagePicker();
      }),
    speech: () =>
      new LazySpeechToText(async () => {
        const m = await modules.speech.load();
        return new m.TimedSpeechToText(native ? new m.CapacitorSpeechEngine() : new m.WebSpeechEngine());
      }),
    // The share sheet and the gallery take their files from the one documents folder.
    share: () =>
      lazyService<ShareService>(async () => {
        const m = await modules.share.load();
        return native ? new m.CapacitorShare(platform.files) : new m.BrowserShare(platform.files);
      }),
    elementCapture: () => lazyService<ElementCapture>(async () => new (await modules.elementCapture.load()).HtmlElementCapture()),
    files: () => lazyService<DocumentFiles>(async () => new (await modules.files.load()).CapacitorDocumentFiles()),
    gallery: () =>
      lazyService<Gallery>(async () => {
        const m = await modules.gallery.load();
        return native ? new m.CapacitorGallery(platform.files) : new m.DownloadGallery(platform.files);
      }),
    deviceInfo: () => lazyService<DeviceInfo>(async () => new (await modules.deviceInfo.load()).CapacitorDeviceInfo()),
    permissions: () =>
      lazyService<Permissions>(async () => {
        const m = await modules.permissions.load();
        return native ? new m.CapacitorPermissions() : new m.BrowserPermissions();
      }),
    webView: () => new LazyWebView(native),
    documentDatabase: () => new LazyDocumentDatabase(cloudSettings),
    documentDatabaseSignIn: () => new LazyDocumentDatabaseSignIn(cloudSettings),
    earlierBook: () => lazyEarlierBook(cloudSettings),
    placePicker: () => new ChoosingPlacePicker(new MapsPlacePicker(), new PagePlacePicker(), () => mapsReachable(platform.connectivity)),
    location: () =>
      lazyService<LocationService>(async () => {
        const m = await modules.location.load();
        return native ? new m.CapacitorLocation() : new m.BrowserLocation();
      }),
    geocoder: () =>
      lazyService<Geocoder>(async () => {
        const m = await modules.geocoder.load();
        return new m.ChoosingGeocoder(
          new m.MapsGeocoder(m.fetchJson, () => mapsKey()),
          new m.HttpGeocoder(m.fetchJson, geocoderAddress),
          async () => mapsKey() !== "" && (await mapsReachable(platform.connectivity)),
        );
      }),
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
 * Installs the builders of the browser/Capacitor services at start-up; `overrides` are
 * installed ready-made over them.
 */
export function installBrowserPlatform(overrides: Partial<Platform> = {}, options: BrowserPlatformOptions = {}): void {
  installPlatformBuilders(browserServiceBuilders(overrides.name, options));
  installPlatform(overrides);
}
