/*
 * Checks which events `AppConnectivity` sends for the device's network state, using a fake
 * connectivity service. Tests set the connection kind and the host's answer, start the shared
 * instance, and compare what listeners collected. Listeners must be attached before `initialise`,
 * because events aren't replayed, and microtasks flushed afterwards, because `initialise` doesn't
 * wait for the host lookup.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppConnectivity, siteHost, type ConnectivityEvent } from "./AppConnectivity";
import { installFakePlatform, type FakePlatform } from "../platform/fakes";
import { resetPlatform, type ConnectionKind } from "../platform/registry";
import { flushMicrotasks } from "../core/clock";
import { setLogSink } from "../core/logger";

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // The instance holds on to the service it was made with, so each test needs one built on its own
  // fakes.
  AppConnectivity.resetForTests();
});

afterEach(() => {
  AppConnectivity.resetForTests();
  resetPlatform();
});

/**
 * The returned array keeps filling as events arrive, so a test can compare it again after each
 * change.
 */
function record(): ConnectivityEvent[] {
  const events: ConnectivityEvent[] = [];
  AppConnectivity._instance.myStream.listen((e) => events.push(e));
  return events;
}

describe("AppConnectivity", () => {
  it("looks up the host of the API origin, here the page's own", async () => {
    expect(siteHost()).toBe(location.host);
    await AppConnectivity._instance.initialise();
    await flushMicrotasks();
    expect(fakes.connectivity.lookups).toEqual([location.host]);
  });

  // The event's key is the connection kind and its value the lookup's result. In the offline row
  // the host is set to answer, yet the result is still false.
  it.each<[string, ConnectionKind, boolean, ConnectivityEvent]>([
    ["offline", "none", true, { none: false }],
    ["Wi-Fi and the host answers", "wifi", true, { wifi: true }],
    ["Wi-Fi but the probe fails", "wifi", false, { wifi: false }],
    ["mobile data and the host answers", "mobile", true, { mobile: true }],
  ])("%s", async (_what, kind, hostAnswers, event) => {
    fakes.connectivity.kind = kind;
    fakes.connectivity.setReachable(siteHost(), hostAnswers);
    const events = record();
    await AppConnectivity._instance.initialise();
    await flushMicrotasks();
    expect(events).toEqual([event]);
  });

  it("reports every change of the network", async () => {
    const events = record();
    await AppConnectivity._instance.initialise();
    // Nothing is flushed between the two changes, so this also covers checks that follow each
    // other closely.
    fakes.connectivity.change("none");
    fakes.connectivity.change("mobile");
    await flushMicrotasks();
    expect(events).toEqual([{ wifi: true }, { none: false }, { mobile: true }]);
  });

  it("does not replay the first event to a late listener", async () => {
    const early = record();
    await AppConnectivity._instance.initialise();
    await flushMicrotasks();
    const late = record();
    fakes.connectivity.change("none");
    await flushMicrotasks();
    expect(early).toEqual([{ wifi: true }, { none: false }]);
    expect(late).toEqual([{ none: false }]);
  });

  it("keeps one instance and one platform subscription however often it starts", async () => {
    const events = record();
    await AppConnectivity._instance.initialise();
    await AppConnectivity._instance.initialise();
    await flushMicrotasks();
    // The second start skips the subscription but still runs its own check, hence two equal events
    // below.
    expect(fakes.connectivity.subscribeCount).toBe(1);
    // Each start checks afresh, so a restarted screen hears the current state...
    expect(events).toEqual([{ wifi: true }, { wifi: true }]);
    // ...but a change is reported once, not once per start.
    fakes.connectivity.change("none");
    await flushMicrotasks();
    expect(events).toEqual([{ wifi: true }, { wifi: true }, { none: false }]);
  });

  it("stops delivering to a listener that cancelled", async () => {
    const got: ConnectivityEvent[] = [];
    const cancel = AppConnectivity._instance.myStream.listen((e) => got.push(e));
    await AppConnectivity._instance.initialise();
    await flushMicrotasks();
    cancel();
    fakes.connectivity.change("none");
    await flushMicrotasks();
    expect(got).toEqual([{ wifi: true }]);
  });

  it("sends no event when the lookup fails for another reason than the network", async () => {
    const logged: unknown[][] = [];
    setLogSink((_level, parts) => logged.push(parts));
    try {
      // An Error here makes the lookup throw instead of answering false, so the check ends before
      // it sends anything.
      fakes.connectivity.setReachable(siteHost(), new Error("lookup broke"));
      const events = record();
      await AppConnectivity._instance.initialise();
      await flushMicrotasks();
      expect(events).toEqual([]);
      expect(logged.flat().join(" ")).toMatch(/lookup broke/);
    } finally {
      // The sink is global, so it is restored even when an expectation fails.
      setLogSink(null);
    }
  });

  it("keeps other listeners when one throws", async () => {
    setLogSink(() => undefined);
    try {
      // Registered first, so it throws before the recording listener has had its turn.
      AppConnectivity._instance.myStream.listen(() => {
        throw new Error("listener bug");
      });
      const events = record();
      await AppConnectivity._instance.initialise();
      await flushMicrotasks();
      expect(events).toEqual([{ wifi: true }]);
    } finally {
      setLogSink(null);
    }
  });
});
