import { MenuItem, Select } from "@mui/material";
import { AppConstant } from "../config/AppConstant";
import { Dimension } from "../config/Dimension";
import { SignUp } from "../config/SignUp";
import type { CountryDataProvider } from "../config/Providers";
import { Themes } from "../config/Themes";
import type { CountryModel } from "../model/CountryModel";
import { CountryFlag } from "./CountryFlag";

/** One entry of the country picker: a letter code and its dial code, digits only. */
export interface CountryChoice {
  isoCode: string;
  phoneCode: string;
}

export const BANGLADESH: CountryChoice = { isoCode: "BD", phoneCode: "880" };

/**
 * The countries of the server's list, Bangladesh first selected. Without a list only Bangladesh
 * is offered; a list without it still starts on it, as the screen's dial code does.
 */
export function countryChoices(countryData: CountryDataProvider | null | undefined): CountryChoice[] {
  const model = countryData?.countryModel as CountryModel.CountryModel | null | undefined;
  const seen = new Set<string>();
  const choices: CountryChoice[] = [];
  for (const c of model?.responseData ?? []) {
    const iso = c.country_code?.trim().toUpperCase();
    const phone = c.country_phonecode?.replace(/\D/g, "");
    if (!iso || !phone || seen.has(iso)) continue;
    seen.add(iso);
    choices.push({ isoCode: iso, phoneCode: phone });
  }
  if (!seen.has(BANGLADESH.isoCode)) choices.unshift(BANGLADESH);
  return choices;
}


/** The first listed country whose dial code has the digits of `code`; none when none has. */
export function choiceOfCode(countries: readonly CountryChoice[], code: string): CountryChoice | undefined {
  const digits = code.replace(/\D/g, "");
  return countries.find((c) => c.phoneCode === digits);
}

/**
 * The picker's first choice for the held dial code: its listed country, so the number shown and
 * the number asked for agree; with none listed the held code falls back to Bangladesh's.
 */
export function shownCountryOfHeldCode(countries: readonly CountryChoice[]): CountryChoice {
  const held = choiceOfCode(countries, SignUp.countryCode);
  if (held !== undefined) return held;
  SignUp.countryCode = AppConstant.Default_Phone_Code;
  return choiceOfCode(countries, SignUp.countryCode) ?? BANGLADESH;
}

export interface CountryCodePickerProps {
  countries: readonly CountryChoice[];
  /** The letter code shown as chosen. */
  selected: string;
  onPick: (isoCode: string) => void;
  /** The small caption over the box. */
  tag: string;
}

/** The phone screens' country picker: flag and "+" dial code, in a tagged box. */
export function CountryCodePicker({ countries, selected, onPick, tag }: CountryCodePickerProps) {
  return (
    <fieldset
      data-part="country-picker"
      style={{ margin: 0, padding: "0 4px", border: `1px solid ${Themes.Icon_Color.css}`, borderRadius: 8, flex: "none" }}
    >
      <legend style={{ fontSize: 11, color: Themes.Icon_Color.css, padding: "0 4px" }}>{tag}</legend>
      <Select
        variant="standard"
        disableUnderline
        value={selected}
        inputProps={{ "aria-label": tag }}
        renderValue={(iso) => {
          const c = countries.find((x) => x.isoCode === iso) ?? BANGLADESH;
          return <CountryEntry choice={c} />;
        }}
      >
        {countries.map((c) => (
          // Every pick counts, the country already shown too (a change of value alone would miss it).
          <MenuItem key={c.isoCode} value={c.isoCode} onClick={() => onPick(c.isoCode)}>
            <CountryEntry choice={c} />
          </MenuItem>
        ))}
      </Select>
    </fieldset>
  );
}

export function CountryEntry({ choice }: { choice: CountryChoice }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 8, fontSize: Dimension.Text_Size }}>
      <CountryFlag isoCode={choice.isoCode} />
      <span>+{choice.phoneCode}</span>
    </span>
  );
}
