/*
 * Loads the shop's revenue summary once when the screen mounts and draws one of three bodies: a
 * spinner, a "no data" text or the figures. The state class owns the request and keeps the summary
 * and the loading flag; the component only reads them and picks the body. A failed load and an
 * answer without data end in the same text, so the screen does not tell them apart. The same
 * component serves as a shell tab and as a route, and the showAppBar prop is the only difference
 * between the two.
 */
import type { CSSProperties } from "react";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Dimension } from "../../config/Dimension";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import type { RevenueSummary } from "../../model/RevenueSummary";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { Hero } from "../../ui/Hero";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { RevenueFunctions } from "./RevenueFunctions";

export interface RevenueProps {
  /** True from the route "Revenue"; the shell's tab has the shell's own bar. */
  showAppBar: boolean;
}

/** The currency sign straight before the amount; 0 for a missing amount, no sign without one. */
export function earningsText(currency: string | null, earnings: RevenueSummary.TotalEarnings | null): string {
  // Amounts are strings and are drawn as received, without rounding: "৳" and "1250.50" give
  // "৳1250.50". Null earnings and a null amount both fall back to "0", so with no currency either
  // the result is a bare "0".
  return `${currency ?? ""}${earnings?.total_amount ?? "0"}`;
}

export class _RevenueState extends ScreenState<RevenueProps> {
  summary: RevenueSummary.RevenueSummary | null = null;
  // The figures are asked for at once, so the first frame already shows the spinner.
  isLoading = true;

  override initState(): void {
    // The load is started but not awaited, so the screen is drawn while the request runs; the text
    // says what was being done.
    startWithoutWaiting(this.getData(), "loading the revenue figures");
  }

  async getData(): Promise<void> {
    // Changes nothing on the first load, where the flag is already true; it brings the spinner
    // back if the data is asked for again.
    this.setState(() => {
      this.isLoading = true;
    });
    // Nothing is caught here, so this call is relied on to give a result even when the request
    // fails. A rejection would skip the update below and leave the spinner on.
    const summary = await RevenueFunctions.getRevenueSummary();
    // Both fields change in one update, so the spinner does not give way to an old or empty
    // summary first.
    this.setState(() => {
      this.summary = summary;
      this.isLoading = false;
    });
  }
}

/**
 * Shared by the received, delivered and today's figures; each adds its own side margin.
 */
const figure: CSSProperties = { color: Themes.Primary_Dark.css, fontSize: 24 };

/** The shop's earnings and order counts: shell tab 3, and the route "Revenue" with its own bar. */
export function Revenue(props: RevenueProps) {
  const s = useScreenState(_RevenueState, props);
  const t = useTexts();
  // Folds a missing summary and a summary without data into one null, so a single branch below
  // handles both.
  const data = s.summary?.responseData ?? null;
  let body;
  // Loading has to be tested first: data is null until the first answer arrives, and the screen
  // would otherwise open on the "no data" text.
  if (s.isLoading) {
    body = <CircularProgress color={Themes.Primary} width={2} />;
  } else if (data === null) {
    body = (
      <div data-part="no-info" style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        {t.noinfofound}
      </div>
    );
  } else {
    // A missing count is drawn as an empty text, unlike a missing amount, which becomes 0. This
    // block takes the full height and scrolls by itself.
    body = (
      <div data-part="figures" style={{ height: "100%", overflowY: "auto" }}>
        <div style={{ height: 20 }} />
        <img src={assetUrl("assets/images/earning.png")} alt="" style={{ display: "block", height: 240, margin: "0 auto", maxWidth: "100%", objectFit: "contain" }} />
        <div style={{ height: 10 }} />
        <div style={{ padding: `${Dimension.Padding}px ${Dimension.Padding}px 0`, textAlign: "center", fontSize: 28, lineHeight: 1.3 }}>
          {t.fromonlinesales}
        </div>
        <div
          data-part="total-earnings"
          style={{ padding: `0 ${Dimension.Padding}px`, textAlign: "center", color: Themes.Primary.css, fontSize: 24, fontWeight: 700 }}
        >
          {earningsText(data.currency, data.total_earnings)}
        </div>
        <div
          style={{
            margin: Dimension.Padding,
            padding: Dimension.Padding,
            background: Themes.Background.css,
            borderRadius: 4,
            boxShadow: `0 ${Dimension.card_elevation / 2}px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.2)`,
          }}
        >
          <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
            <div>
              <div style={{ fontSize: 16 }}>{t.Order_Received}</div>
              <div data-part="received" style={{ ...figure, marginLeft: 10 }}>
                {data.received_data ?? ""}
              </div>
            </div>
            <div style={{ textAlign: "right" }}>
              <div style={{ fontSize: 16 }}>{t.Order_Delivered}</div>
              <div data-part="delivered" style={{ ...figure, marginRight: 10 }}>
                {data.delivered_data ?? ""}
              </div>
            </div>
          </div>
          <hr style={{ border: 0, borderTop: "1px solid rgba(0,0,0,0.12)" }} />
          <div style={{ marginTop: 10, fontSize: 16 }}>{t.Today_Earnings}</div>
          <div data-part="today-earnings" style={{ ...figure, marginLeft: 10 }}>
            {earningsText(data.currency, data.today_earnings)}
          </div>
        </div>
      </div>
    );
  }
  // The bar keeps its own height and the body takes the rest. The minHeight of 0 lets the body
  // become smaller than its content, without which the figures would stretch the column instead of
  // scrolling inside it.
  return (
    <div data-screen="Revenue" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      {props.showAppBar && <DefaultAppbar title={t.Revenue} />}
      <Hero tag="Revenue" style={{ flex: 1, minHeight: 0 }}>
        {body}
      </Hero>
    </div>
  );
}
