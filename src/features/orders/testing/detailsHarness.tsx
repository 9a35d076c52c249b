import { act, cleanup, render } from "@testing-library/react";
import { FakeClock, setClock } from "../../../core/clock";
import { isJsonObject, parseJson, toJsonValue, type JsonObject, type JsonValue } from "../../../core/json";
import { NavigatorHost, type NavigatorState, type RouteHandle } from "../../../core/navigator";
import { Helper } from "../../../config/Helper";
import { main } from "../../../config/main";
import { appNavigator } from "../../../config/routes";
import { URL } from "../../../api/URL";
import type { LoopbackServer, SeenRequest } from "../../../api/testing/LoopbackServer";
import { EN } from "../../../language/EN";
import { Auth } from "../../../model/Auth";
import { OrderModel } from "../../../model/OrderModel";
import { User } from "../../../model/User";
import { orderListAnswer } from "../../../model/fixtures/orders";
import { installFakePlatform, type FakePlatform } from "../../../platform/fakes";
import { DATE_PICKER_ROUTE, TIME_PICKER_ROUTE, type TimeOfDay } from "../../../ui/PickerValues";
import { UpcomingOrderDetails } from "../UpcomingOrderDetails";

// The order road's test bench: a navigator with a stand-in shell under "Home", the real details
// screen, the fake platform, a fake clock, and the loopback server as the marketplace.

/** 2024-01-15 10:00:30, local time. */
export const NOW = new Date(2024, 0, 15, 10, 0, 30).getTime();
export const SHOP_ID = 9;

export const ACCEPT_PATH = "/api/v1/raza/dispatcher/accept";
export const CANCEL_PATH = "/api/v1/raza/dispatcher/cancel";
export const PICKUP_PATH = "/api/v1/raza/dispatcher/pickedup";

export const OK_ANSWER = '{"statusCode":"200","title":"OK","message":"done","responseData":{}}';
export const REFUSED_ANSWER = '{"statusCode":"422","title":"The given data was invalid.","message":"nope","responseData":{}}';

function setPath(target: JsonObject, path: string, value: unknown): void {
  const keys = path.split(".");
  let node: JsonObject = target;
  for (const key of keys.slice(0, -1)) {
    const next = node.get(key);
    if (!isJsonObject(next)) throw new Error(`fixture: no record at ${key}`);
    node = next;
  }
  const last = keys[keys.length - 1];
  if (value === undefined) node.delete(last);
  else node.set(last, toJsonValue(value));
}

/**
 * The fixture order (id 77, customer 5 with user record 6, shop 8, invoice order 1234) with the
 * given changes by dotted path; `undefined` removes a key.
 */
export function fixtureOrder(changes: Record<string, unknown> = {}): OrderModel.OrderResponseData {
  const answer = parseJson(orderListAnswer) as JsonObject;
  const order = (answer.get("responseData") as JsonValue[])[0] as JsonObject;
  const base: Record<string, unknown> = { id: 77, user_id: 5, store_id: 8, "user.id": 6, "invoice.store_order_id": 1234 };
  for (const [path, value] of Object.entries({ ...base, ...changes })) setPath(order, path, value);
  return OrderModel.OrderResponseData.fromJson(order);
}

export interface Bench {
  navigator: NavigatorState;
  clock: FakeClock;
  fakes: FakePlatform;
  /** Moves the fake clock inside act. */
  advance(ms: number): Promise<void>;
  /** Puts the order in the slot and opens "Order Details" on it. */
  openDetails(order: OrderModel.OrderResponseData): Promise<void>;
  /** Names and args of the active routes, bottom to top. */
  stack(): Array<{ name: string | null; args: unknown }>;
  route(name: string): RouteHandle | undefined;
  /** Answers the open date and then time picker, as a shop's taps would. */
  pick(date: Date | null, time?: TimeOfDay | null): Promise<void>;
  close(): void;
}

export async function openBench(server: LoopbackServer): Promise<Bench> {
  const clock = new FakeClock(NOW);
  setClock(clock);
  EN();
  const fakes = installFakePlatform();
  URL.setApiOriginForTests(server.origin);
  main.user = User.User.make({ id: SHOP_ID, currency_symbol: "৳", latitude: 23.75, longitude: 90.38, wallet_balance: 0 });
  main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t1", user: main.user });
  main.mainWidth = 390;
  render(
    <NavigatorHost
      routes={{ Home: (args) => <p>{`Home ${JSON.stringify(args ?? null)}`}</p>, "Order Details": () => <UpcomingOrderDetails /> }}
      initialRoute="Home"
    />,
  );
  const navigator = appNavigator();
  const advance = async (ms: number) => {
    await act(async () => {
      await clock.advance(ms);
    });
  };
  const route = (name: string) => navigator.stack.find((r) => r.name === name);
  const answerPicker = async (name: string, value: unknown) => {
    await act(async () => {
      await clock.advance(0);
    });
    const picker = route(name);
    if (picker === undefined) throw new Error(`no ${name} is open`);
    await act(async () => {
      picker.pop(value ?? undefined);
      await clock.advance(200);
    });
  };
  return {
    navigator,
    clock,
    fakes,
    advance,
    async openDetails(order) {
      Helper.detailsOrder = order;
      await act(async () => {
        void navigator.pushNamed("Order Details");
        await clock.advance(400);
      });
    },
    stack: () => navigator.stack.map((r) => ({ name: r.name, args: r.args })),
    route,
    async pick(date, time) {
      await answerPicker(DATE_PICKER_ROUTE, date);
      if (date === null) return;
      await answerPicker(TIME_PICKER_ROUTE, time);
    },
    close() {
      cleanup();
      fakes.restore();
      setClock(null);
      URL.setApiOriginForTests(null);
      main.auth = undefined;
      main.user = undefined;
      main.mainWidth = undefined;
      Helper.detailsOrder = undefined;
    },
  };
}

/** A form body as its ordered pairs. */
export function pairs(request: SeenRequest): Array<[string, string]> {
  return [...new URLSearchParams(request.body.toString("utf-8")).entries()];
}

/** A promise and the function that settles it, to hold an answer back. */
export function gate(): { held: Promise<void>; release: () => void } {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}
