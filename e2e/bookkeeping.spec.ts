/*
 * Saves entries in the cash book through its own screen and follows them through a reload, the
 * list, a deletion and the downloaded report. The totals at each stage come from the same two
 * entries, 100.1 earned and 30.3 spent, so a change to either amount moves the later expectations
 * with it. The report is checked as a file: its PNG is decoded here down to single pixels and
 * compared with the boxes measured on the page.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { expect, test, type Page } from "./test";
import { startSignedIn, waitForRoute, withoutWaitingAlerts } from "./pages";

// The cash book in a browser: entries saved into the SDK's local cache (no server), kept over a
// reload, listed and summed, one deleted with the shop's password, and the day's report saved.

test.use({ timezoneId: "Asia/Dhaka" });

/**
 * The browser runs in the same +06:00 zone, so this moment is what the report's stamp shows as
 * Monday, 10:00 AM.
 */
const T = Date.parse("2024-01-15T10:00:00.000+06:00");

/** A PNG's size and one pixel (8-bit RGBA, as a canvas writes it). */
function readPng(bytes: Buffer): { width: number; height: number; pixel: (x: number, y: number) => string } {
  // The signature takes 8 bytes, and the length and type of the header chunk 8 more, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
    // starts length + 12 further on: a chunk with 100 bytes of data takes 112. The pixel data may
    // be split over several IDAT chunks that form one zlib stream, so they are joined before
    // inflating.
    const length = bytes.readUInt32BE(at);
    if (bytes.toString("latin1", at + 4, at + 8) === "IDAT") chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each stored row has one filter byte before its pixels, which makes it stride + 1 bytes long.
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    const up = y > 0 ? rows[y - 1] : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // a, b and c are the bytes to the left, above and above left, four bytes being one pixel.
      // They must already be unfiltered, so rows go from top to bottom and line is overwritten
      // from left to right; outside the picture they count as 0.
      const a = i >= 4 ? line[i - 4] : 0;
      const b = up[i];
      const c = i >= 4 ? up[i - 4] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // The filter byte, 0 to 4, picks none, left, above, average or Paeth. With a = 10, b = 20
      // and c = 15, p is 15, which lies nearest to c, so 15 is added.
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      // Sums wrap at 256, as the format asks: 250 + 10 gives 4.
      line[i] = (line[i] + add) & 0xff;
    }
    rows.push(line);
  }
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  return { width, height, pixel: (x, y) => `#${hex(rows[y][x * 4])}${hex(rows[y][x * 4 + 1])}${hex(rows[y][x * 4 + 2])}` };
}

/** Waits until no finite animation is running (page slides), so a screenshot shows the page on top. */
async function settled(page: Page): Promise<void> {
  // Animations that repeat forever are left out, since waiting for them would never end.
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
  // Waiting for the emptied field keeps a following call from typing an amount that the earlier
  // save would then clear.
  await expect(entry.locator('input[name="amount"]')).toHaveValue("");
}

test("entries saved, kept over a reload, listed, deleted and reported", async ({ page, baseURL }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  const origin = new globalThis.URL(baseURL!).origin;
  const outside: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith(origin) && !url.startsWith("data:") && !url.startsWith("blob:")) outside.push(url);
  });
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  await page.clock.install({ time: T });
  const demo = await startSignedIn(page);

  const entry = page.locator('[data-screen="TransactionScreen"]').filter({ visible: true });
  await expect(entry).toBeVisible();
  await saveEntry(page, 1, "100.10", "tea");
  await saveEntry(page, 4, "30.3", "milk");
  // The totals are read only after this tap, and the reload further down makes a second tap
  // necessary.
  await entry.locator('[data-action="eye"]').click();
  await expect(entry.locator('[data-part="total-earn"]')).toHaveText("100.1");
  await expect(entry.locator('[data-part="total-spent"]')).toHaveText("30.3");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(screens, "cash-entry-bengali.png") });

  // The local cache keeps the entries across a reload.
  await withoutWaitingAlerts(page, async () => {
    await page.reload();
    await waitForRoute(page, "Home", 15_000);
  });
  await entry.locator('[data-action="eye"]').click();
  await expect(entry.locator('[data-part="total-earn"]')).toHaveText("100.1");
  await page.screenshot({ path: join(screens, "cash-entry.png") });

  await entry.locator('[data-action="list"] [role="button"]').click();
  const list = page.locator('[data-screen="TransactionListScreen"]').filter({ visible: true });
  await expect(list.locator('[data-part="transaction-card"]')).toHaveCount(2);
  await expect(list.locator('[data-part="amount"]').first()).toHaveText("30.3 টাকা");
  // 100.1 - 30.3 = 69.8, compared as text, so a rounding tail from floating point would fail it.
  await expect(list.locator('[data-sum="Cash"] [data-part="value"]')).toHaveText("69.8");
  await settled(page);
  await page.screenshot({ path: join(screens, "cash-list.png") });

  // The newest entry stands first, so this removes the 30.3 one and leaves the 100.1 for the
  // report.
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
  const card = (await report.locator('[data-part="report-card"]').boundingBox())!;
  const shopBox = (await report.locator('[data-part="shop-box"]').boundingBox())!;
  const downloading = page.waitForEvent("download");
  await report.locator('[data-action="download"] [role="button"]').click();
  const download = await downloading;
  // A colon may come out as an underscore in a saved file's name, so both are accepted.
  expect(download.suggestedFilename()).toMatch(/^KivoraRaza-2024-01-15 10[:_]\d\d[:_]\d\d\.\d{3}\.png$/);
  const png = readPng(readFileSync(await download.path()));
  // The picture is drawn at three pixels to one CSS pixel, from the card's box as measured before
  // the download.
  expect([png.width, png.height]).toEqual([Math.round(card.width * 3), Math.round(card.height * 3)]);
  // Looks 8 CSS pixels inside the shop box's corner, counted from the card's corner. A box 10 to
  // the right of the card's edge gives x = (10 + 8) * 3 = 54.
  expect(png.pixel(Math.round((shopBox.x - card.x + 8) * 3), Math.round((shopBox.y - card.y + 8) * 3))).toBe("#009688");
  await expect(page.getByText("হিসাব রিপোর্ট সফল ভাবে সংরক্ষিত হয়েছে")).toBeVisible();

  expect(outside).toEqual([]);
});
