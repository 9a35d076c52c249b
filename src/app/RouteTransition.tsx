import { useLayoutEffect, useRef } from "react";
import type { PageTransitionProps } from "../core/navigator";

const SHUT = "inset(50% 0 50% 0)";
const OPEN = "inset(0 0 0 0)";

/**
 * The page transition: a new page opens from its horizontal middle line outwards to full
 * height and closes back to it; the page beneath does not move and the width never changes.
 * The content is clipped, not scaled, like a size transition anchored at the middle.
 *
 * The opening starts when the page is pushed (the phase's own start), so a page is fully open
 * when its entrance ends; the resting style of each phase is where its animation lands, and
 * the flip to "entered" settles the page open even if the animation was held back.
 */
export function RouteTransition({ phase, durationMs, children }: PageTransitionProps) {
  const box = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    // A pop during the entrance closes from wherever the opening has got to.
    const from = running.current === null ? null : getComputedStyle(el).clipPath;
    running.current?.cancel();
    running.current = null;
    if (phase === "entered" || durationMs <= 0 || typeof el.animate !== "function") return;
    const start = from !== null && from !== "" ? from : phase === "entering" ? SHUT : OPEN;
    running.current = el.animate([{ clipPath: start }, { clipPath: phase === "entering" ? OPEN : SHUT }], {
      duration: durationMs,
      easing: "ease",
      fill: "forwards",
    });
  }, [phase, durationMs]);

  useLayoutEffect(
    () => () => {
      running.current?.cancel();
      running.current = null;
    },
    [],
  );

  return (
    <div
      ref={box}
      className="kv-route-transition"
      data-phase={phase}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        clipPath: phase === "entered" ? OPEN : SHUT,
      }}
    >
      <div style={{ width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}
