import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { signInAsDemoShop, waitForRoute } from "./pages";

// The details screen of a new order, the app's own date and time pickers, and the accept they
// lead to, against the stand-in with the page's clock fixed.

interface AddedOrder {
  order: { id: number; user_id: number; store_order_invoice_id: string; invoice: { store_order_id: number } };
}

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

test.use({ timezoneId: "Asia/Dhaka" });

/** Waits until every animation inside the locator's element has run out. */
async function settled(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .last()
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined));
}

test("a new order's details, a preparation time picked on our own pickers, and the accept", async ({ page }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  const demo = await signInAsDemoShop(page);
  const answer = await page.request.post("/__control/orders", {
    data: { shopId: demo.shopId, note: "Extra napkins, please", paid: 1, payment_mode: "SSL" },
  });
  expect(answer.ok()).toBe(true);
  const { order } = (await answer.json()) as AddedOrder;

  // The demo shop has orders waiting already: each rings too. Close those above ours.
  const alert = page.locator(`[data-kit="RequestDialog"][data-order-id="${order.id}"]`);
  await expect(alert).toBeVisible({ timeout: 10_000 });
  const topAlert = page.locator('[data-route-kind="dialog"]:not([inert]) [data-kit="RequestDialog"]');
  for (;;) {
    await expect(topAlert).toHaveCount(1);
    if ((await topAlert.getAttribute("data-order-id")) === String(order.id)) break;
    await topAlert.getByRole("button", { name: "Close" }).click();
  }
  await alert.getByRole("button", { name: "Show Details" }).click();

  const details = await waitForRoute(page, "Order Details");
  await expect(details).toHaveAttribute("data-route-phase", "entered");
  await expect(details.getByRole("heading")).toHaveText(`#${order.store_order_invoice_id}`);
  await expect(details.locator('[data-part="note"]')).toContainText("Extra napkins, please");
  await expect(details.locator('[data-part="payment-kind"]')).toHaveText("Online Payment");
  await expect(details.locator('[data-part="status"]')).toHaveText("We have received your order.");
  await expect(details.getByRole("button", { name: "Cancel" })).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page, '[data-route="Order Details"]');
  await page.screenshot({ path: join(screens, "order-details.png") });

  // From here on the page reads 10:00:30 on 15 January 2027, Dhaka time.
  await page.clock.setFixedTime("2027-01-15T10:00:30+06:00");
  await details.getByRole("button", { name: "Confirm Order" }).click();
  const timeDialog = page.locator('[data-screen="TimeDialog"]');
  await expect(timeDialog).toBeVisible();
  await timeDialog.getByLabel("Click here to set Delivery Time").click();

  const datePicker = page.getByRole("group", { name: "Select date" });
  await expect(datePicker.getByText("January 2027")).toBeVisible();
  await expect(datePicker.getByRole("button", { name: "January 14, 2027" })).toBeDisabled();
  await datePicker.getByRole("button", { name: "January 15, 2027" }).click();
  await datePicker.getByRole("button", { name: "OK" }).click();

  const timePicker = page.getByRole("group", { name: "Select time" });
  await expect(timePicker.getByText("10:00 AM")).toBeVisible();
  await timePicker.getByLabel("Hour").selectOption("2");
  await timePicker.getByLabel("Minute").selectOption("30");
  await timePicker.getByRole("button", { name: "PM" }).click();
  await expect(timePicker.getByText("2:30 PM")).toBeVisible();
  await page.screenshot({ path: join(screens, "time-picker.png") });
  await timePicker.getByRole("button", { name: "OK" }).click();

  const field = timeDialog.getByLabel("Click here to set Delivery Time");
  await expect(field).toHaveValue("Date : 15-01-2027  Time : 2:30 PM");
  await expect(page.getByRole("group", { name: "Select time" })).toHaveCount(0);
  await page.screenshot({ path: join(screens, "time-dialog.png") });

  await timeDialog.getByRole("button", { name: "Confirm Time" }).click();
  // A new shell is the only page left, on the orders tab.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.locator('[data-route="Home"] [data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", "4");

  const log = (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
  const accepts = log.filter((r) => r.method === "POST" && r.path.split("?")[0].endsWith("/raza/dispatcher/accept"));
  expect(accepts).toHaveLength(1);
  expect(Object.entries(accepts[0].body as Record<string, string>)).toEqual([
    ["store_order_id", String(order.invoice.store_order_id)],
    ["user_id", String(order.user_id)],
    ["cooking_time", "269"],
    ["delivery_date", "2027-01-15 14:30:00.000"],
    ["id", String(order.id)],
    ["store_id", String(demo.shopId)],
  ]);
});
