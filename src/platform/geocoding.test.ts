/*
 * Holds the geocoders and their fake to one shared contract, then checks what is specific to each.
 * Scripted transports stand in for the network, so request addresses can be compared as text. The
 * last group uses fakes on both sides of a choice to see which side was asked, for geocoders and
 * for place pickers.
 */
import { describe, expect, it } from "vitest";
import { ChoosingGeocoder, HttpGeocoder, MapsGeocoder, type JsonTransport } from "./geocoding";
import { FakeGeocoder } from "./fakes/FakeGeocoder";
import type { Geocoder } from "./registry";
import { ChoosingPlacePicker } from "./placePicker";
import { FakePlacePicker } from "./fakes/FakePlacePicker";

// One contract for the geocoders and the fake: the first line is the best address; a failed
// lookup rejects; an empty answer is an empty list.

type Scripted = "found" | "none" | "fails";
const AT = { latitude: 23.8, longitude: 90.4 };

/**
 * Records the address before failing, so `seen` also holds requests that were rejected. For
 * "fails" it throws without looking at `answers`, which is why those entries can be null.
 */
function transport(answers: Record<Scripted, unknown>, scripted: Scripted, seen: string[]): JsonTransport {
  return async (url) => {
    seen.push(url);
    if (scripted === "fails") throw new Error("offline");
    return answers[scripted];
  };
}

/**
 * Each maker wraps the same two addresses in its own service's answer format. The order matters:
 * the address test below picks the maps geocoder as entry 0 and the plain one as entry 1.
 */
const makers: Array<[string, (s: Scripted, seen: string[]) => Geocoder]> = [
  ["the maps geocoder", (s, seen) => new MapsGeocoder(transport({
    found: { status: "OK", results: [{ formatted_address: "Road 1, Dhaka" }, { formatted_address: "Dhaka" }] },
    none: { status: "ZERO_RESULTS", results: [] },
    fails: null,
  }, s, seen), () => "k")],
  ["the plain geocoder", (s, seen) => new HttpGeocoder(transport({
    found: { addresses: [{ address_line: "Road 1, Dhaka" }, { address_line: "Dhaka" }] },
    none: { addresses: [] },
    fails: null,
  }, s, seen), () => "http://127.0.0.1:1/geocoder/reverse")],
  ["the fake", (s) => {
    const fake = new FakeGeocoder();
    fake.addresses = s === "found" ? [{ addressLine: "Road 1, Dhaka" }, { addressLine: "Dhaka" }] : [];
    fake.failWith = s === "fails" ? "offline" : null;
    return fake;
  }],
];

describe.each(makers)("%s", (_name, make) => {
  it.each<[Scripted, string[] | null]>([
    ["found", ["Road 1, Dhaka", "Dhaka"]],
    ["none", []],
    ["fails", null],
  ])("answers %s", async (scripted, lines) => {
    const lookup = make(scripted, []).addressesOf(AT);
    // Null in the table means the lookup must reject; an empty list means it must succeed with
    // nothing found.
    if (lines === null) await expect(lookup).rejects.toThrow();
    else expect((await lookup).map((a) => a.addressLine)).toEqual(lines);
  });
});

it("asks the maps service with the coordinate and the key, the plain one with lat and lng", async () => {
  const seen: string[] = [];
  await makers[0][1]("found", seen).addressesOf(AT);
  await makers[1][1]("found", seen).addressesOf(AT);
  // `URLSearchParams` escapes the comma between the coordinates, so 23.8,90.4 appears as
  // 23.8%2C90.4.
  expect(seen).toEqual([
    "https://maps.googleapis.com/maps/api/geocode/json?latlng=23.8%2C90.4&key=k",
    "http://127.0.0.1:1/geocoder/reverse?lat=23.8&lng=90.4",
  ]);
});

describe("choosing", () => {
  it.each<[string, boolean, boolean, string]>([
    ["online, maps answering", true, true, "maps"],
    ["online, maps failing", true, false, "plain"],
    ["offline", false, true, "plain"],
  ])("a geocoder %s asks the %s one", async (_what, usable, mapsWorks, used) => {
    const maps = new FakeGeocoder();
    maps.addresses = [{ addressLine: "maps" }];
    // In the second row the maps geocoder counts as usable but rejects, so "plain" can only come
    // from the fallback after the failure.
    maps.failWith = mapsWorks ? null : "no internet";
    const plain = new FakeGeocoder();
    plain.addresses = [{ addressLine: "plain" }];
    const found = await new ChoosingGeocoder(maps, plain, async () => usable).addressesOf(AT);
    expect(found[0].addressLine).toBe(used);
  });

  // The "no key" row passes a single space, so a blank key has to count as none.
  it.each<[string, string, boolean, "maps" | "own"]>([
    ["a key and the network", "key", true, "maps"],
    ["no key", " ", true, "own"],
    ["no network", "key", false, "own"],
  ])("the place picker with %s is the %s one", async (_what, apiKey, online, used) => {
    const maps = new FakePlacePicker();
    const own = new FakePlacePicker();
    await new ChoosingPlacePicker(maps, own, async () => online).pick({
      apiKey,
      initialPosition: AT,
      hintText: "h",
      useCurrentLocation: false,
    });
    // Checking both counts also catches a picker that asks both sides.
    expect([maps.asked.length, own.asked.length]).toEqual(used === "maps" ? [1, 0] : [0, 1]);
  });
});
