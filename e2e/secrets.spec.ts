import { expect, test } from "./test";
import { acceptOrder, signInWithoutWaitingAlerts } from "./orders";
import { waitForRoute } from "./pages";
import { keptTexts, type Found } from "./stores";

// The session's secrets, followed through a working day: sign in, an order rings and is accepted,
// logout. After each step every place a page can keep something (web storage, every IndexedDB
// store, the caches, the cookies) and every console line is read as text and searched for the
// session token and the password. After the logout nothing of the session may be left.

/** The forms a secret could be kept in without being "in clear" to a plain search. */
function spellings(secret: string): string[] {
  return [secret, encodeURIComponent(secret), Buffer.from(secret).toString("base64"), Buffer.from(secret).toString("base64url")];
}

function holding(found: readonly Found[], secrets: Readonly<Record<string, string>>): string[] {
  const hits: string[] = [];
  for (const [name, secret] of Object.entries(secrets)) {
    for (const item of found) {
      if (spellings(secret).some((s) => item.text.includes(s))) hits.push(`${name} in ${item.where}`);
    }
  }
  return hits;
}

/** The app's preferences in web storage, and the ones that belong to the install, not a session. */
const PREFERENCES_PREFIX = "KivoraRaza.";
const INSTALL_PREFERENCES = ["language"];

test.use({ timezoneId: "Asia/Dhaka" });

test("the token and the password are never kept or printed in clear, and a logout leaves nothing of the session", async ({ page }) => {
  test.setTimeout(60_000);
  await page.request.post("/__control/reset", { data: {} });
  const lines: string[] = [];
  page.on("console", (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => lines.push(`pageerror: ${error.message}\n${error.stack ?? ""}`));

  const signInAnswer = page.waitForResponse((r) => r.request().method() === "POST" && new URL(r.url()).pathname.endsWith("/raza/login"));
  const demo = await signInWithoutWaitingAlerts(page);
  const session = (await (await signInAnswer).json()) as { responseData?: { access_token?: string } };
  const token = session.responseData?.access_token ?? "";
  expect(token.length, "the sign-in answer carries a token").toBeGreaterThan(20);
  const secrets = { token, password: demo.signIn.password };

  const check = async (step: string) => {
    const kept = await keptTexts(page);
    expect(holding(kept, secrets), `kept after ${step}`).toEqual([]);
    expect(holding(lines.map((text) => ({ where: "console", text })), secrets), `printed by ${step}`).toEqual([]);
    return kept;
  };

  const afterSignIn = await check("the sign-in");
  // The session is kept, only not in clear: the secure store holds it sealed.
  expect(afterSignIn.map((f) => f.where)).toContain("IndexedDB secureStore/values auth");
  const account = (await (await page.request.get("/__control/demo")).json()) as { signIn: { email: string } };
  const shopValues = { "shop e-mail": account.signIn.email, "shop phone": demo.signIn.phone.replace(/^0/, "") };

  const added = await page.request.post("/__control/orders", { data: { shopId: demo.shopId } });
  expect(added.ok()).toBe(true);
  const { order } = (await added.json()) as { order: { id: number } };
  await expect(page.locator(`[data-kit="RequestDialog"][data-order-id="${order.id}"]`)).toBeVisible({ timeout: 10_000 });
  await check("the ringing order");

  await acceptOrder(page, order.id);
  await check("the accept");

  await page.locator('[role="tablist"] [role="tab"]').nth(5).click();
  await page.locator('[data-kit="MainTabbedScreen"] [data-action="logout"]').click();
  const dialog = page.locator('[data-route-kind="dialog"]').filter({ hasText: "Logout" });
  await dialog.getByRole("button", { name: "Yes" }).click();
  await waitForRoute(page, "OnBoard");
  const afterLogout = await check("the logout");

  // Of the session nothing is left: none of the shop's own values, no sealed value, and of the
  // app's preferences only what belongs to the install (its push id, its language). The sealing
  // key, the SQL engine's file and the cloud cache's own bookkeeping hold nothing of the shop.
  expect(holding(afterLogout, { ...secrets, ...shopValues }), "left after the logout").toEqual([]);
  expect(afterLogout.filter((f) => f.where.startsWith("IndexedDB secureStore/values")).map((f) => f.where)).toEqual([]);
  const preferences = afterLogout.filter((f) => f.where.startsWith(`localStorage ${PREFERENCES_PREFIX}`));
  for (const { where } of preferences) expect(INSTALL_PREFERENCES, where).toContain(where.slice(`localStorage ${PREFERENCES_PREFIX}`.length));
});
