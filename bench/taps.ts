// Taps to the next paint: for each kind of tap, the Event Timing API's duration of the slowest
// event of the tap (pointer down to click), at 1x and 4x CPU (Chromium's throttling), in the
// signed-in app against the stand-in. Taps quicker than 16 ms leave no entry and count as 16.
//   npx vite build --mode development && npx tsx bench/taps.ts [--taps N]
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium, type CDPSession, type Locator, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { signInAsDemoShop } from "../e2e/pages";
import { createStandIn } from "../stand-in/server";

const root = join(import.meta.dirname, "..");
const ORDERS_PATH = "/api/v1/raza/dispatcher/orders";
const ALERTS_OPEN = 50;
const TARGET_MS = 200;
const FLOOR_MS = 16;

function readTaps(argv: readonly string[]): number {
  const i = argv.indexOf("--taps");
  const taps = i >= 0 ? Number(argv[i + 1]) : 12;
  if (!Number.isInteger(taps) || taps < 10) throw new Error(`--taps wants a whole number of at least 10, got ${JSON.stringify(argv[i + 1])}`);
  return taps;
}

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// Every event entry of 16 ms or more, by interaction, as the page reports them.
const WATCH_EVENTS = () => {
  const w = window as unknown as { __tapEntries: Array<{ id: number; duration: number }> };
  w.__tapEntries = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId > 0) w.__tapEntries.push({ id: e.interactionId, duration: e.duration });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
};

/** Lets the page paint and report: entries come after the frame that follows the tap. */
async function reported(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))),
  );
}

/**
 * A press at the middle of `target` through the mouse alone. Playwright's own click checks its
 * hit target from listeners it puts in the page, and those run inside the tap's events: with
 * fifty alerts open they cost it 50 ms at 4x, which a shop's phone never pays.
 */
async function pressAt(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the tap's target has no box");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps `target`, waits for what the tap leads to, and gives the tap's time to the next paint. */
async function timedTap(page: Page, target: Locator, after: () => Promise<void>): Promise<number> {
  await reported(page);
  const seen = await page.evaluate(() => (window as unknown as { __tapEntries: unknown[] }).__tapEntries.length);
  await pressAt(page, target);
  await after();
  await reported(page);
  const entries = await page.evaluate(
    (n) => (window as unknown as { __tapEntries: Array<{ id: number; duration: number }> }).__tapEntries.slice(n),
    seen,
  );
  return Math.max(FLOOR_MS, ...entries.map((e) => e.duration));
}

const alertsOpen = (page: Page) => page.locator('[data-route-kind="dialog"]:not([data-route-phase="exiting"]) [data-kit="RequestDialog"]');
const topAlert = (page: Page) =>
  page.locator('[data-route-kind="dialog"]:not([inert]):not([data-route-phase="exiting"]) [data-kit="RequestDialog"]');

async function closeAlerts(page: Page): Promise<void> {
  for (let open = await alertsOpen(page).count(); open > 0; open = await alertsOpen(page).count()) {
    await page.keyboard.press("Escape");
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-route-kind="dialog"]:not([data-route-phase="exiting"]) [data-kit="RequestDialog"]').length < n,
      open,
    );
  }
}

const entered = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-phase="entered"]`).waitFor();
const gone = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).waitFor({ state: "detached" });

async function addOrders(base: string, shopId: number, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const res = await fetch(`${base}/__control/orders`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ shopId }) });
    if (!res.ok) throw new Error(`adding an order: ${res.status}`);
  }
}

async function control(base: string, what: "hold" | "release"): Promise<void> {
  await fetch(`${base}/__control/${what}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ method: "GET", path: ORDERS_PATH }) });
}

type Kind = "bottom tab" | "order card to details" | "details' back arrow" | "accept time dialog" | "alert tap, 50 open";

async function measure(page: Page, base: string, shopId: number, taps: number): Promise<Map<Kind, number[]>> {
  const out = new Map<Kind, number[]>();
  const note = (kind: Kind, ms: number) => out.set(kind, [...(out.get(kind) ?? []), ms]);
  const tabs = page.getByRole("tab");
  const shell = page.locator('[data-kit="MainTabbedScreen"]');

  for (let i = 0; i < taps; i++) {
    const tab = i % 2 === 0 ? 5 : 4;
    note("bottom tab", await timedTap(page, tabs.nth(tab), () => shell.and(page.locator(`[data-tab="${tab}"]`)).waitFor()));
  }
  await closeAlerts(page);

  // The accepted list of the orders tab: a card, its details, and back.
  const card = page.locator('[data-route="Home"] [data-part="order-card"]').first();
  await card.waitFor();
  for (let i = 0; i < taps; i++) {
    await closeAlerts(page);
    note("order card to details", await timedTap(page, card, () => entered(page, "Order Details")));
    const back = page.locator('[data-route="Order Details"] [aria-label="back"]');
    note("details' back arrow", await timedTap(page, back, () => gone(page, "Order Details")));
  }

  // A waiting order's details, and its Confirm Order opening the preparation-time dialog.
  await addOrders(base, shopId, 1);
  await topAlert(page).waitFor({ timeout: 15_000 });
  await topAlert(page).locator('[data-part="request-summary"]').click();
  await entered(page, "Order Details");
  const confirm = page.locator('[data-route="Order Details"] [data-part="bottom-view"] [data-kit="LoadingButton"]').last();
  const dialog = page.locator('[data-screen="TimeDialog"]');
  for (let i = 0; i < taps; i++) {
    note("accept time dialog", await timedTap(page, confirm, () => dialog.waitFor()));
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  }
  await page.locator('[data-route="Order Details"] [aria-label="back"]').click();
  await gone(page, "Order Details");

  // One poll brings enough orders that every measured tap lands while at least 50 are open.
  await control(base, "hold");
  await addOrders(base, shopId, ALERTS_OPEN + taps - 1);
  await control(base, "release");
  await page.waitForFunction((n) => document.querySelectorAll('[data-kit="RequestDialog"]').length >= n, ALERTS_OPEN + taps - 1, { timeout: 30_000 });
  for (let i = 0; i < taps; i++) {
    const open = await alertsOpen(page).count();
    note(
      "alert tap, 50 open",
      await timedTap(page, topAlert(page).getByRole("button", { name: "Close" }), () =>
        page.waitForFunction(
          (n) => document.querySelectorAll('[data-route-kind="dialog"]:not([data-route-phase="exiting"]) [data-kit="RequestDialog"]').length < n,
          open,
        ).then(() => undefined),
      ),
    );
  }
  await closeAlerts(page);
  return out;
}

async function run(): Promise<void> {
  const taps = readTaps(process.argv.slice(2));
  if (!existsSync(join(root, "dist", "index.html"))) throw new Error("dist/ is not built: run `npx vite build --mode development` first.");
  const server = await createStandIn({ distDir: join(root, "dist") });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs(), "--autoplay-policy=no-user-gesture-required"] });
  try {
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(WATCH_EVENTS);
    const { shopId } = await signInAsDemoShop(page);
    await page.getByRole("tab").nth(4).click();
    // The demo shop's own waiting orders ring first; once seen they ring no more.
    await topAlert(page).waitFor({ timeout: 15_000 });
    await closeAlerts(page);
    const cdp: CDPSession = await context.newCDPSession(page);

    const results: Array<[number, Map<Kind, number[]>]> = [];
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      results.push([rate, await measure(page, server.url, shopId, taps)]);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    console.log(`tap to next paint, Event Timing duration (ms), ${taps} taps each; entries under ${FLOOR_MS} ms count as ${FLOOR_MS}`);
    for (const [rate, byKind] of results) {
      console.log(`  CPU ${rate}x`);
      for (const [kind, values] of byKind) {
        const m = median(values);
        const mark = rate === 4 ? (m <= TARGET_MS ? "  ok" : `  over ${TARGET_MS}`) : "";
        console.log(`    ${kind.padEnd(24)} median ${String(Math.round(m)).padStart(4)}  max ${String(Math.round(Math.max(...values))).padStart(4)}${mark}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack ?? e.message : e);
  process.exit(1);
});
