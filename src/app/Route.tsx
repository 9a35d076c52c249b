import type { NamedRouteBuilder } from "../core/navigator";
import { routeNames, type RouteArgs, type RouteName } from "../config/routes";
import { TemporaryScreen } from "./TemporaryScreen";
import { AnimatedSplashScreen } from "./AnimatedSplashScreen";
import { UpcomingOrderDetails } from "../features/orders/UpcomingOrderDetails";
import { OnBoard } from "../features/auth/OnBoard";
import { SignIn } from "../features/auth/SignIn";
import { MainTabbedScreen } from "../features/home/MainTabbedScreen";
// The cash book
import { TransactionScreen } from "../features/bookkeeping/TransactionScreen";
import { CustomerManagement, StaffManagement, SupplierManagement } from "../features/bookkeeping/PeopleManagement";

/** A builder of some route, whatever its arguments; each name's own is typed by RouteArgs. */
export type RouteBuilder = NamedRouteBuilder<never>;

// Screens that later work builds show their route's name until then.
const temporary =
  (name: string): RouteBuilder =>
  () => <TemporaryScreen name={name} />;

/** The app's named routes. Names are matched exactly, case and blanks included. */
export class Route {
  static readonly names = routeNames;

  /** A new table at every call; each navigation to a name builds a new screen. */
  static appRoutes(): Map<string, RouteBuilder> {
    const built: { [N in RouteName]?: NamedRouteBuilder<RouteArgs[N]> } = {
      splash_screen: () => <AnimatedSplashScreen />,
      Home: ({ initialIndex }) => <MainTabbedScreen initialIndex={initialIndex} />,
      OnBoard: () => <OnBoard />,
      SignIn: () => <SignIn />,
      "Order Details": () => <UpcomingOrderDetails />,
      // The cash book
      jomakhata: () => <TransactionScreen appBar />,
      customermanagement: (args) => <CustomerManagement pickMode={args?.pickMode ?? false} />,
      suppliermanagement: (args) => <SupplierManagement pickMode={args?.pickMode ?? false} />,
      shopstaff: (args) => <StaffManagement pickMode={args?.pickMode ?? false} />,
    };
    const table = new Map<string, RouteBuilder>();
    for (const name of Route.names) table.set(name, built[name] ?? temporary(name));
    return table;
  }
}
