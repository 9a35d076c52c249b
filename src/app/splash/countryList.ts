/*
 * Fetches the countries, stores the parsed record in a holder, and tries again on connectivity
 * events after a failure. `load` is the entry: it takes a boolean from `fetchInto` and then either
 * ends the holder's listener or sets one up through `retryLater`, and that listener calls `load`
 * again. The running loads and the listeners are both kept per holder, so separate holders load
 * independently.
 */
import type { JsonValue } from "../../core/json";
import { logger } from "../../core/logger";
import type { NavigatorState } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConnectivity } from "../../config/AppConnectivity";
import type { CountryDataProvider } from "../../config/Providers";
import { Api_Client } from "../../api/Api_Client";
import { anyAnswer, readAnswer, startListFailureText } from "../../api/answers";
import { failureText } from "../../api/http";
import { URL } from "../../api/URL";
import { CountryModel } from "../../model/CountryModel";
import { showErrorBanner } from "../../ui/ScreenState";

/**
 * Loads the country list into the root's holder. A failed load asks again at the next mobile
 * or Wi-Fi event while the holder has none, also after the splash screen is gone.
 */
export const countryList = {
  loading: new WeakSet<CountryDataProvider>(),
  waiting: new WeakMap<CountryDataProvider, () => void>(),

  async load(holder: CountryDataProvider, navigator: NavigatorState): Promise<void> {
    // A call during a running load returns at once, without waiting for that load's result.
    if (this.loading.has(holder)) return;
    this.loading.add(holder);
    let ok = false;
    try {
      ok = await this.fetchInto(holder, navigator);
    } finally {
      // Cleared also when the fetch throws; otherwise later calls for this holder would stop at
      // the guard above.
      this.loading.delete(holder);
    }
    if (ok) this.waiting.get(holder)?.();
    else this.retryLater(holder, navigator);
  },

  async fetchInto(holder: CountryDataProvider, navigator: NavigatorState): Promise<boolean> {
    let answer: JsonValue;
    try {
      answer = await Api_Client.SimpleRequest(URL.Countries);
    } catch (e) {
      logger.debug(`countries: ${failureText(e)}`);
      return false;
    }
    const outcome = readAnswer(answer, { succeeds: anyAnswer, reader: CountryModel.CountryModel, session: false });
    if (outcome.kind !== "read") {
      const banner = startListFailureText(outcome);
      if (banner !== null) showErrorBanner(navigator, banner);
      return false;
    }
    holder.countryModel = outcome.record;
    return true;
  },

  retryLater(holder: CountryDataProvider, navigator: NavigatorState): void {
    // A retry that fails again keeps the existing listener instead of adding a second one.
    if (this.waiting.has(holder)) return;
    const stop = AppConnectivity._instance.myStream.listen((event) => {
      // Looked at only when an event arrives, so the listener of a disposed holder ends at the
      // next event, not at disposal.
      if (holder.isDisposed || holder.countryModel != null) {
        this.waiting.get(holder)?.();
        return;
      }
      if (event.mobile !== undefined || event.wifi !== undefined) startWithoutWaiting(this.load(holder, navigator), "country list");
    });
    this.waiting.set(holder, () => {
      stop();
      this.waiting.delete(holder);
    });
  },
};
