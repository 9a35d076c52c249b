// The app's lifecycle as the page sees it, in a WebView as in a browser tab: losing the focus
// makes the app inactive, hiding it pauses it, showing or focusing it again resumes it, and
// leaving the page detaches it.

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** The page events the states come from; tests hand in their own. */
export interface LifecyclePage {
  readonly hidden: boolean;
  addEventListener(type: "visibilitychange" | "focus" | "blur" | "pagehide", listener: () => void): void;
  removeEventListener(type: "visibilitychange" | "focus" | "blur" | "pagehide", listener: () => void): void;
}

function browserPage(): LifecyclePage | null {
  if (typeof window === "undefined" || typeof document === "undefined") return null;
  return {
    get hidden() {
      return document.hidden;
    },
    addEventListener(type, listener) {
      (type === "visibilitychange" ? document : window).addEventListener(type, listener);
    },
    removeEventListener(type, listener) {
      (type === "visibilitychange" ? document : window).removeEventListener(type, listener);
    },
  };
}

/** Calls `onChange` with each lifecycle change until the returned function is called. */
export function watchAppLifecycle(onChange: (state: AppLifecycleState) => void, page: LifecyclePage | null = browserPage()): () => void {
  if (page === null) return () => undefined;
  const visibility = () => onChange(page.hidden ? "paused" : "resumed");
  const focus = () => onChange("resumed");
  const blur = () => onChange("inactive");
  const hide = () => onChange("detached");
  page.addEventListener("visibilitychange", visibility);
  page.addEventListener("focus", focus);
  page.addEventListener("blur", blur);
  page.addEventListener("pagehide", hide);
  return () => {
    page.removeEventListener("visibilitychange", visibility);
    page.removeEventListener("focus", focus);
    page.removeEventListener("blur", blur);
    page.removeEventListener("pagehide", hide);
  };
}
