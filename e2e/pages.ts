// Small page helpers shared by the browser tests.
import { expect, type Locator, type Page } from "@playwright/test";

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

export interface Demo {
  shopId: number;
  signIn: { phone: string; password: string };
}

async function socketsConnected(page: Page): Promise<number> {
  return ((await (await page.request.get("/__control/socket")).json()) as { connected: number }).connected;
}

/** What the development build's signed-in start reads, once, before the first route (src/app/dev/signedInStart.ts). */
interface SignedInStart {
  session: string;
  password: string;
  language: string | null;
}

const signedInStarts = new WeakMap<Page, { next: SignedInStart | null }>();

/**
 * Opens the app on the shell as the demo shop, in English unless told, without walking the
 * onboarding and the sign-in: the session of a real sign-in request is written through the
 * app's own stores before its first route. Tests about the onboarding or the sign-in itself
 * take `signInAsDemoShop`.
 */
export async function startSignedIn(page: Page, language: "en" | "bn" = "en"): Promise<Demo> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as Demo & { signIn: { countryCode: string } };
  const login = await page.request.post("/api/v1/raza/login", {
    form: {
      password: demo.signIn.password,
      salt_key: "dev-company-key",
      device_type: "ANDROID",
      device_token: "signed-in start",
      // As the sign-in form sends it: without the trunk 0.
      contact_number: demo.signIn.phone.replace(/^0/, ""),
      country_code: demo.signIn.countryCode.replace(/\+/g, ""),
    },
  });
  expect(login.ok(), `demo sign-in: ${await login.text()}`).toBe(true);
  const session = JSON.stringify(((await login.json()) as { responseData: unknown }).responseData);
  let start = signedInStarts.get(page);
  if (start === undefined) {
    const holder: { next: SignedInStart | null } = { next: null };
    start = holder;
    signedInStarts.set(page, holder);
    // Handed out once: a reload later on starts from what the app itself stored.
    await page.exposeBinding("__kivoraSignedInStart", () => {
      const next = holder.next;
      holder.next = null;
      return next;
    });
  }
  // An app page already open may still be starting and would take the session itself (and be
  // gone, its writes half done, at the next navigation): it goes first, with its order socket.
  if (page.url() !== "about:blank") await page.goto("about:blank");
  await expect.poll(() => socketsConnected(page), { message: "no order socket left from before" }).toBe(0);
  start.next = { session, password: demo.signIn.password, language: language === "en" ? "en" : null };
  // The orders already waiting ring as the shell opens; a test starts on a quiet shell.
  await withoutWaitingAlerts(page, async () => {
    await page.goto("/");
    await waitForRoute(page, "Home", 15_000);
  });
  expect(start.next, "the page took the signed-in start").toBeNull();
  // The shell hears of a new order through its socket: a customer who orders before it is
  // connected goes unheard.
  await expect.poll(() => socketsConnected(page), { message: "the shell's order socket", timeout: 15_000 }).toBe(1);
  return demo;
}

/**
 * Signs in as the demo shop the way a person does, in English unless told (Bengali is the
 * onboarding's own), and lands on the shell.
 */
export async function signInAsDemoShop(page: Page, language: "en" | "bn" = "en"): Promise<Demo> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as Demo;
  await page.goto("/");
  const onboard = await waitForRoute(page, "OnBoard", 15_000);
  if (language === "en") {
    await onboard.getByRole("button", { name: "ভাষা" }).click();
    const dialog = page.locator('[data-screen="LanguageDialog"]');
    await dialog.getByRole("radio", { name: "English" }).click();
    await dialog.getByRole("button", { name: "পরিবর্তন করুন" }).click();
    await expect(dialog).toHaveCount(0, { timeout: 5000 });
  }
  await onboard.getByRole("button", { name: language === "en" ? "Get Started" : "শুরু করুন" }).click();
  const signIn = await waitForRoute(page, "SignIn");
  await signIn.locator('input[name="phone"]').fill(demo.signIn.phone);
  await signIn.locator('input[name="password"]').fill(demo.signIn.password);
  await signIn.locator('[data-kit="LoadingButton"]').click();
  await waitForRoute(page, "Home", 15_000);
  return demo;
}

/**
 * Runs `opening` (a sign-in, a reload) and closes the alerts of the orders already waiting,
 * which ring from the new shell's first poll; an order added after this rings at the next poll.
 */
export async function withoutWaitingAlerts<T>(page: Page, opening: () => Promise<T>): Promise<T> {
  const firstPoll = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith("/raza/dispatcher/orders") && url.searchParams.get("type") === "ORDERED";
  });
  const opened = await opening();
  const waiting = ((await (await firstPoll).json()) as { responseData?: unknown[] }).responseData?.length ?? 0;
  const alerts = page.locator('[data-kit="RequestDialog"]');
  await expect(alerts).toHaveCount(waiting);
  // The back key closes the top alert.
  for (let open = waiting; open > 0; open--) {
    await page.keyboard.press("Escape");
    await expect(alerts).toHaveCount(open - 1);
  }
  return opened;
}

/** Waits until every finite animation on the page has run out (spinners and shimmer loop on). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The code the stand-in sent to `key` (a phone as "880:…", or "shop:<id>"), once it has. */
export async function codeFor(page: Page, key: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const codes = (await (await page.request.get("/__control/codes")).json()) as Array<{ key: string; code: string }>;
      code = codes.find((c) => c.key === key)?.code;
      return code !== undefined;
    })
    .toBe(true);
  return code!;
}
