import { join } from "node:path";
import { expect, test, type Locator, type Page } from "./test";
import { ShellTab } from "../src/config/ShellTab";
import { startSignedIn } from "./pages";

// The orders tab pulled down by touch and with the mouse, against the stand-in's new shop: it has
// no waiting orders, so no alert covers the list. The page clock is held while pulling, so the
// poll sends nothing of its own and the header's completion stays until the test moves on.

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
}

test.use({ hasTouch: true });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset", { data: { scenario: "new shop" } })).ok()).toBe(true);
});

test.afterEach(async ({ request }) => {
  await request.post("/__control/reset", { data: { scenario: "demo" } });
});

async function acceptedLoads(page: Page): Promise<number> {
  const log = (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
  return log.filter((r) => r.method === "GET" && r.path.endsWith("/raza/dispatcher/orders") && r.query.type === "ACCEPTED").length;
}

/** A hand on the list, 100 px below its top, that moves down in 5 px steps. */
class Hand {
  private y = 0;
  private x = 0;
  private cdp: Awaited<ReturnType<ReturnType<Page["context"]>["newCDPSession"]>> | null = null;

  constructor(
    private readonly page: Page,
    private readonly input: "touch" | "mouse",
  ) {}

  async press(list: Locator): Promise<void> {
    const box = (await list.boundingBox())!;
    this.x = box.x + box.width / 2;
    this.y = box.y + 100;
    if (this.input === "mouse") {
      await this.page.mouse.move(this.x, this.y);
      await this.page.mouse.down();
      return;
    }
    this.cdp = await this.page.context().newCDPSession(this.page);
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: this.x, y: this.y }] });
  }

  async down(dy: number): Promise<void> {
    const to = this.y + dy;
    while (this.y < to) {
      this.y = Math.min(to, this.y + 5);
      if (this.cdp) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: this.x, y: this.y }] });
      else await this.page.mouse.move(this.x, this.y);
    }
  }

  async lift(): Promise<void> {
    if (this.cdp) {
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await this.cdp.detach();
    } else {
      await this.page.mouse.up();
    }
  }
}

test("the orders tab: the kit's skeleton while it loads, and a pull of 60 px refreshes by touch and by mouse", async ({ page }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  await page.clock.install();
  // The first load of the accepted orders, made as the shell opens, is held until the skeleton
  // has been seen.
  let letThrough!: () => void;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(
    /\/raza\/dispatcher\/orders\?type=ACCEPTED/,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await startSignedIn(page);
  await page.getByRole("tab").nth(ShellTab.order).click();
  const tab = page.locator('[data-kit="OrderAccept"]');
  const skeleton = tab.locator('[data-kit="OrderSkeleton"]');
  await expect(skeleton.locator('[data-kit="Skeleton"] [data-part="skeleton-row"]')).toHaveCount(5);
  const sweep = skeleton.locator("feImage").first();
  const first = await sweep.getAttribute("x");
  await expect.poll(() => sweep.getAttribute("x")).not.toBe(first);
  // The rows enter one after another; the picture is of all five.
  await skeleton.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined));
  await page.screenshot({ path: join(screens, "order-skeleton.png") });
  letThrough();
  await expect(skeleton).toHaveCount(0);
  await expect(tab.locator('[data-kit="EmptyView"]')).toBeVisible();

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.request.delete("/__control/log");
  const refresher = tab.locator('[data-kit="PullToRefresh"]');
  const list = tab.locator('[data-part="refresh-list"]');
  const header = refresher.locator('[data-part="refresh-header"]');

  // By touch: the drop hangs in the header while pulled, a done row follows the answer.
  const finger = new Hand(page, "touch");
  await finger.press(list);
  await finger.down(40);
  await expect(refresher).toHaveAttribute("data-status", "drag");
  await expect(header.locator('[data-part="idle-icon"] [data-icon="renew"]')).toBeVisible();
  await page.screenshot({ path: join(screens, "order-refresh-mid-pull.png") });
  await finger.down(20);
  await expect(refresher).toHaveAttribute("data-status", "armed");
  await finger.lift();
  await expect(refresher).toHaveAttribute("data-status", "completed");
  const done = header.locator('[data-part="complete-row"]');
  await expect(done).toHaveText("Complete");
  await expect(done.locator('[data-icon="done"]')).toBeVisible();
  await page.screenshot({ path: join(screens, "order-refresh-complete.png") });
  await expect.poll(() => acceptedLoads(page)).toBe(1);
  await page.clock.runFor(600);
  await expect(refresher).toHaveAttribute("data-status", "idle");

  // 59 px and 60 px, by mouse and then by touch: each pair sends one load, the 60 px one.
  for (const input of ["mouse", "touch"] as const) {
    const before = await acceptedLoads(page);
    for (const dy of [59, 60]) {
      const hand = new Hand(page, input);
      await hand.press(list);
      await hand.down(dy);
      await hand.lift();
      await expect(refresher).toHaveAttribute("data-status", dy === 60 ? "completed" : "idle");
    }
    await expect.poll(() => acceptedLoads(page)).toBe(before + 1);
    await page.clock.runFor(600);
    await expect(refresher).toHaveAttribute("data-status", "idle");
  }
  expect(await acceptedLoads(page)).toBe(3);
});
