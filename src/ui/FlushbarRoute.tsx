import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from "react";
import { ChangeNotifier } from "../core/ChangeNotifier";
import { clock, type TimerId } from "../core/clock";
import { useListenable } from "../core/hooks";
import { logger } from "../core/logger";
import { useRoutePhase, type NavigatorState, type RouteHandle } from "../core/navigator";
import type { Flushbar } from "./Flushbar";

/** Where a banner is in its life on screen. */
export class FlushbarStatus {
  static readonly SHOWING = new FlushbarStatus("SHOWING");
  static readonly IS_APPEARING = new FlushbarStatus("IS_APPEARING");
  static readonly IS_HIDING = new FlushbarStatus("IS_HIDING");
  static readonly DISMISSED = new FlushbarStatus("DISMISSED");

  private constructor(readonly name: string) {}

  toString(): string {
    return `FlushbarStatus.${this.name}`;
  }
}

/** A point in the overlay: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  x: number;
  y: number;
}

export const FLUSHBAR_ROUTE_NAME = "/flushbarRoute";
/** The banner stays this long, counted from its push. */
export const FLUSHBAR_DISPLAY_MS = 3000;
/** Slide-in and slide-out each. */
export const FLUSHBAR_SLIDE_MS = 1000;
/** A swiped banner is carried off this fast, and leaves the stack this long after. */
export const FLUSHBAR_SWIPE_MS = 200;

// A swipe counts once it has carried the banner this share of its height, or is flung this fast.
const DISMISS_THRESHOLD = 0.4;
const MIN_DISMISS_PX = 20;
const MIN_FLING_PX_PER_S = 700;

// Circular ease-out in, and the same curve run backwards out (fast at the end of the exit).
const EASE_IN = "cubic-bezier(0.075, 0.82, 0.165, 1)";
const EASE_OUT = "cubic-bezier(0.835, 0, 0.925, 0.18)";

/**
 * The navigator route that puts one banner on the screen: no barrier, no page transition. It
 * slides the banner in from its edge, pops it after three seconds (or when swiped away) and
 * completes `completion` once the banner has left and the route is gone. While it is the top
 * route, any pop of its navigator, the system back included, closes the banner first.
 */
export class FlushbarRoute<T = unknown> {
  readonly settingsName = FLUSHBAR_ROUTE_NAME;
  readonly startAlignment: Alignment;
  readonly endAlignment: Alignment;
  /** Resolves with `result` when the route is disposed. */
  readonly completion: Promise<T | undefined>;
  readonly statusCallback: (status: FlushbarStatus) => void;
  wasSwiped = false;
  timer: TimerId | null = null;
  /** Grows by one character per swipe, so a swiped banner's wrapper is never reused. */
  dismissKeyText = "";
  result: T | undefined = undefined;
  status: FlushbarStatus | null = null;
  /** Set by `install`. */
  handle: RouteHandle | null = null;
  /** The view listens here for status and swipe changes. */
  readonly changes = new ChangeNotifier();
  private resolveCompletion: (value: T | undefined) => void = () => {};
  private navigator: NavigatorState | null = null;
  private disposed = false;
  private readonly follow = () => this.followRoute();

  constructor(readonly banner: Flushbar<T>) {
    this.completion = new Promise((resolve) => {
      this.resolveCompletion = resolve;
    });
    const top = banner.isTop;
    // The slide starts off the screen edge by half the free height and ends on the edge.
    this.startAlignment = top ? { x: -1, y: -2 } : { x: -1, y: 2 };
    this.endAlignment = top ? { x: -1, y: -1 } : { x: -1, y: 1 };
    this.statusCallback = banner.onStatusChanged;
  }

  /** Pushes the banner on `navigator` and starts its timer. */
  install(navigator: NavigatorState): void {
    if (this.handle !== null) throw new Error("a banner route is pushed once");
    this.navigator = navigator;
    const { handle, closed } = navigator.showOverlay<T>(() => <FlushbarRouteView route={this} />, {
      transitionMs: FLUSHBAR_SLIDE_MS,
      name: FLUSHBAR_ROUTE_NAME,
    });
    this.handle = handle;
    closed.then(
      (value) => this.dispose(value),
      (e: unknown) => {
        logger.error("banner route failed", e);
        this.dispose();
      },
    );
    if (!handle.isActive) {
      // The navigator went away before the push: nothing shows, the caller still gets its answer.
      this.dispose();
      return;
    }
    navigator.addListener(this.follow);
    this.didPush();
  }

  didPush(): void {
    this.setStatus(FlushbarStatus.IS_APPEARING);
    this.configureTimer();
  }

  /** The popped value arrives with the navigator's result, once the exit is over. */
  private followRoute(): void {
    const h = this.handle;
    if (h === null || this.disposed) return;
    if (h.isActive) {
      this.setStatus(h.phase === "entering" ? FlushbarStatus.IS_APPEARING : FlushbarStatus.SHOWING);
      return;
    }
    this.cancelTimer();
    if (h.phase === "exiting" && !this.wasSwiped) this.setStatus(FlushbarStatus.IS_HIDING);
  }

  configureTimer(): void {
    this.cancelTimer();
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      // On top it slides out; covered by a later route it goes at once (the navigator's rule).
      this.handle?.pop();
    }, FLUSHBAR_DISPLAY_MS);
  }

  cancelTimer(): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    this.timer = null;
  }

  /** Asked by the view before it lets a swipe carry the banner off. */
  get acceptsSwipe(): boolean {
    return this.status !== FlushbarStatus.IS_APPEARING && this.status !== FlushbarStatus.IS_HIDING && !this.disposed;
  }

  /** The swipe has carried the banner off the screen. */
  swipedAway(): void {
    if (this.disposed || this.handle === null || !this.handle.isActive) return;
    this.dismissKeyText += "1";
    this.cancelTimer();
    this.wasSwiped = true;
    this.changes.notifyListeners();
    // No second slide-out: the route leaves the stack shortly after.
    this.handle.pop(undefined, { exitMs: FLUSHBAR_SWIPE_MS });
  }

  dispose(value?: T): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    this.navigator?.removeListener(this.follow);
    this.result = value;
    this.setStatus(FlushbarStatus.DISMISSED, true);
    this.changes.dispose();
    this.resolveCompletion(this.result);
  }

  private setStatus(status: FlushbarStatus, final = false): void {
    if (this.status === status) return;
    this.status = status;
    try {
      this.statusCallback(status);
    } catch (e) {
      logger.error("banner status callback failed", e);
    }
    if (!final) this.changes.notifyListeners();
  }

  toString(): string {
    return `FlushbarRoute(animation: ${this.status?.toString() ?? "none"})`;
  }
}

/** Builds the route for a banner and pushes it; `Flushbar.show` calls this. */
export function showFlushbar<T>(navigator: NavigatorState, banner: Flushbar<T>): FlushbarRoute<T> {
  const route = new FlushbarRoute(banner);
  route.install(navigator);
  return route;
}

const KEYFRAMES = `
@keyframes kv-flushbar-in-top { from { top: -50%; transform: translateY(50%); } to { top: 0; transform: none; } }
@keyframes kv-flushbar-out-top { from { top: 0; transform: none; } to { top: -50%; transform: translateY(50%); } }
@keyframes kv-flushbar-in-bottom { from { bottom: -50%; transform: translateY(-50%); } to { bottom: 0; transform: none; } }
@keyframes kv-flushbar-out-bottom { from { bottom: 0; transform: none; } to { bottom: -50%; transform: translateY(-50%); } }
`;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
}

/** The overlay entry: the slide, and the swipe-to-dismiss wrapper around the banner. */
function FlushbarRouteView<T>({ route }: { route: FlushbarRoute<T> }) {
  useListenable(route.changes);
  const phase = useRoutePhase();
  const top = route.banner.isTop;
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const [carriedOff, setCarriedOff] = useState(false);
  const carryTimer = useRef<TimerId | null>(null);
  useEffect(() => () => clock().clearTimeout(carryTimer.current), []);

  const edge = top ? "top" : "bottom";
  let animation: string | undefined;
  if (!route.wasSwiped && !carriedOff) {
    if (phase === "entering") animation = `kv-flushbar-in-${edge} ${FLUSHBAR_SLIDE_MS}ms ${EASE_IN} both`;
    if (phase === "exiting") animation = `kv-flushbar-out-${edge} ${FLUSHBAR_SLIDE_MS}ms ${EASE_OUT} both`;
  }
  const gone = carriedOff || route.wasSwiped;
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    [edge]: 0,
    animation,
    transform: gone ? `translateY(${top ? "-150%" : "150%"})` : offset !== 0 ? `translateY(${offset}px)` : undefined,
    transition: settling || gone ? `transform ${FLUSHBAR_SWIPE_MS}ms ease-out` : undefined,
    touchAction: "none",
    // Inside the device's safe area; a bottom banner also keeps clear of an open keyboard.
    paddingTop: top ? "env(safe-area-inset-top, 0px)" : undefined,
    paddingBottom: top ? undefined : "max(env(safe-area-inset-bottom, 0px), env(keyboard-inset-height, 0px))",
    paddingLeft: "env(safe-area-inset-left, 0px)",
    paddingRight: "env(safe-area-inset-right, 0px)",
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gone) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: clock().now(), velocity: 0 };
    setSettling(false);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const now = clock().now();
    const dt = now - d.lastT;
    if (dt > 0) d.velocity = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastT = now;
    const dy = e.clientY - d.startY;
    // Only towards the banner's own edge: up for a top banner, down for a bottom one.
    setOffset(top ? Math.min(0, dy) : Math.max(0, dy));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const dy = top ? Math.min(0, e.clientY - d.startY) : Math.max(0, e.clientY - d.startY);
    const height = box.current?.getBoundingClientRect().height ?? 0;
    const far = Math.abs(dy) >= Math.max(MIN_DISMISS_PX, DISMISS_THRESHOLD * height);
    const flung = top ? d.velocity <= -MIN_FLING_PX_PER_S : d.velocity >= MIN_FLING_PX_PER_S;
    if ((far || (flung && dy !== 0)) && route.acceptsSwipe) {
      setCarriedOff(true);
      carryTimer.current = clock().setTimeout(() => route.swipedAway(), FLUSHBAR_SWIPE_MS);
      return;
    }
    // Refused (still sliding, or not far enough): spring back.
    setSettling(true);
    setOffset(0);
  };

  return (
    <div
      ref={box}
      key={route.dismissKeyText}
      data-flushbar-status={route.status?.name ?? ""}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <style href="kv-flushbar-route" precedence="default">
        {KEYFRAMES}
      </style>
      {route.banner.build()}
    </div>
  );
}
