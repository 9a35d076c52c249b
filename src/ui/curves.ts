// Easing curves of the kit's animations, as plain functions of progress t in [0, 1], plus a
// sampler that turns one into Web Animations keyframes.

/** Elastic in and out: overshoots near both ends, so the value leaves [0, 1] briefly. */
export function elasticInOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * (Math.PI * 2)) / period);
  if (u < 0) return -0.5 * Math.pow(2, 10 * u) * wave;
  return Math.pow(2, -10 * u) * wave * 0.5 + 1;
}

/** Bounces against the end before it settles there. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The mirror image of a curve: the same motion played backwards in time. */
export function flipped(curve: (t: number) => number): (t: number) => number {
  return (t) => 1 - curve(1 - t);
}

/** One sample every `stepMs` of a curve run over `durationMs`, mapped to keyframes by `frame`. */
export function sampleKeyframes(
  curve: (t: number) => number,
  durationMs: number,
  frame: (value: number) => Keyframe,
  stepMs = 10,
): Keyframe[] {
  const steps = Math.max(1, Math.round(durationMs / stepMs));
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    frames.push({ ...frame(curve(t)), offset: t });
  }
  return frames;
}
