import { useEffect, useRef } from "react";
import { logger } from "../core/logger";
import { platform, type WebViewController, type WebViewSettings } from "../platform/registry";

export interface WebViewProps extends WebViewSettings {
  /** Told once the web view has been created. */
  onWebViewCreated?: (controller: WebViewController) => void;
}

/**
 * A web view filling its box. It is created once, when first drawn, with the settings of that
 * draw, and removed with the box.
 */
export function WebView(props: WebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const first = useRef(props);
  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    let live = true;
    let controller: WebViewController | null = null;
    const { onWebViewCreated, ...settings } = first.current;
    platform.webView.create(el, settings).then(
      (made) => {
        if (!live) {
          made.dispose();
          return;
        }
        controller = made;
        onWebViewCreated?.(made);
      },
      (e: unknown) => logger.warn("the web view could not be created", e),
    );
    return () => {
      live = false;
      controller?.dispose();
    };
  }, []);
  return <div ref={host} data-kit="WebView" style={{ flex: 1, minHeight: 0, width: "100%", position: "relative" }} />;
}
