import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RouteTransition } from "./RouteTransition";

describe("page transition", () => {
  it.each([
    ["entering", "inset(50% 0 50% 0)"],
    ["entered", "inset(0 0 0 0)"],
    ["exiting", "inset(50% 0 50% 0)"],
  ] as const)("%s: the page is clipped to %s around its middle line, never scaled", (phase, clip) => {
    const { container } = render(
      <RouteTransition phase={phase} durationMs={300}>
        <p>page</p>
      </RouteTransition>,
    );
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.clipPath).toBe(clip);
    expect(el.style.transition).toBe("clip-path 300ms ease");
    expect(el.style.transform).toBe("");
  });
});
