/*
 * Follows push messages through the app root, from the permission request and token at start to
 * the notification shown, and checks the error banner as well. Each test calls start, which builds
 * a fixture into the shared `run`, lets the test alter its fakes or install other platform
 * services, and then runs the app. A message is delivered inside act and the run settled before
 * the recorded calls are read, because showing a notification is asynchronous. Most tests use fake
 * services; the Android one puts fake plugins behind the Capacitor adapters instead.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { restartApp } from "../core/RestartWrapper";
import { main } from "../config/main";
import { installPlatform, type PushMessage } from "../platform/registry";
import { BrowserPushMessaging, CapacitorPushMessaging, INSTALL_ID_KEY } from "../platform/pushMessaging";
import {
  CapacitorLocalNotifications,
  DEFAULT_NOTIFICATION_SETTINGS,
  type LocalNotificationsControl,
} from "../platform/localNotifications";
import { FakeFirebaseMessagingPlugin } from "../platform/fakes/FakeFirebaseMessagingPlugin";
import { ApiHooks } from "../api/ApiHooks";
import { prepareStartup, type Startup } from "./testing/startupFixture";

let run: Startup & { start(): Promise<void> };

/**
 * The prepare step runs after the fixture is built and before the app starts, so a token, an error
 * or a replacement service is in place when push set-up asks for it.
 */
async function start(prepare?: (r: typeof run) => void) {
  run = prepareStartup();
  prepare?.(run);
  await run.start();
}

afterEach(() => {
  run?.dispose();
  // The browser token is kept in localStorage; left there, it would carry over into the next test.
  localStorage.clear();
});

/**
 * The two builders differ in the notification part: null here, present in the other. That
 * difference decides which fields supply the texts.
 */
const data = (d: Record<string, string>): PushMessage => ({ notification: null, data: d });
const withNotification = (title: string | null, body: string | null, d: Record<string, string> = {}): PushMessage => ({
  notification: { title, body },
  data: d,
});

describe("push set-up", () => {
  it("asks for alert, badge and sound, keeps the token, subscribes to the app's topic", async () => {
    await start((r) => (r.fakes.pushMessaging.token = "device-token-1"));
    // The whole call list is compared, so an extra call or a different order fails too.
    expect(run.fakes.pushMessaging.calls).toEqual([
      {
        op: "requestPermission",
        options: { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false },
      },
      { op: "getToken" },
      { op: "subscribeToTopic", topic: "kivorashopchannel" },
    ]);
    expect(main.firebaseToken).toBe("device-token-1");
    expect(run.logs.join("\n")).not.toContain("device-token-1");
  });

  it.each<[string, (r: typeof run) => void]>([
    ["no push service", (r) => (r.fakes.pushMessaging.token = null)],
    ["a failing token request", (r) => (r.fakes.pushMessaging.tokenError = new Error("SERVICE_NOT_AVAILABLE"))],
  ])("with %s leaves the token empty and the app goes on", async (_what, prepare) => {
    await start(prepare);
    expect(main.firebaseToken).toBeUndefined();
    expect(run.pages()).toEqual(["OnBoard"]);
  });

  it("in a browser always yields a token, and the same one after a reload", async () => {
    await start(() => installPlatform({ pushMessaging: new BrowserPushMessaging({ backend: null }) }));
    const first = main.firebaseToken;
    expect(first).toMatch(/^web-/);
    // The stored install id is the token itself, which is how a later start can hand out the same
    // one.
    expect(localStorage.getItem(INSTALL_ID_KEY)).toBe(first);
    // Disposing and starting again with a new messaging object plays the reload; localStorage is
    // not cleared until the test ends, so the id is still there.
    run.dispose();
    await start(() => installPlatform({ pushMessaging: new BrowserPushMessaging({ backend: null }) }));
    expect(main.firebaseToken).toBe(first);
    expect(run.logs.join("\n")).not.toContain(first!);
  });
});

describe("push messages become notification 0", () => {
  // The last column is what must be shown, null meaning nothing. A notification part decides
  // alone: with title T, no body and a data message M, nothing appears, not M. Data counts only
  // when that part is null, and the text "null" is treated like a missing body.
  it.each<[string, PushMessage, { title: string | null; body: string } | null]>([
    ["a notification part with title and body", withNotification("T", "B"), { title: "T", body: "B" }],
    ["a notification part without a body, whatever the data holds", withNotification("T", null, { message: "M", title: "DT" }), null],
    ["a notification part whose body is the text null", withNotification("T", "null"), null],
    ["a notification part and data fields: the notification part only", withNotification("NT", "NB", { message: "DM", title: "DT" }), { title: "NT", body: "NB" }],
    ["data with message and title", data({ message: "M", title: "T" }), { title: "T", body: "M" }],
    ["data with message alone: no title", data({ message: "M" }), { title: null, body: "M" }],
    ["data without message", data({ title: "T" }), null],
    ["data whose message is the text null", data({ message: "null", title: "T" }), null],
  ])("%s", async (_what, message, shown) => {
    await start();
    const notifications = run.fakes.localNotifications;
    act(() => run.fakes.pushMessaging.deliver(message));
    await run.settle();
    if (shown === null) {
      // Checks all calls, not just shows: a message without a body must not even initialize the
      // notifications.
      expect(notifications.calls).toEqual([]);
      return;
    }
    // These are the only calls since the start, so notifications are initialized when a message is
    // shown, not during start-up.
    expect(notifications.calls.map((c) => c.op)).toEqual(["initialize", "show"]);
    expect(notifications.calls[0]).toEqual({ op: "initialize", settings: DEFAULT_NOTIFICATION_SETTINGS });
    const [show] = notifications.shows;
    expect({ id: show.id, title: show.title, body: show.body }).toEqual({ id: 0, ...shown });
    // Only the listed Android fields are compared; others may be present without failing the test.
    expect(show.details.android).toMatchObject({
      channelId: "kivorashopchannel",
      channelName: "Kivora Raza",
      importance: 5,
      priority: 1,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      autoCancel: true,
    });
    expect(run.logs.some((l) => l.startsWith("on message "))).toBe(true);
  });

  it("two messages in quick succession leave one notification, the second's", async () => {
    await start();
    // Both deliveries share one act, so the second arrives before the run has settled after the
    // first.
    act(() => {
      run.fakes.pushMessaging.deliver(data({ message: "first" }));
      run.fakes.pushMessaging.deliver(data({ message: "second" }));
    });
    await run.settle();
    // Both use id 0, so the second takes the place of the first in the tray instead of standing
    // beside it.
    expect([...run.fakes.localNotifications.tray.values()].map((n) => [n.id, n.body])).toEqual([[0, "second"]]);
  });

  it("a notification tapped in the background shows its texts again once the app is in front", async () => {
    await start();
    act(() => run.fakes.pushMessaging.tap(withNotification("Order", "New order #12")));
    await run.settle();
    expect(run.fakes.localNotifications.shows.map((s) => [s.id, s.title, s.body])).toEqual([[0, "Order", "New order #12"]]);
    // The log prefix tells the two routes apart: "on launch" for a tapped notification, "on
    // message" for a delivered one.
    expect(run.logs.some((l) => l.startsWith("on launch "))).toBe(true);
  });

  it("after two restarts one message still gives one notification", async () => {
    await start();
    act(() => restartApp());
    await run.settle();
    act(() => restartApp());
    await run.settle();
    // A restart must remove the old tree's listeners before or as the new one adds its own;
    // otherwise two restarts would leave three of each, and one message would be handled three
    // times.
    expect(run.fakes.pushMessaging.listenerCounts).toEqual({ received: 1, opened: 1 });
    act(() => run.fakes.pushMessaging.deliver(data({ message: "once" })));
    await run.settle();
    expect(run.fakes.localNotifications.shows).toHaveLength(1);
  });

  it("a notification the platform refuses ends there and the next one still shows", async () => {
    await start();
    run.fakes.localNotifications.showError = new Error("blocked");
    act(() => run.fakes.pushMessaging.deliver(data({ message: "lost" })));
    await run.settle();
    // Cleared only after the run has settled, so the first message has already met the refusal and
    // cannot slip through late.
    run.fakes.localNotifications.showError = null;
    act(() => run.fakes.pushMessaging.deliver(data({ message: "shown" })));
    await run.settle();
    expect([...run.fakes.localNotifications.tray.values()].map((n) => n.body)).toEqual(["shown"]);
  });
});

describe("push on an Android phone, through the plugins", () => {
  it("subscribes the topic, keeps the token, and turns a tapped notification into notification 0 on the shop channel", async () => {
    const messaging = new FakeFirebaseMessagingPlugin();
    const scheduled: unknown[] = [];
    // Only schedule records anything; the other methods just resolve so that the adapter can go
    // on.
    const notifications: LocalNotificationsControl = {
      requestPermissions: async () => undefined,
      createChannel: async () => undefined,
      cancel: async () => undefined,
      schedule: async (options) => void scheduled.push(...options.notifications),
    };
    await start(() =>
      installPlatform({
        pushMessaging: new CapacitorPushMessaging(messaging),
        localNotifications: new CapacitorLocalNotifications("android", notifications),
      }),
    );
    expect([...messaging.topics]).toEqual(["kivorashopchannel"]);
    expect(main.firebaseToken).toBe("fcm-device-token");
    // The texts travel in the data fields alone, so title becomes the heading and message the body
    // of the scheduled notification.
    act(() => messaging.tap({ id: "m1", data: { title: "Order", message: "New order #12" } }));
    await run.settle();
    expect(scheduled).toEqual([
      expect.objectContaining({ id: 0, title: "Order", body: "New order #12", channelId: "kivorashopchannel" }),
    ]);
    expect(run.logs.join("\n")).not.toContain("fcm-device-token");
  });
});

describe("request-function banners", () => {
  it("reach the screen as a red banner at the top while the root lives", async () => {
    await start();
    act(() => ApiHooks.showErrorBanner("Unauthorized"));
    await run.settle();
    const banner = document.querySelector("[data-flushbar]");
    expect(banner?.getAttribute("data-flushbar")).toBe("TOP");
    expect(banner?.textContent).toBe("Unauthorized");
    run.dispose();
    // Without a root the hooks fall back to the log, and nothing is drawn.
    expect(() => ApiHooks.showErrorBanner("late")).not.toThrow();
  });
});
