// Helpers of the kit gallery's browser tests.
import { join } from "node:path";
import type { Locator, Page, TestInfo } from "@playwright/test";

/** Opens the gallery in `lang` (English unless told) and waits until its handle is ready. */
export async function openKit(page: Page, lang = "en"): Promise<void> {
  await page.goto(`/__dev/kit?lang=${lang}`);
  await page.locator('body[data-kit-ready="true"]').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export function section(page: Page, name: string): Locator {
  return page.locator(`[data-section="${name}"]`);
}

export function result(page: Page): Locator {
  return page.getByTestId("kit-result");
}

/** Saves a picture of `target` under the run's screens folder. */
export async function screenshot(target: Locator | Page, testInfo: TestInfo, name: string): Promise<void> {
  await target.screenshot({ path: join(testInfo.project.outputDir, "screens", `${name}.png`) });
}

/** A computed style property of the first element matching `selector` inside `scope`. */
export async function styleOf(scope: Locator, property: string): Promise<string> {
  return scope.evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
}
