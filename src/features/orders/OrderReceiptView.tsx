import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform, type PermissionKind } from "../../platform/registry";
import { Helper } from "../../config/Helper";
import { Themes } from "../../config/Themes";
import { URL } from "../../api/URL";
import { useTexts } from "../../language/useTexts";
import type { RevenueModel } from "../../model/RevenueModel";
import { ChevronBackIcon } from "../../ui/icons";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { ScreenState } from "../../ui/ScreenState";
import { diallableNumber, OrderCards, type ReceiptFooter, type ShownOrder } from "./orderCards";
import { nextReceiptPath, RECEIPT_ALBUM, RECEIPT_FOLDER } from "./receiptFile";

type RecentData = RevenueModel.RecentData;

export const RECEIPT_SAVED = "অর্ডার রিসিপ্ট সফল ভাবে সংরক্ষিত হয়েছে";
export const RECEIPT_SUBJECT = "অর্ডার রিসিপ্ট!";
export const ENABLE_STORAGE_PERMISSION = "Please enable storage permission from App Settings and try again.";
/**
 * Ends with a colon and a blank because the link is appended directly to it.
 */
const SHARE_TEXT =
  "অর্ডার রিসিপ্ট Kivora শপ অ্যাপ দ্বারা তৈরি করা হয়েছে। Kivora শপ অ্যাপ গুগল প্লে বা Orvane থেকে ডাউনলোড করুন বিনামূল্যে এবং আপনার দৈনিক লেনদেনের হিসাব রাখুন সহজেই! ডাউনলোড লিংক: ";

/** The share sheet's text: the fixed words, then the app's listing address. */
export function receiptShareText(): string {
  return `${SHARE_TEXT}${URL.AppDownloadLink}`;
}

/** The host name of the marketplace's web site, for the receipt's last line. */
export function siteHost(): string {
  try {
    // The standard constructor throws on a base that is not an absolute address; the raw text is
    // then shown instead of breaking the whole receipt. globalThis is needed since URL here names
    // the app's own addresses.
    return new globalThis.URL(URL.Base).hostname;
  } catch {
    return URL.Base;
  }
}

/**
 * Anything can be thrown in JavaScript, so a plain string such as "full" is taken as it is.
 * Callers put "Error " in front.
 */
function failureOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A recent order as the shared order cards read it. */
export function shownRecentOrder(order: RecentData): ShownOrder {
  // A shallow copy with the invoice added under the name the cards read; nested objects are still
  // shared with the original order.
  return { ...order, invoice: order.order_invoice };
}

/** The receipt's footer lines. */
export function receiptFooter(order: RecentData): ReceiptFooter {
  // Missing values become empty text so that no "undefined" gets into the image. The contact joins
  // a plus sign, country code and number: 880 and 1711000000 give +8801711000000. Without a pickup
  // it stays empty instead of showing a lone plus sign.
  return {
    invoiceId: order.store_order_invoice_id ?? "",
    storeName: order.pickup?.store_name ?? "",
    storeLocation: order.pickup?.store_location ?? "",
    contact: order.pickup === null ? "" : `+${order.user?.country_code ?? ""}${order.pickup.contact_number ?? ""}`,
    host: siteHost(),
  };
}

/**
 * The receipt of a delivered order, turned into a PNG that is shared or saved to the gallery.
 * The actions are not single-flight: every tap makes a capture and a file of its own.
 */
export class _OrderReceiptViewState extends ScreenState {
  /** Copied once: the slot may be written again by a later receipt. */
  readonly recentOrder: RecentData | undefined = Helper.recentData;
  /** The capture boundary: the page body below the app bar. */
  readonly receiptKey: { current: HTMLDivElement | null } = { current: null };

  _shareContent(): Promise<void> {
    return this.requestStoragePermission(true);
  }

  _downloadContent(): Promise<void> {
    return this.requestStoragePermission(false);
  }

  private async permissionKind(): Promise<PermissionKind> {
    // A browser build reports itself as Android to the server, and takes the Android branch here too.
    if (platform.name === "ios") return "storage";
    // From SDK 33 on, Android grants access to images through a separate photos permission. An
    // unknown level (null) falls back to storage: 32 and null ask for storage, 33 asks for photos.
    const sdk = await platform.deviceInfo.androidSdkLevel();
    return sdk !== null && sdk >= 33 ? "photos" : "storage";
  }

  /** Asks for the permission, then captures; whatever fails on the way ends in the red banner. */
  async requestStoragePermission(share: boolean): Promise<void> {
    try {
      // The device facts come from a chunk loaded on first use, which fails off line.
      const kind = await this.permissionKind();
      const permissions = platform.permissions;
      if ((await permissions.request(kind)) === "granted") return await this.CaptureScreenShotAndShare(share);
      const second = await permissions.request(kind);
      if (second === "granted") return await this.CaptureScreenShotAndShare(share);
      if (second === "permanentlyDenied") return await permissions.openAppSettings();
      const third = await permissions.request(kind);
      if (third === "granted") return await this.CaptureScreenShotAndShare(share);
      if (third === "denied") this.showError(ENABLE_STORAGE_PERMISSION);
    } catch (e) {
      this.showError(`Error ${failureOf(e)}`);
    }
  }

  /**
   * Every failure returns inside the try or its catch, so path is set whenever the code below is
   * reached, and nothing is shared or stored without a written file.
   */
  async CaptureScreenShotAndShare(share: boolean): Promise<void> {
    let path: string;
    try {
      const boundary = this.receiptKey.current;
      // The boundary is null while the page body is not mounted; that and an empty capture end in
      // the same message. Ratio 3 makes a body 390 wide into an image 1170 pixels wide.
      const bytes = boundary === null ? null : await platform.elementCapture.capturePng(boundary, 3.0);
      if (bytes === null || bytes.length === 0) {
        this.showError("Bytedata is null");
        return;
      }
      await platform.files.createFolder(RECEIPT_FOLDER);
      // The name is taken anew for each capture, so two taps in one millisecond still get two
      // files. Later steps use the path that writeFile returns, not the one asked for.
      path = await platform.files.writeFile(nextReceiptPath(), bytes);
    } catch (e) {
      this.showError(`Error ${failureOf(e)}`);
      return;
    }
    // Sharing reports success as soon as the file is written and does not wait for the share
    // sheet. Storing reports it only from saveToGallery, after the gallery has taken the image.
    if (share) {
      this.showSuccess(RECEIPT_SAVED);
      this.getPathFromContentUri(path);
    } else {
      await this.saveToGallery(path);
    }
  }

  /**
   * Passes the path on unchanged and returns at once. The share runs on by itself and reports its
   * own failure.
   */
  getPathFromContentUri(path: string): void {
    startWithoutWaiting(this.shareImageFromUri(path), "sharing the receipt");
    logger.debug(`File path from content URI: ${path}`);
  }

  /**
   * The file stays whether the share succeeds or fails; nothing here deletes it.
   */
  async shareImageFromUri(path: string): Promise<void> {
    try {
      await platform.share.shareFile(path, {
        subject: RECEIPT_SUBJECT,
        text: receiptShareText(),
        anchor: { x: 0, y: 0, width: 10, height: 10 },
      });
    } catch (e) {
      this.showError(`Error ${failureOf(e)}`);
    }
  }

  /** Only once the gallery holds the image does the documents copy go, and the shop hear of it. */
  async saveToGallery(path: string): Promise<void> {
    let stored: string;
    try {
      stored = await platform.gallery.saveImage(path, RECEIPT_ALBUM);
    } catch (e) {
      logger.debug(`Error saving image to gallery: ${failureOf(e)}`);
      this.showError(`Error ${failureOf(e)}`);
      // Leaving here skips the deletion, so after a failed save the documents copy is still there.
      return;
    }
    logger.debug(`Receipt stored at ${stored}`);
    // A separate try, because the image is already in the gallery at this point: a failed deletion
    // is only logged, and the user still hears of the success.
    try {
      await platform.files.deleteFile(path);
    } catch (e) {
      logger.debug(`the receipt's documents copy stays: ${failureOf(e)}`);
    }
    this.showSuccess(RECEIPT_SAVED);
  }

  /** A call to the customer's number; a number without digits calls nobody. */
  async _callNumber(text: string): Promise<void> {
    const mobile = this.recentOrder?.user?.mobile ?? "";
    const number = diallableNumber(text);
    if (number === null || diallableNumber(mobile) === null) {
      logger.debug("no digits to dial");
      return;
    }
    await platform.phoneCall.call(number);
  }
}

function ShareIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="18" cy="5" r="3" fill="#FFFFFF" />
      <circle cx="6" cy="12" r="3" fill="#FFFFFF" />
      <circle cx="18" cy="19" r="3" fill="#FFFFFF" />
      <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" stroke="#FFFFFF" strokeWidth="2" />
    </svg>
  );
}

function DownloadIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3v12M6 10l6 6 6-6M5 20h14" fill="none" stroke="#FFFFFF" strokeWidth="2" />
    </svg>
  );
}

const action: CSSProperties = { width: 48, height: 48, color: "#FFFFFF" };

/** The receipt page; put the order into `Helper.recentData` before it opens. */
export function OrderReceiptView() {
  // The order stays the same for the life of this state. If the slot was empty, the title is a
  // bare "#" and the body has no cards, but the page still opens.
  const s = useScreenState(_OrderReceiptViewState, {});
  const t = useTexts();
  const order = s.recentOrder;
  return (
    <div data-screen="OrderReceiptView" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <header
        style={{ display: "flex", alignItems: "center", height: 56, background: Themes.Primary.css, color: "#FFFFFF", flex: "none", boxShadow: "0 2px 4px rgba(0,0,0,0.2)" }}
      >
        <ButtonBase aria-label="back" centerRipple style={action} onClick={() => s.route?.pop()}>
          <ChevronBackIcon color="#FFFFFF" />
        </ButtonBase>
        <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 500, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {`#${order?.store_order_invoice_id ?? ""}`}
        </h1>
        <ButtonBase aria-label="share" data-action="share" centerRipple style={action} onClick={() => startWithoutWaiting(s._shareContent(), "share receipt")}>
          <ShareIcon />
        </ButtonBase>
        <ButtonBase
          aria-label="download"
          data-action="download"
          centerRipple
          style={action}
          onClick={() => startWithoutWaiting(s._downloadContent(), "download receipt")}
        >
          <DownloadIcon />
        </ButtonBase>
      </header>
      <div ref={(el) => void (s.receiptKey.current = el)} data-part="receipt" style={{ flex: 1, minHeight: 0, background: "#FFFFFF" }}>
        <OfflineStatus>
          <div data-part="receipt-scroll" style={{ height: "100%", overflowY: "auto", paddingBottom: 60, boxSizing: "border-box", background: "#FFFFFF" }}>
            {order !== undefined && (
              <OrderCards order={shownRecentOrder(order)} t={t} onCall={(number) => s._callNumber(number)} receipt={receiptFooter(order)} />
            )}
          </div>
        </OfflineStatus>
      </div>
    </div>
  );
}
