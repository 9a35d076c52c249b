import { LocalNotifications as LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { Channel, LocalNotificationSchema } from "@capacitor/local-notifications";
import { logger } from "../core/logger";
import type {
  LocalNotifications,
  NotificationDetails,
  NotificationInitSettings,
  PlatformName,
} from "./registry";

/** The initialisation every notification of the app goes through. */
export const DEFAULT_NOTIFICATION_SETTINGS: NotificationInitSettings = Object.freeze({
  android: Object.freeze({ defaultIcon: "@mipmap/ic_launcher" }),
  ios: Object.freeze({
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    categories: Object.freeze([]),
  }),
});

/**
 * The app's notification record for a channel: maximum importance, sound and vibration on,
 * lights off, removed by a tap, no style of its own.
 */
export function notificationDetails(channelId: string, channelName: string): NotificationDetails {
  return {
    android: {
      channelId,
      channelName,
      channelDescription: null,
      channelAction: "createIfNotExists",
      channelShowBadge: true,
      importance: 5,
      priority: 1,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      icon: null,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showWhen: true,
      usesChronometer: false,
      showProgress: false,
      maxProgress: 0,
      progress: 0,
      indeterminate: false,
      groupKey: null,
      setAsGroupSummary: false,
      groupAlertBehavior: "all",
      fullScreenIntent: false,
      colorized: false,
      audioUsage: 5,
    },
    ios: null,
  };
}

/** The part of the browser's Notification API we use; tests hand in their own. */
export interface NotificationApi {
  readonly permission: string;
  new (title: string, options: { body?: string; tag?: string; renotify?: boolean }): unknown;
}

/**
 * Notifications through the browser's Notification API. The id becomes the notification's tag,
 * so a later one with the same id replaces the one before, as on a phone. Without permission
 * (or without the API) nothing shows and the caller goes on.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  constructor(private readonly api: NotificationApi | undefined = globalThis.Notification) {}

  async initialize(_settings: NotificationInitSettings): Promise<void> {
    // A browser asks for permission through the push service; there is nothing to set up.
  }

  async show(id: number, title: string | null, body: string | null, _details: NotificationDetails): Promise<void> {
    if (this.api === undefined || this.api.permission !== "granted") return;
    // Android channel fields have no counterpart here: the tag is what makes the id work.
    new this.api(title ?? "", { body: body ?? "", tag: String(id), renotify: true });
  }
}

/** The subset of the local-notifications plugin we use; tests hand in their own. */
export interface LocalNotificationsControl {
  requestPermissions(): Promise<unknown>;
  createChannel(channel: Channel): Promise<void>;
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown>;
}

/** Notifications on a phone through the Capacitor plugin; Android gets the channel first. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();

  constructor(
    private readonly platformName: PlatformName,
    private readonly plugin: LocalNotificationsControl = LocalNotificationsPlugin,
  ) {}

  async initialize(settings: NotificationInitSettings): Promise<void> {
    const ios = settings.ios;
    if (this.platformName === "ios" && (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission)) {
      await this.plugin.requestPermissions();
    }
  }

  async show(id: number, title: string | null, body: string | null, details: NotificationDetails): Promise<void> {
    const notification: LocalNotificationSchema = { id, title: title ?? "", body: body ?? "" };
    if (this.platformName === "android") {
      const a = details.android;
      await this.ensureChannel(a.channelId, {
        id: a.channelId,
        name: a.channelName,
        ...(a.channelDescription === null ? {} : { description: a.channelDescription }),
        importance: clampImportance(a.importance),
        vibration: a.enableVibration,
        lights: a.enableLights,
      });
      Object.assign(notification, { channelId: a.channelId, autoCancel: a.autoCancel, ongoing: a.ongoing });
    }
    await this.plugin.schedule({ notifications: [notification] });
  }

  /** Android keeps a channel's first settings, so it is created once and never changed. */
  private async ensureChannel(id: string, channel: Channel): Promise<void> {
    if (this.channels.has(id)) return;
    try {
      await this.plugin.createChannel(channel);
      this.channels.add(id);
    } catch (e) {
      // The notification still goes out on the plugin's default channel.
      logger.warn("the notification channel could not be created", e);
    }
  }
}

function clampImportance(value: number): 1 | 2 | 3 | 4 | 5 {
  return Math.min(5, Math.max(1, Math.round(value))) as 1 | 2 | 3 | 4 | 5;
}
