/*
 * Checks how one request to show a notification turns into what a browser, an Android phone or an
 * iPhone is asked to do. A shared contract puts the browser service and the fake through the same
 * cases and compares what is left in their trays. The phone service gets a recording plugin
 * instead, and its tests compare the calls made and their order. The details and default settings
 * come from the code under test, so changing a default can break the expected records here. The
 * last test reads the Capacitor configuration from the working directory, so it must run from the
 * folder that holds it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/logger";
import {
  BrowserLocalNotifications,
  CapacitorLocalNotifications,
  DEFAULT_NOTIFICATION_SETTINGS,
  notificationDetails,
  type LocalNotificationsControl,
  type NotificationApi,
} from "./localNotifications";
import { FakeLocalNotifications } from "./fakes/FakeLocalNotifications";
import type { AndroidNotificationDetails, LocalNotifications, NotificationInitSettings } from "./registry";

// Some cases below make the channel or the cancel fail on purpose, and the service logs a warning
// for each; the sink drops them and is reset after each test.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

/**
 * This record fills in the Android fields and leaves `ios` null, so the iOS cases below depend on
 * the initialisation settings alone.
 */
const details = notificationDetails("kivorashopchannel", "Kivora Raza");

interface Shown {
  title: string;
  body: string;
}

/** A browser's Notification API: what shows, one per tag, as the browser's tray keeps it. */
function browserApi(permission: string) {
  // Keyed by tag, so a second notification with the same tag overwrites the first: two shows under
  // id 0 leave one entry, under "0".
  const tray = new Map<string, Shown>();
  const api = class {
    /**
     * Static because the service reads the permission from the class itself, before it constructs
     * anything.
     */
    static permission = permission;
    constructor(title: string, options: { body?: string; tag?: string }) {
      tray.set(options.tag ?? "", { title, body: options.body ?? "" });
    }
  } as unknown as NotificationApi;
  return { api, tray };
}

interface Made {
  service: LocalNotifications;
  tray: () => Shown[];
}

describe.each<[string, (permitted: boolean) => Made]>([
  [
    "browser notifications",
    (permitted) => {
      const { api, tray } = browserApi(permitted ? "granted" : "denied");
      return { service: new BrowserLocalNotifications(api), tray: () => [...tray.values()] };
    },
  ],
  [
    "fake notifications",
    (permitted) => {
      const fake = new FakeLocalNotifications();
      fake.permitted = permitted;
      return {
        service: fake,
        // A null title or body becomes an empty string, as the browser service already makes it,
        // so both trays compare in the same form.
        tray: () => [...fake.tray.values()].map((n) => ({ title: n.title ?? "", body: n.body ?? "" })),
      };
    },
  ],
])("local notifications contract: %s", (_name, make) => {
  it("a later notification under the same id replaces the one before", async () => {
    const { service, tray } = make(true);
    await service.initialize(DEFAULT_NOTIFICATION_SETTINGS);
    await service.show(0, "first", "one", details);
    await service.show(0, "second", "two", details);
    expect(tray()).toEqual([{ title: "second", body: "two" }]);
  });

  it("shows a notification without a title", async () => {
    const { service, tray } = make(true);
    // No `initialize` comes first, so the contract also requires that `show` works without it.
    await service.show(0, null, "body only", details);
    expect(tray()).toEqual([{ title: "", body: "body only" }]);
  });

  it("shows nothing, and does not fail, when notifications are not permitted", async () => {
    const { service, tray } = make(false);
    await expect(service.show(0, "t", "b", details)).resolves.toBeUndefined();
    expect(tray()).toEqual([]);
  });
});

describe("browser notifications", () => {
  it("tags the notification with its id and asks to alert again", async () => {
    const seen: unknown[] = [];
    const api = class {
      static permission = "granted";
      constructor(...args: unknown[]) {
        seen.push(args);
      }
    } as unknown as NotificationApi;
    await new BrowserLocalNotifications(api).show(0, "T", "B", details);
    // The numeric id 0 must arrive as the string "0". Without `renotify` a browser replaces a
    // notification of the same tag silently.
    expect(seen).toEqual([["T", { body: "B", tag: "0", renotify: true }]]);
  });

  it("without the API shows nothing and goes on", async () => {
    await expect(new BrowserLocalNotifications(undefined).show(0, "t", "b", details)).resolves.toBeUndefined();
  });
});

describe("notifications on a phone", () => {
  // Each call is recorded before it can throw, so a failed channel or cancel still appears in
  // `calls`.
  function plugin(failChannel = false, failCancel = false) {
    const calls: Array<[string, unknown]> = [];
    const control: LocalNotificationsControl = {
      requestPermissions: async () => void calls.push(["permissions", null]),
      createChannel: async (channel) => {
        calls.push(["channel", channel]);
        if (failChannel) throw new Error("no channels here");
      },
      schedule: async (options) => void calls.push(["schedule", options]),
      cancel: async (options) => {
        calls.push(["cancel", options]);
        if (failCancel) throw new Error("nothing to cancel");
      },
    };
    return { control, calls };
  }

  const ANDROID_NOTIFICATION = {
    channelId: "kivorashopchannel",
    autoCancel: true,
    ongoing: false,
    smallIcon: "ic_launcher",
  };

  it("on Android creates the channel once, then takes the one before away and schedules with the whole record", async () => {
    const { control, calls } = plugin();
    const service = new CapacitorLocalNotifications("android", control);
    await service.initialize(DEFAULT_NOTIFICATION_SETTINGS);
    await service.show(0, "T", "B", details);
    await service.show(0, null, "B2", details);
    // Comparing the whole list fixes the order as well as the content. Cancel has to come before
    // schedule, since both use id 0 and the reverse would take the new notification away. The
    // second show makes no channel call because the id was remembered after the first success, and
    // `initialize` adds no entry on Android.
    expect(calls).toEqual([
      ["channel", { id: "kivorashopchannel", name: "Kivora Raza", importance: 5, vibration: true, lights: false }],
      ["cancel", { notifications: [{ id: 0 }] }],
      ["schedule", { notifications: [{ id: 0, title: "T", body: "B", ...ANDROID_NOTIFICATION }] }],
      ["cancel", { notifications: [{ id: 0 }] }],
      ["schedule", { notifications: [{ id: 0, title: "", body: "B2", ...ANDROID_NOTIFICATION }] }],
    ]);
  });

  it.each<[string, Partial<AndroidNotificationDetails>, Partial<NotificationInitSettings["android"]>, Record<string, unknown>, boolean]>([
    ["an icon of its own", { icon: "@drawable/ic_order.png" }, {}, { smallIcon: "ic_order" }, true],
    ["the initialisation's icon", {}, { defaultIcon: "@mipmap/ic_stat" }, { smallIcon: "ic_stat" }, true],
    ["a group", { groupKey: "orders", setAsGroupSummary: true }, {}, { group: "orders", groupSummary: true }, true],
    ["alert only once", { onlyAlertOnce: true }, {}, {}, false],
  ])("on Android passes %s on", async (_what, record, init, expected, cancels) => {
    const { control, calls } = plugin();
    const service = new CapacitorLocalNotifications("android", control);
    await service.initialize({ ...DEFAULT_NOTIFICATION_SETTINGS, android: { ...DEFAULT_NOTIFICATION_SETTINGS.android, ...init } });
    // The inner spread keeps the channel and the other Android fields; passing `record` alone as
    // `android` would lose them.
    await service.show(0, "T", "B", { ...details, android: { ...details.android, ...record } });
    const scheduled = calls.find(([op]) => op === "schedule")![1] as { notifications: Array<Record<string, unknown>> };
    expect(scheduled.notifications[0]).toMatchObject(expected);
    expect(calls.some(([op]) => op === "cancel")).toBe(cancels);
  });

  // The two flags make `createChannel` or `cancel` throw. Neither failure may stop the schedule
  // call, which is why each row still expects a notification.
  it.each<[string, boolean, boolean, Record<string, unknown>]>([
    ["the channel cannot be made: on the default channel", true, false, { id: 0, title: "T", body: "B", autoCancel: true }],
    ["the one before cannot be taken away: still shown", false, true, { id: 0, title: "T", body: "B", channelId: "kivorashopchannel" }],
  ])("on Android, when %s", async (_what, failChannel, failCancel, expected) => {
    const { control, calls } = plugin(failChannel, failCancel);
    await new CapacitorLocalNotifications("android", control).show(0, "T", "B", details);
    const scheduled = calls.find(([op]) => op === "schedule")![1] as { notifications: Array<Record<string, unknown>> };
    expect(scheduled.notifications[0]).toMatchObject(expected);
    // `toMatchObject` lets extra fields pass, so a missing channel needs its own check: the key
    // must be absent when the channel failed and present otherwise.
    expect("channelId" in scheduled.notifications[0]).toBe(!failChannel);
  });

  // `silent` needs alert, sound and badge all switched off. The second row turns off only the
  // sound, so the notification loses its `sound` field but is not marked silent.
  it.each<[string, Partial<NotificationInitSettings["ios"]>, Record<string, unknown>]>([
    ["the defaults: the default sound, shown in front", {}, { id: 0, title: "T", body: "B", sound: "default" }],
    ["no sound", { defaultPresentSound: false }, { id: 0, title: "T", body: "B" }],
    [
      "nothing presented in front",
      { defaultPresentAlert: false, defaultPresentSound: false, defaultPresentBadge: false },
      { id: 0, title: "T", body: "B", silent: true },
    ],
  ])("on iOS asks for permission, uses no channel and takes %s", async (_what, ios, expected) => {
    const { control, calls } = plugin();
    const service = new CapacitorLocalNotifications("ios", control);
    await service.initialize({ ...DEFAULT_NOTIFICATION_SETTINGS, ios: { ...DEFAULT_NOTIFICATION_SETTINGS.ios, ...ios } });
    await service.show(0, "T", "B", details);
    // The exact list also shows that iOS gets no channel and no cancel call, and that permission
    // is requested by `initialize` and not again by `show`.
    expect(calls).toEqual([
      ["permissions", null],
      ["schedule", { notifications: [expected] }],
    ]);
  });
});

describe("the native project settings", () => {
  it("present no push message in front: the app shows it as its own notification instead", () => {
    const config = JSON.parse(readFileSync(join(process.cwd(), "capacitor.config.json"), "utf8")) as {
      plugins?: { FirebaseMessaging?: { presentationOptions?: unknown } };
    };
    // The empty list has to be written out in the configuration: a missing section reads as
    // undefined here, which does not equal an empty array.
    expect(config.plugins?.FirebaseMessaging?.presentationOptions).toEqual([]);
  });
});
