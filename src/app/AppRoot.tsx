import { useEffect, useState, type ReactNode } from "react";
import { firstFrameDrawn } from "../core/firstFrame";
import { RestartWrapper } from "../core/RestartWrapper";
import { ProviderScope, ProviderScopeContext } from "../config/Providers";
import { ErrorBoundary } from "./ErrorBoundary";
import { MyApp } from "./MyApp";
import { themeCssVariables } from "./themeVariables";

let firstFrameMarked = false;

/** The tree start-up renders: restart wrapper, the shared holders, the app root. */
export function AppRoot() {
  useEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(themeCssVariables())) root.style.setProperty(k, v);
    if (!firstFrameMarked) {
      firstFrameMarked = true;
      requestAnimationFrame(() => {
        performance.mark("kivora:first-frame");
        firstFrameDrawn();
      });
    }
  }, []);
  return (
    <ErrorBoundary>
      <RestartWrapper>
        <ProviderScopeHost>
          <MyApp />
        </ProviderScopeHost>
      </RestartWrapper>
    </ErrorBoundary>
  );
}

/** A new scope per mount: a restart of the tree brings new, empty holders. */
function ProviderScopeHost({ children }: { children: ReactNode }) {
  const [scope] = useState(() => new ProviderScope());
  useEffect(() => () => scope.dispose(), [scope]);
  return <ProviderScopeContext.Provider value={scope}>{children}</ProviderScopeContext.Provider>;
}
