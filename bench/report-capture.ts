// The daily report's capture in Chromium at a phone's size, over a day of fourteen entries: from
// the Download tap to the moment the canvas hands out the PNG bytes. The first capture, then the median of the next ten.
//   npx vite build --mode development && npx tsx bench/report-capture.ts
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { createStandIn } from "../stand-in/server";
import { signInAsDemo } from "./demoSignIn";

const root = join(import.meta.dirname, "..");
/**
 * Pairs of an entry's `data-kind` and its amount. The amounts are strings because they are typed
 * into the field exactly as written. Six kinds are used, each at least twice.
 */
const DAY: Array<[number, string]> = [
  [1, "100.10"], [1, "0.20"], [4, "30.30"], [7, "5.55"], [9, "0.70"], [11, "200"], [12, "100.10"],
  [1, "12"], [4, "3"], [7, "1.5"], [9, "2"], [11, "7"], [12, "9"], [1, "4.25"],
];

async function run(): Promise<void> {
  if (!existsSync(join(root, "dist", "index.html"))) throw new Error("dist/ is not built: run `npx vite build --mode development` first.");
  const server = await createStandIn({ distDir: join(root, "dist") });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: "Asia/Dhaka" });
    const page = await context.newPage();
    // Stamps: the tap, and each PNG the canvas hands out (the capture's last step).
    await page.addInitScript(() => {
      const w = window as unknown as { __taps: number[]; __pngs: number[] };
      w.__taps = [];
      w.__pngs = [];
      addEventListener("pointerdown", () => w.__taps.push(performance.now()), true);
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, done: BlobCallback, ...rest: [string?, number?]) {
        return toBlob.call(this, (blob) => {
          w.__pngs.push(performance.now());
          done(blob);
        }, ...rest);
      };
    });
    await signInAsDemo(page, server.url, '[data-screen="TransactionScreen"]');
    const entry = page.locator('[data-screen="TransactionScreen"]');
    for (const [kind, amount] of DAY) {
      await entry.locator(`[data-kind="${kind}"]`).click();
      await entry.locator('input[name="amount"]').fill(amount);
      await entry.locator('[data-action="save"] [role="button"]').click();
      await entry.locator('input[name="amount"]').and(page.locator('[value=""]')).waitFor();
    }
    await entry.locator('[data-action="report"]').click();
    const report = page.locator('[data-screen="TransactionScreenReport"]');
    await report.locator('[data-action="download"][aria-disabled="false"]').waitFor();
    const times: number[] = [];
    for (let i = 0; i < 11; i++) {
      const seen = await page.evaluate(() => (window as unknown as { __pngs: number[] }).__pngs.length);
      await report.locator('[data-action="download"] [role="button"]').click();
      await page.waitForFunction((n) => (window as unknown as { __pngs: number[] }).__pngs.length > n, seen, { timeout: 20_000 });
      const [tap, png] = await page.evaluate((n) => {
        const w = window as unknown as { __taps: number[]; __pngs: number[] };
        return [w.__taps[w.__taps.length - 1], w.__pngs[n]];
      }, seen);
      times.push(Math.round(png - tap));
      // Let the sound, the gallery copy and the banner of this capture pass before the next.
      await page.waitForTimeout(1500);
    }
    const rest = times.slice(1).sort((a, b) => a - b);
    console.log(`report capture to PNG bytes, written (ms): first ${times[0]}, median of the next ten ${rest[Math.floor(rest.length / 2)]}`);
  } catch (e) {
    const pages = browser.contexts()[0]?.pages() ?? [];
    if (pages[0]) await pages[0].screenshot({ path: join(tmpdir(), "report-bench-failure.png") });
    throw e;
  } finally {
    await browser.close();
    await server.close();
  }
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  // Sets the exit status but lets Node end by itself once nothing is left open.
  process.exitCode = 1;
});
