/*
 * Drives the offline bar through a small host component that provides the connection status by
 * context, so the test can switch the status or force a redraw from outside. One run checks both
 * results: whether the bar is in the page, and the sequence of booleans the listener receives.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BN } from "../language/BN";
import { EN } from "../language/EN";
import { ConnectionStatusContext, type ConnectionStatus } from "./ConnectionStatus";
import { OfflineStatus } from "./OfflineStatus";

afterEach(() => {
  cleanup();
  EN();
});

describe("OfflineStatus", () => {
  it("shows the bar only while offline and tells the listener at every draw", () => {
    BN();
    const reports: boolean[] = [];
    let setStatus: (s: ConnectionStatus) => void = () => {};
    let redraw: () => void = () => {};
    function Root() {
      const [status, set] = useState<ConnectionStatus>("connected");
      const [, setN] = useState(0);
      // Until Root has drawn once, both outer functions do nothing; drawing puts the real state
      // setters in their place.
      setStatus = set;
      redraw = () => setN((n) => n + 1);
      return (
        <ConnectionStatusContext.Provider value={status}>
          <OfflineStatus onChange={(online) => reports.push(online)}>
            <button type="button">Accept</button>
          </OfflineStatus>
        </ConnectionStatusContext.Provider>
      );
    }
    render(<Root />);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => setStatus("disconnected"));
    expect(screen.getByRole("status").textContent).toBe("আপনি অফলাইনে আছেন;(");
    // The bar lets touches through to the body under it.
    expect(screen.getByRole("status").style.pointerEvents).toBe("none");
    expect(screen.getByRole("button", { name: "Accept" })).toBeTruthy();
    act(() => redraw());
    act(() => setStatus("connected"));
    expect(screen.queryByRole("status")).toBeNull();
    // In order: first draw true, disconnecting false, the plain redraw false again, reconnecting
    // true.
    expect(reports).toEqual([true, false, false, true]);
  });
});
