import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { signInAsDemoShop, waitForRoute } from "./pages";

// The cash book in a browser: entries saved into the SDK's local cache (no server), kept over a
// reload, listed and summed, one deleted with the shop's password, and the day's report saved.

test.use({ timezoneId: "Asia/Dhaka" });

const T = Date.parse("2024-01-15T10:00:00.000+06:00");

/** Waits until no finite animation is running (page slides), so a screenshot shows the page on top. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

async function saveEntry(page: Page, kind: number, amount: string, note: string): Promise<void> {
  const entry = page.locator('[data-screen="TransactionScreen"]').filter({ visible: true });
  await entry.locator(`[data-kind="${kind}"]`).click();
  await entry.locator('input[name="amount"]').fill(amount);
  await entry.locator('input[name="note"]').fill(note);
  await entry.locator('[data-action="save"] [role="button"]').click();
  await expect(entry.locator('input[name="amount"]')).toHaveValue("");
}

test("entries saved, kept over a reload, listed, deleted and reported", async ({ page }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  const origin = new globalThis.URL(testInfo.project.use.baseURL ?? "http://127.0.0.1").origin;
  const outside: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith(origin) && !url.startsWith("data:") && !url.startsWith("blob:")) outside.push(url);
  });
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  await page.clock.install({ time: T });
  const demo = await signInAsDemoShop(page);

  const entry = page.locator('[data-screen="TransactionScreen"]').filter({ visible: true });
  await expect(entry).toBeVisible();
  await saveEntry(page, 1, "100.10", "tea");
  await saveEntry(page, 4, "30.3", "milk");
  await entry.locator('[data-action="eye"]').click();
  await expect(entry.locator('[data-part="total-earn"]')).toHaveText("100.1");
  await expect(entry.locator('[data-part="total-spent"]')).toHaveText("30.3");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(screens, "cash-entry-bengali.png") });

  // The local cache keeps the entries across a reload.
  await page.reload();
  await waitForRoute(page, "Home", 15_000);
  await entry.locator('[data-action="eye"]').click();
  await expect(entry.locator('[data-part="total-earn"]')).toHaveText("100.1");
  await page.screenshot({ path: join(screens, "cash-entry.png") });

  await entry.locator('[data-action="list"] [role="button"]').click();
  const list = page.locator('[data-screen="TransactionListScreen"]').filter({ visible: true });
  await expect(list.locator('[data-part="transaction-card"]')).toHaveCount(2);
  await expect(list.locator('[data-part="amount"]').first()).toHaveText("30.3 টাকা");
  await expect(list.locator('[data-sum="Cash"] [data-part="value"]')).toHaveText("69.8");
  await settled(page);
  await page.screenshot({ path: join(screens, "cash-list.png") });

  await list.locator('[data-action="delete"]').first().click();
  await page.locator('input[name="password"]').fill(demo.signIn.password);
  await page.locator('[data-action="yes"]').click();
  await expect(page.getByText("হিসাব সফল ভাবে মুছে ফেলা হয়েছে।")).toBeVisible();
  await expect(list.locator('[data-part="transaction-card"]')).toHaveCount(1);
  await list.locator('[aria-label="back"]').click();

  await entry.locator('[data-action="report"]').click();
  const report = page.locator('[data-screen="TransactionScreenReport"]').filter({ visible: true });
  await expect(report.locator('[data-line="Cash Sell"]')).toHaveText("Cash Sell:100.1");
  await expect(report.locator('[data-part="stamp"]')).toHaveText("Monday, 15 Jan, 2024 10:00 AM");
  await settled(page);
  await page.screenshot({ path: join(screens, "cash-report.png") });
  const download = page.waitForEvent("download");
  await report.locator('[data-action="download"] [role="button"]').click();
  expect((await download).suggestedFilename()).toMatch(/^KivoraRaza-2024-01-15 10[:_]\d\d[:_]\d\d\.\d{3}\.png$/);
  await expect(page.getByText("হিসাব রিপোর্ট সফল ভাবে সংরক্ষিত হয়েছে")).toBeVisible();

  expect(outside).toEqual([]);
});
