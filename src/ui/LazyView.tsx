import { Component, Suspense, use, useState, type ErrorInfo, type ReactNode } from "react";
import type { LazyPart } from "../core/lazyPart";
import { logger } from "../core/logger";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { RetryIcon } from "./icons";

export interface LazyViewProps<M> {
  part: LazyPart<M>;
  /** Draws the loaded module. */
  render: (module: M) => ReactNode;
}

/**
 * Draws a part of the app that is loaded at its first use. Nothing shows while it loads; a part
 * that cannot be loaded (no network) shows the connection message and a retry in its place.
 * Other failures are not this view's: they go on to the app's error boundary.
 */
export function LazyView<M>({ part, render }: LazyViewProps<M>) {
  // A part that failed before this view came (an earlier use, the prefetch) is asked for again.
  useState(() => askAgain(part));
  return (
    <LoadFailureBoundary part={part}>
      <Suspense fallback={null}>
        <Loaded part={part} render={render} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

function askAgain(part: LazyPart<unknown>): void {
  // The failure itself reaches the view through its boundary.
  if (part.status === "failed") part.load().catch(() => undefined);
}

// A promise marked as settled the way React's `use` marks the promises it has seen, so that a
// loaded part draws at once, without a pass through the suspense fallback.
const settled = new WeakMap<LazyPart<unknown>, Promise<unknown>>();

function loaded<M>(part: LazyPart<M>, module: M): Promise<M> {
  let promise = settled.get(part) as Promise<M> | undefined;
  if (promise === undefined) {
    promise = Object.assign(Promise.resolve(module), { status: "fulfilled", value: module });
    settled.set(part, promise);
  }
  return promise;
}

/** A part that did not load, as the view's boundary receives it. */
class PartNotLoaded extends Error {
  constructor(
    readonly part: LazyPart<unknown>,
    readonly reason: unknown,
  ) {
    super(`${part.name} could not be loaded`);
    this.name = "PartNotLoaded";
  }
}

function Loaded<M>({ part, render }: LazyViewProps<M>) {
  // Asking again here would wait for ever on new attempts; the boundary shows the failure.
  if (part.status === "failed") throw new PartNotLoaded(part, part.error);
  const module = use(part.status === "loaded" ? loaded(part, part.value as M) : part.load());
  return <>{render(module)}</>;
}

interface BoundaryProps {
  part: LazyPart<unknown>;
  children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { caught: { error: unknown } | null }> {
  override state = { caught: null as { error: unknown } | null };

  static getDerivedStateFromError(error: unknown) {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (this.isLoadFailure(error)) logger.warn(error.message, error.reason);
  }

  // Decided by the error alone: the part may be loading again by the time this view redraws.
  private isLoadFailure(error: unknown): error is PartNotLoaded {
    return error instanceof PartNotLoaded && error.part === this.props.part;
  }

  override render() {
    const { caught } = this.state;
    if (caught === null) return this.props.children;
    if (!this.isLoadFailure(caught.error)) throw caught.error;
    return (
      <LoadFailure
        onRetry={() => {
          askAgain(this.props.part);
          this.setState({ caught: null });
        }}
      />
    );
  }
}

/** The connection message in place of a part that could not be loaded, with a retry under it. */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <div
      data-kit="LoadFailure"
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        padding: Dimension.Padding * 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: Dimension.Padding * 2,
        background: Themes.Background.css,
      }}
    >
      <p style={{ margin: 0, textAlign: "center", color: Themes.Text_Color.css, fontSize: Dimension.Text_Size_Big }}>
        {t.Check_Your_Internet_Connection}
      </p>
      <button
        type="button"
        aria-label="retry"
        data-action="retry"
        onClick={onRetry}
        style={{
          width: 48,
          height: 48,
          borderRadius: "50%",
          border: "none",
          background: Themes.Primary.css,
          color: Themes.Highlite_Text_Color.css,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <RetryIcon />
      </button>
    </div>
  );
}
