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
export type PlatformName = "android" | "ios" | "web" | "macos" | "windows" | "linux" | "other";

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

/** A push message as the app reads it: the notification part (absent for data-only messages) and the data part. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Readonly<Record<string, string>>;
}

/** What a permission request asks for; the platforms take the parts they know. */
export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type PushPermission = "granted" | "denied";

/** The cloud messaging service. A failure of one call never touches the others. */
export interface PushMessaging {
  requestPermission(options: PushPermissionOptions): Promise<PushPermission>;
  /** The device token; null when the device has no push service. Never log it. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages received while the app is in front; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped to bring the app to the front; returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** Settings the local-notifications service is initialised with before it shows anything. */
export interface NotificationInitSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestCriticalPermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
    categories: readonly string[];
  };
}

/** The notification record Android receives; a browser uses only what it has a counterpart for. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  channelAction: "createIfNotExists";
  channelShowBadge: boolean;
  /** 5 is the maximum. */
  importance: number;
  /** 1 is high. */
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** Null: the default icon of the initialisation. */
  icon: string | null;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  maxProgress: number;
  progress: number;
  indeterminate: boolean;
  groupKey: string | null;
  setAsGroupSummary: boolean;
  groupAlertBehavior: "all";
  fullScreenIntent: boolean;
  colorized: boolean;
  /** The platform's audio-usage code; 5 is "notification". */
  audioUsage: number;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  /** Null: the initialisation's defaults apply on iOS. */
  ios: null;
}

export interface LocalNotifications {
  initialize(settings: NotificationInitSettings): Promise<void>;
  /** Shows notification `id`, replacing one shown before under the same id; resolves once the platform took it. */
  show(id: number, title: string | null, body: string | null, details: NotificationDetails): Promise<void>;
}

/** Opens links outside the app. */
export interface UrlLauncher {
  /**
   * Opens the link in the system's browser or store. Only https:, http:, market: and itms-apps:
   * links open, and the mail and dialler links of `canOpen`; anything else opens nothing. Answers whether a link was handed on.
   */
  launch(url: string): Promise<boolean>;
  /**
   * Opens the phone's dialler on `number` (a "tel:" link). Only a "+" and digits, at least one
   * digit, are accepted; anything else opens nothing. Answers whether the dialler was asked.
   */
  dial(number: string): Promise<boolean>;
  /**
   * Whether `launch` would open the link: the schemes above, "mailto:" links and "tel:" links
   * of a "+" and digits (which `launch` hands to the system's mail app and dialler).
   */
  canOpen(url: string): Promise<boolean>;

  /**
   * Opens the messaging app on a prepared "sms:" link: a "+" and digits, then "?body=" or
   * "&body=" and a percent-encoded text. Anything else opens nothing. Answers whether it was asked.
   */
  openSms(link: string): Promise<boolean>;
}

/** One sound of its own (every open new-order alert shares one looping player). */
export interface AudioPlayer {
  /** A fresh random id per player. */
  readonly id: string;
  /** Loads a bundled asset ("assets/raw/…"); resolves once it can play. */
  setAsset(path: string): Promise<void>;
  /** Whether the single track starts over when it ends. */
  setLooping(loop: boolean): Promise<void>;
  /** Starts the sound; does nothing once the player is disposed. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Stops for good and releases the sound; every later call does nothing. */
  dispose(): Promise<void>;
  readonly playing: boolean;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

/** What a socket client is asked for; the Socket.IO 2 client options of the same names. */
export interface SocketOptions {
  path: string;
  transports: readonly string[];
  reconnection: boolean;
  autoConnect: boolean;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  randomizationFactor: number;
  timeout: number;
}

/** A listening-only Socket.IO connection: the app sends nothing on it. */
export interface SocketConnection {
  on(event: string, handler: (payload: unknown) => void): void;
  onConnect(handler: () => void): void;
  onDisconnect(handler: () => void): void;
  onError(handler: (error: unknown) => void): void;
  connect(): void;
  disconnect(): void;
  /** Ends the connection for good: no reconnection, no more events. */
  close(): void;
}

export interface SocketService {
  /** A new connection of its own to `url` (no shared manager), Engine.IO revision 3. */
  open(url: string, options: SocketOptions): SocketConnection;
}

/** The app's own process: to the background, or ended. */
export interface AppControl {
  moveToBackground(): Promise<void>;
  exit(status: number): Promise<void>;
}

/** Where a picture is taken from. */
export type ImageSource = "camera" | "gallery";

/** A picked file: where it lies (its last segment names it) and how to read it. */
export interface PickedFile {
  readonly path: string;
  read(): Promise<Blob>;
  /** Its length in bytes. */
  length(): Promise<number>;
}

/** The device's camera and gallery. */
export interface ImagePicker {
  /** One picture from the source, without limits on size or quality; null when the user backed out. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

/** Words heard by the recogniser: the words so far, and whether the listening has settled them. */
export interface SpeechRecognitionResult {
  recognizedWords: string;
  finalResult: boolean;
}

/** `permanent`: the recogniser refuses service here (permission refused, no recognition service). */
export interface SpeechRecognitionError {
  errorMsg: string;
  permanent: boolean;
}

export interface SpeechInitOptions {
  onError: (error: SpeechRecognitionError) => void;
  /** "listening", "notListening" and "done". */
  onStatus: (status: string) => void;
  debugLogging: boolean;
}

export interface SpeechListenOptions {
  onResult: (result: SpeechRecognitionResult) => void;
  /** The longest listening, in milliseconds. */
  listenFor: number;
  /** The longest pause after the start or the last words, in milliseconds. */
  pauseFor: number;
  /** "bn_BD", "en_US". */
  localeId: string;
  onSoundLevelChange?: (level: number) => void;
  partialResults: boolean;
  /** Recognition on the device only. */
  onDevice: boolean;
}

/** Speech recognition. Every listener is called on the UI event loop. */
export interface SpeechToText {
  /** Answers whether recognition is available; the listeners serve every later listening. */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  listen(options: SpeechListenOptions): Promise<void>;
  /** Ends listening; the final words arrive through the listening's `onResult`. */
  stop(): Promise<void>;
  /** Ends listening and drops the words. */
  cancel(): Promise<void>;
  readonly isListening: boolean;
}

/** What became of a picture address: shown from the network (or its cache), or not. */
export type NetworkImageState = "loaded" | "failed";

/** Pictures from the server, through a cache. */
export interface NetworkImage {
  /** Fetches the picture (or finds it cached); an absent or unloadable address answers "failed". */
  load(url: string | null | undefined): Promise<NetworkImageState>;
}

export interface ShareTextOptions {
  /** The subject line, for targets that have one (e-mail). */
  subject?: string;
}

/** Hands content to the system's share sheet. */
export interface ShareService {
  /** Shares a plain text; rejects with the platform's message when it cannot. */
  shareText(text: string, options?: ShareTextOptions): Promise<void>;
  /**
   * Shares one file of the documents folder (`path` as the files service gave it); rejects with
   * the platform's message when it cannot. The file stays where it is.
   */
  shareFile(path: string, options: ShareFileOptions): Promise<void>;
}

/** A rectangle in screen coordinates: where a tablet's share sheet points from. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareFileOptions {
  subject: string;
  text: string;
  anchor: ShareAnchor;
}

/** A place the shop picked on the map. */
export interface PickedPlace {
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

export interface PlacePickerOptions {
  /** The maps and places key (`URL.map_api_key`). */
  apiKey: string;
  /** Where the map starts when the device location cannot be had. */
  initialPosition: { latitude: number; longitude: number };
  /** The search field's hint. */
  hintText: string;
  /** Start at the device's current location. */
  useCurrentLocation: boolean;
}

/** The full-page map place picker. */
export interface PlacePicker {
  /** Resolves to the picked place, or null when the shop leaves without one. */
  pick(options: PlacePickerOptions): Promise<PickedPlace | null>;
}

/** Draws a part of the page into an image. */
export interface ElementCapture {
  /**
   * The element as it shows now, as PNG bytes at `pixelRatio` image pixels per CSS pixel; null
   * when nothing could be drawn.
   */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

/** The app's documents folder; every path is relative to it, with "/" between folders. */
export interface DocumentFiles {
  /** Creates the folder (and those above it) unless it is there. */
  createFolder(path: string): Promise<void>;
  /** Writes a new file and answers its path. */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** The platform's address of the file, as the share sheet and the gallery take it. */
  uriOf(path: string): Promise<string>;
}

/** The phone's picture gallery. */
export interface Gallery {
  /** Adds the image at `path` of the documents folder to `album`; answers where the gallery stored it. */
  saveImage(path: string, album: string): Promise<string>;
}

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The Android SDK level; null where there is none to tell. */
  androidSdkLevel(): Promise<number | null>;
}

/** What a call button brought up: the call itself, the dialler on the number, or nothing. */
export type PhoneCallOutcome = "call" | "dialler" | "none";

/**
 * A call to a number of a "+" and digits (anything else calls nobody): placed directly where the
 * platform lets the app (Android, with the call permission asked at the first call), else the dialler.
 */
export interface PhoneCall {
  call(number: string): Promise<PhoneCallOutcome>;
}

/** What a receipt needs before it writes an image: the photos or the storage permission. */
export type PermissionKind = "photos" | "storage";

export type PermissionAnswer = "granted" | "denied" | "permanentlyDenied" | "limited" | "restricted";

/** Runtime permissions and the app's own page in the system settings. */
export interface Permissions {
  /** Asks again every call; the platform may show its dialog each time. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
}

// ---- The embedded web view ------------------------------------------------------------------

/** What becomes of a navigation that starts from a page. */
export type NavigationDecision = "navigate" | "prevent";

export interface WebViewChannel {
  name: string;
  onMessageReceived(message: string): void;
}

export interface WebViewSettings {
  /** Always loaded, whatever the navigation rule says. */
  initialUrl: string;
  /** Whether the page's scripts run. */
  javascript: boolean;
  /**
   * Asked for every navigation that starts from the page, where the platform reports them. A
   * phone's web view reports one only once it has begun to load: "prevent" then takes the page
   * back to where it was. A browser frame reports none, and its links follow inside the frame.
   */
  navigationDelegate?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Script channels the page may post to (with scripts on). */
  channels?: readonly WebViewChannel[];
}

/**
 * A created web view. Operations the platform cannot do (a browser frame of another origin has
 * no history, cookies, cache or script access for the app; a phone's has no forward) reject.
 */
export interface WebViewController {
  currentUrl(): Promise<string | null>;
  loadUrl(url: string): Promise<void>;
  evaluateJavascript(script: string): Promise<string>;
  clearCache(): Promise<void>;
  /** Goes back a page when there is one; answers whether it did. */
  goBack(): Promise<boolean>;
  /** Goes forward a page when there is one; answers whether it did. */
  goForward(): Promise<boolean>;
  reload(): Promise<void>;
  /** Clears every cookie; answers whether there were any. */
  clearCookies(): Promise<boolean>;
  /** Removes the web view. */
  dispose(): void;
}

export interface WebViewService {
  /** Starts a web view filling `host` on `settings.initialUrl`; resolves once it is created. */
  create(host: HTMLElement, settings: WebViewSettings): Promise<WebViewController>;
}

// --- Bookkeeping document database ---

/** A plain value as the document database keeps it (texts, numbers, nulls, lists, maps). */
export type DocumentData = Record<string, unknown>;

/** One condition of a query: an equality, or the one lower bound a query may have. */
export interface DocumentCondition {
  field: string;
  op: "==" | ">=";
  value: string | number;
}

/** Equalities and at most one `>=`, then optionally a descending order on one field. */
export interface DocumentQuery {
  where: readonly DocumentCondition[];
  orderByDesc?: string;
}

/** A document as a query gives it: its database id and its data. */
export interface StoredDocument {
  id: string;
  data: DocumentData;
  /** The device holds a write of it that the server does not hold yet. */
  pending?: boolean;
  /** The server itself answered with it just now (not the device's cache). */
  confirmed?: boolean;
}

export interface DocumentWriteOptions {
  /** The id of the added document; the database chooses one when absent. */
  id?: string;
  /** Called when the server later refuses a write that the local cache already holds. */
  onRefused?: (error: unknown) => void;
  /** Called once the server holds the write. */
  onServer?: () => void;
}

export interface DocumentQueryOptions {
  /** "cache": only what the device holds (nobody is signed in to ask the server). */
  source?: "cache";
}

/**
 * The few operations the cash book uses. A collection is named by its path segments
 * (["shops", "ID42", "transaction"]). Writes are done once the local cache holds them, so an
 * offline phone is not left waiting for a server.
 */
export interface DocumentDatabase {
  /** Whether a server stands behind the store (false: the book lives on this device only). */
  cloud(): Promise<boolean>;
  /** Adds a document under a database-made id and answers that id. */
  add(collection: readonly string[], data: DocumentData, options?: DocumentWriteOptions): Promise<string>;
  /** The query's documents from the server when it can be reached, else from the device. */
  query(collection: readonly string[], query: DocumentQuery, options?: DocumentQueryOptions): Promise<StoredDocument[]>;
  delete(collection: readonly string[], id: string, options?: DocumentWriteOptions): Promise<void>;
  /** Whether the server holds the document; fails when the server cannot be asked. */
  existsOnServer(collection: readonly string[], id: string): Promise<boolean>;
  /** Waits up to `timeoutMs` for the server to hold every write; answers whether it does. */
  waitForPendingWrites(timeoutMs: number): Promise<boolean>;
  /** Stops the database and empties the device's copy; the next access starts afresh. */
  clearCache(): Promise<void>;
}

/** A custom token the marketplace minted for the shop's database identity; null while it mints none. */
export type DatabaseTokenSource = () => Promise<string | null>;

/** Who the document database sees: the shop's own identity, under which its rules let it in. */
export interface DocumentDatabaseSignIn {
  /**
   * Signs in as `uid` ("ID" and the shop's id) with a token from `token`, unless already signed
   * in as it; answers whether the database now sees that identity.
   */
  signIn(uid: string, token: DatabaseTokenSource): Promise<boolean>;
  /** Signs in again with a fresh token, after the server refused the identity it had. */
  renew(uid: string, token: DatabaseTokenSource): Promise<boolean>;
  /** Ends the database sign-in (logout); nothing of it is kept. */
  signOut(): Promise<void>;
}

/**
 * The cash book that the local-only store of earlier builds kept on this device (the database
 * SDK's own cache, never sent anywhere). Where the current store is that local-only one, the
 * book is the current store itself and this service sees nothing of it.
 */
export interface EarlierBook {
  /** Whether anything of it is left on this device; cheap, it opens nothing when it can help it. */
  present(): Promise<boolean>;
  /** Every document of a collection (["shops", "ID42", "transaction"]) it holds. */
  documents(collection: readonly string[]): Promise<StoredDocument[]>;
  /** Takes the documents out; once no document of any shop is left, it is gone from the device. */
  remove(collection: readonly string[], ids: readonly string[]): Promise<void>;
}

// ---- Location and geocoding ----

/** The state of the location permission. */
export type LocationPermission = "granted" | "denied" | "prompt";

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device's position and the permission to read it. */
export interface LocationService {
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user (where the platform asks); resolves to the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when it cannot be had (refused, off, timed out). */
  currentPosition(): Promise<GeoPosition>;
}

/** One address found for a coordinate. */
export interface GeocodedAddress {
  addressLine: string;
}

/** Coordinates to addresses. */
export interface Geocoder {
  /** The addresses for a coordinate, best first; rejects when the lookup fails. */
  addressesOf(position: GeoPosition): Promise<GeocodedAddress[]>;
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
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  urlLauncher: UrlLauncher;
  phoneCall: PhoneCall;
  imagePicker: ImagePicker;
  speech: SpeechToText;
  audio: AudioService;
  socket: SocketService;
  appControl: AppControl;
  networkImage: NetworkImage;
  share: ShareService;
  placePicker: PlacePicker;
  elementCapture: ElementCapture;
  files: DocumentFiles;
  gallery: Gallery;
  deviceInfo: DeviceInfo;
  permissions: Permissions;
  webView: WebViewService;
  documentDatabase: DocumentDatabase;
  documentDatabaseSignIn: DocumentDatabaseSignIn;
  earlierBook: EarlierBook;
  location: LocationService;
  geocoder: Geocoder;
}

/**
 * How each service is made. A builder runs at the service's first read, once; the registry keeps
 * what it made. A service whose code the first frame does not need is built as a small stand-in
 * that fetches its module at its first call (see lazyServices.ts).
 */
export type PlatformBuilders = { [K in keyof Platform]: () => Platform[K] };

interface Slot {
  build: () => unknown;
  built?: { service: unknown };
}

let slots: Partial<Record<keyof Platform, Slot>> = {};

/**
 * The registry. Reading a service that nothing installed is a programming error, so it
 * fails loudly with the service's name.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: string) {
    const slot = slots[key as keyof Platform];
    if (slot === undefined) throw new Error(`platform service "${key}" is not installed`);
    slot.built ??= { service: slot.build() };
    return slot.built.service;
  },
  set() {
    throw new Error("install services with installPlatform()");
  },
});

function install(next: Partial<Record<keyof Platform, Slot>>): () => void {
  const previous = slots;
  slots = { ...slots, ...next };
  return () => {
    slots = previous;
  };
}

/** Installs services over the current ones; returns a function that restores the previous set. */
export function installPlatform(services: Partial<Platform>): () => void {
  const next: Partial<Record<keyof Platform, Slot>> = {};
  for (const [key, service] of Object.entries(services) as Array<[keyof Platform, unknown]>) {
    if (service !== undefined) next[key] = { build: () => service, built: { service } };
  }
  return install(next);
}

/** Installs builders over the current services; each is built at its first read. */
export function installPlatformBuilders(builders: Partial<PlatformBuilders>): () => void {
  const next: Partial<Record<keyof Platform, Slot>> = {};
  for (const [key, build] of Object.entries(builders) as Array<[keyof Platform, () => unknown]>) next[key] = { build };
  return install(next);
}

/** Whether the service has been built (or was installed ready-made). */
export function isPlatformServiceBuilt(key: keyof Platform): boolean {
  return slots[key]?.built !== undefined;
}

/** Removes every service (tests start from a clean registry). */
export function resetPlatform(): void {
  slots = {};
}
