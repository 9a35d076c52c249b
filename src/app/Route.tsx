/*
 * Maps every route name to a builder and hands the finished table to whoever sets up the
 * navigator. A builder made by lazy takes the route's arguments, loads the feature's module
 * together with the UI toolkit, and then passes both module and arguments to the small render
 * function beside it. These builders are made once, when this module is evaluated, and shared by
 * all tables, so a loaded chunk serves later pushes too. Pages without a route name stay out of
 * the table and are handed to the config layer when the table is built. Feature screens appear
 * here only inside import() calls, since a static import would pull them into the start-up code.
 */
import type { NamedRouteBuilder } from "../core/navigator";
import { routeNames, type RouteArgs, type RouteName } from "../config/routes";
import { AnimatedSplashScreen } from "./AnimatedSplashScreen";
import { lazy } from "./lazyScreen";
import { setPhonePages, type PeopleSignupArguments } from "../config/phonePages";
import type { PhoneVerificationArguments } from "../config/SignUp";

/** A builder of some route, whatever its arguments; each name's own is typed by RouteArgs. */
export type RouteBuilder = NamedRouteBuilder<never>;

/** One screen for every route name, each built from that route's own arguments. */
export type RouteScreens = { readonly [N in RouteName]: NamedRouteBuilder<RouteArgs[N]> };

// Every route name has its screen: a name added to the route table without one fails to compile.
// The splash draws the first frame; every other screen is a chunk of its own.
const screens: RouteScreens = {
  // The one builder that doesn't go through lazy: its component is imported statically, so it can
  // draw at once, without waiting for a chunk or the toolkit. Wrapping it in lazy would hold the
  // first frame back until both had arrived. In the entries below, the text given to lazy only
  // names the part being loaded; the property key is what navigation looks up, so the key is the
  // one that must match the route name.
  splash_screen: () => <AnimatedSplashScreen />,
  Home: lazy("Home", () => import("../features/home/MainTabbedScreen"), (m, { initialIndex }: RouteArgs["Home"]) => (
    <m.MainTabbedScreen initialIndex={initialIndex} />
  )),
  OnBoard: lazy("OnBoard", () => import("../features/auth/OnBoard"), (m) => <m.OnBoard />),
  SignIn: lazy("SignIn", () => import("../features/auth/SignIn"), (m) => <m.SignIn />),
  "Order Details": lazy("Order Details", () => import("../features/orders/UpcomingOrderDetails"), (m) => <m.UpcomingOrderDetails />),
  Revenue: lazy("Revenue", () => import("../features/orders/Revenue"), (m) => <m.Revenue showAppBar />),
  Dispatcher: lazy("Dispatcher", () => import("../features/orders/Dispatcher"), (m) => <m.Dispatcher />),
  Deliveries: lazy("Deliveries", () => import("../features/orders/Deliveries"), (m) => <m.Deliveries />),
  Statements: lazy("Statements", () => import("../features/orders/Statements"), (m) => <m.Statements />),
  // The catalog's screens.
  Category: lazy("Category", () => import("../features/catalog/Category"), (m) => <m.Category />),
  Products: lazy("Products", () => import("../features/catalog/All_Product"), (m) => <m.All_Product />),
  Addons: lazy("Addons", () => import("../features/catalog/Addons"), (m) => <m.Addons />),
  "Add Product": lazy("Add Product", () => import("../features/catalog/Add_Product"), (m) => <m.Add_Product />),
  "Edit Product": lazy("Edit Product", () => import("../features/catalog/Edit_Product"), (m) => <m.Edit_Product />),
  "Product Details": lazy("Product Details", () => import("../features/catalog/Product_Details"), (m) => <m.Product_Details />),
  Items: lazy("Items", () => import("../features/catalog/ItemsSection"), (m) => <m.ItemsSection showAppBar />),
  // The shop's account pages.
  Profile: lazy("Profile", () => import("../features/account/Profile"), (m) => <m.Profile />),
  "Edit Raza": lazy("Edit Raza", () => import("../features/account/Edit_Raza"), (m) => <m.Edit_Raza />),
  "Edit Timing": lazy("Edit Timing", () => import("../features/account/Edit_Timing"), (m) => <m.Edit_Timing />),
  "Bank Details": lazy("Bank Details", () => import("../features/account/BankDetailsPage"), (m) => <m.BankDetailsPage />),
  "Change Password": lazy("Change Password", () => import("../features/account/Change_Password"), (m) => <m.Change_Password />),
  "Change Language": lazy("Change Language", () => import("../features/account/ChangeLanguage"), (m) => <m.ChangeLanguage />),
  Wallet: lazy("Wallet", () => import("../features/account/Wallets"), (m) => <m.Wallets />),
  referral: lazy("referral", () => import("../features/account/ReferralScreen"), (m) => <m.ReferralScreen />),
  support: lazy("support", () => import("../features/account/Support"), (m) => <m.Support />),
  getloan: lazy("getloan", () => import("../features/account/WebPages"), (m) => <m.GetLoan />),
  HOWTOUSE: lazy("HOWTOUSE", () => import("../features/account/WebPages"), (m) => <m.HowToUse />),
  MOREAPPS: lazy("MOREAPPS", () => import("../features/account/WebPages"), (m) => <m.MoreAppsView />),
  "Terms and Conditions": lazy("Terms and Conditions", () => import("../features/account/WebPages"), (m) => <m.TermsAndConditions />),
  Test: lazy("Test", () => import("../features/webview/WebViewExample"), (m) => <m.WebViewExample />),
  // Sign-up.
  "Enter Phone": lazy("Enter Phone", () => import("../features/auth/EnterPhone"), (m) => <m.EnterPhone />),
  SignUp: lazy("SignUp", () => import("../features/auth/SignUp"), (m) => <m.SignUp />),
  // The cash book.
  jomakhata: lazy("jomakhata", () => import("../features/bookkeeping/TransactionScreen"), (m) => <m.TransactionScreen appBar />),
  customermanagement: lazy("customermanagement", () => import("../features/bookkeeping/PeopleManagement"), (m, args: RouteArgs["customermanagement"]) => (
    <m.CustomerManagement pickMode={args?.pickMode ?? false} />
  )),
  suppliermanagement: lazy("suppliermanagement", () => import("../features/bookkeeping/PeopleManagement"), (m, args: RouteArgs["suppliermanagement"]) => (
    <m.SupplierManagement pickMode={args?.pickMode ?? false} />
  )),
  shopstaff: lazy("shopstaff", () => import("../features/bookkeeping/PeopleManagement"), (m, args: RouteArgs["shopstaff"]) => (
    <m.StaffManagement pickMode={args?.pickMode ?? false} />
  )),
};

// Unnamed pages that more than one feature opens, each a chunk of its own.
const phonePages = {
  VerifyLocalPhoneInSignUp: lazy(
    "VerifyLocalPhoneInSignUp",
    () => import("../features/auth/VerifyLocalPhoneInSignUp"),
    (m, args: PhoneVerificationArguments) => <m.VerifyLocalPhoneInSignUp arguments={args} />,
  ),
  VerifyPhoneByFireBase: lazy(
    "VerifyPhoneByFireBase",
    () => import("../features/auth/VerifyPhoneByFireBase"),
    (m, args: PhoneVerificationArguments) => <m.VerifyPhoneByFireBase arguments={args} />,
  ),
  PeopleSignupScreen: lazy("PeopleSignupScreen", () => import("../features/bookkeeping/PeopleSignupScreen"), (m, args: PeopleSignupArguments) => (
    <m.PeopleSignupScreen {...args} />
  )),
};

/** The app's named routes. Names are matched exactly, case and blanks included. */
export class Route {
  /**
   * The same array the config module exports, not a copy, so the table below and code that checks
   * a name against routeNames can't disagree.
   */
  static readonly names = routeNames;

  /** A new table at every call; each navigation to a name builds a new screen. */
  static appRoutes(): Map<string, RouteBuilder> {
    // Hands over the unnamed pages before the table is returned, so they are in place before a
    // route from this table can open one. Passing them from here lets the config module go without
    // importing the feature screens. A repeated call is harmless here, as it passes the same
    // module-level object again.
    setPhonePages(phonePages);
    // A Map compares string keys exactly: "Order Details" finds its screen, while "order details"
    // or "OrderDetails" finds nothing.
    const table = new Map<string, RouteBuilder>();
    // Each builder expects its own argument type, yet all fit RouteBuilder because never is
    // assignable to every parameter type. The table therefore no longer knows which arguments
    // belong to which name, and the match has to be checked through RouteArgs where a route is
    // pushed. Only the Map is new at each call; the builders in it are the shared ones.
    for (const name of Route.names) table.set(name, screens[name]);
    // The caller owns this Map: adding or removing entries changes neither screens nor the table a
    // later call returns.
    return table;
  }
}
