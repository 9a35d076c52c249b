/*
 * Draws an on/off switch as SVG and turns pointer and key events into requests for a new value.
 * The owner holds the value: a tap or a finished drag calls `onChanged`, and the value changes
 * when new props bring it back. One model object lives in the component's state and holds the
 * value, the sliding position and the curves; its notifications lead to a redraw, which asks it
 * for colours and rectangles. After each render the props are copied into the model, whose setters
 * ignore equal values, so this does not loop.
 */
import { useId, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from "react";
import { ChangeNotifier } from "../core/ChangeNotifier";
import { useListenable, useScreenState } from "../core/hooks";
import { State } from "../core/State";
import { AnimationController, type AnimationStatus } from "./AnimationController";
import { bounceOut, flipped } from "./curves";

export interface RiriSwitchProps {
  value: boolean;
  /** Told the wanted value; without it the switch is shown but does not react. */
  onChanged?: (value: boolean) => void;
}

export type TextDirection = "ltr" | "rtl";

// Fixed geometry of the switch, in layout units.
export const SWITCH_WIDTH = 59;
/**
 * 8 more than the track in both directions, which leaves a margin of 4 on every side.
 */
export const SWITCH_HEIGHT = 39;
const TRACK_WIDTH = 51;
const TRACK_HEIGHT = 31;
const TRACK_RADIUS = 15.5;
const THUMB_RADIUS = 14;
/**
 * Centre of the thumb when off, measured from the track's left edge. Twice this plus the travel is
 * the track's width (15.5 + 20 + 15.5 = 51), so the thumb sits equally deep at both ends.
 */
const THUMB_START = 15.5;
const THUMB_TRAVEL = 20;
const SLIDE_MS = 200;

type Rgb = [number, number, number];
/**
 * Kept as numbers because `paint` blends the channels one by one.
 */
const ACTIVE: Rgb = [0x34, 0xc7, 0x59];
const INACTIVE: Rgb = [0xff, 0x3b, 0x30];

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Everything the view needs for one frame, in the same units as the SVG's viewBox.
 */
export interface SwitchPaint {
  trackColor: string;
  track: Rect;
  thumb: Rect;
}

/**
 * What the switch is and does: its value, the sliding position and the gestures. The view only
 * paints what `paint()` answers and feeds it pointer events.
 */
export class _RenderXliveSwitch extends ChangeNotifier {
  private currentValue: boolean;
  private changed: ((value: boolean) => void) | undefined;
  private direction: TextDirection;
  /**
   * Plain progress, 0 for off and 1 for on in both text directions; mirroring is left to `paint`.
   */
  readonly position: AnimationController;
  /**
   * Null means no curve: the thumb is drawn at the plain progress.
   */
  private forwardCurve: ((t: number) => number) | null = bounceOut;
  // Until the value first changes the bounce serves both ways.
  private reverseCurve: ((t: number) => number) | null = bounceOut;

  constructor(init: { value: boolean; onChanged?: (value: boolean) => void; textDirection?: TextDirection }) {
    super();
    this.currentValue = init.value;
    this.changed = init.onChanged;
    this.direction = init.textDirection ?? "ltr";
    // Starts at the end that matches the value, so a switch first shown as on does not slide
    // there.
    this.position = new AnimationController(SLIDE_MS, init.value ? 1 : 0);
    this.position.addListener(this.repaint);
    this.position.addStatusListener(this.handlePositionStateChanged);
  }

  get value(): boolean {
    return this.currentValue;
  }

  set value(next: boolean) {
    if (next === this.currentValue) return;
    // Set before the slide starts: on arrival the status handler finds the value already equal to
    // that end and does not report the owner's own change back.
    this.currentValue = next;
    this.forwardCurve = bounceOut;
    this.reverseCurve = flipped(bounceOut);
    this.position.animateTo(next ? 1 : 0);
    this.notifyListeners();
  }

  get onChanged(): ((value: boolean) => void) | undefined {
    return this.changed;
  }

  set onChanged(next: ((value: boolean) => void) | undefined) {
    // Owners often pass a new function at every render. Only gaining or losing the callback
    // changes what is shown, so a mere swap stays silent and causes no redraw.
    const presenceChanged = (next === undefined) !== (this.changed === undefined);
    this.changed = next;
    if (presenceChanged) this.notifyListeners();
  }

  get textDirection(): TextDirection {
    return this.direction;
  }

  set textDirection(next: TextDirection) {
    if (next === this.direction) return;
    this.direction = next;
    this.notifyListeners();
  }

  get isInteractive(): boolean {
    return this.changed !== undefined;
  }

  /** A tap asks for the other value; the thumb waits for the owner to give it. */
  handleTap(): void {
    if (this.isInteractive) this.changed?.(!this.currentValue);
  }

  handleDragStart(): void {
    if (!this.isInteractive) return;
    // The thumb follows the finger one to one while dragged.
    this.forwardCurve = null;
    // Both stay null after the release too, so the thumb finishes its way evenly; the next change
    // of value puts the bounce back.
    this.reverseCurve = null;
  }

  handleDragUpdate(dx: number): void {
    if (!this.isInteractive) return;
    // A movement of 6 is 0.3 of the way. In right-to-left the on end lies at the left, so the sign
    // turns.
    const delta = dx / THUMB_TRAVEL;
    this.position.value = this.position.value + (this.direction === "rtl" ? -delta : delta);
  }

  handleDragEnd(): void {
    if (!this.isInteractive) return;
    // Exactly half way counts as on. Nothing is reported here; that is left to the status handler
    // when the slide ends.
    this.position.animateTo(this.position.value >= 0.5 ? 1 : 0);
  }

  /** The position as drawn: the plain progress read through the curve of its direction. */
  curvedPosition(): number {
    const t = this.position.value;
    // The ends bypass the curve, so a resting thumb sits exactly on 0 or 1.
    if (t <= 0 || t >= 1) return t;
    const curve = this.position.movingForward ? this.forwardCurve : this.reverseCurve;
    return curve === null ? t : curve(t);
  }

  paint(width = SWITCH_WIDTH, height = SWITCH_HEIGHT): SwitchPaint {
    const p = this.curvedPosition();
    // `p` says how far on the switch is, `v` how far right the thumb lies; they differ only in
    // right-to-left.
    const v = this.direction === "rtl" ? 1 - p : p;
    const progress = this.position.value;
    // Uses the plain progress, so the colour does not bounce with the thumb. Half way gives
    // rgb(153, 129, 68), fractions cut off.
    const channel = (i: number) => Math.trunc(INACTIVE[i] + (ACTIVE[i] - INACTIVE[i]) * progress);
    const trackLeft = (width - TRACK_WIDTH) / 2;
    const trackTop = (height - TRACK_HEIGHT) / 2;
    const centreY = height / 2;
    const lerp = (a: number, b: number) => a + (b - a) * v;
    // Both edges move in by 4 as the switch turns on, so the width goes from 28 to 20.
    // Left-to-right, the left edge goes from 5.5 to 29.5.
    const left = lerp(trackLeft + THUMB_START - THUMB_RADIUS, trackLeft + THUMB_START + THUMB_TRAVEL - THUMB_RADIUS) + 4 * p;
    const right = lerp(trackLeft + THUMB_START + THUMB_RADIUS, trackLeft + THUMB_START + THUMB_TRAVEL + THUMB_RADIUS) - 4 * p;
    return {
      trackColor: `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`,
      track: { left: trackLeft, top: trackTop, width: TRACK_WIDTH, height: TRACK_HEIGHT },
      thumb: { left, top: centreY - THUMB_RADIUS, width: right - left, height: 2 * THUMB_RADIUS },
    };
  }

  override dispose(): void {
    // The position goes first, because its listeners call back into this notifier.
    this.position.dispose();
    super.dispose();
  }

  private readonly repaint = () => this.notifyListeners();

  /** A drag that carried the thumb to the other end reports the new value once. */
  private readonly handlePositionStateChanged = (status: AnimationStatus) => {
    // Reaching the end that matches the value reports nothing, which covers a drag that fell back.
    // The value itself is left for the owner to change.
    if (status === "completed" && !this.currentValue) this.changed?.(true);
    else if (status === "dismissed" && this.currentValue) this.changed?.(false);
  };
}

/** The ring of the thumb: the rounded rectangle inset 4, less the one inset 10 (none when on). */
export function thumbRingPath(r: Rect): string {
  const radius = Math.min(r.width, r.height) / 2;
  const outer = roundedRect(inset(r, 4), radius);
  // A 28 by 28 thumb leaves a hole 8 by 8. At 20 wide the hole's width is 0, so the ring closes
  // just as the switch is fully on.
  const hole = inset(r, 10);
  return hole.width > 0 && hole.height > 0 ? `${outer} ${roundedRect(hole, radius)}` : outer;
}

function inset(r: Rect, by: number): Rect {
  return { left: r.left + by, top: r.top + by, width: r.width - 2 * by, height: r.height - 2 * by };
}

function roundedRect(r: Rect, radius: number): string {
  // Arcs larger than half a side would overlap. The outer shape of a 28 wide thumb is 20 by 20, so
  // 14 is cut to 10 and it becomes a circle.
  const rad = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  const { left: x, top: y, width: w, height: h } = r;
  return (
    `M${x + rad} ${y}H${x + w - rad}A${rad} ${rad} 0 0 1 ${x + w} ${y + rad}V${y + h - rad}` +
    `A${rad} ${rad} 0 0 1 ${x + w - rad} ${y + h}H${x + rad}A${rad} ${rad} 0 0 1 ${x} ${y + h - rad}` +
    `V${y + rad}A${rad} ${rad} 0 0 1 ${x + rad} ${y}Z`
  );
}

/**
 * Keeps one model for the component's lifetime, so a slide goes on across renders. It starts as
 * left-to-right until the view has read the real direction.
 */
export class _RiriSwitchState extends State<RiriSwitchProps> {
  readonly render: _RenderXliveSwitch;

  constructor(props: RiriSwitchProps) {
    super(props);
    this.render = new _RenderXliveSwitch({ value: props.value, onChanged: props.onChanged });
  }

  override dispose(): void {
    this.render.dispose();
    super.dispose();
  }
}

/**
 * The press being followed. The start point stays fixed for the tap test, while `lastX` moves
 * along to give the steps of a drag.
 */
interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  dragSlop: number;
  dragging: boolean;
}

// A mouse is precise: a pixel of movement makes a drag. A finger needs a little more.
const MOUSE_DRAG_SLOP = 1;
const TOUCH_DRAG_SLOP = 8;
/**
 * Straight-line distance between press and release. A finger that went 6 across and 16 down moved
 * about 17.1 and still taps; 6 across and 17 down is about 18.03 and does not.
 */
const TAP_SLOP = 18;

/** The on/off switch: red with a ring when off, green with an upright bar when on. */
export function RiriSwitch(props: RiriSwitchProps) {
  const s = useScreenState(_RiriSwitchState, props);
  const render = useListenable(s.render);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  // SVG ids are shared by the whole page, so each switch needs its own; the colons React may put
  // in are removed for use inside `url(#...)`.
  const filterId = `riri-shadow-${useId().replace(/:/g, "")}`;

  // Has no dependency list on purpose: it runs after every render, before the browser paints. The
  // direction comes from the computed style, so one inherited from an ancestor counts.
  useLayoutEffect(() => {
    render.onChanged = props.onChanged;
    render.value = props.value;
    const el = box.current;
    if (el !== null) render.textDirection = getComputedStyle(el).direction === "rtl" ? "rtl" : "ltr";
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!render.isInteractive || e.button !== 0) return;
    // Keeps the moves and the release coming here when the pointer leaves the box. The call is
    // optional because some DOM implementations lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      dragSlop: e.pointerType === "mouse" ? MOUSE_DRAG_SLOP : TOUCH_DRAG_SLOP,
      dragging: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientX - g.startX) <= g.dragSlop) return;
      // The drag counts from where it was recognised, not from where the pointer went down.
      g.dragging = true;
      g.lastX = e.clientX;
      render.handleDragStart();
      return;
    }
    render.handleDragUpdate(e.clientX - g.lastX);
    g.lastX = e.clientX;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    // A press that became a drag is not a tap as well, even if it ended where it began.
    if (g.dragging) render.handleDragEnd();
    else if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) <= TAP_SLOP) render.handleTap();
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    // A cancelled drag settles at the nearer end like a released one; a cancelled press is dropped
    // without a tap.
    if (g.dragging) render.handleDragEnd();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== " " && e.key !== "Enter") return;
    // Stops the space key from scrolling the page.
    e.preventDefault();
    render.handleTap();
  };

  const paint = render.paint();
  const { track, thumb } = paint;
  const ring = thumbRingPath(thumb);
  return (
    <div
      ref={box}
      data-kit="RiriSwitch"
      role="switch"
      aria-checked={render.value}
      aria-disabled={!render.isInteractive}
      tabIndex={render.isInteractive ? 0 : -1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      style={{
        width: SWITCH_WIDTH,
        height: SWITCH_HEIGHT,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
        cursor: render.isInteractive ? "pointer" : "default",
        userSelect: "none",
        outline: "none",
      }}
    >
      <svg width={SWITCH_WIDTH} height={SWITCH_HEIGHT} viewBox={`0 0 ${SWITCH_WIDTH} ${SWITCH_HEIGHT}`} style={{ flex: "none", overflow: "visible" }}>
        <defs>
          <filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation="1" />
          </filter>
        </defs>
        <rect
          data-part="track"
          x={track.left}
          y={track.top}
          width={track.width}
          height={track.height}
          rx={TRACK_RADIUS}
          style={{ fill: paint.trackColor }}
        />
        <g data-part="thumb" data-left={thumb.left.toFixed(2)} data-width={thumb.width.toFixed(2)}>
          <path d={ring} fillRule="evenodd" fill="rgba(0, 0, 0, 0.1725)" filter={`url(#${filterId})`} />
          <path d={ring} fillRule="evenodd" fill="rgba(0, 0, 0, 0.1725)" filter={`url(#${filterId})`} transform="translate(0 3)" />
          <path d={ring} fillRule="evenodd" fill="#FFFFFF" />
        </g>
      </svg>
    </div>
  );
}
