import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useCurrentRoute } from "../core/navigator";
import { heroDirectorOf } from "./heroFlight";

export interface HeroProps {
  /** Pages showing an element under the same tag share it: it flies between them. */
  tag: string;
  children: ReactNode;
  style?: CSSProperties;
}

/** A page body under its app bar, as a shared element: it takes the rest of the page's column. */
export const heroBody: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/**
 * A shared element: when the top page changes between two pages that both show `tag`, the
 * element flies from its box on the old page to its box on the new one over the page
 * transition. Outside a route it is a plain box.
 */
export function Hero({ tag, children, style }: HeroProps) {
  const route = useCurrentRoute();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (route === null || box.current === null) return;
    return heroDirectorOf(route.navigator).add(route, tag, box.current);
  }, [route, tag]);
  return (
    // A page body's copy paints its page's background in flight (see inheritedLook).
    <div ref={box} data-hero={tag} data-hero-body={style === heroBody ? "" : undefined} style={style}>
      {children}
    </div>
  );
}
