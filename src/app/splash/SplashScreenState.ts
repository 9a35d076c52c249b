import { importAfterFirstFrame } from "../../core/firstFrame";
import { lazyPart } from "../../core/lazyPart";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform } from "../../platform/registry";
import type { ConnectivityEvent } from "../../config/AppConnectivity";
import { main } from "../../config/main";
import type { CountryDataProvider } from "../../config/Providers";
import type { AppLanguage } from "../../language/AppLanguage";
import { ScreenState } from "../../ui/ScreenState";
import { LogoAnimation } from "./logoAnimation";

/** The steps: fetched once the splash's first frame is drawn (their code is not needed for it). */
export const splashSteps = lazyPart("the splash screen's steps", importAfterFirstFrame(() => import("./splashSteps")));

export interface SplashScreenProps {
  countryData: CountryDataProvider;
  appLanguage: AppLanguage;
}

/**
 * The first screen's course: while the logo grows it loads the preferences and applies the
 * stored language, reads the package, watches the network, loads the countries, fetches the
 * server's settings (or the cached ones when offline), checks for a newer version and then
 * replaces itself by "Home" (a stored session) or "OnBoard". The steps themselves live in the
 * modules beside this one; this class runs them in their order and keeps the screen's state.
 */
export class _SplashScreenState extends ScreenState<SplashScreenProps> {
  /** True while a settings attempt is under way or has succeeded; false after a failure. */
  retryGuard = true;
  /** The logo's curve value, 0 to 1. */
  logoValue = 0;
  private readonly logo = new LogoAnimation((value) =>
    this.setState(() => {
      this.logoValue = value;
    }),
  );
  private stopListening: (() => void) | null = null;
  private prefsReady: Promise<void> = Promise.resolve();
  private deviceInfoReady: Promise<void> = Promise.resolve();
  private navigated = false;
  private alertOpen = false;

  override initState(): void {
    this.logo.forward();
    startWithoutWaiting(this.start(), "splash screen");
  }

  /** Starts the steps together, once their code is there; settings lead to versions and the navigation. */
  private async start(): Promise<void> {
    const steps = await splashSteps.load();
    if (this.isDisposed) return;
    steps.applyDeviceType();
    this.prefsReady = steps.loadPreferences(this.props.appLanguage);
    this.deviceInfoReady = steps.getDeviceInfo().catch((e: unknown) => logger.error("package information", e));
    const connectivity = steps.AppConnectivity._instance;
    this.stopListening = connectivity.myStream.listen((event) => this.onConnectivity(event));
    startWithoutWaiting(connectivity.initialise(), "connectivity watcher");
    startWithoutWaiting(this.getAppSettings(), "settings step");
    startWithoutWaiting(this.getCountries(), "country list");
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.logo.stop();
    super.dispose();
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

  /** The settings step; the version check follows a good answer. */
  async getAppSettings(): Promise<void> {
    const steps = await splashSteps.load();
    try {
      await this.prefsReady;
      const outcome = await steps.getAppSettings();
      if (outcome.kind === "refused") {
        this.retryGuard = false;
        logger.debug("settings refused");
        if ("banner" in outcome.notice) this.showError(outcome.notice.banner);
        else startWithoutWaiting(this.alertThenRetry(outcome.notice.alert), "settings alert");
        return;
      }
      startWithoutWaiting(this.getAppUpdate(), "version check");
    } catch (e) {
      this.retryGuard = false;
      const text = steps.failureText(e);
      logger.debug(`error ${text}`);
      await this.alertThenRetry(text);
    }
  }

  private async alertThenRetry(title: string): Promise<void> {
    // One alert at a time: a retry that fails while it is open adds none, closing it asks again.
    if (this.isDisposed || this.alertOpen) return;
    this.alertOpen = true;
    try {
      await (await splashSteps.load()).showErrorAlert(this.navigator, title);
    } finally {
      this.alertOpen = false;
    }
    // Closing the alert is the shop's way to ask again.
    this.retrySettings();
  }

  /** The version check, then the update dialog when a newer version is out, then the navigation. */
  async getAppUpdate(): Promise<void> {
    const steps = await splashSteps.load();
    await this.prefsReady;
    const verdict = await steps.getAppUpdate(this.deviceInfoReady);
    if (verdict.kind === "update") await steps.showUpdateDialog(this.navigator, verdict);
    await this.navigationPage();
  }

  /** Leaves the splash: the system bars come back, then "Home" for a stored session or "OnBoard". */
  async navigationPage(): Promise<void> {
    // A splash that went away (a restart meanwhile) has nowhere to lead.
    if (this.isDisposed) return;
    startWithoutWaiting(platform.systemUI.setEnabledOverlays(["top", "bottom"]), "show the system bars");
    const steps = await splashSteps.load();
    await this.prefsReady;
    const next = steps.nextRoute(main.prefs);
    const splash = this.route;
    if (this.navigated || this.isDisposed || (splash !== null && !splash.isActive)) return;
    this.navigated = true;
    steps.replaceSplash(this.navigator, splash, next);
  }

  /** Loads the country list into the root's holder. */
  async getCountries(): Promise<void> {
    await (await splashSteps.load()).countryList.load(this.props.countryData, this.navigator);
  }
}
