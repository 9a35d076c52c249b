// The cash book's road up to the server: entries saved through the entry screen with the network
// off (after the shop's database sign-in), then the network on; the time until the emulator holds
// all of them, and how many are lost or doubled. Needs the Cloud SDK's Firestore emulator.
//   npx tsx bench/cash-sync.ts [--entries N]     (npx vite build --mode development first)
import { existsSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { createStandIn } from "../stand-in/server";
import { signInAsDemo } from "./demoSignIn";
import { cloudSdkMissing, startEmulators, type Emulators } from "../scripts/emulators.mjs";

const root = join(import.meta.dirname, "..");

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} wants a whole number`);
  return value;
}

const ENTRIES = arg("--entries", 1000);

/** The notes of every transaction the emulator holds for the shop, read past the rules. */
async function heldNotes(emulators: Emulators, shopId: number): Promise<string[]> {
  const notes: string[] = [];
  let token = "";
  do {
    const url =
      `http://${emulators.firestore.host}:${emulators.firestore.port}/v1/projects/${emulators.projectId}/databases/(default)/documents/shops/ID${shopId}/transaction` +
      `?pageSize=500${token ? `&pageToken=${encodeURIComponent(token)}` : ""}`;
    const answer = await fetch(url, { headers: { Authorization: "Bearer owner" } });
    const body = (await answer.json()) as { documents?: Array<{ fields: { note?: { stringValue?: string } } }>; nextPageToken?: string };
    for (const d of body.documents ?? []) notes.push(d.fields.note?.stringValue ?? "");
    token = body.nextPageToken ?? "";
  } while (token !== "");
  return notes;
}

async function run(): Promise<void> {
  if (!existsSync(join(root, "dist", "index.html"))) throw new Error("dist/ is not built: run `npx vite build --mode development` first.");
  const missing = cloudSdkMissing();
  if (missing.length > 0) throw new Error(`the database emulators cannot run here: missing ${missing.join(", ")}`);
  const emulators = await startEmulators();
  const server = await createStandIn({ distDir: join(root, "dist"), cloud: emulators });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    // No waiting orders: their alerts would cover the entry screen.
    await fetch(`${server.url}/__control/script`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ method: "GET", path: "/api/v1/raza/dispatcher/orders?type=ORDERED", body: { statusCode: "200", title: "OK", message: "", responseData: [] }, times: 1_000_000 }),
    });
    const shopId = ((await (await fetch(`${server.url}/__control/demo`)).json()) as { shopId: number }).shopId;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: "Asia/Dhaka" });
    const page = await context.newPage();
    await signInAsDemo(page, server.url, '[data-screen="TransactionScreen"]');
    const entry = page.locator('[data-screen="TransactionScreen"]');
    // One list load online: the shop's database sign-in is made before the network goes.
    await entry.locator('[data-action="list"] [role="button"]').click();
    const list = page.locator('[data-screen="TransactionListScreen"]');
    await list.waitFor();
    await list.locator('[aria-label="back"]').click();
    await list.waitFor({ state: "detached" });

    await context.setOffline(true);
    const saving = performance.now();
    for (let i = 0; i < ENTRIES; i++) {
      await entry.locator('[data-kind="1"]').click();
      await entry.locator('input[name="amount"]').fill(String(1 + (i % 97)));
      await entry.locator('input[name="note"]').fill(`n${i}`);
      await entry.locator('[data-action="save"] [role="button"]').click();
      await entry.locator('input[name="amount"]').and(page.locator('[value=""]')).waitFor();
    }
    const saved = performance.now() - saving;
    if ((await heldNotes(emulators, shopId)).length !== 0) throw new Error("the server got entries while the network was off");

    await context.setOffline(false);
    const up = performance.now();
    let notes: string[] = [];
    const deadline = up + 600_000;
    while (performance.now() < deadline) {
      notes = await heldNotes(emulators, shopId);
      if (new Set(notes).size >= ENTRIES) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    const synced = performance.now() - up;
    // A little longer: a double would come after the last one.
    await new Promise((r) => setTimeout(r, 3000));
    notes = await heldNotes(emulators, shopId);
    const distinct = new Set(notes);
    const lost = [...Array(ENTRIES).keys()].filter((i) => !distinct.has(`n${i}`)).length;
    console.log(`${ENTRIES} entries saved offline in ${(saved / 1000).toFixed(1)} s (${(saved / ENTRIES).toFixed(0)} ms each)`);
    console.log(`network on -> the server holds all of them: ${(synced / 1000).toFixed(2)} s`);
    console.log(`lost ${lost}, doubled ${notes.length - distinct.size}`);
    if (lost > 0 || notes.length !== distinct.size) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
    await emulators.stop();
  }
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
