import { useEffect, type ReactNode } from "react";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { useConnectionStatus } from "./ConnectionStatus";
import { screenWidth } from "./screen";

export interface OfflineStatusProps {
  /** The `children` are taken when `child` is not given. */
  child?: ReactNode;
  children?: ReactNode;
  /** Told after every draw whether the device is online. */
  onChange?: (online: boolean) => void;
}

/**
 * Wraps a screen body: while the device is offline a tinted bar lies over the bottom of it.
 * The bar lets touches through, so the body stays usable beneath it.
 */
export function OfflineStatus(props: OfflineStatusProps) {
  const t = useTexts();
  const offline = useConnectionStatus() !== "connected";
  const { onChange } = props;
  // Every draw tells the listener, also when nothing changed.
  useEffect(() => {
    onChange?.(!offline);
  });
  return (
    <div data-kit="OfflineStatus" style={{ position: "relative", width: "100%", height: "100%" }}>
      {props.child ?? props.children}
      {offline && (
        <div
          data-part="offline-bar"
          role="status"
          style={{
            position: "absolute",
            bottom: 0,
            left: "50%",
            transform: "translateX(-50%)",
            width: screenWidth(),
            maxWidth: "100%",
            padding: 5,
            boxSizing: "border-box",
            background: Themes.TextField_Error_Color.css,
            textAlign: "center",
            pointerEvents: "none",
          }}
        >
          {t.Offline}
        </div>
      )}
    </div>
  );
}
