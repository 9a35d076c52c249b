/*
 * Checks the arithmetic of the shimmer as plain functions, then renders the components for what
 * they put in the page. No animation frames are waited for.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OrderSkeleton } from "./OrderSkeleton";
import { Skeleton, skeletonGradientImage, skeletonGradientX, skeletonProgress } from "./Skeleton";

afterEach(cleanup);

describe("the sweep", () => {
  // A sweep takes 1500 ms, so 1500 and 4500 both land on the start of a new one.
  it.each<[number, number]>([
    [0, 0],
    [750, 0.5],
    [1499, 1499 / 1500],
    [1500, 0],
    [1650, 0.1],
    [4500, 0],
  ])("%s ms in, the sweep is at %s", (ms, progress) => {
    expect(skeletonProgress(ms)).toBeCloseTo(progress, 9);
  });

  it.each<[number, number]>([
    [0, -800],
    [0.5, -400],
    [1, 0],
  ])("at %s the 3w-wide gradient starts at %s for a 400 wide child", (progress, x) => {
    // Its white middle runs from half a width before the child to half a width past it.
    expect(skeletonGradientX(400, progress)).toBe(x);
    // The white stop lies at 1.5 widths into the picture: it goes from -200 to 600 over a child
    // that spans 0 to 400.
    expect(skeletonGradientX(400, progress) + 1.5 * 400).toBe(-200 + 800 * progress);
  });

  it("the gradient picture holds the five stops, grey, white in the middle", () => {
    // The encoded SVG has no bare comma, so the split finds just the one after the header.
    const svg = decodeURIComponent(skeletonGradientImage(100, 40).split(",")[1]);
    // Cuts off the 12 characters up to the opening quote, and the closing quote.
    expect(svg.match(/stop-color='([^']+)'/g)!.map((s) => s.slice(12, -1))).toEqual(["#9E9E9E", "#9E9E9E", "#FFFFFF", "#9E9E9E", "#9E9E9E"]);
    expect(svg).toContain("x2='300' y2='20'");
  });
});

describe("Skeleton", () => {
  it("draws nothing without a child", () => {
    const { container } = render(<Skeleton />);
    expect(container.innerHTML).toBe("");
  });

  it("a placeholder list holds exactly five rows", () => {
    const { container } = render(<OrderSkeleton />);
    expect(container.querySelectorAll('[data-part="skeleton-row"]')).toHaveLength(5);
  });
});
