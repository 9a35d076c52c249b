/*
 * Draws a two-tab wallet page from local state. The tab index picks the credit or the history
 * panel, and both the tab buttons and a sideways drag over the panel set it. On the credit panel,
 * typing and the preset chips write to one amount string, while the deposit button calls the
 * screen state object, which answers with an error message. The history panel maps a constant
 * array, so nothing is fetched here.
 */
import { useRef, useState, type CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";

/** Deposits are not open yet; the text begins with a blank. */
export const DEPOSIT_NOT_READY = " জমা করার পদ্ধতি এখনো চালু হয়নি।";

/**
 * Each id doubles as the React key of its card, so it must stay unique. Amount and date are
 * ready-made strings, printed without further formatting.
 */
export const SAMPLE_HISTORY = [
  { id: "DPP002626", amount: "৳10.00", date: "23-06-06 00:46:15", status: "Ride amount refund" },
  { id: "DPP002627", amount: "৳20.00", date: "23-06-06 00:46:16", status: "Some other status" },
];

export class _WalletsState extends ScreenState {
  /**
   * Takes no argument: the typed amount stays in the component and does not reach this method.
   */
  addAmount(): void {
    this.showError(DEPOSIT_NOT_READY);
  }
}

// A sideways drag of this much over the page turns to the tab beside.
const SWIPE_PX = 60;

/**
 * Shared by the credit box and the history cards; the latter spread it first and then add their
 * column layout.
 */
const card: CSSProperties = { background: "#FFFFFF", borderRadius: 12, boxShadow: "0 2px 10px rgba(0,0,0,0.15)", padding: 14, margin: 14 };
const chip: CSSProperties = { borderRadius: 20, border: `1px solid ${Themes.Primary.css}`, padding: "6px 10px", color: Themes.Primary.css };

/** The shop's wallet: a zero balance that cannot take deposits yet, and a sample history. */
export function Wallets() {
  const s = useScreenState(_WalletsState, {});
  const t = useTexts();
  // 0 is credit and 1 is history, matching the order of the label array and the numbers the swipe
  // sets. Switching unmounts the other panel, but the amount is held at this level and so
  // survives.
  const [tab, setTab] = useState(0);
  // The amount is never read: deposits are not open yet.
  const [amount, setAmount] = useState("");
  // Start x of the press in progress, or null when there is none. A ref is enough because changing
  // it needs no redraw.
  const swipeFrom = useRef<number | null>(null);
  return (
    <div data-screen="Wallets" style={{ height: "100%", display: "flex", flexDirection: "column", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Wallet} />
      <div role="tablist" style={{ display: "flex", background: Themes.Primary.css }}>
        {["ক্রেডিট", "হিস্টোরি"].map((label, i) => (
          <ButtonBase key={label} role="tab" aria-selected={tab === i} onClick={() => setTab(i)} style={{ flex: 1, color: "#FFFFFF", padding: 12, borderBottom: tab === i ? "3px solid #FFFFFF" : "3px solid transparent" }}>
            {label}
          </ButtonBase>
        ))}
      </div>
      <div
        data-part="tab-view"
        style={{ flex: 1, overflowY: "auto", touchAction: "pan-y" }}
        onPointerDown={(e) => (swipeFrom.current = e.clientX)}
        onPointerCancel={() => (swipeFrom.current = null)}
        onPointerUp={(e) => {
          // Copied before the reset, so every release ends the drag even when it was too short.
          const from = swipeFrom.current;
          swipeFrom.current = null;
          // No press began in this area, or it was cancelled. The test is against null because 0
          // is a valid start at the left edge.
          if (from === null) return;
          // Pressing at 200 and releasing at 130 gives -70, which selects history; releasing at
          // 150 gives -50 and changes nothing. Exactly 60 either way counts.
          if (e.clientX - from <= -SWIPE_PX) setTab(1);
          else if (e.clientX - from >= SWIPE_PX) setTab(0);
        }}
      >
        {tab === 0 ? (
          <div data-part="credit">
            <img src={assetUrl("assets/images/wallet.png")} alt="" style={{ display: "block", height: 200, margin: "0 auto", maxWidth: "100%" }} />
            <div style={card}>
              <div style={{ fontWeight: "bold", fontSize: 20 }}>{`ক্রেডিট (৳${(0).toFixed(2)})`}</div>
              <div style={{ display: "flex", gap: 6, alignItems: "center", marginTop: 12, flexWrap: "wrap" }}>
                <input aria-label="পরিমান লিখুন" placeholder="পরিমান লিখুন" value={amount} onChange={(e) => setAmount(e.target.value)} style={{ width: 120, height: 44, boxSizing: "border-box", border: "1px solid #9E9E9E", borderRadius: 6, padding: "0 8px", fontFamily: "inherit" }} />
                {["50", "100", "500"].map((v) => (
                  <ButtonBase key={v} style={chip} onClick={() => setAmount(v)}>
                    {`৳${v}`}
                  </ButtonBase>
                ))}
              </div>
            </div>
            <div style={{ padding: "0 14px" }}>
              <ButtonBase data-action="deposit" onClick={() => s.addAmount()} style={{ width: "100%", background: Themes.Primary.css, color: "#FFFFFF", borderRadius: 25, padding: 12, fontSize: 16 }}>
                টাকা জমা করুন
              </ButtonBase>
            </div>
          </div>
        ) : (
          <div data-part="history">
            {SAMPLE_HISTORY.map((h) => (
              <div key={h.id} data-part="history-card" style={{ ...card, display: "flex", flexDirection: "column", gap: 4 }}>
                <span>{`Transaction ID: ${h.id}`}</span>
                <span>{`Amount: ${h.amount}`}</span>
                <span>{`Date: ${h.date} (1 month ago)`}</span>
                <span style={{ color: "green" }}>{`Status: ${h.status}`}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
