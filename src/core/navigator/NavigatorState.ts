import { ChangeNotifier } from "../ChangeNotifier";
import { clock, type TimerId } from "../clock";
import { logger } from "../logger";
import type {
  BackHandler,
  NamedRouteBuilder,
  NoRoutes,
  PageChange,
  PageChangeListener,
  RouteArgsOf,
  RouteBuilder,
  RouteHandle,
  RouteKind,
  RouteMap,
  RouteName,
  RoutePhase,
  RouteTable,
} from "./types";

export const DEFAULT_PAGE_TRANSITION_MS = 300;
export const DEFAULT_DIALOG_TRANSITION_MS = 150;
export const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

/** A push of a name the route table does not hold. There is no fallback route. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Navigator: no route named ${JSON.stringify(routeName)} in the route table`);
    this.name = "UnknownRouteError";
  }
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (without a value). Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Enter and exit time. */
  transitionMs?: number;
  name?: string | null;
}

export interface OverlayOptions {
  /** Enter and exit time; the result resolves only once the exit is over. Default 0. */
  transitionMs?: number;
  name?: string | null;
}

export interface PushOptions {
  args?: unknown;
  transitionMs?: number;
}

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  /** Enter and exit time of page routes. */
  pageTransitionMs?: number;
}

interface Barrier {
  dismissible: boolean;
  color: string;
}

let nextRouteId = 1;

/**
 * One route of the stack. Outside this folder it is seen only as a RouteHandle.
 * @internal
 */
export class RouteEntry implements RouteHandle {
  readonly id = nextRouteId++;
  active = true;
  phase: RoutePhase = "entered";
  /** How long the current phase lasts (an exit may be quicker than the entrance). */
  phaseMs = 0;
  timer: TimerId | null = null;
  /** Pages and dialogs answer their caller at pop time; a banner only once it has left the screen. */
  readonly result: Promise<unknown>;
  private resolveResult: (value: unknown) => void = () => {};
  private value: unknown = undefined;
  private settled = false;
  private readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly navigator: NavigatorState,
    readonly name: string | null,
    readonly args: unknown,
    readonly kind: RouteKind,
    readonly build: RouteBuilder,
    readonly transitionMs: number,
    readonly barrier: Barrier | null,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isActive(): boolean {
    return this.active;
  }

  get isCurrent(): boolean {
    return this.active && this.navigator.current === this;
  }

  pop(value?: unknown, opts?: { exitMs?: number }): void {
    this.navigator._popRoute(this, value, opts?.exitMs);
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** Asks the handlers, latest first; any refusal (or failure) keeps the route. */
  async mayLeave(): Promise<boolean> {
    for (const handler of [...this.backHandlers].reverse()) {
      try {
        if (!(await handler())) return false;
      } catch (e) {
        logger.error(`Navigator: back handler of ${describe(this)} failed; the route stays`, e);
        return false;
      }
    }
    return true;
  }

  /** Takes the route off the stack; the screen may stay a while for its exit. */
  deactivate(value: unknown): void {
    this.active = false;
    this.value = value;
    if (this.kind !== "overlay") this.settle();
  }

  settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(this.value);
  }

  clearTimer(): void {
    clock().clearTimeout(this.timer);
    this.timer = null;
  }
}

function describe(route: RouteHandle): string {
  return route.name === null ? `an unnamed ${route.kind}` : `route "${route.name}"`;
}

function lookUp(table: RouteTable, name: string): NamedRouteBuilder<never> | undefined {
  if (table instanceof Map) return (table as ReadonlyMap<string, NamedRouteBuilder<never>>).get(name);
  const record = table as Readonly<Record<string, NamedRouteBuilder<never>>>;
  // Own keys only: "constructor" or "toString" are no routes.
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/**
 * The route stack of one NavigatorHost. Every route stays mounted while it is on the stack;
 * a popped route stays on screen for its exit phase and is then dropped.
 *
 * Results: a page or dialog resolves its promise when it is popped (so the caller can go on
 * while the exit plays); an overlay resolves once its exit is over and it has left the screen.
 * When the host goes away (a restart), every pending result resolves with undefined.
 *
 * `R` types the pushes by name (see RouteMap); the host builds an untyped one, and the app
 * reaches it through a view typed by its own route table.
 */
export class NavigatorState<R extends RouteMap = NoRoutes> extends ChangeNotifier {
  private table: RouteTable;
  private readonly pageTransitionMs: number;
  /** Active routes and the ones still playing their exit, bottom to top. */
  private list: RouteEntry[] = [];
  private backInFlight: RouteEntry | null = null;
  private holds = 0;
  private readonly pageChangeListeners = new Set<PageChangeListener>();

  constructor(opts: NavigatorOptions) {
    super();
    this.table = opts.routes;
    this.pageTransitionMs = opts.pageTransitionMs ?? DEFAULT_PAGE_TRANSITION_MS;
    const build = this.builderFor(opts.initialRoute, undefined);
    // The first route is simply there: no entrance.
    this.list.push(this.create(opts.initialRoute, undefined, "page", build, this.pageTransitionMs, null));
  }

  /** The app rebuilds its table at every root build; routes already pushed keep their screens. */
  set routes(table: RouteTable) {
    this.table = table;
  }

  get routes(): RouteTable {
    return this.table;
  }

  /** The active routes, bottom to top. */
  get stack(): readonly RouteHandle[] {
    return this.list.filter((e) => e.active);
  }

  /** The top route. */
  get current(): RouteHandle {
    return this.top();
  }

  /** @internal routes to draw, including those playing their exit */
  get _entries(): readonly RouteEntry[] {
    return this.list;
  }

  canPop(): boolean {
    return this.activeCount() > 1;
  }

  pushNamed<N extends RouteName<R>, T = unknown>(name: N, ...pushArgs: RouteArgsOf<R, N>): Promise<T | undefined> {
    const args: unknown = pushArgs[0];
    const build = this.builderFor(name, args);
    if (this.isDisposed) return this.refused(name);
    const entry = this.create(name, args, "page", build, this.pageTransitionMs, null);
    this.insert(entry, this.list.length);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes an unnamed page. */
  push<T = unknown>(builder: RouteBuilder, opts: PushOptions = {}): Promise<T | undefined> {
    if (this.isDisposed) return this.refused("an unnamed page");
    const entry = this.create(null, opts.args, "page", builder, opts.transitionMs ?? this.pageTransitionMs, null);
    this.insert(entry, this.list.length);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Replaces the top page or dialog by `name`; the replaced route resolves with `result`.
   * A banner lying above it stays where it is, over the new page, instead of being the one
   * replaced.
   */
  pushReplacementNamed<N extends RouteName<R>, T = unknown>(
    name: N,
    ...[args, result]: [...RouteArgsOf<R, N>, result?: unknown]
  ): Promise<T | undefined> {
    const build = this.builderFor(name, args);
    if (this.isDisposed) return this.refused(name);
    const active = this.list.filter((e) => e.active);
    const target = [...active].reverse().find((e) => e.kind !== "overlay") ?? active[active.length - 1];
    const entry = this.create(name, args, "page", build, this.pageTransitionMs, null);
    this.insert(entry, this.list.indexOf(target) + 1);
    this.retire(target, result, entry.transitionMs);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Pushes `name` and removes the routes beneath it, from the top down, until `predicate`
   * holds for one; `() => false` leaves only the new route.
   */
  pushNamedAndRemoveUntil<N extends RouteName<R>, T = unknown>(
    name: N,
    predicate: (route: RouteHandle) => boolean,
    ...pushArgs: RouteArgsOf<R, N>
  ): Promise<T | undefined> {
    const args: unknown = pushArgs[0];
    const build = this.builderFor(name, args);
    if (this.isDisposed) return this.refused(name);
    const doomed: RouteEntry[] = [];
    for (const e of this.list.filter((x) => x.active).reverse()) {
      if (predicate(e)) break;
      doomed.push(e);
    }
    const entry = this.create(name, args, "page", build, this.pageTransitionMs, null);
    this.insert(entry, this.list.length);
    // They stay drawn beneath the new page until it has entered, as a phone does.
    for (const e of doomed) this.retire(e, undefined, entry.transitionMs);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /** `pushNamedAndRemoveUntil` for an unnamed page. */
  pushAndRemoveUntil<T = unknown>(builder: RouteBuilder, predicate: (route: RouteHandle) => boolean): Promise<T | undefined> {
    if (this.isDisposed) return this.refused("an unnamed page");
    const doomed: RouteEntry[] = [];
    for (const e of this.list.filter((x) => x.active).reverse()) {
      if (predicate(e)) break;
      doomed.push(e);
    }
    const entry = this.create(null, undefined, "page", builder, this.pageTransitionMs, null);
    this.insert(entry, this.list.length);
    for (const e of doomed) this.retire(e, undefined, entry.transitionMs);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /** Pops top routes until `predicate` holds for the top one; the last route always stays. */
  popUntil(predicate: (route: RouteHandle) => boolean): void {
    let changed = false;
    while (this.activeCount() > 1 && !predicate(this.top())) {
      this.remove(this.top(), undefined, undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Pops the top route with `value`; answers false (and does nothing) when only one route is left. */
  pop(value?: unknown): boolean {
    if (this.isDisposed || this.activeCount() <= 1) return false;
    this.remove(this.top(), value, undefined);
    this.notifyListeners();
    return true;
  }

  /**
   * The system back. Asks the top route's back handlers; if they let it go and it is not the
   * last route, pops it. Answers whether the back was handled: false only when a single route
   * is left and it let the back go (the platform may then leave the app).
   */
  async maybePop(): Promise<boolean> {
    if (this.isDisposed) return false;
    const top = this.top();
    // A second back while the first still waits on the same route's handler is the same back.
    if (this.backInFlight === top) return true;
    this.backInFlight = top;
    try {
      const mayLeave = await top.mayLeave();
      if (!mayLeave) return true;
      // The stack moved on while the handler was thinking: that move answered the back.
      if (this.isDisposed || !top.active || top !== this.top()) return true;
      if (this.activeCount() <= 1) return false;
      this.remove(top, undefined, undefined);
      this.notifyListeners();
      return true;
    } finally {
      if (this.backInFlight === top) this.backInFlight = null;
    }
  }

  showDialog<T = unknown>(builder: RouteBuilder, opts: DialogOptions = {}): Promise<T | undefined> {
    if (this.isDisposed) return this.refused("a dialog");
    const barrier = {
      dismissible: opts.barrierDismissible ?? true,
      color: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
    };
    const entry = this.create(
      opts.name ?? null,
      undefined,
      "dialog",
      builder,
      opts.transitionMs ?? DEFAULT_DIALOG_TRANSITION_MS,
      barrier,
    );
    this.insert(entry, this.list.length);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  /** Shows a banner route: no barrier, touches beside it reach the screen beneath. */
  showOverlay<T = unknown>(
    builder: RouteBuilder,
    opts: OverlayOptions = {},
  ): { handle: RouteHandle; closed: Promise<T | undefined> } {
    const entry = this.create(opts.name ?? null, undefined, "overlay", builder, opts.transitionMs ?? 0, null);
    if (this.isDisposed) {
      logger.warn("Navigator: banner shown after its navigator went away; ignored");
      entry.deactivate(undefined);
      entry.settle();
      return { handle: entry, closed: entry.result as Promise<T | undefined> };
    }
    this.insert(entry, this.list.length);
    this.notifyListeners();
    return { handle: entry, closed: entry.result as Promise<T | undefined> };
  }

  /**
   * Hears every change of the top page that plays a page transition (what shared elements fly
   * with); dialogs and banners coming and going are no such change. Returns the removal.
   */
  addPageChangeListener(listener: PageChangeListener): () => void {
    this.pageChangeListeners.add(listener);
    return () => this.pageChangeListeners.delete(listener);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.pageChangeListeners.clear();
    for (const e of this.list) {
      e.clearTimer();
      if (e.active) e.deactivate(undefined);
      e.settle();
    }
    super.dispose();
  }

  /** @internal a route closing itself through its handle */
  _popRoute(entry: RouteEntry, value: unknown, exitMs: number | undefined): void {
    if (this.isDisposed || !entry.active) return;
    if (this.activeCount() <= 1) {
      logger.warn(`Navigator: ${describe(entry)} is the last route and stays`);
      return;
    }
    this.remove(entry, value, exitMs);
    this.notifyListeners();
  }

  /** @internal the host holds the navigator while mounted; strict mode's remount keeps it alive */
  _retain(): void {
    this.holds++;
  }

  /** @internal */
  _release(): void {
    this.holds--;
    queueMicrotask(() => {
      if (this.holds === 0) this.dispose();
    });
  }

  private builderFor(name: string, args: unknown): RouteBuilder {
    const builder = lookUp(this.table, name);
    if (typeof builder !== "function") throw new UnknownRouteError(name);
    return () => builder(args as never);
  }

  private create(
    name: string | null,
    args: unknown,
    kind: RouteKind,
    build: RouteBuilder,
    transitionMs: number,
    barrier: Barrier | null,
  ): RouteEntry {
    // Handles see their navigator untyped; with R still open here the compiler cannot relate the two.
    return new RouteEntry(this as unknown as NavigatorState, name, args, kind, build, Math.max(0, transitionMs), barrier);
  }

  private refused(what: string): Promise<undefined> {
    logger.warn(`Navigator: push of ${what} after its navigator went away; ignored`);
    return Promise.resolve(undefined);
  }

  private top(): RouteEntry {
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i].active) return this.list[i];
    // The constructor pushes a route and the last one is never popped.
    throw new Error("Navigator: the route stack is empty");
  }

  private activeCount(): number {
    let n = 0;
    for (const e of this.list) if (e.active) n++;
    return n;
  }

  /** The top route that is not a banner, when it is a page. */
  private topPage(): RouteEntry | null {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const e = this.list[i];
      if (e.active && e.kind !== "overlay") return e.kind === "page" ? e : null;
    }
    return null;
  }

  private announce(change: PageChange): void {
    for (const listener of [...this.pageChangeListeners]) {
      try {
        listener(change);
      } catch (e) {
        logger.error("Navigator: a page change listener failed", e);
      }
    }
  }

  private insert(entry: RouteEntry, index: number): void {
    const from = entry.kind === "page" ? this.topPage() : null;
    this.list.splice(index, 0, entry);
    if (entry.transitionMs === 0) return;
    if (from !== null && this.topPage() === entry) {
      this.announce({ direction: "push", from, to: entry, durationMs: entry.transitionMs });
    }
    entry.phase = "entering";
    entry.phaseMs = entry.transitionMs;
    entry.timer = clock().setTimeout(() => {
      entry.timer = null;
      if (!entry.active) return;
      entry.phase = "entered";
      this.notifyListeners();
    }, entry.transitionMs);
  }

  /** A popped top route plays its exit; one taken from beneath the top goes at once. */
  private remove(entry: RouteEntry, value: unknown, exitMs: number | undefined): void {
    const wasCurrent = entry === this.top();
    const ms = Math.max(0, exitMs ?? entry.transitionMs);
    entry.clearTimer();
    entry.deactivate(value);
    if (wasCurrent && ms > 0) {
      entry.phase = "exiting";
      entry.phaseMs = ms;
      this.finishLater(entry, ms);
      const to = entry.kind === "page" ? this.topPage() : null;
      if (to !== null) this.announce({ direction: "pop", from: entry, to, durationMs: ms });
    } else {
      this.finish(entry);
    }
  }

  /** Replaced or cleared away: no exit of its own, it stays beneath the newcomer until that has entered. */
  private retire(entry: RouteEntry, value: unknown, afterMs: number): void {
    entry.clearTimer();
    if (entry.phase === "entering") entry.phase = "entered";
    entry.deactivate(value);
    if (afterMs > 0) this.finishLater(entry, afterMs);
    else this.finish(entry);
  }

  private finishLater(entry: RouteEntry, ms: number): void {
    entry.timer = clock().setTimeout(() => {
      entry.timer = null;
      this.finish(entry);
      this.notifyListeners();
    }, ms);
  }

  private finish(entry: RouteEntry): void {
    entry.clearTimer();
    const i = this.list.indexOf(entry);
    if (i >= 0) this.list.splice(i, 1);
    entry.settle();
  }
}
