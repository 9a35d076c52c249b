import { join } from "node:path";
import { expect, test } from "./test";
import { waitForRoute } from "./pages";

const BENGALI = /[\u0980-\u09FF]/;

test("the app opens on the splash screen in the theme's colours, then shows Bengali in real glyphs", async ({ page }, testInfo) => {
  await page.goto("/");
  await waitForRoute(page, "splash_screen");
  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "startup-splash.png") });

  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--kv-primary").trim(),
  );
  expect(primary.toUpperCase()).toBe("#006A4E");

  // Bengali is the default language: the first screen after the splash speaks it.
  const next = await waitForRoute(page, "OnBoard");
  const bengali = next.getByText(BENGALI).filter({ visible: true }).first();
  await expect(bengali).toBeVisible();

  // The bundled face must have loaded and drawn the text: a missing font would still "pass" a
  // family check, so ask the renderer which fonts it used for the text's glyphs.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const fontLoaded = await page.evaluate(
    () =>
      document.fonts.check('16px "Noto Sans Bengali"', "\u0995") &&
      [...document.fonts].some((f) => f.family.replace(/["']/g, "") === "Noto Sans Bengali" && f.status === "loaded"),
  );
  expect(fontLoaded).toBe(true);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  await bengali.evaluate((el) => el.setAttribute("data-e2e-bengali", ""));
  const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-e2e-bengali]" });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  expect(fonts.filter((f) => /bengali/i.test(f.familyName) && f.glyphCount > 0)).not.toHaveLength(0);

  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "startup-first-screen.png") });
});
