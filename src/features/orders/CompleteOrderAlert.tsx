/*
 * Puts a Yes/No question on the given navigator and turns the answer into a boolean. Each button
 * pops the dialog's route with true or false, and askCompleteOrder receives that value as the
 * result of showDialog. The entrance animation runs on the box alone and has no part in the
 * answer.
 */
import { useLayoutEffect, useRef } from "react";
import { Button } from "@mui/material";
import type { NavigatorState, RouteHandle } from "../../core/navigator";
import { Dimension } from "../../config/Dimension";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";

export const COMPLETE_ORDER_ALERT_ROUTE = "completeOrderAlert";
const ENTRANCE_MS = 400;

/** A question mark in a ring: the mark of a confirmation. */
function QuestionMark() {
  return (
    <svg width={72} height={72} viewBox="0 0 72 72" aria-hidden="true" data-icon="confirm">
      <circle cx="36" cy="36" r="32" fill="none" stroke={Themes.Primary.css} strokeWidth="4" />
      <path
        d="M27 28a9 9 0 1 1 13 8c-2.5 1.3-4 3-4 6v2"
        fill="none"
        stroke={Themes.Primary.css}
        strokeWidth="5"
        strokeLinecap="round"
      />
      <circle cx="36" cy="53" r="3.2" fill={Themes.Primary.css} />
    </svg>
  );
}

function CompleteOrderContent({ route }: { route: RouteHandle }) {
  const t = useTexts();
  const box = useRef<HTMLDivElement>(null);
  // The alert turns in as it grows.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the box isn't seen upright for a frame
    // before it starts to turn.
    const el = box.current;
    // Where elements have no animate function, the box simply stands in its final place.
    if (el === null || typeof el.animate !== "function") return;
    // No fill is set: when the 400 ms are over the box falls back to its own style, which looks
    // the same as the last frame.
    const animation = el.animate(
      [
        { transform: "rotate(-180deg) scale(0.3)", opacity: 0 },
        { transform: "rotate(0) scale(1)", opacity: 1 },
      ],
      { duration: ENTRANCE_MS, easing: "ease-out" },
    );
    // Stops a turn still under way when the alert closes early.
    return () => animation.cancel();
  }, []);
  return (
    <div
      ref={box}
      data-kit="CompleteOrderAlert"
      style={{
        background: "#FFFFFF",
        borderRadius: 8,
        width: "min(calc(100vw - 64px), 400px)",
        boxSizing: "border-box",
        padding: Dimension.Padding * 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: Dimension.Padding * 1.5,
      }}
    >
      <QuestionMark />
      <p style={{ margin: 0, textAlign: "center", color: Themes.Text_Color.css, fontSize: Dimension.Text_Size_Big }}>
        {`${t.Complete_order_confirmation}?`}
      </p>
      <div style={{ display: "flex", gap: Dimension.Padding, alignSelf: "stretch" }}>
        <Button fullWidth variant="outlined" onClick={() => route.pop(false)}>
          {t.No}
        </Button>
        <Button fullWidth variant="contained" onClick={() => route.pop(true)}>
          {t.Yes}
        </Button>
      </div>
    </div>
  );
}

/** Asks whether the takeaway's money was received; true only for Yes. */
export async function askCompleteOrder(navigator: NavigatorState): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((route) => <CompleteOrderContent route={route} />, {
    name: COMPLETE_ORDER_ALERT_ROUTE,
  });
  // A dialog closed without a button yields no true, so it counts as No.
  return answer === true;
}
