/*
 * Lets the user settle on one place, by typing an address, by asking for the device's position or
 * by picking a search suggestion, and hands it back through a promise. The state object holds a
 * single address text and a single pair of coordinates, which these inputs overwrite and ok()
 * reads. Typing changes the text alone, so the coordinates stay those of the last lookup or of the
 * initial position. showPlacePickerPage pushes the page, and the done callback pops its route with
 * the result, which settles the promise.
 */
import { useEffect, useRef } from "react";
import { ButtonBase, TextField } from "@mui/material";
import { useScreenState } from "../core/hooks";
import { rootNavigator } from "../core/navigator";
import { logger } from "../core/logger";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type { MapsApi } from "../platform/placePicker";
import { platform, type PickedPlace, type PlacePickerOptions } from "../platform/registry";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { DefaultAppbar } from "./DefaultAppbar";
import { ScreenState } from "./ScreenState";
import { TextEditingController } from "./TextEditingController";
import { useControllerText } from "./useControllerText";

export interface PlacePickerPageProps {
  options: PlacePickerOptions;
  /**
   * With null the field gets no search suggestions; typing and the compass work as before.
   */
  maps: MapsApi | null;
  /** Ends the pick with a place, or with none. */
  done: (place: PickedPlace | null) => void;
}

/** Our own place picker: a typed address, the compass that fills in the device's address, OK. */
export class _PlacePickerPageState extends ScreenState<PlacePickerPageProps> {
  readonly addressController = new TextEditingController();
  /**
   * Both coordinates start at the initial position, so an address typed without any lookup is
   * returned with that position.
   */
  latitude: number;
  longitude: number;
  /**
   * True while a lookup runs: it blocks a second one and marks the compass button busy.
   */
  locating = false;

  constructor(props: PlacePickerPageProps) {
    super(props);
    this.latitude = props.options.initialPosition.latitude;
    this.longitude = props.options.initialPosition.longitude;
  }

  override initState(): void {
    // Not awaited, so the page shows at once with the initial coordinates and the address follows
    // when it is found.
    if (this.props.options.useCurrentLocation) startWithoutWaiting(this.compass(), "device address");
  }

  override dispose(): void {
    this.addressController.dispose();
    super.dispose();
  }

  /** The device's position, and its first address into the field. */
  async compass(): Promise<void> {
    // A tap during a running lookup is dropped, so two lookups can't overwrite each other's
    // result.
    if (this.locating) return;
    this.setState(() => {
      this.locating = true;
    });
    try {
      // The user is asked only when permission isn't granted yet. A refusal leaves text and
      // coordinates as they were, and the finally block still ends the busy state.
      if ((await platform.location.permissionStatus()) !== "granted" && (await platform.location.requestPermission()) !== "granted") return;
      const position = await platform.location.currentPosition();
      // Nothing is stored until both the position and its addresses are there: if the geocoder
      // throws, the old coordinates stay too.
      const found = await platform.geocoder.addressesOf(position);
      this.setState(() => {
        this.latitude = position.latitude;
        this.longitude = position.longitude;
        // With an empty list the coordinates still move to the device's position, while the text
        // keeps what it had.
        if (found[0] !== undefined) this.addressController.text = found[0].addressLine;
      });
    } catch (e) {
      // A failure reaches only the debug log; the user can go on typing an address.
      logger.debug(`the compass found no address: ${String(e)}`);
    } finally {
      // Runs after success, refusal and failure alike; without it the guard at the top would block
      // later lookups.
      this.setState(() => {
        this.locating = false;
      });
    }
  }

  /** A place chosen in the maps service's search. */
  placeFound(address: string, latitude: number, longitude: number): void {
    // Text and coordinates change together, so the page doesn't show the new address beside the
    // old position.
    this.setState(() => {
      this.addressController.text = address;
      this.latitude = latitude;
      this.longitude = longitude;
    });
  }

  ok(): void {
    // Outer spaces are cut before the check: " Main St 5 " is returned as "Main St 5", while three
    // spaces count as empty and leave the page open.
    const address = this.addressController.text.trim();
    if (address === "") return;
    this.props.done({ formattedAddress: address, latitude: this.latitude, longitude: this.longitude });
  }
}

function CompassIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
      />
    </svg>
  );
}

export function PlacePickerPage(props: PlacePickerPageProps) {
  const s = useScreenState(_PlacePickerPageState, props);
  const t = useTexts();
  const address = useControllerText(s.addressController);
  const input = useRef<HTMLInputElement>(null);
  const { maps } = props;
  // The search needs the real input element, which the ref holds only after the field has been
  // mounted, hence an effect.
  useEffect(() => {
    if (maps === null || input.current === null) return;
    // Only the two fields read in the listener are requested.
    const search = new maps.places.Autocomplete(input.current, { fields: ["formatted_address", "geometry"] });
    search.addListener("place_changed", () => {
      const place = search.getPlace();
      const at = place.geometry?.location;
      // A choice lacking an address or a location is ignored, because placeFound has to replace
      // both together.
      if (place.formatted_address !== undefined && at !== undefined) s.placeFound(place.formatted_address, at.lat(), at.lng());
    });
  }, [maps, s]);
  return (
    <div data-screen="PlacePickerPage" style={{ minHeight: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Address} />
      <div style={{ padding: Dimension.Padding * 2, display: "flex", flexDirection: "column", gap: Dimension.Padding * 2 }}>
        <div style={{ display: "flex", gap: Dimension.Padding, alignItems: "center" }}>
          <TextField
            fullWidth
            multiline
            maxRows={3}
            placeholder={props.options.hintText}
            value={address}
            inputRef={input}
            onChange={(e) => {
              s.addressController.text = e.target.value;
            }}
            slotProps={{ htmlInput: { name: "address", "aria-label": props.options.hintText } }}
          />
          <ButtonBase
            aria-label="compass"
            aria-busy={s.locating}
            centerRipple
            onClick={() => startWithoutWaiting(s.compass(), "device address")}
            style={{ width: 44, height: 44, borderRadius: "50%", color: Themes.Primary.css, flex: "none" }}
          >
            <CompassIcon />
          </ButtonBase>
        </div>
        <div data-part="coordinates" style={{ fontSize: Dimension.Text_Size_Small, color: Themes.Icon_Color.css }}>
          {s.latitude}, {s.longitude}
        </div>
        <ButtonBase
          data-part="ok"
          disabled={address.trim() === ""}
          onClick={() => s.ok()}
          style={{
            padding: 12,
            borderRadius: 5,
            background: address.trim() === "" ? Themes.Icon_Color.css : Themes.Primary.css,
            color: "#FFFFFF",
            fontWeight: 600,
          }}
        >
          {t.OK}
        </ButtonBase>
      </div>
    </div>
  );
}

/** Shows the page over the app and resolves once it is left, with the place or with none. */
export async function showPlacePickerPage(options: PlacePickerOptions, maps: MapsApi | null): Promise<PickedPlace | null> {
  const place = await rootNavigator().push<PickedPlace>((route) => (
    <PlacePickerPage options={options} maps={maps} done={(picked) => route.pop(picked)} />
  ));
  // Leaving the page without a result gives no place, which becomes null so that callers have one
  // empty value to test.
  return place ?? null;
}
