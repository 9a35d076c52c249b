/*
 * Walks the demo shop from the splash screen to the shell, then tries the browser's back there,
 * checking both the pages on screen and the requests the server logged. The first test takes its
 * credentials from the control API and notes the last logged seq before the app opens, so its
 * later counts cover its own requests. The second signs in through a shared helper and opens the
 * exit dialog in two ways. Both read the mounted page routes to tell whether the shell alone is on
 * the stack.
 */
import { join } from "node:path";
import { expect, test, type Page } from "./test";
import { routeSelector, settled, waitForRoute } from "./pages";
import { signInWithoutWaitingAlerts } from "./orders";

interface DemoSignIn {
  phone: string;
  countryCode: string;
  email: string;
  password: string;
}

interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  /**
   * An absent header reads as undefined, which is what the login check relies on.
   */
  headers: Record<string, string | undefined>;
  bodyKind: string;
  body: unknown;
}

async function demoSignIn(page: Page): Promise<{ shopId: number; signIn: DemoSignIn }> {
  const answer = await page.request.get("/__control/demo");
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { shopId: number; signIn: DemoSignIn };
}

/**
 * The bound is exclusive: after seq 41, entry 41 is left out and entry 42 is kept.
 */
async function requestsSince(page: Page, seq: number): Promise<LoggedRequest[]> {
  const log = (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
  return log.filter((r) => r.seq > seq);
}

/** Waits until no finite animation or transition is running (page slides, the dialog's spring). */
/** The pages on the stack: covered ones stay mounted, popped ones leave after their exit. */
async function pageRoutes(page: Page): Promise<string[]> {
  // Reads the stack as it is at this instant without waiting, so callers poll it until a leaving
  // page has gone.
  return page.locator('[data-route-kind="page"]').evaluateAll((els) => els.map((e) => e.getAttribute("data-route") ?? ""));
}

test("from the splash screen through onboarding and sign-in to the shell", async ({ page }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  const demo = await demoSignIn(page);
  const before = await requestsSince(page, 0);
  // The log is not cleared here, so this mark keeps earlier logins out of the exact counts below;
  // an empty log gives 0.
  const lastSeq = before.length === 0 ? 0 : before[before.length - 1].seq;

  await page.goto("/");
  await waitForRoute(page, "splash_screen");
  const onboard = await waitForRoute(page, "OnBoard", 15_000);
  await expect(onboard).toHaveAttribute("data-route-phase", "entered");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(onboard.locator('[data-part="title"]')).not.toBeEmpty();
  await settled(page);
  await page.screenshot({ path: join(screens, "onboard-bengali.png") });

  // Switch to English through the language dialog: it closes by itself after its wait.
  await onboard.getByRole("button", { name: "ভাষা" }).click();
  const dialog = page.locator('[data-screen="LanguageDialog"]');
  await expect(dialog).toBeVisible();
  await dialog.getByRole("radio", { name: "English" }).click();
  await dialog.getByRole("button", { name: "পরিবর্তন করুন" }).click();
  // The busy state has to be caught before the wait for removal, since afterwards no dialog is
  // left to carry it.
  await expect(dialog).toHaveAttribute("aria-busy", "true");
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  await expect(onboard.getByRole("button", { name: "Get Started" })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: join(screens, "onboard.png") });

  await onboard.getByRole("button", { name: "Get Started" }).click();
  const signIn = await waitForRoute(page, "SignIn");
  await expect(signIn).toHaveAttribute("data-route-phase", "entered");
  await signIn.locator('input[name="phone"]').fill(demo.signIn.phone);
  await signIn.locator('input[name="password"]').fill(demo.signIn.password);
  await settled(page);
  await page.screenshot({ path: join(screens, "signin.png") });
  await signIn.locator('[data-kit="LoadingButton"]').click();

  await waitForRoute(page, "Home", 15_000);
  await expect.poll(() => pageRoutes(page)).toEqual(["Home"]);
  await expect(page.locator(routeSelector("Home"))).toBeVisible();

  const sent = await requestsSince(page, lastSeq);
  const login = sent.filter((r) => r.method === "POST" && r.path === "/api/v1/raza/login");
  expect(login).toHaveLength(1);
  expect(login[0].headers.authorization).toBeUndefined();
  // The typed number loses its leading 0 and the country code travels apart: 01712345678 is sent
  // as 1712345678 with 880.
  expect(login[0].body).toMatchObject({ contact_number: "1712345678", country_code: "880", password: demo.signIn.password });
  expect(login[0].body).not.toHaveProperty("email");
  const update = sent.filter((r) => r.method === "POST" && r.path === `/api/v1/raza/shops/${demo.shopId}`);
  expect(update).toHaveLength(1);
  // The shop update follows the login and, unlike it, must carry the bearer token.
  expect(update[0].headers.authorization).toMatch(/^Bearer \S+$/);
  expect(update[0].bodyKind).toBe("multipart");

  // Neither the password nor the session sits in clear in the browser's plain storage.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain(demo.signIn.password);
  // Searching for the field's name finds a session saved as plain JSON whatever its token is.
  expect(plain).not.toContain("access_token");
});

test("the browser's back on the shell opens the exit dialog, as Escape does, and a second back closes it", async ({ page }) => {
  // The waiting orders' alerts would take the first backs.
  await signInWithoutWaitingAlerts(page);
  // Each way of going back is a function, so the second runs only after the first round has closed
  // its dialog.
  for (const back of [() => page.evaluate(() => history.back()), () => page.keyboard.press("Escape")]) {
    await back();
    const exit = page.locator('[data-kit="ExitAlert"]');
    await expect(exit).toBeVisible();
    // The dialog must lie over Home without popping it or adding a page route.
    await expect.poll(() => pageRoutes(page)).toEqual(["Home"]);
    // A second back closes the dialog, and the shell stays.
    await page.evaluate(() => history.back());
    await expect(exit).toHaveCount(0);
    await expect(page.locator(routeSelector("Home"))).toBeVisible();
  }
});
