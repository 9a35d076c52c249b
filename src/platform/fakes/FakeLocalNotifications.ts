import type { LocalNotifications, NotificationDetails, NotificationInitSettings } from "../registry";

export type LocalNotificationCall =
  | { op: "initialize"; settings: NotificationInitSettings }
  | { op: "show"; id: number; title: string | null; body: string | null; details: NotificationDetails };

export interface TrayNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
}

/**
 * The device's notification tray. Every call is recorded; `tray` holds what shows, one entry per
 * id, so a second notification under the same id replaces the first.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: LocalNotificationCall[] = [];
  readonly tray = new Map<number, TrayNotification>();
  /** When false the device shows nothing, as with the permission refused. */
  permitted = true;
  /** When set, `show` fails with it (the platform refused the notification). */
  showError: Error | null = null;

  async initialize(settings: NotificationInitSettings): Promise<void> {
    this.calls.push({ op: "initialize", settings });
  }

  async show(id: number, title: string | null, body: string | null, details: NotificationDetails): Promise<void> {
    this.calls.push({ op: "show", id, title, body, details });
    if (this.showError) throw this.showError;
    if (this.permitted) this.tray.set(id, { id, title, body, details });
  }

  /** The calls that showed a notification, in order. */
  get shows(): Array<Extract<LocalNotificationCall, { op: "show" }>> {
    return this.calls.filter((c): c is Extract<LocalNotificationCall, { op: "show" }> => c.op === "show");
  }
}
