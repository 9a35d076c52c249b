// The order road after the accept (a takeaway's pick-up from its details, the accepted-orders
// list's load), the settlement page, and the cash book's road to a new person. The accepted
// list, the poll and the settlement share one path and differ by their query, so their faults
// are scripted on the path with its query ("…/orders?" for the settlement, which has none).
import type { Request } from "@playwright/test";
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC, ShellTab, closeAlerts, onTop, resetTo, signedInOn, type ScreenGroup } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";
import { back, bannersGone, openTile } from "./account";

const ORDERS = "/api/v1/raza/dispatcher/orders";
const ACCEPTED = `${ORDERS}?type=ACCEPTED`;
const POLL = `${ORDERS}?type=ORDERED`;

const alerts = (page: Page) => page.locator('[data-kit="RequestDialog"]');
const ordersTab = (page: Page) => page.locator('[data-kit="OrderAccept"]');
const orderCard = (page: Page, id: number) => ordersTab(page).locator(`[data-part="order-card"][data-order-id="${id}"]`);

/**
 * A retry that must be answered by the very call the fault was on, named with its query (the
 * table's own check goes by the path alone, which the poll would meet as well).
 */
function answeredRetry(target: string, retry: (page: Page) => Promise<void>): (page: Page) => Promise<void> {
  return async (page) => {
    const answered = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return `${url.pathname}${url.search || "?"}` === (target.includes("?") ? target : `${target}?`) && r.status() === 200;
    });
    await retry(page);
    await answered;
  };
}

/** A takeaway of the shop's, ordered and taken on at once (as if on the shop's other phone). */
async function acceptedTakeaway(page: Page): Promise<number> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as { shopId: number };
  const added = await page.request.post("/__control/orders", { data: { shopId: demo.shopId, order_type: "TAKEAWAY" } });
  expect(added.ok()).toBe(true);
  const { order } = (await added.json()) as { order: { id: number } };
  expect((await page.request.post("/__control/orders/accept", { data: { id: order.id } })).ok()).toBe(true);
  return order.id;
}

/**
 * The shell's refresh on the orders tab: the accepted list anew, and every waiting order rings
 * again; those alerts are closed once the fresh poll's answer has rung them all.
 */
async function refreshOrders(page: Page): Promise<void> {
  await page.getByRole("tab").nth(ShellTab.order).click();
  await closeAlerts(page);
  // The refresh asks for the accepted list first; the poll that follows it is the fresh one.
  let refreshed = false;
  const freshPoll = new Promise<Request>((resolve) => {
    const seen = (request: Request) => {
      const url = new URL(request.url());
      if (`${url.pathname}${url.search}` === ACCEPTED) refreshed = true;
      else if (refreshed && `${url.pathname}${url.search}` === POLL) {
        page.off("request", seen);
        resolve(request);
      }
    };
    page.on("request", seen);
  });
  await page.locator('[data-action="refresh"]').click();
  const answer = await (await freshPoll).response();
  const waiting = (((await answer?.json()) as { responseData?: unknown[] } | undefined)?.responseData ?? []).length;
  await expect.poll(() => alerts(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(waiting);
  await closeAlerts(page);
}

// ---- Order details: the pick-up ----------------------------------------------------------

const completeButton = (page: Page) => onTop(page, "Order Details").locator('[data-part="complete-order"]');

/** Complete Order, and Yes in the question that follows: the pick-up goes out. */
async function completeOrder(page: Page): Promise<void> {
  await completeButton(page).click();
  const ask = page.locator('[data-kit="CompleteOrderAlert"]');
  await expect(ask).toBeVisible();
  await ask.getByRole("button").last().click();
  await expect(ask).toHaveCount(0);
}

/** A new accepted takeaway's details, opened from its card on the orders tab. */
async function openAcceptedDetails(page: Page): Promise<void> {
  const id = await acceptedTakeaway(page);
  await refreshOrders(page);
  await orderCard(page, id).click();
  const details = await waitForRoute(page, "Order Details");
  await expect(details).toHaveAttribute("data-route-phase", "entered");
}

export const orderDetailsPickUp: ScreenGroup = {
  screen: "order details (pick-up)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/dispatcher/pickedup",
    wrongTyped: { statusCode: "200", title: 200, message: "Order completed", responseData: {} },
  }),
  shows: (fault: FaultName) => (fault === "Unauthorized" ? { banner: "Unauthorized", then: "OnBoard" } : { banner: GENERIC }),
  open: async (page) => {
    await resetTo(page, "new shop");
    await signedInOn(page, ShellTab.order);
  },
  send: async (page) => {
    await openAcceptedDetails(page);
    await completeOrder(page);
  },
  retry: async (page) => {
    // A failed pick-up keeps the details up; after a new sign-in it all starts again.
    if ((await page.locator('[data-route="Order Details"]').filter({ visible: true }).count()) === 0) await openAcceptedDetails(page);
    await completeOrder(page);
  },
  recovered: async (page) => {
    // A pick-up that went through closes the details onto a new shell on the revenue tab.
    await expect(page.locator('[data-route="Order Details"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.locator('[data-route="Home"] [data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", String(ShellTab.Revenue));
  },
};

// ---- The settlement page -------------------------------------------------------------------

/** The settlement's call carries no query: the poll and the accepted list are left alone. */
const SETTLEMENT = `${ORDERS}?`;

async function openSettlement(page: Page): Promise<void> {
  await bannersGone(page);
  await openTile(page, "Dispatcher");
}

export const settlement: ScreenGroup = {
  screen: "settlement",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "GET",
    path: SETTLEMENT,
    wrongTyped: { statusCode: "200", title: "OK", message: "Orders", responseData: [{ id: "7", status: 42 }] },
  }),
  // The page shows none of what it loads, so a load that failed has nothing to take away.
  shows: (fault: FaultName) => (fault === "Unauthorized" ? { banner: "Unauthorized", then: "OnBoard" } : { nothing: true }),
  open: async (page) => {
    await resetTo(page, "new shop");
    await signedInOn(page, ShellTab.Account);
  },
  send: openSettlement,
  retryAsks: false,
  retry: answeredRetry(SETTLEMENT, async (page) => {
    if ((await onTop(page, "Dispatcher").count()) > 0) await back(page, "Dispatcher");
    await openSettlement(page);
  }),
  recovered: async (page) => {
    await expect(onTop(page, "Dispatcher").locator('[data-screen="Dispatcher"]')).toBeVisible();
    await back(page, "Dispatcher");
  },
};

// ---- The accepted orders -------------------------------------------------------------------

/** The order the accepted list must show once it loads; made before each sign-in. */
let acceptedOrder = 0;
/** Whether the shell has just been opened, its accepted list loaded already. */
let freshShell = false;

export const acceptedOrders: ScreenGroup = {
  screen: "orders tab (accepted list)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "GET",
    path: ACCEPTED,
    wrongTyped: { statusCode: "200", title: "OK", message: "Orders", responseData: { data: 42 } },
  }),
  shows: (fault: FaultName) => (fault === "Unauthorized" ? { banner: "Unauthorized", then: "OnBoard" } : { banner: GENERIC }),
  open: async (page) => {
    await resetTo(page, "new shop");
    acceptedOrder = await acceptedTakeaway(page);
    await signedInOn(page, ShellTab.order);
    await expect(orderCard(page, acceptedOrder)).toBeVisible({ timeout: 10_000 });
    freshShell = true;
  },
  // The shop's refresh asks for the accepted list anew.
  send: async (page) => {
    freshShell = false;
    await bannersGone(page);
    await closeAlerts(page);
    await page.locator('[data-action="refresh"]').click();
  },
  retryAsks: false,
  retry: answeredRetry(ACCEPTED, async (page) => {
    // A failed load is asked again by the next poll; a new shell has its list, so it is refreshed.
    if (freshShell) {
      freshShell = false;
      await closeAlerts(page);
      await page.locator('[data-action="refresh"]').click();
    } else {
      await page.clock.fastForward(5_000);
    }
  }),
  recovered: async (page) => {
    await expect(orderCard(page, acceptedOrder)).toBeVisible({ timeout: 10_000 });
    await expect(ordersTab(page).locator('[data-kit="OrderSkeleton"]')).toHaveCount(0);
    await closeAlerts(page);
  },
};
