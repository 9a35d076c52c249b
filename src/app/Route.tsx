import type { NamedRouteBuilder } from "../core/navigator";
import { routeNames, type RouteArgs, type RouteName } from "../config/routes";
import { TemporaryScreen } from "./TemporaryScreen";
import { AnimatedSplashScreen } from "./AnimatedSplashScreen";
import { UpcomingOrderDetails } from "../features/orders/UpcomingOrderDetails";
import { OnBoard } from "../features/auth/OnBoard";
import { SignIn } from "../features/auth/SignIn";
import { MainTabbedScreen } from "../features/home/MainTabbedScreen";
// The catalog's screens.
import { Addons } from "../features/catalog/Addons";
import { Add_Product } from "../features/catalog/Add_Product";
import { All_Product } from "../features/catalog/All_Product";
import { Category } from "../features/catalog/Category";
import { Edit_Product } from "../features/catalog/Edit_Product";
import { ItemsSection } from "../features/catalog/ItemsSection";
import { Product_Details } from "../features/catalog/Product_Details";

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
      // The catalog's screens.
      Category: () => <Category />,
      Products: () => <All_Product />,
      Addons: () => <Addons />,
      "Add Product": () => <Add_Product />,
      "Edit Product": () => <Edit_Product />,
      "Product Details": () => <Product_Details />,
      Items: () => <ItemsSection showAppBar />,
    };
    const table = new Map<string, RouteBuilder>();
    for (const name of Route.names) table.set(name, built[name] ?? temporary(name));
    return table;
  }
}
