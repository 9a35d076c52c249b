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
export type NamedRouteBuilder = (args: unknown) => ReactNode;

/** The route table: name -> builder, matched exactly (case and blanks included). */
export type RouteTable = ReadonlyMap<string, NamedRouteBuilder> | Readonly<Record<string, NamedRouteBuilder>>;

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
