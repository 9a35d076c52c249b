// A waiting order's details page: its Cancel posts at once, and a failure keeps the page up with
// a red banner. Each row opens the details of an order of its own.
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC, closeAlerts, newShopOnOrders, onTop, orSessionEnds, type ScreenGroup } from "./group";
import { REQUEST_FAULTS } from "./table";

export async function openNewOrderDetails(page: Page): Promise<void> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as { shopId: number };
  const answer = await page.request.post("/__control/orders", { data: { shopId: demo.shopId } });
  expect(answer.ok()).toBe(true);
  const { order } = (await answer.json()) as { order: { id: number } };
  await page.clock.fastForward(5_000);
  const alert = page.locator(`[data-kit="RequestDialog"][data-order-id="${order.id}"]`);
  await expect(alert).toBeVisible({ timeout: 10_000 });
  await alert.getByRole("button", { name: "Show Details" }).click();
  const details = await waitForRoute(page, "Order Details");
  await expect(details).toHaveAttribute("data-route-phase", "entered");
  // Whatever else rang meanwhile goes, so the page's buttons are free.
  await closeAlerts(page);
}

const cancelButton = (page: Page) => onTop(page, "Order Details").getByRole("button", { name: "Cancel", exact: true });

export const orderDetailsCancel: ScreenGroup = {
  screen: "order details (cancel)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/dispatcher/cancel",
    wrongTyped: { statusCode: "200", title: 200, message: "Order cancelled", responseData: {} },
  }),
  shows: orSessionEnds({ banner: GENERIC }),
  open: newShopOnOrders,
  send: async (page) => {
    await openNewOrderDetails(page);
    await cancelButton(page).click();
  },
  retry: async (page) => {
    if ((await page.locator('[data-route="Order Details"]').filter({ visible: true }).count()) === 0) await openNewOrderDetails(page);
    await cancelButton(page).click();
  },
  recovered: async (page) => {
    // A cancel that went through closes the page onto the shell.
    await expect(page.locator('[data-route="Order Details"]')).toHaveCount(0, { timeout: 10_000 });
    await waitForRoute(page, "Home");
  },
};
