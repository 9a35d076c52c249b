import { clock } from "../core/clock";
import type { NavigatorState, PageChange, RouteHandle } from "../core/navigator";

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One shared element on its way from the page it leaves to the page it lands on. */
export interface Flight {
  tag: string;
  direction: PageChange["direction"];
  from: Box;
  to: Box;
  durationMs: number;
  /** The element on the page the change leaves, and the one on the page it shows. */
  source: HTMLElement;
  target: HTMLElement;
}

/** Starts a flight; the answer ends it at once (a newer change cuts it short). */
export type Flyer = (flight: Flight) => () => void;

/**
 * The inverted first frame of a FLIP: the shuttle lies at its landing box, and the transform
 * draws it over the take-off box; the flight eases that transform away.
 */
export function flightKeyframes(from: Box, to: Box): Keyframe[] {
  const sx = to.width > 0 ? from.width / to.width : 1;
  const sy = to.height > 0 ? from.height / to.height : 1;
  return [
    { transform: `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${sx}, ${sy})` },
    { transform: "none" },
  ];
}

// The route's own ease-out, so the element settles as the page finishes opening.
const FLIGHT_EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

function boxOf(el: HTMLElement): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

const CLEAR = /^(transparent|rgba\(0, 0, 0, 0\))$/;

/**
 * What the copy would lose by leaving its page: the text look it inherited and, for a page
 * body, a background taken from the nearest ancestor that paints one, so the pages below do not
 * show through it (a small element, a round picture say, keeps its own clear corners).
 */
export function inheritedLook(model: HTMLElement): Partial<CSSStyleDeclaration> {
  const own = getComputedStyle(model);
  let background = own.backgroundColor;
  for (let el = model.parentElement; el !== null && CLEAR.test(background); el = el.parentElement) {
    background = getComputedStyle(el).backgroundColor;
  }
  return {
    color: own.color,
    fontFamily: own.fontFamily,
    fontSize: own.fontSize,
    fontWeight: own.fontWeight,
    lineHeight: own.lineHeight,
    direction: own.direction,
    textAlign: own.textAlign,
    ...(model.hasAttribute("data-hero-body") && CLEAR.test(own.backgroundColor) && !CLEAR.test(background) ? { backgroundColor: background } : {}),
  };
}

/**
 * Flies a copy of the top page's element (the new one on a push, the leaving one on a pop)
 * over both pages, above the navigator's routes; the two originals are hidden meanwhile.
 */
export const flyWithAnimations: Flyer = (flight) => {
  const host = flight.target.closest<HTMLElement>("[data-navigator]") ?? document.body;
  const model = flight.direction === "push" ? flight.target : flight.source;
  const shuttle = model.cloneNode(true) as HTMLElement;
  if (typeof shuttle.animate !== "function") return () => {};
  const hostBox = host.getBoundingClientRect();
  shuttle.removeAttribute("data-hero");
  shuttle.setAttribute("data-hero-shuttle", flight.tag);
  shuttle.setAttribute("aria-hidden", "true");
  shuttle.inert = true;
  Object.assign(shuttle.style, inheritedLook(model), {
    position: "absolute",
    left: `${flight.to.left - hostBox.left}px`,
    top: `${flight.to.top - hostBox.top}px`,
    width: `${flight.to.width}px`,
    height: `${flight.to.height}px`,
    margin: "0",
    boxSizing: "border-box",
    transformOrigin: "0 0",
    pointerEvents: "none",
    visibility: "visible",
    zIndex: "2147483647",
  });
  const hidden = [flight.source, flight.target].map((el) => [el, el.style.visibility] as const);
  for (const [el] of hidden) el.style.visibility = "hidden";
  host.appendChild(shuttle);
  const run = shuttle.animate(flightKeyframes(flight.from, flight.to), {
    duration: flight.durationMs,
    easing: FLIGHT_EASING,
    fill: "forwards",
  });
  let landed = false;
  const land = () => {
    if (landed) return;
    landed = true;
    run.cancel();
    shuttle.remove();
    for (const [el, visibility] of hidden) el.style.visibility = visibility;
  };
  run.onfinish = land;
  return land;
};

/**
 * The shared elements of one navigator: which tag each page shows, and the flights between
 * two pages that show the same tag when the top page changes. A pushed page is met when its
 * elements are drawn (its screen may still be loading its code), for what is left of the
 * transition; nothing is measured unless both pages show the tag, so a push or a pop without
 * a match costs no layout.
 */
export class HeroDirector {
  private readonly heroes = new Map<RouteHandle, Map<string, HTMLElement>>();
  private push: (PageChange & { startedAt: number }) | null = null;
  private landings: (() => void)[] = [];

  /** How flights are played and boxes measured; tests record flights on boxes of their own. */
  fly: Flyer = flyWithAnimations;
  measure: (el: HTMLElement) => Box = boxOf;

  /** `el` shows `tag` on `route`; returns the removal. */
  add(route: RouteHandle, tag: string, el: HTMLElement): () => void {
    let tags = this.heroes.get(route);
    if (tags === undefined) this.heroes.set(route, (tags = new Map<string, HTMLElement>()));
    tags.set(tag, el);
    const push = this.push;
    if (push !== null && push.to === route) {
      const left = push.durationMs - (clock().now() - push.startedAt);
      const source = left > 0 ? this.leavingHeroes(push).get(tag) : undefined;
      if (source !== undefined) this.launch(tag, "push", source, el, left);
    }
    return () => {
      const now = this.heroes.get(route);
      if (now?.get(tag) !== el) return;
      now.delete(tag);
      if (now.size === 0) this.heroes.delete(route);
    };
  }

  readonly onPageChange = (change: PageChange): void => {
    // Only the newest change flies: earlier flights land where they are headed.
    for (const land of this.landings) land();
    this.landings = [];
    this.push = change.direction === "push" ? { ...change, startedAt: clock().now() } : null;
    // A pushed page is not drawn yet: its elements are met as they come (see add).
    const arriving = this.heroes.get(change.to);
    if (arriving === undefined) return;
    for (const [tag, source] of this.leavingHeroes(change)) {
      const target = arriving.get(tag);
      if (target !== undefined) this.launch(tag, change.direction, source, target, change.durationMs);
    }
  };

  /**
   * What the person saw on top: the page left behind and, on a push, a dialog closing as the
   * push comes (an alert's Show Details), whose elements win over the page's beneath it.
   */
  private leavingHeroes(change: PageChange): Map<string, HTMLElement> {
    const found = new Map(this.heroes.get(change.from));
    if (change.direction === "push") {
      for (const [route, tags] of this.heroes) {
        if (route.kind !== "dialog" || route.isActive) continue;
        for (const [tag, el] of tags) found.set(tag, el);
      }
    }
    return found;
  }

  private launch(tag: string, direction: PageChange["direction"], source: HTMLElement, target: HTMLElement, durationMs: number): void {
    const from = this.measure(source);
    // Not drawn (a tab that is not showing): nothing to fly from, or to.
    if (from.width === 0 && from.height === 0) return;
    const to = this.measure(target);
    if (to.width === 0 && to.height === 0) return;
    this.landings.push(this.fly({ tag, direction, from, to, durationMs, source, target }));
  }
}

const directors = new WeakMap<NavigatorState, HeroDirector>();

/** The director of `navigator`'s shared elements, made (and listening) on first use. */
export function heroDirectorOf(navigator: NavigatorState): HeroDirector {
  let director = directors.get(navigator);
  if (director === undefined) {
    director = new HeroDirector();
    navigator.addPageChangeListener(director.onPageChange);
    directors.set(navigator, director);
  }
  return director;
}
