/*
 * Checks how several gallery sections look and behave: the offline bar, empty views, skeleton
 * lists, network images, entrance animations and the image slider. The tests steer the page
 * through its __kit hook, its buttons, the viewport size or an intercepted request, and read the
 * outcome from attributes, computed styles and measured boxes. Animation timings and sweep
 * positions are gathered inside a single page.evaluate, because separate calls to the browser
 * could miss short-lived states.
 */
import { expect, test, type Page } from "./test";
import { openKit, screenshot, section } from "./kit";
import { settled } from "./pages";

test.describe("OfflineStatus", () => {
  test("no bar at start; offline a tinted bar at the bottom that lets taps through; online it goes", async ({ page }, testInfo) => {
    await openKit(page, "bn");
    const offline = section(page, "offline");
    const frame = offline.getByTestId("offline-frame");
    const bar = frame.locator('[data-part="offline-bar"]');
    await expect(offline.getByTestId("online-report")).toHaveText("online: true");
    await expect(bar).toHaveCount(0);

    await page.evaluate(() => window.__kit!.setOnline(false));
    await expect(bar).toHaveText("আপনি অফলাইনে আছেন;(");
    await expect(bar).toHaveCSS("background-color", "rgb(252, 221, 221)");
    await expect(offline.getByTestId("online-report")).toHaveText("online: false");
    await screenshot(offline, testInfo, "kit-offline");
    // Scrolling comes before the boxes are measured: they are relative to the viewport, and the
    // click further down uses the same coordinates.
    await frame.scrollIntoViewIfNeeded();
    const barBox = (await bar.boundingBox())!;
    const frameBox = (await frame.boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 px, which leaves room for
    // fractional layout.
    expect(barBox.y + barBox.height).toBeCloseTo(frameBox.y + frameBox.height - 1, 0);

    // The button lies under the bar; a tap on the bar reaches it.
    const under = offline.getByTestId("under-bar");
    const buttonBox = (await under.boundingBox())!;
    // Makes sure the click point is below the bar's top edge. Otherwise the tap could land on an
    // uncovered part of the button and prove nothing about the bar.
    expect(buttonBox.y + buttonBox.height / 2).toBeGreaterThan(barBox.y);
    // A mouse click at coordinates goes to whatever the browser finds there, so the button's
    // counter rises only if the bar lets the tap through.
    await page.mouse.click(buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2);
    await expect(under).toHaveText(/under the bar: 1/);

    await page.evaluate(() => window.__kit!.setOnline(true));
    await expect(bar).toHaveCount(0);
    await expect(offline.getByTestId("online-report")).toHaveText("online: true");
  });
});

// The expected heights are the same for both viewports, so a height worked out from the window
// would fail in at least one of them.
for (const height of [844, 1200]) {
  test(`empty views keep their heights at a viewport ${height} high`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 390, height });
    await openKit(page);
    const heights = await section(page, "empty-views")
      .locator('[data-kit="EmptyView"]')
      .evaluateAll((els) => els.map((el) => [el.getAttribute("data-empty"), el.getBoundingClientRect().height]));
    // The pairs come in document order, so this also fixes which views are present and their
    // sequence.
    expect(heights).toEqual([
      ["home", 550],
      ["category", 500],
      ["item", 500],
      ["extraItem", 500],
    ]);
    await expect(section(page, "empty-views").locator('[data-empty-view="home"] img')).toHaveAttribute("src", /assets\/images\/logo\.png$/);
    if (height === 844) await screenshot(section(page, "empty-views").locator('[data-empty-view="home"]'), testInfo, "kit-empty-home");
  });
}

test.describe("skeletons", () => {
  // The taller viewport has room for more rows, yet the count must stay at five.
  for (const height of [844, 2000]) {
    test(`each list shows exactly five rows and does not scroll, viewport ${height} high`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 390, height });
      await openKit(page);
      // The rows' entrance lifts them 5 px for a moment; measure the lists at rest.
      await page.evaluate(() =>
        document.querySelectorAll("[data-entrance]").forEach((el) => el.getAnimations().forEach((a) => a.finish())),
      );
      for (const kind of ["order", "category", "addon"]) {
        const list = section(page, "skeletons").locator(`[data-skeleton="${kind}"] > div`);
        await expect(list.locator('[data-part="skeleton-row"]')).toHaveCount(5);
        const scroll = await list.evaluate((el) => ({
          overflow: getComputedStyle(el).overflowY,
          scrolls: el.scrollHeight > el.clientHeight + 1,
        }));
        expect(scroll).toEqual({ overflow: "hidden", scrolls: false });
        if (height === 844) await screenshot(list, testInfo, `kit-skeleton-${kind}`);
      }
    });
  }

  test("the highlight sweeps every 1500 ms without a pause", async ({ page }) => {
    await openKit(page);
    const skeleton = section(page, "skeletons").locator('[data-skeleton="category"] [data-kit="Skeleton"]').first();
    await skeleton.scrollIntoViewIfNeeded();
    const samples = await page.evaluate(async () => {
      const box = document.querySelector('[data-skeleton="category"] [data-kit="Skeleton"]')!;
      // The highlight's picture is found in the element just before the skeleton box, so moving
      // that element in the markup breaks this lookup.
      const image = box.previousElementSibling!.querySelector("feImage")!;
      const w = box.getBoundingClientRect().width;
      const seen: Array<[number, number]> = [];
      const start = performance.now();
      // 3400 ms is longer than two sweeps of 1500 ms, so at least two wraps fall inside it
      // wherever in a sweep the sampling begins.
      while (performance.now() - start < 3400) {
        await new Promise((r) => requestAnimationFrame(r));
        // The picture travels from -2w to 0. For a box 100 wide, x = -200 gives progress 0, x =
        // -100 gives 0.5 and x = 0 gives 1.
        const x = Number(image.getAttribute("x"));
        // Back from the picture's place to the sweep's progress.
        seen.push([performance.now(), (x + 2 * w) / (2 * w)]);
      }
      return seen;
    });
    const wraps: number[] = [];
    for (let i = 1; i < samples.length; i++) {
      const [t, p] = samples[i];
      const [, before] = samples[i - 1];
      // A large fall, say from 0.98 to 0.01, is the start of a new sweep. A smaller fall or an
      // unchanged value goes to the other branch and fails there.
      if (p < before - 0.5) wraps.push(t);
      else expect(p).toBeGreaterThan(before); // always moving: no pause between sweeps
    }
    expect(wraps.length).toBeGreaterThanOrEqual(2);
    // Wraps are noticed at the next sampled frame, not at their exact moment, so the spacing may
    // be off by less than 60 ms. The check before this guarantees at least one spacing to compare.
    for (let i = 1; i < wraps.length; i++) expect(Math.abs(wraps[i] - wraps[i - 1] - 1500)).toBeLessThan(60);
  });
});

test.describe("network images", () => {
  test("a 404 or an absent address shows the add-image picture; a size-60 picture is a 60 × 60 circle", async ({ page }, testInfo) => {
    await openKit(page);
    await page.evaluate(() => window.__kit!.useRealNetworkImages());
    const images = section(page, "network-images");
    await images.getByRole("button", { name: "Reload pictures" }).click();
    const missing = images.locator('[data-picture="missing"] [data-kit="CircularImageNetwork"]');
    await expect(missing).toHaveAttribute("data-state", "failed");
    await expect(missing.locator("img")).toHaveAttribute("src", /assets\/images\/add-image\.png$/);
    const absent = images.locator('[data-picture="absent"] [data-kit="CircularImageNetwork"]');
    await expect(absent.locator("img")).toHaveAttribute("src", /assets\/images\/add-image\.png$/);
    const present = images.locator('[data-picture="present"] [data-kit="CircularImageNetwork"]');
    await expect(present).toHaveAttribute("data-state", "loaded");
    await expect(present.locator("img")).toHaveAttribute("src", "/assets/images/logo.png");
    const box = (await present.boundingBox())!;
    expect([box.width, box.height]).toEqual([60, 60]);
    // A radius of 60 px on a 60 px box asks for 120 px along a side, so the browser halves it to
    // 30 px, which gives a circle.
    await expect(present).toHaveCSS("border-radius", "60px");
    await expect(present).toHaveCSS("overflow", "hidden");
    await expect(images.locator('[data-picture="square"] [data-kit="ImageFromNetwork"]')).toHaveAttribute("data-state", "failed");
    await screenshot(images, testInfo, "kit-network-images");
  });
});

test.describe("list and grid animations", () => {
  // Reads the entrance timings of several elements in one go, as soon as all of them run, so a
  // short entrance cannot finish between two reads on a busy machine.
  const timingsOf = (page: Page, selectors: string[]) =>
    page.evaluate(async (selectors) => {
      // Gives up after 120 frames, about 2 s at 60 frames per second, so an entrance that never
      // begins ends in a clear error and not in an endless loop.
      for (let frame = 0; frame < 120; frame++) {
        // A missing element and an element without an animation both give undefined, so either one
        // means another frame of waiting. Results keep the order of the selectors.
        const animations = selectors.map((s) => document.querySelector(s)?.getAnimations()[0]);
        if (animations.every((a) => a !== undefined)) {
          return animations.map((a) => {
            const timing = a.effect!.getTiming();
            return { delay: timing.delay, duration: timing.duration, easing: timing.easing };
          });
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      throw new Error("the entrances did not start");
    }, selectors);

  test("row 9 starts 558 ms after it is built, grid tile 5 at 186 ms; a row built past the limiter's first frame shows at once", async ({ page }, testInfo) => {
    await openKit(page);
    const anims = section(page, "animations");
    await anims.getByRole("button", { name: "Replay" }).click();
    // nth-child counts from 1, so row 9 is the tenth child, tile 5 the sixth and tile 3 the
    // fourth.
    const [row9, tile5, tile3] = await timingsOf(page, [
      '[data-anim="list"] > [data-entrance]:nth-child(10)',
      '[data-anim="grid"] > [data-entrance]:nth-child(6)',
      '[data-anim="grid"] > [data-entrance]:nth-child(4)',
    ]);
    // The delays are multiples of 62 ms: 9 × 62 = 558 for row 9, 3 × 62 = 186 for tile 5 and 2 ×
    // 62 = 124 for tile 3. In the grid the delay therefore does not grow by a full step per index.
    expect(row9).toEqual({ delay: 558, duration: 375, easing: "ease" });
    expect(tile5).toEqual({ delay: 186, duration: 375, easing: "ease" });
    expect(tile3.delay).toBe(124);

    await anims.getByRole("button", { name: "Add limited row" }).click();
    const late = anims.locator('[data-anim="limited"] > [data-entrance]').nth(3);
    await expect(late).toHaveText("limited row 3");
    // Both values are read in one call: no entrance is attached, and the row is already fully
    // opaque.
    expect(await late.evaluate((el) => [el.getAnimations().length, getComputedStyle(el).opacity])).toEqual([0, "1"]);
    await settled(page);
    await screenshot(anims, testInfo, "kit-animations");
  });
});

test.describe("ImageSlider", () => {
  test("prices and discounts; the category chip on success; a red top banner and an empty chip on failure; no second request on a redraw", async ({ page }, testInfo) => {
    const hits: string[] = [];
    // Set up before the gallery opens, so that no category request can get past it.
    await page.route("**/api/v1/raza/category/*", async (route) => {
      // The id is the last part of the path: a path ending in /category/7 gives "7".
      const id = new URL(route.request().url()).pathname.split("/").pop()!;
      hits.push(id);
      // Category 7 is answered with a name and any other id with a server error, so one run covers
      // both outcomes.
      if (id === "7") {
        await route.fulfill({
          contentType: "application/json",
          body: `{"statusCode":"200","title":"OK","message":"","responseData":{"id":7,"store_id":7,"store_category_name":"Rice dishes","store_category_description":"","picture":"","store_category_status":1}}`,
        });
      } else {
        await route.fulfill({ status: 500, contentType: "application/json", body: `{"message":"boom"}` });
      }
    });
    await openKit(page);
    const slider = section(page, "slider");
    await slider.getByRole("button", { name: "Show sliders" }).click();

    const amount = slider.locator('[data-slider="amount"]');
    await expect(amount.locator('[data-part="price"]')).toHaveText("৳ 120.0");
    await expect(amount.locator('[data-part="discount"]')).toHaveText("৳ 10 off");
    await expect(amount.locator('[data-part="category"]')).toHaveText("Rice dishes");
    await expect(slider.getByTestId("slider-categories")).toHaveText("categories: Rice dishes");

    const percentage = slider.locator('[data-slider="percentage"]');
    await expect(percentage.locator('[data-part="discount"]')).toHaveText("10 % off");
    await expect(percentage.locator('[data-kit="ImageSlider"]')).toHaveAttribute("data-chip", "failed");
    // The chip's element stays in place after the failure, with no text in it.
    await expect(percentage.locator('[data-part="category"]')).toHaveText("");
    await expect(percentage.locator('[data-part="price"]')).toHaveText("৳ 120.0");
    const banner = page.getByText("Something went wrong!");
    // Exactly one banner: the category that loaded must not raise one, nor may the failed one
    // raise a second.
    await expect(banner).toHaveCount(1);
    await expect(banner).toBeVisible();
    expect((await banner.boundingBox())!.y).toBeLessThan(150);
    await screenshot(page, testInfo, "kit-slider-banner");

    await slider.getByRole("button", { name: "Redraw sliders" }).click();
    await slider.getByRole("button", { name: "Redraw sliders" }).click();
    await expect(slider.getByTestId("slider-categories")).toHaveText("categories: Rice dishes");
    // The two requests may arrive in either order, hence the sort. A repeated request after the
    // redraws would show up here as a duplicate id.
    expect(hits.sort()).toEqual(["7", "8"]);
    await expect(banner).toHaveCount(1);
    await screenshot(slider, testInfo, "kit-slider");
  });
});
