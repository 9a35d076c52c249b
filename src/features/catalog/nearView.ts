import { useEffect, useState, type RefObject } from "react";

/** How far below (or above) the visible part of the list a picture starts loading. */
const AHEAD = "200px 0px";

interface Watch {
  observer: IntersectionObserver;
  seen: Map<Element, () => void>;
}

// One observer per scrolling box, shared by every element watched in it.
const watches = new WeakMap<Element, Watch>();

function watchIn(root: Element, target: Element, onNear: () => void): () => void {
  let watch = watches.get(root);
  if (watch === undefined) {
    const seen = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          if (!change.isIntersecting) continue;
          const tell = seen.get(change.target);
          seen.delete(change.target);
          observer.unobserve(change.target);
          tell?.();
        }
      },
      { root, rootMargin: AHEAD },
    );
    watch = { observer, seen };
    watches.set(root, watch);
  }
  const { observer, seen } = watch;
  seen.set(target, onNear);
  observer.observe(target);
  return () => {
    seen.delete(target);
    observer.unobserve(target);
  };
}

/**
 * Whether the element has come near the visible part of the scrolling box `scroller` picks
 * around it; once it has, it stays so. Without an observer (or a box) it counts as near at once;
 * `already` says it came near before this element was built.
 */
export function useCameNear(ref: RefObject<Element | null>, scroller: string, already = false): boolean {
  const [near, setNear] = useState(() => already || typeof IntersectionObserver !== "function");
  useEffect(() => {
    if (near) return;
    const el = ref.current;
    const root = el?.closest(scroller);
    if (el == null || root == null) {
      setNear(true);
      return;
    }
    return watchIn(root, el, () => setNear(true));
  }, [near, ref, scroller]);
  return near;
}
