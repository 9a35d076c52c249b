import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { waitForRoute } from "./pages";

interface Demo {
  shopId: number;
  signIn: { phone: string; password: string };
}

interface AddedOrder {
  order: { id: number };
  addedAtMs: number;
}

/** Signs in as the demo shop the way a person does, in English, and lands on the shell. */
async function signInAsDemoShop(page: Page): Promise<Demo> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as Demo;
  await page.goto("/");
  const onboard = await waitForRoute(page, "OnBoard", 15_000);
  await onboard.getByRole("button", { name: "ভাষা" }).click();
  const dialog = page.locator('[data-screen="LanguageDialog"]');
  await dialog.getByRole("radio", { name: "English" }).click();
  await dialog.getByRole("button", { name: "পরিবর্তন করুন" }).click();
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  await onboard.getByRole("button", { name: "Get Started" }).click();
  const signIn = await waitForRoute(page, "SignIn");
  await signIn.locator('input[name="phone"]').fill(demo.signIn.phone);
  await signIn.locator('input[name="password"]').fill(demo.signIn.password);
  await signIn.locator('[data-kit="LoadingButton"]').click();
  await waitForRoute(page, "Home", 15_000);
  return demo;
}

test("a new order brings the orders tab forward and rings within the poll interval", async ({ page }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  const demo = await signInAsDemoShop(page);
  const shell = page.locator('[data-kit="MainTabbedScreen"]');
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
  for (let open = await alerts.count(); open > 0; open = await alerts.count()) {
    await page.keyboard.press("Escape");
    await expect(alerts).toHaveCount(open - 1);
  }
  await expect(alerts).toHaveCount(0);
  await expect(page.locator(`[data-part="order-card"][data-order-id="${added.order.id}"]`)).toBeVisible();
});
