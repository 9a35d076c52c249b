import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Notification as PluginNotification } from "@capacitor-firebase/messaging";
import { setLogSink } from "../core/logger";
import {
  BrowserPushMessaging,
  CapacitorPushMessaging,
  INSTALL_ID_KEY,
  messageFromPlugin,
  type CloudMessagingBackend,
  type InstallIdStore,
  type NotificationPermissionApi,
} from "./pushMessaging";
import { FakePushMessaging } from "./fakes/FakePushMessaging";
import { FakeFirebaseMessagingPlugin } from "./fakes/FakeFirebaseMessagingPlugin";
import type { PushMessage, PushMessaging, PushPermissionOptions } from "./registry";

let logged: string[];
// Replaces the log sink for each test, joining a call's parts into one line that can be searched.
beforeEach(() => {
  logged = [];
  setLogSink((_level, parts) => logged.push(parts.map(String).join(" ")));
});
// The sink outlives a test, so it is taken out again afterwards.
afterEach(() => setLogSink(null));

const ASK: PushPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

const MESSAGE: PushMessage = { notification: { title: "t", body: "b" }, data: { k: "v" } };

/**
 * Exposes the map so a test can read what was stored; a missing key gives null, as localStorage
 * does.
 */
function memoryStore(initial: Record<string, string> = {}): InstallIdStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

/**
 * The asked counter is passed in by the caller, so a test can see how often the prompt was
 * requested; the permission field stays fixed even after a request.
 */
function permissionApi(answer: "granted" | "denied" | "default", asked: { n: number } = { n: 0 }): NotificationPermissionApi {
  return {
    permission: answer,
    requestPermission: async () => {
      asked.n++;
      return answer === "default" ? "default" : answer;
    },
  };
}

/** A cloud client the test can deliver through. */
function backend(token: string | Error = "cloud-token") {
  const listeners = new Set<(m: PushMessage) => void>();
  let asked = 0;
  const b: CloudMessagingBackend = {
    getToken: async () => {
      asked++;
      // An Error passed as the token makes the request fail, after it was counted.
      if (token instanceof Error) throw token;
      return token;
    },
    onMessage: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { b, deliver: (m: PushMessage) => listeners.forEach((l) => l(m)), asked: () => asked };
}

interface Made {
  service: PushMessaging;
  deliver: (m: PushMessage) => void;
}

describe.each<[string, (granted: boolean) => Made]>([
  [
    "browser push",
    (granted) => {
      const cloud = backend();
      const service = new BrowserPushMessaging({
        notifications: permissionApi(granted ? "granted" : "denied"),
        storage: memoryStore(),
        backend: cloud.b,
      });
      return { service, deliver: cloud.deliver };
    },
  ],
  [
    "fake push",
    (granted) => {
      const fake = new FakePushMessaging();
      fake.permission = granted ? "granted" : "denied";
      return { service: fake, deliver: (m) => fake.deliver(m) };
    },
  ],
  [
    "phone push over the messaging plugin",
    (granted) => {
      const plugin = new FakeFirebaseMessagingPlugin();
      plugin.permission = granted ? "granted" : "denied";
      // The message goes in as a plugin record, so this row also covers the conversion back to a
      // PushMessage.
      return { service: new CapacitorPushMessaging(plugin), deliver: (m) => plugin.receive(asPluginRecord(m)) };
    },
  ],
])("push contract: %s", (_name, make) => {
  it.each([
    [true, "granted"],
    [false, "denied"],
  ])("a permission request on a device that says %s answers %s", async (granted, answer) => {
    await expect(make(granted).service.requestPermission(ASK)).resolves.toBe(answer);
  });

  it("hands out the same token every time it is asked", async () => {
    const { service } = make(true);
    const first = await service.getToken();
    // The type allows null, so this rules out two equal nulls passing as the same token.
    expect(typeof first === "string" && first.length > 0).toBe(true);
    await expect(service.getToken()).resolves.toBe(first);
  });

  it("takes a topic subscription without failing", async () => {
    await expect(make(true).service.subscribeToTopic("kivorashopchannel")).resolves.toBeUndefined();
  });

  it("hands each message to the listeners until they unsubscribe", async () => {
    const { service, deliver } = make(true);
    const got: PushMessage[] = [];
    const stop = service.onMessage((m) => got.push(m));
    deliver(MESSAGE);
    // The second delivery must not reach the listener, so got ends with one message, not two.
    stop();
    deliver(MESSAGE);
    expect(got).toEqual([MESSAGE]);
  });
});

describe("browser push token", () => {
  it("without a cloud client is an install identifier that a reload keeps and nobody logs", async () => {
    const storage = memoryStore();
    const first = await new BrowserPushMessaging({ notifications: permissionApi("denied"), storage, backend: null }).getToken();
    // A new service over the same storage plays the part of a page reload.
    const afterReload = await new BrowserPushMessaging({ notifications: permissionApi("denied"), storage, backend: null }).getToken();
    // 36 characters of hex digits and dashes is the length of a UUID in text form.
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(afterReload).toBe(first);
    expect(storage.map.get(INSTALL_ID_KEY)).toBe(first);
    const other = await new BrowserPushMessaging({ storage: memoryStore(), backend: null }).getToken();
    expect(other).not.toBe(first);
    expect(logged.join("\n")).not.toContain(first!);
  });

  // The last column counts requests to the cloud: 0 without permission, and 1 in the failing rows,
  // where the identifier is used only after the cloud was tried.
  it.each<[string, "granted" | "denied", string | Error, "cloud" | "install", number]>([
    ["permitted and configured: the cloud token", "granted", "cloud-token", "cloud", 1],
    ["not permitted: the install identifier, the cloud not asked", "denied", "cloud-token", "install", 0],
    ["the cloud fails: the install identifier", "granted", new Error("no service worker"), "install", 1],
    ["the cloud answers empty: the install identifier", "granted", "", "install", 1],
  ])("%s", async (_what, permission, answer, expected, cloudAsked) => {
    const cloud = backend(answer);
    // The stored "web-kept" makes the fallback recognisable: it must be reused, not replaced by a
    // new identifier.
    const storage = memoryStore({ [INSTALL_ID_KEY]: "web-kept" });
    const service = new BrowserPushMessaging({ notifications: permissionApi(permission), storage, backend: cloud.b });
    const token = await service.getToken();
    expect(token).toBe(expected === "cloud" ? "cloud-token" : "web-kept");
    expect(cloud.asked()).toBe(cloudAsked);
    expect(logged.join("\n")).not.toContain("cloud-token");
  });

  it("when the storage refuses still yields one identifier for the run", async () => {
    const broken: InstallIdStore = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    };
    let made = 0;
    // Numbered identifiers reveal a second creation: if the service did not remember the first
    // one, the next call would give "web-2".
    const service = new BrowserPushMessaging({ storage: broken, backend: null, newId: () => `web-${++made}` });
    await expect(service.getToken()).resolves.toBe("web-1");
    await expect(service.getToken()).resolves.toBe("web-1");
  });

  it("without the Notification API answers denied and still yields a token", async () => {
    const service = new BrowserPushMessaging({ notifications: undefined, storage: memoryStore(), backend: null });
    await expect(service.requestPermission(ASK)).resolves.toBe("denied");
    await expect(service.getToken()).resolves.toMatch(/^web-/);
  });

  it("asks the browser only while it has not decided", async () => {
    const asked = { n: 0 };
    const service = new BrowserPushMessaging({ notifications: permissionApi("default", asked), storage: memoryStore() });
    // A prompt closed without a decision leaves the state at "default", and that must count as
    // denied.
    await expect(service.requestPermission(ASK)).resolves.toBe("denied");
    expect(asked.n).toBe(1);
  });

  it("notes a topic and subscribes to nothing", async () => {
    const service = new BrowserPushMessaging({ storage: memoryStore(), backend: null });
    await service.subscribeToTopic("kivorashopchannel");
    // No subscription is made in a browser, but the topic is kept in skippedTopics and the call
    // still resolves.
    expect(service.skippedTopics).toEqual(["kivorashopchannel"]);
  });
});

/** The record the messaging plugin hands over for a message: the notification's texts at the top. */
function asPluginRecord(m: PushMessage): PluginNotification {
  // Without a notification the title and body keys are left out altogether; MESSAGE becomes {
  // title: "t", body: "b", data: { k: "v" } }.
  return { ...(m.notification === null ? {} : { title: m.notification.title ?? undefined, body: m.notification.body ?? undefined }), data: m.data };
}

describe("push on a phone", () => {
  // A zero timeout fires after pending promise callbacks, giving asynchronous listener removal
  // time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // An empty token and a failed request both end as null rather than a rejection, so a caller has
  // one case to handle.
  it.each<[string, (p: FakeFirebaseMessagingPlugin) => void, string | null]>([
    ["the service's token", () => undefined, "fcm-device-token"],
    ["none when the service hands out an empty token", (p) => (p.token = ""), null],
    ["none when the token request fails", (p) => (p.tokenError = new Error("SERVICE_NOT_AVAILABLE")), null],
  ])("gives %s and never logs it", async (_what, prepare, token) => {
    const plugin = new FakeFirebaseMessagingPlugin();
    prepare(plugin);
    await expect(new CapacitorPushMessaging(plugin).getToken()).resolves.toBe(token);
    expect(logged.join("\n")).not.toContain("fcm-device-token");
  });

  // Both prompt states mean the user has not agreed yet, so they read as denied.
  it.each<["granted" | "denied" | "prompt" | "prompt-with-rationale", "granted" | "denied"]>([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
  ])("reads a permission answer of %s as %s", async (answer, expected) => {
    const plugin = new FakeFirebaseMessagingPlugin();
    plugin.permission = answer;
    await expect(new CapacitorPushMessaging(plugin).requestPermission(ASK)).resolves.toBe(expected);
  });

  it("subscribes the device to the topic, and passes a refusal on to the caller", async () => {
    const plugin = new FakeFirebaseMessagingPlugin();
    const service = new CapacitorPushMessaging(plugin);
    await service.subscribeToTopic("kivorashopchannel");
    expect([...plugin.topics]).toEqual(["kivorashopchannel"]);
    // Unlike a failed token request, a failed subscription is not swallowed: the plugin's error
    // reaches the caller.
    plugin.topicError = new Error("TOO_MANY_SUBSCRIBERS");
    await expect(service.subscribeToTopic("other")).rejects.toThrow("TOO_MANY_SUBSCRIBERS");
  });

  it("turns received and tapped notifications into messages until unsubscribed, then lets the plugin go", async () => {
    const plugin = new FakeFirebaseMessagingPlugin();
    const service = new CapacitorPushMessaging(plugin);
    const got: string[] = [];
    const stopReceived = service.onMessage((m) => got.push(`received ${m.notification?.body}`));
    const stopOpened = service.onMessageOpenedApp((m) => got.push(`opened ${m.data.message}`));
    plugin.receive({ id: "1", title: "T", body: "B", data: {} });
    plugin.tap({ id: "2", data: { message: "M" } });
    stopReceived();
    stopOpened();
    // Calling stop a second time must do no harm.
    stopOpened();
    // Silenced at once, though the plugin drops the listeners only a moment later.
    plugin.receive({ id: "3", body: "late" });
    plugin.tap({ id: "4", data: { message: "late" } });
    // Waits for the removals to reach the plugin before its listeners are counted.
    await settle();
    expect(got).toEqual(["received B", "opened M"]);
    expect([plugin.count("notificationReceived"), plugin.count("notificationActionPerformed")]).toEqual([0, 0]);
  });

  // Each row pairs a record with the message it must become: the number 5 turns into "5", a nested
  // object into JSON text, and a null entry is dropped. A title inside data does not make a
  // notification.
  it.each<[string, PluginNotification, PushMessage]>([
    ["title and body", { title: "T", body: "B", data: { a: "1" } }, { notification: { title: "T", body: "B" }, data: { a: "1" } }],
    ["a title only", { title: "T", data: {} }, { notification: { title: "T", body: null }, data: {} }],
    ["data only", { data: { title: "T", message: "M" } }, { notification: null, data: { title: "T", message: "M" } }],
    ["data that is not text", { data: { n: 5, nothing: null, nested: { a: 1 } } }, { notification: null, data: { n: "5", nested: '{"a":1}' } }],
    ["data that is not a map", { body: "B", data: "raw" }, { notification: { title: null, body: "B" }, data: {} }],
    ["no data at all", { body: "B" }, { notification: { title: null, body: "B" }, data: {} }],
  ])("reads a plugin record with %s", (_what, record, message) => {
    // The id must not show up in the message, since toEqual would fail on the extra key.
    expect(messageFromPlugin({ id: "x", ...record })).toEqual(message);
  });
});
