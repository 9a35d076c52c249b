import { expect, test } from "./test";
import { waitForRoute } from "./pages";

// The web-view demonstration page, which no visible control opens: a development build's route
// opener brings it up. In a browser its web view is a frame of the site's demo page with scripts
// on, and the history buttons end without a message (a frame of another origin has none).

test("the demo page frames its start page and its controls wake once the frame is there", async ({ page }) => {
  await page.goto("/");
  await waitForRoute(page, "OnBoard", 15_000);
  await page.waitForFunction(() => window.__kivoraNavigator !== undefined);
  await page.evaluate(() => window.__kivoraNavigator!.open("Test"));
  const demo = await waitForRoute(page, "Test");
  await expect(demo.getByRole("heading", { name: "Kivora Raza WebView example" })).toBeVisible();
  const frame = demo.locator("iframe");
  await expect(frame).toHaveAttribute("src", /\/webview\/demo$/);
  await expect(frame).toHaveAttribute("sandbox", /allow-scripts/);
  await expect(page.frameLocator('[data-screen="WebViewExample"] iframe').locator("h1")).toHaveText("Web view demo");
  await expect(demo.locator('[data-action="favorite"]')).toBeVisible();
  await demo.locator('[data-action="web-back"]').click();
  await expect(page.locator("[data-flushbar]")).toHaveCount(0);
});
