import { createContext, useContext, useLayoutEffect, useRef, useState, useEffect, type ReactNode } from "react";
import { AppConstant } from "../config/AppConstant";

/** One step of the staggered entrance: a sixth of the entrance time, in whole milliseconds. */
export const ENTRANCE_STEP_MS = Math.trunc(AppConstant.AnimationDelay / 6);

/** How long row `index` of a list waits before it enters. */
export function listEntranceDelay(index: number): number {
  return index * ENTRANCE_STEP_MS;
}

/** How long tile `index` of a two-column grid waits: a step per row and a step for the second column. */
export function gridEntranceDelay(index: number): number {
  return (Math.trunc(index / 2) + (index % 2)) * ENTRANCE_STEP_MS;
}

interface Limiter {
  /** Set once the limiter's first frame has been drawn. */
  firstFramePassed: boolean;
}

const LimiterContext = createContext<Limiter | null>(null);

/**
 * Put around a list whose rows animate in: the rows there at first enter one after another,
 * rows built after the first frame (while scrolling, say) show at once.
 */
export function AnimationLimiter({ children }: { children?: ReactNode }) {
  const [limiter] = useState<Limiter>(() => ({ firstFramePassed: false }));
  useEffect(() => {
    if (typeof requestAnimationFrame !== "function") {
      limiter.firstFramePassed = true;
      return;
    }
    const id = requestAnimationFrame(() => {
      limiter.firstFramePassed = true;
    });
    return () => cancelAnimationFrame(id);
  }, [limiter]);
  return <LimiterContext.Provider value={limiter}>{children}</LimiterContext.Provider>;
}

interface EntranceProps {
  children: ReactNode;
  delayMs: number;
  kind: "list" | "grid";
}

function Entrance({ children, delayMs, kind }: EntranceProps) {
  const limiter = useContext(LimiterContext);
  const box = useRef<HTMLDivElement>(null);
  // Decided once, when the entry is first built.
  const [animate] = useState(() => limiter === null || !limiter.firstFramePassed);
  useLayoutEffect(() => {
    const el = box.current;
    if (!animate || el === null || typeof el.animate !== "function") return;
    const frames: Keyframe[] =
      kind === "list"
        ? [
            { opacity: 0, transform: "translateY(5px)" },
            { opacity: 1, transform: "translateY(0)" },
          ]
        : [
            { opacity: 0, transform: "scale(0)" },
            { opacity: 1, transform: "scale(1)" },
          ];
    const animation = el.animate(frames, {
      duration: AppConstant.AnimationDelay,
      delay: delayMs,
      easing: "ease",
      fill: "backwards",
    });
    return () => animation.cancel();
  }, [animate, delayMs, kind]);
  return (
    <div ref={box} data-entrance={kind} data-entrance-delay={animate ? delayMs : undefined}>
      {children}
    </div>
  );
}

/** Row `position` of a list, sliding up 5 and fading in after its turn. */
export function ListAnimation(child: ReactNode, position: number): ReactNode {
  return (
    <Entrance kind="list" delayMs={listEntranceDelay(position)}>
      {child}
    </Entrance>
  );
}

/** Tile `position` of a two-column grid, growing and fading in after its turn. */
export function GridAnimation(child: ReactNode, position: number): ReactNode {
  return (
    <Entrance kind="grid" delayMs={gridEntranceDelay(position)}>
      {child}
    </Entrance>
  );
}
