import { ChangeNotifier } from "../core/ChangeNotifier";
import { clock, type TimerId } from "../core/clock";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** About one frame; the run steps on the app clock, so tests drive it with a fake one. */
const FRAME_MS = 16;

/**
 * A value running between 0 and 1 over time. Listeners hear every step; status listeners hear
 * only changes of the status (reaching an end, starting to move).
 */
export class AnimationController extends ChangeNotifier {
  private current: number;
  private currentStatus: AnimationStatus;
  private lastReported: AnimationStatus;
  private direction: "forward" | "reverse" = "forward";
  private timer: TimerId | null = null;
  private run: { from: number; to: number; startAt: number; ms: number } | null = null;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    /** The time of a full run from 0 to 1. */
    readonly durationMs: number,
    initial = 0,
  ) {
    super();
    this.current = clamp(initial);
    this.currentStatus = this.statusAt(this.current);
    this.lastReported = this.currentStatus;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `v` (stopping any run), as a finger dragging the value does. */
  set value(v: number) {
    this.stop();
    this.direction = v >= this.current ? "forward" : "reverse";
    this.setValue(clamp(v));
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Moving toward 1 (forward) or toward 0 (reverse); the last direction when at rest. */
  get movingForward(): boolean {
    return this.direction === "forward";
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  /** Runs to `target`, covering the rest of the way at the rate of a full run. */
  animateTo(target: number): void {
    this.stop();
    const to = clamp(target);
    this.direction = to >= this.current ? "forward" : "reverse";
    const ms = this.durationMs * Math.abs(to - this.current);
    if (ms <= 0) {
      this.setValue(to);
      return;
    }
    this.run = { from: this.current, to, startAt: clock().now(), ms };
    this.currentStatus = this.direction;
    this.reportStatus();
    this.schedule();
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  stop(): void {
    clock().clearTimeout(this.timer);
    this.timer = null;
    this.run = null;
  }

  override dispose(): void {
    this.stop();
    this.statusListeners.clear();
    super.dispose();
  }

  private schedule(): void {
    this.timer = clock().setTimeout(() => this.step(), FRAME_MS);
  }

  private step(): void {
    this.timer = null;
    const run = this.run;
    if (run === null || this.isDisposed) return;
    const t = Math.min(1, (clock().now() - run.startAt) / run.ms);
    if (t >= 1) {
      this.run = null;
      this.setValue(run.to);
      return;
    }
    this.current = run.from + (run.to - run.from) * t;
    this.notifyListeners();
    this.schedule();
  }

  private setValue(v: number): void {
    this.current = v;
    this.currentStatus = this.statusAt(v);
    this.notifyListeners();
    this.reportStatus();
  }

  private statusAt(v: number): AnimationStatus {
    if (v <= 0) return "dismissed";
    if (v >= 1) return "completed";
    return this.direction;
  }

  private reportStatus(): void {
    if (this.currentStatus === this.lastReported) return;
    this.lastReported = this.currentStatus;
    for (const l of [...this.statusListeners]) l(this.currentStatus);
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}
