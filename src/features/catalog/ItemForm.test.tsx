/*
 * Exercises the creation form, the edit form and the add-on dialog through their state objects,
 * without rendering them. A case queues replies on the fake server, builds a state, gives it a
 * recording route, calls initState(), changes fields and calls GO(). It then compares the
 * multipart parts sent, the banners shown, the closing of the page and the Helper.newProduct flag.
 * The replies for the lists have to be set before the form is opened, because loading begins
 * there.
 */
import { describe, expect, it, vi } from "vitest";
import { parseJson } from "../../core/json";
import type { RouteHandle } from "../../core/navigator";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { BN } from "../../language/BN";
import { SingleProductModel } from "../../model/SingleProductModel";
import { _AddonDialogState } from "./AddonDialog";
import { _Add_ProductState } from "./Add_Product";
import { _Edit_ProductState } from "./Edit_Product";
import type { ItemFormState } from "./ItemForm";
import { addon, apiUrl, bannerTexts, category, gate, multipartParts, pageAnswer, SHOP_ID } from "./testing/catalogBench";
import { ADDONS, bench, CATEGORIES, server, withCatalogSuite } from "./testing/catalogSuite";

withCatalogSuite();

const ITEMS = "/api/v1/raza/items";

/** A page handle that records its closing. */
function fakeRoute(): RouteHandle & { pop: ReturnType<typeof vi.fn> } {
  // Only pop is a spy. addBackHandler hands back a function that does nothing, so a caller can
  // unregister its handler as usual, and the cast covers the members left out.
  return { pop: vi.fn(), addBackHandler: () => () => undefined, navigator: bench.navigator, isActive: true } as never;
}

/** A form on a page of its own, loaded. */
async function opened<S extends ItemFormState>(make: () => S): Promise<S & { route: ReturnType<typeof fakeRoute> }> {
  const s = make();
  s.route = fakeRoute();
  s.initState();
  // Waits for both lists, so a case where one of them fails cannot use this helper: that list
  // stays null and the wait would not end. Those cases build the state by hand.
  await bench.until(() => s.categories !== null && s.addons !== null, "the category and add-on lists");
  return s as S & { route: ReturnType<typeof fakeRoute> };
}

/**
 * The last piece of the path becomes the sent file name, and the 300 bytes give the size at the
 * end of the expected picture part.
 */
const tea = { path: "/pictures/tea.png", read: async () => new Blob([new Uint8Array(300)]) };

/**
 * Writes straight into the form's maps, as if the dialog had done it. With no price given, the
 * entry keeps the value it got when the list loaded.
 */
function tick(s: ItemFormState, id: number, price?: string): void {
  s.AddonsSelecetd.set(id, true);
  if (price !== undefined) s.addonPrice.set(id, price);
}

/** The create form filled as the table's first case. */
async function filledCreate(): Promise<_Add_ProductState & { route: ReturnType<typeof fakeRoute> }> {
  server.reply(CATEGORIES, { body: pageAnswer([category(1), category(3)], null) });
  server.reply(ADDONS, { body: pageAnswer([addon(7, "Cheese"), addon(8, "Egg"), addon(9, "Sauce")], null) });
  const s = await opened(() => new _Add_ProductState({}));
  s.name.text = "Tea";
  // An index into the loaded list, not an id: index 1 is the second entry, category 3, hence
  // store_category_id=3 in the expected parts.
  s.chooseCategoryAt(1);
  s.buyingPrice.text = "80";
  s.price.text = "120";
  s.chooseUnit(2);
  s.stock.text = "5";
  s.discount.text = "15";
  s.chooseDiscountType(1);
  tick(s, 7, "10");
  tick(s, 9, "20");
  s.image = tea as never;
  return s;
}

async function sentParts(path: string): Promise<string[]> {
  // Waits for the request to arrive, not for its answer, so the form may still be saving when this
  // returns.
  await bench.until(() => server.seen(path).length === 1, `the POST to ${path}`);
  return multipartParts(server.seen(path)[0]);
}

/**
 * The parts in sending order, which toEqual also checks. The description is a single space because
 * the helper leaves the form's starting text alone. Add-on 8 is loaded but not ticked, so it has
 * no parts, and ticked add-ons send an id and a price together.
 */
const CREATE_PARTS = [
  "store_id=9",
  "store_category_id=3",
  "item_name=Tea",
  "item_description= ",
  "item_price=120",
  "buying_price=80",
  "unit=KG",
  "store_category_status=1",
  "item_discount_type=AMOUNT",
  "item_discount=15",
  "item_stock=5",
  "is_veg=Pure Veg",
  "addon[]=7",
  "addon_price[7]=10",
  "addon[]=9",
  "addon_price[9]=20",
  "picture: tea.png application/octet-stream 300",
];

describe("the creation form's body", () => {
  // Each row changes the filled form and derives its expected parts from CREATE_PARTS. The slice
  // at 14 falls after the 12 plain fields and the two parts of add-on 7, so add-on 8 is expected
  // between 7 and 9, in list order and not in the order of ticking.
  it.each<[string, (s: _Add_ProductState) => void, (parts: string[]) => string[]]>([
    ["as filled", () => undefined, (p) => p],
    ["an empty discount goes as 0", (s) => (s.discount.text = ""), (p) => p.map((x) => (x === "item_discount=15" ? "item_discount=0" : x))],
    [
      "a ticked, untouched price goes as 0",
      (s) => s.AddonsSelecetd.set(8, true),
      (p) => [...p.slice(0, 14), "addon[]=8", "addon_price[8]=0", ...p.slice(14)],
    ],
    ["an unticked add-on sends nothing, whatever its price", (s) => s.AddonsSelecetd.set(9, false), (p) => p.filter((x) => !x.includes("9]") && x !== "addon[]=9")],
  ])("%s", async (_name, change, expected) => {
    const s = await filledCreate();
    change(s);
    s.GO();
    // A second tap during the save must not send again. The single request and the single pop
    // checked below prove that it is ignored.
    s.GO();
    expect(await sentParts(ITEMS)).toEqual(expected(CREATE_PARTS));
    // Lets pending work finish first; a duplicate request that arrived late would otherwise be
    // missed by the count.
    await bench.settle();
    expect(server.seen(ITEMS)).toHaveLength(1);
    expect(Helper.newProduct).toBe(true);
    expect(s.route.pop).toHaveBeenCalledTimes(1);
  });

  it("in Bengali the unit goes as the Bengali label", async () => {
    // The language has to change before the form is built and the unit chosen, as the sent unit is
    // the label in the current language.
    BN();
    const s = await filledCreate();
    s.GO();
    const unit = (await sentParts(ITEMS)).find((p) => p.startsWith("unit="));
    // Guards the next check: if the Bengali label were also "KG", that check would pass without
    // showing anything about the language.
    expect(main.language.ALLUNITTypesLang[2]).not.toBe("KG");
    expect(unit).toBe(`unit=${main.language.ALLUNITTypesLang[2]}`);
  });
});

describe("the creation form's checks", () => {
  // An empty required field is marked red without a banner, while a missing category or picture
  // has no text field to mark and shows a banner instead. Neither kind of failure sends a request
  // or leaves the form saving.
  it.each<[string, (s: _Add_ProductState) => void, { marked: string[]; banner: string | null }]>([
    ["stock empty: only that field", (s) => (s.stock.text = ""), { marked: ["stock"], banner: null }],
    ["a cleared description blocks", (s) => (s.description.text = ""), { marked: ["description"], banner: null }],
    ["no category", (s) => (s.category = null), { marked: [], banner: "Select Category" }],
    ["no picture", (s) => (s.image = null), { marked: [], banner: "Image Upload" }],
  ])("%s", async (_name, change, want) => {
    const s = await filledCreate();
    change(s);
    s.GO();
    await bench.settle();
    const fields = { name: s.name, description: s.description, buying: s.buyingPrice, selling: s.price, stock: s.stock, discount: s.discount };
    // Check_Valid returns true for a field in error, so the names that remain are the red ones.
    // Checking all six fields also shows that no other field is marked by mistake.
    expect(Object.entries(fields).filter(([, c]) => s.Check_Valid(c)).map(([k]) => k)).toEqual(want.marked);
    expect(bannerTexts()).toEqual(want.banner === null ? [] : [want.banner]);
    expect(server.seen(ITEMS)).toHaveLength(0);
    expect(s.saving).toBe(false);
  });

  // The first two rows fail at the server and the last fails before anything is sent, when reading
  // the picture rejects. All three must end in the same state: one banner, the text kept, the page
  // open and Save working again.
  it.each<[string, { status?: number; body: string } | "unreadable picture", string]>([
    ["a 422 shows the server's message", { status: 422, body: '{"statusCode":"422","title":"Unprocessable Entity","message":"Name taken","responseData":{}}' }, "Name taken"],
    ["a 500", { status: 500, body: "{}" }, "Something went wrong!"],
    ["an unreadable picture", "unreadable picture", "Something went wrong!"],
  ])("%s: the banner, the form kept and Save usable", async (_name, reply, banner) => {
    const s = await filledCreate();
    if (reply === "unreadable picture") s.image = { path: "tea.png", read: async () => Promise.reject(new Error("gone")) } as never;
    else server.reply(ITEMS, reply);
    s.GO();
    // Both conditions are needed: the banner shows that the failure was reported, and saving being
    // false shows that the form accepts another GO().
    await bench.until(() => !s.saving && bannerTexts().length > 0, "the answer");
    expect(bannerTexts()).toEqual([banner]);
    expect([s.name.text, s.route.pop.mock.calls.length, Helper.newProduct]).toEqual(["Tea", 0, false]);
    // Replaces the failing reply and the unreadable picture, then saves the same form again.
    // Reaching pop proves that the failure left nothing behind that blocks a retry.
    server.reply(ITEMS, { body: '{"statusCode":"200","title":"OK","message":"done","responseData":{}}' });
    s.image = tea as never;
    s.GO();
    await bench.until(() => s.route.pop.mock.calls.length === 1, "the second save");
    expect(Helper.newProduct).toBe(true);
  });

  it("a save answered after Back and Yes still tells the list, and closes nothing", async () => {
    const { held, release } = gate();
    // The answer is held until release() runs, which lets the page be disposed while its request
    // is still open.
    server.reply(ITEMS, { body: '{"statusCode":"200","title":"OK","message":"done","responseData":{}}', holdUntil: held });
    const s = await filledCreate();
    s.GO();
    await bench.until(() => server.seen(ITEMS).length === 1);
    // Must come after the request has been seen and before the release; otherwise the save would
    // either not have started or finish on a live page.
    s.dispose();
    release();
    // The flag still has to be set because the item was created on the server, even though the
    // page that asked for it is gone.
    await bench.until(() => Helper.newProduct);
    expect(s.route.pop).not.toHaveBeenCalled();
  });
});

describe("the add-on dialog", () => {
  const addons = [addon(7, "Cheese"), addon(8, "Egg"), addon(9, "Sauce")] as never[];
  function dialog(start: "creation" | "edit") {
    // Mirrors how the two forms start. Creation gives an unticked add-on the price "0"; editing
    // gives an unlinked one an empty price, and add-on 9 stands for a linked one, ticked at 15.
    const selected = new Map<number, boolean>([[7, false], [8, false], [9, start === "edit"]]);
    const prices = new Map<number, string>([[7, start === "creation" ? "0" : ""], [8, start === "creation" ? "0" : ""], [9, start === "edit" ? "15" : "0"]]);
    const route = fakeRoute();
    // The dialog works on the maps passed in, so the cases can read its edits from prices after
    // GO().
    const s = new _AddonDialogState({ route, addons, selected, prices });
    return { s, route, selected, prices };
  }

  // OK is refused while a ticked add-on has an empty price. Unticking lifts that without erasing a
  // price already typed: 25 entered for add-on 7 is still there after it is unticked and ticked
  // again.
  it.each<[string, "creation" | "edit", (d: ReturnType<typeof dialog>) => void, { closed: boolean; red: number[]; price7: string }]>([
    ["creation: a tick shows 0 and OK closes", "creation", ({ s }) => s.flip(7), { closed: true, red: [], price7: "0" }],
    ["edit: an unlinked tick shows nothing and OK turns it red", "edit", ({ s }) => s.flip(7), { closed: false, red: [7], price7: "" }],
    ["edit: untick it again and OK closes", "edit", ({ s }) => (s.flip(7), s.flip(7)), { closed: true, red: [], price7: "" }],
    ["tick, 25, untick, tick keeps 25", "edit", ({ s }) => (s.flip(7), s.setPrice(7, "25"), s.flip(7), s.flip(7)), { closed: true, red: [], price7: "25" }],
  ])("%s", (_name, start, act, want) => {
    const d = dialog(start);
    act(d);
    d.s.GO();
    expect(d.route.pop.mock.calls.length > 0).toBe(want.closed);
    expect([7, 8, 9].filter((id) => d.s.Check_Valid(id))).toEqual(want.red);
    expect(d.prices.get(7)).toBe(want.price7);
  });

  it("the box lists ticked names in list order, joined by a comma, else No Extra Items", async () => {
    server.reply(CATEGORIES, { body: pageAnswer([category(3)], null) });
    server.reply(ADDONS, { body: pageAnswer(addons, null) });
    const s = await opened(() => new _Add_ProductState({}));
    expect(s.setAddon()).toBe("No Extra Items");
    // Ticked in the order 9, 7 so that the expected "Cheese,Sauce" can come only from list order,
    // not from the order in which the map was filled.
    tick(s, 9);
    tick(s, 7);
    expect(s.setAddon()).toBe("Cheese,Sauce");
  });
});

/** The stored item of the edit form's cases. */
function storedItem(changes: Record<string, unknown> = {}): SingleProductModel {
  // item_price is absent here because JSON.stringify would write 120.0 as 120. It is spliced into
  // the text in front of "item_discount":0, so a change that overrides item_discount would leave
  // nothing to replace and the item without a price.
  const item = {
    id: 21,
    store_id: SHOP_ID,
    item_name: "Tea",
    item_description: "Hot",
    picture: "http://127.0.0.1:1/tea.png",
    store_category_id: 3,
    is_veg: "Non Veg",
    item_discount: 0,
    item_discount_type: "PERCENTAGE",
    is_addon: 1,
    item_stock: 5,
    status: 1,
    itemsaddon: [
      { id: 1, store_id: SHOP_ID, store_item_id: 21, store_addon_id: 3, price: 10 },
      { id: 2, store_id: SHOP_ID, store_item_id: 21, store_addon_id: 5, price: 15 },
    ],
    ...changes,
  };
  // 120.0 keeps its point, as the server writes it.
  const text = JSON.stringify({ statusCode: "200", title: "OK", message: "", responseData: item }).replace('"item_discount":0', '"item_price":120.0,"item_discount":0');
  return SingleProductModel.fromJson(parseJson(text));
}

const EDIT = "/api/v1/raza/items/21";

describe("the edit form", () => {
  async function openedEdit(changes: Record<string, unknown> = {}) {
    // Has to be set before the state is built, since the edit form's constructor reads it there
    // and not again.
    Helper.editProduct = storedItem(changes);
    return opened(() => new _Edit_ProductState({}));
  }

  it("opens with the item's values and sends exactly its fields", async () => {
    server.reply(CATEGORIES, { body: pageAnswer([category(1), category(3)], null) });
    server.reply(ADDONS, { body: pageAnswer([addon(3), addon(4), addon(5)], null) });
    const s = await openedEdit();
    // The price keeps its "120.0" form from the server text, so saving an untouched item sends
    // back the same characters.
    expect([s.price.text, s.discount.text, s.stock.text, s.category?.id]).toEqual(["120.0", "0", "5", 3]);
    // Of the loaded add-ons 3, 4 and 5, the item links 3 and 5. Add-on 4 still gets an entry in
    // both maps, unticked and with an empty price.
    expect([...s.AddonsSelecetd]).toEqual([[3, true], [4, false], [5, true]]);
    expect([...s.addonPrice]).toEqual([[3, "10"], [4, ""], [5, "15"]]);
    // Unticking add-on 5 must remove both of its parts from the request, and status index 1 must
    // go out as 0. No picture part is expected either, as no new picture was chosen.
    s.AddonsSelecetd.set(5, false);
    s.chooseStatus(1);
    s.GO();
    expect(await sentParts(EDIT)).toEqual([
      "store_id=9",
      "store_category_id=3",
      "item_name=Tea",
      "item_description=Hot",
      "item_price=120.0",
      "store_category_status=0",
      "item_discount_type=PERCENTAGE",
      "item_discount=0",
      "item_stock=5",
      "is_veg=Non Veg",
      "addon[]=3",
      "addon_price[3]=10",
    ]);
  });

  // Values outside the known ones are saved as the fallback the form opened with, even though
  // nothing was edited.
  it.each<[string, Record<string, unknown>, string]>([
    ["a veg type of neither kind goes as Pure Veg", { is_veg: "Vegan" }, "is_veg=Pure Veg"],
    ["a status other than 1 opens disabled", { status: 2 }, "store_category_status=0"],
    ["a discount type other than PERCENTAGE opens as amount", { item_discount_type: "FLAT" }, "item_discount_type=AMOUNT"],
  ])("%s", async (_name, changes, part) => {
    server.reply(CATEGORIES, { body: pageAnswer([category(3)], null) });
    server.reply(ADDONS, { body: pageAnswer([addon(3)], null) });
    const s = await openedEdit(changes);
    s.GO();
    expect(await sentParts(EDIT)).toContain(part);
  });

  it("a cleared price turns red and nothing is sent", async () => {
    server.reply(CATEGORIES, { body: pageAnswer([category(3)], null) });
    server.reply(ADDONS, { body: pageAnswer([addon(3)], null) });
    const s = await openedEdit();
    s.price.text = "";
    s.GO();
    await bench.settle();
    // The untouched stock field is checked as well, to show that the red mark stays on the cleared
    // price alone.
    expect([s.Check_Valid(s.price), s.Check_Valid(s.stock), server.seen(EDIT).length]).toEqual([true, false, 0]);
  });

  it("reads every page: a page-3 category and a page-2 add-on are chosen and sent", async () => {
    // Serves a list in numbered pages. Each answer links to the next page until the last, which
    // carries null and so ends the loading.
    const pages = (first: string, list: (n: number) => object[], count: number) =>
      server.reply(first, (req) => {
        // The first request may carry no page number and then counts as page 1; "?page=3" gives 3.
        const n = Number(/page=(\d+)/.exec(req.url)?.[1] ?? "1");
        return { body: pageAnswer(list(n), n < count ? apiUrl(server, `${first.slice("/api/v1/".length)}?page=${n + 1}`) : null) };
      });
    // Page n holds ids n*10 and n*10+1, so three pages give 10, 11, 20, 21, 30 and 31. Category 31
    // and add-on 201 are on the last pages, and a form that read just the first page could not
    // select them.
    pages(CATEGORIES, (n) => [category(n * 10), category(n * 10 + 1)], 3);
    pages(ADDONS, (n) => [addon(n * 100), addon(n * 100 + 1)], 2);
    const s = await openedEdit({ store_category_id: 31, itemsaddon: [{ id: 1, store_id: SHOP_ID, store_item_id: 21, store_addon_id: 201, price: 12 }] });
    expect(s.categories?.map((c) => c.id)).toEqual([10, 11, 20, 21, 30, 31]);
    expect(s.addons?.map((a) => a.id)).toEqual([100, 101, 200, 201]);
    expect(s.category?.id).toBe(31);
    s.stock.text = "6";
    s.GO();
    const parts = await sentParts(EDIT);
    // The prefix "addon" matches both the addon[] and the addon_price[...] parts, so an extra
    // add-on of either sort would fail the comparison.
    expect(parts.filter((p) => p.startsWith("store_category_id") || p.startsWith("addon"))).toEqual(["store_category_id=31", "addon[]=201", "addon_price[201]=12"]);

    // The same server answers are then read by the creation form, to show that it follows the page
    // links too.
    const create = await opened(() => new _Add_ProductState({}));
    expect([create.categories?.length, create.addons?.length]).toEqual([6, 4]);
  });

  it("a failed add-on load: Update sends nothing and says so", async () => {
    server.reply(CATEGORIES, { body: pageAnswer([category(3)], null) });
    server.reply(ADDONS, { status: 500, body: "{}" });
    Helper.editProduct = storedItem();
    const s = new _Edit_ProductState({});
    s.route = fakeRoute();
    s.initState();
    // Waits for the add-on request rather than its list, because addons stays null after the 500.
    await bench.until(() => s.categories !== null && server.seen(ADDONS).length === 1);
    await bench.settle();
    s.GO();
    await bench.settle();
    expect(server.seen(EDIT)).toHaveLength(0);
    // The first banner comes from the failed load, the second from the check that stops the save
    // while the add-on list is null.
    expect(bannerTexts()).toEqual(["Something went wrong!", "Check your internet connection !"]);
  });
});

describe("a list that did not come", () => {
  // Each form's two lists, each failing as a server error, an OK answer without a readable list or
  // a refusal with its own message: the shop is told, and the box stops waiting while the other
  // list loads as usual.
  it.each<[string, "creation" | "edit", "categories" | "addons", { status?: number; body: string }, string]>([
    ["the creation form's categories, a server error", "creation", "categories", { status: 500, body: "{}" }, "Something went wrong!"],
    ["the creation form's add-ons, an OK answer without a readable list", "creation", "addons", { body: '{"statusCode":"200","title":"OK","message":"Add-ons","responseData":42}' }, "Something went wrong!"],
    ["the edit form's categories, a refusal without a list", "edit", "categories", { body: '{"statusCode":"503","title":"Error","message":"No list here","responseData":42}' }, "No list here"],
    ["the edit form's add-ons, a server error", "edit", "addons", { status: 500, body: "{}" }, "Something went wrong!"],
  ])("%s", async (_name, form, failing, answer, banner) => {
    server.reply(CATEGORIES, failing === "categories" ? answer : { body: pageAnswer([category(3)], null) });
    server.reply(ADDONS, failing === "addons" ? answer : { body: pageAnswer([addon(3)], null) });
    if (form === "edit") Helper.editProduct = storedItem();
    const s: ItemFormState = form === "edit" ? new _Edit_ProductState({}) : new _Add_ProductState({});
    s.route = fakeRoute();
    s.initState();
    await bench.until(() => s.categoriesFailed || s.addonsFailed, "the failed list");
    // Waits for the list that was not made to fail, showing that one failure does not stop the
    // other from loading.
    await bench.until(() => (failing === "categories" ? s.addons : s.categories) !== null, "the other list");
    await bench.settle();
    expect([s.categoriesFailed, s.addonsFailed]).toEqual([failing === "categories", failing === "addons"]);
    // Exactly one banner is expected, so the list that loaded must add no message of its own.
    expect(bannerTexts()).toEqual([banner]);
  });
});

describe("late answers", () => {
  it("a page left before its add-on answer takes nothing of it; the next page keeps its own list", async () => {
    server.reply(CATEGORIES, { body: pageAnswer([category(3)], null) });
    const { held, release } = gate();
    server.reply(ADDONS, { body: pageAnswer([addon(1), addon(2), addon(3)], null), holdUntil: held });
    const first = new _Add_ProductState({});
    first.route = fakeRoute();
    first.initState();
    // The first form's request must have arrived before the reply is replaced below; otherwise it
    // could receive the second form's list instead of the held one.
    await bench.until(() => server.seen(ADDONS).length === 1);
    first.dispose();
    server.reply(ADDONS, { body: pageAnswer([addon(7), addon(9)], null) });
    const second = await opened(() => new _Add_ProductState({}));
    // Released only after the second form has loaded, so the old answer arrives at the moment when
    // it could overwrite the newer list.
    release();
    await bench.settle();
    expect(first.addons).toBeNull();
    expect(second.addons?.map((a) => a.id)).toEqual([7, 9]);
    // The maps are checked as well as the list: leftover keys 1, 2 or 3 would mean that the late
    // answer had reached the second form's selection.
    expect([...second.AddonsSelecetd.keys()]).toEqual([7, 9]);
    tick(second, 9, "20");
    second.name.text = "Tea";
    second.buyingPrice.text = "1";
    second.price.text = "2";
    second.stock.text = "3";
    second.image = tea as never;
    // Neither a category nor a description is set here, so this save relies on the values the form
    // has by itself once the lists are loaded.
    second.GO();
    expect((await sentParts(ITEMS)).filter((p) => p.startsWith("addon"))).toEqual(["addon[]=9", "addon_price[9]=20"]);
  });
});
