export {
  DEFAULT_BARRIER_COLOR,
  DEFAULT_DIALOG_TRANSITION_MS,
  DEFAULT_PAGE_TRANSITION_MS,
  NavigatorState,
  UnknownRouteError,
  type DialogOptions,
  type NavigatorOptions,
  type OverlayOptions,
  type PushOptions,
} from "./NavigatorState";
export { NavigatorHost, type NavigatorHostProps } from "./NavigatorHost";
export {
  NavigatorContext,
  RouteContext,
  useBackHandler,
  useCurrentRoute,
  useNavigator,
  useRoutePhase,
} from "./context";
export { rootNavigator } from "./root";
export type {
  AnyRoutes,
  BackButtonSource,
  BackHandler,
  NamedRouteBuilder,
  NoRoutes,
  PageChange,
  PageChangeListener,
  PageTransition,
  PageTransitionProps,
  RouteArgsOf,
  RouteBuilder,
  RouteFrame,
  RouteFrameProps,
  RouteHandle,
  RouteKind,
  RouteMap,
  RouteName,
  RoutePhase,
  RouteTable,
} from "./types";
