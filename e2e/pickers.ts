// Helpers for the date and time pickers: the material calendar and clock dial in a dialog route.
import type { Locator, Page } from "@playwright/test";

export function datePicker(page: Page): Locator {
  return page.locator('[data-kit="DatePicker"]');
}

export function timePicker(page: Page): Locator {
  return page.locator('[data-kit="TimePicker"]');
}

/** The day `n` of the month on show. */
export function calendarDay(picker: Locator, n: number): Locator {
  return picker.getByRole("gridcell", { name: String(n), exact: true });
}

/** Waits until the picker's dialog has sprung open and the picker's own transitions have run out. */
export async function settled(picker: Locator): Promise<void> {
  await picker.evaluate((el) => {
    const route = el.closest("[data-route-kind]") ?? el;
    return Promise.all(route.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined);
  });
}

/**
 * Taps the clock dial where a number stands ("2 hours", "30 minutes"). The numbers let touches
 * through to the dial beneath, so the tap goes to the spot rather than to the number.
 */
export async function tapDial(picker: Locator, name: string): Promise<void> {
  const number = picker.getByRole("option", { name, exact: true });
  await number.waitFor();
  await settled(picker);
  const box = await number.boundingBox();
  if (box === null) throw new Error(`the dial shows no ${name}`);
  await picker.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
