// Named starting points for the stand-in's data. Endpoints read the current scenario's data at
// request time, so `POST /__control/reset` switches everything at once.
import { DEMO_SIGN_IN, demoCustomers, demoRiders, demoShop } from "./data/demo";
import { newShop } from "./data/newShop";
import { bankFormFields, defaultVersion } from "./data/settings";
import { IdSource, type Shop, type World } from "./data/world";

export interface DemoSignIn {
  /** What a person types on the sign-in screen, with the country's dial code. */
  phone: string;
  countryCode: string;
  email: string;
  password: string;
  /** The code every one-time-code request "sends". */
  otp: string;
}

export interface ScenarioData {
  name: ScenarioName;
  signIn: DemoSignIn;
  /** The shop the demo sign-in opens (and the control API's default shop). */
  shopId: number;
  world: World;
  /** Entries per page of the catalog's lists; the lists' own default when unset. */
  pageSize?: number;
  /** The catalog's pictures are handed out on another origin of this server (localhost for 127.0.0.1). */
  picturesElsewhere?: boolean;
}

function world(now: Date, shops: (w: World) => Shop[]): World {
  const w: World = {
    shops: new Map(),
    sessions: new Map(),
    users: demoCustomers(now),
    riders: demoRiders(),
    bankForm: bankFormFields(),
    version: defaultVersion(),
    otp: DEMO_SIGN_IN.otp,
    // Separate number ranges per kind, so an id in a log says what it is.
    ids: new IdSource({ shop: 40, user: 100, category: 101, addon: 201, item: 301, addonLink: 701, order: 5001, orderLine: 8001, cartAddon: 9001, cart: 9501, bankValue: 410, storeTransaction: 950, time: 400 }),
    builtAt: now,
  };
  for (const shop of shops(w)) w.shops.set(shop.account.id, shop);
  return w;
}

function scenario(name: ScenarioName, shops: (w: World, now: Date) => Shop[]): ScenarioData {
  const now = new Date();
  const w = world(now, (x) => shops(x, now));
  return { name, signIn: { ...DEMO_SIGN_IN }, shopId: [...w.shops.keys()][0], world: w };
}

const builders = {
  // The shop `npm start` opens with: several pages of catalog, orders in every state.
  demo: (): ScenarioData => scenario("demo", (w, now) => [demoShop(w, now)]),
  // A shop that has just signed up: no items, no orders; every list answers empty but whole.
  "new shop": (): ScenarioData => scenario("new shop", () => [newShop()]),
  // The demo shop with a thousand items, twenty a page, their small pictures on an origin of their own
  // (raster, as uploaded photos are: a drawing would cost the page a document of its own each).
  "catalog 1000": (): ScenarioData => {
    const data = scenario("catalog 1000", (w, now) => {
      const shop = demoShop(w, now);
      const template = shop.items[0];
      shop.items = Array.from({ length: 1000 }, (_, i) => {
        const id = w.ids.take("item");
        return { ...template, id, item_name: `Item ${i + 1}`, picture: `/uploads/items/${id}.png`, links: [] };
      });
      return [shop];
    });
    return { ...data, pageSize: 20, picturesElsewhere: true };
  },
} satisfies Record<string, () => ScenarioData>;

export type ScenarioName = keyof typeof builders;

export const DEFAULT_SCENARIO: ScenarioName = "demo";

export const scenarioNames = Object.keys(builders) as ScenarioName[];

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(builders, name);
}

/** Fresh data for a scenario: every call builds new objects, so a reset undoes all changes. */
export function buildScenario(name: ScenarioName): ScenarioData {
  return builders[name]();
}
