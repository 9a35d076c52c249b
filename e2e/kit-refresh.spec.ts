import { expect, test } from "./test";
import { openKit, screenshot, section } from "./kit";

// The two pull-to-refresh headers of the gallery, pulled with the mouse: the orders tab's header
// moves down with its list, the catalog's is drawn over a list that stays where it is. The page
// clock is held once the gallery is up, so the completion shows until the test lets it go.

for (const [name, listMoves] of [
  ["tab", true],
  ["catalog", false],
] as const) {
  test(`the ${name} header: pulled 100 px the list ${listMoves ? "follows" : "stays"}, a release refreshes, done folds it`, async ({ page }, testInfo) => {
    await page.clock.install();
    await openKit(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const demo = section(page, "pull-to-refresh").locator(`[data-refresh="${name}"]`);
    const refresher = demo.locator('[data-kit="PullToRefresh"]');
    const firstRow = demo.getByText(`${name} row 1`);
    await demo.scrollIntoViewIfNeeded();
    const frame = (await demo.locator('[data-part="frame"]').boundingBox())!;
    const rowTop = (await firstRow.boundingBox())!.y;

    await page.mouse.move(frame.x + frame.width / 2, frame.y + 40);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 140, { steps: 20 });
    await expect(refresher).toHaveAttribute("data-status", "armed");
    await expect(refresher.locator('[data-part="water-drop"]')).toBeVisible();
    expect((await firstRow.boundingBox())!.y - rowTop).toBeCloseTo(listMoves ? 100 : 0, 0);
    await screenshot(demo, testInfo, `kit-refresh-${name}-pulled`);

    await page.mouse.up();
    await expect(demo.locator('[data-part="refreshes"]')).toHaveText("refreshes: 1");
    await expect(refresher).toHaveAttribute("data-status", "refreshing");
    await expect(refresher.locator('[data-part="refresh-spinner"]')).toBeVisible();
    await demo.getByRole("button", { name: "Done" }).click();
    await expect(refresher).toHaveAttribute("data-status", "completed");
    await screenshot(demo, testInfo, `kit-refresh-${name}-done`);
    await page.clock.runFor(name === "tab" ? 600 : 500);
    await expect(refresher).toHaveAttribute("data-status", "idle");
    await expect.poll(async () => (await firstRow.boundingBox())!.y).toBeCloseTo(rowTop, 0);
  });
}
