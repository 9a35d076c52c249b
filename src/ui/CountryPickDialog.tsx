import { useScreenState } from "../core/hooks";
import type { CountryModel } from "../model/CountryModel";
import { PlacePickState, PlacePickView } from "./PlacePickDialog";

type Country = CountryModel.CountryResponseData;

export interface CountryPickDialogProps {
  countryModel: CountryModel.CountryModel;
}

export class _CountryPickDialogState extends PlacePickState<Country, CountryPickDialogProps> {
  entries(): readonly Country[] {
    return this.props.countryModel.responseData ?? [];
  }

  nameOf(entry: Country): string {
    return entry.country_name ?? "";
  }
}

/**
 * Lets the user choose one of the loaded countries. Put it in a `DefaultDialog` of a dialog
 * route: a row tap closes that route with the row's record, Close with nothing.
 */
export function CountryPickDialog(props: CountryPickDialogProps) {
  const state = useScreenState(_CountryPickDialogState, props);
  return <PlacePickView state={state} kit="CountryPickDialog" />;
}
