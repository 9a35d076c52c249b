import "./app/earlyStart";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/700.css";
import "@fontsource/noto-sans-bengali/400.css";
import "@fontsource/noto-sans-bengali/700.css";
import "./app/global.css";
import { createRoot } from "react-dom/client";
import { afterFirstFrame, firstFrameDrawn } from "./core/firstFrame";
import { loadAllParts, whenIdle } from "./core/lazyPart";
import { logger } from "./core/logger";
import { main } from "./app/startup";
import { LocaleHelper } from "./language/LocaleHelper";

const container = document.getElementById("root");
// Thrown while the module loads, outside `boot`, so the catch at the end does not log it.
if (container === null) throw new Error("the page has no #root element");

async function boot(root: HTMLElement): Promise<void> {
  if (__DEV_PAGES__ && location.pathname.startsWith("/__dev/")) {
    const { devPageFor } = await import("./app/dev/DevPages");
    const page = devPageFor(location.pathname);
    if (page) {
      // A development page is no first frame to keep code back for; its texts need the packs.
      firstFrameDrawn();
      await LocaleHelper.loadPacks();
      createRoot(root).render(page());
      return;
    }
  }
  let beforeUi: (() => Promise<void>) | undefined;
  if (__DEV_PAGES__) {
    const { exposeNavigatorHandle } = await import("./app/dev/navigatorHandle");
    exposeNavigatorHandle();
    ({ writeSignedInStart: beforeUi } = await import("./app/dev/signedInStart"));
  }
  await main({ container: root, beforeUi });
  // Everything the first frame left out is fetched ahead, so that later screens open at once,
  // also once the network has gone; not before that frame, which must not wait for it.
  await afterFirstFrame();
  whenIdle(() => {
    void loadAllParts().then(() => performance.mark("kivora:prefetched"));
  });
}

boot(container).catch((e: unknown) => {
  // Start-up failed before the UI tree: no screen, only the log.
  logger.error("start-up failed", e);
});
