import { readFileSync, writeFileSync } from "node:fs";
import { expect, test, type Download, type Page } from "./test";
import { freshStandIn, openByName, settled, SHOTS } from "./money";
import { startSignedIn } from "./pages";

// A recent order's receipt, opened from the deliveries list and saved or shared as a PNG. The
// page runs at device scale 3, so an element screenshot of the receipt is drawn at the image's
// own scale and the two can be laid over each other.

test.use({ timezoneId: "Asia/Dhaka", viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

test.beforeEach(async ({ page }) => {
  await freshStandIn(page);
  // Chromium here cannot share files: the share falls back to a download, as on most desktops.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "canShare", { value: () => false, configurable: true });
  });
});

function pngWidth(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function bytesOf(download: Download): Promise<Buffer> {
  return readFileSync(await download.path());
}

/**
 * Share of pixels that differ clearly between two PNGs of one size, each first shrunk to a ninth
 * of its width: the two renderers place glyph edges a sub-pixel apart, which must not count.
 */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      const load = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = Math.round(img.naturalWidth / 9);
        canvas.height = Math.round(img.naturalHeight / 9);
        const ctx = canvas.getContext("2d")!;
        ctx.imageSmoothingQuality = "high";
        ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
        return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [p, q] = await Promise.all([load(x), load(y)]);
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
        if (d > 48) differing++;
      }
      return differing / (p.length / 4);
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

async function openReceipt(page: Page, language: "en" | "bn" = "en") {
  await startSignedIn(page, language);
  await openByName(page, "Deliveries");
  await expect(page.locator('[data-part="delivery"]').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/deliveries-${language}.png`, scale: "css" });
  await page.locator('[data-part="delivery"]').first().locator('[data-action="receipt"]').click();
  const receipt = page.locator('[data-screen="OrderReceiptView"]');
  await expect(receipt).toBeVisible();
  await settled(page);
  return receipt;
}

for (const language of ["en", "bn"] as const) {
  test(`a receipt is saved and shared as PNGs 1170 pixels wide (${language})`, async ({ page }) => {
    const receipt = await openReceipt(page, language);
    await page.screenshot({ path: `${SHOTS}/receipt-${language}.png`, scale: "css" });
    const boundary = receipt.locator('[data-part="receipt"]');
    const box = (await boundary.boundingBox())!;
    for (const action of ["download", "share"] as const) {
      const downloading = page.waitForEvent("download");
      await receipt.locator(`[data-action="${action}"]`).click();
      const download = await downloading;
      // The browser writes the time's colons as underscores in the downloads folder.
      expect(download.suggestedFilename()).toMatch(/^KivoraRaza-\d{4}-\d{2}-\d{2} \d{2}[:_]\d{2}[:_]\d{2}\.\d{3}(\d{3})?\.png$/);
      const size = pngWidth(await bytesOf(download));
      expect(size).toEqual({ width: 1170, height: Math.round(box.height * 3) });
      await expect(page.locator("[data-flushbar]").filter({ hasText: "অর্ডার রিসিপ্ট সফল ভাবে সংরক্ষিত হয়েছে" }).first()).toBeVisible();
    }
  });
}

test("the image of a receipt scrolled to its end shows what the screen shows", async ({ page }) => {
  const receipt = await openReceipt(page);
  const boundary = receipt.locator('[data-part="receipt"]');
  await receipt.locator('[data-part="receipt-scroll"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(receipt.locator('[data-part="receipt-footer"]')).toBeInViewport();
  const onScreen = await boundary.screenshot({ scale: "device", animations: "disabled" });
  const downloading = page.waitForEvent("download");
  await receipt.locator('[data-action="download"]').click();
  const image = await bytesOf(await downloading);
  writeFileSync(`${SHOTS}/receipt-end-image.png`, image);
  writeFileSync(`${SHOTS}/receipt-end-screen.png`, onScreen);
  expect(pngWidth(image)).toEqual(pngWidth(onScreen));
  expect(await differingShare(page, image, onScreen)).toBeLessThan(0.01);
});

// ---- The image as the screen draws it --------------------------------------------------------

const FIXTURE_LINES = 14;
const LONG_DISH = "Kacchi biryani with borhani, firni and an extra piece of mutton";

/** The first recent order gets fourteen lines, one of them a dish whose name wraps. */
async function fourteenLineReceipt(page: Page): Promise<void> {
  await page.route("**/api/v1/raza/total/storeorder*", async (route) => {
    type Line = { product: Record<string, unknown> };
    const answer = (await (await route.fetch()).json()) as { responseData: { recent_data: Array<{ order_invoice: { items: Line[] } }> } };
    const invoice = answer.responseData.recent_data[0].order_invoice;
    invoice.items = Array.from({ length: FIXTURE_LINES }, (_, k) => structuredClone(invoice.items[k % invoice.items.length]));
    invoice.items[3].product.item_name = LONG_DISH;
    await route.fulfill({ json: answer });
  });
}

/**
 * Share of pixels whose every channel is within 16 of the other image's, over the whole image and
 * over its right-most 20 CSS pixels (where a scroll bar or a cut edge would show).
 */
async function closeShares(page: Page, a: Buffer, b: Buffer): Promise<{ whole: number; rightEdge: number }> {
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        return { width: canvas.width, data: ctx.getImageData(0, 0, canvas.width, canvas.height).data };
      };
      const [p, q] = await Promise.all([pixels(x), pixels(y)]);
      const edgeFrom = p.width - 20 * 3;
      let close = 0;
      let edge = 0;
      let edgeClose = 0;
      for (let i = 0; i < p.data.length; i += 4) {
        const near = Math.max(Math.abs(p.data[i] - q.data[i]), Math.abs(p.data[i + 1] - q.data[i + 1]), Math.abs(p.data[i + 2] - q.data[i + 2])) <= 16;
        if (near) close++;
        if ((i / 4) % p.width >= edgeFrom) {
          edge++;
          if (near) edgeClose++;
        }
      }
      return { whole: close / (p.data.length / 4), rightEdge: edgeClose / edge };
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

for (const at of ["the top", "the end"] as const) {
  test(`the image of the fourteen-line receipt at ${at} is the boundary as the screen draws it`, async ({ page }) => {
    await fourteenLineReceipt(page);
    const receipt = await openReceipt(page);
    await expect(receipt.locator('[data-part="order-line"]')).toHaveCount(FIXTURE_LINES);
    const boundary = receipt.locator('[data-part="receipt"]');
    if (at === "the end") {
      await receipt.locator('[data-part="receipt-scroll"]').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect(receipt.locator('[data-part="receipt-footer"]')).toBeInViewport();
    }
    const onScreen = await boundary.screenshot({ scale: "device", animations: "disabled" });
    const downloading = page.waitForEvent("download");
    await receipt.locator('[data-action="download"]').click();
    const image = await bytesOf(await downloading);
    const name = at === "the top" ? "top" : "end";
    writeFileSync(`${SHOTS}/receipt-14-${name}-image.png`, image);
    writeFileSync(`${SHOTS}/receipt-14-${name}-screen.png`, onScreen);
    expect(pngWidth(image)).toEqual(pngWidth(onScreen));
    const shares = await closeShares(page, image, onScreen);
    console.log(`receipt at ${at}: ${(shares.whole * 100).toFixed(2)} % of pixels within 16, right edge ${(shares.rightEdge * 100).toFixed(2)} %`);
    // No scroll bar and nothing cut at the right: the edge matches as well as the rest.
    expect(shares.rightEdge).toBeGreaterThanOrEqual(0.98);
    expect(shares.whole).toBeGreaterThanOrEqual(0.98);
  });
}

test("a capture that cannot load what it needs, off line before the first one, ends in the red banner", async ({ page, context }) => {
  const receipt = await openReceipt(page);
  await context.setOffline(true);
  for (const action of ["download", "share"] as const) {
    await receipt.locator(`[data-action="${action}"]`).click();
    await expect(page.locator("[data-flushbar-status]").getByRole("alert").filter({ hasText: /^Error / })).toBeVisible();
    await page.locator("[data-flushbar]").first().waitFor({ state: "detached", timeout: 10_000 });
  }
});
