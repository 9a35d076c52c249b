import { useEffect, useState, type ReactNode } from "react";
import { useListenable, useScreenState } from "../core/hooks";
import { State } from "../core/State";
import { NavigatorHost } from "../core/navigator";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { logger } from "../core/logger";
import { platform, type LocalNotifications, type PushMessage, type PushMessaging } from "../platform/registry";
import { DEFAULT_NOTIFICATION_SETTINGS, notificationDetails } from "../platform/notificationSettings";
import { AppConstant } from "../config/AppConstant";
import { main } from "../config/main";
import { installApiHooks } from "../api/ApiHooks";
import { FlushbarPosition } from "../ui/Flushbar";
import { FlushbarHelper } from "../ui/FlushbarHelper";
import { AppLanguage } from "../language/AppLanguage";
import { AppLanguageProvider } from "../language/AppLanguageContext";
import { ConnectionStatusContext, type ConnectionStatus } from "../ui/ConnectionStatus";
import { Route } from "./Route";
import { AppRouteFrame, ThemeBuildContext, ToolkitBaseline } from "./RouteFrame";
import { RouteTransition } from "./RouteTransition";

/** The root's state: its own language notifier, the screen kept on, the system bars. */
export class _MyAppState extends State<Record<string, never>> {
  /** Built with the state; hides any other AppLanguage for every screen below the root. */
  readonly appLanguage = new AppLanguage();
  /** The cloud messaging service, taken when the state is built. */
  readonly firebaseMessaging: PushMessaging = platform.pushMessaging;
  /** The local-notifications service, held from the first notification on. */
  localNotifications: LocalNotifications | null = null;
  // A restart builds a new root state: the old one's listeners must go with it, or every
  // message would show once per restart.
  private readonly pushSubscriptions: Array<() => void> = [];
  private restoreApiHooks: (() => void) | null = null;

  override initState(): void {
    // The screen stays on for the rest of the process; nothing waits for the platform.
    startWithoutWaiting(platform.keepAwake.enable(), "keep the screen on");
    // The request functions report failures through the top banner of the current screen.
    this.restoreApiHooks = installApiHooks({ showErrorBanner: showTopErrorBanner });
    this.firebaseCloudMessaging_Listeners();
  }

  /** The push set-up; starts every platform call and waits for none. */
  firebaseCloudMessaging_Listeners(): void {
    const messaging = this.firebaseMessaging;
    startWithoutWaiting(
      messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      }),
      "push permission",
    );
    startWithoutWaiting(
      messaging.getToken().then((token) => {
        if (token !== null && token !== "") main.firebaseToken = token;
      }),
      "push token",
    );
    startWithoutWaiting(messaging.subscribeToTopic(AppConstant.fcm_default_channel), "push topic");
    this.pushSubscriptions.push(
      messaging.onMessage((message) => {
        logger.debug(`on message ${describePush(message)}`);
        startWithoutWaiting(this.handlePushMessage(message), "push message");
      }),
      messaging.onMessageOpenedApp((message) => {
        logger.debug(`on launch ${describePush(message)}`);
        startWithoutWaiting(this.handlePushMessage(message), "opened push message");
      }),
    );
  }

  /** The notification part's texts when there is one, else the data fields "message" and "title". */
  async handlePushMessage(message: PushMessage): Promise<void> {
    if (message.notification !== null) {
      await this.sendPushNotification(message.notification.body, message.notification.title);
      return;
    }
    await this.sendPushNotification(message.data.message ?? null, message.data.title ?? null);
  }

  /** Shows notification 0; a missing body (or the text "null") shows nothing. */
  async sendPushNotification(body: string | null, title: string | null): Promise<void> {
    if (body === null || body === "null") return;
    const notifications = platform.localNotifications;
    this.localNotifications = notifications;
    startWithoutWaiting(notifications.initialize(DEFAULT_NOTIFICATION_SETTINGS), "notification set-up");
    await notifications.show(0, title, body, notificationDetails(AppConstant.fcm_default_channel, AppConstant.AppName));
  }

  /** Runs at every build of the root: no system bars, dark status-bar content. */
  applySystemOverlays(): void {
    startWithoutWaiting(platform.systemUI.setEnabledOverlays([]), "hide the system bars");
    startWithoutWaiting(platform.systemUI.setStatusBarBrightness("dark"), "status bar style");
  }

  override dispose(): void {
    for (const stop of this.pushSubscriptions.splice(0)) stop();
    this.restoreApiHooks?.();
    this.restoreApiHooks = null;
    this.appLanguage.dispose();
    super.dispose();
  }
}

function describePush(message: PushMessage): string {
  return JSON.stringify({ notification: message.notification, data: message.data });
}

function showTopErrorBanner(text: string): void {
  // Started on its own, so a banner that cannot show never fails the request that asked for it.
  startWithoutWaiting(
    async () => FlushbarHelper.createError(text, { position: FlushbarPosition.TOP }).show(),
    "error banner",
  );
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
  // The UI toolkit arrives after the first frame: each route takes the theme in its own frame.
  const themeBuild = {};
  return (
    <ConnectionStatusProvider>
      <ThemeBuildContext.Provider value={themeBuild}>
        <ToolkitBaseline />
        <NavigatorHost
          routes={Route.appRoutes()}
          initialRoute="splash_screen"
          pageTransition={RouteTransition}
          backButtonSource={backButtonSource}
          routeFrame={AppRouteFrame}
        />
      </ThemeBuildContext.Provider>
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
