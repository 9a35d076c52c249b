import { join } from "node:path";
import { expect, test, type Page } from "./test";
import { routeSelector, startSignedIn, waitForRoute } from "./pages";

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

/** Notes each shuttle as it is launched: the box it is drawn in first and the box it lands in. */
async function watchShuttles(page: Page, opts: { holdHalfway?: boolean } = {}): Promise<void> {
  await page.evaluate((holdHalfway) => {
    const w = window as unknown as { __shuttles: Shuttle[]; __heldShuttle: Animation | null };
    w.__shuttles = [];
    w.__heldShuttle = null;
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
          if (holdHalfway) {
            run.pause();
            run.currentTime = Number(run.effect!.getTiming().duration) / 2;
            w.__heldShuttle = run;
          }
        }
      }
    }).observe(document.querySelector("[data-navigator]")!, { childList: true });
  }, opts.holdHalfway ?? false);
}

async function shuttlesSeen(page: Page): Promise<Shuttle[]> {
  return page.evaluate(() => (window as unknown as { __shuttles: Shuttle[] }).__shuttles);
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
  const demo = await startSignedIn(page);
  const added = (await (await page.request.post("/__control/orders", { data: { shopId: demo.shopId } })).json()) as AddedOrder;
  const tag = `Upcoming${added.order.id}`;

  const alert = page.locator(`[data-kit="RequestDialog"][data-order-id="${added.order.id}"]`);
  await expect(alert).toBeVisible({ timeout: 10_000 });
  await alert.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined));
  const takeOff = (await alert.locator(`[data-hero="${tag}"]`).boundingBox())!;

  await watchShuttles(page);

  await alert.getByRole("button", { name: "Show Details" }).click();
  const details = await waitForRoute(page, "Order Details");
  await expect(details).toHaveAttribute("data-route-phase", "entered");
  await expect(page.locator("[data-hero-shuttle]")).toHaveCount(0);
  const hero = details.locator(`[data-hero="${tag}"]`);
  await expect(hero).toBeVisible();
  const landing = (await hero.boundingBox())!;

  const shuttles = await shuttlesSeen(page);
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

for (const language of ["en", "bn"] as const) {
  test(`${language}: an account tile's page opens out of the tile`, async ({ page }, testInfo) => {
    const shot = (name: string) =>
      page.screenshot({ path: join(testInfo.project.outputDir, "screens", `${name}${language === "en" ? "" : "-bn"}.png`) });
    await startSignedIn(page, language);
    await page.locator('[role="tablist"] [role="tab"]').nth(5).click();
    const tile = page.locator('[data-screen="Account"] [data-tile="Edit Timing"]');
    await expect(tile).toBeVisible();
    await tile.evaluate((el) => Promise.all(el.closest("[data-screen]")!.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined));
    await shot("account-tiles");
    const takeOff = (await tile.boundingBox())!;

    // The flight is held halfway for a look, then let go.
    await watchShuttles(page, { holdHalfway: true });
    await tile.click();
    await expect(page.locator('[data-hero-shuttle="Edit Timing"]')).toHaveCount(1);
    await shot("account-tile-flight");
    await page.evaluate(() => (window as unknown as { __heldShuttle: Animation }).__heldShuttle.play());

    const timing = await waitForRoute(page, "Edit Timing");
    await expect(timing).toHaveAttribute("data-route-phase", "entered");
    await expect(page.locator("[data-hero-shuttle]")).toHaveCount(0);
    const body = timing.locator('[data-hero="Edit Timing"]');
    await expect(body).toBeVisible();
    const landing = (await body.boundingBox())!;
    const [flight, ...more] = await shuttlesSeen(page);
    expect(more).toEqual([]);
    expect(flight.tag).toBe("Edit Timing");
    flight.first.forEach((v, i) => expect(v).toBeCloseTo([takeOff.x, takeOff.y, takeOff.width][i], 0));
    expect(flight.landing).toEqual([landing.x, landing.y, landing.width]);
  });
}
