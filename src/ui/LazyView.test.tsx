/*
 * Exercises a lazily loaded screen through its whole life: failed import, retry, redraw during a
 * new attempt, instant draw once loaded, and a crash inside the loaded screen. Most tests take a
 * part and a switchable network from `flakyPart`, and wrap the view in `Outer`, which plays the
 * app's error boundary. The retry button marks a failure the view kept, the "outer boundary" text
 * one it passed on.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyPart } from "../core/lazyPart";
import { BN } from "../language/BN";
import { EN } from "../language/EN";
import { LazyView } from "./LazyView";

afterEach(() => {
  cleanup();
  EN();
});

/** A part whose import fails while `online` is false. */
function flakyPart() {
  // Handed back to the test as the same object the import closure reads, so flipping `online`
  // changes the next attempt of an existing part.
  const net = { online: false, imports: 0 };
  const part = new LazyPart("the test screen", async () => {
    // Counted before the network check, so failed attempts count too.
    net.imports++;
    if (!net.online) throw new TypeError("Failed to fetch dynamically imported module");
    return { Screen: () => <p>the screen</p> };
  });
  return { part, net };
}

/**
 * Prints the message of whatever error reaches it, so a failure that escapes the view becomes text
 * a test can look for.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>outer boundary: {this.state.error}</p>;
  }
}

const retry = () => screen.getByRole("button", { name: "retry" });

describe("LazyView", () => {
  it("shows the connection message while the part cannot load, and the screen after a retry once it can", async () => {
    BN();
    const { part, net } = flakyPart();
    await act(async () => {
      render(
        <Outer>
          <LazyView part={part} render={(m) => <m.Screen />} />
        </Outer>,
      );
    });
    expect(await screen.findByText(new RegExp("ইন্টারনেট"))).toBeTruthy();
    expect(screen.queryByText(/outer boundary/)).toBeNull();

    // Still offline: the retry asks again and lands on the message again.
    await act(async () => {
      fireEvent.click(retry());
    });
    // One import from the first draw, one from the retry. A count of 3 would mean the redrawn
    // screen started its own import instead of joining the one the button began.
    await vi.waitFor(() => expect(net.imports).toBe(2));
    await screen.findByRole("button", { name: "retry" });
    expect(screen.queryByText("the screen")).toBeNull();

    net.online = true;
    await act(async () => {
      fireEvent.click(retry());
    });
    expect(await screen.findByText("the screen")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "retry" })).toBeNull();
  });

  it("keeps the connection message when it draws again while the part is asked for elsewhere", async () => {
    const { part } = flakyPart();
    const view = (n: number) => (
      <Outer>
        <LazyView part={part} render={(m) => <m.Screen />} />
        <p>{`draw ${n}`}</p>
      </Outer>
    );
    let redraw: (ui: ReactNode) => void = () => {};
    await act(async () => {
      redraw = render(view(1)).rerender;
    });
    await screen.findByRole("button", { name: "retry" });
    await act(async () => {
      // The prefetch or another screen asks while this one shows the failure.
      part.load().catch(() => undefined);
      // By now the part may no longer be "failed", while the boundary still holds the caught
      // error. A boundary that went by the part's status would rethrow here and bring up the outer
      // one.
      redraw(view(2));
    });
    // Proves the second draw really went through, so the checks below are not reading the first.
    expect(screen.getByText("draw 2")).toBeTruthy();
    expect(screen.getByRole("button", { name: "retry" })).toBeTruthy();
    expect(screen.queryByText(/outer boundary/)).toBeNull();
  });

  it("draws a loaded part at once, without a pass through the fallback", async () => {
    const { part, net } = flakyPart();
    net.online = true;
    await part.load();
    render(<LazyView part={part} render={(m) => <m.Screen />} />);
    // Looked up synchronously on purpose: a pass through the empty fallback would leave no text to
    // find yet, and `findByText` would hide that by waiting.
    expect(screen.getByText("the screen")).toBeTruthy();
  });

  it("leaves a failure of the loaded screen itself to the app's error boundary", async () => {
    // The import succeeds and only drawing throws, so the error is no load failure and the view's
    // boundary throws it on.
    const part = new LazyPart("a broken screen", async () => ({
      Screen: (): ReactNode => {
        throw new Error("drawing failed");
      },
    }));
    await act(async () => {
      render(
        <Outer>
          <LazyView part={part} render={(m) => <m.Screen />} />
        </Outer>,
      );
    });
    expect(await screen.findByText("outer boundary: drawing failed")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "retry" })).toBeNull();
  });
});
