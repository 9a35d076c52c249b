/*
 * Replaces its children with an alert when one of them throws while rendering. React first takes
 * the new state from getDerivedStateFromError, which makes render choose the alert, then calls
 * componentDidCatch to log. OK clears the error and mounts the children afresh, so a lasting fault
 * brings the alert back.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { logger } from "../core/logger";

interface Props {
  children: ReactNode;
}

/** Nothing crashes the tree: a failure while drawing is logged and shown in place of the app. */
export class ErrorBoundary extends Component<Props, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  /**
   * Errors thrown in event handlers or rejected promises do not arrive here.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error("the screen failed to draw", error, info.componentStack ?? "");
  }

  override render() {
    if (this.state.error) {
      return (
        <div role="alert" style={{ padding: 16, fontFamily: "sans-serif" }}>
          <h1 style={{ fontSize: 18 }}>Something went wrong!</h1>
          <p style={{ fontSize: 14 }}>{this.state.error.message}</p>
          <button type="button" onClick={() => this.setState({ error: null })}>
            OK
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}
