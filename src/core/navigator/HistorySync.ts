import { startWithoutWaiting } from "../startWithoutWaiting";
import type { NavigatorState } from "./NavigatorState";

const KEY = "kivoraNav";

interface Marker {
  session: string;
  depth: number;
}

function readMarker(state: unknown): Marker | null {
  if (typeof state !== "object" || state === null) return null;
  const m = (state as Record<string, unknown>)[KEY];
  if (typeof m !== "object" || m === null) return null;
  const { session, depth } = m as Record<string, unknown>;
  return typeof session === "string" && typeof depth === "number" ? { session, depth } : null;
}

/**
 * Keeps the browser's history as deep as the route stack, so the browser's back button is the
 * system back. The page's own entry (depth 0) lies beneath the stack and every route owns one
 * entry above it, the first route included: a push adds one with pushState; a pop by code walks
 * history back and ignores the popstate that walk causes; a popstate we did not cause is a back
 * press and goes to `maybePop()`, also on a single route, whose back handler (the shell's exit
 * dialog) hears it as it hears Escape and a phone's back. A back the route refused is undone by
 * pushing its entry again; a back that a single route let go leaves the page, as a phone
 * leaves the app.
 */
export class HistorySync {
  /** Tells our entries from those of an earlier run of the page or an earlier navigator. */
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Depth of the entry the browser is on, as far as we know; -1 is below our first entry. */
  private depth = 0;
  /** Depth our own history.go will land on, while that walk is under way. */
  private landing: number | null = null;
  private running = false;

  constructor(
    private readonly nav: NavigatorState,
    private readonly win: Window,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    const mine = readMarker(this.win.history.state);
    if (mine?.session === this.session) {
      this.depth = mine.depth;
    } else {
      this.depth = 0;
      this.landing = null;
      this.win.history.replaceState(this.stateFor(0), "");
    }
    this.win.addEventListener("popstate", this.onPopState);
    this.nav.addListener(this.reconcile);
    this.reconcile();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.win.removeEventListener("popstate", this.onPopState);
    this.nav.removeListener(this.reconcile);
  }

  private stateFor(depth: number): unknown {
    return { [KEY]: { session: this.session, depth } satisfies Marker };
  }

  private readonly reconcile = (): void => {
    if (!this.running || this.landing !== null) return;
    const wanted = this.nav.stack.length;
    // Back past the page's own entry: the browser went where it went.
    if (this.depth < 0) return;
    if (this.depth < wanted) {
      for (let d = Math.max(0, this.depth + 1); d <= wanted; d++) this.win.history.pushState(this.stateFor(d), "");
      this.depth = wanted;
    } else if (this.depth > wanted) {
      this.landing = wanted;
      this.win.history.go(wanted - this.depth);
    }
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const marker = readMarker(event.state);
    const landed = marker?.session === this.session ? marker.depth : -1;
    const expected = this.landing ?? this.depth;
    this.landing = null;
    this.depth = landed;
    const backs = expected - landed;
    if (backs > 0) startWithoutWaiting(this.goBack(backs), "system back");
    else this.reconcile();
  };

  private async goBack(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      if (await this.nav.maybePop()) continue;
      // A single route let the back go: on past the page's own entry, out of the app.
      if (this.running && this.depth === 0) {
        this.depth = -1;
        this.win.history.back();
      }
      return;
    }
    this.reconcile();
  }
}
