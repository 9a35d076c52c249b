/*
 * Drives the shop's list and the single-person list through a fake book: a screen is opened over
 * seeded rows, filters are picked and cards tapped, and the resulting page is read back through
 * data attributes. The helpers share one open book, which each test assigns before using them and
 * which is closed after each test. The groups cover the sums, the filter bounds shared by both
 * screens, answers arriving in the wrong order, and deletion behind a password.
 */
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { main } from "../../config/main";
import { KVPeople } from "../../model/KVPeople";
import { DAY_D, openBook, seed, T, TX, txDoc, type Book } from "./testing/bookFixture";
import { TransactionListByPeople } from "./TransactionListByPeople";
import { TransactionListScreen } from "./TransactionListScreen";

let book: Book;
afterEach(() => book.close());

/**
 * Queries go to the top screen at the moment of the call, so the same helpers work after a tap has
 * opened another screen.
 */
const q = (sel: string) => book.top().querySelector<HTMLElement>(sel);
const all = (sel: string) => Array.from(book.top().querySelectorAll<HTMLElement>(sel));
/**
 * Gives undefined for a label that is not on the panel, so a misspelt label fails the comparison
 * instead of passing as zero.
 */
const sum = (label: string) => q(`[data-sum="${label}"] [data-part="value"]`)?.textContent;
const cards = () => all('[data-part="transaction-card"]');
const amounts = () => all('[data-part="amount"]').map((a) => a.textContent);

type Screen = "list" | "person";
/**
 * Functions rather than elements, so each test builds its own screen. The person is customer 7,
 * the same one the seeded rows below refer to, which lets one row be checked on both lists.
 */
const SCREENS: Record<Screen, () => ReactNode> = {
  list: () => <TransactionListScreen />,
  person: () => <TransactionListByPeople people={KVPeople.make({ id: 7, first_name: "Alpha", last_name: "Beta", peopleType: "C" })} />,
};

describe("Hishab List over the day D", () => {
  it("the panel, the totals and the cards newest first", async () => {
    book = await openBook(SCREENS.list, { rows: DAY_D });
    const labels = ["Cash Sell", "Credit Sell", "Due Collect", "Cash Buy", "Credit Buy", "Dealer Pay", "Other Costs", "Staff Salary", "Other Earning", "Staff Earning", "Took Loan", "Loan Paid"];
    expect(labels.map(sum)).toEqual(["100.3", "50.1", "20.2", "30.3", "3.3", "10.1", "5.6", "25", "0.7", "40.4", "200", "100.1"]);
    // Total Earn adds the six incoming kinds: 100.3 + 50.1 + 20.2 + 0.7 + 40.4 + 200 = 411.7. Cash
    // In leaves out the credit sale, 411.7 - 50.1 = 361.6, and Cash Out leaves out the credit
    // purchase, 174.4 - 3.3 = 171.1. The panel shows one decimal, so Cash reads 190.6 although the
    // two shown figures differ by 190.5.
    expect(["Total Earn", "Total Spent", "Cash In", "Cash Out", "Cash"].map(sum)).toEqual(["411.7", "174.4", "361.6", "171.1", "190.6"]);
    expect(amounts()[0]).toBe("100.1 টাকা");
    expect(amounts()).toContain("25.0 টাকা");
    expect(amounts()).toContain("0.2 টাকা");
  });

  it("a kind keeps applying after a date change", async () => {
    book = await openBook(SCREENS.list, { rows: DAY_D });
    await book.pick(q('select[name="kind-filter"]'), 5);
    const check = () => {
      expect(cards()).toHaveLength(2);
      // Only credit purchases are left. They count as spent, but no money has moved, so Cash stays
      // 0.
      expect([sum("Credit Buy"), sum("Total Spent"), sum("Cash Sell"), sum("Total Earn"), sum("Cash")]).toEqual(["3.3", "3.3", "0", "0", "0"]);
    };
    check();
    await book.pick(q('select[name="date-filter"]'), 1);
    check();
  });

  it("a card with a person opens that person's list, titled from the row", async () => {
    book = await openBook(SCREENS.list, { rows: DAY_D });
    const withPerson = cards().find((c) => c.querySelector('[data-part="person"]')?.textContent === "Alpha Beta")!;
    await book.tap(withPerson.querySelector('[data-action="person"]'));
    expect(book.top().getAttribute("data-screen")).toBe("TransactionListByPeople");
    expect(book.top().querySelector("h1, [data-kit] *")).not.toBeNull();
    expect(book.top().textContent).toContain("Customer: Alpha Beta  ");
    // filter returns a new array, so pop takes the last query without removing anything from the
    // recorded calls.
    const last = book.fakes.documentDatabase.calls.filter((c) => c.op === "query").pop()!;
    // The first clause is the period's bound; what follows must tie the query to both id and type.
    expect(last.op === "query" && last.query.where.slice(1)).toEqual([
      { field: "peopleID", op: "==", value: 7 },
      { field: "peopleType", op: "==", value: "C" },
    ]);
  });
});

describe("one person's list over the day D", () => {
  // The balance changes direction with the type. For the customer it is first minus second, 20.2 -
  // 50.05 = -29.85. For the dealer and the staff member it is second minus first: 3.3 - 10.1 =
  // -6.8 and 40.4 - 25 = 15.4.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["customer 7", { id: 7, first_name: "Alpha", last_name: "Beta", peopleType: "C" }, ["Paid: 20.2", "Total Amount: 50.05", "Balance: -29.85"]],
    ["dealer 8", { id: 8, first_name: "Dealer", last_name: "Eight", peopleType: "S" }, ["Paid: 10.1", "Total Credit: 3.3", "Balance: -6.8"]],
    ["staff 9", { id: 9, first_name: "Staff", last_name: "Nine", peopleType: "E" }, ["Paid: 25.0", "Earned: 40.4", "Balance: 15.4"]],
  ])("%s", async (_name, person, header) => {
    // A credit purchase booked on a customer. Its card is listed as 9.0, yet the customer's sums
    // stay at 20.2 and 50.05, because this kind belongs to neither of them.
    const extra = { kind: 5, amount: 9, person: { id: 7, name: "Alpha Beta", type: "C" } };
    book = await openBook(() => <TransactionListByPeople people={KVPeople.make(person)} />, { rows: [...DAY_D, extra] });
    expect(["first", "second", "balance"].map((p) => q(`[data-part="${p}"]`)?.textContent)).toEqual(header);
    if (person.id === 7) expect(amounts()).toContain("9.0 টাকা");
  });
});

describe("date filters, the same bounds in both lists", () => {
  // Today goes by the stored date text, so a row saved at 00:30 on the 15th with the date of the
  // 14th is left out. The longer periods go by createdTime and include their bound: 604800000 ms
  // is exactly 7 days and is listed, one millisecond more is not. The year filter reaches back 360
  // days, or 31104000000 ms.
  const cases: Array<[string, { date: string; createdTime: number }, number, boolean]> = [
    ["saved at 00:00 is today", { date: "15-01-2024", createdTime: new Date(2024, 0, 15).getTime() }, 0, true],
    ["saved at 00:30 from a screen of the 14th is not", { date: "14-01-2024", createdTime: new Date(2024, 0, 15, 0, 30).getTime() }, 0, false],
    ["T−7 days is in the last 7 days", { date: "08-01-2024", createdTime: T - 604800000 }, 1, true],
    ["a millisecond earlier is not", { date: "08-01-2024", createdTime: T - 604800001 }, 1, false],
    ["… but is in the last 30 days", { date: "08-01-2024", createdTime: T - 604800001 }, 2, true],
    ["T−360 days is in the last year", { date: "20-01-2023", createdTime: T - 31104000000 }, 4, true],
    ["T−365 days is not", { date: "15-01-2023", createdTime: T - 365 * 86400000 }, 4, false],
    ["… but is in All Together", { date: "15-01-2023", createdTime: T - 365 * 86400000 }, 5, true],
  ];
  for (const screen of ["list", "person"] as const) {
    it.each(cases)(`${screen}: %s`, async (_name, at, filter, listed) => {
      book = await openBook(SCREENS[screen]);
      book.fakes.documentDatabase.seed(TX, txDoc({ kind: 2, amount: 1, person: { id: 7, name: "Alpha Beta", type: "C" }, ...at }, at.createdTime));
      // The row is seeded after the screen has loaded, so a reload is needed to see it. Going
      // through another filter first makes the second pick a real change, even for filter 0, which
      // is selected at the start.
      await book.pick(q('select[name="date-filter"]'), filter === 0 ? 5 : 0);
      await book.pick(q('select[name="date-filter"]'), filter);
      expect(cards()).toHaveLength(listed ? 1 : 0);
    });
  }
});

describe("answers out of order", () => {
  it.each(["list", "person"] as const)("%s: a late All Together does not replace Today", async (screen) => {
    book = await openBook(SCREENS[screen], { rows: DAY_D });
    // Twenty days old, so this row can appear only through the wider filter. If the late answer
    // were shown, there would be one card more than before.
    seed(book.fakes, [{ kind: 2, amount: 5, date: "01-01-2024", createdTime: T - 20 * 86400000, person: { id: 7, name: "Alpha Beta", type: "C" } }]);
    // Holds back just the queries without a bound on time, which is how All Together is asked. The
    // Today query passes at once and overtakes it.
    const release = book.fakes.documentDatabase.hold((_c, query) => query.where.every((w) => w.field !== "date" && w.field !== "createdTime"));
    const before = cards().length;
    await book.pick(q('select[name="date-filter"]'), 5);
    const spinning = () => q('[data-kit="CircularProgress"]') !== null;
    expect(spinning()).toBe(true);
    await book.pick(q('select[name="date-filter"]'), 0);
    expect(cards().length).toBe(before);
    // The spinner follows the newest load, so it is gone although the older query is still
    // unanswered.
    expect(spinning()).toBe(false);
    release();
    await book.settle();
    expect(cards().length).toBe(before);
    expect(all('[data-part="rows"]').length).toBe(1);
  });
});

describe("deleting with the password", () => {
  async function openDelete(options: Parameters<typeof openBook>[1] = {}) {
    book = await openBook(SCREENS.list, options);
    // Both rows have the same kind and time, so a deletion that went by anything but the document
    // id could take the wrong one.
    const [a, b] = seed(book.fakes, [
      { kind: 1, amount: 1, createdTime: T - 5000 },
      { kind: 1, amount: 2, createdTime: T - 5000 },
    ]);
    await book.pick(q('select[name="date-filter"]'), 5);
    return { a, b };
  }
  const dialog = () => document.querySelector<HTMLElement>('[data-kit="DefaultDialog"]') ?? document.querySelector<HTMLElement>('input[name="password"]')?.closest("div[data-route-phase], body") as HTMLElement | null;
  // A closed dialog may still be playing its exit.
  const field = () =>
    Array.from(document.querySelectorAll<HTMLElement>('input[name="password"]')).find((el) => el.closest('[data-route-phase="exiting"]') === null) ?? null;

  async function tryPassword(typed: string) {
    await book.tap(cards().find((c) => c.getAttribute("data-document") === ids.a)!.querySelector('[data-action="delete"]'));
    await book.type(field(), typed);
    await book.tap(document.querySelector('[data-action="yes"]'));
    // The digest is worked out off the app clock.
    if (main.prefs?.containsKey("pinCode")) await book.until(() => book.banners().length > 0);
  }
  // Filled from openDelete before tryPassword runs, because the tap looks up the card by ids.a.
  let ids: { a: string; b: string };

  // The columns are the book's options, the typed text, whether the row goes, and the banner.
  // Blanks around the text are tolerated, yet a password that itself has blanks must still match
  // as typed. With nothing stored, the row stays, the dialog stays open and no message appears.
  it.each<[string, Parameters<typeof openBook>[1], string, boolean, string | null]>([
    ["a wrong password", {}, "secret2", false, "আপনার পাসওয়ার্ড সঠিক নয়, সঠিক পাসওয়ার্ড দিয়ে চেষ্টা করুন।"],
    ["the password within blanks", {}, " secret1 ", true, "হিসাব সফল ভাবে মুছে ফেলা হয়েছে।"],
    ["no stored check value", { password: null }, "secret1", false, null],
    ["a password that has blanks of its own", { password: " secret1 " }, " secret1 ", true, "হিসাব সফল ভাবে মুছে ফেলা হয়েছে।"],
  ])("%s", async (_name, options, typed, deleted, banner) => {
    ids = await openDelete(options);
    await tryPassword(typed);
    const left = book.fakes.documentDatabase.documents(TX).map((d) => d.id);
    if (deleted) {
      expect(left).toEqual([ids.b]);
      expect(field()).toBeNull();
      // The card has to leave the screen as well as the document leaving the database.
      expect(cards().map((c) => c.getAttribute("data-document"))).toEqual([ids.b]);
    } else {
      expect(left.sort()).toEqual([ids.a, ids.b].sort());
      expect(field()).not.toBeNull();
    }
    expect(book.banners().map((b) => b.text)).toEqual(banner === null ? [] : [banner]);
    void dialog;
  });
});
