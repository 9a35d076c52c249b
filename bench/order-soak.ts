// A long shift on the orders tab: 1,000 waiting orders arrive in bursts of 1 to 20 while the
// poll runs 1,000 times on the page clock (five seconds a poll, run as fast as the page keeps
// up), with server faults mixed in: 500s, bodies that are no JSON, bodies cut short, cut
// connections and a dropped socket. The shop closes every alert with its Close button, and the
// order is then cancelled at the server, as the shop's other device would, so the waiting list
// holds only what really waits. The orders arrive by poll 450; polls 500 to 1,000 are the steady
// shift whose heap and DOM are compared.
//   npx vite build --mode development && npx tsx bench/order-soak.ts [--polls N] [--seeded-leak] [--seed S]
// --seeded-leak adds, through an injected script, one window listener per poll that keeps the
// order cards drawn at that poll: the run must then fail.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { signInAsDemoShop } from "../e2e/pages";
import { createStandIn, type StandIn } from "../stand-in/server";

const POLL_INTERVAL_MS = 5000;
const ORDERS = 1000;
const root = join(import.meta.dirname, "..");

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function whole(name: string, fallback: number): number {
  const text = option(name);
  const n = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} wants a whole number, got ${JSON.stringify(text)}`);
  return n;
}

const POLLS = whole("--polls", 1000);
const SEEDED_LEAK = process.argv.includes("--seeded-leak");
let seed = whole("--seed", 20261227);
// A small generator of our own, so a run can be repeated exactly.
const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));

type Fault = "500" | "garbage" | "cut body" | "cut connection" | "dropped socket";
const FAULTS: readonly Fault[] = ["500", "garbage", "cut body", "cut connection", "dropped socket"];

/** Which poll brings which burst, and which poll meets which fault. */
function plan(polls: number): { bursts: Map<number, number>; faults: Map<number, Fault> } {
  const sizes: number[] = [];
  for (let left = ORDERS; left > 0; left -= sizes[sizes.length - 1]) sizes.push(Math.min(left, between(1, 20)));
  const lastArrival = Math.max(2, Math.floor(polls * 0.45));
  const bursts = new Map<number, number>();
  sizes.forEach((size, i) => {
    const poll = 2 + Math.floor((i * (lastArrival - 2)) / sizes.length);
    bursts.set(poll, (bursts.get(poll) ?? 0) + size);
  });
  const faults = new Map<number, Fault>();
  for (let poll = 3; poll <= polls; poll++) if (random() < 0.12) faults.set(poll, FAULTS[between(0, FAULTS.length - 1)]);
  return { bursts, faults };
}

// Counts the poll's requests and their ends, and every alert that opens, by order id.
const WATCH = (seededLeak: boolean) => {
  const w = window as unknown as { __soak: { started: number; ended: number; alerts: Record<string, number> } };
  w.__soak = { started: 0, ended: 0, alerts: {} };
  const fetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const poll = url.includes("type=ORDERED");
    if (poll) w.__soak.started++;
    try {
      const response = await fetch(input, init);
      if (poll) await response.clone().arrayBuffer();
      return response;
    } finally {
      if (poll) {
        w.__soak.ended++;
        if (seededLeak) {
          const cards = Array.from(document.querySelectorAll('[data-part="order-card"]'));
          window.addEventListener("resize", () => cards.length);
        }
      }
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        const alerts = node.matches('[data-kit="RequestDialog"]') ? [node] : Array.from(node.querySelectorAll('[data-kit="RequestDialog"]'));
        for (const alert of alerts) {
          const id = alert.getAttribute("data-order-id") ?? "?";
          w.__soak.alerts[id] = (w.__soak.alerts[id] ?? 0) + 1;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

interface Soak {
  started: number;
  ended: number;
  alerts: Record<string, number>;
}

const soakOf = (page: Page) => page.evaluate(() => (window as unknown as { __soak: Soak }).__soak);

/** Closes every open alert with its Close button (the first of its two), top first. */
async function closeAlerts(page: Page): Promise<number> {
  return page.evaluate(() => {
    const open = Array.from(document.querySelectorAll('[data-kit="RequestDialog"]')).filter(
      (a) => a.closest('[data-route-phase="exiting"]') === null,
    );
    for (const alert of open.reverse()) alert.querySelector("button")?.click();
    return open.length;
  });
}

/** One macrotask of the page's own (not on the page clock): lets a render commit. */
const pageTurn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A port with a handler lives until closed: close it, or the bench itself leaks.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(0);
      }),
  );

async function measure(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function armFault(server: StandIn, fault: Fault, cutOnce: { armed: boolean }): Promise<void> {
  const script = (body: Record<string, unknown>) =>
    fetch(`${server.url}/__control/script`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "GET", path: "/api/raza/dispatcher/orders", ...body }),
    });
  switch (fault) {
    case "500":
      await script({ status: 500, body: { message: "Server Error" } });
      break;
    case "garbage":
      await script({ status: 200, rawBody: "<html><body>Bad Gateway</body></html>", contentType: "text/html; charset=utf-8" });
      break;
    case "cut body":
      await script({ status: 200, rawBody: '{"statusCode":"200","title":"OK","message":"Orders","responseData":[{"id":', contentType: "application/json" });
      break;
    case "cut connection":
      cutOnce.armed = true;
      break;
    case "dropped socket":
      server.io.disconnectSockets(true);
      break;
  }
}

/** The shop's other device answers every order that has been alerted: cancelled at the server. */
function answerAlerted(server: StandIn, shopId: number, alerted: Record<string, number>): void {
  const shop = server.ctx.data.world.shops.get(shopId);
  for (const order of shop?.orders ?? []) {
    if (order.status === "ORDERED" && alerted[String(order.id)] !== undefined) {
      Object.assign(order, { status: "CANCELLED", cancelled_by: "STORE", cancel_reason: "Cancelled by the shop" });
    }
  }
}

async function run(): Promise<boolean> {
  if (!existsSync(join(root, "dist", "index.html"))) throw new Error("dist/ is not built: run `npx vite build --mode development` first.");
  const { bursts, faults } = plan(POLLS);
  const server = await createStandIn({ distDir: join(root, "dist") });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(WATCH, SEEDED_LEAK);
    const cutOnce = { armed: false };
    await page.route("**/raza/dispatcher/orders?type=ORDERED*", async (route) => {
      if (!cutOnce.armed) return route.fallback();
      cutOnce.armed = false;
      return route.abort("connectionreset");
    });
    const demo = await signInAsDemoShop(page);
    await page.getByRole("tab").nth(4).click();
    await page.locator('[data-kit="MainTabbedScreen"][data-tab="4"]').waitFor();
    // The demo shop's own waiting orders ring first; they are answered before the shift starts.
    await page.waitForFunction(() => (window as unknown as { __soak: Soak }).__soak.ended >= 1, undefined, { polling: 50 });
    await pageTurn(page);
    await page.clock.install();
    await closeAlerts(page);
    answerAlerted(server, demo.shopId, (await soakOf(page)).alerts);
    const before = new Set(Object.keys((await soakOf(page)).alerts));

    const cdp = await context.newCDPSession(page);
    const added: number[] = [];
    const faultCounts = new Map<Fault, number>();
    const startedAt = await page.evaluate(() => Date.now());
    const startedPolls = (await soakOf(page)).started;
    const figures = new Map<number, { heap: number; nodes: number; listeners: number }>();
    const wallStart = performance.now();

    for (let poll = 1; poll <= POLLS; poll++) {
      for (let n = bursts.get(poll) ?? 0; n > 0; n--) {
        const res = await fetch(`${server.url}/__control/orders`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ shopId: demo.shopId }),
        });
        added.push(((await res.json()) as { order: { id: number } }).order.id);
      }
      const fault = faults.get(poll);
      if (fault !== undefined) {
        await armFault(server, fault, cutOnce);
        faultCounts.set(fault, (faultCounts.get(fault) ?? 0) + 1);
      }
      const ended = (await soakOf(page)).ended;
      // Up to the next poll: its timer fires somewhere in these five seconds.
      await page.clock.runFor(POLL_INTERVAL_MS);
      await page.waitForFunction((n) => (window as unknown as { __soak: Soak }).__soak.ended > n, ended, { timeout: 30_000, polling: 20 });
      await pageTurn(page);
      await pageTurn(page);
      // A poll that succeeded brings every order not alerted yet.
      const seen = (await soakOf(page)).alerts;
      const waiting = added.filter((id) => seen[String(id)] === undefined);
      if (fault === undefined || fault === "dropped socket") {
        await page
          .waitForFunction(
            (ids) => {
              const alerts = (window as unknown as { __soak: Soak }).__soak.alerts;
              return ids.every((id) => alerts[String(id)] !== undefined);
            },
            waiting,
            { timeout: 5000, polling: 20 },
          )
          .catch(() => undefined);
      }
      await closeAlerts(page);
      answerAlerted(server, demo.shopId, (await soakOf(page)).alerts);
      if (poll === Math.floor(POLLS / 2) || poll === POLLS) {
        // Closed alerts leave on the page clock; let them go before counting.
        await page.clock.runFor(1000);
        await pageTurn(page);
        figures.set(poll, await measure(cdp));
      }
    }

    const soak = await soakOf(page);
    const elapsedMs = (await page.evaluate(() => Date.now())) - startedAt;
    const polls = soak.started - startedPolls;
    const alertsOpened = Object.entries(soak.alerts).filter(([id]) => !before.has(id)).reduce((n, [, c]) => n + c, 0);
    const never = added.filter((id) => soak.alerts[String(id)] === undefined);
    const twice = added.filter((id) => (soak.alerts[String(id)] ?? 0) > 1);
    const pollsPerMinute = polls / (elapsedMs / 60_000);
    const mid = figures.get(Math.floor(POLLS / 2))!;
    const end = figures.get(POLLS)!;
    const growth = (end.heap - mid.heap) / mid.heap;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

    console.log(`order soak${SEEDED_LEAK ? " (seeded leak: a listener per poll)" : ""}, ${POLLS} polls, ${(elapsedMs / 60_000).toFixed(1)} min on the page clock, ${((performance.now() - wallStart) / 1000).toFixed(0)} s real`);
    console.log(`  orders added            ${added.length}`);
    console.log(`  alerts opened           ${alertsOpened}`);
    console.log(`  orders never alerted    ${never.length}${never.length > 0 ? ` (${never.slice(0, 10).join(", ")}…)` : ""}`);
    console.log(`  orders alerted twice    ${twice.length}${twice.length > 0 ? ` (${twice.slice(0, 10).join(", ")}…)` : ""}`);
    console.log(`  polls per minute        ${pollsPerMinute.toFixed(2)}`);
    console.log(`  faults                  ${[...faultCounts].map(([f, n]) => `${f} ${n}`).join(", ")}`);
    console.log(`  at poll ${String(Math.floor(POLLS / 2)).padEnd(5)}  JS heap ${mb(mid.heap)}, DOM nodes ${mid.nodes}, listeners ${mid.listeners}`);
    console.log(`  at poll ${String(POLLS).padEnd(5)}  JS heap ${mb(end.heap)}, DOM nodes ${end.nodes}, listeners ${end.listeners}`);
    console.log(`  heap growth             ${(growth * 100).toFixed(2)} %`);

    const missed: string[] = [];
    if (never.length > 0) missed.push(`${never.length} orders never alerted`);
    if (twice.length > 0) missed.push(`${twice.length} orders alerted twice`);
    if (pollsPerMinute > 12) missed.push(`${pollsPerMinute.toFixed(2)} polls a minute (at most 12)`);
    if (growth > 0.02) missed.push(`heap grew ${(growth * 100).toFixed(2)} % (at most 2 %)`);
    if (end.listeners > mid.listeners) missed.push(`listeners grew from ${mid.listeners} to ${end.listeners}`);
    console.log(missed.length === 0 ? "  every target met" : `  MISSED: ${missed.join("; ")}`);
    return missed.length === 0;
  } finally {
    await browser.close();
    await server.close();
  }
}

run().then(
  (met) => {
    process.exitCode = met ? 0 : 1;
  },
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
