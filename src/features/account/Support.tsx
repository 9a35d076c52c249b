/*
 * Draws the support screen and turns its taps into calls, mails and opened pages. Support gets a
 * _SupportState through useScreenState, shows the contact data held in its links, and hands taps
 * back to its methods. Those methods build a tel: or mailto: address, or pass a web address on to
 * launchURL, and start the work without awaiting it, so a tap handler returns at once.
 */
import type { ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { main } from "../../config/main";
import { supportLinks } from "../../config/supportLinks";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { platform } from "../../platform/registry";
import { ChevronBackIcon } from "../../ui/icons";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { launchURL } from "./launch";

/** The mail link of the support address, with the app's subject. */
export function supportMailLink(email: string): string {
  // Encoding turns the spaces of the subject into %20, giving subject=Contacting%20from and so on.
  // A form encoder such as URLSearchParams would write + instead, which a mail program may show
  // literally. The address itself goes in unencoded.
  return `mailto:${email}?${encodeURIComponent("subject")}=${encodeURIComponent("Contacting from Kivora Raza App")}`;
}

export class _SupportState extends ScreenState {
  /**
   * Read once per state object, so the value shown in a row and the one its tap uses are the same.
   */
  readonly links = supportLinks();

  /**
   * In the body the bare name launchURL is the imported function, not this method, so nothing
   * recurses; only this.launchURL would come back here.
   */
  launchURL(address: string): void {
    startWithoutWaiting(launchURL(address), "opening a support link");
  }

  call(): void {
    startWithoutWaiting(platform.urlLauncher.launch(`tel:${this.links.phone}`), "calling support");
  }

  mail(): void {
    startWithoutWaiting(platform.urlLauncher.launch(supportMailLink(this.links.email)), "writing to support");
  }
}

/**
 * The whole row is one button, but the value under the title is selectable and stops its clicks
 * from bubbling. Without that, selecting a phone number to copy it would also run onTap. Taps on
 * the icon, title or padding still do.
 */
function Row({ icon, title, text, onTap, part }: { icon: ReactNode; title: string; text: string; onTap: () => void; part: string }) {
  return (
    <ButtonBase data-part={part} onClick={onTap} style={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: 16, padding: "12px 4px", borderBottom: "1px solid #E0E0E0", textAlign: "left" }}>
      <span style={{ color: Themes.Primary.css, display: "inline-flex" }}>{icon}</span>
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: 16 }}>{title}</span>
        <span style={{ userSelect: "text", color: "#616161" }} onClick={(e) => e.stopPropagation()}>
          {text}
        </span>
      </span>
    </ButtonBase>
  );
}

/**
 * The fill is currentColor, so the same helper comes out in the primary colour inside a Row and
 * white in the chat button. Paths are written on a 24-unit grid and drawn at 30 pixels, a scale of
 * 1.25.
 */
const glyph = (d: string) => (
  <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
    <path d={d} fill="currentColor" />
  </svg>
);

/** How to reach the marketplace's support, and the build of the installed app. */
export function Support() {
  const s = useScreenState(_SupportState, {});
  const t = useTexts();
  // Two values may be absent here: without a route the back button does nothing, and without
  // packageInfo the version line shows its label alone.
  return (
    <div data-screen="Support" style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <header style={{ display: "flex", alignItems: "center", height: 56, background: Themes.Primary.css, color: "#FFFFFF", flex: "none" }}>
        <ButtonBase aria-label="back" style={{ width: 56, height: 56 }} onClick={() => s.route?.pop()}>
          <ChevronBackIcon color="#FFFFFF" />
        </ButtonBase>
        <h1 style={{ flex: 1, textAlign: "center", margin: 0, fontSize: 24, fontWeight: 500 }}>{t.Support}</h1>
        <ButtonBase aria-label="live chat" data-action="chat" style={{ width: 56, height: 56, color: "#FFFFFF" }} onClick={() => s.launchURL(s.links.liveChat)}>
          {glyph("M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 1-2z")}
        </ButtonBase>
      </header>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 20px 20px" }}>
        <img src={assetUrl("assets/images/support.png")} alt="" width={200} height={100} style={{ display: "block", margin: "16px auto", objectFit: "contain" }} />
        <p style={{ textAlign: "center" }}>{t.Contact_us_via}</p>
        <Row part="phone" icon={glyph("M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.2 11 11 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.3.2 2.5.6 3.6a1 1 0 0 1-.3 1z")} title={t.Phone_Number} text={s.links.phone} onTap={() => s.call()} />
        <Row part="website" icon={glyph("M19.4 10A7.5 7.5 0 0 0 5.3 8 6 6 0 0 0 6 20h13a5 5 0 0 0 .4-10z")} title={t.Website} text={s.links.website} onTap={() => s.launchURL(s.links.website)} />
        <Row part="email" icon={glyph("M3 5h18v14H3zm2 2v.5l7 4.5 7-4.5V7zm0 3v7h14v-7l-7 4.5z")} title={t.Email} text={s.links.email} onTap={() => s.mail()} />
        <ButtonBase data-action="feedback" onClick={() => s.launchURL(s.links.feedback)} style={{ width: "100%", height: 40, marginTop: 20, background: Themes.Primary.css, color: "#FFFFFF", fontWeight: "bold", borderRadius: 20 }}>
          {t.Give_feedback}
        </ButtonBase>
        <p data-part="version" style={{ marginTop: 20 }}>{`${t.Your_version_code}${main.packageInfo?.buildNumber ?? ""}`}</p>
      </div>
    </div>
  );
}
