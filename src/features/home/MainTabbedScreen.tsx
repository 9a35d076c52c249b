import { memo, useDeferredValue, useState, type CSSProperties, type ReactNode } from "react";
import { SpinnerRing } from "../../ui/CircularProgress";
import { URL } from "../../api/URL";
import { endSession } from "../../api/session";
import { useScreenState } from "../../core/hooks";
import { lazyPart } from "../../core/lazyPart";
import { logger } from "../../core/logger";
import type { RouteHandle } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { ShellTab, type ShellTabIndex } from "../../config/ShellTab";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Color, Themes } from "../../config/Themes";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import { platform, type SocketConnection, type SocketOptions } from "../../platform/registry";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { LazyView } from "../../ui/LazyView";
import { NeumorphicAppBar, type NeumorphicItem } from "../../ui/NeumorphicAppBar";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { AccountIcon, CalculateIcon, OrderIcon, PowerIcon, ProductIcon, RefreshIcon, RevenueIcon, WebIcon } from "./shellIcons";

const RED_ACCENT = "#FF5252";
const TEAL = "#009688";

// Each hosted tab is a chunk of its own, loaded when it first shows (or by the idle prefetch); the
// orders tab's comes with the shell.
const orderTab = lazyPart("the orders tab", () => import("../orders/OrderAccept"));
const revenueTab = lazyPart("the revenue tab", () => import("../orders/Revenue"));
const productTab = lazyPart("the catalog menu", () => import("../catalog/Product"));
const itemsTab = lazyPart("the stock table", () => import("../catalog/ItemsSection"));
const accountTab = lazyPart("the account menu", () => import("../account/Account"));
const cashBookTab = lazyPart("the cash book", () => import("../bookkeeping/TransactionScreen"));

/** The client's standard reconnection settings, websocket only. */
export const SOCKET_OPTIONS: SocketOptions = Object.freeze({
  path: "/socket.io",
  transports: Object.freeze(["websocket"]),
  reconnection: true,
  autoConnect: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
});

/**
 * Where the socket lives: the API host on the socket port. With no API origin set the app is
 * served by the stand-in, whose socket shares the page's own origin.
 */
export function socketAddress(): string {
  // An unset setting and one of blanks alone count alike as no origin.
  const configured = String(import.meta.env.VITE_API_ORIGIN ?? "").trim();
  return configured === "" ? URL.apiOrigin : URL.socketOrigin;
}

/** A payload's text: itself when it is a text, else its JSON. */
export function payloadText(payload: unknown): string {
  // Returned as it is, because JSON would put quotes around it.
  if (typeof payload === "string") return payload;
  try {
    // stringify gives undefined for undefined, a function or a symbol, which the fallback turns
    // into a text. It throws on a cycle or a bigint, and then the catch uses String(payload).
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

/** Whether the text names this shop's room: "room_1_raza_" and the whole id, no further digit. */
export function isForShop(text: string, shopId: number): boolean {
  const room = `room_1_raza_${shopId}`;
  // A rejected hit moves the search on by one character. For shop 12, "room_1_raza_123
  // room_1_raza_12" is hit at 0, where a 3 follows, and then at 16, where the text ends, so the
  // result is true.
  for (let at = text.indexOf(room); at >= 0; at = text.indexOf(room, at + 1)) {
    // Past the end charAt gives an empty text, which sorts before "0", so a room at the very end
    // of the text matches.
    const next = text.charAt(at + room.length);
    if (!(next >= "0" && next <= "9")) return true;
  }
  return false;
}

interface TabDef {
  label: (t: Language) => string;
  icon: NeumorphicItem["icon"];
}

const TABS: readonly TabDef[] = [
  { label: (t) => t.offlinesale, icon: CalculateIcon },
  { label: (t) => t.Product, icon: ProductIcon },
  { label: (t) => t.Items, icon: WebIcon },
  { label: (t) => t.Revenue, icon: RevenueIcon },
  { label: (t) => t.order, icon: OrderIcon },
  { label: (t) => t.Account, icon: AccountIcon },
];

export interface MainTabbedScreenProps {
  initialIndex: ShellTabIndex;
}

export class _MainTabbedScreenState extends ScreenState<MainTabbedScreenProps> {
  currentIndex = 0;
  razaId: number | null = null;
  socket: SocketConnection | null = null;
  private loggingOut = false;
  private exitAlertOpen = false;
  private removeBackHandler: (() => void) | null = null;

  constructor(props: MainTabbedScreenProps) {
    super(props);
    const id = (main.user as { id?: unknown } | null | undefined)?.id;
    this.razaId = typeof id === "number" && Number.isSafeInteger(id) ? id : null;
    this.currentIndex = props.initialIndex;
  }

  override initState(): void {
    startWithoutWaiting(platform.systemUI.setStatusBarBrightness("dark"), "status bar brightness");
    startWithoutWaiting(this.connectWebSocket(), "the socket connection");
    // The returned remover is kept for dispose. Without a route there is nothing to remove and the
    // field stays null.
    this.removeBackHandler =
      this.route?.addBackHandler(() => {
        this.showExitAlert();
        return false; // the shell itself never leaves by the back key
      }) ?? null;
  }

  /** A tap on bottom-bar item `index`. */
  onTap(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  /** The shop's name, or the app's name for a shop without one. */
  get shopName(): string {
    // Read anew at each render and checked at run time, since the cast proves nothing: null, a
    // missing user or a value that isn't text falls back to the app's name.
    const name = (main.auth as { user?: { store_name?: unknown } | null } | null | undefined)?.user?.store_name;
    return typeof name === "string" && name !== "" ? name : AppConstant.AppName;
  }

  /**
   * Handlers are attached right after opening and before connect(), so an early event finds its
   * listener. If opening or attaching throws, the error is logged and the field stays null: the
   * shell then works without pushed events.
   */
  async connectWebSocket(): Promise<void> {
    let socket: SocketConnection;
    try {
      socket = platform.socket.open(socketAddress(), SOCKET_OPTIONS);
      socket.on("newRequest", (p) => this.onNewRequest(p));
      // This event is only logged; it switches no tab and sends no request.
      socket.on("checkOrderRequest", (p) => logger.debug(`Socket data  ${payloadText(p)}`));
      socket.onConnect(() => logger.debug("Connection established"));
      // A lost connection changes nothing in the shell. Connecting again is left to the
      // reconnection options.
      socket.onDisconnect(() => logger.debug("Connection Disconnection"));
      // An Error is logged by its message, because its JSON would be just "{}".
      socket.onError((e) => logger.debug(e instanceof Error ? e.message : payloadText(e)));
    } catch (e) {
      logger.debug("Socket connection error", e);
      return;
    }
    // The shell went while the socket was being made: it must not live on.
    if (this.isDisposed) {
      socket.close();
      return;
    }
    // Stored before connecting, so that dispose can close the socket from the first moment of the
    // connection.
    this.socket = socket;
    socket.connect();
  }

  onNewRequest(payload: unknown): void {
    const text = payloadText(payload);
    logger.debug(`Socket data  ${text}`);
    // The id has to match whole: shop 1 ignores "room_1_raza_12". With a null id there is no room
    // to look for, so the event is dropped.
    if (this.razaId === null || !isForShop(text, this.razaId)) return;
    logger.debug(`Socket data for the current shop ${text}`);
    // The payload only decides whether to switch. The order itself comes through the requests of
    // the orders tab.
    this.onTap(ShellTab.order);
  }

  refresh(): void {
    // Reaches the page through its loaded module, not through props. If the module or its
    // controller isn't there yet, the tap does nothing.
    orderTab.value?.OrderAccept.refreshController?.requestRefresh();
  }

  LogoutDialog(): void {
    startWithoutWaiting(
      this.navigator.showDialog((route) => <LogoutDialogView route={route} onYes={() => this.logout()} />, {
        name: "LogoutDialog",
      }),
      "the logout dialog",
    );
  }

  /** Yes in the logout dialog: the session ended, every preference cleared, the onboarding pages alone. */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      await endSession();
    } catch (e) {
      // The way out must not depend on the store answering.
      logger.warn("clearing the preferences at logout failed", e);
    }
    await this.navigator.pushNamedAndRemoveUntil("OnBoard", () => false);
  }

  showExitAlert(): void {
    // Without this guard a repeated call would stack a second alert on the first.
    if (this.exitAlertOpen) return;
    this.exitAlertOpen = true;
    startWithoutWaiting(async () => {
      try {
        const choice = await this.navigator.showDialog<"keepOn" | "close">((route) => <ExitAlert route={route} />, {
          name: "ExitAlert",
        });
        // The alert is already popped when the app is moved or closed. A result that is neither
        // choice matches no branch and leaves the app as it is.
        if (choice === "keepOn") await platform.appControl.moveToBackground();
        else if (choice === "close") await platform.appControl.exit(0);
      } finally {
        // Runs also when the dialog or the platform call fails; otherwise the flag would stay up
        // and the back key would open no alert again.
        this.exitAlertOpen = false;
      }
    }, "the exit alert");
  }

  override dispose(): void {
    logger.debug("main tab, dispose called");
    // Null when the opening failed, and then there is nothing to close. The field is emptied
    // before the calls, so it no longer points at a socket being shut down.
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.disconnect();
      socket.close();
    }
    // A handler left behind would let a later back press call showExitAlert on a shell that is
    // gone.
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    super.dispose();
  }
}

const textButton = (color: string): CSSProperties => ({
  background: "none",
  border: "none",
  color,
  fontFamily: "inherit",
  fontSize: Dimension.Text_Size,
  padding: "8px 12px",
  cursor: "pointer",
});

function LogoutDialogView({ route, onYes }: { route: RouteHandle; onYes: () => Promise<void> }) {
  const t = useTexts();
  // The logout may wait a few seconds for the cash book's last writes to reach the server.
  const [busy, setBusy] = useState(false);
  const yes = () => {
    setBusy(true);
    startWithoutWaiting(onYes(), "logging out");
  };
  return (
    <DefaultDialog title={t.Log_out} isError={false}>
      <p style={{ margin: `0 ${Dimension.Padding}px`, fontSize: 16, color: Themes.Text_Color.css }}>{t.Log_out_message}</p>
      <div data-part="logout-actions" aria-busy={busy} style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", padding: 8 }}>
        {busy && <SpinnerRing size={20} stroke={2} color={TEAL} />}
        <button type="button" disabled={busy} style={textButton(RED_ACCENT)} onClick={() => route.pop()}>
          {t.No}
        </button>
        <button type="button" disabled={busy} style={textButton(TEAL)} onClick={yes}>
          {t.Yes}
        </button>
      </div>
    </DefaultDialog>
  );
}

/**
 * Carries out nothing itself: each button pops the route with its choice, and showExitAlert,
 * waiting for that value, acts on it.
 */
function ExitAlert({ route }: { route: RouteHandle }) {
  const t = useTexts();
  return (
    <div data-kit="ExitAlert" style={{ width: "min(calc(100vw - 48px), 400px)", background: "#FFFFFF", borderRadius: 8, overflow: "hidden" }}>
      <div style={{ background: Themes.Primary.css, height: 48 }} />
      <div style={{ padding: Dimension.Padding * 1.5 }}>
        <h2 style={{ margin: "0 0 10px", fontSize: Dimension.Text_Size_Big + 2, color: Themes.Text_Color.css }}>{t.warningtitle}</h2>
        <p style={{ margin: 0, whiteSpace: "pre-line", fontSize: Dimension.Text_Size, color: Themes.Text_Color.css }}>
          {t.backgroundwarningmessage}
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
          <button type="button" style={textButton(Themes.Text_Color.css)} onClick={() => route.pop("close")}>
            {t.close}
          </button>
          <button type="button" style={textButton(Themes.Primary.css)} onClick={() => route.pop("keepOn")}>
            {t.keepOn}
          </button>
        </div>
      </div>
    </div>
  );
}

const iconButton: CSSProperties = {
  background: "none",
  border: "none",
  color: "#FFFFFF",
  padding: 8,
  display: "inline-flex",
  cursor: "pointer",
};

// One page for each of the shell's tabs; a tab without its page fails to compile.
const TAB_PAGES: { readonly [I in ShellTabIndex]: () => ReactNode } = {
  [ShellTab.offlinesale]: () => <LazyView part={cashBookTab} render={(m) => <m.TransactionScreen appBar={false} />} />,
  // The catalog's tabs are built anew at each showing.
  [ShellTab.Product]: () => <LazyView part={productTab} render={(m) => <m.Product />} />,
  [ShellTab.Items]: () => <LazyView part={itemsTab} render={(m) => <m.ItemsSection showAppBar={false} />} />,
  [ShellTab.Revenue]: () => <LazyView part={revenueTab} render={(m) => <m.Revenue showAppBar={false} />} />,
  [ShellTab.order]: () => <LazyView part={orderTab} render={(m) => <m.OrderAccept />} />,
  [ShellTab.Account]: () => <LazyView part={accountTab} render={(m) => <m.Account />} />,
};

// Memoised: a render of the shell that leaves the shown tab as it is draws no page again.
const TabPages = memo(function TabPages({ current }: { current: number }) {
  return TABS.map((_tab, index) => {
    // The orders tab lives as long as the shell, whichever tab shows: its poll rings new orders
    // from the first moment, and the socket is not the only road to them.
    if (index !== current && index !== ShellTab.order) return null;
    return (
      <div key={index} data-tab-page={index} style={{ display: index === current ? "block" : "none", height: "100%" }}>
        {TAB_PAGES[index as ShellTabIndex]()}
      </div>
    );
  });
});

/** The home of a signed-in shop: six tabs, the bottom bar, and the socket to the marketplace. */
export function MainTabbedScreen(props: MainTabbedScreenProps) {
  const s = useScreenState(_MainTabbedScreenState, props);
  const t = useTexts();
  const items: NeumorphicItem[] = TABS.map((tab) => ({ icon: tab.icon, label: tab.label(t) }));
  // The bar and the header follow a tap at once; the tab's page is drawn after the frame that
  // shows the tap, so a heavy page (the cash book, the account) does not hold that frame up.
  const pageIndex = useDeferredValue(s.currentIndex);
  return (
    <div
      data-kit="MainTabbedScreen"
      data-tab={s.currentIndex}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          background: Themes.Primary.css,
          padding: "0 4px 0 12px",
          minHeight: 56,
          flex: "none",
        }}
      >
        <img src={assetUrl("assets/images/white_transparent_logo.png")} alt="" height={25} />
        <span data-part="shop-name" style={{ marginLeft: 10, color: "#FFFFFF", fontSize: 16, flex: 1, minWidth: 0 }}>
          {s.shopName}
        </span>
        {s.currentIndex === ShellTab.order && (
          <button type="button" aria-label="refresh" data-action="refresh" style={iconButton} onClick={() => s.refresh()}>
            <RefreshIcon color="#FFFFFF" />
          </button>
        )}
        {s.currentIndex === ShellTab.Account && (
          <button type="button" aria-label="logout" data-action="logout" style={iconButton} onClick={() => s.LogoutDialog()}>
            <PowerIcon color="#FFFFFF" />
          </button>
        )}
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <OfflineStatus onChange={(online) => logger.debug(`Network Status = ${online}`)}>
          <TabPages current={pageIndex} />
        </OfflineStatus>
      </div>
      <div
        style={{
          flex: "none",
          background: "#FFFFFF",
          borderRadius: "10px 10px 0 0",
          boxShadow: "0 -4px 20px rgba(0,0,0,0.2)",
          overflow: "hidden",
        }}
      >
        <div style={{ background: "#EBEEF1", padding: `${Dimension.Padding}px 5px` }}>
          <NeumorphicAppBar
            selectedColor={Themes.Primary}
            unselectedColor={Color.fromHex("#6B7C8E")}
            fontSize={Dimension.Text_Size_Small}
            items={items}
            onTap={(i) => s.onTap(i)}
            currentIndex={s.currentIndex}
          />
        </div>
      </div>
    </div>
  );
}
