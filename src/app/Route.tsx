import type { NamedRouteBuilder } from "../core/navigator";
import { routeNames, type RouteArgs, type RouteName } from "../config/routes";
import { TemporaryScreen } from "./TemporaryScreen";
import { AnimatedSplashScreen } from "./AnimatedSplashScreen";
import { UpcomingOrderDetails } from "../features/orders/UpcomingOrderDetails";
import { OnBoard } from "../features/auth/OnBoard";
import { SignIn } from "../features/auth/SignIn";
import { MainTabbedScreen } from "../features/home/MainTabbedScreen";
// The shop's account pages.
import { Profile } from "../features/account/Profile";
import { Edit_Raza } from "../features/account/Edit_Raza";
import { Edit_Timing } from "../features/account/Edit_Timing";
import { BankDetailsPage } from "../features/account/BankDetailsPage";
import { Change_Password } from "../features/account/Change_Password";
import { ChangeLanguage } from "../features/account/ChangeLanguage";
import { Wallets } from "../features/account/Wallets";
import { ReferralScreen } from "../features/account/ReferralScreen";
import { Support } from "../features/account/Support";
import { GetLoan, HowToUse, MoreAppsView, TermsAndConditions } from "../features/account/WebPages";
import { WebViewExample } from "../features/webview/WebViewExample";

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
      // The shop's account pages.
      Profile: () => <Profile />,
      "Edit Raza": () => <Edit_Raza />,
      "Edit Timing": () => <Edit_Timing />,
      "Bank Details": () => <BankDetailsPage />,
      "Change Password": () => <Change_Password />,
      "Change Language": () => <ChangeLanguage />,
      Wallet: () => <Wallets />,
      referral: () => <ReferralScreen />,
      support: () => <Support />,
      getloan: () => <GetLoan />,
      HOWTOUSE: () => <HowToUse />,
      MOREAPPS: () => <MoreAppsView />,
      "Terms and Conditions": () => <TermsAndConditions />,
      Test: () => <WebViewExample />,
    };
    const table = new Map<string, RouteBuilder>();
    for (const name of Route.names) table.set(name, built[name] ?? temporary(name));
    return table;
  }
}
