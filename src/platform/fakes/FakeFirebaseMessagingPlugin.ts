import type { PluginListenerHandle } from "@capacitor/core";
import type {
  GetTokenResult,
  Notification,
  NotificationActionPerformedListener,
  NotificationReceivedListener,
  PermissionStatus,
} from "@capacitor-firebase/messaging";
import type { FirebaseMessagingControl } from "../pushMessaging";

type PluginEvent = "notificationReceived" | "notificationActionPerformed";
type Handler = NotificationReceivedListener | NotificationActionPerformedListener;

/**
 * The phone's cloud-messaging plugin as a test drives it: `receive` plays a message that arrives
 * while the app is in front, `tap` a tray notification the user opened. A listener counts from
 * the moment it is added; its removal, like the plugin's, settles a moment later.
 */
export class FakeFirebaseMessagingPlugin implements FirebaseMessagingControl {
  permission: PermissionStatus["receive"] = "granted";
  /** The token the device is given; an empty text plays a device the service gave none. */
  token = "fcm-device-token";
  /** When set, `getToken` fails with it (no play services, no network). */
  tokenError: Error | null = null;
  /** When set, `subscribeToTopic` fails with it. */
  topicError: Error | null = null;
  readonly topics = new Set<string>();
  private readonly received = new Set<NotificationReceivedListener>();
  private readonly performed = new Set<NotificationActionPerformedListener>();

  async requestPermissions(): Promise<PermissionStatus> {
    return { receive: this.permission };
  }

  async getToken(): Promise<GetTokenResult> {
    if (this.tokenError) throw this.tokenError;
    return { token: this.token };
  }

  async subscribeToTopic(options: { topic: string }): Promise<void> {
    if (this.topicError) throw this.topicError;
    this.topics.add(options.topic);
  }

  addListener(event: "notificationReceived", fn: NotificationReceivedListener): Promise<PluginListenerHandle>;
  addListener(event: "notificationActionPerformed", fn: NotificationActionPerformedListener): Promise<PluginListenerHandle>;
  addListener(event: PluginEvent, fn: Handler): Promise<PluginListenerHandle> {
    const set: Set<Handler> = event === "notificationReceived" ? this.received : this.performed;
    set.add(fn);
    return Promise.resolve({
      remove: async () => {
        set.delete(fn);
      },
    });
  }

  /** How many listeners each event has now. */
  count(event: PluginEvent): number {
    return (event === "notificationReceived" ? this.received : this.performed).size;
  }

  receive(notification: Notification): void {
    for (const fn of [...this.received]) fn({ notification });
  }

  tap(notification: Notification, actionId = "tap"): void {
    for (const fn of [...this.performed]) fn({ actionId, notification });
  }
}
