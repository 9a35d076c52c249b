/*
 * Checks on rendered views that texts change in two steps, first the pack and then the
 * notification, and that the sample view leaves the app's table alone. Both tests share one
 * `main`, so the second starts with the Russian texts left by the first.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { memo } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { main } from "../config/main";
import { FakePreferences } from "../platform/fakes/FakePreferences";
import { AppLanguage } from "./AppLanguage";
import { AppLanguageProvider } from "./AppLanguageContext";
import { LanguageSample } from "./LanguageSample";
import { applyChosenLanguage } from "./languageSelection";
import { useTexts } from "./useTexts";

/**
 * Without props, `memo` stops redraws coming from the parent, so a new text can only come through
 * the view's own subscription in useTexts.
 */
const Title = memo(function Title() {
  return <h1>{useTexts().Login}</h1>;
});

afterEach(cleanup);

describe("useTexts", () => {
  it("re-renders a memoised view when the language notifier fires", async () => {
    const notifier = new AppLanguage();
    render(
      <AppLanguageProvider notifier={notifier}>
        <Title />
      </AppLanguageProvider>,
    );
    expect(screen.getByRole("heading").textContent).toBe("Login");
    // The code in use at this point is still the initial "bn", so "ru" counts as a change and its
    // pack is applied.
    await applyChosenLanguage("ru", await FakePreferences.loadedWith());
    // Applying a pack alone does not redraw; the notification does.
    expect(screen.getByRole("heading").textContent).toBe("Login");
    // `act` lets React finish the redraw set off by the notification before the heading is read.
    await act(() => notifier.changeLanguage(main.appLocale));
    expect(screen.getByRole("heading").textContent).toBe("Авторизоваться");
  });
});

describe("LanguageSample", () => {
  it("shows the four languages without touching the app's table", () => {
    // A copy is needed, because `main.language` is one object and would otherwise be compared with
    // itself.
    const before = { ...main.language };
    render(<LanguageSample />);
    const columns = screen.getAllByRole("region");
    expect(columns).toHaveLength(4);
    const [bn, en, ar, ru] = columns.map((c) => c.textContent ?? "");
    expect(bn).toContain("কিছু একটা ভুল হয়েছে!");
    expect(en).toContain("Something went wrong!");
    expect(ar).toContain("Something went wrong!");
    expect(ar).toContain("Enjoy our Kivora Platform and let's grow together.");
    expect(ru).toContain("Что-то пошло не так!");
    expect({ ...main.language }).toEqual(before);
  });
});
