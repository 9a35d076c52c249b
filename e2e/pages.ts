// Small page helpers shared by the browser tests.
import type { Locator, Page } from "@playwright/test";

/** The app's navigator marks each route container with `data-route="<route name>"`. */
export function routeSelector(name: string): string {
  return `[data-route="${name.replace(/["\\]/g, "\\$&")}"]`;
}

/**
 * Waits until the route is showing and returns its container. Covered routes stay mounted but
 * hidden, so the visible one with this name is the one on top.
 */
export async function waitForRoute(page: Page, name: string, timeout?: number): Promise<Locator> {
  const route = page.locator(routeSelector(name)).filter({ visible: true }).last();
  await route.waitFor({ state: "visible", timeout });
  return route;
}
