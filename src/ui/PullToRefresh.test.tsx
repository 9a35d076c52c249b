/*
 * Exercises the pull-to-refresh list through simulated touch and mouse pulls and through its
 * controller, with the two headers the app configures. mount() renders a list with one clickable
 * row and returns accessors for the phase, the header and the counts of refreshes and taps. Time
 * comes from a fake clock renewed for each test, so a header's completion ends only when advance()
 * moves that clock.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../core/clock";
import { AppConstant } from "../config/AppConstant";
import type { RefreshHeader } from "../config/RefreshHeader";
import { PullToRefresh, RefreshController } from "./PullToRefresh";
import { pullDown, type PullInput } from "./testing";

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
// Unmounting comes first: the component clears its completion timer through clock(), which must
// still be the clock that set it.
afterEach(() => {
  cleanup();
  setClock(null);
});

/**
 * The headers are wrapped in functions, so AppConstant is read when a test runs and not while the
 * cases are listed.
 */
const headers: Array<[string, () => RefreshHeader]> = [
  ["tabSwipeIndicator", () => AppConstant.tabSwipeIndicator],
  ["swipeIndicator", () => AppConstant.swipeIndicator],
];

function mount(header: RefreshHeader) {
  let refreshes = 0;
  let taps = 0;
  const controller = new RefreshController(() => refreshes++);
  const view = render(
    <PullToRefresh controller={controller} header={header}>
      <button type="button" data-testid="row" onClick={() => (taps += 1)}>
        a row
      </button>
    </PullToRefresh>,
  );
  const root = view.container.querySelector<HTMLElement>('[data-kit="PullToRefresh"]')!;
  return {
    controller,
    row: view.getByTestId("row"),
    list: view.container.querySelector<HTMLElement>('[data-part="refresh-list"]')!,
    // The accessors are functions because phase, header and counts change after mounting; plain
    // values would freeze at their first state.
    phase: () => root.dataset.status,
    header: () => root.querySelector<HTMLElement>('[data-part="refresh-header"]')!,
    refreshes: () => refreshes,
    taps: () => taps,
  };
}

async function advance(ms: number): Promise<void> {
  // act lets React apply the state changes the timers cause, so the phase can be checked right
  // afterwards.
  await act(async () => {
    await clock.advance(ms);
  });
}

describe("a pull", () => {
  // Each case holds the input, the pull in pixels and the refreshes expected. 59 and 60 sit on
  // either side of the threshold, and 140 shows that a far longer pull still refreshes once.
  const cases: Array<[PullInput, number, number]> = [
    ["touch", 60, 1],
    ["touch", 59, 0],
    ["touch", 140, 1],
    ["mouse", 60, 1],
    ["mouse", 59, 0],
  ];
  describe.each(headers)("with %s", (_name, header) => {
    it.each(cases)("by %s of %s px refreshes %s time(s)", (input, dy, times) => {
      const t = mount(header());
      pullDown(t.row, input, dy);
      expect(t.refreshes()).toBe(times);
      expect(t.phase()).toBe(times > 0 ? "refreshing" : "idle");
    });
  });

  it("is armed only from the distance on, and going back under it before letting go refreshes nothing", () => {
    const t = mount(AppConstant.tabSwipeIndicator);
    pullDown(t.row, "touch", 59, { release: false });
    expect(t.phase()).toBe("drag");
    expect(t.header().querySelector('[data-part="idle-icon"] [data-icon="renew"]')).not.toBeNull();
    // These are pointer positions, not distances. With a threshold of 60, 160 arms and 150 disarms
    // only if the pull began above 90 and no lower than 100 on the y axis.
    act(() => {
      t.row.dispatchEvent(touch("touchmove", 160));
    });
    expect(t.phase()).toBe("armed");
    act(() => {
      t.row.dispatchEvent(touch("touchmove", 150));
      t.row.dispatchEvent(touch("touchend"));
    });
    // The release goes by the last position, not by the furthest one reached.
    expect([t.phase(), t.refreshes()]).toEqual(["idle", 0]);
  });

  it("does nothing on a list scrolled away from its top, or while a refresh is under way", () => {
    const t = mount(AppConstant.tabSwipeIndicator);
    t.list.scrollTop = 30;
    pullDown(t.row, "touch", 80);
    expect(t.refreshes()).toBe(0);

    t.list.scrollTop = 0;
    pullDown(t.row, "mouse", 80);
    // The first pull left the controller refreshing and nothing completes it, so this one isn't
    // taken up.
    pullDown(t.row, "mouse", 80);
    expect(t.refreshes()).toBe(1);
  });

  it("with the mouse is no tap on the row it ends over; a plain click still is", () => {
    const t = mount(AppConstant.tabSwipeIndicator);
    // 30 px is too short to refresh, yet it moved the list, so the click that ends it must be
    // swallowed.
    pullDown(t.row, "mouse", 30);
    expect(t.taps()).toBe(0);
    // Swallowing is used up by that one click, so the next one reaches the row.
    act(() => {
      t.row.click();
    });
    expect(t.taps()).toBe(1);
  });
});

describe("after the refresh", () => {
  it.each<[string, number, () => RefreshHeader]>([
    ["tabSwipeIndicator", 600, () => AppConstant.tabSwipeIndicator],
    ["swipeIndicator", 500, () => AppConstant.swipeIndicator],
  ])("%s shows that it is done for %s ms, then folds", async (_name, ms, header) => {
    const t = mount(header());
    pullDown(t.row, "touch", 60);
    expect(t.header().querySelector('[data-part="refresh-spinner"]')).not.toBeNull();
    act(() => t.controller.refreshCompleted());
    expect(t.phase()).toBe("completed");
    // Stopping one millisecond short and then adding it pins the moment: for 600 ms, still
    // completed at 599 and idle at 600.
    await advance(ms - 1);
    expect(t.phase()).toBe("completed");
    await advance(1);
    expect(t.phase()).toBe("idle");
    expect(t.header().childElementCount).toBe(0);
  });

  it("the orders tab's header shows a grey done icon, a 15 wide gap and the completion text", () => {
    const t = mount(AppConstant.tabSwipeIndicator);
    // The request has to come first, since refreshCompleted() does nothing unless a refresh is
    // under way.
    act(() => t.controller.requestRefresh());
    act(() => t.controller.refreshCompleted());
    const row = t.header().querySelector<HTMLElement>('[data-part="complete-row"]')!;
    const [icon, gap, text] = Array.from(row.children) as HTMLElement[];
    expect(icon.dataset.icon).toBe("done");
    // The SVG attribute keeps its hex text, whereas the style colour below reads back as rgb; hex
    // 9E is 158.
    expect(icon.querySelector("path")!.getAttribute("stroke")).toBe("#9E9E9E");
    expect(gap.style.width).toBe("15px");
    expect([text.textContent, text.style.color]).toEqual(["Complete", "rgb(158, 158, 158)"]);
  });

  it("an answer that no pull asked for leaves the header alone", () => {
    const t = mount(AppConstant.tabSwipeIndicator);
    act(() => t.controller.refreshCompleted());
    expect(t.phase()).toBe("idle");
    // No pending timer shows that the completion phase was never entered, not merely that it has
    // ended.
    expect(clock.pendingCount).toBe(0);
  });

  it("a refresh asked from elsewhere scrolls the list back to its header", () => {
    const t = mount(AppConstant.tabSwipeIndicator);
    t.list.scrollTop = 200;
    act(() => t.controller.requestRefresh());
    expect([t.phase(), t.list.scrollTop, t.refreshes()]).toEqual(["refreshing", 0, 1]);
  });
});

/**
 * A plain event given the touches list the handlers read. Without clientY the list is empty, as
 * when the last finger lifts. It bubbles to reach the list's listeners from the row.
 */
function touch(type: string, clientY?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, "touches", { value: clientY === undefined ? [] : [{ clientY }] });
  return event;
}
