import { LocalNotifications as LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { Channel, LocalNotificationSchema } from "@capacitor/local-notifications";
import { logger } from "../core/logger";
import type { LocalNotifications, NotificationDetails, NotificationInitSettings, PlatformName } from "./registry";
import { DEFAULT_NOTIFICATION_SETTINGS } from "./notificationSettings";

export { DEFAULT_NOTIFICATION_SETTINGS, notificationDetails } from "./notificationSettings";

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
  cancel(options: { notifications: Array<{ id: number }> }): Promise<void>;
}

/**
 * The sound iOS plays when a notification names one: no file of this name ships with the app,
 * so the system's default notification sound plays (without a name iOS plays none).
 */
export const IOS_DEFAULT_SOUND = "default";

/** A resource path such as "@mipmap/ic_launcher" as the plugin names resources: "ic_launcher". */
export function resourceName(path: string): string {
  const base = path.slice(path.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  return dot > 0 ? base.slice(0, dot) : base;
}

/**
 * Notifications on a phone through the Capacitor plugin. Android gets the channel first and
 * every field of the record the plugin has a counterpart for; iOS takes the initialisation's
 * defaults (a sound, and shown while the app is in front unless nothing is to be presented).
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();
  private settings: NotificationInitSettings = DEFAULT_NOTIFICATION_SETTINGS;

  constructor(
    private readonly platformName: PlatformName,
    private readonly plugin: LocalNotificationsControl = LocalNotificationsPlugin,
  ) {}

  async initialize(settings: NotificationInitSettings): Promise<void> {
    // Kept before anything is awaited: a show started right after uses these settings.
    this.settings = settings;
    const ios = settings.ios;
    if (this.platformName === "ios" && (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission)) {
      await this.plugin.requestPermissions();
    }
  }

  async show(id: number, title: string | null, body: string | null, details: NotificationDetails): Promise<void> {
    const notification: LocalNotificationSchema = { id, title: title ?? "", body: body ?? "" };
    if (this.platformName === "android") {
      const a = details.android;
      const channelMade = await this.ensureChannel(a.channelId, {
        id: a.channelId,
        name: a.channelName,
        ...(a.channelDescription === null ? {} : { description: a.channelDescription }),
        importance: clampImportance(a.importance),
        vibration: a.enableVibration,
        lights: a.enableLights,
        // No sound of its own: the channel plays the device's default notification sound.
      });
      Object.assign(notification, {
        // Android drops a notification for a channel that does not exist: without ours it goes
        // out on the plugin's default channel.
        ...(channelMade ? { channelId: a.channelId } : {}),
        autoCancel: a.autoCancel,
        ongoing: a.ongoing,
        smallIcon: resourceName(a.icon ?? this.settings.android.defaultIcon),
        ...(a.groupKey === null ? {} : { group: a.groupKey, groupSummary: a.setAsGroupSummary }),
      });
      // The plugin posts every notification as "alert only once": one still in the tray under
      // the same id would be replaced without a sound. Taking it away first lets the new one alert.
      if (!a.onlyAlertOnce) await this.cancelShown(id);
    }
    if (this.platformName === "ios") {
      const ios = this.settings.ios;
      if (ios.defaultPresentSound) notification.sound = IOS_DEFAULT_SOUND;
      if (!ios.defaultPresentAlert && !ios.defaultPresentSound && !ios.defaultPresentBadge) notification.silent = true;
    }
    await this.plugin.schedule({ notifications: [notification] });
  }

  private async cancelShown(id: number): Promise<void> {
    try {
      await this.plugin.cancel({ notifications: [{ id }] });
    } catch (e) {
      logger.warn("the notification shown before could not be taken away", e);
    }
  }

  /** Android keeps a channel's first settings, so it is created once and never changed. */
  private async ensureChannel(id: string, channel: Channel): Promise<boolean> {
    if (this.channels.has(id)) return true;
    try {
      await this.plugin.createChannel(channel);
      this.channels.add(id);
      return true;
    } catch (e) {
      logger.warn("the notification channel could not be created", e);
      return false;
    }
  }
}

function clampImportance(value: number): 1 | 2 | 3 | 4 | 5 {
  return Math.min(5, Math.max(1, Math.round(value))) as 1 | 2 | 3 | 4 | 5;
}
