/*
 * Runs a 200 ms controller on a fake clock and checks its values and the statuses it reports. Time
 * passes only through `clock.advance`, so each expectation depends on the controller's 16 ms
 * steps.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../core/clock";
import { AnimationController, type AnimationStatus } from "./AnimationController";

afterEach(() => setClock(null));

function make(initial = 0) {
  const clock = new FakeClock();
  // The controller reads the shared clock whenever it schedules a step, so the fake must be in
  // place before any run starts.
  setClock(clock);
  const c = new AnimationController(200, initial);
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return { clock, c, statuses };
}

describe("AnimationController", () => {
  it("a full run takes the whole duration and reports forward, then completed", async () => {
    const { clock, c, statuses } = make();
    c.forward();
    await clock.advance(100);
    expect(c.value).toBeGreaterThan(0.3);
    expect(c.value).toBeLessThan(0.7);
    // The last step lands at 208 ms, the first multiple of 16 past 200.
    await clock.advance(120);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("the rest of the way takes its share of the duration", async () => {
    const { clock, c } = make();
    c.value = 0.75;
    c.animateTo(0);
    // From 0.75 the run lasts 150 ms: the step at 128 ms leaves about 0.11, the one at 160 ms ends
    // it.
    await clock.advance(140);
    expect(c.value).toBeGreaterThan(0);
    await clock.advance(30);
    expect(c.value).toBe(0);
  });

  it("reports a status only when it changes", async () => {
    const { clock, c, statuses } = make();
    c.value = 0.3;
    c.value = 0.4;
    c.animateTo(1);
    await clock.advance(500);
    // Already at 1, so this run has zero length and the repeated "completed" goes unreported.
    c.animateTo(1);
    await clock.advance(500);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("stops stepping once disposed", async () => {
    const { clock, c } = make();
    c.forward();
    c.dispose();
    await clock.advance(500);
    expect(clock.pendingCount).toBe(0);
  });
});
