/*
 * Puts the browser's location service and the fake through the same table of permission states, so
 * that tests relying on the fake get the answers the browser service would give. Each builder
 * turns one device description into a service, and each row then checks the status, a request and
 * a position read, in that order. The order matters because the request can change the permission
 * that the read depends on.
 */
import { describe, expect, it } from "vitest";
import { BrowserLocation } from "./location";
import { FakeLocation } from "./fakes/FakeLocation";
import type { LocationPermission, LocationService } from "./registry";

// One contract for the browser's location and the fake: a device whose permission is in a
// given state and whose position the user grants or refuses when asked.

interface Device {
  /** The state before anything is asked. */
  state: LocationPermission;
  /** Whether the user allows when the platform asks. */
  allows: boolean;
}

function browserLocation({ state, allows }: Device): LocationService {
  // Shared by both APIs below, so an answer given during a position call also changes what the
  // permission query reports afterwards.
  let current: PermissionState = state;
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      // The user's answer counts only while the state is "prompt". A device already "denied" stays
      // so even with `allows` true, and the read fails.
      if (current === "prompt") current = allows ? "granted" : "denied";
      if (current === "granted") ok({ coords: { latitude: 23.8, longitude: 90.4 } } as GeolocationPosition);
      else fail?.({ code: 1, message: "User denied Geolocation" } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  const permissions = { query: async () => ({ state: current }) } as unknown as Permissions;
  return new BrowserLocation({ geolocation, permissions });
}

function fakeLocation({ state, allows }: Device): LocationService {
  const fake = new FakeLocation();
  fake.permission = state;
  // The fake is told its answer in advance: "prompt" with `allows` false gives "denied", while a
  // state already decided is passed on unchanged.
  fake.answerAfterRequest = state === "prompt" ? (allows ? "granted" : "denied") : state;
  fake.position = { latitude: 23.8, longitude: 90.4 };
  return fake;
}

describe.each([
  ["the browser's", browserLocation],
  ["the fake", fakeLocation],
])("%s location", (_name, make) => {
  it.each<[Device, LocationPermission, LocationPermission, boolean]>([
    [{ state: "granted", allows: true }, "granted", "granted", true],
    [{ state: "prompt", allows: true }, "prompt", "granted", true],
    [{ state: "prompt", allows: false }, "prompt", "denied", false],
    [{ state: "denied", allows: true }, "denied", "denied", false],
  ])("%j: status %s, after a request %s, a position read succeeds: %s", async (device, before, after, reads) => {
    const location = make(device);
    expect(await location.permissionStatus()).toBe(before);
    expect(await location.requestPermission()).toBe(after);
    const read = location.currentPosition();
    if (reads) expect(await read).toEqual({ latitude: 23.8, longitude: 90.4 });
    else await expect(read).rejects.toThrow();
  });
});

it("a browser without geolocation refuses and reads nothing", async () => {
  const location = new BrowserLocation({ geolocation: undefined, permissions: undefined });
  // A missing API must read as a plain "denied" and not as an error; only the position read
  // rejects.
  expect(await location.permissionStatus()).toBe("denied");
  await expect(location.currentPosition()).rejects.toThrow();
});
