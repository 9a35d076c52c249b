/*
 * Walks the app in a real browser, once in English and once in Bengali, and at each stop compares
 * the computed font family of the page's texts and form controls with the theme's. A stop waits
 * for the page to settle, gathers the strays inside the page and expects an empty list. The walk
 * is one chain: onboarding leads to sign-in, sign-in to the shell, and the order alert needs the
 * signed-in shell. The account pages come last, opened by route name.
 */
import { expect, test, type Page } from "./test";
import { settled, waitForRoute, type Demo } from "./pages";

// Every text the main screens draw is in the theme's fonts: Poppins, with Noto Sans Bengali for
// the Bengali glyphs. Form controls are where a browser likes to slip in its own system font.

const THEME_FONTS = 'Poppins, "Noto Sans Bengali", sans-serif';

interface Stray {
  text: string;
  tag: string;
  font: string;
}

/** Texts (and form controls) on the page whose computed font family is not the theme's. */
async function strayFonts(page: Page): Promise<Stray[]> {
  // This function runs in the browser, not in Node, so it cannot close over THEME_FONTS; the value
  // travels as the argument `expected`.
  return page.evaluate((expected) => {
    const found: Array<{ text: string; tag: string; font: string }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      // Whitespace between elements is a text node too, and script or style contents are never
      // drawn; counting either would report strays nobody sees.
      if (text === "" || parent === null || parent.closest("script, style, noscript") !== null) continue;
      const font = getComputedStyle(parent).fontFamily;
      // An exact string comparison: a family list with the same fonts in another order, or with
      // one more, counts as a stray.
      if (font !== expected) found.push({ text: text.slice(0, 40), tag: parent.tagName, font });
    }
    // A typed value is no text node: the control's own font draws it.
    for (const control of document.querySelectorAll<HTMLElement>("input, textarea, select, button")) {
      const font = getComputedStyle(control).fontFamily;
      // Empty controls are checked as well. The label stands in for a text, as in `<input phone>`,
      // and a button with a wrong font can show up here and again through its text.
      if (font !== expected) found.push({ text: `<${control.tagName.toLowerCase()} ${control.getAttribute("name") ?? ""}>`, tag: control.tagName, font });
    }
    return found;
  }, THEME_FONTS);
}

async function expectThemeFonts(page: Page, screen: string): Promise<void> {
  await settled(page);
  // Comparing the whole list with [] rather than its length makes a failure print each stray's
  // text, tag and font.
  expect(await strayFonts(page), `texts off the theme's fonts on ${screen}`).toEqual([]);
}

async function openByName(page: Page, name: "Profile" | "Deliveries" | "Statements"): Promise<void> {
  // The opener may not be there yet when the page is; the non-null assertion on the next step
  // relies on this wait.
  await page.waitForFunction(() => window.__kivoraNavigator !== undefined);
  await page.evaluate((n) => window.__kivoraNavigator!.open(n), name);
  await waitForRoute(page, name);
}

/**
 * The accessible names the walk looks its buttons up by, so a changed translation in the app must
 * be changed here too.
 */
interface Texts {
  lang: "en" | "bn";
  language: string;
  getStarted: string;
  withMail: string;
  withPhone: string;
  showDetails: string;
}

const languages: Texts[] = [
  { lang: "en", language: "Change Language", getStarted: "Get Started", withMail: "with Mail", withPhone: "with Phone", showDetails: "Show Details" },
  { lang: "bn", language: "ভাষা", getStarted: "শুরু করুন", withMail: "ইমেইল দিয়ে", withPhone: "ফোন নম্বর দিয়ে", showDetails: "বিস্তারিত দেখুন" },
];

for (const t of languages) {
  test(`the main screens draw every text in the theme's fonts (${t.lang})`, async ({ page }) => {
    // The waits below may take 15 seconds twice and 10 once, more than the configured 30 seconds
    // for a whole test.
    test.setTimeout(60_000);
    await page.request.post("/__control/reset", { data: {} });

    // The first road, as a person walks it.
    await page.goto("/");
    const onboard = await waitForRoute(page, "OnBoard", 15_000);
    // The app starts in Bengali, so only the English run switches language, and the dialog is
    // checked while it is still in Bengali.
    if (t.lang === "en") {
      await onboard.getByRole("button", { name: "ভাষা" }).click();
      const dialog = page.locator('[data-screen="LanguageDialog"]');
      await expectThemeFonts(page, "the language dialog");
      await dialog.getByRole("radio", { name: "English" }).click();
      await dialog.getByRole("button", { name: "পরিবর্তন করুন" }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(onboard.getByRole("button", { name: t.language })).toBeVisible();
    await expectThemeFonts(page, "the onboarding pages");
    await onboard.getByRole("button", { name: t.getStarted }).click();
    const signIn = await waitForRoute(page, "SignIn");
    await signIn.locator('input[name="phone"]').fill("01712345678");
    await expectThemeFonts(page, "sign-in by phone");
    await signIn.getByRole("button", { name: t.withMail }).click();
    await expect(signIn.locator('input[name="email"]')).toBeVisible();
    await expectThemeFonts(page, "sign-in by e-mail");

    // Signed in: the shell, a new order's alert and its details, and a few account pages.
    const demo = (await (await page.request.get("/__control/demo")).json()) as Demo;
    // The mail check left the form on e-mail; the phone field has to be brought back before
    // signing in.
    await signIn.getByRole("button", { name: t.withPhone }).click();
    await signIn.locator('input[name="phone"]').fill(demo.signIn.phone);
    await signIn.locator('input[name="password"]').fill(demo.signIn.password);
    await signIn.locator('[data-kit="LoadingButton"]').click();
    await waitForRoute(page, "Home", 15_000);
    await expectThemeFonts(page, "the shell");
    // Ordered only once Home is up, so the alert appears over the running shell.
    await page.request.post("/__control/orders", { data: { shopId: demo.shopId } });
    const alert = page.locator('[data-kit="RequestDialog"]').last();
    await expect(alert).toBeVisible({ timeout: 10_000 });
    await expectThemeFonts(page, "the new-order alert");
    await alert.getByRole("button", { name: t.showDetails }).click();
    await waitForRoute(page, "Order Details");
    await expectThemeFonts(page, "the order details");
    for (const name of ["Profile", "Deliveries", "Statements"] as const) {
      await openByName(page, name);
      await expectThemeFonts(page, name);
    }
  });
}
