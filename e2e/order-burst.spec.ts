import { expect, test, type Page } from "./test";
import { startSignedIn } from "./pages";

// A burst of orders: one poll's answer brings fifty new ones, against the stand-in's new shop (no
// waiting orders of its own). Each gets its alert, and the fifty share one looping player.

const ORDERS_PATH = "/api/v1/raza/dispatcher/orders";
const BURST = 50;

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset", { data: { scenario: "new shop" } })).ok()).toBe(true);
});

test.afterEach(async ({ request }) => {
  await request.post("/__control/release", { data: { method: "GET", path: ORDERS_PATH } });
  await request.post("/__control/reset", { data: { scenario: "demo" } });
});

// Every audio element the page makes is kept, so the test can count the players and hear them.
const KEEP_PLAYERS = () => {
  const w = window as unknown as { __players: HTMLAudioElement[] };
  w.__players = [];
  const Made = window.Audio;
  window.Audio = class extends Made {
    constructor(src?: string) {
      super(src);
      w.__players.push(this);
    }
  };
};

async function players(page: Page): Promise<{ made: number; sounding: number }> {
  return page.evaluate(() => {
    const made = (window as unknown as { __players: HTMLAudioElement[] }).__players;
    return { made: made.length, sounding: made.filter((a) => !a.paused).length };
  });
}

test("a poll that brings fifty new orders opens fifty alerts that ring with one player", async ({ page, request }) => {
  await page.addInitScript(KEEP_PLAYERS);
  const demo = await startSignedIn(page);
  await page.getByRole("tab").nth(4).click();

  // The orders wait at the stand-in while the next poll is held, then come in one answer.
  expect((await request.post("/__control/hold", { data: { method: "GET", path: ORDERS_PATH } })).ok()).toBe(true);
  for (let i = 0; i < BURST; i++) {
    expect((await request.post("/__control/orders", { data: { shopId: demo.shopId } })).ok()).toBe(true);
  }
  await expect
    .poll(async () => ((await (await request.get(`/__control/held?method=GET&path=${ORDERS_PATH}`)).json()) as { waiting: number }).waiting, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  // Whatever the shell made of its own before the burst stays silent.
  const before = (await players(page)).made;
  expect((await players(page)).sounding).toBe(0);
  await request.post("/__control/release", { data: { method: "GET", path: ORDERS_PATH } });

  const alerts = page.locator('[data-kit="RequestDialog"]');
  await expect(alerts).toHaveCount(BURST, { timeout: 15_000 });
  await expect.poll(() => players(page)).toEqual({ made: before + 1, sounding: 1 });

  // Closing all but one keeps the tone; the last one's Close stops it.
  const top = page.locator('[data-route-kind="dialog"]:not([inert]):not([data-route-phase="exiting"]) [data-kit="RequestDialog"]');
  for (let open = BURST; open > 1; open--) {
    await top.getByRole("button", { name: "Close" }).click();
    await expect(page.locator('[data-route-kind="dialog"]:not([data-route-phase="exiting"])')).toHaveCount(open - 1);
  }
  expect(await players(page)).toEqual({ made: before + 1, sounding: 1 });
  await top.getByRole("button", { name: "Close" }).click();
  await expect(alerts).toHaveCount(0);
  expect(await players(page)).toEqual({ made: before + 1, sounding: 0 });
});
