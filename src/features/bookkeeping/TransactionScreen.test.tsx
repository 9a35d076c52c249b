/*
 * Drives the entry screen through its rendered elements, on a book fixture with a fake database,
 * store, audio and clock. Each test opens the screen through entry, acts by tapping and typing,
 * and then checks the stored documents, the banners or the shared static fields. The cases cover
 * saving and its failures, the reading of amounts, the draft and person hand-over, and the day's
 * totals.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppConstant } from "../../config/AppConstant";
import { rootNavigator } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { SignUp } from "../../config/SignUp";
import { ALPHA, DAY_D, openBook, TX, type Book } from "./testing/bookFixture";
import { TransactionScreen } from "./TransactionScreen";

/**
 * Filled by entry and read by the helpers below, so a test has to await entry before it uses them.
 */
let book: Book;
// Runs after a failed test too, so its screen and fakes do not reach the next one.
afterEach(() => book.close());

/**
 * Looks in whatever screen is on top at the time of the call, so the same helper finds the person
 * cards once the picker is open.
 */
const q = (sel: string) => book.top().querySelector<HTMLElement>(sel);
/**
 * Reads the call log when asked, so it has to be called after the save under test.
 */
const adds = () => book.fakes.documentDatabase.calls.filter((c) => c.op === "add");

/**
 * Without options the shop has a stored session and no people; tests add people, rows, an opening
 * time or a missing session.
 */
async function entry(options: Parameters<typeof openBook>[1] = {}) {
  book = await openBook(() => <TransactionScreen appBar={false} />, options);
}

/**
 * The kind is tapped before the note is typed, because the note field exists just for kinds that
 * need no person. A note together with kind 2 would find no input.
 */
async function save(amount: string, { kind = 1, note = "" } = {}) {
  await book.tap(q(`[data-kind="${kind}"]`));
  await book.type(q('input[name="amount"]'), amount);
  if (note) await book.type(q('input[name="note"]'), note);
  // data-action sits on a wrapper, so the tap has to go to the button inside it.
  await book.tap(q('[data-action="save"] [role="button"]'));
}

describe("saving an entry", () => {
  it("writes one document with its keys in order, then resets, sounds and counts it", async () => {
    await entry({ people: [ALPHA] });
    await book.clock.advance(5000);
    await save("250", { note: "tea" });
    const [add] = adds();
    expect(add.collection).toBe(TX.join("/"));
    // Read back from the document instead of being foretold; the id must then be the shop id 42
    // followed by this same number.
    const t = add.data.createdTime as number;
    // Comparing entries and not the object makes the order of the keys part of the check.
    expect(Object.entries(add.data)).toEqual([
      ["id", `42${t}`],
      ["userID", 42],
      ["amount", 250],
      ["transactionType", 1],
      ["peopleID", 0],
      ["peopleName", ""],
      ["peopleType", ""],
      ["date", "15-01-2024"],
      ["createdTime", t],
      ["note", "tea"],
    ]);
    expect((q('input[name="amount"]') as HTMLInputElement).value).toBe("");
    expect((q('input[name="note"]') as HTMLInputElement).value).toBe("");
    expect(q('[data-kind="1"]')?.getAttribute("aria-pressed")).toBe("true");
    // Filtered because playMusic also calls setAsset and setLooping on the player.
    expect(book.fakes.audio.players[0].calls.filter((c) => c === "play")).toHaveLength(1);
    // Totals are hidden until this tap. The 250 then shows that the reload after the save counted
    // the new row.
    await book.tap(q('[data-action="eye"]'));
    expect(q('[data-part="total-earn"]')?.textContent).toBe("250");
    expect(book.banners()).toContainEqual({ where: "TOP", text: "লেনদেন সফল ভাবে সংরক্ষিত হয়েছে" });
  });

  it("a credit sale carries the customer picked from the list", async () => {
    await entry({ people: [ALPHA] });
    await book.tap(q('[data-kind="2"]'));
    await book.tap(q('[data-action="pick-person"]'));
    await book.tap(q('[data-part="person-card"]'));
    expect(q('[data-part="person-name"]')?.textContent).toBe("Alpha Beta");
    await book.type(q('input[name="amount"]'), "50");
    await book.tap(q('[data-action="save"] [role="button"]'));
    expect(adds()[0].data).toMatchObject({ transactionType: 2, peopleID: 7, peopleName: "Alpha Beta", peopleType: "C" });
  });

  it("the person button leaves the entry's draft for the add-person road; back on the entry it is gone, and the links leave none", async () => {
    await entry({ people: [ALPHA] });
    // The note goes in first, since kind 2 replaces the note field with the person row.
    await book.type(q('input[name="note"]'), "tea");
    await book.type(q('input[name="amount"]'), "520");
    await book.tap(q('[data-kind="2"]'));
    await book.tap(q('[data-action="pick-person"]'));
    // The draft holds the amount as typed text, so it can go back into the field unchanged.
    expect(AppConstant.entryDraft).toEqual({ amount: "520", kind: 2, note: "tea" });
    await book.tap(book.top().querySelector('[aria-label="back"]'));
    expect(AppConstant.entryDraft).toBeNull();
    await book.tap(q('[data-action="customers"]'));
    expect(AppConstant.entryDraft).toBeNull();
  });

  it("an entry opened while a draft waits takes it back, with the slot's person picked, and saves them", async () => {
    await entry({ people: [ALPHA] });
    // Puts both static slots in the state the add-person road would leave, so that the second
    // entry screen's initState picks them up.
    AppConstant.entryDraft = { amount: "520", kind: 2, note: "tea" };
    AppConstant.selectedPeople = ALPHA;
    startWithoutWaiting(rootNavigator().push(() => <TransactionScreen appBar={false} />), "a new entry");
    await book.settle();
    expect(AppConstant.entryDraft).toBeNull();
    expect((q('input[name="amount"]') as HTMLInputElement).value).toBe("520");
    expect(q('[data-kind="2"]')?.getAttribute("aria-pressed")).toBe("true");
    expect(q('[data-part="person-name"]')?.textContent).toBe("Alpha Beta");
    await book.tap(q('[data-action="save"] [role="button"]'));
    // The restored text is a number again in the document, and the note is saved although kind 2
    // shows no note field.
    expect(adds().map((a) => a.data)).toEqual([expect.objectContaining({ amount: 520, transactionType: 2, peopleID: 7, peopleName: "Alpha Beta", peopleType: "C", note: "tea" })]);
  });

  // The third value is the number to be stored, or null where the text must be refused. Blanks
  // around an amount and a minus sign are accepted.
  it.each<[string, string, number | null]>([
    ["empty", "", null],
    ["a blank", " ", null],
    ["words", "abc", null],
    ["trailing letters", "12abc", null],
    ["hex", "0x10", null],
    ["exponent", "1e3", null],
    ["Bengali digits", "১২", null],
    ["grouping", "1,200", null],
    ["three decimals", "12.345", null],
    ["blanks around", " 12.5 ", 12.5],
    ["negative", "-40", -40],
  ])("amount %s (%j)", async (_name, text, written) => {
    await entry();
    await save(text);
    if (written === null) {
      expect(adds()).toHaveLength(0);
      // A refused amount is shown by the field alone: no banner, and Loading stays false because
      // save returns before it is set.
      expect(q('input[name="amount"]')?.getAttribute("data-invalid")).toBe("true");
      expect(SignUp.Loading).toBe(false);
      expect(book.banners()).toEqual([]);
    } else {
      expect(adds().map((a) => a.data.amount)).toEqual([written]);
    }
  });

  // The two banners come from different steps: save asks for the customer at the bottom, and
  // saveToFireBase reports the session at the top once amount and person have passed.
  it.each<[string, Parameters<typeof openBook>[1], number, { where: string; text: string }]>([
    ["a credit sale without a customer", {}, 2, { where: "BOTTOM", text: "Select A Customer" }],
    ["no stored session", { auth: false }, 1, { where: "TOP", text: "User isn't logged in. Please re-login and try again." }],
  ])("%s: the banner, nothing written", async (_name, options, kind, banner) => {
    await entry(options);
    await save("10", { kind });
    expect(adds()).toHaveLength(0);
    expect(book.banners()).toEqual([banner]);
    expect(SignUp.Loading).toBe(false);
  });

  it("an entry the device could not keep leaves the inputs and shows the error", async () => {
    await entry();
    // Makes the device's own insert fail, which reaches the screen as a throw. The empty list of
    // additions then shows that the database is not asked before the device has kept the entry.
    book.fakes.sqlStore.failStatement("INTO outbox", new Error("disk full"));
    await save("10", { note: "x" });
    expect(book.banners()).toEqual([{ where: "TOP", text: "disk full" }]);
    expect((q('input[name="amount"]') as HTMLInputElement).value).toBe("10");
    expect(adds()).toEqual([]);
    expect(SignUp.Loading).toBe(false);
  });

  it("an entry the server refuses is saved on the device and told once in red", async () => {
    await entry();
    book.fakes.documentDatabase.refuseWrites = "permission-denied";
    await save("10", { note: "x" });
    // The refusal can arrive after the save itself has finished, hence the wait for a second
    // banner.
    await book.until(() => book.banners().length === 2);
    expect(book.banners()).toEqual([
      { where: "TOP", text: "লেনদেন সফল ভাবে সংরক্ষিত হয়েছে" },
      { where: "TOP", text: "Not saved to the cloud yet; it will be sent again." },
    ]);
    // A refusal by the server still counts as saved, so the form is emptied.
    expect((q('input[name="amount"]') as HTMLInputElement).value).toBe("");
    expect(SignUp.Loading).toBe(false);
  });
});

describe("kinds and the person", () => {
  // Kinds 2 and 3 share a person type, kind 5 needs another and kind 1 needs none, so the taps
  // walk through those three cases.
  it("a kind of another person type drops the person and empties the slot; one of the same type keeps it", async () => {
    await entry({ people: [ALPHA] });
    await book.tap(q('[data-kind="2"]'));
    await book.tap(q('[data-action="pick-person"]'));
    await book.tap(q('[data-part="person-card"]'));
    await book.tap(q('[data-kind="3"]'));
    expect(q('[data-part="person-name"]')?.textContent).toBe("Alpha Beta");
    await book.tap(q('[data-kind="5"]'));
    expect(q('[data-part="person-name"]')?.textContent).toBe("");
    expect(AppConstant.selectedPeople).toBeUndefined();
    expect(q('[data-action="pick-person"]')?.textContent).toBe("Select A Dealer");
    await book.tap(q('[data-kind="1"]'));
    expect(q('[data-part="person-row"]')).toBeNull();
  });
});

describe("today's totals", () => {
  it("hidden at first; the eye shows the day's Total Earn and Total Spent", async () => {
    await entry({ rows: DAY_D });
    // The element exists while hidden and holds an empty text, so this also proves that it was
    // found.
    expect(q('[data-part="total-earn"]')?.textContent).toBe("");
    await book.tap(q('[data-action="eye"]'));
    expect(q('[data-part="total-earn"]')?.textContent).toBe("411.7");
    expect(q('[data-part="total-spent"]')?.textContent).toBe("174.4");
  });

  it("an entry screen opened at 00:30 stores that day", async () => {
    // Month 0 is January. In a zone ahead of UTC this local time still falls on the 14th in UTC,
    // so a day taken from UTC would fail here.
    await entry({ at: new Date(2024, 0, 15, 0, 30).getTime() });
    await save("5");
    expect(adds()[0].data.date).toBe("15-01-2024");
    expect(q('[data-part="date"]')?.textContent).toBe("তারিখ: Monday, 15 Jan, 2024");
  });
});
