import { useEffect, useState, type ReactNode } from "react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { useListenable, useScreenState } from "../core/hooks";
import { State } from "../core/State";
import { NavigatorHost } from "../core/navigator";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { platform } from "../platform/registry";
import { AppLanguage } from "../language/AppLanguage";
import { AppLanguageProvider } from "../language/AppLanguageContext";
import { ConnectionStatusContext, type ConnectionStatus } from "../ui/ConnectionStatus";
import { AppTheme } from "./AppTheme";
import { Route } from "./Route";
import { RouteTransition } from "./RouteTransition";

/** The root's state: its own language notifier, the screen kept on, the system bars. */
export class _MyAppState extends State<Record<string, never>> {
  /** Built with the state; hides any other AppLanguage for every screen below the root. */
  readonly appLanguage = new AppLanguage();

  override initState(): void {
    // The screen stays on for the rest of the process; nothing waits for the platform.
    startWithoutWaiting(platform.keepAwake.enable(), "keep the screen on");
  }

  /** Runs at every build of the root: no system bars, dark status-bar content. */
  applySystemOverlays(): void {
    startWithoutWaiting(platform.systemUI.setEnabledOverlays([]), "hide the system bars");
    startWithoutWaiting(platform.systemUI.setStatusBarBrightness("dark"), "status bar style");
  }

  override dispose(): void {
    this.appLanguage.dispose();
    super.dispose();
  }
}

export function MyApp() {
  const s = useScreenState(_MyAppState, {});
  // Every build of the root (start, restart, language change) applies the system overlays.
  useEffect(() => s.applySystemOverlays());
  return (
    <AppLanguageProvider notifier={s.appLanguage}>
      <LanguageConsumer notifier={s.appLanguage} />
    </AppLanguageProvider>
  );
}

/** Each language notification rebuilds everything below: the theme and the route table too. */
function LanguageConsumer({ notifier }: { notifier: AppLanguage }) {
  useListenable(notifier);
  return (
    <ConnectionStatusProvider>
      <ThemeProvider theme={AppTheme()}>
        <CssBaseline />
        <NavigatorHost
          routes={Route.appRoutes()}
          initialRoute="splash_screen"
          pageTransition={RouteTransition}
          backButtonSource={backButtonSource}
        />
      </ThemeProvider>
    </ConnectionStatusProvider>
  );
}

// The phone's back button reaches the navigator's system back.
const backButtonSource = (onBack: () => Promise<boolean>) => platform.backButton.subscribe(onBack);

/** Starts as connected and follows the platform's connectivity changes. */
function ConnectionStatusProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<ConnectionStatus>("connected");
  useEffect(
    () => platform.connectivity.onConnectivityChanged((kind) => setStatus(kind === "none" ? "disconnected" : "connected")),
    [],
  );
  return <ConnectionStatusContext.Provider value={status}>{children}</ConnectionStatusContext.Provider>;
}
