/*
 * Shows one day's cash book figures on a card and turns that card into a PNG to share or to store
 * in the gallery. Opening the screen starts a single load, whose rows are summed into the state
 * object that the component renders. A press on either button asks for permission, captures the
 * card, writes the file, and then either shares it or copies it to the gallery. The component
 * hands its card ref to the state object on each render, which is how the capture finds the
 * element. Both buttons stay without a handler until the load has succeeded.
 */
import { useRef, type CSSProperties, type RefObject } from "react";
import { URL } from "../../api/URL";
import { clock } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { main } from "../../config/main";
import { SignUp } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import { platform, type AudioPlayer, type PermissionKind } from "../../platform/registry";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { LoadingButton } from "../../ui/LoadingButton";
import { ScreenState } from "../../ui/ScreenState";
import { dayQuery, loadTransactions } from "./bookkeepingStore";
import { captureStamp, emptySums, formatPoisha, kindSum, reportStamp, shortDate, sumRows, type CashSums } from "./cashBook";
import { errorText, SOUND } from "./bookkeepingViews";

/**
 * Serves as the folder, the file name's prefix and the gallery album, so a change here moves all
 * three.
 */
export const REPORT_FOLDER = "KivoraRaza";
export const REPORT_SAVED = "হিসাব রিপোর্ট সফল ভাবে সংরক্ষিত হয়েছে";
export const PERMISSION_NOTICE = "Please enable storage permission from App Settings and try again.";
export const SHARE_SUBJECT = "আজকের ব্যবসার হিসাব!";
/**
 * Each line is also its own React key in the card, so no two lines may be equal.
 */
export const FOOTER = [
  "এই রিপোর্টটি Kivora শপ অ্যাপ দ্বারা তৈরি করা হয়েছে।",
  "গুগল প্লে বা Orvane থেকে ডাউনলোড করুন বিনামূল্যে!",
  "আপনার দৈনিক লেনদেনের হিসাব রাখুন সহজেই!",
];

/**
 * The link comes last, directly after the label that ends the sentence, so the trailing space in
 * the text matters.
 */
export function shareText(): string {
  return (
    "এই রিপোর্টটি Kivora শপ অ্যাপ দ্বারা তৈরি করা হয়েছে। Kivora শপ অ্যাপ গুগল প্লে বা Orvane থেকে ডাউনলোড করুন বিনামূল্যে এবং আপনার দৈনিক লেনদেনের হিসাব রাখুন সহজেই! ডাউনলোড লিংক: " +
    URL.storePage
  );
}

export interface TransactionScreenReportProps {
  /** Set by the entry screen; the page does not use it. */
  fromEntry?: boolean;
}

export class _TransactionScreenReportState extends ScreenState<TransactionScreenReportProps> {
  /**
   * Read once and declared before the two fields derived from it, as initializers run in order.
   * The printed stamp and the queried date therefore belong to the same day, even when the screen
   * is opened just before midnight.
   */
  readonly openedAt = clock().now();
  readonly stamp = reportStamp(this.openedAt);
  readonly today = shortDate(this.openedAt);
  sums: CashSums = emptySums();
  /** The figures have come: before that (or after a failure) there is nothing true to hand out. */
  loaded = false;
  readonly player: AudioPlayer = platform.audio.createPlayer();
  /**
   * A placeholder until the first render, which puts the component's own ref here.
   */
  card: RefObject<HTMLElement | null> = { current: null };

  /**
   * The load is not awaited, so the first render shows the empty sums; the method catches its own
   * failures.
   */
  override initState(): void {
    startWithoutWaiting(this.getTodayTransactionList(), "the day's figures");
  }

  /**
   * Loading the rows also re-reads the stored session and sets main.user, so the render after
   * success has the current shop's name as well as the sums. On a failure loaded stays false, and
   * no second load is started from here.
   */
  async getTodayTransactionList(): Promise<void> {
    try {
      const rows = await loadTransactions(dayQuery(this.today));
      // Both fields change in one update, so the buttons are not enabled while the card still
      // shows the empty sums.
      this.setState(() => {
        this.sums = sumRows(rows);
        this.loaded = true;
      });
    } catch (e) {
      logger.debug("Error fetching data: ", e);
      this.showError(main.language.Something_went_wrong);
    }
  }

  /** Asks for the permission, then captures; whatever fails on the way ends in the red banner. */
  async requestStoragePermission(share: boolean): Promise<void> {
    // Up to three requests are made, and the first granted one leads to the capture. With denied,
    // denied, granted, the third request captures; with three times denied, the notice is shown
    // and no file is written.
    try {
      const permissions = platform.permissions;
      let kind: PermissionKind = "storage";
      if (platform.name === "android") {
        // The device facts come from a chunk loaded on first use, which fails off line.
        const sdk = await platform.deviceInfo.androidSdkLevel();
        // An SDK level of 33 or more asks for photos. Level 32, an unknown level (null) and other
        // platforms keep storage.
        if (sdk !== null && sdk > 32) kind = "photos";
      }
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // below. Any answer other than granted, even permanentlyDenied, goes on to the second
      // request.
      if ((await permissions.request(kind)) === "granted") return await this.CaptureScreenShotAndShare(share);
      const second = await permissions.request(kind);
      if (second === "granted") return await this.CaptureScreenShotAndShare(share);
      // The settings page ends this attempt; nothing resumes the capture afterwards, so the user
      // has to press the button again.
      if (second === "permanentlyDenied") {
        await permissions.openAppSettings();
        return;
      }
      const third = await permissions.request(kind);
      if (third === "granted") return await this.CaptureScreenShotAndShare(share);
      if (third === "denied") this.showError(PERMISSION_NOTICE);
    } catch (e) {
      this.showError(`Error ${errorText(e)}`);
    }
  }

  /**
   * Call this only once permission is granted, as it does no check of its own. Every failing way
   * out of the first try block returns, so path is set for everything below it. Share leaves the
   * written file in place, because the share call is given its path; Download removes it once the
   * gallery has its copy.
   */
  async CaptureScreenShotAndShare(share: boolean): Promise<void> {
    let path: string;
    try {
      const element = this.card.current;
      // The ref is null while the card is not mounted. The throw is caught below and becomes an
      // error banner.
      if (!element) throw new Error("the report card is not shown");
      // The factor 3 sets the pixel density: a card 360 CSS pixels wide gives an image 1080 pixels
      // wide.
      const bytes = await platform.elementCapture.capturePng(element, 3.0);
      if (!bytes || bytes.length === 0) {
        this.showError("Bytedata is null");
        return;
      }
      // The folder has to exist before the file is written into it. Later steps use the path that
      // writeFile answers, not the name passed in.
      await platform.files.createFolder(REPORT_FOLDER);
      // The name takes the time of the capture, not of the opening: a report opened at 10:00 and
      // captured at 14:03:07.123 is named for the latter. Captures at different milliseconds thus
      // get separate files.
      path = await platform.files.writeFile(`${REPORT_FOLDER}/${REPORT_FOLDER}-${captureStamp(clock().now())}.png`, bytes);
    } catch (e) {
      this.showError(`Error ${errorText(e)}`);
      return;
    }
    if (share) {
      // The notice concerns the written file, so it comes before the sharing; if the share call
      // then fails, an error banner follows it.
      this.showSuccess(REPORT_SAVED);
      logger.debug(path);
      try {
        await platform.share.shareFile(path, { subject: SHARE_SUBJECT, text: shareText(), anchor: { x: 0, y: 0, width: 10, height: 10 } });
      } catch (e) {
        logger.debug("Error getting file path: ", e);
        this.showError(`Error ${errorText(e)}`);
      }
      return;
    }
    // Not awaited, so a slow or failing sound cannot hold up the saving. It starts before the
    // result is known and so also plays when the gallery fails.
    startWithoutWaiting(this.playMusic(), "the saved sound");
    try {
      // Must be awaited, since the source file is deleted further down and the copy has to be
      // finished by then.
      await platform.gallery.saveImage(path, REPORT_FOLDER);
    } catch (e) {
      // The file stays where it is, so the report is not lost.
      logger.debug("Error saving image to gallery: ", e);
      this.showError(`Error ${errorText(e)}`);
      return;
    }
    // Shown as soon as the gallery has the image. A failing deletion afterwards is only logged,
    // because the user's copy already exists.
    this.showSuccess(REPORT_SAVED);
    try {
      await platform.files.deleteFile(path);
    } catch (e) {
      logger.debug("the report's documents copy stays: ", e);
    }
  }

  /**
   * The asset and the looping mode are set before play, so the sound runs once. Failures are left
   * to the caller, which starts this without waiting.
   */
  async playMusic(): Promise<void> {
    await this.player.setAsset(SOUND);
    await this.player.setLooping(false);
    await this.player.play();
  }

  override dispose(): void {
    // dispose is synchronous, so the player's release is started but not awaited.
    startWithoutWaiting(this.player.dispose(), "stopping the sound");
    super.dispose();
  }
}

const white: CSSProperties = { color: "#FFFFFF", fontWeight: 700 };

/**
 * The numbers passed to k are transaction kinds, listed in display order rather than numeric
 * order: 1, 2, 3, 10, 9, 11 on the left and 4, 5, 6, 8, 7, 12 on the right. The totals under the
 * bars come ready-made from sums and are not added up here, so a new line does not change them.
 */
function Figures({ sums, t }: { sums: CashSums; t: Language }) {
  const k = (kind: number) => formatPoisha(kindSum(sums, kind));
  // The attribute carries the trimmed label so it can be looked up reliably, while the visible
  // text keeps the label's own spaces through whiteSpace pre.
  const line = (label: string, value: string, sep = ": ") => (
    <div data-line={label.trim()} style={{ fontSize: 16, whiteSpace: "pre" }}>{`${label}${sep}${value}`}</div>
  );
  const bar = <div style={{ width: 150, height: 2, background: "#FFFFFF", margin: "15px 0 0" }} />;
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
      <div style={{ ...white, paddingTop: 10 }}>
        {line(t.todaySellByCash, k(1), ":")}
        {line(t.todaySellByCredit, k(2))}
        {line(t.todayCollectionFromCustomer, k(3))}
        {line(t.todayStaffEarning, k(10))}
        {line(t.todayOtherEarning, k(9))}
        {line(t.loanTake, k(11))}
        {bar}
        {line(t.totalSell, formatPoisha(sums.totalEarn))}
        <div style={{ height: 5 }} />
        {line(t.totalCashIn, formatPoisha(sums.cashIn))}
      </div>
      <div style={{ color: "#FFC107", fontWeight: 700, paddingTop: 10 }}>
        {line(t.todayBuyByCash, k(4))}
        {line(t.todayBuyByCredit, k(5))}
        {line(t.todayPayToSupplier, k(6))}
        {line(t.todayStaffSalary, k(8))}
        {line(t.todayOthersCost, k(7))}
        {line(t.loanReturn, k(12))}
        {bar}
        {line(t.totalPurchase, formatPoisha(sums.totalSpent))}
        <div style={{ height: 5 }} />
        {line(t.totalCashOut, formatPoisha(sums.cashOut))}
      </div>
    </div>
  );
}

/** Today's figures as a card that Share and Download turn into a PNG. */
export function TransactionScreenReport(props: TransactionScreenReportProps) {
  const s = useScreenState(_TransactionScreenReportState, props);
  const t = useTexts();
  const card = useRef<HTMLDivElement | null>(null);
  // Only the ref object is handed over here; React fills its current value when the card mounts.
  // The capture reads it at the press, by which time the element is there.
  s.card = card;
  // Read anew on each render, because the load may replace main.user after the first one. With no
  // user the name and the location are left blank.
  const user = main.user;
  const box: CSSProperties = { background: "#009688", borderRadius: 5, width: "calc(100% - 20px)", margin: "0 auto", padding: 5, boxSizing: "border-box" };
  // One flag drives the missing handler, aria-disabled and the half opacity, so what the buttons
  // look like and what they do stay in step.
  const off = !s.loaded;
  // Share is filled with the background colour and Download with the primary one; the label
  // colours further down are chosen to contrast, so change them together.
  const button = (share: boolean): CSSProperties => ({
    background: share ? Themes.Background.css : Themes.Primary.css,
    borderRadius: 5,
    boxShadow: "1px -2px 5px rgba(0,150,136,0.59), -1px 2px 5px rgba(0,150,136,0.59)",
    opacity: off ? 0.5 : 1,
  });
  return (
    <div data-screen="TransactionScreenReport" style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title={t.JomaKhata} />
      <div style={{ flex: 1, overflowY: "auto", padding: 5 }}>
        <div ref={card} data-part="report-card" style={{ background: Themes.Background.css, paddingTop: 10, paddingBottom: 20 }}>
          <div data-part="shop-box" style={{ ...box, height: 120, display: "flex", flexDirection: "column", alignItems: "center" }}>
            <div style={{ height: 10 }} />
            <div style={{ ...white, fontSize: 16 }}>{user?.store_name ?? ""}</div>
            <div style={{ ...white, fontSize: 14, width: 250, textAlign: "center", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
              {user?.store_location ?? ""}
            </div>
            <div data-part="stamp" style={{ ...white, fontSize: 14 }}>{s.stamp}</div>
          </div>
          <div style={{ height: 10 }} />
          <div style={{ ...box, minHeight: 410 }}>
            <Figures sums={s.sums} t={t} />
            <div style={{ height: 10 }} />
            <div data-part="cash" style={{ ...white, fontSize: 30, textAlign: "center" }}>{`${t.totalCashAvailable}: ${formatPoisha(s.sums.cash)}`}</div>
            <div style={{ height: 10 }} />
            <div style={{ ...white, textAlign: "center", fontSize: 14 }}>
              {FOOTER.map((line) => (
                <div key={line}>{line}</div>
              ))}
              <div style={{ fontSize: 18 }}>{URL.Base}</div>
            </div>
            <div style={{ height: 10 }} />
          </div>
        </div>
        <div style={{ display: "flex", justifyContent: "space-evenly", padding: "0 10px 10px" }}>
          <div style={{ width: "calc(50% - 40px)" }} data-action="download" aria-disabled={off}>
            <LoadingButton isLoading={SignUp.Loading} onPressed={off ? undefined : () => startWithoutWaiting(s.requestStoragePermission(false), "download")} decoration={button(false)}>
              <span style={{ color: Themes.Highlite_Text_Color.css, fontWeight: 700, fontSize: 16 }}>{t.download}</span>
            </LoadingButton>
          </div>
          <div style={{ width: "calc(50% - 40px)" }} data-action="share" aria-disabled={off}>
            <LoadingButton isLoading={SignUp.Loading} onPressed={off ? undefined : () => startWithoutWaiting(s.requestStoragePermission(true), "share")} decoration={button(true)}>
              <span style={{ color: Themes.Primary.css, fontWeight: 700, fontSize: 16 }}>{t.share}</span>
            </LoadingButton>
          </div>
        </div>
      </div>
    </div>
  );
}
