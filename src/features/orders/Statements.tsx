/*
 * Shows the statements screen: a header with a back button and two tabs, and under it the one
 * table that belongs to the chosen tab. The chosen index lives in _StatementsState and changes
 * through select, which both the tab buttons and a horizontal swipe over the panel call. A change
 * replaces one table component by the other, so the dates and lines a tab held are gone when it
 * comes back.
 */
import { useRef, type ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { ChevronBackIcon } from "../../ui/icons";
import { ScreenState } from "../../ui/ScreenState";
import { OrderStatements, TransactionStatements } from "./OrderStatements";

const AMBER = "#FFC107";
const SWIPE_PX = 60;

/** The two statement tabs; a tab's table is built when it shows and dropped when it leaves. */
export class _StatementsState extends ScreenState {
  /**
   * length has to match the tabs array in Statements: select uses it as its bound, so a third tab
   * would stay out of reach until it is raised.
   */
  tabController = { index: 0, length: 2 };

  /**
   * Indexes outside the range and the current index are ignored, so a swipe may pass index + 1 or
   * index - 1 unchecked: on tab 1 a swipe to the left asks for 2 and nothing happens.
   */
  select(index: number): void {
    if (index < 0 || index >= this.tabController.length || index === this.tabController.index) return;
    this.setState(() => {
      this.tabController = { ...this.tabController, index };
    });
  }
}

function ListIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 6h2M9 6h11M4 12h2M9 12h11M4 18h2M9 18h11" stroke={color} strokeWidth="2" />
    </svg>
  );
}

function ScooterIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="6" cy="17" r="2.5" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="18" cy="17" r="2.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M8.5 17h7l-2-8h3M13.5 9h-3M4 13h6" fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

export function Statements() {
  const s = useScreenState(_StatementsState, {});
  const t = useTexts();
  // A ref, since the start of a press is needed only when the pointer comes up and should not draw
  // the screen again; null means no press is being followed.
  const swipeFrom = useRef<number | null>(null);
  const index = s.tabController.index;
  const tabs: Array<{ label: string; icon: (color: string) => ReactNode }> = [
    { label: t.Order, icon: (c) => <ListIcon color={c} /> },
    { label: t.Transaction, icon: (c) => <ScooterIcon color={c} /> },
  ];
  return (
    <div data-screen="Statements" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <header style={{ background: Themes.Primary.css, flex: "none", boxShadow: "0 2px 4px rgba(0,0,0,0.2)" }}>
        <div style={{ position: "relative", height: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <ButtonBase aria-label="back" centerRipple style={{ position: "absolute", left: 0, top: 0, width: 56, height: 56 }} onClick={() => s.route?.pop()}>
            <ChevronBackIcon color="#FFFFFF" />
          </ButtonBase>
          <h1 style={{ margin: 0, color: "#FFFFFF", fontSize: 24, fontWeight: 400 }}>{t.Statements}</h1>
        </div>
        <div role="tablist" style={{ display: "flex" }}>
          {tabs.map((tab, i) => {
            const color = i === index ? AMBER : "#FFFFFF";
            return (
              <ButtonBase
                key={i}
                role="tab"
                aria-selected={i === index}
                onClick={() => s.select(i)}
                style={{ flex: 1, display: "flex", flexDirection: "column", padding: "6px 0 4px", color, borderBottom: `2px solid ${i === index ? "#FFFFFF" : "transparent"}` }}
              >
                {tab.icon(color)}
                <span style={{ fontSize: 14 }}>{tab.label}</span>
              </ButtonBase>
            );
          })}
        </div>
      </header>
      <div
        role="tabpanel"
        style={{ flex: 1, minHeight: 0 }}
        onPointerDown={(e) => (swipeFrom.current = e.clientX)}
        onPointerUp={(e) => {
          // Read and then cleared before measuring, so a pointer that comes up without having gone
          // down on the panel changes nothing.
          const from = swipeFrom.current;
          swipeFrom.current = null;
          if (from === null) return;
          // The limit itself counts: from 200 to 140 is -60 and shows the next tab, from 200 to
          // 141 is -59 and is no swipe.
          if (e.clientX - from <= -SWIPE_PX) s.select(index + 1);
          else if (e.clientX - from >= SWIPE_PX) s.select(index - 1);
        }}
      >
        {index === 0 ? <OrderStatements key="order" /> : <TransactionStatements key="store" />}
      </div>
    </div>
  );
}
