/*
 * Plays banners from `FlushbarHelper` through a `NavigatorHost` on a hand-moved clock, and checks
 * what reaches the document, when `show` resolves and which pages remain. Second lies on top of
 * Home when a test starts, so a pop that hits a page instead of the banner shows up in `pages`. A
 * typical test opens a banner with `showNow`, moves time with `advance`, then reads the banner
 * elements or the recorded outcome. The clock in `fake` is shared with the banner code, so it has
 * to be installed before anything renders.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../core/clock";
import { toJsonObject } from "../core/json";
import { NavigatorHost, rootNavigator, type NavigatorState } from "../core/navigator";
import { AppLocale } from "../language/AppLocale";
import { LocaleHelper } from "../language/LocaleHelper";
import { EN } from "../language/EN";
import { Flushbar, FlushbarPosition, FlushbarStatus } from "./Flushbar";
import { FlushbarHelper } from "./FlushbarHelper";

let fake: FakeClock;

const routes = { Home: () => <p>Home</p>, Second: () => <p>Second</p>, Fresh: () => <p>Fresh</p> };
const nav = () => rootNavigator() as NavigatorState<Record<keyof typeof routes, undefined>>;
const pages = () => nav().stack.filter((r) => r.kind === "page").map((r) => r.name);
/**
 * Finds banners by the name their route is pushed under. One that is sliding out still counts,
 * until its route is gone.
 */
const banners = () => [...document.querySelectorAll("[data-route='/flushbarRoute']")];
const bannerTexts = () => banners().map((b) => b.textContent);
const phases = () => banners().map((b) => b.getAttribute("data-route-phase"));

async function advance(ms: number) {
  // Timers that fire on the way change React state; `act` applies those updates before the next
  // expectation reads the document.
  await act(async () => {
    await fake.advance(ms);
  });
}

/** Shows a banner now and notes when its `show` resolves (in fake milliseconds since start). */
function showNow(banner: Flushbar, start: number) {
  // An object rather than a number, because `show` resolves long after this function has returned;
  // null means still pending. Awaiting `show` here would hang, as only a later `advance` lets it
  // finish.
  const outcome: { resolvedAt: number | null } = { resolvedAt: null };
  act(() => {
    void banner.show().then(() => {
      outcome.resolvedAt = fake.now() - start;
    });
  });
  return outcome;
}

beforeEach(async () => {
  fake = new FakeClock();
  // Must precede the render, so that the navigator and the banner timers run on fake time from the
  // start.
  setClock(fake);
  render(<NavigatorHost routes={routes} initialRoute="Home" />);
  act(() => void nav().pushNamed("Second"));
  await advance(1000);
});

afterEach(() => {
  cleanup();
  setClock(null);
  EN();
});

describe("error banner texts", () => {
  // Only a string passes through unchanged, and that includes the empty one; a map, a number or
  // undefined falls back to the current language's text.
  it.each<[string, AppLocale, unknown, string]>([
    ["a map, in English", AppLocale.EN, toJsonObject({ phone: ["taken"] }), "Something went wrong!"],
    ["a map, in Bengali", AppLocale.BN, toJsonObject({ phone: ["taken"] }), "কিছু একটা ভুল হয়েছে!"],
    ["a number", AppLocale.EN, 500, "Something went wrong!"],
    ["nothing", AppLocale.EN, undefined, "Something went wrong!"],
    ["a text", AppLocale.BN, "Unauthorized", "Unauthorized"],
    ["an empty text", AppLocale.EN, "", ""],
  ])("%s shows its text", (_what, locale, message, shown) => {
    // The fallback text is picked when the banner is created, so the language has to be set first.
    LocaleHelper.setLanguage(locale);
    showNow(FlushbarHelper.createError(message, { position: FlushbarPosition.TOP }), fake.now());
    expect(bannerTexts()).toEqual([shown]);
  });

  it("red and at the bottom by default; success banners green at the top", () => {
    const error = FlushbarHelper.createError("e");
    const success = FlushbarHelper.createSuccess("s");
    expect([error.position, error.leftBarColor?.hex]).toEqual([FlushbarPosition.BOTTOM, "#F44336"]);
    expect([success.position, success.leftBarColor?.hex]).toEqual([FlushbarPosition.TOP, "#81C784"]);
    expect(String(FlushbarPosition.TOP)).toBe("FlushbarPosition.TOP");
  });
});

describe("banner route", () => {
  it("slides in for a second, stays until 3 s, slides out and resolves `show` when gone at 4 s", async () => {
    const banner = FlushbarHelper.createError("late", { position: FlushbarPosition.TOP });
    const outcome = showNow(banner, fake.now());
    const statusAt: Record<string, string | undefined> = {};
    // Pairs the phase in the document with the route's own status, to show that both change in the
    // same millisecond.
    const note = (label: string) => (statusAt[label] = `${phases().join()} ${banner.route?.status?.name}`);
    note("0");
    await advance(999);
    note("999");
    await advance(1);
    note("1000");
    await advance(1900);
    note("2900");
    await advance(100);
    note("3000");
    await advance(999);
    note("3999");
    expect(outcome.resolvedAt).toBeNull();
    await advance(1);
    expect(statusAt).toEqual({
      "0": "entering IS_APPEARING",
      "999": "entering IS_APPEARING",
      "1000": "entered SHOWING",
      "2900": "entered SHOWING",
      "3000": "exiting IS_HIDING",
      "3999": "exiting IS_HIDING",
    });
    expect(banners()).toHaveLength(0);
    // The three seconds count from the push and include the slide-in: 1000 in, 2000 at rest, 1000
    // out, hence 4000.
    expect(outcome.resolvedAt).toBe(4000);
    expect(banner.route?.status).toBe(FlushbarStatus.DISMISSED);
    expect(pages()).toEqual(["Home", "Second"]);
  });

  it("the system back closes the banner, not the screen beneath", async () => {
    const outcome = showNow(FlushbarHelper.createError("x", { position: FlushbarPosition.TOP }), fake.now());
    await advance(1500);
    await act(async () => {
      await rootNavigator().maybePop();
    });
    expect(phases()).toEqual(["exiting"]);
    await advance(1000);
    expect(banners()).toHaveLength(0);
    // Popped at 1500 plus a slide-out of 1000.
    expect(outcome.resolvedAt).toBe(2500);
    expect(pages()).toEqual(["Home", "Second"]);
    // Its timer went with it: nothing else is popped at the 3 s mark.
    await advance(2000);
    expect(pages()).toEqual(["Home", "Second"]);
  });

  it("of two banners half a second apart, the first vanishes at once at 3 s and the second slides out at 3.5 s", async () => {
    const start = fake.now();
    // Both outcomes are measured from the same `start`. At 3000 the first banner's timer pops a
    // covered route, which goes without a slide-out; the second, pushed at 500, is on top when its
    // timer fires at 3500 and needs until 4500.
    const first = showNow(FlushbarHelper.createError("first", { position: FlushbarPosition.TOP }), start);
    await advance(500);
    const second = showNow(FlushbarHelper.createSuccess("second"), start);
    await advance(2499);
    expect(bannerTexts()).toEqual(["first", "second"]);
    await advance(1);
    expect(bannerTexts()).toEqual(["second"]);
    expect(first.resolvedAt).toBe(3000);
    await advance(500);
    expect(phases()).toEqual(["exiting"]);
    await advance(1000);
    expect(banners()).toHaveLength(0);
    expect(second.resolvedAt).toBe(4500);
  });

  it("a navigation that clears the stack takes a showing banner with it", async () => {
    const outcome = showNow(FlushbarHelper.createError("x", { position: FlushbarPosition.TOP }), fake.now());
    await advance(1200);
    // The predicate keeps no earlier route, so the banner goes along with both pages, and its
    // `show` must still resolve.
    act(() => void nav().pushNamedAndRemoveUntil("Fresh", () => false));
    await advance(1000);
    expect(banners()).toHaveLength(0);
    expect(outcome.resolvedAt).not.toBeNull();
    expect(pages()).toEqual(["Fresh"]);
  });
});

describe("swiping a banner", () => {
  const box = () => banners()[0].querySelector("[data-flushbar-status]")!;
  // No fake time passes between the three events, so the speed stays 0 and distance alone decides.
  // Where the box measures 0 high, as in a DOM without layout, the distance needed is the minimum
  // of 20 px.
  function swipe(fromY: number, toY: number) {
    const target = box();
    fireEvent.pointerDown(target, { pointerId: 1, clientY: fromY });
    fireEvent.pointerMove(target, { pointerId: 1, clientY: toY });
    fireEvent.pointerUp(target, { pointerId: 1, clientY: toY });
  }

  it("upwards while showing carries a top banner off and closes it without a second slide-out", async () => {
    const outcome = showNow(FlushbarHelper.createError("x", { position: FlushbarPosition.TOP }), fake.now());
    await advance(1500);
    act(() => swipe(100, 30));
    await advance(200);
    expect(phases()).toEqual(["exiting"]);
    await advance(200);
    expect(banners()).toHaveLength(0);
    // Released at 1500, carried off until 1700, then popped with an exit of 200 instead of 1000.
    expect(outcome.resolvedAt).toBe(1900);
  });

  it("a short, quick flick upwards counts as a swipe", async () => {
    const outcome = showNow(FlushbarHelper.createError("x", { position: FlushbarPosition.TOP }), fake.now());
    await advance(1500);
    const target = box();
    fireEvent.pointerDown(target, { pointerId: 1, clientY: 100 });
    // Gives the move a duration: 10 px in 10 ms is 1000 px/s, above the 700 needed, while 10 px
    // alone would fall short of 20.
    await advance(10);
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 90 });
    fireEvent.pointerUp(target, { pointerId: 1, clientY: 90 });
    await advance(400);
    expect(banners()).toHaveLength(0);
    expect(outcome.resolvedAt).toBe(1910);
  });

  // The first row travels far enough but meets a banner still appearing. In the wrong direction
  // the distance is clamped to 0, and 5 px at no speed is too little.
  it.each<[string, number, FlushbarPosition, number, number]>([
    ["during the slide-in", 500, FlushbarPosition.TOP, 100, 30],
    ["in the wrong direction (down on a top banner)", 1500, FlushbarPosition.TOP, 30, 100],
    ["in the wrong direction (up on a bottom banner)", 1500, FlushbarPosition.BOTTOM, 100, 30],
    ["too short", 1500, FlushbarPosition.TOP, 100, 95],
  ])("%s is refused and the banner stays", async (_what, at, position, fromY, toY) => {
    const outcome = showNow(FlushbarHelper.createError("x", { position }), fake.now());
    await advance(at);
    act(() => swipe(fromY, toY));
    // An accepted swipe would have removed the banner by now (200 + 200).
    await advance(400);
    expect(banners()).toHaveLength(1);
    await advance(4000);
    // A refused swipe leaves the display timer as it was.
    expect(outcome.resolvedAt).toBe(4000);
  });
});

describe("dismiss", () => {
  it("of a banner never shown answers at once with nothing", async () => {
    await expect(FlushbarHelper.createError("x").dismiss()).resolves.toBeUndefined();
  });

  it("of the top banner slides it out and answers once it is gone; of a covered one removes it at once", async () => {
    const covered = FlushbarHelper.createError("covered", { position: FlushbarPosition.TOP });
    const onTop = FlushbarHelper.createError("on top", { position: FlushbarPosition.TOP });
    showNow(covered, fake.now());
    showNow(onTop, fake.now());
    // Past the slide-in and well before the timers at 3000, so only `dismiss` can be what closes
    // the banners.
    await advance(1200);
    await act(async () => {
      // Can be awaited with the clock standing still, because a covered banner has no exit to wait
      // for. The call for the top one cannot: it answers after the 1000 ms slide-out.
      await covered.dismiss();
    });
    expect(bannerTexts()).toEqual(["on top"]);
    let done = false;
    act(() => void onTop.dismiss().then(() => (done = true)));
    await advance(999);
    expect(done).toBe(false);
    await advance(1);
    expect(done).toBe(true);
    expect(banners()).toHaveLength(0);
  });
});

it("draws the message in white beside the icon, on the dark strip with the red bar", () => {
  showNow(FlushbarHelper.createError("Unauthorized", { position: FlushbarPosition.TOP }), fake.now());
  const strip = document.querySelector<HTMLElement>("[data-flushbar='TOP']")!;
  // The colours come back in rgb form: 0x30 is 48, and F4, 43, 36 are 244, 67, 54.
  expect(strip.style.background).toBe("rgb(48, 48, 48)");
  expect(strip.querySelector<HTMLElement>("[data-flushbar-bar]")!.style.background).toBe("rgb(244, 67, 54)");
  expect(screen.getByRole("alert").textContent).toBe("Unauthorized");
  expect(strip.querySelector("svg[data-icon='warning']")!.getAttribute("width")).toBe("28");
});
