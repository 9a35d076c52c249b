import { lazyPart } from "../core/lazyPart";
import { createRoot, type Root } from "react-dom/client";
import { logger } from "../core/logger";
import { platform } from "../platform/registry";
import { installBrowserPlatform } from "../platform";
import { fetchCloudEmulators } from "../api/cloudEmulators";
import { setPlacePickerPage } from "../platform/placePicker";
import { AppConstant } from "../config/AppConstant";
import { DefaultFirebaseOptions } from "./DefaultFirebaseOptions";
import { LocalDatabase } from "./LocalDatabase";
import { AppRoot } from "./AppRoot";

export interface StartupOptions {
  /** Where the UI tree goes. */
  container: HTMLElement;
  /** Installs the platform services; tests install fakes instead. */
  setupPlatform?: () => void;
  /** Starts the UI tree; tests may record the call instead. */
  startUi?: (container: HTMLElement) => unknown;
  /** Runs with the platform and the stores ready, before the first route (development builds' test hooks). */
  beforeUi?: () => Promise<void>;
}

function renderRoot(container: HTMLElement): Root {
  const root = createRoot(container);
  root.render(<AppRoot />);
  return root;
}

/**
 * The program's start-up: each step waits for the one before it, and only then does the UI
 * tree start. A failure ends start-up with no screen.
 */
// The place picker's page, fetched ahead with the other lazy parts once the app is idle.
const placePickerPage = lazyPart("the place picker page", () => import("../ui/PlacePickerPage"));

export async function main(options: StartupOptions): Promise<void> {
  // 1. The platform services, so that they can be called before the first frame.
  // Development builds ask the stand-in where its database emulators listen, at the store's first use.
  (options.setupPlatform ?? (() => installBrowserPlatform({}, { databaseEmulators: fetchCloudEmulators })))();
  // The place picker's own page is drawn by the app; fetched only when first asked for.
  setPlacePickerPage(async (pickerOptions, maps) => (await placePickerPage.load()).showPlacePickerPage(pickerOptions, maps));
  DefaultFirebaseOptions.platformName = platform.name;
  // 2. The cloud platform's default app.
  await platform.cloudApp.initializeApp(DefaultFirebaseOptions.currentPlatform);
  // 3. The local SQL store.
  await LocalDatabase.initialize();
  await options.beforeUi?.();
  // 4. The UI tree.
  logger.debug(`${AppConstant.AppName}: starting the UI`);
  (options.startUi ?? renderRoot)(options.container);
}
