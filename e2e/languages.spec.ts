/*
 * Opens the language sample page, waits for its Bengali and Russian labels and for the fonts to
 * load, then saves one full-page picture without comparing it to anything.
 */
import { join } from "node:path";
import { expect, test } from "./test";

test("the four languages side by side, for a look at glyphs and line breaks", async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto("/__dev/languages");
  await expect(page.getByText("বাংলা (bn)")).toBeVisible();
  await expect(page.getByText("Русский (ru)")).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "language-sample.png"), fullPage: true });
});
