// @vitest-environment node
// The catalog as a shop uses it: paged lists followed to their end, and entries made, changed
// and deleted showing on the next read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type JsonValue, textFormOf } from "../src/core/json";
import { AddonsModel } from "../src/model/AddonsModel";
import { CategoryModel } from "../src/model/CategoryModel";
import { ItemsModels } from "../src/model/ItemsModels";
import { ProductModel } from "../src/model/ProductModel";
import { SingleProductModel } from "../src/model/SingleProductModel";
import { type Pairs, StandInClient, at } from "./endpoints/testClient";
import { type StandIn, createStandIn } from "./server";

/**
 * List paths are appended without a slash of their own, so the trailing one has to stay.
 */
const A = "/api/v1/";
/**
 * One server serves the whole file, while the client and the shop id are set anew before each
 * test; an id must not be carried from one test to the next.
 */
let standIn: StandIn;
let client: StandInClient;
let shopId: number;

beforeAll(async () => {
  standIn = await createStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The reset discards what the test before created or deleted. Signing in comes after it, so that
// the shop id is read from the data just loaded.
beforeEach(async () => {
  standIn.ctx.reset("demo");
  client = new StandInClient(standIn.url);
  shopId = Number(at(await client.signIn(), "user.id"));
});

/** Every page of a list, from page 1 along `next_page_url` until it is null. */
async function allPages(list: string, origin = standIn.url): Promise<JsonValue[]> {
  // A client is made for one origin, so another origin needs its own; it borrows the signed-in
  // client's token instead of signing in again.
  const caller = new StandInClient(origin);
  caller.token = client.token;
  const pages: JsonValue[] = [];
  let next: JsonValue | undefined = `${origin}${A}${list}/${shopId}`;
  while (typeof next === "string") {
    // Checked before the link is used, because the slice below cuts the origin off by length alone
    // and would make a wrong path from a link to another origin.
    expect(next.startsWith(`${origin}${A}${list}/${shopId}`), `a page link on the list's own origin: ${next}`).toBe(true);
    const page = await caller.authorised("GET", next.slice(origin.length));
    expect(page.status).toBe(200);
    pages.push(page.json);
    next = at(page.json, "responseData.next_page_url");
    // Stops the loop when a link leads back to a page already read, which would otherwise go on
    // for ever.
    expect(pages.length).toBeLessThan(20);
  }
  // The loop also ends on a missing link; only an explicit null counts as the end of the list.
  expect(at(pages[pages.length - 1], "responseData.next_page_url")).toBeNull();
  return pages;
}

describe("paged lists", () => {
  // Each list is read through the app's own model, so the ids also show that the model understands
  // the answer.
  it.each([
    ["raza/categoryindex", (v: JsonValue) => CategoryModel.fromJson(v).responseData?.data?.map((c) => c.id)],
    ["raza/itemsindex", (v: JsonValue) => ProductModel.fromJson(v).responseData?.data?.map((c) => c.id)],
    ["raza/addon", (v: JsonValue) => AddonsModel.fromJson(v).responseData?.data.map((c) => c.id)],
  ])("%s spans several pages, each id once, the total on every page", async (list, ids) => {
    const pages = await allPages(list);
    // Three pages give at least one that is neither first nor last.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const seen = pages.flatMap((p) => ids(p) ?? []);
    // A set of one value means that all pages report the same total. Comparing it with the number
    // of ids collected shows that no record was skipped, as the line before shows that none came
    // twice.
    const totals = new Set(pages.map((p) => Number(at(p, "responseData.total"))));
    expect(new Set(seen).size).toBe(seen.length);
    expect([...totals]).toEqual([seen.length]);
  });

  // Two models read the same JSON null differently: ProductModel turns it into the four-letter
  // text, ItemsModels keeps it null.
  it("gives the item list's last page no next page: the text \"null\" to the item list, none to the stock table", async () => {
    const pages = await allPages("raza/itemsindex");
    const last = pages[pages.length - 1];
    expect(ProductModel.fromJson(last).responseData?.next_page_url).toBe("null");
    expect(ItemsModels.fromJson(last).responseData?.next_page_url).toBeNull();
  });

  it("links the pages on the origin the app called, whatever its name", async () => {
    // The same server under another host name. `allPages` requires every link to start with the
    // origin it was given, so links built from a fixed address would fail here.
    const local = standIn.url.replace("127.0.0.1", "localhost");
    const pages = await allPages("raza/addon", local);
    // With a single page no link would have been followed, and the test would show nothing.
    expect(pages.length).toBeGreaterThan(1);
  });

  it("answers the pictures its records name", async () => {
    const page = await client.authorised("GET", `${A}raza/itemsindex/${shopId}`);
    const picture = at(page.json, "responseData.data.0.picture") as string;
    // Fetched without the token and at exactly the address in the record, as an image element
    // would do it.
    const res = await fetch(picture);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
  });
});

describe("catalog changes", () => {
  async function create(path: string, pairs: Pairs, multipart: boolean): Promise<number> {
    // The answer's text is passed as the assertion message, so a refused record shows the server's
    // reason in the test output.
    const answer = await client.authorised("POST", `${A}${path}`, multipart ? { multipart: pairs, picture: true } : { form: pairs });
    expect([answer.status, at(answer.json, "title")], answer.text).toEqual([200, "OK"]);
    return Number(at(answer.json, "responseData.id"));
  }

  // Reads page 1 only. New records are found here because the lists put the newest first.
  async function firstPageIds(list: string): Promise<number[]> {
    const page = await client.authorised("GET", `${A}${list}/${shopId}`);
    return ((at(page.json, "responseData.data") ?? []) as JsonValue[]).map((x) => Number(at(x, "id")));
  }

  // Pairs instead of an object, because "addon[]" may occur several times and the order sent
  // matters.
  const itemFields = (categoryId: number): Pairs => [
    ["store_id", String(shopId)], ["store_category_id", String(categoryId)], ["item_name", "চটপটি"], ["item_description", "Spicy"],
    ["item_price", "80"], ["buying_price", "30.5"], ["unit", "Piece"], ["store_category_status", "1"], ["item_discount_type", "AMOUNT"],
    ["item_discount", "5"], ["item_stock", "12"], ["is_veg", "Pure Veg"],
  ];

  // A price belongs to the add-on whose id stands in its brackets, not to the one beside it. The
  // grouped row sends b's price before a's, yet both rows must end with 10 for a and 20 for b.
  it.each([
    ["interleaved", (a: number, b: number): Pairs => [["addon[]", String(a)], [`addon_price[${a}]`, "10"], ["addon[]", String(b)], [`addon_price[${b}]`, "20"]]],
    ["grouped", (a: number, b: number): Pairs => [["addon[]", String(a)], ["addon[]", String(b)], [`addon_price[${b}]`, "20"], [`addon_price[${a}]`, "10"]]],
  ])("a category, an add-on and an item with two add-ons (%s) show on the next read, and are gone once deleted", async (_, addonParts) => {
    const categoryId = await create("raza/category", [["store_category_name", "Street food"], ["store_category_description", ""], ["store_id", String(shopId)], ["store_category_status", "1"]], true);
    const addonId = await create("raza/addons", [["addon_name", "Tok"], ["store_id", String(shopId)], ["addon_status", "1"]], false);
    // Index 0 is the add-on created just above, so index 1 is one that was there before.
    const older = (await firstPageIds("raza/addon"))[1];
    const itemId = await create("raza/items", [...itemFields(categoryId), ...addonParts(addonId, older)], true);

    expect((await firstPageIds("raza/categoryindex"))[0]).toBe(categoryId);
    expect((await firstPageIds("raza/addon"))[0]).toBe(addonId);
    expect((await firstPageIds("raza/itemsindex"))[0]).toBe(itemId);
    const item = SingleProductModel.fromJson((await client.authorised("GET", `${A}raza/items/${itemId}`)).json).responseData!;
    expect(item.store_category_id).toBe(categoryId);
    expect(item.itemsaddon?.map((l) => [l.store_addon_id, textFormOf(l.price)])).toEqual([[addonId, "10"], [older, "20"]]);

    // The edit form sends the add-ons it keeps; the others go.
    const edited = await client.authorised("POST", `${A}raza/items/${itemId}`, { multipart: [...itemFields(categoryId).filter(([k]) => k !== "buying_price" && k !== "unit"), ["addon[]", String(older)], [`addon_price[${older}]`, "25"]] });
    expect(at(edited.json, "title")).toBe("OK");
    // Read back from the server instead of relying on the edit's answer. Only `older` was sent, at
    // 25, so its former 20 is replaced and the link to the new add-on, at 10, is gone.
    const after = SingleProductModel.fromJson((await client.authorised("GET", `${A}raza/items/${itemId}`)).json).responseData!;
    expect(after.itemsaddon?.map((l) => [l.store_addon_id, textFormOf(l.price)])).toEqual([[older, "25"]]);

    // A category that still holds an item is kept.
    expect((await client.authorised("DELETE", `${A}raza/category/${categoryId}`)).status).toBe(422);
    // The item has to go before its category, which is refused with 422 as long as it holds one.
    for (const path of [`raza/items/${itemId}`, `raza/addons/${addonId}`, `raza/category/${categoryId}`]) {
      const gone = await client.authorised("DELETE", `${A}${path}`);
      expect([gone.status, at(gone.json, "title")], path).toEqual([200, "OK"]);
      expect((await client.authorised("GET", `${A}${path}`)).status, path).toBe(404);
    }
    expect(await firstPageIds("raza/categoryindex")).not.toContain(categoryId);
    expect(await firstPageIds("raza/addon")).not.toContain(addonId);
    expect(await firstPageIds("raza/itemsindex")).not.toContain(itemId);
  });

  it("drops a deleted add-on from the items that offered it", async () => {
    const page = await client.authorised("GET", `${A}raza/itemsindex/${shopId}`);
    const ids = ((at(page.json, "responseData.data") ?? []) as JsonValue[]).map((x) => Number(at(x, "id")));
    // Collected before the deletion, since afterwards nothing would tell which items had offered
    // the add-on.
    const offered = [];
    for (const id of ids) {
      const item = SingleProductModel.fromJson((await client.authorised("GET", `${A}raza/items/${id}`)).json).responseData!;
      if ((item.itemsaddon?.length ?? 0) > 0) offered.push(item);
    }
    // Taken from an item that does offer it, so the deletion has a link to remove. If no item had
    // add-ons, this line would throw instead of letting the test pass with nothing checked.
    const addonId = offered[0].itemsaddon![0].store_addon_id!;
    await client.authorised("DELETE", `${A}raza/addons/${addonId}`);
    for (const item of offered) {
      const now = SingleProductModel.fromJson((await client.authorised("GET", `${A}raza/items/${item.id}`)).json).responseData!;
      expect(now.itemsaddon?.map((l) => l.store_addon_id)).not.toContain(addonId);
    }
  });

  it.each([
    ["one blank, as the forms start it", " ", 200],
    ["empty", "", 422],
  ])("takes an item whose description is %s: %s", async (_, description, status) => {
    const [categoryId] = await firstPageIds("raza/categoryindex");
    // Replaces the description alone, so a different status can only come from it.
    const fields = itemFields(categoryId).map(([k, v]): [string, string] => [k, k === "item_description" ? description : v]);
    expect((await client.authorised("POST", `${A}raza/items`, { multipart: fields, picture: true })).status).toBe(status);
  });

  // Every row also holds a valid add-on with its price, so the refusal is due to the one odd part.
  it.each([
    ["an add-on of no one's", (a: number): Pairs => [["addon[]", "99999"], ["addon_price[99999]", "10"], ["addon[]", String(a)], [`addon_price[${a}]`, "5"]]],
    ["a price without its add-on", (a: number): Pairs => [["addon[]", String(a)], [`addon_price[${a}]`, "5"], ["addon_price[7]", "9"]]],
    ["an add-on chosen twice", (a: number): Pairs => [["addon[]", String(a)], ["addon[]", String(a)], [`addon_price[${a}]`, "5"]]],
  ])("refuses an item with %s and keeps the catalog as it was", async (_, parts) => {
    // Compared again after the refusal: an item stored before the add-ons were checked would show
    // up at the front of this page.
    const before = await firstPageIds("raza/itemsindex");
    const [categoryId] = await firstPageIds("raza/categoryindex");
    const [addonId] = await firstPageIds("raza/addon");
    const answer = await client.authorised("POST", `${A}raza/items`, { multipart: [...itemFields(categoryId), ...parts(addonId)], picture: true });
    expect([answer.status, at(answer.json, "title")]).toEqual([422, "The given data was invalid."]);
    expect(await firstPageIds("raza/itemsindex")).toEqual(before);
  });
});

describe("for the catalog's tests", () => {
  it("logs a multipart body's parts in the order sent, repeated names each in their place", async () => {
    const [categoryId] = (CategoryModel.fromJson((await client.authorised("GET", `${A}raza/categoryindex/${shopId}`)).json).responseData?.data ?? []).map((c) => c.id);
    const [first, second] = (AddonsModel.fromJson((await client.authorised("GET", `${A}raza/addon/${shopId}`)).json).responseData?.data ?? []).map((a) => a.id);
    // Cleared after the lookups above, so the log starts with the request under test.
    standIn.ctx.log.clear();
    const fields: Pairs = [
      ["store_id", String(shopId)],
      ["store_category_id", String(categoryId)],
      ["item_name", "Tea"],
      ["item_description", "Hot"],
      ["item_price", "120"],
      ["buying_price", "80"],
      ["unit", "KG"],
      ["store_category_status", "1"],
      ["item_discount_type", "AMOUNT"],
      ["item_discount", "0"],
      ["item_stock", "5"],
      ["is_veg", "Pure Veg"],
      ["addon[]", String(first)],
      [`addon_price[${first}]`, "10"],
      ["addon[]", String(second)],
      [`addon_price[${second}]`, "20"],
    ];
    expect((await client.authorised("POST", `${A}raza/items`, { multipart: fields, picture: true })).status).toBe(200);
    const logged = standIn.ctx.log.entries().find((e) => e.path === `${A}raza/items`)!;
    // The file part has no `value` and drops out, which leaves the texts to compare pair by pair.
    // Fields grouped by name would not do: both "addon[]" values would sit in one list, their
    // places among the prices lost.
    const texts = logged.parts!.flatMap((p) => ("value" in p ? [[p.name, p.value]] : []));
    expect(texts).toEqual(fields.map(([k, v]) => [k, v]));
    const file = logged.parts!.find((p) => "file" in p);
    expect(file).toMatchObject({ name: "picture", file: { size: expect.any(Number) as number } });
  });

  it("holds an endpoint's answers until released, then answers as usual", async () => {
    const path = `${A}raza/addon/${shopId}`;
    // The hold names the path without a query, yet it must also catch the request for `?page=2`
    // below.
    standIn.ctx.holds.hold("GET", path);
    let answered = false;
    // The comma expression sets the flag and still passes the answer on to `pending`.
    const pending = client.authorised("GET", `${path}?page=2`).then((a) => ((answered = true), a));
    // Waits until the request has reached the server; looking at `answered` earlier would only
    // show that it was still on its way.
    await expect.poll(() => standIn.ctx.holds.waiting("GET", path)).toBe(1);
    expect(answered).toBe(false);
    expect(standIn.ctx.holds.release("GET", path)).toBe(1);
    expect((await pending).status).toBe(200);
    // A second request without a new hold: the release must have ended the holding, not just let
    // one answer through.
    expect((await client.authorised("GET", path)).status).toBe(200);
  });

  it("the thousand-item scenario pages twenty at a time, pictures on another origin", async () => {
    // This replaces the demo data loaded before the test, so the client and the shop id have to be
    // obtained again.
    standIn.ctx.reset("catalog 1000");
    client = new StandInClient(standIn.url);
    shopId = Number(at(await client.signIn(), "user.id"));
    // 1000 items at 20 a page make 50 pages, more than the limit of under 20 in `allPages` lets
    // through.
    const pages = await allPagesLong("raza/itemsindex");
    expect(pages.length).toBe(50);
    const first = ProductModel.fromJson(pages[0]).responseData!.data!;
    expect(first).toHaveLength(20);
    expect(new globalThis.URL(first[0].picture!).origin).not.toBe(new globalThis.URL(standIn.url).origin);
    // The pictures are raster, as uploaded photos are: a whole PNG, 120 × 120.
    const res = await fetch(first[0].picture!.replace(new globalThis.URL(first[0].picture!).origin, standIn.url));
    // A PNG starts with 8 signature bytes, of which 1 to 3 spell "PNG". The header chunk's length
    // and type take the next 8, so width and height follow as big-endian numbers at 16 and 20.
    const png = Buffer.from(await res.arrayBuffer());
    expect([res.status, res.headers.get("content-type"), png.subarray(1, 4).toString("latin1"), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, "image/png", "PNG", 120, 120]);
    // The closing chunk is 4 bytes of length, 4 of type and 4 of checksum, so its type lies 8 to 4
    // bytes before the end. Finding it there shows that the picture was not cut short.
    expect(png.subarray(-8, -4).toString("latin1")).toBe("IEND");
  });
});

/** Every page of a long list, along `next_page_url`. */
async function allPagesLong(list: string): Promise<JsonValue[]> {
  const pages: JsonValue[] = [];
  let next: JsonValue | undefined = `${standIn.url}${A}${list}/${shopId}`;
  // The cap ends a circle of links, and it lies above the 50 pages expected, so that a list
  // running too long fails the caller's count instead of being cut to fit it.
  while (typeof next === "string" && pages.length < 60) {
    const page = await client.authorised("GET", next.slice(standIn.url.length));
    pages.push(page.json);
    next = at(page.json, "responseData.next_page_url");
  }
  return pages;
}
