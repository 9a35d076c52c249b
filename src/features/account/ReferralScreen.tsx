/*
 * Renders the shop's referral code, reward and earnings, and passes a ready-made invitation to the
 * platform's share call. The values come from the profile in `Account.mainProfile`, read again on
 * each render and each tap, so the page holds no copy of its own. Nothing here loads that profile:
 * without a referral record the page still paints, with "0" and "N/A" in place of values and the
 * share button disabled.
 */
import { ButtonBase } from "@mui/material";
import { AccountIcon } from "./accountIcons";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import type { Referral } from "../../model/ProfileModel";
import { platform } from "../../platform/registry";
import { playStorePage } from "../../ui/AppUpdateDialog";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { Account } from "./Account";

/** The referral record the menu last loaded; none before a profile with one. */
function referral(): Referral | null {
  // The optional chain gives undefined when a link is missing, and `?? null` folds that into null.
  // The `=== null` tests in `share` and on the button depend on this.
  return Account.mainProfile?.responseData?.referral ?? null;
}

/** A figure as the page shows it: "0" when the server sent none. */
// Amber darkened until the amount can be read on the white card.
const AMBER_TEXT = "#BB8E05";

/**
 * Only null and undefined are replaced, so a real 0 passes through `String` as well. Numbers are
 * neither rounded nor grouped: 12.5 stays "12.5" and 1500 stays "1500".
 */
const figure = (n: number | null | undefined): string => (n === null || n === undefined ? "0" : String(n));

/** The invitation text, in English whatever the app's language. */
export function invitationText(r: Referral | null): string {
  // An amount of 50 reads "a credit of ৳50.", while a null record would read "a credit of ৳0." and
  // "My CODE is: N/A.". That is why `share` checks for a record before it builds the text.
  return (
    "Hey, I am using Kivora Raza app. Use my referral code while creating a new account to get a credit of ৳" +
    figure(r?.referral_amount) +
    ". My CODE is: " +
    (r?.referral_code ?? "N/A") +
    ". Download the App from " +
    playStorePage() +
    " Let's fly together!"
  );
}

export class _ReferralScreenState extends ScreenState {
  /**
   * A getter rather than a field, so a tap shares the record held at that moment, not the one from
   * the last render.
   */
  get referral(): Referral | null {
    return referral();
  }

  share(): void {
    // Repeats the button's `disabled` test for the case where the record has gone since the last
    // render.
    if (this.referral === null) return;
    // The click handler does not wait for sharing to end. A rejected share ends in the `catch` as
    // a logged warning, and the page shows nothing.
    startWithoutWaiting(
      platform.share.shareText(invitationText(this.referral)).catch((e: unknown) => logger.warn("the invitation could not be shared", e)),
      "sharing the invitation",
    );
  }
}

/** The shop's referral code, what a referral earns, and an invitation to share. */
export function ReferralScreen() {
  const s = useScreenState(_ReferralScreenState, {});
  const t = useTexts();
  // Read once per render, so the texts and the button's disabled state describe the same record.
  const r = s.referral;
  // Look shared by the three white cards. Each spreads it first and then adds its own padding and
  // layout.
  const white = { background: "#FFFFFF", borderRadius: 12, boxShadow: "0 1px 6px rgba(0,0,0,0.12)" };
  return (
    <div data-screen="ReferralScreen" style={{ height: "100%", display: "flex", flexDirection: "column", background: Themes.Background.css }}>
      <DefaultAppbar title={t.referral} />
      <div style={{ flex: 1, overflowY: "auto", padding: "16px 20px" }}>
        <div style={{ ...white, padding: 12, textAlign: "center" }}>
          <img src={assetUrl("assets/images/refer.svg")} alt="" style={{ width: "100%", height: 150, objectFit: "contain", borderRadius: 8 }} />
          <div data-part="gift" style={{ display: "flex", justifyContent: "center" }}>
            <AccountIcon name="giftCard" size={60} color="#FFC107" />
          </div>
          <p data-part="headline">
            Invite your friends and earn <span style={{ color: AMBER_TEXT, fontSize: 30, fontWeight: "bold" }}>{`৳${figure(r?.referral_amount)}`}</span>
            {` per ${figure(r?.referral_count)} user`}
          </p>
        </div>
        <p>Your Referral Code</p>
        <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <div data-part="code" style={{ ...white, flex: 4, padding: 12, fontWeight: "bold", color: "#757575", fontSize: 22 }}>
            {r?.referral_code ?? "N/A"}
          </div>
          <ButtonBase
            aria-label="share"
            data-action="share"
            disabled={r === null}
            onClick={() => s.share()}
            style={{ width: 52, height: 52, borderRadius: "50%", background: Themes.Primary.css, opacity: r === null ? 0.5 : 1 }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M18 16a3 3 0 0 0-2 .8l-7-4a3 3 0 0 0 0-1.6l7-4A3 3 0 1 0 15 5l-7 4a3 3 0 1 0 0 6l7 4A3 3 0 1 0 18 16z" fill="#FFFFFF" />
            </svg>
          </ButtonBase>
        </div>
        <div style={{ ...white, padding: 12, marginTop: 16, display: "flex", flexDirection: "column", gap: 8 }}>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span>Referral Count</span>
            <b data-part="count">{figure(r?.raza_referral_count)}</b>
          </div>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span>Referral Earnings</span>
            <b data-part="earnings">{`৳${figure(r?.raza_referral_amount)}`}</b>
          </div>
        </div>
      </div>
    </div>
  );
}
