import { join } from "node:path";
import { expect, test, type Locator, type Page } from "./test";
import { settled, waitForRoute } from "./pages";

// The sign-in fields' labels sit in the gap of their outline, above the value, from the first
// keystroke on: never over a typed number or a password's dots, never cut by the outline.

interface Placement {
  name: string;
  /** The label's bottom is at or above the top of the value's glyphs. */
  clearOfValue: boolean;
  /** The label's middle lies on the outline's top line. */
  onOutline: boolean;
  /** The outline's gap is as wide as the label, so no line runs through it. */
  gapFits: boolean;
}

async function placement(field: Locator, name: string): Promise<Placement> {
  return field.evaluate((input, fieldName) => {
    const root = input.closest(".MuiFormControl-root")!;
    const label = root.querySelector("label")!.getBoundingClientRect();
    const value = input.getBoundingClientRect();
    const outline = root.querySelector("fieldset")!.getBoundingClientRect();
    const gap = root.querySelector("fieldset legend > span")!.getBoundingClientRect();
    const middle = label.top + label.height / 2;
    // The value's line is centred in the input box; its glyphs reach about 0.75 em above the centre.
    const valueTop = value.top + value.height / 2 - 0.75 * parseFloat(getComputedStyle(input).fontSize);
    return {
      name: fieldName,
      clearOfValue: label.bottom <= valueTop,
      onOutline: Math.abs(middle - outline.top) <= label.height / 2,
      gapFits: gap.width >= label.width - 0.5,
    };
  }, name);
}

const clear = (name: string): Placement => ({ name, clearOfValue: true, onOutline: true, gapFits: true });

async function shot(page: Page, dir: string, name: string): Promise<void> {
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

const languages: Array<{ lang: "en" | "bn"; getStarted: string; withMail: string }> = [
  { lang: "en", getStarted: "Get Started", withMail: "with Mail" },
  { lang: "bn", getStarted: "শুরু করুন", withMail: "ইমেইল দিয়ে" },
];

for (const t of languages) {
  test(`sign-in labels stay clear of their values (${t.lang})`, async ({ page }, testInfo) => {
    const screens = join(testInfo.project.outputDir, "screens");
    await page.goto("/");
    const onboard = await waitForRoute(page, "OnBoard", 15_000);
    if (t.lang === "en") {
      await onboard.getByRole("button", { name: "ভাষা" }).click();
      const dialog = page.locator('[data-screen="LanguageDialog"]');
      await dialog.getByRole("radio", { name: "English" }).click();
      await dialog.getByRole("button", { name: "পরিবর্তন করুন" }).click();
      await expect(dialog).toHaveCount(0);
    }
    await settled(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await shot(page, screens, `onboarding-${t.lang}`);

    await onboard.getByRole("button", { name: t.getStarted }).click();
    const signIn = await waitForRoute(page, "SignIn");
    await settled(page);
    const phone = signIn.locator('input[name="phone"]');
    const password = signIn.locator('input[name="password"]');
    // Empty, then at once after typing: the moment a sliding label would be caught on the value.
    expect([await placement(phone, "phone"), await placement(password, "password")]).toEqual([clear("phone"), clear("password")]);
    await phone.fill("01712345678");
    await password.fill("demo1234");
    expect([await placement(phone, "phone"), await placement(password, "password")]).toEqual([clear("phone"), clear("password")]);
    await shot(page, screens, `signin-phone-${t.lang}`);

    await signIn.getByRole("button", { name: t.withMail }).click();
    const email = signIn.locator('input[name="email"]');
    await email.fill("demo@kivoraraza.example");
    expect(await placement(email, "email")).toEqual(clear("email"));
    await settled(page);
    await shot(page, screens, `signin-mail-${t.lang}`);
  });
}
