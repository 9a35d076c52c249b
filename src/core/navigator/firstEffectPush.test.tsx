import { act, render } from "@testing-library/react";
import { expect, it } from "vitest";
import { useEffect, useState } from "react";
import { State } from "../State";
import { FakeClock, flushMicrotasks, setClock } from "../clock";
import { useScreenState } from "../hooks";
import { NavigatorHost } from "./NavigatorHost";
import { rootNavigator } from "./root";
import type { NavigatorState } from "./NavigatorState";
import type { AnyRoutes } from "./types";

// A page that, from its first effect, replaces the whole stack (the add-person code screen
// stepping aside for the form does): the navigator's host must draw the newcomer even when the
// notice comes while React is between two subscriptions of the host.

class _JumpState extends State {
  override initState(): void {
    void rootNavigator().pushAndRemoveUntil(() => <p>Form page</p>, () => false);
  }
}
function Jump() {
  useScreenState(_JumpState, {});
  return <p>Code page</p>;
}
function Later() {
  const [ready, setReady] = useState(false);
  useEffect(() => void Promise.resolve().then(() => setReady(true)), []);
  return ready ? <Jump /> : <p>loading</p>;
}
it.each([
  [0, false],
  [300, false],
  [0, true],
  [300, true],
])("a page that replaces the stack from its first effect is drawn (transition %d ms, screen drawn a tick later: %s)", async (ms, later) => {
  const fake = new FakeClock(0);
  setClock(fake);
  const v = render(<NavigatorHost routes={{ Home: () => <p>Home page</p> }} initialRoute="Home" pageTransitionMs={ms} />);
  await act(async () => {
    void (rootNavigator() as NavigatorState<AnyRoutes>).push(() => (later ? <Later /> : <Jump />));
    await flushMicrotasks();
  });
  for (let i = 0; i < 5; i++) await act(async () => { await fake.advance(200); await flushMicrotasks(); });
  expect((rootNavigator() as NavigatorState<AnyRoutes>).stack).toHaveLength(1);
  expect(document.body.textContent).toContain("Form page");
  v.unmount();
});
