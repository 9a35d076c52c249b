import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnyRoutes, NavigatorState } from "../core/navigator";

afterEach(() => cleanup());

// The app's primary colour, which only the app's theme gives.
const APP_PRIMARY = "#008461";

describe("route frames", () => {
  it("give later routes the app's theme, and leave a route drawn before the toolkit as it was", async () => {
    // Fresh modules: the shared setup has loaded the toolkit of the first ones already.
    vi.resetModules();
    const { AppRouteFrame, toolkit } = await import("./RouteFrame");
    const { lazy } = await import("./lazyScreen");
    const { NavigatorHost, rootNavigator } = await import("../core/navigator");
    const { useTheme } = await import("@mui/material/styles");
    expect(toolkit.status).toBe("idle");

    function Primary({ label }: { label: string }) {
      return <p>{`${label}: ${useTheme().palette.primary.main}`}</p>;
    }
    let firstMounts = 0;
    function First() {
      useState(() => firstMounts++);
      return <Primary label="first" />;
    }
    // Pushed while the toolkit is still away: its screen waits for it and takes the theme itself.
    const early = lazy("early", async () => ({ Screen: () => <Primary label="early" /> }), (m) => <m.Screen />);

    await act(async () => {
      render(
        <NavigatorHost
          routes={{ first: () => <First />, early, later: () => <Primary label="later" /> }}
          initialRoute="first"
          routeFrame={AppRouteFrame}
        />,
      );
    });
    await act(async () => {
      void (rootNavigator() as NavigatorState<AnyRoutes>).pushNamed("early");
    });
    // A fresh toolkit module graph takes a while to import when the whole suite runs at once.
    expect(await screen.findByText(`early: ${APP_PRIMARY}`, {}, { timeout: 15_000 })).toBeTruthy();
    expect(toolkit.status).toBe("loaded");

    await act(async () => {
      void (rootNavigator() as NavigatorState<AnyRoutes>).pushNamed("later");
      void rootNavigator().showDialog(() => <Primary label="dialog" />);
    });
    expect(screen.getByText(`later: ${APP_PRIMARY}`)).toBeTruthy();
    expect(screen.getByText(`dialog: ${APP_PRIMARY}`)).toBeTruthy();
    // The first route was never built again, so it still draws without the app's theme.
    expect(firstMounts).toBe(1);
    expect(screen.getByText(/^first: /).textContent).not.toContain(APP_PRIMARY);
  });
});
