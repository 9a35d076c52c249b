/*
 * Checks the easing functions at points whose values are known: the two ends, the middle, the
 * overshoot and the first touch of the bounce.
 */
import { describe, expect, it } from "vitest";
import { bounceOut, elasticInOut, flipped } from "./curves";

describe("easing curves", () => {
  it.each<[string, (t: number) => number]>([
    ["elastic in-out", (t) => elasticInOut(t, 0.4)],
    ["bounce-out", bounceOut],
    ["flipped bounce-out", flipped(bounceOut)],
  ])("%s starts at 0 and ends at 1", (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 6);
    expect(curve(1)).toBeCloseTo(1, 6);
  });

  it("the elastic curve overshoots past both ends and passes the middle at half time", () => {
    // One sample per millisecond of a 450 ms run; 451 of them include both ends.
    const samples = Array.from({ length: 451 }, (_, ms) => elasticInOut(ms / 450, 0.4));
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    expect(Math.min(...samples)).toBeLessThan(-0.1);
    expect(elasticInOut(0.5, 0.4)).toBeCloseTo(0.5, 6);
  });

  it("bounce-out touches 1 before it settles; its mirror bounces at 0 instead", () => {
    // Here u is -0.5 / 2.75, so the result is 0.25 + 0.75 = 1; the mirror then gives 1 - 1 = 0.
    expect(bounceOut(1 / 2.75)).toBeCloseTo(1, 6);
    expect(bounceOut(0.5)).toBeLessThan(1);
    expect(flipped(bounceOut)(1 - 1 / 2.75)).toBeCloseTo(0, 6);
  });
});
