import { act, fireEvent, render } from "@testing-library/react";
import { FakeClock, setClock } from "../core/clock";
import { NavigatorHost, rootNavigator, type NavigatorState } from "../core/navigator";

/** A navigator host with one blank page, on a fake clock, for the kit's own tests. */
export function renderHost(): { navigator: NavigatorState; clock: FakeClock; advance: (ms: number) => Promise<void> } {
  const clock = new FakeClock();
  setClock(clock);
  render(<NavigatorHost routes={{ home: () => <p>home page</p> }} initialRoute="home" />);
  const navigator = rootNavigator();
  const advance = async (ms: number) => {
    await act(async () => {
      await clock.advance(ms);
    });
  };
  return { navigator, clock, advance };
}

export type PullInput = "touch" | "mouse";

/**
 * Pulls `target` down `dy` px from y 100 and lets go, by touch or with the mouse, in steps of
 * at most 10 px as a hand would move.
 */
export function pullDown(target: Element, input: PullInput, dy: number, { release = true } = {}): void {
  const start = 100;
  const ys: number[] = [];
  for (let d = Math.min(10, dy); d < dy; d += 10) ys.push(start + d);
  ys.push(start + dy);
  act(() => {
    if (input === "touch") {
      fireEvent.touchStart(target, { touches: [{ clientY: start }] });
      for (const y of ys) fireEvent.touchMove(target, { touches: [{ clientY: y }] });
      if (release) fireEvent.touchEnd(target, { touches: [] });
    } else {
      fireEvent.mouseDown(target, { button: 0, clientY: start });
      for (const y of ys) fireEvent.mouseMove(target, { clientY: y });
      if (release) {
        fireEvent.mouseUp(target, { clientY: start + dy });
        fireEvent.click(target, { clientY: start + dy });
      }
    }
  });
}
