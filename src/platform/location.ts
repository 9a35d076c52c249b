/*
 * Reads the device's position and permission state through two interchangeable classes, one over
 * the Capacitor plugin and one over the browser's own APIs. Both reduce platform state names with
 * permissionOf and a position to latitude and longitude, and both ask for high accuracy under the
 * same timeout. In the browser class, requestPermission runs currentPosition first and turns to
 * permissionStatus only if that read fails.
 */
import { Geolocation } from "@capacitor/geolocation";
import type { GeoPosition, LocationPermission, LocationService } from "./registry";

/** How long a position read may take. */
export const POSITION_TIMEOUT_MS = 20_000;

/**
 * States other than the two settled ones become "prompt": the plugin's "prompt-with-rationale",
 * for instance, matches neither test.
 */
function permissionOf(state: string): LocationPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

/** The phone's location through the Capacitor plugin. */
export class CapacitorLocation implements LocationService {
  async permissionStatus(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
  }

  async currentPosition(): Promise<GeoPosition> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

export interface BrowserLocationParts {
  geolocation?: Geolocation | undefined;
  permissions?: Permissions | undefined;
}

type Geolocation = globalThis.Geolocation;

/**
 * A browser's location: the Permissions API for the status and `navigator.geolocation` for the
 * position. A browser asks when a position is read, so a request is a position read.
 */
export class BrowserLocation implements LocationService {
  private readonly geolocation: Geolocation | undefined;
  private readonly permissions: Permissions | undefined;

  constructor(parts: BrowserLocationParts = {}) {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    // The in test lets a caller pass geolocation: undefined to mean there is none; a ?? fallback
    // would bring the navigator's back.
    this.geolocation = "geolocation" in parts ? parts.geolocation : nav?.geolocation;
    this.permissions = "permissions" in parts ? parts.permissions : nav?.permissions;
  }

  async permissionStatus(): Promise<LocationPermission> {
    if (this.geolocation === undefined) return "denied";
    if (this.permissions === undefined) return "prompt";
    try {
      return permissionOf((await this.permissions.query({ name: "geolocation" })).state);
    } catch {
      // A failed query tells nothing about the user's choice, so the state stays open.
      return "prompt";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition();
      return "granted";
    } catch {
      // A read can also fail by timeout with permission given, so the status decides: it may still
      // be "granted" here.
      return this.permissionStatus();
    }
  }

  currentPosition(): Promise<GeoPosition> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.reject(new Error("no location service"));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(`location unavailable: ${e.message}`)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
      );
    });
  }
}
