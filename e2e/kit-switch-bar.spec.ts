/*
 * Drives the gallery's switch and bottom bar in a browser and checks both what they report to
 * their owner and how they are drawn. The helpers find a switch by its name, read its thumb and
 * track, and drag it by a signed distance. Tests that advance the page clock install it before the
 * gallery opens, so that the page's timers run on it. The bar's timing test leaves the clock alone
 * and freezes the browser's own transitions instead.
 */
import { expect, test, type Locator, type Page } from "./test";
import { openKit, screenshot, section } from "./kit";
import { settled } from "./pages";

const sw = (page: Page, name: string) => section(page, "switch").locator(`[data-switch="${name}"]`);
/**
 * Reads the attribute once, without retrying, so a caller must let the movement's time pass before
 * comparing.
 */
const thumbLeft = (s: Locator) => s.locator('[data-part="thumb"]').getAttribute("data-left");
/**
 * A computed fill is given as rgb() text, hence the notation in the comparisons below.
 */
const trackFill = (s: Locator) => s.locator('[data-part="track"]').evaluate((el) => getComputedStyle(el).fill);

/**
 * Drags from the target's centre by dx CSS pixels, negative to the left. Mouse coordinates are
 * relative to the viewport, so the box is measured after the scroll; measured before, it could
 * point at the wrong place.
 */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

test.describe("RiriSwitch", () => {
  test("59 × 39, red off, green on", async ({ page }, testInfo) => {
    await openKit(page);
    const off = sw(page, "off").locator('[data-kit="RiriSwitch"]');
    const box = (await off.boundingBox())!;
    expect([box.width, box.height]).toEqual([59, 39]);
    expect(await trackFill(off)).toBe("rgb(255, 59, 48)");
    expect(await trackFill(sw(page, "on"))).toBe("rgb(52, 199, 89)");
    await expect(off).toHaveAttribute("aria-checked", "false");
    await screenshot(section(page, "switch"), testInfo, "kit-switch");
  });

  test("a click asks once for the other value; the thumb waits for the owner", async ({ page }) => {
    await page.clock.install();
    await openKit(page);
    const stubborn = sw(page, "stubborn");
    const before = await thumbLeft(stubborn);
    await stubborn.locator('[data-kit="RiriSwitch"]').click();
    await expect(stubborn.locator('[data-part="calls"]')).toHaveText("calls: true");
    // Time for a thumb to move if it were going to. Without it, the equality below could hold just
    // because nothing had started yet.
    await page.clock.runFor(400);
    expect(await thumbLeft(stubborn)).toBe(before);
    expect(await trackFill(stubborn)).toBe("rgb(255, 59, 48)");

    const owned = sw(page, "off");
    await owned.locator('[data-kit="RiriSwitch"]').click();
    await expect(owned.locator('[data-part="calls"]')).toHaveText("calls: true");
    await expect.poll(() => trackFill(owned)).toBe("rgb(52, 199, 89)");
    // The stubborn switch was also off when its position was read, so that value serves as the off
    // position here.
    expect(await thumbLeft(owned)).not.toBe(before);
  });

  // Test name, switch, signed distance and expected report. The distance at which a drag counts
  // lies above 8 px and at most at 14 px, and right-to-left text reverses the direction that turns
  // the switch on.
  const drags: Array<[string, string, number, string]> = [
    ["an 8 px drag", "off", 8, "calls: "],
    ["a 14 px drag", "off", 14, "calls: true"],
    ["a 14 px drag to the left in right-to-left text", "rtl", -14, "calls: true"],
    ["a 14 px drag to the right in right-to-left text", "rtl", 14, "calls: "],
  ];
  for (const [name, which, dx, calls] of drags) {
    // The prefix "calls: " is seven characters long, so "calls: true" puts "true" in the title and
    // a bare prefix puts an empty string there.
    test(`${name} reports ${JSON.stringify(calls.slice(7))}`, async ({ page }) => {
      await page.clock.install();
      await openKit(page);
      const owner = sw(page, which);
      await drag(page, owner.locator('[data-kit="RiriSwitch"]'), dx);
      await page.clock.runFor(400);
      await expect(owner.locator('[data-part="calls"]')).toHaveText(calls);
    });
  }

  test("without onChanged it is disabled and reacts to nothing", async ({ page }) => {
    await page.clock.install();
    await openKit(page);
    const [off, on] = await sw(page, "disabled").locator('[data-kit="RiriSwitch"]').all();
    await expect(off).toHaveAttribute("aria-disabled", "true");
    await expect(on).toHaveAttribute("aria-disabled", "true");
    const before = await thumbLeft(off);
    // Forced, because the click would otherwise wait for the element to become enabled.
    await off.click({ force: true });
    // 20 px is further than the 14 px that changes an enabled switch, so the distance cannot be
    // the reason nothing happens.
    await drag(page, off, 20);
    await page.clock.runFor(400);
    expect(await thumbLeft(off)).toBe(before);
    await expect(off).toHaveAttribute("aria-checked", "false");
  });
});

test.describe("NeumorphicAppBar", () => {
  const tiles = (page: Page, bar: string) => section(page, "bottom-bar").locator(`[data-bar="${bar}"] [role="tab"]`);

  test("a tap reports its tile, also the selected one; the owner moves the selection", async ({ page }, testInfo) => {
    await openKit(page);
    const bar = tiles(page, "live");
    await expect(bar).toHaveCount(6);
    await bar.nth(2).click();
    await expect(bar.nth(2)).toHaveAttribute("aria-selected", "true");
    await bar.nth(2).click();
    // Tile 2 appears twice: the second tap did not change the selection but was still reported.
    await expect(section(page, "bottom-bar").getByTestId("bar-taps")).toHaveText("taps: 2,2");

    const selected = bar.nth(2).locator('[data-kit="NeumorphicCard"]');
    await expect(selected).toHaveCSS("background-color", "rgb(219, 223, 224)");
    await expect(bar.nth(2).locator('[data-part="underline"]')).toHaveCSS("height", "3px");
    const other = bar.nth(0).locator('[data-kit="NeumorphicCard"]');
    await expect(other).toHaveCSS("background-image", "linear-gradient(to right bottom, rgb(237, 237, 237), rgb(255, 255, 255))");
    await expect(bar.nth(0).locator('[data-part="underline"]')).toHaveCount(0);
    await settled(page);
    await screenshot(section(page, "bottom-bar"), testInfo, "kit-bottom-bar");
  });

  test("a change of selection moves the tiles' faces with their shadows, over 150 ms", async ({ page }) => {
    await openKit(page);
    const bar = tiles(page, "live");
    await settled(page);
    const before = await bar.nth(2).locator('[data-kit="NeumorphicCard"]').evaluate((el) => getComputedStyle(el).backgroundImage);
    // Tapped and held still in one go, so a busy machine cannot let the change run out first.
    const halfway = await bar.nth(2).locator('[data-kit="NeumorphicCard"]').evaluate(async (card) => {
      // The new look lands in the style attribute; the observer hears of it before a frame is drawn.
      await new Promise<void>((resolve) => {
        const watch = new MutationObserver(() => {
          watch.disconnect();
          resolve();
        });
        // Watching starts before the click, since an observer does not hear of changes made
        // earlier.
        watch.observe(card, { attributes: true, attributeFilter: ["style"] });
        (card.closest('[role="tab"]') as HTMLElement).click();
      });
      // Asking for the animations brings the styles up to date first, so transitions started by
      // the new style are in the list.
      const moving = card.getAnimations();
      for (const a of moving) {
        a.pause();
        // Pausing before the time is set holds the card at 75 of 150 ms, so the styles read below
        // do not depend on the machine's speed.
        a.currentTime = 75;
      }
      return {
        moving: moving.map((a) => [(a as CSSTransition).transitionProperty, a.effect!.getTiming().duration]).sort(),
        face: getComputedStyle(card).backgroundImage,
      };
    });
    // Sorting without a comparator compares the pairs as text. A hyphen comes before letters,
    // which puts the two custom properties first.
    expect(halfway.moving).toEqual([
      ["--kv-face-from", 150],
      ["--kv-face-to", 150],
      ["background-color", 150],
      ["box-shadow", 150],
    ]);
    // From the raised face (#EDEDED to white) halfway to the pressed one (flat #DBDFE0).
    expect(before).toBe("linear-gradient(to right bottom, rgb(237, 237, 237), rgb(255, 255, 255))");
    // Differing from the start shows that the face has begun to change; differing from the end, in
    // the next check, shows that it did not jump there.
    expect(halfway.face).not.toBe(before);
    expect(halfway.face).not.toBe("linear-gradient(to right bottom, rgb(219, 223, 224), rgb(219, 223, 224))");
  });

  test("currentIndex 7 selects nothing; tiles stay 50 × 50 and long labels are cut", async ({ page }) => {
    await openKit(page);
    const bar = tiles(page, "none-selected");
    // The six tiles have the indexes 0 to 5, so 7 matches none of them.
    for (const tab of await bar.all()) await expect(tab).toHaveAttribute("aria-selected", "false");
    await expect(section(page, "bottom-bar").locator('[data-bar="none-selected"] [data-part="underline"]')).toHaveCount(0);
    const sizes = await bar.locator('[data-part="tile"]').evaluateAll((els) => els.map((el) => [el.clientWidth, el.clientHeight]));
    expect(sizes).toEqual(Array.from({ length: 6 }, () => [50, 50]));
    const label = bar.nth(3).locator('[data-part="label"]');
    await expect(label).toHaveText("Statements and settlements");
    await expect(label).toHaveCSS("text-overflow", "ellipsis");
    // The ellipsis style is present on a label that fits, too. Content wider than the box shows
    // that this one is really cut.
    expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });
});
