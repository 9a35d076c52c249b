/*
 * Runs one set of checks against the category, item and add-on lists, so that paging, failure,
 * reload and delete behave alike in all three. Each case builds a fresh state object without
 * rendering it, drives its list through start, reachEnd and restart, and compares the ids held
 * with the requests the test server saw. Replies are registered before the list starts. Gates hold
 * chosen answers back, which fixes the order in which overlapping requests finish. A last case
 * checks the record that the category list shares through AppConstant.
 */
import { describe, expect, it } from "vitest";
import { AppConstant } from "../../config/AppConstant";
import { _AddonsState } from "./Addons";
import { _All_ProductState } from "./All_Product";
import { _categorystate } from "./Category";
import { addon, apiUrl, bannerTexts, category, CONNECTION_REFUSAL, gate, item, OK_ANSWER, pageAnswer, SHOP_ID } from "./testing/catalogBench";
import { bench, server, withCatalogSuite } from "./testing/catalogSuite";
import type { PagedList } from "./PagedList";

withCatalogSuite();

interface ListCase {
  name: string;
  /** The list's page-1 path under the API. */
  first: string;
  /**
   * Builds one server record with the given id; the checks compare lists by id alone.
   */
  entry: (id: number) => object;
  /**
   * Hides the differing class and method names behind one shape. The lists hold different entry
   * types, so the implementations cast theirs with "as never" to fit this common signature.
   */
  make: () => { list: PagedList<unknown, { id: number | null }>; dispose(): void; remove(id: number): Promise<void> };
  deletePath: (id: number) => string;
}

const lists: ListCase[] = [
  {
    name: "categories",
    first: `raza/categoryindex/${SHOP_ID}`,
    entry: (id) => category(id),
    make: () => {
      const s = new _categorystate({});
      return { list: s.list as never, dispose: () => s.dispose(), remove: (id) => s.removeCategory(category(id)) };
    },
    deletePath: (id) => `raza/category/${id}`,
  },
  {
    name: "items",
    first: `raza/itemsindex/${SHOP_ID}`,
    entry: (id) => item(id),
    make: () => {
      const s = new _All_ProductState({});
      return { list: s.list as never, dispose: () => s.dispose(), remove: (id) => s.removeProduct(item(id) as never) };
    },
    deletePath: (id) => `raza/items/${id}`,
  },
  {
    name: "add-ons",
    first: `raza/addon/${SHOP_ID}`,
    entry: (id) => addon(id),
    make: () => {
      const s = new _AddonsState({});
      return { list: s.list as never, dispose: () => s.dispose(), remove: (id) => s.removeAddons(addon(id)) };
    },
    deletePath: (id) => `raza/addons/${id}`,
  },
];

/**
 * A list whose entries are still null also reads as [], so cases that must tell "loaded and empty"
 * from "not loaded" check isLoaded or showsSkeleton as well.
 */
const ids = (list: PagedList<unknown, { id: number | null }>) => (list.entries ?? []).map((e) => e.id);
const path = (p: string) => `/api/v1/${p}`;
/**
 * The server groups requests by path without the query, so this counts page 1 and page 2 together;
 * the url of each request tells them apart.
 */
const gets = (p: string) => server.seen(path(p)).filter((r) => r.method === "GET");

describe.each(lists)("the $name list", (c) => {
  const page2 = () => apiUrl(server, `${c.first}?page=2`);
  const page3 = () => apiUrl(server, `${c.first}?page=3`);
  // Page 1 holds ids 1 to 3 and names page 2, which holds 4 and 5. One handler serves both,
  // because both share a path and differ only in the query.
  const twoPages = () =>
    server.reply(path(c.first), (req) => {
      if (req.url.endsWith("page=2")) return { body: pageAnswer([c.entry(4), c.entry(5)], null) };
      return { body: pageAnswer([c.entry(1), c.entry(2), c.entry(3)], page2()) };
    });

  it("next_page_url null: an end reach asks nothing more", async () => {
    server.reply(path(c.first), { body: pageAnswer([c.entry(1)], null) });
    const s = c.make();
    await s.list.start();
    // The end of the list is the text "null", not the value null, so a plain null check on nextUrl
    // would not recognise it.
    expect(s.list.nextUrl).toBe("null");
    s.list.reachEnd();
    // Gives a wrongly sent request time to reach the server; counting at once could pass too
    // early.
    await bench.settle();
    expect(gets(c.first)).toHaveLength(1);
    s.dispose();
  });

  it("two end reaches while page 2 is on its way ask it once; page 2 is appended", async () => {
    const { held, release } = gate();
    server.reply(path(c.first), (req) =>
      req.url.endsWith("page=2") ? { body: pageAnswer([c.entry(4)], null), holdUntil: held } : { body: pageAnswer([c.entry(1), c.entry(2)], page2()) },
    );
    const s = c.make();
    await s.list.start();
    // Both calls run with no await between them, so the second arrives while the first one's
    // request is still open and must be ignored.
    s.list.reachEnd();
    s.list.reachEnd();
    expect(s.list.showsMoreSpinner).toBe(true);
    await bench.until(() => gets(c.first).length === 2, "page 2");
    release();
    await bench.until(() => !s.list.isLoading, "page 2's answer");
    expect(gets(c.first)).toHaveLength(2);
    expect(ids(s.list)).toEqual([1, 2, 4]);
    s.dispose();
  });

  it("a failed first page shows the empty list, and an end reach asks nothing", async () => {
    server.reply(path(c.first), { status: 500, body: "{}" });
    const s = c.make();
    await s.list.start();
    // A failed load still counts as loaded; otherwise the skeleton would stay up with nothing on
    // its way to replace it.
    expect([s.list.isLoaded, s.list.isFirstPage, s.list.showsSkeleton, ids(s.list)]).toEqual([true, true, false, []]);
    s.list.reachEnd();
    await bench.settle();
    expect(gets(c.first)).toHaveLength(1);
    s.dispose();
  });

  // The title decides whether the server's message is shown: under "OK" the text "Categories"
  // describes a success, so the general failure text replaces it, while under "Error" the text
  // "Try later" is the reason and is shown as sent.
  it.each<[string, { status?: number; body: string }, string]>([
    ["a 500", { status: 500, body: "{}" }, "Something went wrong!"],
    ["a body that is not JSON", { body: "<html></html>" }, "Something went wrong!"],
    ["an OK answer without a readable list, not its message", { body: '{"title":"OK","message":"Categories","responseData":{"data":42}}' }, "Something went wrong!"],
    ["an OK record without a readable list, not its message", { body: '{"title":"OK","message":"Categories","responseData":42}' }, "Something went wrong!"],
    ["a refusal without a list says its message", { body: '{"statusCode":"503","title":"Error","message":"Try later","responseData":42}' }, "Try later"],
    ["a record without a list or a message", { body: '{"title":"OK","responseData":null}' }, "Something went wrong!"],
  ])("a first page of %s shows a banner, not just the empty view", async (_name, reply, banner) => {
    server.reply(path(c.first), reply);
    const s = c.make();
    await s.list.start();
    await bench.settle();
    expect(bannerTexts()).toEqual([banner]);
    s.dispose();
  });

  it("a failed page 2 keeps the cells, and the next reach asks the same address", async () => {
    // The handler reads this flag at each request, so flipping it later makes the same address
    // succeed on the second try.
    let failPage2 = true;
    server.reply(path(c.first), (req) => {
      if (!req.url.endsWith("page=2")) return { body: pageAnswer([c.entry(1)], page2()) };
      if (failPage2) return { status: 500, body: "{}" };
      return { body: pageAnswer([c.entry(2)], null) };
    });
    const s = c.make();
    await s.list.start();
    s.list.reachEnd();
    await bench.until(() => !s.list.isLoading);
    expect(ids(s.list)).toEqual([1]);
    failPage2 = false;
    s.list.reachEnd();
    await bench.until(() => ids(s.list).length === 2);
    // Three requests in all: page 1, the failed page 2, and page 2 again. Page 1 is not reloaded
    // to recover.
    expect(gets(c.first).map((r) => r.url)).toEqual([path(c.first), `${path(c.first)}?page=2`, `${path(c.first)}?page=2`]);
    s.dispose();
  });

  it("an unreadable page 2 that names page 3 keeps its address: the next reach asks page 2 again, not page 3", async () => {
    let unreadable = true;
    server.reply(path(c.first), (req) => {
      if (!req.url.endsWith("page=2")) return { body: pageAnswer([c.entry(1)], page2()) };
      // The answer has status 200 and a usable next address, but its data is 42 instead of a list.
      // Taking over that address would skip the entries of page 2 for good.
      if (unreadable) return { body: JSON.stringify({ title: "OK", message: "", responseData: { data: 42, next_page_url: page3() } }) };
      return { body: pageAnswer([c.entry(2)], null) };
    });
    const s = c.make();
    await s.list.start();
    s.list.reachEnd();
    await bench.until(() => !s.list.isLoading);
    expect([ids(s.list), s.list.nextUrl]).toEqual([[1], page2()]);
    unreadable = false;
    s.list.reachEnd();
    await bench.until(() => ids(s.list).length === 2);
    expect(gets(c.first).map((r) => r.url)).toEqual([path(c.first), `${path(c.first)}?page=2`, `${path(c.first)}?page=2`]);
    s.dispose();
  });

  it("a pull-down while page 2 is held drops page 2 whole; the next end asks page 2 again", async () => {
    const { held, release } = gate();
    // Only the first request for page 2 is held and carries ids 8 and 9; the later one gets id 3,
    // so the ids show which answer was used.
    let heldOnce = false;
    server.reply(path(c.first), (req) => {
      if (!req.url.endsWith("page=2")) return { body: pageAnswer([c.entry(1), c.entry(2)], page2()) };
      if (!heldOnce) {
        heldOnce = true;
        return { body: pageAnswer([c.entry(8), c.entry(9)], page3()), holdUntil: held };
      }
      return { body: pageAnswer([c.entry(3)], null) };
    });
    const s = c.make();
    await s.list.start();
    s.list.reachEnd();
    await bench.until(() => gets(c.first).length === 2);
    // Not awaited yet, because the next check looks at the state restart sets before its answer
    // arrives.
    const restart = s.list.restart();
    // At once: no cells, the skeleton, no bottom spinner.
    expect([ids(s.list), s.list.showsSkeleton, s.list.showsMoreSpinner]).toEqual([[], true, false]);
    await restart;
    // The old page 2 answer arrives only after the reload has finished. Neither its ids 8 and 9
    // nor its page 3 address may reach the new list.
    release();
    await bench.settle();
    expect(ids(s.list)).toEqual([1, 2]);
    expect(s.list.nextUrl).toBe(page2());
    s.list.reachEnd();
    await bench.until(() => ids(s.list).length === 3);
    expect(ids(s.list)).toEqual([1, 2, 3]);
    s.dispose();
  });

  it("an empty first page shows the empty view, never the skeleton", async () => {
    server.reply(path(c.first), { body: pageAnswer([], null) });
    const s = c.make();
    await s.list.start();
    expect([s.list.isLoaded, s.list.showsSkeleton, s.list.showsMoreSpinner, ids(s.list)]).toEqual([true, false, false, []]);
    s.dispose();
  });

  it.each<[string, { status?: number; body: string }, string | null]>([
    ["OK removes that cell, no GET", { body: OK_ANSWER }, null],
    ["500: something went wrong", { status: 500, body: "{}" }, "Something went wrong!"],
    ["a refusal in the connection text shows it", { body: CONNECTION_REFUSAL }, "Check your internet connection !"],
  ])("delete: %s", async (_name, reply, banner) => {
    twoPages();
    // Id 2 sits in the middle of page 1, so a correct removal leaves 1 and 3, while a refused one
    // leaves all three.
    server.reply(path(c.deletePath(2)), reply);
    const s = c.make();
    await s.list.start();
    await s.remove(2);
    await bench.settle();
    const deletes = server.seen(path(c.deletePath(2)));
    expect(deletes.map((r) => r.method)).toEqual(["DELETE"]);
    expect(ids(s.list)).toEqual(banner === null ? [1, 3] : [1, 2, 3]);
    // Still the single request from start: the cell is removed locally, without a reload.
    expect(gets(c.first)).toHaveLength(1);
    if (banner !== null) expect(bannerTexts()).toContain(banner);
    // A local delete keeps the way on.
    expect(s.list.nextUrl).toBe(page2());
    s.dispose();
  });

  it("deletes answered in reverse order remove exactly those two; an OK after a pull-down removes that id only", async () => {
    server.reply(path(c.first), { body: pageAnswer([1, 2, 3, 4, 5, 6].map(c.entry), null) });
    const three = gate();
    const five = gate();
    server.reply(path(c.deletePath(3)), { body: OK_ANSWER, holdUntil: three.held });
    server.reply(path(c.deletePath(5)), { body: OK_ANSWER, holdUntil: five.held });
    const s = c.make();
    await s.list.start();
    const first = s.remove(3);
    const second = s.remove(5);
    // Both deletes must be at the server before either is released, or they would not overlap.
    await bench.until(() => server.seen(path(c.deletePath(5))).length === 1 && server.seen(path(c.deletePath(3))).length === 1);
    // Id 5 goes first, leaving 1, 2, 3, 4, 6; then id 3 goes, leaving 1, 2, 4, 6.
    five.release();
    await second;
    three.release();
    await first;
    expect(ids(s.list)).toEqual([1, 2, 4, 6]);

    // The list is reloaded (a new order) while a delete is on its way.
    const late = gate();
    server.reply(path(c.deletePath(4)), { body: OK_ANSWER, holdUntil: late.held });
    // Id 4 moves from index 2 to index 0. A removal by remembered index would take out id 2 and
    // leave 4, 1, 6; removal by id leaves 1, 2, 6.
    server.reply(path(c.first), { body: pageAnswer([4, 1, 2, 6].map(c.entry), null) });
    const removal = s.remove(4);
    await bench.until(() => server.seen(path(c.deletePath(4))).length === 1);
    await s.list.restart();
    late.release();
    await removal;
    expect(ids(s.list)).toEqual([1, 2, 6]);
    s.dispose();
  });
});

describe("the category list", () => {
  it("puts its own record into the menu's slot, so later pages and deletes show there", async () => {
    server.reply(path(`raza/categoryindex/${SHOP_ID}`), (req) =>
      req.url.endsWith("page=2")
        ? { body: pageAnswer([category(3)], null) }
        : { body: pageAnswer([category(1), category(2)], apiUrl(server, `raza/categoryindex/${SHOP_ID}?page=2`)) },
    );
    server.reply(path("raza/category/1"), { body: OK_ANSWER });
    server.reply(path("raza/category/2"), { body: OK_ANSWER });
    server.reply(path("raza/category/3"), { body: OK_ANSWER });
    const s = new _categorystate({});
    await s.list.start();
    s.list.reachEnd();
    await bench.until(() => (s.list.entries ?? []).length === 3);
    // Id 3 came with page 2, so finding it here shows that the shared record follows appended
    // pages and not just the first answer.
    expect(AppConstant.categories?.responseData?.data?.map((c) => c.id)).toEqual([1, 2, 3]);
    // The deletes run one after another and cover ids from both pages, so the shared record must
    // end up empty.
    for (const id of [1, 2, 3]) await s.removeCategory(category(id));
    expect(AppConstant.categories?.responseData?.data).toEqual([]);
    s.dispose();
  });
});
