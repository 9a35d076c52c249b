/*
 * Pins the stagger of list rows and grid tiles, in steps of 62 ms, and the delay written on a
 * wrapped row.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { gridEntranceDelay, ListAnimation, listEntranceDelay } from "./ListAnimation";

afterEach(cleanup);

describe("entrance delays", () => {
  it.each<[number, number]>([
    [0, 0],
    [1, 62],
    [4, 248],
    [9, 558],
  ])("list row %s waits %s ms", (i, ms) => {
    expect(listEntranceDelay(i)).toBe(ms);
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 62],
    [2, 62],
    [3, 124],
    [4, 124],
    [5, 186],
  ])("grid tile %s waits %s ms", (i, ms) => {
    expect(gridEntranceDelay(i)).toBe(ms);
  });

  it("wraps the row without changing it", () => {
    const { getByText } = render(<>{ListAnimation(<p>row</p>, 3)}</>);
    // Without a limiter around it the row animates, so the attribute is present: 3 * 62.
    expect(getByText("row").parentElement!.dataset.entranceDelay).toBe("186");
  });
});
