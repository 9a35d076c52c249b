/*
 * Drives the switch's model class directly, without React, on a fake clock. A helper builds a
 * switch together with a log of the values it asked for; the tests feed it taps or drag steps, let
 * its slide run out, then compare the log and the painted geometry. The last test takes the
 * thumb's path function by itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../core/clock";
import { _RenderXliveSwitch, thumbRingPath, type TextDirection } from "./RiriSwitch";

// Takes away the clock that `make` installed, so it does not carry over into the next test.
afterEach(() => setClock(null));

function make(value: boolean, textDirection: TextDirection = "ltr", interactive = true) {
  const clock = new FakeClock();
  // Installed before the switch is built, so its slide runs on the fake time.
  setClock(clock);
  const calls: boolean[] = [];
  const render = new _RenderXliveSwitch({ value, textDirection, onChanged: interactive ? (v) => calls.push(v) : undefined });
  return { clock, calls, render };
}

/**
 * The 400 ms wait is twice the 200 ms slide, so the thumb has settled and any report has been made
 * by the time this returns.
 */
async function drag(render: _RenderXliveSwitch, clock: FakeClock, steps: number[]): Promise<void> {
  render.handleDragStart();
  for (const dx of steps) render.handleDragUpdate(dx);
  render.handleDragEnd();
  await clock.advance(400);
}

describe("_RenderXliveSwitch", () => {
  it("a tap asks for the other value and leaves the thumb until the owner gives it", async () => {
    const { clock, calls, render } = make(false);
    const before = render.paint().thumb;
    render.handleTap();
    await clock.advance(400);
    expect(calls).toEqual([true]);
    expect(render.paint().thumb).toEqual(before);
    render.value = true;
    await clock.advance(400);
    // 20 is the travel of the thumb; the other 4 is the narrowing at its left edge once on.
    expect(render.paint().thumb.left).toBeCloseTo(before.left + 20 + 4, 6);
  });

  // 20 units are the full travel: 4+4+1 leaves the thumb at 0.45 and it falls back, 6+6+1 takes it
  // to 0.65 and it goes on to the end.
  it.each<[string, boolean, TextDirection, number[], boolean[]]>([
    ["under half way and back", false, "ltr", [4, 4, 1], []],
    ["past half way", false, "ltr", [6, 6, 1], [true]],
    ["all the way in one go", false, "ltr", [40], [true]],
    ["there and back again", false, "ltr", [15, -12], []],
    ["from on toward off", true, "ltr", [-12], [false]],
    ["right-to-left, to the left", false, "rtl", [-12], [true]],
    ["right-to-left, to the right", false, "rtl", [12], []],
  ])("a drag %s reports %j", async (_name, value, direction, steps, expected) => {
    const { clock, calls, render } = make(value, direction);
    await drag(render, clock, steps);
    expect(calls).toEqual(expected);
  });

  it("without onChanged neither taps nor drags do anything", async () => {
    const { clock, render } = make(false, "ltr", false);
    expect(render.isInteractive).toBe(false);
    render.handleTap();
    await drag(render, clock, [30]);
    expect(render.position.value).toBe(0);
  });

  // Right-to-left mirrors the place but not the shape: on, the thumb rests at the left end and is
  // still 20 wide.
  it.each<[string, boolean, TextDirection, string, number, number]>([
    ["off", false, "ltr", "rgb(255, 59, 48)", 5.5, 28],
    ["on", true, "ltr", "rgb(52, 199, 89)", 29.5, 20],
    ["off, right-to-left", false, "rtl", "rgb(255, 59, 48)", 25.5, 28],
    ["on, right-to-left", true, "rtl", "rgb(52, 199, 89)", 9.5, 20],
  ])("at rest %s: track %s, thumb from %s, %s wide", (_name, value, direction, track, left, width) => {
    const paint = make(value, direction).render.paint();
    expect(paint.trackColor).toBe(track);
    expect(paint.track).toEqual({ left: 4, top: 4, width: 51, height: 31 });
    expect(paint.thumb.left).toBeCloseTo(left, 6);
    expect(paint.thumb.width).toBeCloseTo(width, 6);
    expect(paint.thumb.height).toBe(28);
  });

  it("the thumb is a ring when off and a solid bar when on", () => {
    const ring = thumbRingPath({ left: 0, top: 0, width: 28, height: 28 });
    const bar = thumbRingPath({ left: 0, top: 0, width: 20, height: 28 });
    // One M per subpath: outline and hole at 28 wide, outline alone at 20.
    expect(ring.match(/M/g)).toHaveLength(2);
    expect(bar.match(/M/g)).toHaveLength(1);
  });
});
