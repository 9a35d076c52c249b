/*
 * Drives the orders tab inside a whole shell and checks what a shop would notice: requests sent,
 * alerts rung, notifications posted, cards listed, banners shown and lines logged. A test sets
 * network answers, opens the shell through `open`, moves time with `advance` or lets pending work
 * finish with `settle`, then reads the results. Answers given through `script` are used up in
 * order before the one from `setDefault` applies. Order of calls matters, because the tab sends
 * its first requests while the shell opens and afterwards sends the next poll only once the last
 * is handled. `Home.checkOrder`, the ids already rung, is shared beyond a single tab and outlives
 * a shell swap within a test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { main } from "../../config/main";
import { ShellTab, type ShellTabIndex } from "../../config/ShellTab";
import { deferred, list, openShell, order, type Answer, type OrdersNetwork, type Shell } from "../../testing/shellFixture";
import { pullDown, type PullInput } from "../../ui/testing";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Home } from "./RequestDialog";
import { OrderAccept, POLL_INTERVAL_MS } from "./OrderAccept";

/**
 * Held outside the tests so that `afterEach` can dispose the shell even when an assertion throws
 * halfway. It stays null if opening fails, and the cleanup then does nothing.
 */
let shell: Shell | null = null;
afterEach(() => {
  shell?.dispose();
  shell = null;
});

/**
 * Answers meant for the first load must be set in `before`, since `initState` asks for both lists
 * at once. An answer set after `open` resolves is met by the next poll or refresh at the earliest.
 */
async function open(tab: ShellTabIndex = ShellTab.order, before?: (net: OrdersNetwork) => void): Promise<Shell> {
  shell = await openShell({ tab, before });
  return shell;
}

/**
 * Ids come back in document order, so comparing with an array checks the order of the list as well
 * as its content.
 */
function cards(): string[] {
  return Array.from(document.querySelectorAll('[data-part="order-card"]')).map((el) => el.getAttribute("data-order-id") ?? "");
}

/**
 * The controller is non-null only while an orders tab is live, so a shell must be open. Settling
 * lets the new answers in without reaching the next 5 s poll.
 */
async function refresh(s: Shell): Promise<void> {
  act(() => OrderAccept.refreshController!.requestRefresh());
  await s.settle();
}

/**
 * Needs at least one open alert; with none, `top` is undefined and the click throws. The 500 ms
 * spent here count towards the running poll interval, so ten closes in a row would reach the next
 * poll.
 */
async function closeTopAlert(s: Shell): Promise<void> {
  // A closed dialog stays in the document while it animates out, so routes in the exiting phase
  // are skipped; otherwise a second call could pick the alert just closed.
  const dialogs = Array.from(document.querySelectorAll('[data-kit="RequestDialog"]')).filter(
    (el) => el.closest('[data-route-phase="exiting"]') === null,
  );
  const top = dialogs[dialogs.length - 1];
  fireEvent.click(Array.from(top.querySelectorAll("button")).find((b) => b.textContent === main.language.Close)!);
  await s.advance(500);
}

describe("poll timing", () => {
  it.each([ShellTab.offlinesale, ShellTab.Product, ShellTab.Items, ShellTab.Revenue, ShellTab.order, ShellTab.Account])(
    "a shell opened on tab %i shows that tab and rings the waiting orders at once",
    async (tab) => {
      const s = await open(tab, (net) => net.setDefault("ORDERED", list(order(101), order(102))));
      expect(document.querySelector('[data-kit="MainTabbedScreen"]')?.getAttribute("data-tab")).toBe(String(tab));
      // The first poll itself starts the accepted load while that list is not loaded, which gives
      // one request of each kind and not two.
      expect([s.net.count("ACCEPTED"), s.net.count("ORDERED")]).toEqual([1, 1]);
      // Both ring although the first alert sets `Home.isDialogOpen`: `takeNewOrders` tests that
      // flag once, before its loop.
      expect(s.alerts()).toEqual(["101", "102"]);
      expect(s.fakes.localNotifications.shows).toHaveLength(2);
    },
  );

  it("loads both lists as the shell opens, then polls 5 s after each answer is handled", async () => {
    const late = deferred();
    const s = await open(ShellTab.offlinesale, (net) => {
      net.script("ORDERED", { ...list(), gate: late.promise });
    });
    expect([s.net.count("ACCEPTED"), s.net.count("ORDERED")]).toEqual([1, 1]);
    await s.advance(1000);
    late.resolve(); // the first answer is handled at 1 s
    await s.settle();
    // One millisecond short of the interval, at 5999 ms, nothing may have been sent; the next
    // `advance(1)` reaches the timer exactly.
    await s.advance(POLL_INTERVAL_MS - 1);
    expect(s.net.count("ORDERED")).toBe(1);
    await s.advance(1);
    expect(s.net.count("ORDERED")).toBe(2);
    // Times are relative to the first request: 1000 ms waiting for the held answer plus 5000 ms of
    // interval gives 6000. A timer armed at sending time would give 5000.
    expect(s.net.requests.filter((r) => r.kind === "ORDERED").map((r) => r.at - s.net.requests[0].at)).toEqual([0, 6000]);
  });
});

describe("failures", () => {
  const failures: Array<[string, Answer]> = [
    ["a 500", { status: 500, body: "<h1>Server Error</h1>" }],
    ["no connection", { refuse: true }],
    ["a 200 that is not JSON", { body: "<html>oops</html>" }],
    ["a responseData that is no list", { body: '{"statusCode":"200","title":"OK","message":"x","responseData":{}}' }],
  ];

  // The opening poll is answered before the failure is set, so three intervals make 1 + 3 = 4
  // requests, the last three failing. After the first failure the tab switches to the request that
  // shows no banner of its own, and the count covers both kinds.
  it.each(failures)("%s: the poll goes on every 5 s with one banner per run of failures", async (_name, failure) => {
    const s = await open();
    s.net.setDefault("ORDERED", failure);
    await s.settle();
    await s.advance(3 * POLL_INTERVAL_MS);
    expect(s.net.count("ORDERED")).toBe(4);
    expect(s.banners).toEqual([main.language.Something_went_wrong]);
    expect(s.alerts()).toEqual([]);

    // Scripted for one poll only: the poll after it falls back to the failing default, which
    // starts a second run and so a second banner.
    s.net.script("ORDERED", list());
    await s.advance(POLL_INTERVAL_MS); // a readable answer ends the run
    await s.advance(POLL_INTERVAL_MS);
    expect(s.net.count("ORDERED")).toBe(6);
    expect(s.banners).toEqual([main.language.Something_went_wrong, main.language.Something_went_wrong]);
  });
});

describe("orders read one by one", () => {
  // Only the name has a wrong type. The id is still readable, so the order is remembered as "102"
  // when deciding whether it was already logged or told.
  const bad = order(102, { user: { id: 6, first_name: 42, last_name: "x", picture: "" } });

  it("an unreadable waiting order is left out, logged and told once; the others ring as before", async () => {
    const s = await open(ShellTab.offlinesale, (net) => {
      net.setDefault("ORDERED", list(order(101), bad, order(103)));
    });
    // Picking the tab by index relies on the tab buttons standing in the order of the `ShellTab`
    // values.
    fireEvent.click(screen.getAllByRole("tab")[ShellTab.order]);
    await s.settle();
    expect(s.alerts()).toEqual(["101", "103"]);
    expect(s.fakes.localNotifications.shows).toHaveLength(2);
    expect(cards()).toEqual(["101", "103"]);
    expect(s.banners).toEqual([main.language.Something_went_wrong]);
    const logged = s.logs.filter((l) => l.includes("left out"));
    expect(logged).toEqual([expect.stringContaining("responseData[1].user.first_name") as unknown]);
    // The log names the path where reading stopped, but must not leak the value found there.
    expect(logged[0]).not.toContain("42");

    // Three more polls bring the same bad order; the sets of logged and told ids keep it silent.
    await s.advance(3 * POLL_INTERVAL_MS);
    expect(s.banners).toHaveLength(1);
    expect(s.logs.filter((l) => l.includes("left out"))).toHaveLength(1);
    expect(s.alerts()).toEqual(["101", "103"]);
  });

  it.each<[string, Answer]>([
    ["an id that is a text", list(order("77"), order(78, { status: "ACCEPTED" }))],
    ["a wrong-typed field", list({ ...order(77), user: "nobody" }, order(78, { status: "ACCEPTED" }))],
  ])("an accepted list with %s shows the readable orders, without a banner", async (_name, answer) => {
    const s = await open(ShellTab.offlinesale, (net) => {
      net.setDefault("ACCEPTED", answer);
    });
    fireEvent.click(screen.getAllByRole("tab")[ShellTab.order]);
    await s.settle();
    expect(cards()).toEqual(["78"]);
    // An unreadable accepted order is only logged; the banner for unreadable entries belongs to
    // the waiting orders.
    expect(s.banners).toEqual([]);
    expect(s.logs.filter((l) => l.includes("left out"))).toHaveLength(1);
  });

  it("a failed accepted load gives way to the empty view and heals with the next poll, one banner per run", async () => {
    const s = await open(ShellTab.offlinesale, (net) => {
      net.setDefault("ACCEPTED", { status: 500, body: "down" });
    });
    fireEvent.click(screen.getAllByRole("tab")[ShellTab.order]);
    await s.settle();
    expect(document.querySelector('[data-kit="OrderSkeleton"]')).toBeNull();
    await s.advance(2 * POLL_INTERVAL_MS);
    // The opening load and two polls make three. The waiting polls succeed in between, yet no
    // second banner appears, because the accepted load keeps its own failure flag.
    expect(s.net.count("ACCEPTED")).toBe(3);
    expect(s.banners).toEqual([main.language.Something_went_wrong]);

    s.net.setDefault("ACCEPTED", list(order(5, { status: "ACCEPTED" })));
    await s.advance(POLL_INTERVAL_MS);
    expect(cards()).toEqual(["5"]);
    await s.advance(2 * POLL_INTERVAL_MS);
    // Only one more request: once the accepted orders are read, later polls stop asking for them.
    expect(s.net.count("ACCEPTED")).toBe(4);
    expect(s.banners).toHaveLength(1);
  });
});

describe("refreshes", () => {
  it("restart the one poll cycle: two in a row, then a minute, make 12 polls", async () => {
    const s = await open();
    await refresh(s);
    await refresh(s);
    const before = s.net.count("ORDERED");
    await s.advance(60_000);
    // 60 s at 5 s each is 12. Cycles left running by the two refreshes would add their own polls,
    // up to 36.
    expect(s.net.count("ORDERED") - before).toBe(12);
  });

  it("drop an accepted-orders answer from before them", async () => {
    const old = deferred();
    const s = await open(ShellTab.offlinesale, (net) => {
      // The held answer carries the same order as the fresh one, so if it were appended after the
      // refresh the cards would read "1", "1".
      net.script("ACCEPTED", { ...list(order(1, { status: "ACCEPTED" })), gate: old.promise });
      net.setDefault("ACCEPTED", list(order(1, { status: "ACCEPTED" })));
    });
    fireEvent.click(screen.getAllByRole("tab")[ShellTab.order]);
    await s.settle();
    await refresh(s);
    expect(cards()).toEqual(["1"]);
    old.resolve();
    await s.settle();
    expect(cards()).toEqual(["1"]);
  });
});

describe("new orders", () => {
  const [A, B, C, D] = [order(101), order(102), order(103), order(104)];

  it("ring once each, list after the accepted ones, and wait while alerts are open", async () => {
    const s = await open(ShellTab.offlinesale, (net) => {
      net.setDefault("ACCEPTED", list(order(50, { status: "ACCEPTED" })));
      net.script("ORDERED", list(A, B, C), list(A, B, C, D));
      net.setDefault("ORDERED", list(A, B, C, D));
    });
    fireEvent.click(screen.getAllByRole("tab")[ShellTab.order]);
    await s.settle();

    expect(s.alerts()).toEqual(["101", "102", "103"]); // C on top
    const shows = s.fakes.localNotifications.shows;
    expect(shows.map((n) => [n.id, n.title, n.body, n.details.android.channelId, n.details.android.channelName])).toEqual(
      Array(3).fill([0, "অভিনন্দন!", "আপনি একটি নতুন অর্ডার এর অনুরোধ পেয়েছেন!", "kivorashopchannel", "Kivora Raza"]),
    );
    expect(cards()).toEqual(["50", "101", "102", "103"]);

    await s.advance(POLL_INTERVAL_MS); // D waits behind the open alerts
    expect(s.alerts()).toEqual(["101", "102", "103"]);
    expect(cards()).toEqual(["50", "101", "102", "103"]);
    // D is not marked as seen while it waits, which is what lets a later poll still list and ring
    // it.
    expect(Home.checkOrder).toEqual([101, 102, 103]);
    expect(s.fakes.localNotifications.shows).toHaveLength(3);

    // Closing the top alert alone is enough for the next poll to ring D, even though 101 and 102
    // are still open.
    await closeTopAlert(s);
    await s.advance(POLL_INTERVAL_MS);
    expect(s.alerts()).toEqual(["101", "102", "104"]);
    expect(cards()).toEqual(["50", "101", "102", "103", "104"]);
    expect(s.fakes.localNotifications.shows).toHaveLength(4);

    // Three closes take 1.5 s, too short for another poll to ring anything. They must come before
    // the refresh, as no order rings while `Home.isDialogOpen` is set.
    for (let i = 0; i < 3; i++) await closeTopAlert(s);
    expect(s.alerts()).toEqual([]);
    await refresh(s);
    expect(s.alerts()).toEqual(["101", "102", "103", "104"]);
    // The refresh empties `Home.checkOrder`, so all four ring again: 4 + 4 = 8.
    expect(s.fakes.localNotifications.shows).toHaveLength(8);
    expect(cards()).toEqual(["50", "101", "102", "103", "104"]);
  });

  it("a new shell lists every order still waiting, rung before or not, and rings only the new ones", async () => {
    const s = await open(ShellTab.offlinesale, (net) => {
      net.setDefault("ACCEPTED", list(order(50, { status: "ACCEPTED" })));
      net.setDefault("ORDERED", list(A, B));
    });
    expect(s.alerts()).toEqual(["101", "102"]);
    await closeTopAlert(s);
    await closeTopAlert(s);
    // Closing an alert leaves its id among those rung, so the next shell stays quiet about 101 and
    // 102.
    expect(Home.checkOrder).toEqual([101, 102]);

    // As after an accept: a new shell on the orders tab, every other route gone.
    s.net.setDefault("ORDERED", list(A, B, C));
    await act(async () => {
      startWithoutWaiting(s.nav().pushNamedAndRemoveUntil("Home", () => false, { initialIndex: ShellTab.order }), "a new shell");
    });
    await s.settle();
    expect(cards()).toEqual(["50", "101", "102", "103"]);
    expect(s.alerts()).toEqual(["103"]);
    // Two from the first shell and one for 103. The new tab's first readable poll lists all three
    // orders, but ringing still goes by `Home.checkOrder`.
    expect(s.fakes.localNotifications.shows).toHaveLength(3);

    // Later polls go on as before: nothing rings twice, nothing is listed twice.
    await closeTopAlert(s);
    await s.advance(POLL_INTERVAL_MS);
    expect(s.alerts()).toEqual([]);
    expect(cards()).toEqual(["50", "101", "102", "103"]);
  });

  it("a card tap opens that order's details", async () => {
    const s = await open();
    s.net.setDefault("ACCEPTED", list(order(7, { status: "ACCEPTED" })));
    // Polls do not ask for accepted orders again once loaded, so the new answer needs a refresh to
    // be fetched.
    await refresh(s);
    fireEvent.click(document.querySelector('[data-part="order-card"]')!);
    await s.settle();
    expect(s.stack()).toEqual(["Home", "Order Details"]);
  });
});

describe("the list", () => {
  // Looked up anew on each call and limited to the orders tab, so the pull and the status checks
  // cannot hit another tab's list.
  const tab = () => document.querySelector<HTMLElement>('[data-kit="OrderAccept"] [data-kit="PullToRefresh"]')!;

  // The threshold is 60 px for both kinds of input: 60 refreshes once, 59 does nothing.
  it.each<[PullInput, number, number]>([
    ["touch", 60, 1],
    ["mouse", 60, 1],
    ["touch", 59, 0],
    ["mouse", 59, 0],
  ])("pulled down by %s %s px asks for the accepted orders %s more time(s)", async (input, dy, more) => {
    const s = await open(ShellTab.order);
    s.net.setDefault("ACCEPTED", list(order(3, { status: "ACCEPTED" })));
    const before = s.net.count("ACCEPTED");
    pullDown(tab().querySelector('[data-part="refresh-list"] > div')!, input, dy);
    await s.settle();
    expect(s.net.count("ACCEPTED") - before).toBe(more);
    expect(cards()).toEqual(more > 0 ? ["3"] : []);
    expect(tab().dataset.status).toBe(more > 0 ? "completed" : "idle");
    if (more > 0) expect(tab().querySelector('[data-part="complete-row"]')!.textContent).toBe(main.language.Complete);
    // The completed state must clear within 600 ms, well before the next poll.
    await s.advance(600);
    expect(tab().dataset.status).toBe("idle");
  });

  it("shows the kit's five shimmering rows while the accepted orders load", async () => {
    const held = deferred();
    const s = await open(ShellTab.offlinesale, (net) => {
      net.script("ACCEPTED", { ...list(order(1, { status: "ACCEPTED" })), gate: held.promise });
    });
    fireEvent.click(screen.getAllByRole("tab")[ShellTab.order]);
    // The waiting orders are answered by now, but the skeleton stays: only the accepted answer
    // ends loading.
    await s.settle();
    const skeleton = () => tab().querySelector('[data-kit="OrderSkeleton"]');
    expect(skeleton()!.querySelectorAll('[data-kit="Skeleton"] [data-part="skeleton-row"]')).toHaveLength(5);
    held.resolve();
    await s.settle();
    expect(skeleton()).toBeNull();
    expect(cards()).toEqual(["1"]);
  });
});
