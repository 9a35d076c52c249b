import { createContext, useContext } from "react";
import { ChangeNotifier } from "../core/ChangeNotifier";
import type { BankDetailsForm } from "../model/BankDetailsModel";
import type { CountryModel } from "../model/CountryModel";

/** The bank-details template records of the bank-details page; never notifies. */
export class BankDetailsProvider extends ChangeNotifier {
  // The bank-details page empties and refills it, and reads it back by index when it posts.
  bankDetailsFormList: BankDetailsForm[] = [];
}

/** The country list answer that the splash screen stores for the country pickers. */
export class CountryDataProvider extends ChangeNotifier {
  countryModel: CountryModel.CountryModel | undefined = undefined;
}

/**
 * The root's provider scope. Each holder is built at its first lookup and the whole scope is
 * replaced when the UI tree restarts, so a restart brings new, empty holders.
 */
export class ProviderScope {
  private bank: BankDetailsProvider | undefined;
  private country: CountryDataProvider | undefined;

  get bankDetails(): BankDetailsProvider {
    return (this.bank ??= new BankDetailsProvider());
  }

  get countryData(): CountryDataProvider {
    return (this.country ??= new CountryDataProvider());
  }

  dispose(): void {
    this.bank?.dispose();
    this.country?.dispose();
  }
}

export const ProviderScopeContext = createContext<ProviderScope | null>(null);

function useScope(): ProviderScope {
  const s = useContext(ProviderScopeContext);
  if (s === null) throw new Error("a shared holder is looked up outside the app root");
  return s;
}

export function useBankDetailsProvider(): BankDetailsProvider {
  return useScope().bankDetails;
}

export function useCountryDataProvider(): CountryDataProvider {
  return useScope().countryData;
}
