/*
 * Runs the catalog screens against a scripted server and checks what a user and the server would
 * see. A test registers canned answers with server.reply, opens a route by name with push, waits
 * with bench.until or bench.settle, then compares page text, the navigator stack and the recorded
 * requests. Answers have to be registered before the step that triggers their request, and a later
 * reply for the same path takes over for the next load. Several tests count GETs to tell a reload
 * from a change made locally in the list. Screens hand results to one another through shared
 * objects such as Helper, so some tests set or read those directly.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Helper } from "../../config/Helper";
import { BN } from "../../language/BN";
import { EN } from "../../language/EN";
import { addon, apiUrl, bannerTexts, category, gate, item, multipartParts, OK_ANSWER, pageAnswer, SHOP_ID } from "./testing/catalogBench";
import { ADDONS, bench, CATEGORIES, gets, ITEMS, must, push, server, tap, top, type, withCatalogSuite } from "./testing/catalogSuite";

withCatalogSuite();

/**
 * Texts come back in document order, so a toEqual on the result checks the order of the cards or
 * cells as well as their wording.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);

describe("the catalog menu", () => {
  it("titles its cards and asks for the categories once per showing", async () => {
    server.reply(CATEGORIES, { body: pageAnswer([category(1)], null) });
    await push("Test");
    await bench.until(() => gets(CATEGORIES).length === 1);
    expect(texts('[data-part^="card-"]')).toEqual(["CATEGORY", "PRODUCT/SERVICE", "EXTRA ITEM"]);
    // The wait above ends at the first request, so the count is 1 at that moment in any case.
    // Settling gives a second request time to appear before the count is taken again.
    await bench.settle();
    expect(gets(CATEGORIES)).toHaveLength(1);
  });

  // The columns are the row's name, the server's answer, the expected stack and whether the
  // warning shows. A null answer means that the request is still open when the card is tapped.
  it.each<[string, string | null, string[], boolean]>([
    ["before the answer: nothing", null, ["Home", "Test"], false],
    ["an empty page: the warning", pageAnswer([], null), ["Home", "Test", "WarningAlert"], true],
    ["a category: the item list", pageAnswer([category(1)], null), ["Home", "Test", "Products"], false],
  ])("card 2, %s", async (_name, answer, stack, warned) => {
    // The Promise executor runs synchronously, so release is the real resolver by the next
    // statement. The empty function only satisfies the compiler's check for assignment before use.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(CATEGORIES, answer === null ? { body: pageAnswer([category(1)], null), holdUntil: held } : { body: answer });
    server.reply(ITEMS, { body: pageAnswer([], null) });
    await push("Test");
    await bench.until(() => gets(CATEGORIES).length === 1);
    // Answered rows let the menu take in the categories before the tap. The held row goes straight
    // on, because its point is a tap that comes before the answer.
    if (answer !== null) await bench.settle();
    await tap(must('[data-part="card-product"]'), 2);
    await bench.settle();
    expect(bench.stack()).toEqual(stack);
    // The optional chain gives undefined when there is no warning, and toBe tells undefined from
    // null, hence the fallback to null.
    expect(top('[data-part="warning-text"]')?.textContent ?? null).toBe(warned ? "Please add a Category" : null);
    // Lets the held answer finish, so that no request stays open after the test. In the other rows
    // nothing waits on this promise.
    release();
  });

  // Three ways to fail: an error status, a body that is not JSON despite status 200, and valid
  // JSON whose responseData is a number where a record is expected. All must end in the same
  // banner.
  it.each<[string, { status?: number; body: string }]>([
    ["a server error", { status: 500, body: "{}" }],
    ["an HTML page with status 200", { body: "<!DOCTYPE html><html></html>" }],
    ["a list of the wrong kind", { body: '{"statusCode":"200","title":"OK","responseData":7}' }],
  ])("a failed category load (%s) says so; card 2 stays where it is", async (_name, reply) => {
    server.reply(CATEGORIES, reply);
    await push("Test");
    await bench.until(() => gets(CATEGORIES).length === 1);
    await bench.settle();
    expect(bannerTexts()).toEqual(["Something went wrong!"]);
    await tap(must('[data-part="card-product"]'), 2);
    await bench.settle();
    // Nothing opened over the menu but the banner itself.
    expect(bench.stack().filter((name) => name !== "/flushbarRoute")).toEqual(["Home", "Test"]);
  });

  // The menu loaded one category and stays on the stack below the category screen. It can warn
  // afterwards only if the deletion reaches the record it reads, which the category screen shares
  // through AppConstant.categories.
  it("warns again once the category screen has deleted the last category", async () => {
    server.reply(CATEGORIES, { body: pageAnswer([category(1)], null) });
    server.reply("/api/v1/raza/category/1", { body: OK_ANSWER });
    await push("Test");
    await push("Category");
    await bench.until(() => top('[data-part="category-cell"]') !== null);
    await tap(must('[data-part="category-cell"] [data-part="remove"]'));
    await bench.settle();
    await tap([...document.querySelectorAll('[data-kit="RemoveDialog"] button')].find((b) => b.textContent === "Yes")!);
    await bench.until(() => top('[data-part="category-cell"]') === null);
    // The route is popped directly rather than through a click, so the pop and the clock advance
    // that lets the closing run both sit inside act, where React applies the resulting updates.
    await act(async () => {
      bench.navigator.stack[bench.navigator.stack.length - 1].pop();
      await bench.clock.advance(400);
    });
    await tap(must('[data-part="card-product"]'));
    await bench.settle();
    expect(bench.stack()).toEqual(["Home", "Test", "WarningAlert"]);
  });
});

describe("the category form", () => {
  // Opens the category screen only; the tests open the dialog themselves from the button or a
  // cell. The wait may end as soon as the request is sent, so the settle after it is what gets the
  // answer drawn.
  async function openForm(entries: object[] = [category(1)]): Promise<void> {
    server.reply(CATEGORIES, { body: pageAnswer(entries, null) });
    await push("Category");
    await bench.until(() => top('[data-part="grid"], [data-kit="EmptyCategoryView"]') !== null || gets(CATEGORIES).length === 1);
    await bench.settle();
  }

  it("a new category goes as one multipart POST, no file part; OK closes and reloads page 1", async () => {
    await openForm();
    await tap(must('[data-part="fab"]'), 2);
    await bench.settle();
    // Counting the name in the stack, instead of testing that it is there, also catches a second
    // dialog lying over the first.
    expect(bench.stack().filter((n) => n === "AddCategoryDialog")).toHaveLength(1);
    await type(must('[data-screen="AddCategoryDialog"] input'), "Tea");
    // The select's value is an index, not the server's status. Index 1 is the second label, and
    // body() turns it into Category_Status_value[1], which arrives as store_category_status=0
    // below.
    await type(must('[data-part="status-select"]'), "1");
    await tap(must('[data-screen="AddCategoryDialog"] [data-part="save"]'), 2);
    await bench.until(() => top('[data-screen="AddCategoryDialog"]') === null, "the dialog to close");
    // The first GET loaded the screen. The second can only follow once the form has set
    // addcategorysuccess and closed, since addCategory checks that flag after the dialog returns.
    await bench.until(() => gets(CATEGORIES).length === 2, "the reload");
    const posts = server.seen("/api/v1/raza/category");
    expect(posts).toHaveLength(1);
    // Comparing the whole list proves that no file part was added. The description was never
    // entered, so the empty string is replaced by the word Description.
    expect(await multipartParts(posts[0])).toEqual(["store_category_name=Tea", "store_category_description=Description", "store_id=9", "store_category_status=0"]);
  });

  // The columns are the name, the stored description, the stored status and the description
  // expected in the request. In the last row status 2 differs from the enabled value, so the form
  // picks index 1 and sends 0: the stored 2 is not sent back.
  it.each<[string, string, number, string]>([
    ["a stored description", "Hot", 0, "Hot"],
    ["an empty stored description", "", 0, "Description"],
    ["a status of neither kind as disabled", "Hot", 2, "Hot"],
  ])("editing keeps %s and the status", async (_name, stored, status, sent) => {
    await openForm([category(4, "Milk", { store_category_description: stored, store_category_status: status })]);
    server.reply("/api/v1/raza/category/4", { body: OK_ANSWER });
    await tap(must('[data-part="category-cell"]'));
    await bench.settle();
    expect((must('[data-part="status-select"]') as HTMLSelectElement).selectedOptions[0].textContent).toBe("disabled");
    await tap(must('[data-screen="AddCategoryDialog"] [data-part="save"]'));
    await bench.until(() => server.seen("/api/v1/raza/category/4").length === 1);
    const parts = await multipartParts(server.seen("/api/v1/raza/category/4")[0]);
    expect(parts).toEqual(["store_category_name=Milk", `store_category_description=${sent}`, "store_id=9", "store_category_status=0"]);
  });

  // The banner text is a constant outside the language tables, so both rows expect the same
  // English words. The language is switched before the screen opens, so the form is built under
  // it.
  it.each<[string, () => void]>([
    ["English", () => EN()],
    ["Bengali", () => BN()],
  ])("an empty name in %s: red fill, the English banner, no request; blanks are sent", async (_name, language) => {
    language();
    await openForm();
    await tap(must('[data-part="fab"]'));
    await bench.settle();
    await tap(must('[data-screen="AddCategoryDialog"] [data-part="save"]'));
    await bench.settle();
    expect(bannerTexts()).toEqual(["Add category name"]);
    // checkData returns before AddCategory when the name is empty, so nothing may have reached the
    // server by now.
    expect(server.seen("/api/v1/raza/category")).toHaveLength(0);
    const fill = getComputedStyle(must('[data-screen="AddCategoryDialog"] .MuiOutlinedInput-root')).backgroundColor;
    expect(fill).toBe("rgb(252, 221, 221)");
    // The check looks at the length without trimming. Two blanks have length 2, so they pass and
    // are sent unchanged.
    await type(must('[data-screen="AddCategoryDialog"] input'), "  ");
    await tap(must('[data-screen="AddCategoryDialog"] [data-part="save"]'));
    await bench.until(() => server.seen("/api/v1/raza/category").length === 1);
    expect((await multipartParts(server.seen("/api/v1/raza/category")[0]))[0]).toBe("store_category_name=  ");
  });

  it("another title: the banner, and the dialog stays with its input", async () => {
    await openForm();
    // The refusal is in the body: a title other than OK counts as a failure. The form must
    // therefore judge the answer's content and not just the fact that one came.
    server.reply("/api/v1/raza/category", { body: '{"statusCode":"422","title":"Failed","message":"x","responseData":{}}' });
    await tap(must('[data-part="fab"]'));
    await bench.settle();
    await type(must('[data-screen="AddCategoryDialog"] input'), "Tea");
    await tap(must('[data-screen="AddCategoryDialog"] [data-part="save"]'));
    await bench.until(() => bannerTexts().length > 0);
    expect(bannerTexts()).toEqual(["Something went wrong!"]);
    expect((must('[data-screen="AddCategoryDialog"] input') as HTMLInputElement).value).toBe("Tea");
    // Still the one GET from opening the screen: a refused save leaves addcategorysuccess false
    // and the dialog open, so no reload follows.
    expect(gets(CATEGORIES)).toHaveLength(1);
  });

  // Each row supplies a function that finds the element to tap once the dialog is open. The second
  // ignores its argument, because the barrier is looked up in the whole document.
  it.each<[string, (dialog: HTMLElement) => Element]>([
    ["No", (d) => [...d.querySelectorAll("button")].find((b) => b.textContent === "No")!],
    ["a tap outside", () => must("[data-route-barrier]")],
  ])("delete, then %s: nothing is sent", async (_name, pick) => {
    await openForm();
    await tap(must('[data-part="category-cell"] [data-part="remove"]'));
    await bench.settle();
    await tap(pick(must('[data-kit="RemoveDialog"]')));
    await bench.settle();
    expect(top('[data-kit="RemoveDialog"]')).toBeNull();
    expect(server.seen("/api/v1/raza/category/1")).toHaveLength(0);
  });
});

describe("the add-on list", () => {
  async function openAddons(): Promise<void> {
    server.reply(ADDONS, { body: pageAnswer([addon(3, "Egg"), addon(4, "Milk", 0), addon(5, "Jam")], null) });
    await push("Addons");
    await bench.until(() => top('[data-part="addon-cell"]') !== null);
  }

  it("renaming add-on 4 sends one PATCH with status 1; the cell keeps its place, no GET", async () => {
    await openAddons();
    server.reply("/api/v1/raza/addons/4", { body: OK_ANSWER });
    // Index 1 is the middle cell, add-on 4. Having a neighbour on both sides lets the later
    // comparison show whether the renamed cell moved.
    await tap(document.querySelectorAll('[data-part="addon-cell"]')[1]);
    await bench.settle();
    await type(must('[data-screen="AddAddonsDialog"] input'), "Cheese");
    await tap(must('[data-screen="AddAddonsDialog"] [data-part="save"]'), 2);
    await bench.until(() => top('[data-screen="AddAddonsDialog"]') === null);
    const patches = server.seen("/api/v1/raza/addons/4");
    expect(patches.map((r) => [r.method, r.body.toString()])).toEqual([["PATCH", "addon_name=Cheese&store_id=9&addon_status=1"]]);
    expect(texts('[data-part="addon-cell"]')).toEqual(["Egg", "Cheese", "Jam"]);
    // The only GET is the one that opened the list, so the new name on screen comes from the local
    // entry and not from a reload.
    expect(gets(ADDONS)).toHaveLength(1);
  });

  it("a failed edit keeps the old name in the list and the new one in the form", async () => {
    await openAddons();
    server.reply("/api/v1/raza/addons/4", { status: 500, body: "{}" });
    await tap(document.querySelectorAll('[data-part="addon-cell"]')[1]);
    await bench.settle();
    await type(must('[data-screen="AddAddonsDialog"] input'), "Cheese");
    await tap(must('[data-screen="AddAddonsDialog"] [data-part="save"]'));
    await bench.until(() => bannerTexts().length > 0);
    expect((must('[data-screen="AddAddonsDialog"] input') as HTMLInputElement).value).toBe("Cheese");
    // The list changes only after the server agrees. With status 500 the cell keeps Milk, while
    // the form still holds Cheese for another try.
    expect(texts('[data-part="addon-cell"]')).toEqual(["Egg", "Milk", "Jam"]);
  });

  it("create posts, then asks page 1 again; an empty name only turns red", async () => {
    await openAddons();
    server.reply("/api/v1/raza/addons", { body: OK_ANSWER });
    await tap(must('[data-part="fab"]'));
    await bench.settle();
    await tap(must('[data-screen="AddAddonsDialog"] [data-part="save"]'));
    await bench.settle();
    // Unlike the category form, an empty add-on name raises no banner. Banners and requests are
    // compared together, so a failure shows both.
    expect([bannerTexts(), server.seen("/api/v1/raza/addons").length]).toEqual([[], 0]);
    expect(getComputedStyle(must('[data-screen="AddAddonsDialog"] .MuiOutlinedInput-root')).backgroundColor).toBe("rgb(252, 221, 221)");
    await type(must('[data-screen="AddAddonsDialog"] input'), "Tok");
    await tap(must('[data-screen="AddAddonsDialog"] [data-part="save"]'));
    // Creating does reload, unlike renaming: the second GET fetches page 1 again after the POST.
    await bench.until(() => gets(ADDONS).length === 2);
    expect(server.seen("/api/v1/raza/addons").map((r) => [r.method, r.body.toString()])).toEqual([["POST", "addon_name=Tok&store_id=9&addon_status=1"]]);
  });
});

describe("the item list", () => {
  it("cells enter 62 ms apart within the page that brought them; a short page brings the next with no scroll", async () => {
    // A laid-out screen whose list end is always in view.
    const rect = { top: 0, bottom: 844, height: 844, left: 0, right: 390, width: 390, x: 0, y: 0, toJSON: () => ({}) };
    const spy = vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(rect);
    const page2 = apiUrl(server, `raza/itemsindex/${SHOP_ID}?page=2`);
    // One handler serves both pages by looking at the end of the address. Page 1 holds items 1 to
    // 40 and names page 2 as next; page 2 holds items 41 to 50 and names none, which ends the
    // loading.
    server.reply(ITEMS, (req) => {
      const second = req.url.endsWith("page=2");
      const from = second ? 41 : 1;
      return { body: pageAnswer(Array.from({ length: second ? 10 : 40 }, (_, i) => item(from + i)), second ? null : page2) };
    });
    await push("Products");
    await bench.until(() => document.querySelectorAll('[data-part="product-cell"]').length === 50, "both pages");
    await bench.settle();
    spy.mockRestore();
    const delays = [...document.querySelectorAll('[data-part="grid-block"] > div > [data-entrance]')].map((el) => el.getAttribute("data-entrance-delay"));
    // The delay is the place within the page times 62, so place 9 gives 558. Index 40 is the first
    // cell of page 2 and starts again at 0, and index 49 is place 9 there. Counting from the start
    // of the list or of the block of 30 would give other numbers.
    expect([delays[0], delays[9], delays[40], delays[49]]).toEqual(["0", "558", "0", "558"]);
    expect(gets(ITEMS)).toHaveLength(2);
  });

  it("a delete moves cells up across the grid's blocks without their entering again", async () => {
    server.reply(ITEMS, { body: pageAnswer(Array.from({ length: 40 }, (_, i) => item(i + 1)), null) });
    server.reply("/api/v1/raza/items/1", { body: OK_ANSWER });
    await push("Products");
    await bench.until(() => document.querySelectorAll('[data-part="product-cell"]').length === 40);
    await bench.settle();
    // Finds the entrance wrapper by item id and not by position, so the same item can be followed
    // after the delete has shifted the cells.
    const entranceOf = (id: number) => must(`[data-part="product-cell"][data-id="${id}"]`).closest("[data-entrance]")!;
    // Keeps the DOM node itself. Comparing it by identity after the delete shows that item 2's
    // cell was kept and not built anew.
    const stays = entranceOf(2);
    // Item 31 has index 30, so its delay is 30 × 62 = 1860, and with 30 cells to a block it opens
    // the second one, apart from item 2.
    expect([entranceOf(31).getAttribute("data-entrance-delay"), entranceOf(31).closest('[data-part="grid-block"]') === stays.closest('[data-part="grid-block"]')]).toEqual(["1860", false]);
    await tap(must('[data-part="product-cell"][data-id="1"] [data-part="remove"]'));
    await bench.settle();
    await tap([...document.querySelectorAll('[data-kit="RemoveDialog"] button')].find((b) => b.textContent === "Yes")!);
    await bench.until(() => document.querySelectorAll('[data-part="product-cell"]').length === 39);
    await bench.settle();
    // Item 31 now ends the first block: built again there, it shows at once.
    expect(entranceOf(31).closest('[data-part="grid-block"]')).toBe(stays.closest('[data-part="grid-block"]'));
    // Item 2 keeps its node and the 62 of its first entrance. Item 31 was rebuilt in another
    // block, but its entry is already in the state's built set, so it gets the plain wrapper
    // without a delay.
    expect([entranceOf(2), entranceOf(2).getAttribute("data-entrance-delay"), entranceOf(31).hasAttribute("data-entrance-delay")]).toEqual([stays, "62", false]);
    expect(gets(ITEMS)).toHaveLength(1);
  });

  it("a first page of 3 categories on a tall screen brings pages 2 and 3, then nothing more", async () => {
    const rect = { top: 0, bottom: 844, height: 844, left: 0, right: 390, width: 390, x: 0, y: 0, toJSON: () => ({}) };
    const spy = vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(rect);
    server.reply(CATEGORIES, (req) => {
      // The first request has no page parameter and counts as page 1. Ids are the page times ten
      // plus 1 to 3, such as 21, 22 and 23 on page 2, so none repeats across pages.
      const n = Number(/page=(\d+)/.exec(req.url)?.[1] ?? "1");
      return { body: pageAnswer([1, 2, 3].map((k) => category(n * 10 + k)), n < 3 ? apiUrl(server, `raza/categoryindex/${SHOP_ID}?page=${n + 1}`) : null) };
    });
    await push("Category");
    await bench.until(() => document.querySelectorAll('[data-part="category-cell"]').length === 9, "three pages");
    // Nine cells may already be on screen while a further request is under way. Settling before
    // the count would bring a fourth GET to light.
    await bench.settle();
    spy.mockRestore();
    expect(gets(CATEGORIES)).toHaveLength(3);
  });

  /** The creation form's two lists, so that it opens without a banner. */
  const formLists = () => {
    server.reply(CATEGORIES, { body: pageAnswer([category(3)], null) });
    server.reply(ADDONS, { body: pageAnswer([addon(3)], null) });
  };

  it.each<[string, boolean, number]>([
    ["left unsaved (Back, then Yes): no GET", false, 1],
    ["an item saved: page 1 again, the skeleton at once", true, 2],
  ])("the creation form closed, %s", async (_name, saved, wantGets) => {
    server.reply(ITEMS, { body: pageAnswer([item(21)], null) });
    formLists();
    await push("Products");
    await bench.until(() => top('[data-part="product-cell"]') !== null);
    await tap(must('[data-part="fab"]'));
    await bench.settle();
    expect(bench.stack()).toEqual(["Home", "Products", "Add Product"]);
    // The answer to a possible reload is held back, so the state between closing the form and
    // receiving page 1 can be looked at.
    const { held, release } = gate();
    server.reply(ITEMS, { body: pageAnswer([item(22)], null), holdUntil: held });
    await act(async () => {
      // Plays the part of the form's save. It has to come after the form opened, because
      // addProduct clears the flag first, and before the pop, because addProduct reads it as soon
      // as the route closes.
      Helper.newProduct = saved;
      bench.navigator.stack[bench.navigator.stack.length - 1].pop();
      await bench.clock.advance(400);
    });
    await bench.settle();
    // With a save: two GETs, the skeleton, and no cells while the answer is held. Without one: the
    // single first GET, no skeleton, and the old cell still in place.
    expect([gets(ITEMS).length, top('[data-part="skeleton"]') !== null, document.querySelectorAll('[data-part="product-cell"]').length]).toEqual([wantGets, saved, saved ? 0 : 1]);
    release();
    await bench.settle();
    // Item 22 exists only in the second answer, so its id shows that the reloaded page replaced
    // the old one.
    expect([...document.querySelectorAll('[data-part="product-cell"]')].map((el) => el.getAttribute("data-id"))).toEqual([saved ? "22" : "21"]);
  });

  it("a tap opens the details; the floating button opens one form", async () => {
    server.reply(ITEMS, { body: pageAnswer([item(21)], null) });
    server.reply("/api/v1/raza/items/21", { body: "{}" });
    formLists();
    await push("Products");
    await bench.until(() => top('[data-part="product-cell"]') !== null);
    await tap(must('[data-part="product-cell"]'), 2);
    await bench.settle();
    expect(bench.stack()).toEqual(["Home", "Products", "Product_Details"]);
    // openDetails passes the tapped entry through Helper before showing the dialog, so the id
    // there tells which item the details are for.
    expect(Helper.detailsProduct?.id).toBe(21);
    // The details and the item form run under the same singleFlight key, "open", so the details
    // are closed before the button is tried.
    await act(async () => {
      bench.navigator.stack[bench.navigator.stack.length - 1].pop();
      await bench.clock.advance(400);
    });
    await tap(must('[data-part="fab"]'), 2);
    await bench.settle();
    expect(bench.stack()).toEqual(["Home", "Products", "Add Product"]);
  });
});
