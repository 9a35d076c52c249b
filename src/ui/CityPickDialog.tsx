import { useScreenState } from "../core/hooks";
import type { CityModel } from "../model/CityModel";
import { PlacePickState, PlacePickView } from "./PlacePickDialog";

type City = CityModel.CityResponseData;

export interface CityPickDialogProps {
  cityModel: CityModel.CityModel;
}

export class _CityPickDialogState extends PlacePickState<City, CityPickDialogProps> {
  entries(): readonly City[] {
    return this.props.cityModel.responseData ?? [];
  }

  nameOf(entry: City): string {
    return entry.city?.city_name ?? "";
  }
}

/**
 * Lets the user choose one of the loaded cities (areas). Put it in a `DefaultDialog` of a
 * dialog route: a row tap closes that route with the row's record, Close with nothing.
 */
export function CityPickDialog(props: CityPickDialogProps) {
  const state = useScreenState(_CityPickDialogState, props);
  return <PlacePickView state={state} kit="CityPickDialog" />;
}
