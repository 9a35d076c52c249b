// Page helpers of the money screens' browser tests.
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { waitForRoute } from "./pages";

export const SHOTS = "e2e-artifacts/screens";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | undefined>;
}

/** The account menu's pages, opened by name through the handle of development builds. */
export async function openByName(page: Page, name: "Deliveries" | "Dispatcher" | "Statements"): Promise<void> {
  await page.waitForFunction(() => window.__kivoraNavigator !== undefined);
  await page.evaluate((n) => window.__kivoraNavigator!.open(n), name);
  await waitForRoute(page, name);
  await settled(page);
}

/** Waits until every animation on the page has run out, those that start on the next frames too. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 2; round++) {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** The stand-in's log, from a path on. */
export async function logOf(page: Page, path: string): Promise<LoggedRequest[]> {
  const log = (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
  return log.filter((r) => r.path === path);
}

export async function freshStandIn(page: Page): Promise<void> {
  await page.request.post("/__control/reset", { data: {} });
  await page.request.delete("/__control/log");
  mkdirSync(SHOTS, { recursive: true });
}

/** A shell tab, by its place in the bottom bar. */
export async function tapShellTab(page: Page, index: number): Promise<void> {
  await page.locator('[data-kit="NeumorphicAppBar"] [role="tab"]').nth(index).click();
}
