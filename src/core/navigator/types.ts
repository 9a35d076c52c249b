import type { ComponentType, ReactNode } from "react";
import type { NavigatorState } from "./NavigatorState";

/** page: opaque, with the page transition; dialog: modal barrier; overlay: a banner, no barrier. */
export type RouteKind = "page" | "dialog" | "overlay";

/** Where a route is in its life on screen. */
export type RoutePhase = "entering" | "entered" | "exiting";

/**
 * Asked on the system back while its route is on top. Return true to let the route go,
 * false to keep it (an exit dialog, a form's leave check).
 */
export type BackHandler = () => boolean | Promise<boolean>;

/** Builds a named route's screen from the arguments given to the navigation call. */
export type NamedRouteBuilder<A = unknown> = (args: A) => ReactNode;

/**
 * A navigator's named routes as a type: each name maps to what a push of it takes, `undefined`
 * for a route that takes nothing. A navigator typed by `NoRoutes` accepts no name at all, so
 * code that pushes by name has to say which table it means.
 */
export type RouteMap = object;

/** No names: the type of a navigator whose table nobody has named. */
export type NoRoutes = Record<never, never>;

/** Any name with any arguments: a table known only at run time (tests of the navigator itself). */
export type AnyRoutes = Readonly<Record<string, unknown>>;

export type RouteName<R extends RouteMap> = Extract<keyof R, string>;

/**
 * The arguments of a push of `N`: optional when the route can do without, required otherwise.
 * No name at all (`never`) asks for nothing more, so the error lands on the name.
 */
export type RouteArgsOf<R extends RouteMap, N extends keyof R> = [R[N]] extends [never]
  ? []
  : [undefined] extends [R[N]]
    ? [args?: R[N]]
    : [args: R[N]];

/**
 * The route table: name -> builder, matched exactly (case and blanks included). Each builder
 * takes its own route's arguments; the typed pushes are what keep the two matched.
 */
export type RouteTable =
  | ReadonlyMap<string, NamedRouteBuilder<never>>
  | Readonly<Record<string, NamedRouteBuilder<never>>>;

/** Builds an unnamed route (a page pushed by builder, a dialog, a banner) from its own handle. */
export type RouteBuilder = (route: RouteHandle) => ReactNode;

/** What a route's content knows about the route it lives in. */
export interface RouteHandle {
  /** Unique per route for the life of the process. */
  readonly id: number;
  readonly name: string | null;
  readonly args: unknown;
  readonly kind: RouteKind;
  /** The navigator the route was pushed on. */
  readonly navigator: NavigatorState;
  /** Still on the stack (not popped, replaced or removed). */
  readonly isActive: boolean;
  /** The top route of its navigator. */
  readonly isCurrent: boolean;
  readonly phase: RoutePhase;
  /**
   * Closes exactly this route wherever it lies in the stack; its result resolves with `value`.
   * Does nothing once the route is gone, and never removes the last route of the stack.
   * `exitMs` overrides the exit time for this pop (a banner swiped away leaves faster).
   */
  pop(value?: unknown, opts?: { exitMs?: number }): void;
  /** Registers a handler asked on the system back while this route is on top; returns its removal. */
  addBackHandler(handler: BackHandler): () => void;
}

/**
 * The top page changing under a page transition: a push (or a replacement) brings `to` over
 * `from`; a pop takes `from` away and uncovers `to`. `durationMs` is the transition's time.
 */
export interface PageChange {
  direction: "push" | "pop";
  from: RouteHandle;
  to: RouteHandle;
  durationMs: number;
}

export type PageChangeListener = (change: PageChange) => void;

/** What the app's page transition receives for every page route. */
export interface PageTransitionProps {
  phase: RoutePhase;
  durationMs: number;
  children: ReactNode;
}

export type PageTransition = ComponentType<PageTransitionProps>;

/** What the app's route frame receives for every route. */
export interface RouteFrameProps {
  route: RouteHandle;
  children: ReactNode;
}

export type RouteFrame = ComponentType<RouteFrameProps>;

/**
 * The Android back button as the app's platform code supplies it: subscribe with a callback,
 * get an unsubscribe. The callback answers whether the navigator handled the back (false: the
 * stack holds a single route that let it go, so the platform may leave the app).
 */
export type BackButtonSource = (onBack: () => Promise<boolean>) => () => void;
