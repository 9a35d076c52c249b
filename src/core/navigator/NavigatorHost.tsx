import { memo, useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from "react";
import { useListenable } from "../hooks";
import { startWithoutWaiting } from "../startWithoutWaiting";
import { HistorySync } from "./HistorySync";
import { DEFAULT_BARRIER_COLOR, NavigatorState, type RouteEntry } from "./NavigatorState";
import { NavigatorContext, RouteContext } from "./context";
import { registerHost } from "./root";
import type { BackButtonSource, PageTransition, RouteFrame, RoutePhase, RouteTable } from "./types";

export interface NavigatorHostProps {
  /** name -> builder; a new table may come at every render, routes already pushed keep theirs. */
  routes: RouteTable;
  /** Read once, when the host mounts. */
  initialRoute: string;
  /** Wraps every page route; default: none. */
  pageTransition?: PageTransition;
  /** Enter and exit time of page routes; read once, when the host mounts. */
  pageTransitionMs?: number;
  /** The Android back button, from the app's platform code. */
  backButtonSource?: BackButtonSource;
  /** Wraps the content of every route (pages, dialogs, banners); one component for the host's life. */
  routeFrame?: RouteFrame;
}

const hostStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
// Each route box is its own stacking context, so nothing layered inside a covered page (a
// floating label, a badge) can paint over the routes above it.
const pageStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "auto", isolation: "isolate" };
const dialogStyle: CSSProperties = {
  position: "absolute",
  isolation: "isolate",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
const barrierBase: CSSProperties = { position: "absolute", inset: 0 };
const dialogContentStyle: CSSProperties = { position: "relative" };
const overlayStyle: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", isolation: "isolate" };
// Takes no box of its own, so the banner lays itself out against the whole screen; only what
// it draws catches touches.
const overlayContentStyle: CSSProperties = { display: "contents", pointerEvents: "auto" };

/**
 * Draws the route stack of its own NavigatorState and wires the system back (browser history,
 * Escape, the Android back button) to `maybePop()`. Every route on the stack stays mounted: a
 * page covered by another page is hidden (visibility, so scroll positions survive) and inert,
 * but its state and timers live on.
 */
export function NavigatorHost(props: NavigatorHostProps) {
  const { routes, initialRoute, pageTransition, pageTransitionMs, backButtonSource, routeFrame } = props;
  const [nav] = useState(() => new NavigatorState({ routes, initialRoute, pageTransitionMs }));
  nav.routes = routes;
  const [history] = useState(() => (typeof window === "undefined" ? null : new HistorySync(nav, window)));
  useListenable(nav);

  useLayoutEffect(() => {
    nav._retain();
    const unregister = registerHost(nav);
    return () => {
      unregister();
      nav._release();
    };
  }, [nav]);

  useEffect(() => {
    history?.start();
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || e.repeat || e.isComposing) return;
      e.preventDefault();
      startWithoutWaiting(nav.maybePop(), "Escape as back");
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      history?.stop();
    };
  }, [nav, history]);

  useEffect(() => {
    if (backButtonSource === undefined) return;
    return backButtonSource(() => nav.maybePop());
  }, [nav, backButtonSource]);

  const entries = nav._entries;
  // From the top down: an entered page hides everything beneath it; an open dialog makes
  // everything beneath it inert while it stays visible.
  const hidden: boolean[] = [];
  const blocked: boolean[] = [];
  let covered = false;
  let underDialog = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    hidden[i] = covered;
    blocked[i] = underDialog;
    if (e.kind === "page" && e.phase === "entered") covered = true;
    if (e.kind === "dialog" && e.active) underDialog = true;
  }
  const views = entries.map((e, i) => (
    <RouteView
      key={e.id}
      entry={e}
      phase={e.phase}
      hidden={hidden[i]}
      inert={hidden[i] || blocked[i] || !e.active}
      table={routes}
      transition={pageTransition}
      frame={routeFrame}
      durationMs={e.phase === "entered" ? e.transitionMs : e.phaseMs}
    />
  ));

  return (
    <NavigatorContext.Provider value={nav}>
      <div data-navigator="" style={hostStyle}>
        {views}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  entry: RouteEntry;
  phase: RoutePhase;
  hidden: boolean;
  inert: boolean;
  /** Only compared: a new table (a rebuild of the app root) draws every route again. */
  table: RouteTable;
  transition: PageTransition | undefined;
  frame: RouteFrame | undefined;
  durationMs: number;
}

interface RouteContentProps {
  entry: RouteEntry;
  /** Only compared, as in RouteViewProps. */
  table: RouteTable;
  frame: RouteFrame | undefined;
}

// The screen is built once per table: a phase, a covering or a block changes only the boxes
// around it, so a pop does not draw the page it uncovers (a whole shell, say) again. Screens
// that follow their phase ask for it (useRoutePhase).
const RouteContent = memo(function RouteContent({ entry, frame: Frame }: RouteContentProps) {
  const content = entry.build(entry);
  return Frame === undefined ? content : <Frame route={entry}>{content}</Frame>;
});

// Memoised so that a push or a banner does not draw the covered pages again.
const RouteView = memo(function RouteView(props: RouteViewProps) {
  const { entry, phase, hidden, inert, table, transition: Transition, frame, durationMs } = props;
  const body = <RouteContent entry={entry} table={table} frame={frame} />;
  const common = {
    "data-route": entry.name ?? "",
    "data-route-kind": entry.kind,
    "data-route-phase": phase,
    inert,
  };

  let view: ReactNode;
  if (entry.kind === "dialog") {
    const barrier = entry.barrier ?? { dismissible: true, color: DEFAULT_BARRIER_COLOR };
    view = (
      <div {...common} style={hidden ? { ...dialogStyle, visibility: "hidden" } : dialogStyle}>
        <div
          data-route-barrier=""
          style={{ ...barrierBase, background: barrier.color }}
          onClick={() => {
            if (barrier.dismissible) entry.pop();
          }}
        />
        <div role="dialog" aria-modal="true" style={dialogContentStyle}>
          {body}
        </div>
      </div>
    );
  } else if (entry.kind === "overlay") {
    view = (
      <div {...common} style={hidden ? { ...overlayStyle, visibility: "hidden" } : overlayStyle}>
        <div style={overlayContentStyle}>{body}</div>
      </div>
    );
  } else {
    view = (
      <div {...common} style={hidden ? { ...pageStyle, visibility: "hidden" } : pageStyle}>
        {Transition === undefined ? (
          body
        ) : (
          <Transition phase={phase} durationMs={durationMs}>
            {body}
          </Transition>
        )}
      </div>
    );
  }
  return <RouteContext.Provider value={entry}>{view}</RouteContext.Provider>;
});
