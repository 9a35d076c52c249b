/*
 * Adds one order while the shell stands on its first tab, then checks that the shell moves to the
 * orders tab and that this order's alert opens. Once all alerts are closed, the order must still
 * be in the list.
 */
import { join } from "node:path";
import { expect, test } from "./test";
import { startSignedIn } from "./pages";

interface AddedOrder {
  order: { id: number };
  addedAtMs: number;
}

test("a new order brings the orders tab forward and rings within the poll interval", async ({ page }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  const demo = await startSignedIn(page);
  const shell = page.locator('[data-kit="MainTabbedScreen"]');
  // Pins the starting tab, so that reading 4 later proves the new order caused a move.
  await expect(shell).toHaveAttribute("data-tab", "0");

  const answer = await page.request.post("/__control/orders", { data: { shopId: demo.shopId } });
  expect(answer.ok()).toBe(true);
  const added = (await answer.json()) as AddedOrder;

  await expect(shell).toHaveAttribute("data-tab", "4", { timeout: 5000 });
  const alert = page.locator(`[data-kit="RequestDialog"][data-order-id="${added.order.id}"]`);
  await expect(alert).toBeVisible({ timeout: 5300 });
  await expect(alert.getByRole("button", { name: "Show Details" })).toBeVisible();
  // Just opened: the countdown has barely started.
  await expect(alert.locator('[data-part="seconds"]')).toHaveText(/^(60|59|58|57)$/);
  await page.screenshot({ path: join(screens, "order-alert.png") });

  // Other waiting orders of the demo shop may ring too: the back key closes the top one each time.
  const alerts = page.locator('[data-kit="RequestDialog"]');
  // Each pass waits for the count to drop by one before the next Escape, so no key press lands on
  // an alert that is still closing.
  for (let open = await alerts.count(); open > 0; open = await alerts.count()) {
    await page.keyboard.press("Escape");
    await expect(alerts).toHaveCount(open - 1);
  }
  await expect(alerts).toHaveCount(0);
  // Closing an alert does not answer the order, so its card stays.
  await expect(page.locator(`[data-part="order-card"][data-order-id="${added.order.id}"]`)).toBeVisible();
});
