import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ChangeNotifier } from "../core/ChangeNotifier";
import { clock } from "../core/clock";
import { useListenable } from "../core/hooks";
import { Dimension } from "../config/Dimension";
import type { HeaderIcon, MaterialWaterDropHeader, RefreshHeader, WaterDropHeader } from "../config/RefreshHeader";
import { SpinnerRing } from "./CircularProgress";
import { DoneIcon, RenewIcon } from "./icons";

export type RefreshStatus = "idle" | "refreshing" | "completed";

/**
 * Links a pull-to-refresh list to the screen that loads it: a pull, or a button elsewhere, asks
 * for a refresh; the screen says when the new data is in.
 */
export class RefreshController extends ChangeNotifier {
  private current: RefreshStatus = "idle";

  constructor(private readonly onRefresh: () => void) {
    super();
  }

  get status(): RefreshStatus {
    return this.current;
  }

  get refreshing(): boolean {
    return this.current === "refreshing";
  }

  /** Shows the header refreshing and runs the refresh (again, when one is under way). */
  requestRefresh(): void {
    this.set("refreshing");
    this.onRefresh();
  }

  /** The new data is in: the header shows that it is done. Without a refresh under way nothing changes. */
  refreshCompleted(): void {
    if (this.current === "refreshing") this.set("completed");
  }

  /** The header has shown its completion long enough and folds away. */
  completionShown(): void {
    if (this.current === "completed") this.set("idle");
  }

  private set(next: RefreshStatus): void {
    if (this.current === next) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** How far the list must be pulled for a release to refresh it; a water drop falls once fully shown. */
export function refreshDistance(header: RefreshHeader): number {
  return header.kind === "material water drop" ? header.distance : header.height;
}

/** What the header shows: a pull on its way ("drag"), far enough ("armed"), or the controller's status. */
export type HeaderPhase = "idle" | "drag" | "armed" | "refreshing" | "completed";

export interface PullToRefreshProps {
  controller: RefreshController;
  header: RefreshHeader;
  children?: ReactNode;
}

/** The slide back after a release, and the header's way in when a refresh is asked from elsewhere. */
const SETTLE = "transform 200ms ease-out";

/**
 * A list that scrolls by itself and refreshes when it is pulled down from its top, by touch or
 * with the mouse, at least the header's distance. The header is drawn as `header` describes it.
 */
export function PullToRefresh({ controller, header, children }: PullToRefreshProps) {
  useListenable(controller);
  const status = controller.status;
  const scroller = useRef<HTMLDivElement>(null);
  // How far the list is held pulled down right now; 0 when nothing holds it.
  const [pull, setPull] = useState(0);
  const distance = refreshDistance(header);

  useEffect(() => {
    if (status !== "completed") return;
    const id = clock().setTimeout(() => controller.completionShown(), header.completeDuration);
    return () => clock().clearTimeout(id);
  }, [status, controller, header.completeDuration]);

  // A refresh asked from elsewhere (the shell's button) shows the header at the top of the list.
  useEffect(() => {
    if (status === "refreshing" && scroller.current) scroller.current.scrollTop = 0;
  }, [status]);

  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    let startY: number | null = null;
    let pulled = 0;
    let swallowClick = false;

    const begin = (y: number) => {
      // A refresh under way keeps its header; a list scrolled down scrolls back first.
      if (startY !== null || controller.status !== "idle" || el.scrollTop > 0) return;
      startY = y;
      pulled = 0;
    };
    /** Follows the pointer; true while it holds the list pulled down. */
    const follow = (y: number): boolean => {
      if (startY === null) return false;
      if (el.scrollTop > 0) {
        cancel();
        return false;
      }
      const d = Math.max(0, y - startY);
      if (d > 0 && pulled === 0) window.getSelection()?.removeAllRanges();
      if (d !== pulled) {
        pulled = d;
        setPull(d);
      }
      return d > 0;
    };
    const release = () => {
      if (startY === null) return;
      const far = pulled;
      cancel();
      if (far >= distance) controller.requestRefresh();
    };
    function cancel() {
      startY = null;
      pulled = 0;
      setPull(0);
    }

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else cancel();
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      // Held by us, the browser must not scroll or pull the page as well.
      if (touch !== undefined && follow(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (follow(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      // The button comes up over a card: that is the end of a pull, not a tap on the card.
      swallowClick = pulled > 0;
      release();
    };
    const onMouseDown = (e: MouseEvent) => {
      swallowClick = false;
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY === null) return;
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };
    // A pull that starts on a picture must not turn into a drag of the picture.
    const onDragStart = (e: DragEvent) => {
      if (startY !== null) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", release);
    el.addEventListener("touchcancel", cancel);
    el.addEventListener("mousedown", onMouseDown);
    el.addEventListener("dragstart", onDragStart);
    el.addEventListener("click", onClick, true);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", release);
      el.removeEventListener("touchcancel", cancel);
      el.removeEventListener("mousedown", onMouseDown);
      el.removeEventListener("dragstart", onDragStart);
      el.removeEventListener("click", onClick, true);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
  }, [controller, distance]);

  const held = pull > 0;
  const phase: HeaderPhase = status !== "idle" ? status : held ? (pull >= distance ? "armed" : "drag") : "idle";
  // The list follows the pointer one to one, up to a header's height past the distance.
  const shown = held ? Math.min(pull, distance + header.height) : status !== "idle" ? header.height : 0;
  const transition = held ? "none" : SETTLE;
  const follows = header.refreshStyle === "unfollow";
  const listShift = follows ? shown : 0;
  const headerShift = follows ? Math.min(shown, header.height) - header.height : 0;

  return (
    <div
      data-kit="PullToRefresh"
      data-header={header.kind}
      data-status={phase}
      style={{ position: "relative", height: "100%", overflow: "hidden", userSelect: held ? "none" : undefined }}
    >
      <div
        data-part="refresh-header"
        aria-live="polite"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: header.offset,
          height: header.height,
          zIndex: 1,
          pointerEvents: "none",
          transform: `translateY(${headerShift}px)`,
          transition,
        }}
      >
        {header.kind === "water drop" ? (
          <WaterDropContent header={header} phase={phase} stretch={Math.max(0, shown - header.height)} />
        ) : (
          <MaterialDropContent header={header} phase={phase} progress={Math.min(1, pull / distance)} />
        )}
      </div>
      <div ref={scroller} data-part="refresh-list" style={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
        <div style={{ transform: listShift === 0 ? undefined : `translateY(${listShift}px)`, transition }}>{children}</div>
      </div>
    </div>
  );
}

function Icon({ icon }: { icon: HeaderIcon }) {
  const Glyph = icon.icon === "renew" ? RenewIcon : DoneIcon;
  return <Glyph size={icon.size ?? 24} color={icon.color.css} />;
}

const centred: CSSProperties = { display: "flex", justifyContent: "center", alignItems: "center", height: "100%" };

/** The drop's radius in the water-drop header. */
const DROP_R = 15;

/**
 * The water-drop header: a drop that hangs in the header and stretches into the gap below it
 * as the list is pulled further, a spinner while refreshing, then the completion row.
 */
function WaterDropContent({ header, phase, stretch }: { header: WaterDropHeader; phase: HeaderPhase; stretch: number }) {
  if (phase === "idle") return null;
  if (phase === "refreshing") {
    return (
      <div data-part="refresh-spinner" style={centred}>
        <SpinnerRing size={20} stroke={2} color={header.waterDropColor.css} />
      </div>
    );
  }
  if (phase === "completed") {
    const { icon, gap, text, textColor } = header.complete;
    return (
      <div data-part="complete-row" style={centred}>
        <Icon icon={icon} />
        <div style={{ width: gap, flex: "none" }} />
        <span style={{ color: textColor.css, fontSize: Dimension.Text_Size }}>{text}</span>
      </div>
    );
  }
  // The top of the drop stays round; its lower end thins as it stretches down.
  const k = Math.min(1, stretch / header.height);
  const top = header.height / 2;
  const bottomR = DROP_R * (1 - 0.6 * k);
  const bottom = top + stretch;
  const w = 2 * DROP_R + 4;
  const c = w / 2;
  const path =
    `M ${c - DROP_R} ${top} A ${DROP_R} ${DROP_R} 0 0 1 ${c + DROP_R} ${top}` +
    ` C ${c + DROP_R} ${top + stretch / 2} ${c + bottomR} ${bottom - bottomR} ${c + bottomR} ${bottom}` +
    ` A ${bottomR} ${bottomR} 0 0 1 ${c - bottomR} ${bottom}` +
    ` C ${c - bottomR} ${bottom - bottomR} ${c - DROP_R} ${top + stretch / 2} ${c - DROP_R} ${top} Z`;
  return (
    <div data-part="water-drop" style={{ position: "relative", height: "100%" }}>
      <svg
        width={w}
        height={bottom + bottomR + 2}
        aria-hidden="true"
        style={{ position: "absolute", left: "50%", top: 0, marginLeft: -c, overflow: "visible" }}
      >
        <path d={path} fill={header.waterDropColor.css} />
      </svg>
      <div
        data-part="idle-icon"
        style={{ position: "absolute", left: "50%", top, transform: "translate(-50%, -50%)", display: "flex" }}
      >
        <Icon icon={header.idleIcon} />
      </div>
    </div>
  );
}

/** The disc's radius in the material header. */
const DISC_R = 20;

/**
 * The material header: a drop that runs down from the list's top edge and rounds into a disc as
 * the pull nears the distance, its ring filling with it; the ring spins while refreshing and
 * the disc shrinks away when done.
 */
function MaterialDropContent({ header, phase, progress }: { header: MaterialWaterDropHeader; phase: HeaderPhase; progress: number }) {
  const disc = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = disc.current;
    if (phase !== "completed" || el === null || typeof el.animate !== "function") return;
    const run = el.animate([{ transform: "scale(1)" }, { transform: "scale(0)" }], {
      duration: Math.min(300, header.completeDuration),
      fill: "forwards",
      easing: "ease-in",
    });
    return () => run.cancel();
  }, [phase, header.completeDuration]);

  if (phase === "idle") return null;
  const middle = header.height / 2;
  const discStyle: CSSProperties = {
    position: "absolute",
    left: "50%",
    top: middle - DISC_R,
    width: 2 * DISC_R,
    height: 2 * DISC_R,
    marginLeft: -DISC_R,
    borderRadius: "50%",
    background: header.backgroundColor.css,
    boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
    display: "flex",
    justifyContent: "center",
    alignItems: "center",
  };
  if (phase === "refreshing" || phase === "completed") {
    return (
      <div ref={disc} data-part={phase === "refreshing" ? "refresh-spinner" : "complete-disc"} style={discStyle}>
        {phase === "refreshing" && <SpinnerRing size={22} stroke={2.5} color={header.color.css} />}
      </div>
    );
  }
  // While pulled: the disc comes down from above the edge, hanging from it by a narrowing neck.
  const cy = -DISC_R + progress * (middle + DISC_R);
  const w = 2 * DISC_R + 8;
  const c = w / 2;
  const neck = DISC_R * (1 - 0.7 * progress);
  const path =
    `M ${c - DISC_R} 0 Q ${c - neck} ${cy / 2} ${c - DISC_R} ${cy}` +
    ` L ${c + DISC_R} ${cy} Q ${c + neck} ${cy / 2} ${c + DISC_R} 0 Z`;
  const ringR = DISC_R * 0.55;
  const ring = 2 * Math.PI * ringR;
  return (
    <div data-part="water-drop" style={{ position: "relative", height: "100%" }}>
      <svg
        width={w}
        height={header.height}
        aria-hidden="true"
        style={{ position: "absolute", left: "50%", top: 0, marginLeft: -c, overflow: "visible" }}
      >
        {cy > 0 && <path d={path} fill={header.backgroundColor.css} />}
        <circle cx={c} cy={cy} r={DISC_R} fill={header.backgroundColor.css} />
        <circle
          data-part="pull-ring"
          cx={c}
          cy={cy}
          r={ringR}
          fill="none"
          stroke={header.color.css}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${ring * 0.8 * progress} ${ring}`}
          transform={`rotate(-90 ${c} ${cy})`}
        />
      </svg>
    </div>
  );
}
