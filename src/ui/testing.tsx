import { act, render } from "@testing-library/react";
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
