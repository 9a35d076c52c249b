import type { NamedRouteBuilder } from "../core/navigator";
import { routeNames, type RouteArgs, type RouteName } from "../config/routes";
import { TemporaryScreen } from "./TemporaryScreen";
import { AnimatedSplashScreen } from "./AnimatedSplashScreen";
import { UpcomingOrderDetails } from "../features/orders/UpcomingOrderDetails";
import { OnBoard } from "../features/auth/OnBoard";
import { SignIn } from "../features/auth/SignIn";
import { MainTabbedScreen } from "../features/home/MainTabbedScreen";
// Sign-up and its phone verification.
import { setPhonePages } from "../config/phonePages";
import { EnterPhone } from "../features/auth/EnterPhone";
import { SignUp } from "../features/auth/SignUp";
import { VerifyLocalPhoneInSignUp } from "../features/auth/VerifyLocalPhoneInSignUp";
import { VerifyPhoneByFireBase } from "../features/auth/VerifyPhoneByFireBase";
import { PeopleSignupScreen } from "./PeopleSignupScreen";
import { TermsScreen } from "./TermsScreen";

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
      // Sign-up.
      "Enter Phone": () => <EnterPhone />,
      SignUp: () => <SignUp />,
      "Terms and Conditions": () => <TermsScreen />,
    };
    setPhonePages({
      VerifyLocalPhoneInSignUp: (args) => <VerifyLocalPhoneInSignUp arguments={args} />,
      VerifyPhoneByFireBase: (args) => <VerifyPhoneByFireBase arguments={args} />,
      PeopleSignupScreen: (args) => <PeopleSignupScreen {...args} />,
    });
    const table = new Map<string, RouteBuilder>();
    for (const name of Route.names) table.set(name, built[name] ?? temporary(name));
    return table;
  }
}
