// The item grid with a thousand items: "Products" paged to its end, then scrolled top to bottom.
// Prints the pictures asked while at the top (and by the end of the paging); per appended page,
// the time from its answer to its cells in the DOM; the DOM and heap at 1,000 cells; frame
// intervals and the longest task while scrolling at 3,000 px/s; and page 50's answer to its last
// cell fully shown.
//   npx vite build --mode development && npx tsx bench/catalog-grid.ts
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { createStandIn } from "../stand-in/server";
import { signInAsDemo } from "./demoSignIn";

const root = join(import.meta.dirname, "..");
const PAGE_SIZE = 20;

// Stamps, in the page: each list answer's end, the moment each count of cells first shows, long tasks.
const STAMPS = `
  performance.setResourceTimingBufferSize(100000);
  window.__cells = [];
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); }).observe({ type: "longtask", buffered: true });
  new MutationObserver(() => {
    const n = document.querySelectorAll('[data-part="product-cell"]').length;
    const last = window.__cells[window.__cells.length - 1];
    if (last === undefined || last.n !== n) window.__cells.push({ n, at: performance.now() });
  }).observe(document, { childList: true, subtree: true });
`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function run(): Promise<void> {
  if (!existsSync(join(root, "dist", "index.html"))) throw new Error("dist/ is not built: run `npx vite build --mode development` first.");
  const server = await createStandIn({ distDir: join(root, "dist"), scenario: "catalog 1000" });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsDemo(page, server.url);
    await page.addInitScript(STAMPS);
    await page.evaluate(STAMPS);
    await page.getByRole("tab").nth(1).click();
    await page.locator('[data-part="card-product"]').click();
    const list = page.locator('[data-route="Products"] [data-part="refresh-list"]');
    await page.locator('[data-part="product-cell"]').first().waitFor();
    // At the top, before any scroll: page 1 is drawn and the pictures it asked for are in.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-part="picture"]')].every((img) => img.complete));
    const picturesAtTop = await page.evaluate(() => performance.getEntriesByType("resource").filter((e) => e.name.includes("/uploads/items/")).length);

    // Page by page to the end: a jump to the bottom, then wait for the next page's cells.
    for (let n = PAGE_SIZE * 2; n <= 1000; n += PAGE_SIZE) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction((want) => document.querySelectorAll('[data-part="product-cell"]').length >= want, n, { timeout: 10_000 });
    }
    // Page 50's last cell fully shown: its entrance has finished.
    const lastShownAt = await page.evaluate(async () => {
      const cells = document.querySelectorAll('[data-part="product-cell"]');
      const entrance = cells[cells.length - 1].closest("[data-entrance]")!;
      await Promise.all(entrance.getAnimations().map((a) => a.finished));
      return performance.now();
    });

    const figures = await page.evaluate(() => {
      const answers = performance
        .getEntriesByType("resource")
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === "fetch" && e.name.includes("/raza/itemsindex/"))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      const cells = (window as unknown as { __cells: Array<{ n: number; at: number }> }).__cells;
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      return {
        answers,
        cells,
        nodes: document.getElementsByTagName("*").length,
        heap: memory?.usedJSHeapSize ?? NaN,
        pictures: performance.getEntriesByType("resource").filter((e) => e.name.includes("/uploads/items/")).length,
      };
    });
    const append: number[] = [];
    for (let p = 2; p <= 50; p++) {
      const answered = figures.answers[p - 1];
      const shown = figures.cells.find((c) => c.n >= p * PAGE_SIZE);
      if (answered !== undefined && shown !== undefined) append.push(shown.at - answered);
    }
    const page50 = lastShownAt - (figures.answers[49] ?? NaN);

    // Back to the top, then top to bottom at 3,000 px/s, frame by frame.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long.length = 0));
    // Written as text: the in-page code must not carry the bundler's helpers.
    const frames = await page.evaluate<number[]>(`new Promise((resolve) => {
      const el = document.querySelector('[data-route="Products"] [data-part="refresh-list"]');
      const intervals = [];
      let last = performance.now();
      requestAnimationFrame(function step(now) {
        intervals.push(now - last);
        el.scrollTop += (3000 * (now - last)) / 1000;
        last = now;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve(intervals.slice(1));
        else requestAnimationFrame(step);
      });
    })`);
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long));

    const sortedAppend = [...append].sort((a, b) => a - b);
    const sortedFrames = [...frames].sort((a, b) => a - b);
    console.log("catalog grid, 1,000 items at 20 a page, 390×844");
    console.log(`  append, answer to cells in the DOM (${append.length} pages): median ${ms(percentile(sortedAppend, 50))}, p95 ${ms(percentile(sortedAppend, 95))}, max ${ms(sortedAppend[sortedAppend.length - 1])}`);
    console.log(`  at 1,000 cells: ${figures.nodes} DOM nodes, JS heap ${(figures.heap / 1048576).toFixed(1)} MB`);
    console.log(`  pictures asked while at the top: ${picturesAtTop}; by the end of paging by jumps: ${figures.pictures}`);
    console.log(`  scrolling at 3,000 px/s: frame p50 ${ms(percentile(sortedFrames, 50))}, p95 ${ms(percentile(sortedFrames, 95))}, longest task ${ms(longest)}`);
    console.log(`  page 50, answer to its last cell fully shown: ${ms(page50)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
