import type { PageTransitionProps } from "../core/navigator";

/**
 * The page transition: a new page opens from its horizontal middle line outwards to full
 * height and closes back to it; the page beneath does not move and the width never changes.
 * The content is clipped, not scaled, like a size transition anchored at the middle.
 */
export function RouteTransition({ phase, durationMs, children }: PageTransitionProps) {
  const open = phase === "entered";
  return (
    <div
      className="kv-route-transition"
      data-phase={phase}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        clipPath: open ? "inset(0 0 0 0)" : "inset(50% 0 50% 0)",
        transition: `clip-path ${durationMs}ms ease`,
      }}
    >
      <div style={{ width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}
