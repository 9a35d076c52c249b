import { appNavigator, routeNames, type RouteName } from "../../config/routes";

// Development builds only: lets browser tests open a route that no visible control leads to
// ("Test"), as `window.__kivoraOpenRoute("Test")`.
export function installRouteOpener(): void {
  (globalThis as { __kivoraOpenRoute?: (name: string) => void }).__kivoraOpenRoute = (name) => {
    if (!(routeNames as readonly string[]).includes(name) || name === "Home") throw new Error(`no route ${name} to open`);
    void appNavigator().pushNamed(name as Exclude<RouteName, "Home">);
  };
}
