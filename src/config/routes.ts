import { rootNavigator, type NavigatorState } from "../core/navigator";
import type { ShellTabIndex } from "./ShellTab";

// The app's named routes and what a push of each one takes, in one table: app/ binds the names
// to screens, and every push by name is checked against the types. Records a screen needs
// travel through the `Helper` slots, not as route arguments.

/** What a push of a route takes; only its type matters, the value is empty. */
interface Takes<A> {
  readonly args?: A;
}

const none: Takes<undefined> = {};

function takes<A>(): Takes<A> {
  return {};
}

/** A people list opened to pick a person hands the person back instead of opening its list. */
export interface PeopleListArgs {
  pickMode: boolean;
}

/** Name -> what its push takes, in the order of the app's route table. */
export const routeTable = {
  splash_screen: none,
  Home: takes<{ initialIndex: ShellTabIndex }>(),
  SignIn: none,
  SignUp: none,
  Addons: none,
  Category: none,
  Products: none,
  "Order Details": none,
  OnBoard: none,
  "Add Product": none,
  Profile: none,
  "Edit Raza": none,
  "Edit Timing": none,
  Deliveries: none,
  getloan: none,
  Revenue: none,
  "Change Password": none,
  Test: none,
  "Product Details": none,
  "Edit Product": none,
  "Enter Phone": none,
  "Bank Details": none,
  "Change Language": none,
  Wallet: none,
  Dispatcher: none,
  Items: none,
  Statements: none,
  support: none,
  "Terms and Conditions": none,
  HOWTOUSE: none,
  MOREAPPS: none,
  customermanagement: takes<PeopleListArgs | undefined>(),
  jomakhata: none,
  referral: none,
  shopstaff: takes<PeopleListArgs | undefined>(),
  suppliermanagement: takes<PeopleListArgs | undefined>(),
} as const;

/** Route name -> the type of its push's argument (`undefined`: the route takes none). */
export type RouteArgs = {
  readonly [N in keyof typeof routeTable]: (typeof routeTable)[N] extends Takes<infer A> ? A : never;
};

export type RouteName = keyof RouteArgs;

/** Every route name, in the table's order. */
export const routeNames = Object.keys(routeTable) as readonly RouteName[];

/** The app's navigator: pushes by name take only the names and arguments above. */
export type AppNavigator = NavigatorState<RouteArgs>;

/**
 * `navigator` (the root one when none is given) seen through the app's route table. Meant for
 * the app's own navigators, whose hosts were given the table of app/.
 */
export function appNavigator(navigator: NavigatorState = rootNavigator()): AppNavigator {
  return navigator;
}
