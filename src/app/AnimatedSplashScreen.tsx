import { useLayoutEffect, useRef } from "react";
import { parseDecimalInt } from "../config/Helper";
import { clock, type TimerId } from "../core/clock";
import { useListenable, useScreenState } from "../core/hooks";
import { isJsonObject, parseJson, readRecordText, stringifyJson, type JsonObject, type JsonValue } from "../core/json";
import { logger } from "../core/logger";
import type { NavigatorState } from "../core/navigator";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { platform, type Preferences } from "../platform/registry";
import { SessionPreferences } from "../platform/sessionPreferences";
import { AppConnectivity, type ConnectivityEvent } from "../config/AppConnectivity";
import { AppConstant } from "../config/AppConstant";
import { main } from "../config/main";
import { ShellTab } from "../config/ShellTab";
import { useCountryDataProvider, type CountryDataProvider } from "../config/Providers";
import type { AppLanguage } from "../language/AppLanguage";
import { useAppLanguage } from "../language/AppLanguageContext";
import { setLocale } from "../language/languageSelection";
import { Api_Client, Method } from "../api/Api_Client";
import { anyAnswer, holdsResponseData, readAnswer, settingsFailureNotice, type Outcome } from "../api/answers";
import { failureText } from "../api/http";
import { URL } from "../api/URL";
import { AppSettings } from "../model/AppSettings";
import { AppUpdateInfo } from "../model/AppUpdateInfo";
import { Auth } from "../model/Auth";
import { CountryModel } from "../model/CountryModel";
import { AppUpdateDialog } from "../ui/AppUpdateDialog";
import { showErrorAlert } from "../ui/ErrorAlert";
import { assetUrl } from "../ui/screen";
import { ScreenState, showErrorBanner } from "../ui/ScreenState";

/** The logo grows for this long. */
export const LOGO_GROWTH_MS = 1500;
/** Neither the settings nor the version request is waited for longer. */
export const REQUEST_TIMEOUT_MS = 120_000;
const FRAME_MS = 16;

// The listing address as the build gives it: each run appends the package name to this, not
// to what an earlier run (before a restart of the UI tree) made of it.
const LISTING_ADDRESS_AT_START = URL.AppDownloadLink;

// One preferences object per platform store for the whole process: a restart of the UI tree
// loads the same store again.
const preferenceStores = new WeakMap<Preferences, SessionPreferences>();

export function appPreferences(): SessionPreferences {
  const plain = platform.preferences;
  let prefs = preferenceStores.get(plain);
  if (prefs === undefined) {
    prefs = new SessionPreferences(plain, platform.secureStore);
    preferenceStores.set(plain, prefs);
  }
  return prefs;
}

/** The ease-out curve: cubic Bézier (0, 0) (0.58, 1), solved for x by bisection. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bez = (u: number, a: number, b: number) => 3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

class Timeout extends Error {
  override name = "TimeoutError";
}

/** Waits for `work` at most `ms` on the app clock; a late answer is dropped. */
async function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: TimerId | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock().setTimeout(() => reject(new Timeout(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  // The loser of the race must not surface as an unhandled rejection.
  work.catch(() => undefined);
  timeout.catch(() => undefined);
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clock().clearTimeout(timer);
  }
}

export interface SplashScreenProps {
  countryData: CountryDataProvider;
  appLanguage: AppLanguage;
}

/**
 * The first screen of every run: while the logo grows it loads the preferences and applies the
 * stored language, reads the package, watches the network, loads the countries, fetches the
 * server's settings (or the cached ones when offline), checks for a newer version and then
 * replaces itself by "Home" (a stored session) or "OnBoard".
 */
export class _SplashScreenState extends ScreenState<SplashScreenProps> {
  readonly appConnectivity = AppConnectivity._instance;
  /** True while a settings attempt is under way or has succeeded; false after a failure. */
  retryGuard = true;
  /** The logo's curve value, 0 to 1. */
  logoValue = 0;
  private logoStart = 0;
  private logoTimer: TimerId | null = null;
  private stopListening: (() => void) | null = null;
  private prefsReady: Promise<void> = Promise.resolve();
  private deviceInfoReady: Promise<void> = Promise.resolve();
  private navigated = false;
  private alertOpen = false;

  override initState(): void {
    // The platform word; the browser build is served as Android.
    if (platform.name === "android" || platform.name === "web") URL.device_type = AppConstant.Android;
    else if (platform.name === "ios") URL.device_type = AppConstant.iOS;
    this.prefsReady = this.loadPreferences();
    this.startLogo();
    this.deviceInfoReady = this.getDeviceInfo().catch((e: unknown) => logger.error("package information", e));
    this.stopListening = this.appConnectivity.myStream.listen((event) => this.onConnectivity(event));
    startWithoutWaiting(this.appConnectivity.initialise(), "connectivity watcher");
    // Settings, then versions and navigation, follow one from the other; countries run apart.
    startWithoutWaiting(this.getAppSettings(), "settings step");
    startWithoutWaiting(this.getCountries(), "country list");
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    clock().clearTimeout(this.logoTimer);
    super.dispose();
  }

  private async loadPreferences(): Promise<void> {
    const prefs = appPreferences();
    try {
      await prefs.load();
    } catch (e) {
      logger.error("the preferences could not be loaded", e);
      return;
    }
    main.prefs = prefs;
    // The stored language, or the current one stored.
    await setLocale(prefs, this.props.appLanguage);
  }

  private startLogo(): void {
    this.logoStart = clock().now();
    const tick = () => {
      const t = Math.min(1, (clock().now() - this.logoStart) / LOGO_GROWTH_MS);
      this.setState(() => {
        this.logoValue = easeOut(t);
      });
      // The last frame lands exactly at the end, so the logo stops at its full size.
      const left = LOGO_GROWTH_MS - (clock().now() - this.logoStart);
      this.logoTimer = t < 1 ? clock().setTimeout(tick, Math.min(FRAME_MS, left)) : null;
    };
    this.logoTimer = clock().setTimeout(tick, FRAME_MS);
  }

  /** The installed package: versions, and the listing address of this app. */
  async getDeviceInfo(): Promise<void> {
    const info = await platform.packageInfo.fromPlatform();
    main.packageInfo = info;
    main.appVersion = info.version;
    main.appBuildNumber = info.buildNumber;
    URL.AppDownloadLink = `${LISTING_ADDRESS_AT_START}${info.packageName}`;
    logger.debug(`appVersion = ${info.version}`);
    logger.debug(`appBuildNumber = ${info.buildNumber}`);
    logger.debug(`appPackageName = ${info.packageName}`);
    logger.debug(`AppDownloadLink = ${URL.AppDownloadLink}`);
  }

  /** A network event: after a failed or refused settings attempt, mobile or Wi-Fi asks once more. */
  onConnectivity(event: ConnectivityEvent): void {
    const kind = Object.keys(event)[0];
    if (kind === "none") {
      logger.debug("Network Status = Offline");
      return;
    }
    if (kind !== "mobile" && kind !== "wifi") return;
    logger.debug(kind === "mobile" ? "Network Status = Mobile: Online" : "Network Status = WiFi: Online");
    this.retrySettings();
  }

  /** One new attempt after a failed or refused one; a second call while it runs starts nothing. */
  private retrySettings(): void {
    if (this.retryGuard || this.isDisposed) return;
    this.retryGuard = true;
    startWithoutWaiting(this.getAppSettings(), "settings step");
  }

  /** The settings step: from the server, or from the cache when offline. */
  async getAppSettings(): Promise<void> {
    try {
      await this.prefsReady;
      const kind = await platform.connectivity.checkConnectivity();
      const offline = kind === "none";
      let value: JsonValue;
      if (offline) {
        value = parseJson(main.prefs?.getString("AppSettings") ?? "");
      } else {
        value = await within(
          Api_Client.SimpleRequest(URL.Settings, {
            method: Method.POST,
            body: [[AppConstant.salt_key, URL.salt_key]],
            timeoutMs: REQUEST_TIMEOUT_MS,
          }),
          REQUEST_TIMEOUT_MS,
          "settings request",
        );
      }
      if (!isJsonObject(value)) throw new TypeError("the settings answer is not a JSON object");
      // Payment secrets never reach the preferences or the record.
      const cleaned = AppSettings.withoutCredentialValues(value);
      if (!isJsonObject(cleaned)) throw new TypeError("the settings answer is not a JSON object");
      const answer = cleaned;
      const outcome = readAnswer(answer, { succeeds: holdsResponseData, reader: AppSettings.AppSettings, session: false });
      if (outcome.kind !== "read") {
        this.settingsFailed(outcome);
        return;
      }
      const settings = outcome.record;
      const appsetting = settings.responseData?.appsetting ?? null;
      main.appSettings = settings;
      // Only a good answer replaces the last good cache.
      if (!offline) startWithoutWaiting(this.cache("AppSettings", answer), "caching the settings");
      const sendSms = appsetting?.send_sms ?? null;
      const prefs = main.prefs;
      if (prefs !== undefined) {
        startWithoutWaiting(
          sendSms === null ? prefs.remove(AppConstant.sendSMS) : prefs.setInt(AppConstant.sendSMS, sendSms),
          "storing the SMS switch",
        );
      }
      const mapsKey = URL.device_type === AppConstant.iOS ? appsetting?.ios_key : appsetting?.android_key;
      if (typeof mapsKey === "string") URL.map_api_key = mapsKey;
      startWithoutWaiting(this.getAppUpdate(), "version check");
    } catch (e) {
      this.retryGuard = false;
      const text = failureText(e);
      logger.debug(`error ${text}`);
      await this.alertThenRetry(text);
    }
  }

  /** A refused or unreadable settings answer: a banner or the alert, as the answer allows. */
  private settingsFailed(outcome: Outcome<unknown>): void {
    this.retryGuard = false;
    logger.debug("settings refused");
    const notice = settingsFailureNotice(outcome);
    if ("banner" in notice) this.showError(notice.banner);
    else startWithoutWaiting(this.alertThenRetry(notice.alert), "settings alert");
  }

  private async alertThenRetry(title: string): Promise<void> {
    // One alert at a time: a retry that fails while it is open adds none, closing it asks again.
    if (this.isDisposed || this.alertOpen) return;
    this.alertOpen = true;
    try {
      await showErrorAlert(this.navigator, title);
    } finally {
      this.alertOpen = false;
    }
    // Closing the alert is the shop's way to ask again.
    this.retrySettings();
  }

  private async cache(key: string, answer: JsonObject): Promise<void> {
    await main.prefs?.setString(key, stringifyJson(answer));
  }

  /** The version check. Every outcome that opens no dialog goes on to the navigation. */
  async getAppUpdate(): Promise<void> {
    let answer: JsonValue;
    let offline = false;
    try {
      await this.prefsReady;
      offline = (await platform.connectivity.checkConnectivity()) === "none";
      answer = offline
        ? parseJson(main.prefs?.getString("AppUpdate") ?? "")
        : await within(Api_Client.SimpleRequest(URL.AppUpdate, { timeoutMs: REQUEST_TIMEOUT_MS }), REQUEST_TIMEOUT_MS, "version request");
    } catch (e) {
      logger.debug(`version check: ${failureText(e)}`);
      await this.navigationPage();
      return;
    }
    const outcome = readAnswer(answer, { succeeds: holdsResponseData, reader: AppUpdateInfo.AppUpdateInfo, session: false });
    const a = outcome.kind === "read" ? outcome.record.responseData?.appsetting : null;
    if (outcome.kind !== "read" || a == null) {
      logger.debug(`version check: ${outcome.kind === "failed" ? outcome.cause : "no appsetting"}`);
      await this.navigationPage();
      return;
    }
    main.appUpdateInfo = outcome.record;
    if (!offline) startWithoutWaiting(this.cache("AppUpdate", outcome.answer), "caching the version answer");
    logger.debug(`Raza app Link Play: ${a.raza_app_link_play}`);
    await this.deviceInfoReady;
    if (URL.device_type === AppConstant.Android) {
      const installed = parseDecimalInt(main.appBuildNumber);
      const latest = parseDecimalInt(a.raza_app_ver);
      if (installed !== null && latest !== null && installed < latest) {
        await this.showUpdateDialog(a.raza_app_ver ?? "", main.appBuildNumber ?? "", a.raza_app_link, {
          playLink: a.raza_app_link_play,
        });
        return;
      }
    } else {
      const installed = parseDecimalInt(main.appVersion);
      const latest = parseDecimalInt(a.raza_ios_ver);
      if (installed !== null && latest !== null && installed < latest) {
        await this.showUpdateDialog(a.raza_ios_ver ?? "", main.appVersion ?? "", a.raza_ios_link);
        return;
      }
    }
    await this.navigationPage();
  }

  /** Shows the update dialog, which only the system back closes, then goes on. */
  async showUpdateDialog(
    latestVersion: string,
    installedVersion: string,
    storeLink: string | null,
    { playLink = null }: { playLink?: string | null } = {},
  ): Promise<void> {
    const link = URL.device_type === AppConstant.Android ? playLink : storeLink;
    await this.navigator.showDialog(
      () => <AppUpdateDialog yourVersion={installedVersion} latestVersion={latestVersion} storeUrl={link} />,
      { barrierDismissible: false },
    );
    await this.navigationPage();
  }

  /** Leaves the splash: the system bars come back, then "Home" for a stored session or "OnBoard". */
  async navigationPage(): Promise<void> {
    // A splash that went away (a restart meanwhile) has nowhere to lead.
    if (this.isDisposed) return;
    startWithoutWaiting(platform.systemUI.setEnabledOverlays(["top", "bottom"]), "show the system bars");
    await this.prefsReady;
    try {
      if (main.prefs!.containsKey(AppConstant.Share_Auth)) {
        await this.Get_User();
        return;
      }
    } catch (e) {
      logger.debug(`navigation: ${failureText(e)}`);
    }
    this.leaveFor("OnBoard");
  }

  /** Restores the stored session. One that cannot be read leads to "OnBoard" and stays stored. */
  async Get_User(): Promise<void> {
    const stored = readRecordText(Auth.Auth, main.prefs?.getString(AppConstant.Share_Auth) ?? "");
    if (!stored.ok || stored.value.user === null) {
      logger.debug(`stored session: ${stored.ok ? "no user" : stored.error.message}`);
      this.leaveFor("OnBoard");
      return;
    }
    main.auth = stored.value;
    main.user = stored.value.user;
    this.leaveFor("Home");
  }

  /** Replaces the splash route, so the back action never returns to it. */
  private leaveFor(name: "Home" | "OnBoard"): void {
    const splash = this.route;
    if (this.navigated || this.isDisposed || (splash !== null && !splash.isActive)) return;
    this.navigated = true;
    const navigator = this.navigator;
    // An alert still open above the splash (a retry that succeeded) closes first, so that the
    // splash itself is what gets replaced.
    if (splash !== null) {
      const stack = navigator.stack;
      for (const r of stack.slice(stack.indexOf(splash) + 1)) if (r.kind === "dialog") r.pop();
    }
    const next =
      name === "Home"
        ? navigator.pushReplacementNamed("Home", { initialIndex: ShellTab.offlinesale })
        : navigator.pushReplacementNamed("OnBoard");
    startWithoutWaiting(next, `${name} route`);
  }

  /** Loads the country list into the root's holder. */
  async getCountries(): Promise<void> {
    await countryList.load(this.props.countryData, this.navigator);
  }
}

/**
 * Loads the country list into the root's holder. A failed load asks again at the next mobile
 * or Wi-Fi event while the holder has none, also after the splash screen is gone.
 */
export const countryList = {
  loading: new WeakSet<CountryDataProvider>(),
  waiting: new WeakMap<CountryDataProvider, () => void>(),

  async load(holder: CountryDataProvider, navigator: NavigatorState): Promise<void> {
    if (this.loading.has(holder)) return;
    this.loading.add(holder);
    let ok = false;
    try {
      ok = await this.fetchInto(holder, navigator);
    } finally {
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
      if (outcome.kind === "failed" && outcome.answer?.has(AppConstant.Error)) showErrorBanner(navigator, outcome.answer.get(AppConstant.Error));
      return false;
    }
    holder.countryModel = outcome.record;
    return true;
  },

  retryLater(holder: CountryDataProvider, navigator: NavigatorState): void {
    if (this.waiting.has(holder)) return;
    const stop = AppConnectivity._instance.myStream.listen((event) => {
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

/** The screen: a white page with the logo growing in its centre. */
export function AnimatedSplashScreen() {
  const countryData = useCountryDataProvider();
  const appLanguage = useAppLanguage();
  useListenable(appLanguage);
  const s = useScreenState(_SplashScreenState, { countryData, appLanguage });
  const probe = useRef<HTMLDivElement | null>(null);

  const width = typeof window === "undefined" ? 360 : window.innerWidth;
  const height = typeof window === "undefined" ? 640 : window.innerHeight;
  main.mainWidth = width;
  main.mainHeight = height;
  useLayoutEffect(() => {
    // The top inset is known only to CSS; a probe element reads it.
    const el = probe.current;
    const top = el === null ? 0 : Number.parseFloat(getComputedStyle(el).paddingTop) || 0;
    main.paddingTop = top;
  });

  const side = s.logoValue * 0.85 * width;
  return (
    <div
      data-splash=""
      style={{
        position: "absolute",
        inset: 0,
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div ref={probe} aria-hidden="true" style={{ position: "absolute", visibility: "hidden", paddingTop: "env(safe-area-inset-top, 0px)" }} />
      <img
        data-splash-logo=""
        src={assetUrl("assets/images/logo_transparent.png")}
        alt={AppConstant.AppName}
        style={{ width: side, height: side, objectFit: "contain" }}
      />
    </div>
  );
}
