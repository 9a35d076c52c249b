/*
 * Opens the real date and time pickers on a rendered host, works them by clicks and pointer
 * events, and checks the value their promises resolve with. A test gets its navigator and time
 * control from renderHost, opens the picker through the helper that keeps the answer pending, acts
 * on the sheet, then awaits the answer. The date tests look at the day limits and at cancelling,
 * the time tests at turning a place on the 12-hour dial into a 24-hour time.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../core/clock";
import { showDatePicker, showTimePicker } from "./Pickers";
import { renderHost } from "./testing";

afterEach(() => {
  cleanup();
  setClock(null);
});

async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
    // Lets promise continuations started by the click run inside act, so their state updates are
    // drawn before the test goes on.
    await Promise.resolve();
  });
}

/** Opens a picker; the answer comes back boxed, since an async function would wait for it. */
async function open<T>(show: () => Promise<T>, advance: (ms: number) => Promise<void>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    // Not awaited here: the promise settles only when the picker closes, and no one has closed it
    // yet.
    answer = show();
    await Promise.resolve();
  });
  await advance(200);
  return { answer };
}

const picker = () => within(screen.getByRole("group"));
/**
 * A string name must match in full, so 3 does not also find 13 or 23.
 */
const day = (n: number) => picker().getByRole<HTMLButtonElement>("gridcell", { name: String(n) });

describe("date picker", () => {
  // The initial and first dates carry a time of day, 10:00:30, so the tests also show that the
  // dialog cuts it off: the 15th stays selectable and selected.
  const range = { initialDate: new Date(2024, 0, 15, 10, 0, 30), firstDate: new Date(2024, 0, 15, 10, 0, 30), lastDate: new Date(2101, 0, 1) };

  it("speaks Bengali, keeps days before the first inert and gives the chosen day at local midnight", async () => {
    const { navigator, advance } = renderHost();
    const picked = await open(() => showDatePicker(navigator, range), advance);
    expect(screen.getByRole("group").getAttribute("aria-label")).toBe("তারিখ নির্বাচন করুন");
    expect(picker().getByText("জানুয়ারি 2024")).toBeDefined();
    expect(day(14).disabled).toBe(true);
    expect(day(15).getAttribute("aria-selected")).toBe("true");
    expect(picker().getByRole<HTMLButtonElement>("button", { name: "আগের মাস" }).disabled).toBe(true);

    await tap(picker().getByRole("button", { name: "পরের মাস" }));
    // While the months change over, January's 3 and February's 3 may both be in the page, and a
    // lookup of a single cell would throw. Waiting for exactly one makes the next tap land in
    // February.
    await vi.waitFor(() => expect(picker().getAllByRole("gridcell", { name: "3" })).toHaveLength(1));
    expect(picker().getByText("ফেব্রুয়ারি 2024")).toBeDefined();
    await tap(day(3));
    await tap(picker().getByText("ঠিক আছে"));
    expect(await picked.answer).toEqual(new Date(2024, 1, 3));
  });

  it("gives the first day when the initial one lies before it, and it untouched", async () => {
    const { navigator, advance } = renderHost();
    // 31 December 2023 lies before the first day, so the dialog starts with 15 January 2024
    // selected and OK returns that without any day having been tapped.
    const picked = await open(() => showDatePicker(navigator, { ...range, initialDate: new Date(2023, 11, 31) }), advance);
    expect(picker().getByText("জানুয়ারি 2024")).toBeDefined();
    await tap(picker().getByText("ঠিক আছে"));
    expect(await picked.answer).toEqual(new Date(2024, 0, 15));
  });

  it.each<[string, () => Element]>([
    ["Cancel", () => picker().getByText("বাতিল")],
    ["a tap outside", () => document.querySelector("[data-route-barrier]")!],
  ])("%s gives null", async (_name, target) => {
    const { navigator, advance } = renderHost();
    const picked = await open(() => showDatePicker(navigator, range), advance);
    await tap(target());
    expect(await picked.answer).toBeNull();
  });
});

describe("time picker", () => {
  /**
   * Touches the dial `turn` of the way round from 12 o'clock and lifts. The page lays nothing
   * out here, so the dial's corner is at 0,0 and its centre at 110,110.
   */
  async function tapDial(turn: number): Promise<void> {
    // The hour view fades out as the minute view comes in; the dial is the one left.
    await vi.waitFor(() => expect(document.querySelectorAll(".MuiClock-squareMask")).toHaveLength(1));
    const mask = document.querySelector(".MuiClock-squareMask")!;
    // The angle runs clockwise from the top, hence sine for x and minus cosine for y. Hour 2 is
    // turn 2/12, or 60 degrees, which lands at about 179,70; minute 30 is half a turn and lands at
    // 110,190. Hour 12 is a full turn and meets the top again at 110,30.
    const angle = turn * 2 * Math.PI;
    const at = { clientX: 110 + 80 * Math.sin(angle), clientY: 110 - 80 * Math.cos(angle), pointerId: 1, button: 0, isPrimary: true };
    await act(async () => {
      fireEvent.pointerDown(mask, at);
      fireEvent.pointerUp(document, at);
      await Promise.resolve();
    });
  }

  const dialLabel = () => picker().getByRole("listbox").getAttribute("aria-label");

  // The columns are the start time, the hour and minute touched, the half of the day tapped, and
  // the result. A null half keeps the one of the start time: 12 from 10:00 stays in the morning
  // and gives hour 0, while 11 from 15:00 stays in the afternoon and gives 23.
  it.each<[string, { hour: number; minute: number }, number, number, "AM" | "PM" | null, { hour: number; minute: number }]>([
    ["2:30 in the afternoon", { hour: 10, minute: 0 }, 2, 30, "PM", { hour: 14, minute: 30 }],
    ["12 in the morning", { hour: 10, minute: 0 }, 12, 5, null, { hour: 0, minute: 5 }],
    ["12 noon", { hour: 10, minute: 0 }, 12, 0, "PM", { hour: 12, minute: 0 }],
    ["11 at night, from an afternoon start", { hour: 15, minute: 0 }, 11, 59, null, { hour: 23, minute: 59 }],
    ["9 in the morning, from an afternoon start", { hour: 15, minute: 0 }, 9, 15, "AM", { hour: 9, minute: 15 }],
  ])("%s: from %j, %i and %i on the dial", async (_name, start, hour, minute, half, expected) => {
    const { navigator, advance } = renderHost();
    const picked = await open(() => showTimePicker(navigator, start), advance);
    await tapDial(hour / 12);
    // Lifting from the hour moves the dial on to the minutes, so the second touch is measured in
    // sixtieths.
    await tapDial(minute / 60);
    if (half !== null) await tap(picker().getByRole("button", { name: half }));
    await tap(picker().getByText("OK"));
    expect(await picked.answer).toEqual(expected);
  });

  it("speaks English on the 12-hour clock, starts at the given time and gives null when cancelled", async () => {
    const { navigator, advance } = renderHost();
    const picked = await open(() => showTimePicker(navigator, { hour: 13, minute: 7 }), advance);
    expect(screen.getByRole("group").getAttribute("aria-label")).toBe("Select time");
    expect(dialLabel()).toBe("Select hours. Selected time is 01:07 PM");
    await tap(picker().getByText("Cancel"));
    expect(await picked.answer).toBeNull();
  });

  it("gives the initial time back untouched", async () => {
    const { navigator, advance } = renderHost();
    const picked = await open(() => showTimePicker(navigator, { hour: 0, minute: 5 }), advance);
    // Hour 0 reads as 12 AM on the dial, and must still come back as 0 below.
    expect(dialLabel()).toBe("Select hours. Selected time is 12:05 AM");
    await tap(picker().getByText("OK"));
    expect(await picked.answer).toEqual({ hour: 0, minute: 5 });
  });
});
