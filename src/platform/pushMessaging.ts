import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import type {
  GetTokenResult,
  Notification as PluginNotification,
  NotificationActionPerformedListener,
  NotificationReceivedListener,
  PermissionStatus,
} from "@capacitor-firebase/messaging";
import type { PluginListenerHandle } from "@capacitor/core";
import { getApp } from "firebase/app";
import { logger } from "../core/logger";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type { PushMessage, PushMessaging, PushPermission, PushPermissionOptions } from "./registry";

type Listener = (message: PushMessage) => void;

/** Data values are texts on the wire; anything else a plugin hands over is written as text. */
function dataOf(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data === null || typeof data !== "object") return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return out;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** A set of listeners where one that throws keeps the message from nobody else. */
class Listeners {
  private readonly set = new Set<Listener>();

  add(listener: Listener): () => void {
    const entry: Listener = (m) => listener(m);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  deliver(message: PushMessage): void {
    for (const l of [...this.set]) {
      try {
        l(message);
      } catch (e) {
        logger.error("a push listener failed", e);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Browser

/** The web cloud-messaging client, present only when the build configures one. */
export interface CloudMessagingBackend {
  getToken(): Promise<string | null>;
  onMessage(listener: Listener): () => void;
}

/** Where the per-install identifier is kept: outside the preferences, so a sign-out keeps it. */
export interface InstallIdStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The part of the browser's Notification API the permission request needs. */
export interface NotificationPermissionApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

export const INSTALL_ID_KEY = "kivora.pushInstallId";

function browserStorage(): InstallIdStore | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function newInstallId(): string {
  return `web-${globalThis.crypto.randomUUID()}`;
}

/** The Firebase web client, loaded only when a web push key is configured. */
export function firebaseMessagingBackend(vapidKey: string): CloudMessagingBackend {
  const messaging = async () => {
    // The messaging SDK is loaded only by builds that configure web push.
    const sdk = await import("firebase/messaging");
    if (!(await sdk.isSupported())) return null;
    return { sdk, messaging: sdk.getMessaging(getApp()) };
  };
  return {
    async getToken() {
      const m = await messaging();
      if (m === null) return null;
      const token = await m.sdk.getToken(m.messaging, { vapidKey });
      return token === "" ? null : token;
    },
    onMessage(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      startWithoutWaiting(async () => {
        const m = await messaging();
        if (m === null || stopped) return;
        stop = m.sdk.onMessage(m.messaging, (payload) =>
          listener({
            notification:
              payload.notification === undefined
                ? null
                : { title: textOrNull(payload.notification.title), body: textOrNull(payload.notification.body) },
            data: dataOf(payload.data),
          }),
        );
      }, "listening to web push messages");
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

export interface BrowserPushOptions {
  notifications?: NotificationPermissionApi;
  storage?: InstallIdStore;
  /** The configured cloud-messaging client, or null when the build has none. */
  backend?: CloudMessagingBackend | null;
  newId?: () => string;
}

/**
 * Push in a browser. Sign-in needs a device token, so this always yields one: the cloud
 * messaging token when a client is configured and notifications are permitted, else an
 * identifier made once per install and kept in the browser's own storage. Neither is logged.
 */
export class BrowserPushMessaging implements PushMessaging {
  /** Topics the app asked for: a browser client cannot subscribe to one, so they are only noted. */
  readonly skippedTopics: string[] = [];
  private readonly notifications: NotificationPermissionApi | undefined;
  private readonly storage: InstallIdStore | undefined;
  private readonly backend: CloudMessagingBackend | null;
  private readonly newId: () => string;
  private readonly local = new Listeners();
  private readonly opened = new Listeners();
  private memoryId: string | null = null;

  constructor(options: BrowserPushOptions = {}) {
    this.notifications =
      "notifications" in options ? options.notifications : (globalThis.Notification);
    this.storage = "storage" in options ? options.storage : browserStorage();
    this.backend = options.backend ?? null;
    this.newId = options.newId ?? newInstallId;
  }

  async requestPermission(_options: PushPermissionOptions): Promise<PushPermission> {
    const api = this.notifications;
    if (api === undefined) return "denied";
    if (api.permission === "granted") return "granted";
    if (api.permission === "denied") return "denied";
    return (await api.requestPermission()) === "granted" ? "granted" : "denied";
  }

  async getToken(): Promise<string | null> {
    if (this.backend !== null && this.notifications?.permission === "granted") {
      try {
        const token = await this.backend.getToken();
        if (token !== null && token !== "") return token;
      } catch (e) {
        logger.warn("the web push token could not be obtained; the install identifier stands in", e);
      }
    }
    return this.installId();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.skippedTopics.push(topic);
    logger.debug(`push topic "${topic}": a browser cannot subscribe to topics; skipped`);
  }

  onMessage(listener: Listener): () => void {
    const stopLocal = this.local.add(listener);
    const stopBackend = this.backend?.onMessage(listener);
    return () => {
      stopLocal();
      stopBackend?.();
    };
  }

  onMessageOpenedApp(listener: Listener): () => void {
    // Without a service worker of the app's own, a tapped web notification never reaches here.
    return this.opened.add(listener);
  }

  private installId(): string {
    try {
      const stored = this.storage?.getItem(INSTALL_ID_KEY);
      if (stored) return stored;
      const made = this.memoryId ?? this.newId();
      this.storage?.setItem(INSTALL_ID_KEY, made);
      this.memoryId = made;
      return made;
    } catch (e) {
      // Storage refused (a private window, a full disk): one identifier for this run at least.
      logger.warn("the install identifier could not be stored", e);
      return (this.memoryId ??= this.newId());
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Phone

/** The subset of the phone's cloud-messaging plugin we use; tests hand in their own. */
export interface FirebaseMessagingControl {
  requestPermissions(): Promise<PermissionStatus>;
  getToken(): Promise<GetTokenResult>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(event: "notificationReceived", fn: NotificationReceivedListener): Promise<PluginListenerHandle>;
  addListener(event: "notificationActionPerformed", fn: NotificationActionPerformedListener): Promise<PluginListenerHandle>;
}

/**
 * The plugin hands the notification part's texts at the top of its record; a data-only message
 * has neither a title nor a body there.
 */
export function messageFromPlugin(n: PluginNotification): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    notification: hasNotification ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
    data: dataOf(n.data),
  };
}

function removeLater(handle: Promise<PluginListenerHandle>): void {
  startWithoutWaiting(
    handle.then((h) => h.remove()),
    "removing a push listener",
  );
}

/**
 * Push on a phone through the cloud-messaging plugin: the device token, topic subscriptions,
 * and the messages received in front or tapped in the tray. It is the only messaging service
 * of the app, so nothing else competes for the platform's push messages.
 */
export class CapacitorPushMessaging implements PushMessaging {
  constructor(private readonly plugin: FirebaseMessagingControl = FirebaseMessaging) {}

  async requestPermission(_options: PushPermissionOptions): Promise<PushPermission> {
    // The plugin asks for alerts, badge and sound together; the other options have no switch.
    const status = await this.plugin.requestPermissions();
    return status.receive === "granted" ? "granted" : "denied";
  }

  async getToken(): Promise<string | null> {
    try {
      const { token } = await this.plugin.getToken();
      return typeof token === "string" && token !== "" ? token : null;
    } catch (e) {
      // No push service on the device (or no network yet): sign-in goes on without a token.
      logger.warn("the device token could not be obtained", e);
      return null;
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic });
  }

  onMessage(listener: Listener): () => void {
    let active = true;
    const handle = this.plugin.addListener("notificationReceived", (event) => {
      if (active) listener(messageFromPlugin(event.notification));
    });
    return stopper(handle, () => (active = false));
  }

  onMessageOpenedApp(listener: Listener): () => void {
    let active = true;
    const handle = this.plugin.addListener("notificationActionPerformed", (event) => {
      if (active) listener(messageFromPlugin(event.notification));
    });
    return stopper(handle, () => (active = false));
  }
}

/** An unsubscribe that silences the listener at once; the plugin lets go of it a moment later. */
function stopper(handle: Promise<PluginListenerHandle>, silence: () => void): () => void {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    silence();
    removeLater(handle);
  };
}
