/*
 * Checks the app while its entry script is held back, after its prefetch has run and the network
 * is cut, and with one screen's chunk refused. Chunk file names are read from the build through
 * builtChunks and chunkFor, so the interceptions match the names that build produced. Both
 * interceptions are in place before page.goto, because the requests they catch can go out during
 * the load.
 */
import { join } from "node:path";
import { expect, test } from "./test";
import { builtChunks, chunkFor } from "./builtApp";
import { waitForRoute } from "./pages";

// Screens after the splash come in chunks of their own: fetched ahead once the app is idle, or
// at their first push; a chunk the network does not bring shows the connection message.

const GET_STARTED = "শুরু করুন";
const NO_INTERNET = "আপনার ইন্টারনেটের কানেকশনে সমস্যা আছে!";

test("the launch screen paints before any script runs and gives way to the splash screen", async ({ page }, testInfo) => {
  const entry = builtChunks().find((c) => c.isEntry)!.file;
  let release!: () => void;
  // The Promise executor runs at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${entry}`, async (route) => {
    await held;
    await route.continue();
  });
  // By default goto waits for the load event, which the held entry script blocks, so it would time
  // out here. With "commit" it returns once the response has begun, while the page is still
  // without its script.
  await page.goto("/", { waitUntil: "commit" });
  const launch = page.locator("[data-launch-screen]");
  await expect(launch.locator("img")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length))
    .toBe(1);
  expect(await launch.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await page.locator("[data-route]").count()).toBe(0);

  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "launch-screen.png") });

  release();
  await waitForRoute(page, "splash_screen");
  await expect(launch).toHaveCount(0);
});

test("after the idle prefetch every lazy chunk is there, and a push opens its screen with the network gone", async ({ page, context }) => {
  await page.goto("/");
  const onboard = await waitForRoute(page, "OnBoard", 15_000);
  await page.waitForFunction(() => performance.getEntriesByName("kivora:prefetched").length > 0);
  // The app's own lazy chunks: its screens and dialogs, the UI toolkit, the socket client.
  const expected = builtChunks()
    .filter((c) => c.isDynamicEntry && c.facade !== null && /^src\/(?!app\/dev\/)|^node_modules\/socket\.io-client\//.test(c.facade))
    .map((c) => c.file);
  // Drops the leading slash of each pathname, so /assets/a.js becomes assets/a.js, the form in
  // which the build lists its files.
  const fetched = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname.slice(1)));
  expect(expected.filter((file) => !fetched.includes(file))).toEqual([]);
  // An empty expected list would pass the check above, so one chunk that must be lazy is required
  // to be in it.
  expect(expected).toEqual(expect.arrayContaining([chunkFor("src/features/orders/TimeDialog.tsx").file]));

  await context.setOffline(true);
  await onboard.getByRole("button", { name: GET_STARTED }).click();
  const signIn = await waitForRoute(page, "SignIn");
  await expect(signIn.locator('input[name="phone"]')).toBeVisible();
  await expect(page.locator('[data-kit="LoadFailure"]')).toHaveCount(0);
});

test("a screen whose chunk does not come shows the connection message, and opens from the retry once the network is back", async ({ page }, testInfo) => {
  const chunk = `**/${chunkFor("src/features/auth/SignIn.tsx").file}`;
  await page.route(chunk, (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  const onboard = await waitForRoute(page, "OnBoard", 15_000);
  await onboard.getByRole("button", { name: GET_STARTED }).click();
  const signIn = await waitForRoute(page, "SignIn");
  const failure = signIn.locator('[data-kit="LoadFailure"]');
  await expect(failure).toContainText(NO_INTERNET);
  await expect(page.getByText("Something went wrong!")).toHaveCount(0);
  await expect(signIn).toHaveAttribute("data-route-phase", "entered");
  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "chunk-failure.png") });

  // The interception is lifted before the retry, which would otherwise be aborted like the first
  // request.
  await page.unroute(chunk);
  await failure.getByRole("button", { name: "retry" }).click();
  await expect(signIn.locator('input[name="phone"]')).toBeVisible();
  await expect(failure).toHaveCount(0);
});
