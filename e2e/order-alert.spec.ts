import { join } from "node:path";
import { expect, test, type Locator } from "./test";
import { settled, startSignedIn } from "./pages";

// How the new-order alert is drawn: the countdown on the card's top edge, the title below it,
// the customer's round picture (or its stand-by picture), in English and in Bengali.

interface AddedOrder {
  order: { id: number; user: { picture: string | null } };
}

async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await target.boundingBox();
  if (found === null) throw new Error("not on screen");
  return found;
}

const cases: Array<{ lang: "en" | "bn"; picture: "loads" | "fails"; title: string }> = [
  { lang: "en", picture: "fails", title: "New Request" },
  { lang: "bn", picture: "loads", title: "নতুন অনুরোধ" },
];

for (const c of cases) {
  test(`the alert's countdown, title and customer picture (${c.lang}, the picture ${c.picture})`, async ({ page }, testInfo) => {
    await page.request.post("/__control/reset", { data: {} });
    if (c.picture === "fails") {
      // The stand-in draws every picture it is asked for; here the customers' are gone.
      await page.route("**/uploads/users/**", (route) => route.fulfill({ status: 404, contentType: "text/plain", body: "gone" }));
    }
    const demo = await startSignedIn(page, c.lang);
    const answer = await page.request.post("/__control/orders", { data: { shopId: demo.shopId } });
    const added = (await answer.json()) as AddedOrder;
    expect(added.order.user.picture).toMatch(/\/uploads\/users\/\d+\.svg$/);

    const alert = page.locator(`[data-kit="RequestDialog"][data-order-id="${added.order.id}"]`);
    await expect(alert).toBeVisible({ timeout: 10_000 });
    const face = alert.locator('[data-part="request-summary"] [data-kit="CircularImageNetwork"]');
    await expect(face).toHaveAttribute("data-state", c.picture === "loads" ? "loaded" : "failed");
    await settled(page);

    const card = await box(alert.locator('[data-part="card"]'));
    const ring = await box(alert.locator('[data-part="countdown"]'));
    const title = alert.locator('[data-part="title"]');
    expect({
      ringSize: [ring.width, ring.height],
      ringAboveCard: card.y - ring.y,
      ringCentreOffset: Math.round(ring.x + ring.width / 2 - (card.x + card.width / 2)),
      titleBelowCardTop: (await box(title)).y - card.y,
    }).toEqual({ ringSize: [70, 70], ringAboveCard: 35, ringCentreOffset: 0, titleBelowCardTop: 30 });
    await expect(title).toHaveText(c.title);

    const logo = alert.locator('[data-part="logo"]');
    await expect(logo).toHaveCSS("opacity", "1");
    expect(await logo.evaluate((img: HTMLImageElement) => [img.width, img.height, img.naturalWidth > 0])).toEqual([50, 50, true]);
    // The red accent in full: faded to alpha 150 of 255 it could not be read on the white card.
    await expect(alert.locator('[data-part="order-time"]')).toHaveCSS("color", "rgb(255, 82, 82)");

    // A round picture 50 across, never a broken image: the customer's or the stand-by one.
    const picture = face.locator("img");
    expect(await picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth > 0])).toEqual([true, true]);
    expect(await picture.getAttribute("src")).toMatch(c.picture === "loads" ? /\/uploads\/users\// : /assets\/images\/add-image\.png$/);
    expect((await box(face)).width).toBe(50);
    await expect(face).toHaveCSS("border-radius", "50px");

    await page.screenshot({ path: join(testInfo.project.outputDir, "screens", `order-alert-look-${c.lang}.png`) });
  });
}
