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
import type { LocalNotifications } from "./registry";

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

const details = notificationDetails("kivorashopchannel", "Kivora Raza");

interface Shown {
  title: string;
  body: string;
}

/** A browser's Notification API: what shows, one per tag, as the browser's tray keeps it. */
function browserApi(permission: string) {
  const tray = new Map<string, Shown>();
  const api = class {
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
    expect(seen).toEqual([["T", { body: "B", tag: "0", renotify: true }]]);
  });

  it("without the API shows nothing and goes on", async () => {
    await expect(new BrowserLocalNotifications(undefined).show(0, "t", "b", details)).resolves.toBeUndefined();
  });
});

describe("notifications on a phone", () => {
  function plugin(failChannel = false) {
    const calls: Array<[string, unknown]> = [];
    const control: LocalNotificationsControl = {
      requestPermissions: async () => void calls.push(["permissions", null]),
      createChannel: async (channel) => {
        calls.push(["channel", channel]);
        if (failChannel) throw new Error("no channels here");
      },
      schedule: async (options) => void calls.push(["schedule", options]),
    };
    return { control, calls };
  }

  it("on Android creates the channel once, then schedules on it", async () => {
    const { control, calls } = plugin();
    const service = new CapacitorLocalNotifications("android", control);
    await service.initialize(DEFAULT_NOTIFICATION_SETTINGS);
    await service.show(0, "T", "B", details);
    await service.show(0, null, "B2", details);
    expect(calls).toEqual([
      ["channel", { id: "kivorashopchannel", name: "Kivora Raza", importance: 5, vibration: true, lights: false }],
      ["schedule", { notifications: [{ id: 0, title: "T", body: "B", channelId: "kivorashopchannel", autoCancel: true, ongoing: false }] }],
      ["schedule", { notifications: [{ id: 0, title: "", body: "B2", channelId: "kivorashopchannel", autoCancel: true, ongoing: false }] }],
    ]);
  });

  it("on Android still schedules when the channel cannot be made", async () => {
    const { control, calls } = plugin(true);
    await new CapacitorLocalNotifications("android", control).show(0, "T", "B", details);
    expect(calls.map(([op]) => op)).toEqual(["channel", "schedule"]);
  });

  it("on iOS asks for permission at initialisation and uses no channel", async () => {
    const { control, calls } = plugin();
    const service = new CapacitorLocalNotifications("ios", control);
    await service.initialize(DEFAULT_NOTIFICATION_SETTINGS);
    await service.show(0, "T", "B", details);
    expect(calls).toEqual([
      ["permissions", null],
      ["schedule", { notifications: [{ id: 0, title: "T", body: "B" }] }],
    ]);
  });
});
