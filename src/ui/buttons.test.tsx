/*
 * Renders the two buttons into a test DOM and checks their taps, loading look and corner
 * transitions. Tap cases are tables: each row renders a button, fires clicks and compares a plain
 * counter with the expected number of runs. The look is read from inline styles, so only values
 * set on the element itself are seen.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CircleButton } from "./CircleButton";
import { LoadingButton } from "./LoadingButton";

// `queryByText` searches the whole document body, so a `Save` left over from an idle case would
// fail the loading test.
afterEach(cleanup);

describe("LoadingButton", () => {
  it.each<[string, boolean, boolean, number]>([
    ["idle with an action", false, true, 2],
    ["loading", true, true, 0],
    ["idle without an action", false, false, 0],
  ])("%s: two taps run the action %s times", (_name, isLoading, withAction, runs) => {
    let count = 0;
    const { container } = render(
      <LoadingButton isLoading={isLoading} onPressed={withAction ? () => count++ : undefined}>
        Save
      </LoadingButton>,
    );
    const button = container.querySelector('[data-kit="LoadingButton"]')!;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(count).toBe(runs);
  });

  it("loading shows a spinner instead of the content, in a pill", () => {
    const { container, queryByText } = render(<LoadingButton isLoading>Save</LoadingButton>);
    expect(queryByText("Save")).toBeNull();
    expect(container.querySelector('[data-kit="spinner"]')).not.toBeNull();
    expect((container.querySelector('[data-part="box"]') as HTMLElement).style.borderRadius).toBe("100px");
  });

  it("the tap area's clip and the box move their corners together, over 200 ms ease-in-out", () => {
    const { container } = render(<LoadingButton isLoading>Save</LoadingButton>);
    const clip = container.querySelector('[data-kit="LoadingButton"]') as HTMLElement;
    const box = container.querySelector('[data-part="box"]') as HTMLElement;
    // Splitting at commas works while no timing function holds commas itself, as
    // `cubic-bezier(...)` would; the find then picks the corner entry wherever it stands in the
    // list.
    const cornerMove = (el: HTMLElement) =>
      el.style.transition
        .split(",")
        .map((part) => part.trim())
        .find((part) => part.startsWith("border-radius "));
    expect([clip.style.borderRadius, box.style.borderRadius]).toEqual(["100px", "100px"]);
    expect([cornerMove(clip), cornerMove(box)]).toEqual(["border-radius 200ms ease-in-out", "border-radius 200ms ease-in-out"]);
  });

  it("keeps the spinner box it made first when wide changes", () => {
    const { container, rerender } = render(<LoadingButton isLoading wide={false}>x</LoadingButton>);
    // `rerender` updates the same instance; a second `render` would mount a new one and prove
    // nothing about what is kept.
    rerender(<LoadingButton isLoading wide>x</LoadingButton>);
    const box = container.querySelector('[data-kit="spinner"]')!.parentElement!;
    expect(box.style.width).toBe("10px");
  });
});

describe("CircleButton", () => {
  it.each<[boolean, number]>([
    [false, 1],
    [true, 0],
  ])("loading %s: a tap runs the action %s times", (isLoading, runs) => {
    let count = 0;
    const { container } = render(<CircleButton icon={<span>go</span>} isLoading={isLoading} onTap={() => count++} />);
    fireEvent.click(container.querySelector('[data-kit="CircleButton"]')!);
    expect(count).toBe(runs);
  });
});
