import type { CSSProperties } from "react";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { platform } from "../platform/registry";
import { AppConstant } from "../config/AppConstant";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { URL } from "../api/URL";
import { assetUrl } from "./screen";

/** The application id the store pages are kept under. */
export const APPLICATION_ID = "com.kivora.raza";

/** The app's Play page, opened when the server names no store link. */
export function playStorePage(): string {
  return `${URL.playHost}/store/apps/details?id=${APPLICATION_ID}`;
}

/** The app's fixed page on the app-listing site. */
export function listingSitePage(): string {
  return `${URL.listingHost}/en/app/${APPLICATION_ID}`;
}

/** An empty link counts as none. */
function given(link: string | null | undefined): string | null {
  return typeof link === "string" && link.trim() !== "" ? link.trim() : null;
}

function open(link: string): void {
  // What the launcher answers changes nothing here: the dialog stays either way.
  startWithoutWaiting(platform.urlLauncher.launch(link), "opening a store page");
}

export interface AppUpdateDialogProps {
  yourVersion: string;
  latestVersion: string;
  /** The store page for this platform, as the server sends it. */
  storeUrl?: string | null;
}

const buttonStyle: CSSProperties = {
  height: 40,
  boxSizing: "border-box",
  border: "none",
  borderRadius: 5,
  background: Themes.Primary.css,
  color: "#FFFFFF",
  padding: 8,
  fontFamily: "inherit",
  fontWeight: 400,
  fontSize: Dimension.Text_Size_Big,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const lineStyle: CSSProperties = {
  margin: 0,
  textAlign: "center",
  color: Themes.Text_Color.css,
};

/**
 * Tells the shop a newer version exists and offers the store pages. No control closes it: only
 * the system back does, and opening a store page leaves it open.
 */
export function AppUpdateDialog({ yourVersion, latestVersion, storeUrl }: AppUpdateDialogProps) {
  const t = useTexts();
  // The browser build is served like Android: the Play and listing-site pages.
  const ios = platform.name === "ios";
  const link = given(storeUrl);

  return (
    <div
      data-app-update-dialog=""
      style={{
        background: "#FFFFFF",
        borderRadius: 15,
        width: "min(calc(100vw - 80px), 420px)",
        maxHeight: "calc(100vh - 48px)",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: Dimension.Padding,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          width: 100,
          height: 100,
          borderRadius: "50%",
          background: Themes.Primary.css,
          boxSizing: "border-box",
          padding: `${Dimension.Padding}px 0`,
          marginBottom: Dimension.Padding,
          alignSelf: "center",
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
        }}
      >
        <img src={assetUrl("assets/images/logo.png")} alt="" style={{ width: 100, height: "100%", objectFit: "contain" }} />
      </div>
      <h2 style={{ ...lineStyle, fontWeight: 700, fontSize: 24 }}>{t.Update_your_app}</h2>
      <p style={{ ...lineStyle, fontWeight: 700, fontSize: Dimension.Text_Size_Big, paddingTop: Dimension.Padding }}>
        {`${t.You_are_using_an_outdated_vestion_of} ${AppConstant.AppName}`}
      </p>
      <p style={{ ...lineStyle, fontSize: Dimension.Text_Size, paddingTop: Dimension.Padding }}>
        {`${t.Latest_version_code} ${latestVersion}`}
      </p>
      <p style={{ ...lineStyle, fontSize: Dimension.Text_Size, paddingTop: 5, paddingBottom: Dimension.Padding }}>
        {`${t.Your_version_code} ${yourVersion}`}
      </p>
      <div style={{ display: "flex", flexDirection: "row", justifyContent: "space-around", alignItems: "center" }}>
        {ios ? null : (
          <button type="button" style={{ ...buttonStyle, flex: 1 }} onClick={() => open(link ?? playStorePage())}>
            {t.DownloadFromPlayStore.toUpperCase()}
          </button>
        )}
        <div style={{ width: 10, flex: "none" }} />
        {ios ? null : (
          <button type="button" style={{ ...buttonStyle, flex: 1 }} onClick={() => open(listingSitePage())}>
            {t.DownloadFromOrvane.toUpperCase()}
          </button>
        )}
        {ios ? (
          <button
            type="button"
            style={buttonStyle}
            onClick={() => {
              // Without a link of its own the App Store button does nothing.
              if (link !== null) open(link);
            }}
          >
            {t.DownloadFromAppStore.toUpperCase()}
          </button>
        ) : null}
      </div>
    </div>
  );
}
