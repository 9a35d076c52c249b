import type { NamedRouteBuilder } from "../core/navigator";
import { routeNames, type RouteArgs, type RouteName } from "../config/routes";
import { TemporaryScreen } from "./TemporaryScreen";
import { AnimatedSplashScreen } from "./AnimatedSplashScreen";
import { UpcomingOrderDetails } from "../features/orders/UpcomingOrderDetails";
import { OnBoard } from "../features/auth/OnBoard";
import { SignIn } from "../features/auth/SignIn";
import { MainTabbedScreen } from "../features/home/MainTabbedScreen";
import { Revenue } from "../features/orders/Revenue";
import { Dispatcher } from "../features/orders/Dispatcher";
import { Deliveries } from "../features/orders/Deliveries";
import { Statements } from "../features/orders/Statements";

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
      Revenue: () => <Revenue showAppBar />,
      Dispatcher: () => <Dispatcher />,
      Deliveries: () => <Deliveries />,
      Statements: () => <Statements />,
    };
    const table = new Map<string, RouteBuilder>();
    for (const name of Route.names) table.set(name, built[name] ?? temporary(name));
    return table;
  }
}
