import { act, cleanup, render } from "@testing-library/react";
import { FakeClock, setClock } from "../../../core/clock";
import { stringifyJson, toJsonValue, type JsonValue } from "../../../core/json";
import { NavigatorHost, type NavigatorState } from "../../../core/navigator";
import { main } from "../../../config/main";
import { appNavigator } from "../../../config/routes";
import { URL } from "../../../api/URL";
import type { LoopbackServer, Reply, SeenRequest } from "../../../api/testing/LoopbackServer";
import { EN } from "../../../language/EN";
import { Auth } from "../../../model/Auth";
import { User } from "../../../model/User";
import { changed, shopUser } from "../../../model/fixtures/server";
import { installFakePlatform, type FakePlatform } from "../../../platform/fakes";
import { SessionPreferences } from "../../../platform/sessionPreferences";
import { Account } from "../Account";
import { BankDetailsPage } from "../BankDetailsPage";
import { ChangeLanguage } from "../ChangeLanguage";
import { Change_Password } from "../Change_Password";
import { Edit_Raza } from "../Edit_Raza";
import { Edit_Timing } from "../Edit_Timing";
import { Profile } from "../Profile";
import { ReferralScreen } from "../ReferralScreen";
import { Support } from "../Support";
import { Wallets } from "../Wallets";
import { GetLoan, HowToUse, MoreAppsView, TermsAndConditions } from "../WebPages";
import { ProviderScope, ProviderScopeContext } from "../../../config/Providers";

// The account pages' bench: a navigator whose "Home" is the account tab, the real pages, the
// fake platform, a fake clock, and the loopback server as the marketplace. The fixture shop is
// shop 9 of type 2, styles 3 and 7 chosen, open every day 09:00 to 21:00.

export const SHOP_ID = 9;
export const SHOP_PATH = `/api/v1/raza/shops/${SHOP_ID}`;

/** The fixture shop record as the server sends it, with changes by dotted path. */
export function shopRecord(changes: Record<string, JsonValue | undefined> = {}): JsonValue {
  return changed(shopUser, {
    id: toJsonValue(SHOP_ID),
    store_type_id: toJsonValue(2),
    cui_selectdata: toJsonValue([3, 7]),
    time_data: toJsonValue([{ id: 1, store_id: SHOP_ID, store_start_time: "09:00", store_end_time: "21:00", store_day: "ALL" }]),
    ...changes,
  });
}

/** A profile answer around a record. */
export function profileAnswer(record: JsonValue = shopRecord(), title = "OK"): string {
  return stringifyJson(toJsonValue({ statusCode: "200", title, message: "Profile", responseData: record }));
}

export const okAnswer = (message = "Saved") => stringifyJson(toJsonValue({ statusCode: "200", title: "OK", message, responseData: {} }));

export interface Bench {
  navigator: NavigatorState;
  clock: FakeClock;
  fakes: FakePlatform;
  scope: ProviderScope;
  /** Lets answers and timers run. */
  settle(ms?: number): Promise<void>;
  /** Pushes a route; `result` settles when it closes. */
  open(name: string): Promise<{ result: Promise<unknown> }>;
  names(): Array<string | null>;
  close(): void;
}

export interface BenchOptions {
  /** Whether "Home" is the account menu (default) or an empty page. */
  home?: boolean;
  /** How the shop's address answers; the fixture profile and "OK" saves by default. */
  shop?: Reply | ((req: SeenRequest) => Reply);
  /** Runs on the fakes before anything is drawn. */
  before?: (fakes: FakePlatform) => Promise<void>;
}

export async function openBench(server: LoopbackServer, options: BenchOptions = {}): Promise<Bench> {
  const clock = new FakeClock(new Date(2024, 0, 15, 10, 0, 0).getTime());
  setClock(clock);
  EN();
  const fakes = installFakePlatform();
  await fakes.preferences.load();
  URL.setApiOriginForTests(server.origin);
  main.user = User.User.fromJson(shopRecord());
  main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t1", user: main.user });
  main.mainWidth = 390;
  server.reply(SHOP_PATH, options.shop ?? ((req) => ({ body: req.method === "GET" ? profileAnswer() : okAnswer() })));
  await options.before?.(fakes);
  // The app's preferences over the fakes, loaded after the stores were seeded.
  const prefs = new SessionPreferences(fakes.preferences, fakes.secureStore);
  await prefs.load();
  main.prefs = prefs;
  const scope = new ProviderScope();
  render(
    <ProviderScopeContext.Provider value={scope}>
      <NavigatorHost
        routes={{
          Home: () => (options.home === false ? <p>Home</p> : <Account />),
          Profile: () => <Profile />,
          "Edit Raza": () => <Edit_Raza />,
          "Edit Timing": () => <Edit_Timing />,
          "Bank Details": () => <BankDetailsPage />,
          "Change Password": () => <Change_Password />,
          "Change Language": () => <ChangeLanguage />,
          Wallet: () => <Wallets />,
          referral: () => <ReferralScreen />,
          support: () => <Support />,
          getloan: () => <GetLoan />,
          HOWTOUSE: () => <HowToUse />,
          MOREAPPS: () => <MoreAppsView />,
          "Terms and Conditions": () => <TermsAndConditions />,
          "Enter Phone": () => <p>Enter Phone</p>,
        }}
        initialRoute="Home"
      />
    </ProviderScopeContext.Provider>,
  );
  const navigator = appNavigator();
  const settle = async (ms = 50) => {
    for (let i = 0; i < 6; i++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 5));
        await clock.advance(ms);
      });
    }
  };
  await settle();
  return {
    navigator,
    clock,
    fakes,
    scope,
    settle,
    async open(name) {
      let result!: Promise<unknown>;
      await act(async () => {
        result = navigator.pushNamed(name as "Profile");
        await clock.advance(400);
      });
      await settle();
      return { result };
    },
    names: () => navigator.stack.map((r) => r.name),
    close() {
      cleanup();
      fakes.restore();
      setClock(null);
      URL.setApiOriginForTests(null);
      main.auth = undefined;
      main.prefs = undefined;
      main.user = undefined;
      main.mainWidth = undefined;
      Account.mainProfile = null;
    },
  };
}

/** A form body as its ordered pairs. */
export function pairs(request: SeenRequest): Array<[string, string]> {
  return [...new URLSearchParams(request.body.toString("utf-8")).entries()];
}

/** The names of a multipart body's parts, in order. */
export function partNames(request: SeenRequest): string[] {
  return [...request.body.toString("utf-8").matchAll(/;\s*name="([^"]+)"/g)].map((m) => m[1]);
}

/** A multipart body's text parts, in order. */
export function partPairs(request: SeenRequest): Array<[string, string]> {
  const text = request.body.toString("utf-8");
  return [...text.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
}

/** A promise and the function that settles it, to hold an answer back. */
export function gate(): { held: Promise<void>; release: () => void } {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}
