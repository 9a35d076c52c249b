import { createContext, Fragment, useCallback, useContext, useLayoutEffect, useState, type ReactNode } from "react";

const RestartContext = createContext<(() => void) | null>(null);
const mounted: Array<() => void> = [];

/**
 * Remounts everything below it with a new key when asked: new providers, a new root state, a
 * new route stack from the initial route. Module-level values are not touched.
 */
export function RestartWrapper({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);

  useLayoutEffect(() => {
    mounted.push(restart);
    return () => {
      const i = mounted.lastIndexOf(restart);
      if (i >= 0) mounted.splice(i, 1);
    };
  }, [restart]);

  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={generation}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** Rebuilds the UI tree below the most recently mounted RestartWrapper. */
export function restartApp(): void {
  const restart = mounted[mounted.length - 1];
  if (restart === undefined) throw new Error("restartApp: no RestartWrapper is mounted");
  restart();
}

/** The restart of the nearest RestartWrapper above. */
export function useRestart(): () => void {
  const restart = useContext(RestartContext);
  if (restart === null) throw new Error("useRestart: no RestartWrapper above this component");
  return restart;
}
