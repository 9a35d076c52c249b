/*
 * Runs a whole navigator in a rendered tree and checks its stack, its elements, the promises it
 * hands out and the browser history. Each test starts from a fresh mount with `Home` on the stack
 * and a fake clock, so transitions and timers move when a test advances them. The clock does not
 * drive the browser's history, whose walks end later by themselves; checks after a walk therefore
 * poll with `waitFor`. Most tests are rows of the `cases` table, which one `it.each` runs at the
 * end.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RestartWrapper, restartApp, useRestart } from "../RestartWrapper";
import { State } from "../State";
import { clock, FakeClock, flushMicrotasks, setClock, type TimerId } from "../clock";
import { useScreenState } from "../hooks";
import { startWithoutWaiting } from "../startWithoutWaiting";
import { useBackHandler, useCurrentRoute, useNavigator, useRoutePhase } from "./context";
import { NavigatorHost } from "./NavigatorHost";
import { rootNavigator } from "./root";
import type { NavigatorState } from "./NavigatorState";
import type { AnyRoutes, BackButtonSource, PageTransitionProps, RouteHandle } from "./types";

// A module-level value, as the app's `main` globals are: a restart of the tree must keep it.
const shop = { name: "Dhaka Sweets" };
/**
 * Compared with a value read earlier in the same test rather than with a fixed number, since
 * StrictMode may run set-up code more than once.
 */
let homeInits = 0;

/**
 * Its interval runs on `clock()`, so the fake clock drives it: one tick for each 1000 ms advanced.
 * `dispose` clears the timer before the base class lets go of the state.
 */
class _HomeState extends State {
  ticks = 0;
  private timer: TimerId | null = null;
  override initState(): void {
    homeInits++;
    this.timer = clock().setInterval(() => this.setState(() => this.ticks++), 1000);
  }
  override dispose(): void {
    clock().clearInterval(this.timer);
    super.dispose();
  }
}

/**
 * Shows three kinds of state side by side: ticks in a `State`, the note in React state and the
 * shop name in the module. A restart must reset the first two and keep the third.
 */
function Home() {
  const s = useScreenState(_HomeState, {});
  const [note, setNote] = useState("");
  const restart = useRestart();
  return (
    <div>
      <p>Home of {shop.name}</p>
      <p>ticks {s.ticks}</p>
      <input aria-label="note" value={note} onChange={(e) => setNote(e.target.value)} />
      <button onClick={restart}>Restart</button>
    </div>
  );
}

// The leave check of a form: asked on every system back while the form is on top.
const guard = { asked: 0, answer: (): boolean | Promise<boolean> => true };
function AddProduct() {
  // `guard.answer` is looked up at each call, so a test can change the answer while the form stays
  // mounted.
  useBackHandler(() => {
    guard.asked++;
    return guard.answer();
  });
  return <p>Add Product form</p>;
}

/**
 * Pops through its own route handle with a value, which becomes the result of the `pushNamed` that
 * opened it.
 */
function OrderDetails({ id }: { id: number }) {
  const route = useCurrentRoute()!;
  return (
    <div>
      <p>Order {id}</p>
      <button onClick={() => route.pop("accepted")}>Accept</button>
    </div>
  );
}

/**
 * Pops through the navigator and without a value, so its opener gets undefined.
 */
function AllProducts() {
  const navigator = useNavigator();
  return (
    <div>
      <p>All products</p>
      <button onClick={() => navigator.pop()}>Back</button>
    </div>
  );
}

/**
 * Writes the phase into the text, so a test can tell "Saved (entering)" from "Saved (exiting)" by
 * looking for the words.
 */
function BannerText({ text }: { text: string }) {
  return (
    <p>
      {text} ({useRoutePhase()})
    </p>
  );
}

// Builds of each route's screen, by route name.
const builds = new Map<string, number>();
/**
 * Counts calls of the route's builder function, which is what shows whether the navigator built a
 * screen again.
 */
const built = (name: string) => builds.set(name, (builds.get(name) ?? 0) + 1);

const routes = {
  Home: () => {
    built("Home");
    return <Home />;
  },
  "Order Details": (args: unknown) => <OrderDetails id={(args as { id: number }).id} />,
  Products: () => {
    built("Products");
    return <AllProducts />;
  },
  "Add Product": () => <AddProduct />,
};

/**
 * Has no animation; it puts the phase it was given on an attribute where the tests can read it.
 */
function Transition({ phase, children }: PageTransitionProps) {
  return <div data-transition={phase}>{children}</div>;
}

let fake: FakeClock;
let backButton: () => Promise<boolean>;
/**
 * Stands in for the phone's back button: it keeps the navigator's callback for tests to call.
 * After the removal, `backButton` answers false without reaching the old navigator.
 */
const backButtonSource: BackButtonSource = (onBack) => {
  backButton = onBack;
  return () => {
    backButton = async () => false;
  };
};

function mount() {
  return render(
    <StrictMode>
      <RestartWrapper>
        <NavigatorHost
          routes={routes}
          initialRoute="Home"
          pageTransition={Transition}
          backButtonSource={backButtonSource}
        />
      </RestartWrapper>
    </StrictMode>,
  );
}

// Any name compiles here: these tests are about what the navigator does with names at run time.
const nav = () => rootNavigator() as NavigatorState<AnyRoutes>;
/**
 * Reads the stack, which a popped page leaves at once, while its element stays in the document
 * until the exit is over. A route without a name shows as null.
 */
const names = () => nav().stack.map((r) => r.name);
const routeEl = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
/**
 * Reads the marker `HistorySync` stores in each entry, so the key must match the one used there.
 * With `Home` alone the depth is 1, as 0 is the page's own entry.
 */
const historyDepth = () => (history.state as { kivoraNav: { depth: number } }).kivoraNav.depth;

/** Runs a navigation (or any UI action) and lets its promises settle. */
async function run(action: () => unknown): Promise<void> {
  // The action's own promise is not awaited; only microtasks are flushed. An action may thus start
  // a push whose promise stays pending until the route is popped.
  await act(async () => {
    action();
    await flushMicrotasks();
  });
}

async function advance(ms: number): Promise<void> {
  await act(() => fake.advance(ms));
}

/** Pushes a page and lets its entrance finish; `result` is what pushNamed answered. */
async function open<T = unknown>(name: string, args?: unknown): Promise<{ result: Promise<T | undefined> }> {
  let result!: Promise<T | undefined>;
  await run(() => {
    result = nav().pushNamed<string, T>(name, args);
  });
  // Long enough for a page's entrance; the tests find the phase "entered" afterwards.
  await advance(300);
  // The promise travels inside an object because an async function returning it directly would
  // wait for it, and `open` would hang until the route was popped.
  return { result };
}

/**
 * For backs that reach the guard. It waits for exactly one more question, so a back that asks
 * twice fails here, and then lets an asynchronous answer take effect.
 */
async function settledBack(trigger: () => unknown): Promise<void> {
  const asked = guard.asked;
  await run(trigger);
  await waitFor(() => expect(guard.asked).toBe(asked + 1));
  await act(() => flushMicrotasks());
}

beforeEach(() => {
  fake = new FakeClock();
  // Set before mounting, because `Home` starts its interval on whatever clock is current then.
  setClock(fake);
  guard.asked = 0;
  guard.answer = () => true;
  mount();
});

afterEach(() => {
  // Unmounting comes first, so timers are cleared on the fake clock that made them.
  cleanup();
  setClock(null);
});

/**
 * The browser has already left the entry when its back is heard, while Escape and the phone's
 * button ask before history moves. The cases made from this list expect the same end state from
 * all three.
 */
const backSources: Array<[string, () => unknown]> = [
  ["the browser's back (popstate)", () => history.back()],
  ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ["the Android back button", () => backButton()],
];

/**
 * Each row is a test's name and its body; the mount is done by `beforeEach`.
 */
const cases: Array<[string, () => Promise<void>]> = [
  [
    "pushNamed resolves with the value its route popped with, or undefined without one",
    async () => {
      const withValue = await open<string>("Order Details", { id: 7 });
      expect(screen.getByText("Order 7")).toBeTruthy();
      expect(routeEl("Order Details")!.dataset.routeKind).toBe("page");
      // No time is advanced after the click: a page's result must arrive without waiting for its
      // exit.
      await run(() => fireEvent.click(screen.getByText("Accept")));
      await expect(withValue.result).resolves.toBe("accepted");

      const without = await open("Products");
      await run(() => fireEvent.click(screen.getByText("Back")));
      await expect(without.result).resolves.toBeUndefined();
      expect(names()).toEqual(["Home"]);
    },
  ],
  [
    "an unknown name is an error naming the route; names match exactly, case and blanks included",
    async () => {
      // "toString" is a property every plain object inherits, so a lookup that did not check for
      // own keys would find a function there.
      const misses = [
        () => nav().pushNamed("order details"),
        () => nav().pushNamed("Order Details "),
        () => nav().pushNamed("toString"),
        () => nav().pushReplacementNamed("Nowhere"),
        () => nav().pushNamedAndRemoveUntil("Nowhere", () => false),
      ];
      // The error must be thrown by the call itself; a rejected promise would not satisfy
      // `toThrow`.
      for (const miss of misses) expect(miss).toThrow(/no route named "(order details|Order Details |toString|Nowhere)"/);
      expect(names()).toEqual(["Home"]);
    },
  ],
  [
    "pushNamedAndRemoveUntil with () => false leaves only the new route, banner included",
    async () => {
      const first = await open("Order Details", { id: 1 });
      await open("Products");
      let banner!: Promise<unknown>;
      await run(() => (banner = nav().showOverlay(() => <p>Saved</p>).closed));
      await run(() => startWithoutWaiting(nav().pushNamedAndRemoveUntil("Add Product", () => false)));
      expect(names()).toEqual(["Add Product"]);
      await expect(first.result).resolves.toBeUndefined();
      // The page's result was there at once, but the banner's `closed` needs its exit to finish.
      // The same wait lets the removed elements leave the document.
      await advance(300);
      await expect(banner).resolves.toBeUndefined();
      expect([...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route"))).toEqual([
        "Add Product",
      ]);
    },
  ],
  [
    "popUntil pops down to the route the predicate accepts and never pops the last route",
    async () => {
      await open("Order Details", { id: 2 });
      await open("Products");
      await open("Add Product");
      await run(() => nav().popUntil((r) => r.name === "Order Details"));
      expect(names()).toEqual(["Home", "Order Details"]);
      // A predicate that accepts nothing would empty the stack if the last route were not kept.
      await run(() => nav().popUntil(() => false));
      expect(names()).toEqual(["Home"]);
      expect(nav().canPop()).toBe(false);
    },
  ],
  [
    "pushReplacementNamed resolves the replaced route with the given result",
    async () => {
      const replaced = await open("Order Details", { id: 3 });
      // The second argument belongs to the new route, the third is the answer for the route being
      // replaced.
      await run(() => startWithoutWaiting(nav().pushReplacementNamed("Products", undefined, "gone")));
      await expect(replaced.result).resolves.toBe("gone");
      expect(names()).toEqual(["Home", "Products"]);
    },
  ],
  [
    "pushReplacementNamed under a banner replaces the page and leaves the banner on top",
    async () => {
      await open("Order Details", { id: 4 });
      await run(() => nav().showOverlay(() => <p>Signed in</p>, { name: "/flushbarRoute" }));
      await run(() => startWithoutWaiting(nav().pushReplacementNamed("Products")));
      // The replacement took the place of the page under the banner, although the banner was on
      // top at the time.
      expect(names()).toEqual(["Home", "Products", "/flushbarRoute"]);
    },
  ],
  [
    "a dialog's own pop never closes the banner lying above it",
    async () => {
      let answer!: Promise<boolean | undefined>;
      await run(() => {
        answer = nav().showDialog<boolean>((route) => <button onClick={() => route.pop(true)}>Yes</button>);
      });
      await run(() => nav().showOverlay(() => <p>Item deleted</p>, { name: "/flushbarRoute" }));
      // The banner is the top route here, so a pop of the top instead of the dialog's own route
      // would close the wrong one.
      await run(() => fireEvent.click(screen.getByText("Yes")));
      expect(names()).toEqual(["Home", "/flushbarRoute"]);
      await expect(answer).resolves.toBe(true);
      expect(screen.getByText("Item deleted")).toBeTruthy();
    },
  ],
  [
    "a late pop through a handle whose route is gone closes nothing",
    async () => {
      await open("Order Details", { id: 5 });
      // Taken while "Order Details" is on top; after its pop the handle refers to a route that has
      // left the stack.
      const stale: RouteHandle = nav().current;
      await run(() => stale.pop());
      const newer = await open("Products");
      await run(() => stale.pop("late answer"));
      expect(names()).toEqual(["Home", "Products"]);
      // A flag is used because the promise should still be pending, and awaiting it would hang the
      // test.
      let settled = false;
      startWithoutWaiting(newer.result.then(() => (settled = true)));
      await act(() => flushMicrotasks());
      expect(settled).toBe(false);
    },
  ],
  [
    "a covered page stays mounted: its state is kept and its timers keep firing",
    async () => {
      const inits = homeInits;
      fireEvent.change(screen.getByLabelText("note"), { target: { value: "half-typed note" } });
      await open("Products");
      expect(routeEl("Home")!.style.visibility).toBe("hidden");
      // Opening the page already took 300 ms, so the clock stands at 3300 and the one-second
      // interval has fired at 1000, 2000 and 3000.
      await advance(3000);
      expect(screen.getByText("ticks 3")).toBeTruthy();
      await run(() => nav().pop());
      await advance(300);
      expect(routeEl("Home")!.style.visibility).toBe("");
      expect(screen.getByLabelText<HTMLInputElement>("note").value).toBe("half-typed note");
      // An unchanged count shows that the page was hidden and shown again, not mounted anew.
      expect(homeInits).toBe(inits);
    },
  ],
  [
    "a push, its entrance, the pop and its exit build neither the covered page nor the popped one again",
    async () => {
      const before = builds.get("Home");
      await open("Products");
      // Read once the entrance is over, so the comparison below covers the pop and the exit of
      // this page.
      const products = builds.get("Products");
      await run(() => nav().pop());
      await advance(300);
      expect(routeEl("Products")).toBeNull();
      expect([builds.get("Home"), builds.get("Products")]).toEqual([before, products]);
    },
  ],
  [
    "a popped page resolves at once, plays its exit, then unmounts; a banner resolves only after its exit",
    async () => {
      const page = await open("Products");
      expect(routeEl("Products")!.querySelector("[data-transition]")!.getAttribute("data-transition")).toBe(
        "entered",
      );
      await run(() => nav().pop("done"));
      await expect(page.result).resolves.toBe("done");
      // The result has arrived, yet the element is still there to play its exit.
      expect(routeEl("Products")!.dataset.routePhase).toBe("exiting");
      expect(routeEl("Products")!.querySelector("[data-transition]")!.getAttribute("data-transition")).toBe(
        "exiting",
      );
      await advance(300);
      expect(routeEl("Products")).toBeNull();

      let banner!: { handle: RouteHandle; closed: Promise<unknown> };
      // No time is advanced after showing the banner, which leaves it in its "entering" phase for
      // the next checks.
      await run(() => {
        banner = nav().showOverlay(() => <BannerText text="Saved" />, { name: "/flushbarRoute", transitionMs: 1000 });
      });
      expect(screen.getByText("Saved (entering)")).toBeTruthy();
      // The banner's layer lets taps through to the page below, which also stays visible.
      expect(routeEl("/flushbarRoute")!.style.pointerEvents).toBe("none");
      expect(routeEl("Home")!.style.visibility).toBe("");
      await advance(1000);
      expect(screen.getByText("Saved (entered)")).toBeTruthy();
      let closed = false;
      startWithoutWaiting(banner.closed.then(() => (closed = true)));
      await run(() => banner.handle.pop("swiped"));
      expect(screen.getByText("Saved (exiting)")).toBeTruthy();
      // Unlike a page, the banner has been popped but has not answered yet; that takes the full
      // 1000 ms of its exit.
      expect(closed).toBe(false);
      await advance(1000);
      await expect(banner.closed).resolves.toBe("swiped");
      expect(routeEl("/flushbarRoute")).toBeNull();
    },
  ],
  [
    "browser back pops one route; a pop by code walks history back without popping a second route",
    async () => {
      await open("Order Details", { id: 6 });
      await open("Products");
      await run(() => startWithoutWaiting(nav().push(() => <p>Receipt</p>)));
      await advance(300);
      expect(routeEl("")).not.toBeNull();
      // One entry per route, above the page's own.
      expect(historyDepth()).toBe(4);

      // The browser lands on depth 3 where 4 was expected, a difference of one, so one route is
      // popped.
      await run(() => history.back());
      await waitFor(() => expect(names()).toEqual(["Home", "Order Details", "Products"]));

      // Now the stack is shorter than history: `HistorySync` notes 2 as its landing and walks back
      // by one. The popstate that follows lands where expected, a difference of 0, so it pops
      // nothing.
      await run(() => nav().pop());
      await waitFor(() => expect(historyDepth()).toBe(2));
      await act(() => flushMicrotasks());
      // Checked after the walk has ended, since a popstate mistaken for a back press would have
      // removed "Order Details" as well.
      expect(names()).toEqual(["Home", "Order Details"]);

      await run(() => history.back());
      await waitFor(() => expect(names()).toEqual(["Home"]));
      expect(historyDepth()).toBe(1);
    },
  ],
  ...backSources.map(([source, trigger]): [string, () => Promise<void>] => [
    `${source} reaches maybePop; a back handler answering false keeps the route`,
    async () => {
      const form = await open("Add Product");
      guard.answer = () => false;
      await settledBack(trigger);
      expect(names()).toEqual(["Home", "Add Product"]);
      // The refused back gave its history entry back, so the next browser back still has one.
      await waitFor(() => expect(historyDepth()).toBe(2));

      // The second answer is a promise, so this also covers a leave check that has to wait, such
      // as one asking the user.
      guard.answer = async () => true;
      await settledBack(trigger);
      await waitFor(() => expect(names()).toEqual(["Home"]));
      await expect(form.result).resolves.toBeUndefined();
    },
  ]),
  [
    "the browser's back on a single route reaches its back handler, as Escape does; one it lets go leaves the page",
    async () => {
      let asked = 0;
      // Added to the `Home` route directly, as that screen has no back handler of its own.
      const removeHandler = nav().stack[0].addBackHandler(() => {
        asked++;
        return false;
      });
      await run(() => history.back());
      await waitFor(() => expect(asked).toBe(1));
      expect(names()).toEqual(["Home"]);
      // The back landed on the page's own entry at 0; the refusal made `HistorySync` push the
      // entry for depth 1 again.
      await waitFor(() => expect(historyDepth()).toBe(1));

      removeHandler();
      // The spy still calls the real method and counts both calls: the test's own, and the one
      // `HistorySync` makes at depth 0 once the route lets the back go.
      const back = vi.spyOn(history, "back");
      await run(() => history.back());
      await waitFor(() => expect(back).toHaveBeenCalledTimes(2));
      back.mockRestore();
    },
  ],
  [
    "the back button answers false only when a single route let the back go",
    async () => {
      expect(await backButton()).toBe(false);
      await open("Products");
      let handled: boolean | undefined;
      // The answer is stored from inside, because `run` does not hand back what its action
      // returns.
      await run(async () => (handled = await backButton()));
      expect(handled).toBe(true);
      expect(names()).toEqual(["Home"]);
    },
  ],
  ...[true, false].map((barrierDismissible): [string, () => Promise<void>] => [
    `a tap on the barrier of a dialog with barrierDismissible ${barrierDismissible} ${barrierDismissible ? "closes it" : "keeps it"}`,
    async () => {
      let answer!: Promise<string | undefined>;
      await run(() => {
        answer = nav().showDialog<string>((route) => <button onClick={() => route.pop("yes")}>Yes</button>, {
          barrierDismissible,
        });
      });
      // Found by its kind, since this dialog was given no name.
      const dialog = document.querySelector<HTMLElement>('[data-route-kind="dialog"]')!;
      expect(routeEl("Home")!.style.visibility).toBe("");
      await run(() => fireEvent.click(dialog.querySelector("[data-route-barrier]")!));
      if (barrierDismissible) {
        await expect(answer).resolves.toBeUndefined();
        expect(names()).toEqual(["Home"]);
      } else {
        // The null is the unnamed dialog, still on the stack after the tap; its own button must
        // still be able to answer.
        expect(names()).toEqual(["Home", null]);
        await run(() => fireEvent.click(screen.getByText("Yes")));
        await expect(answer).resolves.toBe("yes");
      }
    },
  ]),
  [
    "a restart leaves only the initial route, builds new screens and keeps module globals",
    async () => {
      const pending = await open("Products");
      fireEvent.change(screen.getByLabelText("note"), { target: { value: "old note" } });
      // Kept to show that the restart brings a new navigator, not the old one with its stack
      // emptied.
      const before = nav();
      const inits = homeInits;
      shop.name = "Chittagong Books";

      await run(() => fireEvent.click(screen.getByText("Restart")));
      expect(nav()).not.toBe(before);
      expect(names()).toEqual(["Home"]);
      expect([...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route"))).toEqual([
        "Home",
      ]);
      // "Greater than" leaves room for StrictMode running the set-up twice.
      expect(homeInits).toBeGreaterThan(inits);
      expect(screen.getByLabelText<HTMLInputElement>("note").value).toBe("");
      expect(screen.getByText("Home of Chittagong Books")).toBeTruthy();
      // Whoever awaited a route of the old tree is let go, not left hanging.
      await expect(pending.result).resolves.toBeUndefined();

      await open("Order Details", { id: 8 });
      // The function form restarts from outside any component and must give the same result as the
      // button.
      await run(() => restartApp());
      expect(names()).toEqual(["Home"]);
      await open("Products");
      // The new navigator marks its entries with a new session and counts from 0 again: `Home` is
      // 1 and "Products" is 2. The back lands on 1, so one route is popped and entries of the
      // earlier trees play no part.
      await run(() => history.back());
      await waitFor(() => expect(names()).toEqual(["Home"]));
    },
  ],
];

describe("NavigatorHost", () => {
  it.each(cases)("%s", async (_name, body) => {
    await body();
  });

  it("rootNavigator and restartApp throw while nothing is mounted", () => {
    // Removes the tree `beforeEach` mounted, since both functions need a mounted component to act
    // on.
    cleanup();
    expect(() => rootNavigator()).toThrow(/no NavigatorHost is mounted/);
    expect(() => restartApp()).toThrow(/no RestartWrapper is mounted/);
  });
});
