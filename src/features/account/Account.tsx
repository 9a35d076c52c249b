/*
 * Draws the account tab as a grid of tiles and keeps the signed-in shop's profile up to date
 * behind it. A load starts when the state is created, on a pull-down, and when a page opened from
 * a tile closes with true; each goes through getUser, which fetches, discards outdated answers,
 * reads the record and then applies it. Applying means the offline cache, Account.mainProfile,
 * main.user and the stored session, in that order. The fields on Account share the profile and the
 * refresh controller with code outside the menu. The rate tile opens a dialog of store links
 * instead of a page.
 */
import { storedPreferences, storeSessionUser } from "../../api/session";
import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { Api_Client } from "../../api/Api_Client";
import { failureText } from "../../api/http";
import { URL } from "../../api/URL";
import { holdsResponseData, listFailureMessage, readAnswer } from "../../api/answers";
import { parseJson, readRecord, type JsonValue } from "../../core/json";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import type { RouteName } from "../../config/routes";
import { supportLinks } from "../../config/supportLinks";
import { Themes } from "../../config/Themes";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import { ProfileModel, profileCacheText } from "../../model/ProfileModel";
import { User } from "../../model/User";
import { platform } from "../../platform/registry";
import { listingSitePage, playStorePage } from "../../ui/AppUpdateDialog";
import { Hero } from "../../ui/Hero";
import { AnimationLimiter, GridAnimation } from "../../ui/ListAnimation";
import { PullToRefresh, RefreshController } from "../../ui/PullToRefresh";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { AccountIcon, type AccountIconName } from "./accountIcons";

/** One tile of the menu; the rate-app tile has no name and no route. */
export interface AccountModel {
  name: string | null;
  /**
   * Null selects the rate dialog in place of a page. optionList then also draws the tile without a
   * Hero.
   */
  route: RouteName | null;
  icon: AccountIconName;
}

/** The preference the last profile answer is kept under, for offline use. */
export const PROFILE_PREFERENCE = "profile";

/** The nineteen tiles, in menu order. */
export function accountTiles(t: Language): AccountModel[] {
  // The order is what the user sees, and the index also serves as React key and animation
  // position. Names are resolved when this runs, so the result belongs to the language passed in.
  return [
    { name: t.Profile, route: "Profile", icon: "profile" },
    { name: t.Edit_Raza, route: "Edit Raza", icon: "shop" },
    { name: t.Edit_Timing, route: "Edit Timing", icon: "timing" },
    { name: t.CustomerManagement, route: "customermanagement", icon: "people" },
    { name: t.supplyer, route: "suppliermanagement", icon: "people" },
    { name: t.officestaff, route: "shopstaff", icon: "people" },
    { name: t.Wallet, route: "Wallet", icon: "wallet" },
    { name: t.Deliveries, route: "Deliveries", icon: "deliveries" },
    { name: t.getloan, route: "getloan", icon: "loan" },
    { name: t.Bank_Details, route: "Bank Details", icon: "bank" },
    { name: t.Change_Language, route: "Change Language", icon: "language" },
    { name: t.Settlement, route: "Dispatcher", icon: "settlement" },
    { name: t.Statements, route: "Statements", icon: "statements" },
    { name: t.Change_Password, route: "Change Password", icon: "password" },
    { name: t.Support, route: "support", icon: "support" },
    { name: t.referral, route: "referral", icon: "referral" },
    { name: t.howtouse, route: "HOWTOUSE", icon: "manual" },
    { name: t.moreApps, route: "MOREAPPS", icon: "moreApps" },
    { name: null, route: null, icon: "rate" },
  ];
}

/** A profile answer read whole: the envelope, and its record as the shop record. */
function readProfile(answer: JsonValue): { profile: ProfileModel; user: User.User } | { banner: JsonValue | null } {
  // Two cases end here: an answer that readAnswer does not accept, and an accepted one whose
  // responseData is null. The banner may itself be null, in which case the caller shows nothing.
  const outcome = readAnswer(answer, { succeeds: holdsResponseData, reader: ProfileModel });
  if (outcome.kind !== "read" || outcome.record.responseData === null) return { banner: listFailureMessage(outcome) };
  // The same responseData is read a second time, now as the shop record. Both readings must
  // succeed before anything is returned for use, so a record that fits just one of the models
  // changes neither the profile nor the signed-in user.
  const user = readRecord(User.User, outcome.answer.get(AppConstant.responseData));
  if (!user.ok) {
    logger.debug(`the profile's record could not be read as the shop record: ${user.error.message}`);
    // The reading error is wrapped as a failed outcome so that it gets its message through the
    // same function as the other failures.
    return { banner: listFailureMessage({ kind: "failed", answer: outcome.answer, cause: failureText(user.error), bannered: false }) };
  }
  return { profile: outcome.record, user: user.value };
}

export class _AccountState extends ScreenState {
  /**
   * Labels are taken from main.language once, when the state is created. The rate tile has no name
   * here and gets its label at draw time.
   */
  readonly options: AccountModel[] = accountTiles(main.language);
  /**
   * Pulling down and requestRefresh both end up in getUser. The promise is not awaited, so a
   * rejected load is logged by startWithoutWaiting.
   */
  readonly refreshController = new RefreshController(() => startWithoutWaiting(this.getUser(), "loading the profile"));
  /** Loads are numbered as they start; an answer older than the last applied one is dropped. */
  private started = 0;
  /**
   * The serial of the last applied load, 0 before the first. With loads 1 and 2 running, if 2
   * answers first this becomes 2, and the answer to 1 is dropped because 1 is less than 2. It
   * cannot exceed started.
   */
  private applied = 0;

  /**
   * The first load calls getUser directly instead of asking the controller for a refresh, yet its
   * finally block still reports completion, so refreshCompleted also runs when no pull is in
   * progress.
   */
  override initState(): void {
    Account.refreshController = this.refreshController;
    startWithoutWaiting(this.getUser(), "loading the profile");
  }

  override dispose(): void {
    // Another menu may have published its own controller before this one is disposed. The
    // comparison keeps this state from clearing a controller that is not its own.
    if (Account.refreshController === this.refreshController) Account.refreshController = null;
    super.dispose();
  }

  /** Opens the tile's page and reloads the profile when it closes with true. */
  async goPage(entry: AccountModel): Promise<void> {
    if (entry.route === null) return;
    // Both shared values are cleared before the push, so the page opened from here starts without
    // whatever an earlier screen left in them.
    AppConstant.fromHomeScreen = false;
    AppConstant.entryDraft = null;
    // The cast only satisfies the typed push: a union of all route names has no single argument
    // type, while "Profile" can be pushed without arguments. At run time the name is the tile's
    // own route.
    const result = await this.navigator.pushNamed(entry.route as "Profile");
    // The comparison is strict, so a page closed with false or with no value causes no reload. The
    // menu may have been disposed while the page was open, hence the mounted check.
    if (result === true && this.mounted) this.refreshController.requestRefresh();
  }

  /** Loads the profile (from the cache when offline) and applies it. */
  async getUser(): Promise<void> {
    // Taken before the first await, so the numbers follow the order in which loads start and not
    // the order in which answers arrive. The session is captured here for the same reason.
    const serial = ++this.started;
    const session = main.auth;
    try {
      const answer = await this.fetchProfile();
      // Null means no signed-in user, or no usable cache while offline. There is nothing to
      // report, but the finally block still ends the refresh.
      if (answer === null) return;
      // A later load has been applied, or the sign-in this load belonged to has ended.
      if (serial < this.applied || main.auth !== session || session === undefined) return;
      // Reading comes after the staleness check, so an outdated answer cannot raise a banner
      // either.
      const read = readProfile(answer.value);
      // A failed reading leaves applied untouched. If load 2 cannot be read while load 1 is still
      // waiting, load 1 may still be applied.
      if ("banner" in read) {
        if (read.banner !== null && this.mounted) this.showError(read.banner);
        return;
      }
      // Raised before the awaits below, so an older answer arriving while the cache is being
      // written already counts as outdated.
      this.applied = serial;
      // An offline answer came from the cache, so it is not written back. For an online one, a
      // null text leaves the earlier cache in place.
      if (answer.online) {
        const cached = profileCacheText(answer.value);
        if (cached !== null) await storedPreferences().setString(PROFILE_PREFERENCE, cached);
      }
      Account.mainProfile = read.profile;
      // Passes the session this load began with, so the record is stored for that sign-in and not
      // for whatever main.auth holds by now.
      await this.Get_User(read.user, session);
    } finally {
      // Runs on every way out, including a request that throws, because otherwise the pull-down
      // would stay in its refreshing state. The error itself still travels on to
      // startWithoutWaiting.
      this.refreshController.refreshCompleted();
      this.setState();
    }
  }

  /** The answer to apply: the server's, or offline the cached one; null when there is none. */
  private async fetchProfile(): Promise<{ value: JsonValue; online: boolean } | null> {
    // The user's id is part of the request path, so without a user there is nothing to ask for.
    const user = main.user;
    if (user === undefined) return null;
    // Only a connectivity of "none" turns to the cache. A request that fails while connected is
    // not caught here and does not fall back to the stored profile.
    if ((await platform.connectivity.checkConnectivity()) === "none") {
      const text = storedPreferences().getString(PROFILE_PREFERENCE);
      if (text === null) return null;
      try {
        // Damaged cache text counts as no cache: it is logged and the load ends quietly instead of
        // failing.
        return { value: parseJson(text), online: false };
      } catch (e) {
        logger.warn("the cached profile could not be read", e);
        return null;
      }
    }
    return { value: await Api_Client.Request(`${URL.Profile}/${user.id}`), online: true };
  }

  /** The loaded record becomes the signed-in shop, also in the stored session. */
  async Get_User(user: User.User, session = main.auth): Promise<void> {
    // Memory is updated before the await, so the new user is visible at once while the stored
    // session follows.
    main.user = user;
    await storeSessionUser(user, session);
  }

  showRateDialog(): void {
    startWithoutWaiting(
      // The dialog stays open after a store tap; a tap outside closes it.
      this.navigator.showDialog(() => <RateDialog />, { name: "RateDialog", barrierDismissible: true }),
      "the rate dialog",
    );
  }
}

/** Where the rate dialog's buttons lead; the browser build is served like Android. */
export function rateLinks(): Array<{ key: "play" | "orvane" | "appStore"; link: string }> {
  // iOS gets a single link; any other platform name, the web build included, gets the two below.
  if (platform.name === "ios") return [{ key: "appStore", link: supportLinks().appStorePage }];
  const given = main.appUpdateInfo?.responseData?.appsetting?.raza_app_link_play;
  // The link from the update info is used when it is a string with something in it, trimmed. A
  // value of three blanks, a non-string or missing update info falls back to the built-in store
  // page.
  const play = typeof given === "string" && given.trim() !== "" ? given.trim() : playStorePage();
  return [
    { key: "play", link: play },
    { key: "orvane", link: listingSitePage() },
  ];
}

/**
 * The keys must match those rateLinks gives, since the dialog looks up both picture and label by
 * them.
 */
const STORE_IMAGES = { play: "assets/images/playstore.png", orvane: "assets/images/orvane.png", appStore: "assets/images/app-store.png" };

/**
 * Links are worked out on every draw, so the dialog uses the update info present at that moment. A
 * tap starts the launch without waiting, and a failure is logged.
 */
function RateDialog() {
  const t = useTexts();
  const label = { play: t.DownloadFromPlayStore, orvane: t.DownloadFromOrvane, appStore: t.DownloadFromAppStore };
  return (
    <div data-screen="RateDialog" style={{ background: "#FFFFFF", borderRadius: 15, padding: Dimension.Padding, width: "min(calc(100vw - 48px), 360px)" }}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div style={{ background: Themes.Primary.css, borderRadius: "50%", padding: 6 }}>
          <img src={assetUrl("assets/images/logo.png")} alt="" width={100} height={100} style={{ display: "block", borderRadius: "50%" }} />
        </div>
      </div>
      <p style={{ textAlign: "center", fontSize: 18, fontWeight: "bold", color: Themes.Text_Color.css }}>{t.Like_using_kivora}</p>
      <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: 20 }}>
        {rateLinks().map(({ key, link }) => (
          <button
            key={key}
            type="button"
            data-store={key}
            onClick={() => startWithoutWaiting(platform.urlLauncher.launch(link), "opening a store page")}
            style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <img src={assetUrl(STORE_IMAGES[key])} alt="" height={60} />
            <span
              style={{
                background: Themes.Primary.css,
                borderRadius: 8,
                height: 40,
                padding: "0 12px",
                display: "flex",
                alignItems: "center",
                color: "#FFFFFF",
                fontSize: Dimension.Text_Size_Big,
              }}
            >
              {label[key].toUpperCase()}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Fills its grid cell, whose 2:3 shape is set by the wrapper in Account. The shadow scales with
 * the card elevation: 4 would give an offset of 2px and a blur of 8px.
 */
const tileStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  background: "#FFFFFF",
  borderRadius: 4,
  boxShadow: `0 ${Dimension.card_elevation / 2}px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.18)`,
  overflow: "hidden",
  width: "100%",
  height: "100%",
  padding: "8px 4px",
};

/**
 * Builds one tile and picks its action from the route: a null route opens the rate dialog, any
 * other goes through goPage.
 */
function optionList(s: _AccountState, entry: AccountModel, t: Language) {
  const label = entry.name ?? t.Rate_App;
  const tile = (
    <ButtonBase
      data-tile={entry.route ?? "rate"}
      style={tileStyle}
      onClick={() => (entry.route === null ? s.showRateDialog() : startWithoutWaiting(s.goPage(entry), "opening an account page"))}
    >
      <span style={{ background: Themes.Primary.withAlpha(191).css, borderRadius: "50%", padding: 10, display: "flex" }}>
        <AccountIcon name={entry.icon} />
      </span>
      <span style={{ marginTop: 10, textAlign: "center", fontSize: 16, color: Themes.Text_Color.css, lineHeight: 1.2 }}>{label}</span>
    </ButtonBase>
  );
  // The Hero tag is the route name, which is unique among the tiles. The rate tile has no route to
  // use as a tag, so it is returned bare.
  return entry.route === null ? tile : <Hero tag={entry.route} style={{ width: "100%", height: "100%" }}>{tile}</Hero>;
}

/** The shell's account tab: nineteen tiles, and the profile loaded on every visit. */
export function Account() {
  // The tiles and the controller come from the state, while the texts are read on each draw and
  // here supply just the rate label.
  const s = useScreenState(_AccountState, {});
  const t = useTexts();
  return (
    <div data-screen="Account" style={{ height: "100%", background: Themes.Background.css }}>
      <PullToRefresh controller={s.refreshController} header={AppConstant.tabSwipeIndicator}>
        <AnimationLimiter>
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 4, padding: "10px 10px 0" }}>
            {s.options.map((entry, index) => (
              <div key={index} style={{ aspectRatio: "2 / 3", display: "grid" }}>
                {GridAnimation(optionList(s, entry, t), index)}
              </div>
            ))}
          </div>
        </AnimationLimiter>
      </PullToRefresh>
    </div>
  );
}

/** The last profile the menu loaded; the profile and referral pages read it. */
Account.mainProfile = null as ProfileModel | null;
/** The shown menu's pull-to-refresh, for a refresh asked from outside the list. */
Account.refreshController = null as RefreshController | null;
