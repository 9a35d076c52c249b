import { swapInNodeUploads } from "../../../api/testing/nodeUploads";
import { act, cleanup, render } from "@testing-library/react";
import { FakeClock, setClock } from "../../../core/clock";
import { NavigatorHost } from "../../../core/navigator";
import { AppConstant } from "../../../config/AppConstant";
import { Helper } from "../../../config/Helper";
import { main } from "../../../config/main";
import { appNavigator, type AppNavigator } from "../../../config/routes";
import { URL } from "../../../api/URL";
import type { LoopbackServer, SeenRequest } from "../../../api/testing/LoopbackServer";
import { EN } from "../../../language/EN";
import { Auth } from "../../../model/Auth";
import { User } from "../../../model/User";
import { installFakePlatform, type FakePlatform } from "../../../platform/fakes";
import { Addons } from "../Addons";
import { Add_Product } from "../Add_Product";
import { All_Product } from "../All_Product";
import { Category } from "../Category";
import { Edit_Product } from "../Edit_Product";
import { ItemsSection } from "../ItemsSection";
import { Product } from "../Product";

// The catalog's test bench: a navigator with the catalog's routes, the fake platform, a fake
// clock, and the loopback server as the marketplace (real HTTP, answers held at will).

export const SHOP_ID = 9;
export const API = "/api/v1/";

export const OK_ANSWER = '{"statusCode":"200","title":"OK","message":"done","responseData":{}}';
export const CONNECTION_REFUSAL = '{"statusCode":"422","title":"Failed","message":"Check your internet connection !","responseData":{}}';
export const OTHER_REFUSAL = '{"statusCode":"422","title":"Failed","message":"No such thing","responseData":{}}';

/** A page answer of a paged list: the entries and the address of the next page (none: the last). */
export function pageAnswer(entries: readonly object[], next: string | null): string {
  return JSON.stringify({
    statusCode: "200",
    title: "OK",
    message: "",
    responseData: {
      current_page: 1,
      data: entries,
      first_page_url: "x",
      from: 1,
      last_page: 1,
      last_page_url: "x",
      next_page_url: next,
      path: "x",
      per_page: 10,
      prev_page_url: null,
      to: 1,
      total: entries.length,
    },
  });
}

export const category = (id: number, name = `C${id}`, extra: object = {}) => ({
  id,
  store_id: SHOP_ID,
  store_category_name: name,
  store_category_description: "",
  picture: null,
  store_category_status: 1,
  ...extra,
});
export const item = (id: number, name = `I${id}`) => ({
  id,
  store_id: SHOP_ID,
  item_name: name,
  item_description: "d",
  picture: null,
  store_category_id: 3,
  is_veg: "Pure Veg",
  item_price: 10,
  item_discount: 0,
  item_discount_type: "PERCENTAGE",
  is_addon: 0,
  item_stock: 1,
  status: 1,
});
export const addon = (id: number, name = `A${id}`, status = 1) => ({ id, store_id: SHOP_ID, addon_name: name, addon_status: status });

export interface Bench {
  navigator: AppNavigator;
  clock: FakeClock;
  fakes: FakePlatform;
  /** Lets answers arrive and timers run until `check` holds. */
  until(check: () => boolean, what?: string): Promise<void>;
  /** Lets the network and the clock run a little. */
  settle(): Promise<void>;
  stack(): Array<string | null>;
  close(): void;
}

export async function openBench(server: LoopbackServer, initialRoute = "Home"): Promise<Bench> {
  const restoreUploads = await swapInNodeUploads();
  const clock = new FakeClock(Date.UTC(2024, 0, 15, 4, 0, 0));
  setClock(clock);
  EN();
  const fakes = installFakePlatform();
  URL.setApiOriginForTests(server.origin);
  main.user = User.User.make({ id: SHOP_ID, currency_symbol: "৳", latitude: 23.75, longitude: 90.38, wallet_balance: 0 });
  main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t1", user: main.user });
  main.mainWidth = 390;
  main.mainHeight = 844;
  render(
    <NavigatorHost
      routes={{
        Home: () => <p>home</p>,
        // The menu tab, on a route of its own here.
        Test: () => <Product />,
        Category: () => <Category />,
        Products: () => <All_Product />,
        Addons: () => <Addons />,
        "Add Product": () => <Add_Product />,
        "Edit Product": () => <Edit_Product />,
        Items: () => <ItemsSection showAppBar />,
      }}
      initialRoute={initialRoute}
    />,
  );
  const navigator = appNavigator();
  const step = async () => {
    await act(async () => {
      await clock.advance(20);
      await new Promise((resolve) => globalThis.setTimeout(resolve, 3));
    });
  };
  return {
    navigator,
    clock,
    fakes,
    async until(check, what = "the condition") {
      for (let i = 0; i < 400; i++) {
        if (check()) return;
        await step();
      }
      throw new Error(`timed out waiting for ${what}`);
    },
    async settle() {
      for (let i = 0; i < 15; i++) await step();
    },
    stack: () => navigator.stack.map((r) => r.name),
    close() {
      cleanup();
      restoreUploads();
      fakes.restore();
      setClock(null);
      URL.setApiOriginForTests(null);
      main.auth = undefined;
      main.user = undefined;
      main.mainHeight = undefined;
      main.mainWidth = undefined;
      Helper.detailsProduct = undefined;
      Helper.editProduct = undefined;
      Helper.newProduct = false;
      AppConstant.categories = undefined;
    },
  };
}

/** The address of an API path on the loopback server. */
export function apiUrl(server: LoopbackServer, path: string): string {
  return `${server.origin}${API}${path}`;
}

/** A multipart body's parts in order: texts as "name=value", files as their name, file name, type and size. */
export async function multipartParts(request: SeenRequest): Promise<string[]> {
  const type = String(request.headers["content-type"] ?? "");
  const form = await new Response(new Uint8Array(request.body), { headers: { "content-type": type } }).formData();
  const parts: string[] = [];
  for (const [name, value] of form) {
    parts.push(typeof value === "string" ? `${name}=${value}` : `${name}: ${value.name} ${value.type} ${value.size}`);
  }
  return parts;
}

/** A promise and the function that settles it, to hold an answer back. */
export function gate(): { held: Promise<void>; release: () => void } {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

/** Visible text of the red banners shown so far. */
export function bannerTexts(): string[] {
  return [...document.querySelectorAll('[data-kit="Flushbar"] [role="alert"], [role="alert"]')].map((el) => el.textContent ?? "");
}
