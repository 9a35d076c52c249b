// The one registry of device and cloud services. Start-up installs the browser/Capacitor
// implementations; tests install fakes with `installPlatform({...})`.

/** Key-value preferences, loaded once into a synchronous snapshot. */
export interface Preferences {
  /** Loads the stored values into the snapshot; later calls return the same load. */
  load(): Promise<void>;
  readonly loaded: boolean;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Writes update the snapshot at once and persist in the background. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Empties every key of the app. */
  clear(): Promise<void>;
}

/** Secrets: the platform keystore on a phone, AES-GCM under a non-extractable key in a browser. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type ConnectionKind = "wifi" | "mobile" | "none";

export interface Connectivity {
  /** The current kind of connection. */
  checkConnectivity(): Promise<ConnectionKind>;
  /** Subscribes to changes; returns the unsubscribe function. */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void;
  /** Whether the given host answers (a browser cannot resolve names, so it probes). */
  lookup(host: string): Promise<boolean>;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
  appName: string;
}

export interface PackageInfoService {
  fromPlatform(): Promise<PackageInfo>;
}

export interface SystemUI {
  /** Which overlays show: the status bar ("top") and the navigation bar ("bottom"). */
  setEnabledOverlays(overlays: Array<"top" | "bottom">): Promise<void>;
  setStatusBarBrightness(brightness: "dark" | "light"): Promise<void>;
}

export interface KeepAwake {
  enable(): Promise<void>;
}

/** The platform word the app works by: "ANDROID", "IOS", or another for desktop and the rest. */
export type PlatformName = "android" | "ios" | "web" | "macos" | "windows" | "linux" | "fuchsia";

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface CloudApp {
  /** Initialises the default cloud app and resolves once it is ready. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  readonly initialized: boolean;
}

export interface SqlResult {
  columns: string[];
  values: unknown[][];
}

export interface SqlDatabase {
  execute(sql: string, params?: unknown[]): Promise<void>;
  query(sql: string, params?: unknown[]): Promise<SqlResult>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface SqlStore {
  /** The platform's databases folder. */
  getDatabasesPath(): Promise<string>;
  /** Opens (creating if needed) the database at the path; `onOpen` runs at every open. */
  openDatabase(
    path: string,
    options: { version: number; onOpen?: (db: SqlDatabase) => Promise<void> },
  ): Promise<SqlDatabase>;
}

/** The phone's back button; browsers report nothing (their history is watched instead). */
export interface BackButton {
  subscribe(onBack: () => Promise<boolean>): () => void;
}

export interface Platform {
  name: PlatformName;
  backButton: BackButton;
  preferences: Preferences;
  secureStore: SecureStore;
  connectivity: Connectivity;
  packageInfo: PackageInfoService;
  systemUI: SystemUI;
  keepAwake: KeepAwake;
  cloudApp: CloudApp;
  sqlStore: SqlStore;
}

let installed: Partial<Platform> = {};

/**
 * The registry. Reading a service that nothing installed is a programming error, so it
 * fails loudly with the service's name.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: string) {
    const service = (installed as Record<string, unknown>)[key];
    if (service === undefined) throw new Error(`platform service "${key}" is not installed`);
    return service;
  },
  set() {
    throw new Error("install services with installPlatform()");
  },
});

/** Installs services over the current ones; returns a function that restores the previous set. */
export function installPlatform(services: Partial<Platform>): () => void {
  const previous = installed;
  installed = { ...installed, ...services };
  return () => {
    installed = previous;
  };
}

/** Removes every service (tests start from a clean registry). */
export function resetPlatform(): void {
  installed = {};
}
