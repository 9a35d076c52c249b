import { join } from "node:path";
import { expect, test, type Page, type Route } from "./test";
import { routeSelector, waitForRoute } from "./pages";

// The start-up as a new user meets it: the logo grows on the splash screen, then the app leaves
// for onboarding, or for the home shell when a session is stored.

const COMPANY_KEY = "dev-company-key";
const DEMO = { email: "demo@kivoraraza.example", password: "demo1234" };

/** Holds the settings request in the browser until `release()`, so the splash stays on screen. */
async function holdSettings(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback synchronously, so `release` is assigned before the
  // function returns; the `!` tells the compiler as much.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every matching request awaits the same promise, so one that arrives after the release
  // continues without delay.
  await page.route("**/base", async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Waits until the route's page has finished opening and the fonts are drawn, for a screenshot. */
async function settled(page: Page, name: string): Promise<void> {
  await expect(page.locator(routeSelector("splash_screen"))).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const transition = page.locator(`${routeSelector(name)} .kv-route-transition`);
  // The opening animates a clip path, which is finished at `none`, `inset(0)` or `inset(0px)`. The
  // pattern is anchored at both ends, so a partial value such as `inset(0px 40px)` keeps the poll
  // going.
  await expect.poll(() => transition.evaluate((el) => getComputedStyle(el).clipPath)).toMatch(/^(none|inset\(0(px)?\))$/);
}

/** Every text the page keeps: local and session storage, and every IndexedDB record it can serialise. */
async function storedTexts(page: Page): Promise<string> {
  // The callback is serialised and run in the browser, so its helpers have to be defined inside
  // it.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        parts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    const text = (value: unknown): string => {
      // Bytes are decoded as UTF-8, so a token stored as plain bytes would still be found. Invalid
      // sequences turn into replacement characters and do not throw.
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        return new TextDecoder().decode(value instanceof ArrayBuffer ? new Uint8Array(value) : value);
      }
      // Objects and arrays are flattened to their values, so a record { iv, data } yields both
      // parts as text. A CryptoKey is not walked and ends up as its plain string form, as null
      // does.
      if (value !== null && typeof value === "object" && !(value instanceof CryptoKey)) {
        return Object.values(value as Record<string, unknown>).map(text).join(" ");
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, the database keeps its current one, so no upgrade runs
        // and its stores stay as they are.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error("IndexedDB open failed"));
      });
      for (const store of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, "readonly").objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(req.error ?? new Error("IndexedDB read failed"));
        });
        parts.push(...all.map(text));
      }
      db.close();
    }
    return parts.join("\n");
  });
}

test("a fresh profile sees the logo grow, then onboarding, with Bengali stored as the language", async ({ page }, testInfo) => {
  const release = await holdSettings(page);
  await page.goto("/");
  await waitForRoute(page, "splash_screen");
  const logo = page.locator("[data-splash-logo]");
  const width = () => logo.evaluate((el) => el.getBoundingClientRect().width);

  // Growing: first small, later at 85 % of the 390 px screen.
  await expect.poll(width).toBeGreaterThan(0);
  // Sampled as soon as the logo has any width, since a later reading could already be at the full
  // size.
  const early = await width();
  expect(early).toBeLessThan(0.85 * 390);
  // The target is 331.5 px, and zero digits of precision accept a difference below 0.5 px, so a
  // width between 331 and 332 passes.
  await expect.poll(width).toBeCloseTo(0.85 * 390, 0);
  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "splash-logo.png") });

  // Released only after the logo is measured and captured, because the app may leave the splash
  // screen from here on.
  release();
  await waitForRoute(page, "OnBoard");
  await settled(page, "OnBoard");
  const language = await page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => key.endsWith(".language"))
      // The preferences keep each value JSON-encoded.
      .map(([, value]) => JSON.parse(String(value)) as unknown),
  );
  // Comparing with a list of one also shows that exactly one stored key ends in ".language".
  expect(language).toEqual(["bn"]);
  // The browser's push service hands out a per-install identifier, kept beside the preferences.
  const installId = await page.evaluate(() => localStorage.getItem("kivora.pushInstallId"));
  expect(installId).toMatch(/^web-/);
  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "splash-onboard.png") });

  // A reload keeps local storage, so the app has to reuse the identifier it finds there and not
  // make a new one.
  await page.reload();
  await waitForRoute(page, "OnBoard");
  expect(await page.evaluate(() => localStorage.getItem("kivora.pushInstallId"))).toBe(installId);
});

test("with the demo session in the secure store the app opens Home, and the token is nowhere in clear", async ({ page, request }, testInfo) => {
  // Sent through the separate request fixture, so the login itself leaves nothing in the page's
  // storage.
  const login = await request.post("/api/v1/raza/login", {
    form: { email: DEMO.email, password: DEMO.password, salt_key: COMPANY_KEY, device_type: "ANDROID", device_token: "e2e" },
  });
  expect(login.ok()).toBe(true);
  const session = ((await login.json()) as { responseData: { access_token: string } }).responseData;
  const token = session.access_token;
  // The search at the end needs a token of some length: a very short one could match unrelated
  // text by chance.
  expect(token.length).toBeGreaterThan(8);

  // Store it the way the app's secure store does: AES-GCM under a non-extractable key kept in
  // IndexedDB, the value's name bound in as additional data.
  await page.goto("/__health");
  await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("secureStore", 1);
      // Runs only when the database does not exist yet at this version, as in a fresh profile, and
      // creates both stores before the open succeeds.
      open.onupgradeneeded = () => {
        open.result.createObjectStore("keys");
        open.result.createObjectStore("values");
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error("IndexedDB open failed"));
    });
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: new TextEncoder().encode("secure:auth") },
        key,
        new TextEncoder().encode(text),
      ),
    );
    // One transaction covers both writes, so a key is never stored without its value or the
    // reverse. Waiting for its completion makes sure they are committed before the page navigates
    // away.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(["keys", "values"], "readwrite");
      tx.objectStore("keys").put(key, "master");
      tx.objectStore("values").put({ iv, data }, "auth");
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
    });
    db.close();
  }, JSON.stringify(session));

  await page.goto("/");
  await waitForRoute(page, "Home");
  await settled(page, "Home");
  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "splash-home.png") });
  expect(await storedTexts(page)).not.toContain(token);
});

test("with the server unreachable an error alert shows; closing it once the server is back lets start-up go on", async ({ page }, testInfo) => {
  await page.route("**/base", (route) => route.abort("connectionrefused"));
  await page.goto("/");
  const alert = page.locator("[data-error-alert]");
  await expect(alert).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", "splash-error-alert.png") });

  // The block has to go before the alert is closed, or the request that follows would be aborted
  // again.
  await page.unroute("**/base");
  // No name is given, so the click relies on the alert having a single button; with two, the
  // locator would be ambiguous and fail.
  await alert.getByRole("button").click();
  await waitForRoute(page, "OnBoard");
  await expect(alert).toHaveCount(0);
});
