import { ChangeNotifier } from "./ChangeNotifier";
import type { RouteHandle } from "./navigator/types";

/**
 * The state of one screen or component: owns its data, timers and logic. The view draws from
 * it and re-renders on every `setState`.
 */
export abstract class State<P = Record<string, never>> extends ChangeNotifier {
  /** The props the view was last rendered with. */
  props: P;
  /** The route this state lives in, when it lives in one. */
  route: RouteHandle | null = null;
  private _mounted = false;

  constructor(props: P) {
    super();
    this.props = props;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Called once after the first render. */
  initState(): void {}

  /** Called once when the view unmounts: stop timers, players, sockets here. */
  override dispose(): void {
    super.dispose();
  }

  /** Runs `fn` and re-renders the view. Does nothing once disposed. */
  setState(fn?: () => void): void {
    if (!this._mounted) {
      // Before the first mount we only apply the change; after dispose we drop it.
      if (this.isDisposed) return;
      fn?.();
      return;
    }
    fn?.();
    this.notifyListeners();
  }

  /** @internal used by useScreenState */
  _attach(route: RouteHandle | null): void {
    this.route = route;
    this._mounted = true;
  }

  /** @internal used by useScreenState */
  _detach(): void {
    this._mounted = false;
    this.dispose();
  }
}
