import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../core/clock";
import { NavigatorHost, rootNavigator, type AnyRoutes, type NavigatorState } from "../core/navigator";
import { RouteTransition } from "./RouteTransition";

interface Run {
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}

// jsdom has no Web Animations; this records what the transition asks of them.
let runs: Run[];
beforeEach(() => {
  runs = [];
  Object.defineProperty(HTMLElement.prototype, "animate", {
    configurable: true,
    value(frames: Keyframe[], options: KeyframeAnimationOptions) {
      const run: Run = { frames, options, cancelled: false };
      runs.push(run);
      // Cancelling marks the same object that sits in runs, so a test sees it there later.
      return { cancel: () => (run.cancelled = true) };
    },
  });
});
afterEach(() => {
  cleanup();
  setClock(null);
  // Possible because the property was defined as configurable. The prototype is shared, so the
  // stub would otherwise outlive this test.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

const SHUT = "inset(50% 0 50% 0)";
const OPEN = "inset(0 0 0 0)";

describe("page transition", () => {
  it.each([
    ["entering", SHUT, [SHUT, OPEN]],
    ["entered", OPEN, null],
    ["exiting", SHUT, [OPEN, SHUT]],
  ] as const)("%s: rests clipped to %s around its middle line, animates %j, never scales", (phase, clip, frames) => {
    const { container } = render(
      <RouteTransition phase={phase} durationMs={300}>
        <p>page</p>
      </RouteTransition>,
    );
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.clipPath).toBe(clip);
    expect(el.style.transform).toBe("");
    // No run is expected for "entered", where the transition returns before it animates.
    expect(runs.map((r) => r.frames.map((f) => f.clipPath))).toEqual(frames === null ? [] : [frames]);
    if (frames !== null) expect(runs[0].options).toMatchObject({ duration: 300, fill: "forwards" });
  });

  it("a pushed page starts opening with the push and is open when the clock reaches 300 ms", async () => {
    const fake = new FakeClock();
    setClock(fake);
    render(
      <NavigatorHost
        routes={{ Home: () => <p>home</p>, "Order Details": () => <p>details</p> }}
        initialRoute="Home"
        pageTransition={RouteTransition}
      />,
    );
    const box = () => document.querySelector<HTMLElement>('[data-route="Order Details"] .kv-route-transition')!;
    act(() => void (rootNavigator() as NavigatorState<AnyRoutes>).pushNamed("Order Details"));

    // Nothing of the clock has passed: the opening is already under way, over the whole entrance.
    expect(runs).toHaveLength(1);
    expect(runs[0].frames.map((f) => f.clipPath)).toEqual([SHUT, OPEN]);
    expect(runs[0].options.duration).toBe(300);

    // 299 ms is one short of the 300 ms entrance, so the next single millisecond pins the exact
    // moment of the flip.
    await act(() => fake.advance(299));
    expect(box().dataset.phase).toBe("entering");
    await act(() => fake.advance(1));
    expect(box().dataset.phase).toBe("entered");
    expect(box().style.clipPath).toBe(OPEN);
    // The change of phase runs the effect again, which cancels the opening and starts nothing new.
    expect(runs[0].cancelled).toBe(true);
    // The flip settles the page; it does not start a second opening.
    expect(runs).toHaveLength(1);
  });
});
