import type { GeocodedAddress, Geocoder, GeoPosition } from "../registry";

/** Answers every lookup with `addresses`, or fails when `failWith` is set. */
export class FakeGeocoder implements Geocoder {
  addresses: GeocodedAddress[] = [{ addressLine: "House 1, Road 2, Dhaka" }];
  failWith: string | null = null;
  readonly asked: GeoPosition[] = [];

  async addressesOf(position: GeoPosition): Promise<GeocodedAddress[]> {
    this.asked.push({ ...position });
    if (this.failWith !== null) throw new Error(this.failWith);
    return this.addresses.map((a) => ({ ...a }));
  }
}
