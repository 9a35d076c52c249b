import { act, cleanup, render } from "@testing-library/react";
import { vi } from "vitest";
import { installApiHooks } from "../api/ApiHooks";
import { URL } from "../api/URL";
import { FakeClock, setClock } from "../core/clock";
import { setLogSink } from "../core/logger";
import { NavigatorHost, rootNavigator } from "../core/navigator";
import { main } from "../config/main";
import { appNavigator, type AppNavigator } from "../config/routes";
import { ShellTab, type ShellTabIndex } from "../config/ShellTab";
import { installFakePlatform, type FakePlatform } from "../platform/fakes";
import { resetPlatform } from "../platform/registry";
import { SessionPreferences } from "../platform/sessionPreferences";
import { MainTabbedScreen } from "../features/home/MainTabbedScreen";
import { OrderAccept } from "../features/orders/OrderAccept";
import { Home } from "../features/orders/RequestDialog";

// The shell and its orders tab on fakes and a fake clock, with the marketplace behind a stand-in
// `fetch` whose answers a test scripts per order list and may hold back.

export const API = "http://api.test";

export interface Answer {
  status?: number;
  body?: string;
  /** The connection fails instead of answering. */
  refuse?: boolean;
  /** The answer waits for this before it arrives. */
  gate?: Promise<void>;
}

export interface SeenRequest {
  method: string;
  url: string;
  /** "ORDERED" or "ACCEPTED" for the order lists, else the path. */
  kind: string;
  at: number;
}

/** A promise the test resolves by hand. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** An order as the marketplace lists it, with the fields the screens read. */
export function order(id: number | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    store_order_invoice_id: `INV-${id}`,
    user_id: 5,
    store_id: 8,
    status: "ORDERED",
    order_type: "DELIVERY",
    created_at: "2024-01-15 10:00:00",
    delivery: { map_address: `Road ${id}` },
    user: { id: 6, first_name: "Customer", last_name: String(id), picture: "" },
    invoice: { store_order_id: 1234, payment_mode: "CASH", net: 250 },
    ...extra,
  };
}

/** An order-list answer holding these orders. */
export function list(...orders: Array<Record<string, unknown>>): Answer {
  return { body: JSON.stringify({ statusCode: "200", title: "OK", message: "Orders", responseData: orders }) };
}

export const UNAUTHORIZED: Answer = {
  status: 401,
  body: JSON.stringify({ statusCode: "401", title: "Unauthorized", message: "Token expired" }),
};

export class OrdersNetwork {
  readonly requests: SeenRequest[] = [];
  private readonly scripted = new Map<string, Answer[]>();
  private readonly defaults = new Map<string, Answer>([
    ["ORDERED", list()],
    ["ACCEPTED", list()],
  ]);

  constructor(private readonly clock: FakeClock) {}

  /** The next answers of a kind, in order; after them the default. */
  script(kind: string, ...answers: Answer[]): void {
    this.scripted.set(kind, [...(this.scripted.get(kind) ?? []), ...answers]);
  }

  setDefault(kind: string, answer: Answer): void {
    this.defaults.set(kind, answer);
  }

  count(kind: string): number {
    return this.requests.filter((r) => r.kind === kind).length;
  }

  readonly fetch = async (input: string | globalThis.URL, init: RequestInit = {}) => {
    const url = new globalThis.URL(String(input));
    const type = url.searchParams.get("type");
    const kind = url.pathname.endsWith("/raza/dispatcher/orders") && type ? type : url.pathname;
    this.requests.push({ method: (init.method ?? "GET").toUpperCase(), url: String(input), kind, at: this.clock.now() });
    const answer = this.scripted.get(kind)?.shift() ?? this.defaults.get(kind) ?? { status: 404, body: "{}" };
    if (answer.gate) await answer.gate;
    if (answer.refuse) throw new TypeError("fetch failed");
    const bytes = new TextEncoder().encode(answer.body ?? "");
    return {
      status: answer.status ?? 200,
      headers: new Headers({ "content-type": "application/json" }),
      arrayBuffer: async () => bytes.buffer,
    };
  };
}

export interface Shell {
  fakes: FakePlatform;
  clock: FakeClock;
  net: OrdersNetwork;
  banners: string[];
  /** The warnings and errors the app logged. */
  logs: string[];
  nav(): AppNavigator;
  stack(): Array<string | null>;
  /** Lets pending work run without moving the clock. */
  settle(): Promise<void>;
  advance(ms: number): Promise<void>;
  /** The alerts on the stack, bottom to top, by order id. */
  alerts(): string[];
  dispose(): void;
}

export interface ShellOptions {
  /** The first tab of the shell ("Home" opens on the first). */
  tab?: ShellTabIndex;
  shopId?: number;
  storeName?: string | null;
  /** How long a page takes to come in or go (0: at once). */
  pageTransitionMs?: number;
  /** Scripts the marketplace before the shell opens (its orders tab polls from the start). */
  before?: (net: OrdersNetwork) => void;
}

/** Signs the shop in (session, preferences) and renders the shell as the only route. */
export async function openShell(options: ShellOptions = {}): Promise<Shell> {
  // The page's history outlives a test: let the walks back of the one before land first.
  for (let i = 0; i < 3; i++) await new Promise((r) => globalThis.setTimeout(r, 5));
  const fakes = installFakePlatform();
  const clock = new FakeClock(new Date(2024, 0, 15, 10, 0, 0).getTime());
  setClock(clock);
  const logs: string[] = [];
  setLogSink((level, parts) => {
    if (level === "warn" || level === "error") logs.push(parts.map((p) => (p instanceof Error ? p.message : String(p))).join(" "));
  });
  URL.setApiOriginForTests(API);
  const net = new OrdersNetwork(clock);
  options.before?.(net);
  vi.stubGlobal("fetch", net.fetch);
  const banners: string[] = [];
  const restoreHooks = installApiHooks({ showErrorBanner: (text) => banners.push(text) });
  Home.checkOrder.length = 0;
  Home.isDialogOpen = false;
  OrderAccept.refreshController = null;

  const prefs = new SessionPreferences(fakes.preferences, fakes.secureStore);
  await prefs.load();
  await prefs.setString("auth", '{"token_type":"Bearer","access_token":"tok"}');
  await prefs.setString("pinCode", "digest");
  await prefs.setString("language", "en");
  main.prefs = prefs;
  signIn(options);

  const routes = {
    Home: () => <MainTabbedScreen initialIndex={options.tab ?? ShellTab.offlinesale} />,
    OnBoard: () => <p>onboarding</p>,
    "Order Details": () => <p>details</p>,
  };
  const view = render(<NavigatorHost routes={routes} initialRoute="Home" pageTransitionMs={options.pageTransitionMs ?? 0} />);
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 20; i++) await clock.advance(0);
    });
  };
  await settle();
  return {
    fakes,
    clock,
    net,
    banners,
    logs,
    nav: () => appNavigator(),
    stack: () => rootNavigator().stack.map((r) => r.name),
    settle,
    async advance(ms: number) {
      await act(async () => {
        await clock.advance(ms);
      });
      await settle();
    },
    alerts: () =>
      Array.from(view.container.querySelectorAll('[data-kit="RequestDialog"]'))
        .filter((el) => el.closest('[data-route-phase="exiting"]') === null)
        .map((el) => el.getAttribute("data-order-id") ?? ""),
    dispose() {
      cleanup();
      restoreHooks();
      vi.unstubAllGlobals();
      URL.setApiOriginForTests(null);
      setClock(null);
      setLogSink(null);
      resetPlatform();
      main.auth = undefined;
      main.user = undefined;
      main.prefs = undefined;
    },
  };
}

/** The session of a signed-in shop, as sign-in leaves it. */
export function signIn(options: ShellOptions = {}): void {
  const id = options.shopId ?? 9;
  main.auth = {
    token_type: "Bearer",
    access_token: "tok",
    user: { id, store_name: options.storeName === undefined ? "Demo Kitchen" : options.storeName },
  } as never;
  main.user = { id } as never;
}
