import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from "react";
import { lazyPart } from "../core/lazyPart";
import type { RouteFrameProps } from "../core/navigator";

/** A new value at every build of the root: the toolkit's theme is built again with it. */
export const ThemeBuildContext = createContext<object>({});

// The UI toolkit's theme and global styles come after the first frame: the splash needs neither.
export const toolkit = lazyPart("the UI toolkit", () => import("./ToolkitTheme"));

const ThemedContext = createContext(false);

/**
 * Gives every route the toolkit's theme when the toolkit is there as the route opens. A route
 * drawn before it (the splash at start) keeps its bare frame, so nothing in it is built again.
 */
export function AppRouteFrame({ children }: RouteFrameProps) {
  const [kit] = useState(() => toolkit.value);
  if (kit === undefined) return <>{children}</>;
  return (
    <ThemedContext.Provider value={true}>
      <kit.ToolkitTheme>{children}</kit.ToolkitTheme>
    </ThemedContext.Provider>
  );
}

/** The theme around a lazily loaded screen whose route opened before the toolkit was there. */
export function WithToolkitTheme({ children }: { children: ReactNode }) {
  const themed = useContext(ThemedContext);
  // Screens load together with the toolkit, so it is there by the time one draws.
  const kit = toolkit.value;
  if (themed || kit === undefined) return <>{children}</>;
  return <kit.ToolkitTheme>{children}</kit.ToolkitTheme>;
}

/** The toolkit's global styles, once it has loaded. */
export function ToolkitBaseline() {
  const kit = useSyncExternalStore(
    (onChange) => toolkit.subscribe(onChange),
    () => toolkit.value,
  );
  return kit === undefined ? null : <kit.ToolkitBaseline />;
}
