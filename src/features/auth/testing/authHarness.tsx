/*
 * Sets up, drives and reads a rendered app for the sign-up tests. A test first calls setUpBench,
 * which swaps module-wide state (clock, platform, API origin, `main`, `SignUp`) for test values,
 * then openRoutes, which renders with the bench's own provider scope. The input and waiting
 * helpers work on the shared document inside `act`, so React has applied the updates before a test
 * looks. Because that state is global, two benches cannot be in use at once, and tearDownBench has
 * to run before other tests rely on the real values.
 */
import { useEffect } from "react";
import { act, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { FakeClock, setClock } from "../../../core/clock";
import { parseJson } from "../../../core/json";
import { NavigatorHost, rootNavigator } from "../../../core/navigator";
import { main } from "../../../config/main";
import { setPhonePages, type PeopleSignupArguments } from "../../../config/phonePages";
import { ProviderScope, ProviderScopeContext } from "../../../config/Providers";
import { appNavigator, type RouteName } from "../../../config/routes";
import { SignUp } from "../../../config/SignUp";
import { URL } from "../../../api/URL";
import type { LoopbackServer, SeenRequest } from "../../../api/testing/LoopbackServer";
import { EN } from "../../../language/EN";
import { CountryModel } from "../../../model/CountryModel";
import { installFakePlatform, FakePreferences, FakeSecureStore, type FakePlatform } from "../../../platform/fakes";
import { resetPlatform } from "../../../platform/registry";
import { SessionPreferences } from "../../../platform/sessionPreferences";
import { VerifyLocalPhoneInSignUp } from "../VerifyLocalPhoneInSignUp";
import { VerifyPhoneByFireBase } from "../VerifyPhoneByFireBase";

// The sign-up's test bench: a navigator with the given screens under their route names, the
// fake platform and clock, English texts, and the loopback server as the marketplace.

export const A = "/api/v1/";
export const COUNTRIES_TEXT =
  '{"statusCode":"200","title":"OK","message":"","responseData":[' +
  '{"id":1,"country_name":"Bangladesh","country_code":"BD","country_phonecode":"880"},' +
  '{"id":2,"country_name":"India","country_code":"IN","country_phonecode":"91"}]}';

export const OK_TEXT = '{"statusCode":"200","title":"OK","message":"done","responseData":{}}';
/**
 * The message is pasted into the JSON as it stands, so it must contain no double quote, backslash
 * or line break.
 */
export const refusal = (message: string, status = "422") =>
  `{"statusCode":"${status}","title":"The given data was invalid.","message":"${message}"}`;

export interface AuthBench {
  fakes: FakePlatform;
  clock: FakeClock;
  secure: FakeSecureStore;
  scope: ProviderScope;
  /** What the add-person form was opened with. */
  peopleOpened: PeopleSignupArguments[];
}

/**
 * Drops what the server held from an earlier test, then installs the fakes before anything is
 * rendered, so the screens find them on their first read.
 */
export async function setUpBench(server: LoopbackServer, prefsValues: Record<string, unknown> = {}): Promise<AuthBench> {
  server.reset();
  const fakes = installFakePlatform();
  const clock = new FakeClock();
  setClock(clock);
  URL.setApiOriginForTests(server.origin);
  const secure = new FakeSecureStore();
  // `prefsValues` is spread last, so a test can replace the language "en" as well as add keys.
  const prefs = new SessionPreferences(await FakePreferences.loadedWith({ language: "en", ...prefsValues }), secure);
  await prefs.load();
  main.prefs = prefs;
  main.auth = undefined;
  main.user = undefined;
  main.firebaseToken = "tok-1";
  EN();
  SignUp.resetForTests();
  const scope = new ProviderScope();
  const peopleOpened: PeopleSignupArguments[] = [];
  // The country list is put straight into the scope, so no request for it is needed before a dial
  // code can be picked.
  scope.countryData.countryModel = CountryModel.CountryModel.fromJson(parseJson(COUNTRIES_TEXT));
  setPhonePages({
    VerifyLocalPhoneInSignUp: (args) => <VerifyLocalPhoneInSignUp arguments={args} />,
    VerifyPhoneByFireBase: (args) => <VerifyPhoneByFireBase arguments={args} />,
    // Recorded once per page shown: a route's builder runs again whenever its page redraws.
    PeopleSignupScreen: (args) => <OpenedPeopleForm args={args} opened={peopleOpened} />,
  });
  return { fakes, clock, secure, scope, peopleOpened };
}

/**
 * Undoes the module-wide replacements of setUpBench; the objects inside the bench itself are
 * simply dropped.
 */
export function tearDownBench(): void {
  setClock(null);
  resetPlatform();
  URL.setApiOriginForTests(null);
  for (const key of ["prefs", "auth", "user", "firebaseToken"] as const) main[key] = undefined;
}

/** Renders a navigator whose first route is "OnBoard", with `routes` beside it. */
export async function openRoutes(bench: AuthBench, routes: Partial<Record<RouteName, () => ReactNode>>, first: RouteName) {
  // The caller's routes are spread last, so a real screen passed as "SignIn" or "Home" takes the
  // place of the plain paragraph.
  render(
    <ProviderScopeContext.Provider value={bench.scope}>
      <NavigatorHost
        routes={{ OnBoard: () => <p>OnBoard</p>, SignIn: () => <p>SignIn</p>, Home: () => <p>Home</p>, ...routes }}
        initialRoute="OnBoard"
      />
    </ProviderScopeContext.Provider>,
  );
  // The push is not awaited, only one microtask turn after it. The cast is for the type checker;
  // whatever name `first` holds is what gets pushed.
  await act(async () => {
    void appNavigator().pushNamed(first as "SignIn");
    await Promise.resolve();
  });
}

/** Lets real I/O happen until `done` holds. */
export async function until(done: () => boolean, what: string, rounds = 300) {
  // `done` is tested before each wait, so a condition that holds already costs no time. 300 rounds
  // of 10 ms give up after roughly three seconds.
  for (let i = 0; i < rounds; i++) {
    if (done()) return;
    await act(async () => {
      // A real timer, not the bench's FakeClock: the loopback server's answers need real time,
      // while the app's own delays stay frozen until `advance`.
      await new Promise((r) => globalThis.setTimeout(r, 10));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A few real turns, for checking that something did not happen. */
export async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => globalThis.setTimeout(r, 5));
    });
  }
}

/**
 * Moves the app's clock inside `act`, so state changes made by timers that fall due are rendered
 * before the caller's next check.
 */
export async function advance(clock: FakeClock, ms: number) {
  await act(async () => {
    await clock.advance(ms);
  });
}

/**
 * A list of pairs and not an object, so tests can check the order of the form fields and would
 * notice a repeated one.
 */
export const pairs = (r: SeenRequest) => [...new URLSearchParams(r.body.toString("utf8")).entries()];
/**
 * Names of the stacked pages from the bottom up; routes of another kind, such as banners, are left
 * out.
 */
export const pages = () => rootNavigator().stack.filter((r) => r.kind === "page").map((r) => r.name ?? "(page)");
export const banners = () =>
  [...document.querySelectorAll("[data-route='/flushbarRoute']")].map((b) => ({
    text: b.textContent,
    red: b.querySelector('[data-icon="warning"]') !== null,
  }));

/**
 * Replaces the field's whole value in one change event; it does not add to the text or send single
 * key strokes.
 */
export function typeInto(selector: string, text: string) {
  const el = document.querySelector<HTMLInputElement>(selector);
  if (el === null) throw new Error(`no field ${selector}`);
  act(() => {
    fireEvent.change(el, { target: { value: text } });
  });
}

export function tap(selector: string | HTMLElement) {
  const el = typeof selector === "string" ? document.querySelector<HTMLElement>(selector) : selector;
  if (el === null) throw new Error(`nothing at ${selector as string}`);
  act(() => {
    fireEvent.click(el);
  });
}

/**
 * `opened` is the bench's own array, so the test sees each record through `bench.peopleOpened`
 * without asking the page.
 */
function OpenedPeopleForm({ args, opened }: { args: PeopleSignupArguments; opened: PeopleSignupArguments[] }) {
  useEffect(() => {
    opened.push(args);
    // One record per mount: later redraws bring equal arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <p data-screen="PeopleSignupScreen" />;
}
