import type { CSSProperties, ReactNode } from "react";
import { rootNavigator, type NavigatorState } from "../core/navigator";
import { Color } from "../config/Themes";
import { FlushbarStatus, showFlushbar, type FlushbarRoute } from "./FlushbarRoute";

export { FlushbarStatus } from "./FlushbarRoute";

export class FlushbarPosition {
  static readonly TOP = new FlushbarPosition("TOP");
  static readonly BOTTOM = new FlushbarPosition("BOTTOM");

  private constructor(readonly name: string) {}

  toString(): string {
    return `FlushbarPosition.${this.name}`;
  }
}

export class FlushbarStyle {
  static readonly FLOATING = new FlushbarStyle("FLOATING");

  private constructor(readonly name: string) {}

  toString(): string {
    return `FlushbarStyle.${this.name}`;
  }
}

export class FlushbarDismissDirection {
  static readonly VERTICAL = new FlushbarDismissDirection("VERTICAL");

  private constructor(readonly name: string) {}

  toString(): string {
    return `FlushbarDismissDirection.${this.name}`;
  }
}

export const FLUSHBAR_BACKGROUND = new Color(0xff303030);

export interface FlushbarInit {
  message?: string | null;
  icon?: ReactNode;
  leftBarColor?: Color | null;
  position?: FlushbarPosition;
}

/**
 * The short-lived message banner every screen reports outcomes with. Screens get one from
 * `FlushbarHelper` and call `show` at once; the look and the timings are the same on every
 * banner, only the message, icon, bar colour and edge differ.
 */
export class Flushbar<T = unknown> {
  readonly message: string | null;
  readonly icon: ReactNode;
  readonly leftBarColor: Color | null;
  readonly position: FlushbarPosition;
  readonly backgroundColor = FLUSHBAR_BACKGROUND;
  readonly durationMs = 3000;
  readonly animationDurationMs = 1000;
  readonly flushbarStyle = FlushbarStyle.FLOATING;
  readonly dismissDirection = FlushbarDismissDirection.VERTICAL;
  readonly isDismissible = true;
  /** Set by `show`. */
  route: FlushbarRoute<T> | null = null;

  constructor(init: FlushbarInit = {}) {
    this.message = init.message ?? null;
    this.icon = init.icon ?? null;
    this.leftBarColor = init.leftBarColor ?? null;
    this.position = init.position ?? FlushbarPosition.BOTTOM;
  }

  get isTop(): boolean {
    return this.position === FlushbarPosition.TOP;
  }

  /** Nothing in the app follows the banner's status. */
  readonly onStatusChanged = (_status: FlushbarStatus): void => {};

  /**
   * Shows the banner over the current route of `navigator` (the app's navigator unless given);
   * resolves once the banner has closed and its route is gone. Callers do not wait for it.
   */
  show(navigator: NavigatorState = rootNavigator()): Promise<T | undefined> {
    if (this.route !== null) throw new Error("a banner is shown once");
    this.route = showFlushbar(navigator, this);
    return this.route.completion;
  }

  /** Closes the banner: sliding out when on top, at once when covered. */
  async dismiss(): Promise<T | undefined> {
    const route = this.route;
    const handle = route?.handle;
    if (route == null || handle == null) return undefined;
    if (handle.isCurrent) {
      handle.pop();
      return route.completion;
    }
    if (handle.isActive) handle.pop();
    return undefined;
  }

  /** The banner box, as its route draws it. */
  build(): ReactNode {
    return <FlushbarView banner={this} />;
  }
}

const PULSE = `@keyframes kv-flushbar-pulse { from { opacity: 1; } to { opacity: 0.4; } }`;

const rowStyle: CSSProperties = { display: "flex", flexDirection: "row", alignItems: "center" };
const iconBoxStyle: CSSProperties = {
  width: 42,
  minWidth: 42,
  maxWidth: 42,
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
  animation: "kv-flushbar-pulse 1000ms linear infinite alternate",
};
const textColumnStyle: CSSProperties = { flex: 1, display: "flex", flexDirection: "column", alignItems: "stretch", minWidth: 0 };
const messageStyle: CSSProperties = {
  margin: 0,
  padding: "16px 16px 16px 4px",
  color: "#FFFFFF",
  fontSize: 14,
  lineHeight: 1.35,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
};

/** The dark strip: the coloured bar on its left edge, the pulsing icon, the message. */
export function FlushbarView<T>({ banner }: { banner: Flushbar<T> }) {
  return (
    <div
      data-flushbar={banner.position.name}
      style={{ background: banner.backgroundColor.css, borderRadius: 0, margin: 0, display: "flex", flexDirection: "column" }}
    >
      <style href="kv-flushbar" precedence="default">
        {PULSE}
      </style>
      <div style={rowStyle}>
        {banner.leftBarColor === null ? null : (
          <div data-flushbar-bar="" style={{ width: 5, alignSelf: "stretch", background: banner.leftBarColor.css }} />
        )}
        <div style={iconBoxStyle}>{banner.icon}</div>
        <div style={textColumnStyle}>
          <p role="alert" style={messageStyle}>
            {banner.message ?? ""}
          </p>
        </div>
      </div>
    </div>
  );
}
