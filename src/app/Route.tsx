import type { ReactNode } from "react";
import { TemporaryScreen } from "./TemporaryScreen";
import { AnimatedSplashScreen } from "./AnimatedSplashScreen";
import { UpcomingOrderDetails } from "../features/orders/UpcomingOrderDetails";
import { OnBoard } from "../features/auth/OnBoard";
import { SignIn } from "../features/auth/SignIn";
import { MainTabbedScreen, shellTab } from "../features/home/MainTabbedScreen";

export type RouteBuilder = (args?: unknown) => ReactNode;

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
      Home: (args) => <MainTabbedScreen initialIndex={shellTab(args)} />,
      OnBoard: () => <OnBoard />,
      SignIn: () => <SignIn />,
      "Order Details": () => <UpcomingOrderDetails />,
    };
    const table = new Map<string, RouteBuilder>();
    for (const name of Route.names) table.set(name, built[name] ?? temporary(name));
    return table;
  }
}
