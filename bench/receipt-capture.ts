// Receipt capture time: from the tap on the download icon to the PNG the browser writes, for the
// demo receipt grown to 8 lines with the customer's picture, in Chromium at 390×844 against the
// stand-in. One cold capture after the page has loaded, then warm ones.
//   npx vite build --mode development && npx tsx bench/receipt-capture.ts [--runs N]
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { createStandIn } from "../stand-in/server";
import { signInAsDemo } from "./demoSignIn";

/**
 * Resolved from this script's own folder, so dist/ is found whatever directory the command is
 * started in.
 */
const root = join(import.meta.dirname, "..");
const LINES = 8;

/**
 * Without the flag the count is 20. A flag with nothing after it gives Number(undefined), which is
 * NaN and is refused along with 0, negatives and fractions, so there is at least one warm capture.
 */
function readRuns(argv: readonly string[]): number {
  const i = argv.indexOf("--runs");
  const runs = i >= 0 ? Number(argv[i + 1]) : 20;
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number, got ${JSON.stringify(argv[i + 1])}`);
  return runs;
}

/**
 * Nearest-rank percentile over values already sorted ascending: it returns a measured value and
 * does not interpolate. With 20 values p50 gives ceil(10) - 1 = index 9 and p95 gives ceil(19) - 1
 * = index 18. The clamp keeps p = 0 at index 0.
 */
function percentile(sorted: readonly number[], p: number): number {
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

/** The first recent order with a picture gets eight lines, repeating its own. */
async function growFirstReceipt(page: Page): Promise<void> {
  await page.route("**/api/v1/raza/total/storeorder*", async (route) => {
    const answer = (await (await route.fetch()).json()) as { responseData: { recent_data: Array<Record<string, unknown>> } };
    const recent = answer.responseData.recent_data;
    // An order's user may be null, hence the optional step before picture is read.
    const i = recent.findIndex((r) => typeof (r.user as { picture?: unknown } | null)?.picture === "string");
    const order = recent.splice(i, 1)[0];
    const invoice = order.order_invoice as { items: unknown[] };
    // The old items are read until the new array is complete, so the modulo runs over the original
    // length: three items come out as 0 1 2 0 1 2 0 1.
    invoice.items = Array.from({ length: LINES }, (_, k) => invoice.items[k % invoice.items.length]);
    // The grown order goes to the front because run opens the first receipt it finds on the
    // deliveries screen.
    recent.unshift(order);
    await route.fulfill({ json: answer });
  });
}

async function run(): Promise<void> {
  const runs = readRuns(process.argv.slice(2));
  if (!existsSync(join(root, "dist", "index.html"))) throw new Error("dist/ is not built: run `npx vite build --mode development` first.");
  const server = await createStandIn({ distDir: join(root, "dist") });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
    const page = await context.newPage();
    // The route has to be in place before sign-in, or an early request for the orders could pass
    // through unchanged.
    await growFirstReceipt(page);
    await signInAsDemo(page, server.url);
    await page.waitForFunction(() => (window as unknown as { __kivoraNavigator?: unknown }).__kivoraNavigator !== undefined);
    await page.evaluate(() => (window as unknown as { __kivoraNavigator: { open(n: string): void } }).__kivoraNavigator.open("Deliveries"));
    await page.locator('[data-part="delivery"] [data-action="receipt"]').first().click();
    const receipt = page.locator('[data-screen="OrderReceiptView"]');
    await receipt.waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    // The finished promise of a cancelled animation rejects; the catch turns that into a normal
    // end, so one cancelled animation does not abort the run.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    const lines = await receipt.locator('[data-part="order-line"]').count();
    const box = (await receipt.locator('[data-part="receipt"]').boundingBox())!;

    const capture = async () => {
      // The green banner of the last capture lies over the app bar's icons until it closes.
      await page.locator("[data-flushbar]").first().waitFor({ state: "detached", timeout: 10_000 });
      const started = Date.now();
      // The wait is set up before the click, since a download that began in between would be
      // missed.
      const downloading = page.waitForEvent("download");
      await receipt.locator('[data-action="download"]').click();
      // path() resolves once the download is complete, so the time covers writing the file as well
      // as reading it back.
      const bytes = readFileSync(await (await downloading).path());
      return { ms: Date.now() - started, bytes };
    };
    // This has to stay the first call, because any earlier capture would warm the page up.
    const cold = await capture();
    const warm: number[] = [];
    for (let i = 0; i < runs; i++) warm.push((await capture()).ms);
    if (process.env.BENCH_VERBOSE === "1") console.log(warm.join(" "));

    const sorted = [...warm].sort((a, b) => a - b);
    console.log(`receipt capture, tap to the written PNG (ms), ${lines} lines`);
    console.log(`  cold   ${cold.ms}`);
    console.log(`  warm n ${sorted.length}`);
    console.log(`  median ${percentile(sorted, 50)}`);
    console.log(`  p95    ${percentile(sorted, 95)}`);
    console.log(`  max    ${sorted[sorted.length - 1]}`);
    // A PNG opens with an 8-byte signature, then a 4-byte length and a 4-byte chunk type, so the
    // width stands at byte 16 and the height at byte 20, both big-endian.
    console.log(`  png    ${cold.bytes.readUInt32BE(16)}×${cold.bytes.readUInt32BE(20)} (boundary ${box.width}×${box.height} CSS px), ${cold.bytes.length} bytes`);
  } finally {
    await browser.close();
    await server.close();
  }
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
