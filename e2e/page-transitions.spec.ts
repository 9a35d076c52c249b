import { join } from "node:path";
import { expect, test } from "./test";
import { routeSelector, signInAsDemoShop, waitForRoute } from "./pages";

// How pages come and go: a pushed page opens over its own entrance, counted from the push, and
// an element two pages share (the customer's picture of an order) flies from one to the other.

interface AddedOrder {
  order: { id: number };
}

/** A shared element's flight as the page saw it start: boxes as x, y and width. */
interface Shuttle {
  tag: string;
  first: number[];
  landing: number[];
  ms: number;
}

test.afterEach(async ({ request }) => {
  await request.post("/__control/reset", { data: { scenario: "demo" } });
});

test("a pushed page starts opening with the push and is fully open when the page clock reaches 300 ms", async ({ page }) => {
  await page.clock.install();
  await page.goto("/");
  await waitForRoute(page, "OnBoard", 15_000);
  // The page's timers stand still from here: only the test moves them.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() => window.__kivoraNavigator!.open("SignIn"));

  const box = page.locator(`${routeSelector("SignIn")} .kv-route-transition`);
  await expect(box).toHaveAttribute("data-phase", "entering");
  // Under way already, before any of the entrance's time has passed on the page clock.
  expect(await box.evaluate((el) => el.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => k.clipPath)))).toEqual([
    ["inset(50% 0px)", "inset(0px)"],
  ]);

  await page.clock.runFor(299);
  await expect(box).toHaveAttribute("data-phase", "entering");
  await page.clock.runFor(1);
  await expect(box).toHaveAttribute("data-phase", "entered");
  expect(await box.evaluate((el) => ({ clip: getComputedStyle(el).clipPath, running: el.getAnimations().length }))).toEqual({
    clip: "inset(0px)",
    running: 0,
  });
});

test("the customer's picture flies from the new-order alert to the order's details", async ({ page, request }, testInfo) => {
  expect((await request.post("/__control/reset", { data: { scenario: "new shop" } })).ok()).toBe(true);
  const demo = await signInAsDemoShop(page);
  const added = (await (await page.request.post("/__control/orders", { data: { shopId: demo.shopId } })).json()) as AddedOrder;
  const tag = `Upcoming${added.order.id}`;

  const alert = page.locator(`[data-kit="RequestDialog"][data-order-id="${added.order.id}"]`);
  await expect(alert).toBeVisible({ timeout: 10_000 });
  await alert.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined));
  const takeOff = (await alert.locator(`[data-hero="${tag}"]`).boundingBox())!;

  // Notes each shuttle as it is launched: the box it is drawn in first and the box it lands in.
  await page.evaluate(() => {
    const w = window as unknown as { __shuttles: Shuttle[] };
    w.__shuttles = [];
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.hasAttribute("data-hero-shuttle")) continue;
          const run = node.getAnimations()[0];
          const drawn = node.getBoundingClientRect();
          const host = node.parentElement!.getBoundingClientRect();
          w.__shuttles.push({
            tag: node.getAttribute("data-hero-shuttle")!,
            first: [drawn.x, drawn.y, drawn.width],
            landing: [host.x + parseFloat(node.style.left), host.y + parseFloat(node.style.top), parseFloat(node.style.width)],
            ms: Number(run.effect!.getTiming().duration),
          });
        }
      }
    }).observe(document.querySelector("[data-navigator]")!, { childList: true });
  });

  await alert.getByRole("button", { name: "Show Details" }).click();
  const details = await waitForRoute(page, "Order Details");
  await expect(details).toHaveAttribute("data-route-phase", "entered");
  await expect(page.locator("[data-hero-shuttle]")).toHaveCount(0);
  const hero = details.locator(`[data-hero="${tag}"]`);
  await expect(hero).toBeVisible();
  const landing = (await hero.boundingBox())!;

  const shuttles = await page.evaluate(() => (window as unknown as { __shuttles: Shuttle[] }).__shuttles);
  expect(shuttles.map((s) => s.tag)).toEqual([tag]);
  const [flight] = shuttles;
  // The rest of the 300 ms entrance: the details may be drawn a frame or two after the push.
  expect(flight.ms).toBeGreaterThan(200);
  expect(flight.ms).toBeLessThanOrEqual(300);
  // It sets off drawn over the alert's picture and lands on the details' picture.
  flight.first.forEach((v, i) => expect(v).toBeCloseTo([takeOff.x, takeOff.y, takeOff.width][i], 0));
  expect(flight.landing).toEqual([landing.x, landing.y, landing.width]);
  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "hero-landed.png") });
});
