/*
 * Mounts the customer list on a book seeded with people and works it as a user would, by typing,
 * tapping and reading the rendered cards. Lists pushed through the root navigator also let a test
 * await the value with which they close. Each test assigns the shared book variable and the hook
 * closes it afterwards, while the query helpers read whichever screen is on top when they are
 * called. The message link cases call smsLink directly and open no screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../../core/navigator";
import { AppConstant } from "../../config/AppConstant";
import { appNavigator } from "../../config/routes";
import { addPerson } from "./bookkeepingStore";
import { smsLink } from "./cashBook";
import { CustomerManagement } from "./PeopleManagement";
import { ALPHA, openBook, type Book } from "./testing/bookFixture";

let book: Book;
// Runs after every test, so each test has to assign book, even one that opens no screen.
afterEach(() => book.close());

const q = (sel: string) => book.top().querySelector<HTMLElement>(sel);
/**
 * The name cell holds the name, a space, a line break and the saving time. Cutting at the break
 * leaves the bare name, so the expectations do not depend on time formatting.
 */
const names = () => Array.from(book.top().querySelectorAll('[data-part="name"]')).map((n) => n.textContent?.split(" \n")[0]);
/**
 * Carries "Alpha" as the last name, so the search "alp" has to hit the first name of one person
 * and the last name of the other.
 */
const GAMMA = { ...ALPHA, id: 11, first_name: "Gamma", last_name: "Alpha", mobile: "1722222222" };

describe("the customer list", () => {
  it("counts all loaded people; the search filters without changing the count", async () => {
    // Three people are seeded, but the third has type S and is no customer, which is why the title
    // counts 2.
    book = await openBook(() => <CustomerManagement />, { people: [ALPHA, GAMMA, { ...ALPHA, id: 12, peopleType: "S" }] });
    expect(book.top().textContent).toContain("Customers (2)");
    // "a b" spans the gap between first and last name: it is found in "Alpha Beta" but not in
    // "Gamma Alpha".
    for (const [search, shown] of [
      ["alp", ["Alpha Beta", "Gamma Alpha"]],
      ["a b", ["Alpha Beta"]],
      ["zz", []],
    ] as const) {
      await book.type(q('input[name="search"]'), search);
      expect(names()).toEqual(shown);
      expect(book.top().textContent).toContain("Customers (2)");
      // The empty text depends on the loaded people and not on the search hits, so even "zz" shows
      // no cards and no text.
      expect(book.top().textContent).not.toContain("No data is found");
    }
  });

  it("no customers: a count of 0 and the empty text", async () => {
    book = await openBook(() => <CustomerManagement />);
    expect(book.top().textContent).toContain("Customers (0)");
    expect(book.top().textContent).toContain("No data is found");
  });

  it("the call icon dials + country code and number", async () => {
    book = await openBook(() => <CustomerManagement />, { people: [ALPHA] });
    await book.tap(q('[data-action="call"]'));
    await book.tap(q('[data-action="message"]'));
    expect(book.fakes.phoneCall.dialled).toEqual(["tel:+8801711111111"]);
    expect(book.fakes.urlLauncher.messaged).toEqual(["sms:+8801711111111?body=Dear%20Alpha%20Beta%2C%20"]);
  });

  it("pick mode hands the person back and fills the slot; add then back closes with true", async () => {
    book = await openBook(() => <p>entry</p>, { people: [ALPHA] });
    // The promise settles when the list closes, so it is kept here and awaited after the tap;
    // awaiting it at once would hang the test.
    const picked = appNavigator(rootNavigator()).pushNamed("customermanagement", { pickMode: true });
    await book.settle();
    await book.tap(q('[data-part="person-card"]'));
    expect(await picked).toMatchObject({ id: 7, first_name: "Alpha" });
    expect(AppConstant.selectedPeople).toMatchObject({ id: 7 });

    const added = appNavigator(rootNavigator()).pushNamed("customermanagement");
    await book.settle();
    await book.tap(q('[data-action="add"]'));
    expect(book.top().getAttribute("data-screen")).toBe("PeopleEnterPhoneVerification");
    await book.tap(q('[aria-label="back"]'));
    expect(book.top().getAttribute("data-screen")).toBe("PeopleList");
    // The first back left the phone screen without adding anyone. The list still closes with true,
    // because the press on the add button alone decides that.
    await book.tap(q('[aria-label="back"]'));
    expect(await added).toBe(true);
  });
});

describe("the not-in-cloud mark", () => {
  const marked = () =>
    Array.from(book.top().querySelectorAll('[data-part="person-card"]'))
      .filter((card) => card.querySelector('[data-part="not-in-cloud"]') !== null)
      .map((card) => card.querySelector('[data-part="name"]')?.textContent?.split(" \n")[0]);

  it("marks a person the server does not hold yet, until a load after the server has it", async () => {
    book = await openBook(() => <p>entry</p>, { people: [ALPHA] });
    const db = book.fakes.documentDatabase;
    db.serverDown = true;
    await addPerson(() => ({ ...GAMMA }));
    const opened = appNavigator(rootNavigator()).pushNamed("customermanagement");
    await book.settle();
    expect(names().sort()).toEqual(["Alpha Beta", "Gamma Alpha"]);
    expect(marked()).toEqual(["Gamma Alpha"]);
    await book.tap(q('[aria-label="back"]'));
    await opened;

    db.bringServerUp();
    await book.settle();
    const again = appNavigator(rootNavigator()).pushNamed("customermanagement");
    await book.settle();
    expect(names().sort()).toEqual(["Alpha Beta", "Gamma Alpha"]);
    expect(marked()).toEqual([]);
    await book.tap(q('[aria-label="back"]'));
    await again;
  });
});

describe("message links", () => {
  // On iOS the body follows "&", elsewhere "?". A mobile of "1711?body=x" keeps just the digits
  // before its own query, and one without digits gives null.
  it.each<[string, Record<string, string>, string, string | null]>([
    ["Android (and the browser)", {}, "web", "sms:+8801711111111?body=Dear%20Alpha%20Beta%2C%20"],
    ["iOS", {}, "ios", "sms:+8801711111111&body=Dear%20Alpha%20Beta%2C%20"],
    ["a number with a query of its own", { mobile: "1711?body=x" }, "android", "sms:+8801711?body=Dear%20Alpha%20Beta%2C%20"],
    ["no digits", { mobile: "abc" }, "android", null],
  ])("%s", (_name, change, platformName, link) => {
    book = { close: () => undefined } as Book;
    expect(smsLink({ ...ALPHA, ...change }, platformName)).toBe(link);
  });
});
