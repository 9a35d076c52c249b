import type { ReactNode } from "react";
import { TemporaryScreen } from "./TemporaryScreen";
import { AnimatedSplashScreen } from "./AnimatedSplashScreen";
import { lazy } from "./lazyScreen";

export type RouteBuilder = (args?: unknown) => ReactNode;

// The splash draws the first frame; every other screen is a chunk of its own.
const screens = {
  Home: lazy("Home", () => import("../features/orders/MainTabbedScreen"), (m, args) => (
    <m.MainTabbedScreen initialIndex={m.shellTab(args)} />
  )),
  OnBoard: lazy("OnBoard", () => import("../features/auth/OnBoard"), (m) => <m.OnBoard />),
  SignIn: lazy("SignIn", () => import("../features/auth/SignIn"), (m) => <m.SignIn />),
  "Order Details": lazy("Order Details", () => import("../features/orders/UpcomingOrderDetails"), (m) => <m.UpcomingOrderDetails />),
};

// Screens that later work builds show their route's name until then.
const temporary =
  (name: string): RouteBuilder =>
  () => <TemporaryScreen name={name} />;

/** The app's named routes. Names are matched exactly, case and blanks included. */
export class Route {
  static readonly names = [
    "splash_screen",
    "Home",
    "SignIn",
    "SignUp",
    "Addons",
    "Category",
    "Products",
    "Order Details",
    "OnBoard",
    "Add Product",
    "Profile",
    "Edit Raza",
    "Edit Timing",
    "Deliveries",
    "getloan",
    "Revenue",
    "Change Password",
    "Test",
    "Product Details",
    "Edit Product",
    "Enter Phone",
    "Bank Details",
    "Change Language",
    "Wallet",
    "Dispatcher",
    "Items",
    "Statements",
    "support",
    "Terms and Conditions",
    "HOWTOUSE",
    "MOREAPPS",
    "customermanagement",
    "jomakhata",
    "referral",
    "shopstaff",
    "suppliermanagement",
  ] as const;

  /** A new table at every call; each navigation to a name builds a new screen. */
  static appRoutes(): Map<string, RouteBuilder> {
    const built: Partial<Record<(typeof Route.names)[number], RouteBuilder>> = {
      splash_screen: () => <AnimatedSplashScreen />,
      ...screens,
    };
    const table = new Map<string, RouteBuilder>();
    for (const name of Route.names) table.set(name, built[name] ?? temporary(name));
    return table;
  }
}
