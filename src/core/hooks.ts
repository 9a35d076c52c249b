import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "./ChangeNotifier";
import type { State } from "./State";
import { useCurrentRoute } from "./navigator/context";

type StateClass<S extends State<P>, P> = new (props: P) => S;

/**
 * Builds the state once per mounted component, runs `initState` after the first render and
 * `dispose` on unmount, and re-renders on every `setState`.
 */
export function useScreenState<S extends State<P>, P>(cls: StateClass<S, P>, props: P): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null || ref.current.isDisposed) ref.current = new cls(props);
  const state = ref.current;
  state.props = props;
  const route = useCurrentRoute();
  const [, force] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Strict mode mounts twice: a disposed state is replaced by a fresh one.
    let s = ref.current!;
    let replaced = false;
    if (s.isDisposed) {
      s = new cls(s.props);
      ref.current = s;
      replaced = true;
    }
    const listener = () => force();
    s.addListener(listener);
    s._attach(route);
    s.initState();
    if (replaced) force();
    return () => {
      s.removeListener(listener);
      s._detach();
    };
    // The state is built once per mount; later props arrive through `state.props`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}

/**
 * Re-renders whenever the listenable notifies. The snapshot is the listenable's own change
 * count, not a count kept by the listener: a notification sent while React is between
 * subscriptions (a child's first effect telling its parent's navigator to move, say) is then
 * still seen when React checks the snapshot after subscribing.
 */
export function useListenable<L extends Listenable>(listenable: L): L {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  useSyncExternalStore(subscribe, () => listenable.changeCount);
  return listenable;
}
