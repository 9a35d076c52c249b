/*
 * Checks two catalog screens against a scripted server: the details dialog opened from the item
 * list, and the stock table with its totals. Each test first sets the replies, then pushes the
 * route, waits on the bench until the expected requests or elements are there, and finally
 * compares texts, banners and request counts. Counting requests is how the tests prove that a
 * redraw, a close or an unsaved edit loads nothing again. Replies have to be in place before the
 * push, because the screens start loading as soon as they open.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Helper } from "../../config/Helper";
import { BN } from "../../language/BN";
import { apiUrl, bannerTexts, item, pageAnswer, SHOP_ID } from "./testing/catalogBench";
import { bench, gets, ITEMS, must, push, server, tap, top, withCatalogSuite } from "./testing/catalogSuite";

withCatalogSuite();

const link = (id: number, addonId: number, price: number) => ({ id, store_id: SHOP_ID, store_item_id: 21, store_addon_id: addonId, price });

/**
 * Answers for item 21 with three links on two addons: addon 5 appears twice, at price 10 and later
 * at 30, so that merging has something to do. `changes` overrides single fields.
 */
function detailsAnswer(changes: Record<string, unknown>): string {
  const data: Record<string, unknown> = {
    id: 21,
    store_id: SHOP_ID,
    item_name: "Tea",
    item_description: "Hot",
    picture: null,
    store_category_id: 3,
    is_veg: "Pure Veg",
    item_price: 120,
    item_discount: 0,
    item_discount_type: "PERCENTAGE",
    is_addon: 1,
    item_stock: 5,
    status: 1,
    itemsaddon: [link(1, 5, 10), link(2, 6, 20), link(3, 5, 30)],
    ...changes,
  };
  // A change of undefined stands for a key the server did not send, which is a different case from
  // an empty list; "no link list at all" depends on it.
  for (const [k, v] of Object.entries(changes)) if (v === undefined) delete data[k];
  return JSON.stringify({ statusCode: "200", title: "OK", message: "the item", responseData: data });
}

/**
 * Brings a test to an open dialog with its follow-up loads finished. The dialog asks for the item
 * again by id, so what it shows comes from `answer` and not from the list's row.
 */
async function openDetails(answer: string): Promise<void> {
  server.reply(ITEMS, { body: pageAnswer([item(21)], null) });
  server.reply("/api/v1/raza/items/21", { body: answer });
  server.reply("/api/v1/raza/addons/5", { body: '{"statusCode":"200","title":"OK","message":"","responseData":{"id":5,"addon_name":"Jam"}}' });
  server.reply("/api/v1/raza/addons/6", { body: '{"statusCode":"200","title":"OK","message":"","responseData":{"id":6,"addon_name":"Egg"}}' });
  server.reply("/api/v1/raza/category/3", { body: '{"statusCode":"200","title":"OK","message":"","responseData":{"id":3,"store_id":9,"store_category_name":"Drinks","store_category_description":"","picture":null,"store_category_status":1}}' });
  // What the edit form loads.
  server.reply(`/api/v1/raza/categoryindex/${SHOP_ID}`, { body: pageAnswer([{ id: 3, store_id: SHOP_ID, store_category_name: "Drinks", store_category_description: "", picture: null, store_category_status: 1 }], null) });
  // The edit form offers only Jam here, while the details still resolve both Jam and Egg by id.
  server.reply(`/api/v1/raza/addon/${SHOP_ID}`, { body: pageAnswer([{ id: 5, store_id: SHOP_ID, addon_name: "Jam", addon_status: 1 }], null) });
  await push("Products");
  await bench.until(() => top('[data-part="product-cell"]') !== null);
  await tap(must('[data-part="product-cell"]'));
  // Waits for the close button as well as the single item request, since the request is counted
  // before its answer has been drawn.
  await bench.until(() => top('[data-screen="Product_Details"] [data-part="close"]') !== null && gets("/api/v1/raza/items/21").length === 1);
  await bench.settle();
}

/**
 * Reads the page anew on each call, so the same helper works before and after a redraw.
 */
const rows = () => [...document.querySelectorAll('[data-screen="Product_Details"] [data-part="addon-row"]')].map((el) => el.textContent);

describe("the item details", () => {
  it("merges the links, the last of each winning, and asks each name once per opening", async () => {
    await openDetails(detailsAnswer({}));
    // The first link to addon 5 is dropped for the third one, which leaves link 2 and then link 3:
    // Egg comes before Jam.
    expect(rows()).toEqual(["Egg", "Jam"]);
    // Three links but two distinct addons, so one name request for each addon and none for the
    // repeated link.
    expect([gets("/api/v1/raza/addons/5").length, gets("/api/v1/raza/addons/6").length]).toEqual([1, 1]);
    // Redraws ask nothing more.
    await tap(must('[data-screen="Product_Details"]'));
    await bench.settle();
    expect([gets("/api/v1/raza/addons/5").length, gets("/api/v1/raza/addons/6").length]).toEqual([1, 1]);
    await tap(must('[data-screen="Product_Details"] [data-part="close"]'));
    await bench.settle();
    expect(top('[data-screen="Product_Details"]')).toBeNull();
    // Closing without an edit must leave the list alone; the one request is the list's first load.
    expect(gets(ITEMS)).toHaveLength(1);
  });

  // An empty link list is a valid item and stays editable. A missing list counts as a failed load:
  // no Edit button, the connection text in the dialog, and the server's own message as the banner.
  // Status 0 adds the DISABLED mark but does not take editing away.
  it.each<[string, Record<string, unknown>, { text: string; edit: boolean; banner: string[] }]>([
    ["no links", { itemsaddon: [] }, { text: "No Extra Items", edit: true, banner: [] }],
    ["no link list at all", { itemsaddon: undefined }, { text: "Check your internet connection !", edit: false, banner: ["the item"] }],
    ["status 0", { status: 0, itemsaddon: [] }, { text: "DISABLED", edit: true, banner: [] }],
  ])("%s", async (_name, changes, want) => {
    await openDetails(detailsAnswer(changes));
    expect(must('[data-screen="Product_Details"]').textContent).toContain(want.text);
    expect(top('[data-screen="Product_Details"] [data-part="edit"]') !== null).toBe(want.edit);
    expect(bannerTexts()).toEqual(want.banner);
  });

  // Runs the path twice in one test, first leaving without a save and then with one, so the second
  // count also shows that the first round left nothing behind that reloads.
  it("Edit closes the details and opens the edit form above the list; leaving unsaved reloads nothing, a save reloads once", async () => {
    await openDetails(detailsAnswer({}));
    await tap(must('[data-screen="Product_Details"] [data-part="edit"]'), 2);
    await bench.settle();
    // The dialog must be gone from the stack, not merely covered, with the list still under the
    // form.
    expect(bench.stack()).toEqual(["Home", "Products", "Edit Product"]);
    // The edit form is handed the item through this static, so it has to hold the full answer when
    // the form opens.
    expect(Helper.editProduct?.responseData?.id).toBe(21);
    await act(async () => {
      bench.navigator.stack[bench.navigator.stack.length - 1].pop();
      await bench.clock.advance(400);
    });
    await bench.settle();
    expect(gets(ITEMS)).toHaveLength(1);

    await tap(must('[data-part="product-cell"]'));
    await bench.until(() => top('[data-screen="Product_Details"] [data-part="edit"]') !== null);
    await tap(must('[data-screen="Product_Details"] [data-part="edit"]'));
    await bench.settle();
    await act(async () => {
      // Stands in for a finished save, without filling in the form. It is set before the pop
      // because the flag is looked at once the form has closed.
      Helper.newProduct = true;
      bench.navigator.stack[bench.navigator.stack.length - 1].pop();
      await bench.clock.advance(400);
    });
    await bench.until(() => gets(ITEMS).length === 2);
    await bench.settle();
    // Repeated after settling, because the wait above ends at the second request and would not
    // notice a third.
    expect(gets(ITEMS)).toHaveLength(2);
  });
});

/**
 * A complete row, so a case names only what it is about. Stock 2, buying price 10 and selling
 * price 15 are the figures behind the expected totals below.
 */
const stockRow = (changes: Record<string, unknown>) => ({
  id: 1,
  store_id: SHOP_ID,
  item_name: "Tea",
  item_description: "",
  picture: null,
  store_category_id: 3,
  is_veg: "Pure Veg",
  item_price: 15,
  item_discount: 0,
  item_discount_type: "PERCENTAGE",
  is_addon: 0,
  item_stock: 2,
  status: 1,
  unit: "KG",
  buying_price: 10,
  ...changes,
});

/**
 * Removes only undefined; null, 0 and an empty string stay, as these are values a server can send.
 */
function dropUndefined(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined));
}

const totals = () => [...document.querySelectorAll('[data-part="totals"] > div')].map((el) => el.textContent);
/**
 * One array per table row, in column order. Later tests pick out column 1, the name, and column 6,
 * the status word.
 */
const cells = () => [...document.querySelectorAll('[data-part="stock-row"]')].map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent));

describe("the stock table", () => {
  // Totals weigh prices by stock. Two rows: 2 + 3 = 5 pieces, 2 × 10 + 3 × 20 = 80 buying, 2 × 15
  // + 3 × 25 = 105 selling. In the second case the missing buying price counts as 0, so only 3 ×
  // 10 = 30 remains, and selling is 2 × 15 + 3 × 10.5 = 61.5. The replace strips the quotes from
  // "10.50", because serialising the number would give 10.5 and lose the zero the cell must show.
  // Only status 1 reads Enable.
  it.each<[string, { status?: number; body: string }, { totals: string[]; cells?: string[][]; banner?: string[] }]>([
    [
      "two rows",
      { body: pageAnswer([stockRow({}), stockRow({ id: 2, item_name: "Jam", item_stock: 3, buying_price: 20, item_price: 25 })], null) },
      {
        totals: ["Total Items : 2", "Total Items Stock : 5.0", "Total Buying Price : 80.0৳", "Total Selling Price : 105.0৳"],
        cells: [
          ["1", "Tea", "KG", "10", "15", "2", "Enable"],
          ["2", "Jam", "KG", "20", "25", "3", "Enable"],
        ],
      },
    ],
    [
      "no buying price, no unit, statuses 0 and 2, a stock in text, a price as sent",
      {
        body: pageAnswer(
          [dropUndefined(stockRow({ buying_price: undefined, unit: undefined, status: 0 })), stockRow({ id: 2, status: 2, item_stock: "3", item_price: "10.50" })],
          null,
        ).replace('"10.50"', "10.50"),
      },
      {
        totals: ["Total Items : 2", "Total Items Stock : 5.0", "Total Buying Price : 30.0৳", "Total Selling Price : 61.5৳"],
        cells: [
          ["1", "Tea", "", "0.0", "15", "2", "Disable"],
          ["2", "Tea", "KG", "10", "10.50", "3", "Disable"],
        ],
      },
    ],
    ["an empty page", { body: pageAnswer([], null) }, { totals: ["Total Items : 0", "Total Items Stock : 0.0", "Total Buying Price : 0.0৳", "Total Selling Price : 0.0৳"], cells: [] }],
    [
      "a 500",
      { status: 500, body: "{}" },
      { totals: ["Total Items : 0", "Total Items Stock : 0.0", "Total Buying Price : 0.0৳", "Total Selling Price : 0.0৳"], cells: [], banner: ["Something went wrong!"] },
    ],
  ])("%s", async (_name, reply, want) => {
    server.reply(ITEMS, reply);
    await push("Items");
    await bench.until(() => gets(ITEMS).length === 1);
    await bench.settle();
    expect(totals()).toEqual(want.totals);
    if (want.cells) expect(cells()).toEqual(want.cells);
    // The headings stay even when the table has no rows or the load failed.
    expect(document.querySelectorAll('[data-part="stock-table"] th')).toHaveLength(7);
    expect(bannerTexts()).toEqual(want.banner ?? []);
    // The route has its app bar, whose back closes it.
    expect(must('[data-screen="ItemsSection"] [data-kit="DefaultAppbar"]').textContent).toBe("Items");
  });

  const ZEROS = ["Total Items : 0", "Total Items Stock : 0.0", "Total Buying Price : 0.0৳", "Total Selling Price : 0.0৳"];
  // A full address on the test server, as the next-page links are; the off-origin case writes its
  // own instead.
  const at = (page: number) => apiUrl(server, `raza/itemsindex/${SHOP_ID}?page=${page}`);
  const row = (id: number, stock: number | string, buying: number | string, selling: number | string) =>
    stockRow({ id, item_name: `I${id}`, item_stock: stock, buying_price: buying, item_price: selling });
  // Three pages: stock 1 + 1 + 3 + 0.5 = 5.5, buying 0.1 + 0.2 + 0.3 + 2 = 2.6, selling 0.7 + 0.1
  // + 3.3 + 4 = 8.1. Fractions such as 0.1 and 0.2 are chosen because binary floating point cannot
  // add them exactly. In the failing cases the first page was read well, yet its rows must not
  // show. The answers are functions so that at() runs inside the test and not while the table is
  // being built.
  it.each<[string, () => Record<string, { status?: number; body: string }>, { asked: string[]; totals: string[]; names: string[]; banner?: string[] }]>([
    [
      "three pages: every row counted, summed exactly",
      () => ({
        "": { body: pageAnswer([row(1, 1, "0.1", "0.7")], at(2)) },
        "?page=2": { body: pageAnswer([row(2, 1, "0.2", "0.1"), row(3, 3, "0.1", "1.1")], at(3)) },
        "?page=3": { body: pageAnswer([row(4, "0.5", 4, 8)], null) },
      }),
      {
        asked: ["", "?page=2", "?page=3"],
        totals: ["Total Items : 4", "Total Items Stock : 5.5", "Total Buying Price : 2.6৳", "Total Selling Price : 8.1৳"],
        names: ["I1", "I2", "I3", "I4"],
      },
    ],
    [
      "a page that points back to one already read ends the walk",
      () => ({
        "": { body: pageAnswer([row(1, 2, 1, 2)], at(2)) },
        "?page=2": { body: pageAnswer([row(2, 1, 1, 2)], at(2)) },
      }),
      { asked: ["", "?page=2"], totals: ["Total Items : 2", "Total Items Stock : 3.0", "Total Buying Price : 3.0৳", "Total Selling Price : 6.0৳"], names: ["I1", "I2"] },
    ],
    [
      "a failed later page: the banner, no rows and no partial totals",
      () => ({ "": { body: pageAnswer([row(1, 2, 1, 2)], at(2)) }, "?page=2": { status: 500, body: "{}" } }),
      { asked: ["", "?page=2"], totals: ZEROS, names: [], banner: ["Something went wrong!"] },
    ],
    [
      "a later page off the API origin: the same, and nothing asked there",
      () => ({ "": { body: pageAnswer([row(1, 2, 1, 2)], "http://elsewhere.example/api/items?page=2") } }),
      { asked: [""], totals: ZEROS, names: [], banner: ["Something went wrong!"] },
    ],
    [
      "an unreadable later page: the same",
      () => ({ "": { body: pageAnswer([row(1, 2, 1, 2)], at(2)) }, "?page=2": { body: '{"title":"OK","message":"","responseData":{"data":42}}' } }),
      { asked: ["", "?page=2"], totals: ZEROS, names: [], banner: ["Something went wrong!"] },
    ],
  ])("%s", async (_name, answers, want) => {
    const pages = answers();
    // Picks the page by what follows the list address: an empty rest is the first page. A page the
    // case did not foresee gets a 404, so a stray request shows up as an error.
    server.reply(ITEMS, (req) => pages[req.url.slice(ITEMS.length)] ?? { status: 404, body: "{}" });
    await push("Items");
    await bench.until(() => document.querySelector('[data-part="stock-table"]') !== null && gets(ITEMS).length === want.asked.length);
    await bench.settle();
    // Compares order as well as number, which proves that a page already read is not fetched
    // again.
    expect(gets(ITEMS).map((r) => r.url.slice(ITEMS.length))).toEqual(want.asked);
    expect(totals()).toEqual(want.totals);
    expect(cells().map((c) => c[1])).toEqual(want.names);
    expect(bannerTexts()).toEqual(want.banner ?? []);
  });

  it("the heading row is blue-grey with white captions, and white while a pointer is over it", async () => {
    server.reply(ITEMS, { body: pageAnswer([stockRow({})], null) });
    await push("Items");
    await bench.until(() => cells().length === 1);
    const head = must('[data-part="stock-head"]');
    const captions = () => [...head.querySelectorAll("th")].map((th) => [th.style.color, th.style.fontWeight]);
    // The set has size 1 only if all captions share colour and weight, so checking the first one
    // is enough.
    expect([head.style.background, new Set(captions().map(String)).size, captions()[0]]).toEqual(["rgb(96, 125, 139)", 1, ["rgb(255, 255, 255)", "700"]]);
    fireEvent.mouseEnter(head);
    expect(head.style.background).toBe("rgb(255, 255, 255)");
    fireEvent.mouseLeave(head);
    // Leaving must bring the first colour back, so the hover colour cannot stick.
    expect(head.style.background).toBe("rgb(96, 125, 139)");
  });

  it("the status words are the same in every language", async () => {
    BN();
    server.reply(ITEMS, { body: pageAnswer([stockRow({}), stockRow({ id: 2, status: 0 })], null) });
    await push("Items");
    await bench.until(() => cells().length === 2);
    // The same English words as in the cases above are expected after the language call at the
    // start of this test.
    expect(cells().map((r) => r[6])).toEqual(["Enable", "Disable"]);
    await tap(must('[data-screen="ItemsSection"] [aria-label="back"]'));
    await bench.settle();
    expect(bench.stack()).toEqual(["Home"]);
  });
});
