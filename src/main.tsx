/*
 * Starts the page: loads fonts and global styles, then fills the #root element with either a
 * development page or the app itself.
 */
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/700.css";
import "@fontsource/noto-sans-bengali/400.css";
import "@fontsource/noto-sans-bengali/700.css";
import "./app/global.css";
import { createRoot } from "react-dom/client";
import { logger } from "./core/logger";
import { main } from "./app/startup";

const container = document.getElementById("root");
// Thrown while the module loads, outside `boot`, so the catch at the end does not log it.
if (container === null) throw new Error("the page has no #root element");

async function boot(root: HTMLElement): Promise<void> {
  // A path without a matching development page falls through to the normal start.
  if (__DEV_PAGES__ && location.pathname.startsWith("/__dev/")) {
    const { devPageFor } = await import("./app/dev/DevPages");
    const page = devPageFor(location.pathname);
    if (page) {
      createRoot(root).render(page());
      return;
    }
  }
  // Awaited so that the opener is installed before the app starts.
  if (__DEV_PAGES__) (await import("./app/dev/routeOpener")).installRouteOpener();
  await main({ container: root });
}

boot(container).catch((e: unknown) => {
  // Start-up failed before the UI tree: no screen, only the log.
  logger.error("start-up failed", e);
});
