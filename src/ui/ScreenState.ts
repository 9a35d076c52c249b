import type { Outcome } from "../api/answers";
import type { NavigatorState } from "../core/navigator";
import { State } from "../core/State";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { appNavigator, type AppNavigator } from "../config/routes";
import { FlushbarPosition } from "./Flushbar";
import { FlushbarHelper } from "./FlushbarHelper";

/** A red banner over what `navigator` shows; nobody waits for it to close. */
export function showErrorBanner(
  navigator: NavigatorState,
  message: unknown,
  position: FlushbarPosition = FlushbarPosition.TOP,
): void {
  startWithoutWaiting(FlushbarHelper.createError(message, { position }).show(navigator), "error banner");
}

/**
 * The state of a whole screen: a `State` that knows the navigator it lives on, shows the top
 * banners and runs its actions single-flight. Screens extend this instead of repeating them.
 */
export abstract class ScreenState<P = Record<string, never>> extends State<P> {
  private readonly running = new Set<string>();

  /** The navigator of this screen's route, typed by the app's routes; the root one before the route is known. */
  get navigator(): AppNavigator {
    return appNavigator(this.route?.navigator);
  }

  /**
   * A red banner. A message that is not a text shows the something-went-wrong text; nobody
   * waits for the banner to close.
   */
  showError(message: unknown, position: FlushbarPosition = FlushbarPosition.TOP): void {
    showErrorBanner(this.navigator, message, position);
  }

  /** The red banner a failure rule gives for `outcome`; none when the rule gives null. */
  showFailure(outcome: Outcome<unknown>, rule: (outcome: Outcome<unknown>) => unknown): void {
    const message = rule(outcome);
    if (message !== null) this.showError(message);
  }

  /** A green banner at the top. */
  showSuccess(message: unknown): void {
    const text = typeof message === "string" ? message : "";
    startWithoutWaiting(FlushbarHelper.createSuccess(text).show(this.navigator), "success banner");
  }

  /** Whether the action `key` is under way. */
  isBusy(key: string): boolean {
    return this.running.has(key);
  }

  /**
   * Runs `work` as the action `key` unless that action is already under way, in which case the
   * call does nothing and gives undefined. The view re-renders when the action starts and ends.
   */
  async singleFlight<T>(key: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.setState(() => {
      this.running.add(key);
    });
    try {
      return await work();
    } finally {
      this.setState(() => {
        this.running.delete(key);
      });
    }
  }
}
