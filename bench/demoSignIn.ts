// The benches' sign-in: the demo shop through the onboarding and the sign-in form, as a person
// does, in the first start's Bengali.
import type { Page } from "playwright-core";

/**
 * Signs in at `base`, waits for `landing` (the shell by default) to show and closes the alerts of
 * the orders already waiting, which ring as the shell opens and would cover the page.
 */
export async function signInAsDemo(page: Page, base: string, landing = '[data-route="Home"] [data-kit="MainTabbedScreen"]'): Promise<void> {
  const demo = (await (await fetch(`${base}/__control/demo`)).json()) as { signIn: { phone: string; password: string } };
  const firstPoll = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith("/raza/dispatcher/orders") && url.searchParams.get("type") === "ORDERED";
  });
  await page.goto(`${base}/`);
  const onboard = page.locator('[data-route="OnBoard"]');
  await onboard.waitFor({ timeout: 20_000 });
  // "Get Started".
  await onboard.getByRole("button", { name: "শুরু করুন" }).click();
  const form = page.locator('[data-route="SignIn"]');
  await form.waitFor();
  await form.locator('input[name="phone"]').fill(demo.signIn.phone);
  await form.locator('input[name="password"]').fill(demo.signIn.password);
  await form.locator('[data-kit="LoadingButton"]').click();
  await page.locator(landing).waitFor({ timeout: 20_000 });
  const waiting = ((await (await firstPoll).json()) as { responseData?: unknown[] }).responseData?.length ?? 0;
  const alerts = page.locator('[data-kit="RequestDialog"]');
  if (waiting > 0) await alerts.nth(waiting - 1).waitFor({ state: "attached", timeout: 20_000 });
  // The back key closes the top alert.
  for (let open = await alerts.count(); open > 0; open = await alerts.count()) {
    await page.keyboard.press("Escape");
    await page.waitForFunction((n) => document.querySelectorAll('[data-kit="RequestDialog"]').length < n, open);
  }
}
