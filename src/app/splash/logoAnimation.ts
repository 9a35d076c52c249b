import { clock, type TimerId } from "../../core/clock";

/** The logo grows for this long. */
export const LOGO_GROWTH_MS = 1500;
const FRAME_MS = 16;

/** The ease-out curve: cubic Bézier (0, 0) (0.58, 1), solved for x by bisection. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bez = (u: number, a: number, b: number) => 3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** Runs the logo's curve once forward on the app clock, telling each new value. */
export class LogoAnimation {
  private start = 0;
  private timer: TimerId | null = null;

  constructor(private readonly onValue: (value: number) => void) {}

  forward(): void {
    this.start = clock().now();
    const tick = () => {
      const t = Math.min(1, (clock().now() - this.start) / LOGO_GROWTH_MS);
      this.onValue(easeOut(t));
      // The last frame lands exactly at the end, so the logo stops at its full size.
      const left = LOGO_GROWTH_MS - (clock().now() - this.start);
      this.timer = t < 1 ? clock().setTimeout(tick, Math.min(FRAME_MS, left)) : null;
    };
    this.timer = clock().setTimeout(tick, FRAME_MS);
  }

  stop(): void {
    clock().clearTimeout(this.timer);
    this.timer = null;
  }
}
