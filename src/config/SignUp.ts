import { ChangeNotifier } from "../core/ChangeNotifier";
import { AppConstant } from "./AppConstant";
import type { CountryModel } from "../model/CountryModel";
import type { CityModel } from "../model/CityModel";
import type { RazaZoneModel } from "../model/RazaZoneModel";
import type { RazaTypeModel } from "../model/RazaTypeModel";
import type { RazaCuisineModel } from "../model/RazaCuisineModel";

// The sign-up's shared scratch values: the wizard, the phone entries, the code screens, the
// password reset and the cash book all read and write them. One process-wide copy; views that
// draw from them listen to `SignUp` and writers call `SignUp.changed()`.

/** A phone number on its way from a phone entry through verification to the next form. */
export interface PhoneVerificationArguments {
  /** The dial code as `SignUp.countryCode` held it: "+880" or digits only. */
  countryCode: string;
  mobile: string;
  /** "C", "S" or "E" for a person of the cash book; empty for the shop owner. */
  peopleType: string;
}

export function PhoneVerificationArguments(countryCode: string, mobile: string, peopleType = ""): PhoneVerificationArguments {
  return { countryCode, mobile, peopleType };
}

class SignUpValues extends ChangeNotifier {
  /** The sign-up form, in insertion order; posted whole. */
  register_data = new Map<string, string>();
  /** Busy flag of a registration (and of the cash book's saves). */
  Loading = false;
  enable_validation = false;
  countryCode: string = AppConstant.Default_Phone_Code;
  phone_number = "";
  selectedCountry: CountryModel.CountryResponseData | null = null;
  allCountries: CountryModel.CountryModel | null = null;
  allCities: CityModel.CityModel | null = null;
  allRazaZone: RazaZoneModel.RazaZoneModel | null = null;
  selectedCity: CityModel.CityResponseData | null = null;
  selectedRazaZone: RazaZoneModel.RazaZoneResponseData | null = null;
  allRazaType: RazaTypeModel.RazaTypeModel | null = null;
  selectedRazaType: RazaTypeModel.RazaTypeResponseData | null = null;
  allRazaCuisine: RazaCuisineModel.RazaCuisineModel | null = null;
  selectCuisine: boolean[] = [];
  lat: number | null = null;
  long: number | null = null;
  /**
   * Set once a place was picked on the map: a device fix or an address that arrives later
   * belongs to another place and is dropped, until the wizard's reset.
   */
  placePicked = false;
  /** The owner step's spinners (`UserInfo.countryLoading`, `UserInfo.cityLoading`). */
  countryLoading = true;
  cityLoading = false;
  /**
   * Bumped by the wizard's reset: answers and location reads started before it belong to a
   * form that no longer exists.
   */
  generation = 0;

  /** Tells the views that draw from these values to redraw. */
  changed(): void {
    this.notifyListeners();
  }

  /** The wizard's reset: empties the form and the lists; coordinates and the number stay. */
  backTask(): void {
    this.register_data = new Map();
    this.Loading = false;
    this.enable_validation = false;
    this.countryCode = AppConstant.Default_Phone_Code;
    this.allCountries = null;
    this.allCities = null;
    this.allRazaType = null;
    this.allRazaZone = null;
    this.allRazaCuisine = null;
    this.selectedCountry = null;
    this.selectedCity = null;
    this.selectedRazaType = null;
    this.selectedRazaZone = null;
    this.selectCuisine = [];
    this.placePicked = false;
    this.generation += 1;
    this.changed();
  }

  /** The number without one leading "0" (tested on the trimmed text); blanks before it stay. */
  formatBDNumber(text: string): string {
    if (!text.trim().startsWith("0")) return text;
    const at = text.indexOf("0");
    return text.slice(0, at) + text.slice(at + 1);
  }

  /** Back to the values of a fresh start (tests). */
  resetForTests(): void {
    this.backTask();
    this.phone_number = "";
    this.lat = null;
    this.long = null;
    this.countryLoading = true;
    this.cityLoading = false;
  }
}

export const SignUp = new SignUpValues();

/** A coordinate as the form carries it: always with a point ("23.0", "90.3996507"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The owner step's two spinner flags live with the other sign-up values. */
export const UserInfo = {
  get countryLoading(): boolean {
    return SignUp.countryLoading;
  },
  set countryLoading(value: boolean) {
    SignUp.countryLoading = value;
    SignUp.changed();
  },
  get cityLoading(): boolean {
    return SignUp.cityLoading;
  },
  set cityLoading(value: boolean) {
    SignUp.cityLoading = value;
    SignUp.changed();
  },
};
