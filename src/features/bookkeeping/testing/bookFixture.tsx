/*
 * Mounts one cash-book screen on a fake platform and a fake clock, and hands back a Book through
 * which a test drives it. openBook resets the shared statics, fills the preferences and the
 * document database, and only then renders, so the screen's first read already finds its data. The
 * Book's tap, type and pick each fire one event and then settle, which lets the work the event
 * started come to rest before the test looks. The clock, the platform, the log sink and main are
 * process-wide, so each openBook needs its close() before the next test.
 */
import type { ReactNode } from "react";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { FakeClock, setClock } from "../../../core/clock";
import { setLogSink } from "../../../core/logger";
import { NavigatorHost, rootNavigator } from "../../../core/navigator";
import { AppConstant } from "../../../config/AppConstant";
import { hashPinCode } from "../../../config/pinCode";
import { SignUp } from "../../../config/SignUp";
import { main } from "../../../config/main";
import { ProviderScope, ProviderScopeContext } from "../../../config/Providers";
import { URL } from "../../../api/URL";
import { parseJson } from "../../../core/json";
import { CountryModel } from "../../../model/CountryModel";
import { installFakePlatform, type FakePlatform } from "../../../platform/fakes";
import { resetPlatform } from "../../../platform/registry";
import { SessionPreferences } from "../../../platform/sessionPreferences";
import { CustomerManagement, StaffManagement, SupplierManagement } from "../PeopleManagement";

// The shop's clock runs in Dhaka in every case of the cash book.
process.env.TZ = "Asia/Dhaka";

/** 2024-01-15 10:00:00.000 in Dhaka. */
export const T = new Date(2024, 0, 15, 10, 0, 0, 0).getTime();
/**
 * The 42 in these two paths is also the user id in AUTH_TEXT and the userID that txDoc writes;
 * change them together.
 */
export const TX = ["shops", "ID42", "transaction"];
export const PEOPLE = ["shops", "ID42", "people"];

/**
 * Kept as text because openBook stores it unchanged as a string preference; with auth set to false
 * it is not stored.
 */
export const AUTH_TEXT = JSON.stringify({
  token_type: "Bearer",
  expires_in: 1,
  access_token: "tok",
  user: { id: 42, store_name: "Demo Kitchen", store_location: "Road 1, Dhaka", latitude: "23.8", longitude: "90.4", wallet_balance: "0" },
});

/**
 * Created exactly one day before T, at 10:00 on 14 January. It reaches the database only when a
 * test passes it in options.people.
 */
export const ALPHA = { id: 7, first_name: "Alpha", last_name: "Beta", mobile: "1711111111", gender: "MALE", country_code: "880", picture: null, peopleType: "C", createdTime: T - 86400000 };

type Row = { kind: number; amount: number; person?: { id: number; name: string; type: string }; date?: string; createdTime?: number; note?: string };

/**
 * Has the id, joined name and type of ALPHA, so rows booked on C7 belong to that person once ALPHA
 * is seeded.
 */
const C7 = { id: 7, name: "Alpha Beta", type: "C" };
const S8 = { id: 8, name: "Dealer Eight", type: "S" };
const E9 = { id: 9, name: "Staff Nine", type: "E" };

/** The day set D, in the order saved (oldest first). */
export const DAY_D: Row[] = [
  { kind: 1, amount: 100.1 },
  { kind: 1, amount: 0.2 },
  { kind: 2, amount: 50.05, person: C7 },
  { kind: 3, amount: 20.2, person: C7 },
  { kind: 4, amount: 30.3 },
  { kind: 5, amount: 1.1, person: S8 },
  { kind: 5, amount: 2.2, person: S8 },
  { kind: 6, amount: 10.1, person: S8 },
  { kind: 7, amount: 5.55 },
  { kind: 8, amount: 25, person: E9 },
  { kind: 9, amount: 0.7 },
  { kind: 10, amount: 40.4, person: E9 },
  { kind: 11, amount: 200 },
  { kind: 12, amount: 100.1 },
];

/**
 * A row's own createdTime wins over `at`, and the document id is built from the result, so two
 * rows with the same createdTime get the same id field. The date does not follow createdTime: it
 * stays 15-01-2024 unless the row sets it, so a row meant for another day needs both. A row
 * without a person gets id 0 and empty name and type.
 */
export function txDoc(row: Row, at: number): Record<string, unknown> {
  const createdTime = row.createdTime ?? at;
  return {
    id: `42${createdTime}`,
    userID: 42,
    amount: row.amount,
    transactionType: row.kind,
    peopleID: row.person?.id ?? 0,
    peopleName: row.person?.name ?? "",
    peopleType: row.person?.type ?? "",
    date: row.date ?? "15-01-2024",
    createdTime,
    note: row.note ?? "",
  };
}

/** Seeds rows a minute apart from 00:00 of the 15th; answers their document ids in order. */
export function seed(fakes: FakePlatform, rows: Row[]): string[] {
  const start = new Date(2024, 0, 15, 0, 0, 0, 0).getTime();
  // Counting from i + 1 puts the first row at 00:01 and the fourteenth of DAY_D at 00:14, well
  // before the 10:00 at which the clock starts by default.
  return rows.map((row, i) => fakes.documentDatabase.seed(TX, txDoc(row, start + (i + 1) * 60000)));
}

export interface Book {
  fakes: FakePlatform;
  clock: FakeClock;
  settle(): Promise<void>;
  /** Settles until `done` holds (for work off the app clock: digests, images); fails after 5 s. */
  until(done: () => boolean): Promise<void>;
  tap(el: Element | null): Promise<void>;
  type(el: Element | null, text: string): Promise<void>;
  pick(el: Element | null, index: number): Promise<void>;
  banners(): Array<{ where: string; text: string }>;
  /** The top page. */
  top(): HTMLElement;
  close(): void;
}

export interface BookOptions {
  auth?: boolean;
  /** The password behind "pinCode"; none leaves the key out. */
  password?: string | null;
  /** The stored check value itself. */
  pinStored?: string;
  people?: Array<Record<string, unknown>>;
  rows?: Row[];
  at?: number;
  /** The marketplace for the screens that call it (a loopback server's origin). */
  apiOrigin?: string;
  /** Numeric preferences set before the screen opens ("sendSMS"). */
  ints?: Record<string, number>;
  /** Further named routes beside the fixture's own. */
  routes?: Record<string, (args?: never) => ReactNode>;
}

/** Bangladesh and India, as the start-up's country list holds them. */
const COUNTRIES_TEXT =
  '{"statusCode":"200","title":"OK","message":"","responseData":[' +
  '{"id":1,"country_name":"Bangladesh","country_code":"BD","country_phonecode":"880"},' +
  '{"id":2,"country_name":"India","country_code":"IN","country_phonecode":"91"}]}';

/**
 * The order matters: the preferences are built on the fakes, and everything seeded must be in
 * place before render.
 */
export async function openBook(screen: () => ReactNode, options: BookOptions = {}): Promise<Book> {
  const fakes = installFakePlatform();
  const clock = new FakeClock(options.at ?? T);
  setClock(clock);
  setLogSink(() => undefined);
  // These statics outlive a screen, so a value left by an earlier test would otherwise leak into
  // this one.
  SignUp.Loading = false;
  SignUp.enable_validation = false;
  AppConstant.selectedPeople = undefined;
  AppConstant.entryDraft = null;
  const prefs = new SessionPreferences(fakes.preferences, fakes.secureStore);
  await prefs.load();
  if (options.auth !== false) await prefs.setString(AppConstant.Share_Auth, AUTH_TEXT);
  // pinStored goes in as it stands and wins over password. Without it, a missing password means
  // the hash of "secret1", and null stores nothing.
  if (options.pinStored !== undefined) await prefs.setString(AppConstant.pinCode, options.pinStored);
  else if (options.password !== null) await prefs.setString(AppConstant.pinCode, await hashPinCode(options.password ?? "secret1", 1));
  for (const [key, value] of Object.entries(options.ints ?? {})) await prefs.setInt(key, value);
  main.prefs = prefs;
  if (options.apiOrigin !== undefined) URL.setApiOriginForTests(options.apiOrigin);
  const scope = new ProviderScope();
  scope.countryData.countryModel = CountryModel.CountryModel.fromJson(parseJson(COUNTRIES_TEXT));
  for (const person of options.people ?? []) fakes.documentDatabase.seed(PEOPLE, person);
  if (options.rows) seed(fakes, options.rows);
  // options.routes is spread after these, so a test may replace one of them by using its name.
  const routes = {
    home: screen,
    customermanagement: (args?: { pickMode: boolean }) => <CustomerManagement pickMode={args?.pickMode ?? false} />,
    suppliermanagement: (args?: { pickMode: boolean }) => <SupplierManagement pickMode={args?.pickMode ?? false} />,
    shopstaff: (args?: { pickMode: boolean }) => <StaffManagement pickMode={args?.pickMode ?? false} />,
  };
  const view = render(
    <ProviderScopeContext.Provider value={scope}>
      <NavigatorHost routes={{ ...routes, ...options.routes }} initialRoute="home" pageTransitionMs={0} />
    </ProviderScopeContext.Provider>,
  );
  // Advancing by 0 leaves the app's time where it is. It is repeated thirty times because one
  // finished promise often starts the next, and a single pass would stop partway down such a
  // chain.
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 30; i++) await clock.advance(0);
    });
  };
  await settle();
  const book: Book = {
    fakes,
    clock,
    settle,
    // The deadline and the 5 ms pause use real time, since a digest or an image does not wait for
    // the fake clock. The condition is tested before the deadline, so one that already holds
    // returns at once.
    async until(done) {
      const end = Date.now() + 5000;
      while (!done()) {
        if (Date.now() > end) throw new Error("the condition never held");
        await act(async () => {
          await new Promise((r) => globalThis.setTimeout(r, 5));
        });
        await settle();
      }
    },
    async tap(el) {
      if (!el) throw new Error("nothing to tap");
      await act(async () => {
        fireEvent.click(el);
      });
      await settle();
    },
    async type(el, text) {
      if (!el) throw new Error("nothing to type into");
      await act(async () => {
        fireEvent.change(el, { target: { value: text } });
      });
      await settle();
    },
    async pick(el, index) {
      if (!el) throw new Error("nothing to pick from");
      await act(async () => {
        fireEvent.change(el, { target: { value: String(index) } });
      });
      await settle();
    },
    banners: () =>
      Array.from(view.baseElement.querySelectorAll<HTMLElement>("[data-flushbar]")).map((b) => ({
        where: b.getAttribute("data-flushbar") ?? "",
        text: b.querySelector('[role="alert"]')?.textContent ?? "",
      })),
    top() {
      const pages = rootNavigator().stack;
      const last = pages[pages.length - 1];
      const all = view.baseElement.querySelectorAll<HTMLElement>("[data-screen]");
      void last;
      return all[all.length - 1];
    },
    // Unmounts first, while the fake clock and platform are still installed, so that effects
    // cleaning up do not meet the real ones. selectedPeople and entryDraft are not cleared here
    // but at the next openBook.
    close() {
      cleanup();
      setClock(null);
      setLogSink(null);
      URL.setApiOriginForTests(null);
      AppConstant.customerProfile = undefined;
      resetPlatform();
      main.auth = undefined;
      main.user = undefined;
      main.prefs = undefined;
    },
  };
  return book;
}
