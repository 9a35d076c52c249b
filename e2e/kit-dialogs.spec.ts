/*
 * Checks the kit page's dialogs: what each way of closing answers, and how the frame, title and
 * card are drawn. A button in the dialogs section opens one, the test acts on it, and the answer
 * is read from the page's result text. RemoveDialog and DefaultDialog share the same frame, so one
 * locator serves both groups. Tests that look at the drawing first seek or finish the opening
 * animation, since sizes and screenshots taken midway would vary.
 */
import { expect, test, type Page } from "./test";
import { openKit, result, screenshot, section, styleOf } from "./kit";

const frame = (page: Page) => page.locator('[data-kit="DefaultDialog"]');

/**
 * Returns once the frame is visible, which may be before its opening animation ends. The exact
 * match keeps "RemoveDialog" from also finding "RemoveDialog + banner".
 */
async function openRemoveDialog(page: Page, withBanner = false): Promise<void> {
  await section(page, "dialogs")
    .getByRole("button", { name: withBanner ? "RemoveDialog + banner" : "RemoveDialog", exact: true })
    .click();
  await expect(frame(page)).toBeVisible();
}

/**
 * Leaving without a choice answers false here, the same as No, and not undefined; only Yes gives
 * true. The point 12, 12 lies in the page's top left corner, away from the card.
 */
const closings: Array<[string, (page: Page) => Promise<void>, string]> = [
  ["a tap outside the card", (page) => page.mouse.click(12, 12), "result: false"],
  ["the system back", (page) => page.keyboard.press("Escape"), "result: false"],
  ["No", (page) => page.getByRole("dialog").getByRole("button", { name: "No" }).click(), "result: false"],
  ["Yes", (page) => page.getByRole("dialog").getByRole("button", { name: "Yes" }).click(), "result: true"],
];

test.describe("RemoveDialog", () => {
  for (const [name, close, expected] of closings) {
    test(`${name} gives ${expected}, the dialog already gone`, async ({ page }) => {
      await openKit(page);
      await openRemoveDialog(page);
      await close(page);
      await expect(result(page)).toHaveText(expected);
      // The attribute records the state at the moment the result came. The count below could not
      // show that order, as it would also pass for a dialog that went away later.
      await expect(page.locator("body")).toHaveAttribute("data-dialog-shown-at-result", "false");
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }

  test("Yes under a banner closes the dialog and leaves the banner", async ({ page }, testInfo) => {
    await openKit(page);
    await openRemoveDialog(page, true);
    const banner = page.getByText("banner above the dialog");
    await expect(banner).toBeVisible();
    await screenshot(page, testInfo, "kit-remove-dialog-under-banner");
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await expect(result(page)).toHaveText("result: true");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(banner).toBeVisible();
  });

  test("looks as drawn: red title, card corners, springy scale-in", async ({ page }, testInfo) => {
    await openKit(page);
    await section(page, "dialogs").getByRole("button", { name: "RemoveDialog", exact: true }).click();
    // Seek through the opening, step by step, instead of racing the frames.
    const scales = await frame(page).evaluate((el) => {
      // The frame must still have its opening animation at this point; with none, the pause would
      // throw.
      const animation = el.getAnimations()[0];
      animation.pause();
      const timing = animation.effect!.getComputedTiming();
      const seen: number[] = [];
      // Steps of 5 ms from 0 to 450 give 91 samples, the last one exactly at the end.
      for (let t = 0; t <= 450; t += 5) {
        animation.currentTime = t;
        // The matrix's a component is the horizontal scale; it is 1 when no transform applies.
        seen.push(new DOMMatrix(getComputedStyle(el).transform).a);
      }
      // Leaves the frame at rest. The card's width is measured further down with
      // getBoundingClientRect, which includes any scaling still in effect.
      animation.finish();
      return { duration: timing.duration, seen };
    });
    expect(scales.duration).toBe(450);
    // The spring shows as an overshoot past 1.05, after which the last sample must be back within
    // 0.005 of 1.
    expect(Math.max(...scales.seen)).toBeGreaterThan(1.05);
    expect(scales.seen.at(-1)).toBeCloseTo(1, 2);

    const title = frame(page).locator('[data-part="title"]');
    await expect(title).toHaveText("Alert");
    expect(await styleOf(title, "color")).toBe("rgb(255, 82, 82)");
    const card = frame(page).locator('[data-part="card"]');
    const corners = await card.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius];
    });
    // Clockwise from the top left: only the top right corner is square.
    expect(corners).toEqual(["15px", "0px", "15px", "15px"]);
    const width = await card.evaluate((el) => el.getBoundingClientRect().width);
    // 80% of a 390 px wide page is 312 px, with less than half a pixel of tolerance.
    expect(width).toBeCloseTo(0.8 * 390, 0);
    await expect(page.getByRole("dialog").getByRole("button", { name: "No" })).toHaveCSS("color", "rgb(255, 82, 82)");
    await expect(page.getByRole("dialog").getByRole("button", { name: "Yes" })).toHaveCSS("color", "rgb(0, 150, 136)");
    await screenshot(page, testInfo, "kit-remove-dialog");
  });
});

test.describe("DefaultDialog", () => {
  test("a plain title in the text colour; a long one cut with an ellipsis; the content closes it", async ({ page }, testInfo) => {
    await openKit(page);
    await section(page, "dialogs").getByRole("button", { name: "DefaultDialog long title" }).click();
    const title = frame(page).locator('[data-part="title"]');
    await expect(title).toBeVisible();
    expect(await styleOf(title, "color")).toBe("rgb(43, 43, 43)");
    expect(await styleOf(title, "text-overflow")).toBe("ellipsis");
    // The ellipsis style alone would hold for a short title too; the overflow proves that this one
    // is really cut.
    const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(cut).toBe(true);
    await frame(page).evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
    await screenshot(page, testInfo, "kit-default-dialog");
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    // A string result is shown with its quotes, unlike the bare true, false and undefined.
    await expect(result(page)).toHaveText('result: "closed"');
  });
});
