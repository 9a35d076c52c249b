/*
 * Mounts the money screens on a navigator for tests and builds the JSON texts a server can answer
 * them with. openMoneyBench replaces process-wide state (clock, platform, API origin, signed-in
 * user) before it renders, then hands back a bench that drives the screens by moving the fake
 * clock. Its close must run before the next bench opens, or that state and the banner spies leak
 * into the next test. The JSON builders are pure string functions and touch none of it.
 */
import { act, cleanup, render } from "@testing-library/react";
import { vi, type MockInstance } from "vitest";
import { FakeClock, setClock } from "../../../core/clock";
import { NavigatorHost, type NavigatorState } from "../../../core/navigator";
import { Helper } from "../../../config/Helper";
import { main } from "../../../config/main";
import { appNavigator } from "../../../config/routes";
import { URL } from "../../../api/URL";
import type { LoopbackServer } from "../../../api/testing/LoopbackServer";
import { EN } from "../../../language/EN";
import { Auth } from "../../../model/Auth";
import { User } from "../../../model/User";
import { installFakePlatform, type FakePlatform } from "../../../platform/fakes";
import { FlushbarHelper } from "../../../ui/FlushbarHelper";
import { Deliveries } from "../Deliveries";
import { Dispatcher } from "../Dispatcher";
import { forgetReceiptNames } from "../receiptFile";
import { Revenue } from "../Revenue";
import { Statements } from "../Statements";

// The money screens' test bench: the real screens on a navigator, the fake platform, a fake
// clock at 2024-01-15 10:30:45.123 local, and the loopback server as the marketplace.

export const NOW = new Date(2024, 0, 15, 10, 30, 45, 123).getTime();
export const REVENUE_PATH = "/api/v1/raza/total/storeorder";
export const DISPATCHER_PATH = "/api/v1/raza/dispatcher/orders";
export const STATEMENT_PATH = "/api/v1/raza/transactions";

/** The recent order R, as the server writes it (reals keep their point). */
export function recentOrderJson(changes: Record<string, string | undefined> = {}): string {
  // Values are raw JSON text, so a string brings its own quotes: '"COMPLETED"', not "COMPLETED".
  // That is what keeps 230.0 as written, where JSON.stringify would turn the number into 230.
  const fields: Record<string, string | undefined> = {
    id: "501",
    store_order_invoice_id: '"INV-1001"',
    status: '"COMPLETED"',
    paid: "1",
    note: '"Extra spicy"',
    created_at: '"2024-01-15 09:05:00"',
    assigned_at: '"2024-01-15 09:10:00"',
    user: '{"first_name":"Demo","last_name":"Customer","country_code":"880","mobile":"1712345678"}',
    pickup: '{"store_name":"Demo Raza","store_location":"Road 5, Dhaka","contact_number":"1711000000"}',
    order_invoice:
      '{"payment_mode":"cash","item_price":230.0,"tax_amount":12,"delivery_amount":0,"store_package_amount":10,"discount":"2.0","total_amount":250.0,' +
      '"items":[{"quantity":2,"total_item_price":200.0,"product":{"item_name":"Biryani"}}]}',
    ...changes,
  };
  // A change of undefined overrides the default in the spread and is then dropped here, so the key
  // is absent; the text "null" instead sends the key with a null value.
  const body = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(",");
  return `{${body}}`;
}

/** The revenue answer V, with `responseData` keys changed (a value of undefined drops the key). */
export function revenueJson(changes: Record<string, string | undefined> = {}): string {
  // To alter the recent order, pass the whole list again, for example recent_data:
  // `[${recentOrderJson({ paid: "0" })}]`. The changes reach only the keys of responseData; the
  // envelope around them stays a success.
  const fields: Record<string, string | undefined> = {
    received_data: "12",
    delivered_data: "9",
    recent_data: `[${recentOrderJson()}]`,
    total_earnings: '{"total_amount":"1250.50"}',
    today_earnings: '{"total_amount":"300"}',
    cancelled_data: "[]",
    completed_data: "[]",
    max: "5",
    currency: '"৳"',
    ...changes,
  };
  const data = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(",");
  return `{"statusCode":"200","title":"OK","message":"Revenue","responseData":{${data}},"error":[]}`;
}

export interface MoneyBench {
  navigator: NavigatorState;
  clock: FakeClock;
  fakes: FakePlatform;
  /**
   * Moves the fake clock inside act, so that state updates set off by its timers are rendered
   * before the promise resolves.
   */
  advance(ms: number): Promise<void>;
  /** Pushes a route by name and lets its page transition run. */
  open(name: "Revenue" | "Deliveries" | "Dispatcher" | "Statements" | "RevenueTab"): Promise<void>;
  /** The red banners' texts, in order. */
  errors(): unknown[];
  /** The green banners' texts, in order. */
  successes(): unknown[];
  close(): void;
}

/**
 * The clock, language, platform, origin and user are set before the render, so the screens meet
 * them from their first mount. Another start serves tests that hang on the date, and another
 * currency those that check how amounts are shown.
 */
export async function openMoneyBench(server: LoopbackServer, options: { currency?: string; start?: number } = {}): Promise<MoneyBench> {
  const clock = new FakeClock(options.start ?? NOW);
  setClock(clock);
  EN();
  const fakes = installFakePlatform();
  URL.setApiOriginForTests(server.origin);
  main.user = User.User.make({ id: 9, currency_symbol: options.currency ?? "৳", latitude: 23.75, longitude: 90.38, wallet_balance: 0 });
  main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t1", user: main.user });
  main.mainWidth = 390;
  // The spies have no replacement behaviour, so the real banners still appear while their
  // arguments are recorded.
  const errorSpy: MockInstance<typeof FlushbarHelper.createError> = vi.spyOn(FlushbarHelper, "createError");
  const successSpy: MockInstance<typeof FlushbarHelper.createSuccess> = vi.spyOn(FlushbarHelper, "createSuccess");
  render(
    <NavigatorHost
      routes={{
        Home: () => <p>Home</p>,
        OnBoard: () => <p>OnBoard</p>,
        Revenue: () => <Revenue showAppBar />,
        RevenueTab: () => <Revenue showAppBar={false} />,
        Deliveries: () => <Deliveries />,
        Dispatcher: () => <Dispatcher />,
        Statements: () => <Statements />,
      }}
      initialRoute="Home"
    />,
  );
  const navigator = appNavigator();
  const advance = async (ms: number) => {
    await act(async () => {
      await clock.advance(ms);
    });
  };
  return {
    navigator,
    clock,
    fakes,
    advance,
    async open(name) {
      await act(async () => {
        // The push is not awaited; moving the clock by 400 ms is what carries it forward, within
        // the same act.
        void (navigator as unknown as { pushNamed(n: string): Promise<unknown> }).pushNamed(name);
        await clock.advance(400);
      });
    },
    // Reads the first argument of every call so far, so banners that have already left the screen
    // still count and the list only grows until close.
    errors: () => errorSpy.mock.calls.map((c): unknown => c[0]),
    successes: () => successSpy.mock.calls.map((c): unknown => c[0]),
    close() {
      // Unmounting comes first, so the screens' own clean-up still runs against the fake clock and
      // platform rather than whatever replaces them.
      cleanup();
      errorSpy.mockRestore();
      successSpy.mockRestore();
      fakes.restore();
      setClock(null);
      URL.setApiOriginForTests(null);
      main.auth = undefined;
      main.user = undefined;
      main.mainWidth = undefined;
      Helper.recentData = undefined;
      // Benches start at the same NOW by default. Without this, a receipt captured at the same
      // millisecond as the last one of an earlier test would be stamped 10:30:45.123001 instead of
      // 10:30:45.123.
      forgetReceiptNames();
    },
  };
}
