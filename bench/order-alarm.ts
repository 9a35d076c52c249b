// New-order alarm latency: from the moment the stand-in adds a waiting order to the moment the
// page starts the alarm sound, with real timers and the orders tab open. Orders are added at a
// random point of the poll cycle, so the figures spread over the poll interval.
//   npx vite build --mode development && npx tsx bench/order-alarm.ts [--runs N]
import { existsSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { createStandIn } from "../stand-in/server";
import { signInAsDemo } from "./demoSignIn";

/**
 * Sets the settling pause, the random delay, the wait's timeout and the printed bound, so all four
 * move together when it changes.
 */
const POLL_INTERVAL_MS = 5000;
const root = join(import.meta.dirname, "..");

/**
 * Gives 30 when the flag is absent. A flag with no value after it becomes NaN and is refused, like
 * 0 or a fraction.
 */
function readRuns(argv: readonly string[]): number {
  const i = argv.indexOf("--runs");
  const runs = i >= 0 ? Number(argv[i + 1]) : 30;
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number, got ${JSON.stringify(argv[i + 1])}`);
  return runs;
}

/**
 * Nearest rank on an ascending list: 30 runs put p50 at index 14 and p95 at ceil(28.5) - 1 = 28,
 * the second slowest. With a single run both fall on index 0.
 */
function percentile(sorted: readonly number[], p: number): number {
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

// Every started sound is stamped in the page; the stand-in and the page share the machine's clock.
const STAMP_PLAYS = () => {
  const w = window as unknown as { __alarmStarts: number[] };
  // An init script runs again in each new document, so the list starts empty after every page
  // load.
  w.__alarmStarts = [];
  // The native method is kept before it is replaced; the wrapper calls it with the element as
  // this, which it needs to play anything.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const started = play.call(this);
    // The stamp is taken when the play promise resolves, so a refused play leaves none. Date.now()
    // is used because the figure is later compared with a stamp made outside the page, where
    // performance.now() has another origin.
    void started.then(() => w.__alarmStarts.push(Date.now()));
    return started;
  };
};

async function closeAlerts(page: Page): Promise<void> {
  const alerts = page.locator('[data-kit="RequestDialog"]:not([data-route-phase="exiting"] *)');
  // One Escape per round, then a fresh count. The wait counts dialogs still on their way out as
  // well, so a round ends only when fewer remain in the DOM than were open at its start.
  for (let open = await alerts.count(); open > 0; open = await alerts.count()) {
    await page.keyboard.press("Escape");
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-kit="RequestDialog"]').length < n,
      open,
      { timeout: 5000 },
    );
  }
}

/** Signs the demo shop in through the form, as a person does; answers its id. */
async function signIn(page: Page, base: string): Promise<number> {
  const demo = (await (await fetch(`${base}/__control/demo`)).json()) as { shopId: number };
  await signInAsDemo(page, base);
  return demo.shopId;
}

async function run(): Promise<void> {
  const runs = readRuns(process.argv.slice(2));
  if (!existsSync(join(root, "dist", "index.html"))) throw new Error("dist/ is not built: run `npx vite build --mode development` first.");
  const server = await createStandIn({ distDir: join(root, "dist") });
  // Without this autoplay flag Chromium may refuse a sound that no user gesture started, and no
  // alarm start would be stamped.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), "--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Has to come before the sign-in, whose page load is what runs the script.
    await page.addInitScript(STAMP_PLAYS);
    const shopId = await signIn(page, server.url);
    await page.getByRole("tab").nth(4).click();
    // The demo shop's own waiting orders ring first; once seen they ring no more.
    await sleep(POLL_INTERVAL_MS + 500);
    await closeAlerts(page);

    const latencies: number[] = [];
    for (let i = 0; i < runs; i++) {
      await sleep(Math.random() * POLL_INTERVAL_MS);
      // Read before the order is posted, so the alarm it causes lands at index n or later. With 3
      // starts so far, the wait ends when the list holds 4 and returns starts[3].
      const before = await page.evaluate(() => (window as unknown as { __alarmStarts: number[] }).__alarmStarts.length);
      const res = await fetch(`${server.url}/__control/orders`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ shopId }),
      });
      const { addedAtMs } = (await res.json()) as { addedAtMs: number };
      // A null result keeps the wait going, while a time stamp ends it. Checking every 10 ms does
      // not blur the figure, since the latency comes from the stamp and not from when the wait
      // notices it. No start within three poll intervals fails the run.
      const startedAt = await page.waitForFunction(
        (n) => {
          const starts = (window as unknown as { __alarmStarts: number[] }).__alarmStarts;
          return starts.length > n ? starts[n] : null;
        },
        before,
        { timeout: 3 * POLL_INTERVAL_MS, polling: 10 },
      );
      latencies.push(((await startedAt.jsonValue()) as number) - addedAtMs);
      // The next round begins with no alert left open.
      await closeAlerts(page);
    }

    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(`new-order alarm latency, stand-in stamp to the alarm's start (ms)`);
    console.log(`  n      ${sorted.length}`);
    console.log(`  median ${percentile(sorted, 50)}`);
    console.log(`  p95    ${percentile(sorted, 95)}`);
    console.log(`  max    ${sorted[sorted.length - 1]}`);
    // Printed for comparison only: 5300 with the present interval, and the exit code does not
    // depend on it.
    console.log(`  bound  ${POLL_INTERVAL_MS + 300} (the poll interval plus 300 ms)`);
  } finally {
    // Runs after a failed wait too, so neither the browser nor the server outlives the run.
    await browser.close();
    await server.close();
  }
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
