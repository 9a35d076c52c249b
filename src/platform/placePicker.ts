import { logger } from "../core/logger";
import type { PickedPlace, PlacePicker, PlacePickerOptions } from "./registry";

// Two pickers behind one service: the maps service's own (map and place search) when a key is
// set and the internet is there, otherwise a page of our own. Both are pages of the app, which
// the app layer draws; this module only decides which and hands over the options.

/** The maps script's namespace once loaded; only the place search of it is used. */
export interface MapsApi {
  places: {
    Autocomplete: new (
      input: HTMLInputElement,
      options?: { fields?: string[] },
    ) => {
      addListener(event: "place_changed", handler: () => void): unknown;
      getPlace(): {
        formatted_address?: string;
        geometry?: { location?: { lat(): number; lng(): number } };
      };
    };
  };
}

/** Shows the picker page; `maps` is set when the maps service is loaded. */
export type PlacePickerPage = (options: PlacePickerOptions, maps: MapsApi | null) => Promise<PickedPlace | null>;

let page: PlacePickerPage | null = null;

/** The app layer registers how the picker page is shown. */
export function setPlacePickerPage(presenter: PlacePickerPage | null): void {
  page = presenter;
}

function showPage(options: PlacePickerOptions, maps: MapsApi | null): Promise<PickedPlace | null> {
  if (page === null) {
    logger.warn("no place picker page is registered");
    return Promise.resolve(null);
  }
  return page(options, maps);
}

/** Our own page: a typed address, a compass button that fills in the device's address, OK. */
export class PagePlacePicker implements PlacePicker {
  pick(options: PlacePickerOptions): Promise<PickedPlace | null> {
    return showPage(options, null);
  }
}

const MAPS_SCRIPT_ID = "maps-places-script";
let mapsLoading: Promise<MapsApi> | null = null;

/** Loads the maps script with the places library once; a failed load may be tried again. */
export function loadMapsApi(apiKey: string, timeoutMs = 10_000): Promise<MapsApi> {
  if (mapsLoading !== null) return mapsLoading;
  mapsLoading = new Promise<MapsApi>((resolve, reject) => {
    const existing = (globalThis as { google?: { maps?: MapsApi } }).google?.maps;
    if (existing?.places !== undefined) {
      resolve(existing);
      return;
    }
    const script = document.createElement("script");
    script.id = MAPS_SCRIPT_ID;
    script.async = true;
    script.src = `https://maps.googleapis.com/maps/api/js?${new URLSearchParams({ key: apiKey, libraries: "places" }).toString()}`;
    const timer = setTimeout(() => reject(new Error("the maps script did not load in time")), timeoutMs);
    script.onload = () => {
      clearTimeout(timer);
      const maps = (globalThis as { google?: { maps?: MapsApi } }).google?.maps;
      if (maps?.places === undefined) reject(new Error("the maps script has no place search"));
      else resolve(maps);
    };
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error("the maps script could not be loaded"));
    };
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    mapsLoading = null;
    document.getElementById(MAPS_SCRIPT_ID)?.remove();
    throw e;
  });
  return mapsLoading;
}

/** The maps service's picker; falls back to our page when the script cannot be had. */
export class MapsPlacePicker implements PlacePicker {
  constructor(private readonly load: (apiKey: string) => Promise<MapsApi> = loadMapsApi) {}

  async pick(options: PlacePickerOptions): Promise<PickedPlace | null> {
    let maps: MapsApi | null = null;
    try {
      maps = await this.load(options.apiKey);
    } catch (e) {
      logger.debug(`maps picker unavailable, using our own page: ${String(e)}`);
    }
    return showPage(options, maps);
  }
}

/** The maps picker given a key and the network, else our own page. */
export class ChoosingPlacePicker implements PlacePicker {
  constructor(
    private readonly maps: PlacePicker,
    private readonly own: PlacePicker,
    private readonly online: () => Promise<boolean>,
  ) {}

  async pick(options: PlacePickerOptions): Promise<PickedPlace | null> {
    const useMaps = options.apiKey.trim() !== "" && (await this.online());
    return (useMaps ? this.maps : this.own).pick(options);
  }
}
