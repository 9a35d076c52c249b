import type { GeoPosition, LocationPermission, LocationService } from "../registry";

/**
 * A device whose permission and position the test sets. `answerAfterRequest` is the state a
 * request leads to; `hold()` keeps the next position read pending until `release()`.
 */
export class FakeLocation implements LocationService {
  permission: LocationPermission = "granted";
  answerAfterRequest: LocationPermission = "granted";
  position: GeoPosition | null = { latitude: 23.8103, longitude: 90.4125 };
  readonly calls: Array<"status" | "request" | "position"> = [];
  private held: Array<() => void> = [];
  private holding = false;

  async permissionStatus(): Promise<LocationPermission> {
    this.calls.push("status");
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push("request");
    this.permission = this.answerAfterRequest;
    return this.permission;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.calls.push("position");
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.permission !== "granted" || this.position === null) throw new Error("location unavailable");
    return { ...this.position };
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    for (const resolve of waiting) resolve();
  }
}
