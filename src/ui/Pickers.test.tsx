import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setClock } from "../core/clock";
import { showDatePicker, showTimePicker, usTimeText, type TimeOfDay } from "./Pickers";
import { renderHost } from "./testing";

afterEach(() => {
  cleanup();
  setClock(null);
});

async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
    await Promise.resolve();
  });
}

/** Opens a picker; the answer comes back boxed, since an async function would wait for it. */
async function open<T>(show: () => Promise<T>, advance: (ms: number) => Promise<void>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
    await Promise.resolve();
  });
  await advance(200);
  return { answer };
}

describe("date picker", () => {
  const range = { initialDate: new Date(2024, 0, 15, 10, 0, 30), firstDate: new Date(2024, 0, 15, 10, 0, 30), lastDate: new Date(2101, 0, 1) };

  it("gives the chosen day at local midnight; days before the first are inert", async () => {
    const { navigator, advance } = renderHost();
    const picked = await open(() => showDatePicker(navigator, range), advance);
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText("January 2024")).toBeDefined();
    expect(dialog.getByText("Mon, Jan 15")).toBeDefined();
    expect(dialog.getByLabelText<HTMLButtonElement>("January 14, 2024").disabled).toBe(true);
    expect(dialog.getByLabelText<HTMLButtonElement>("Previous month").disabled).toBe(true);
    await tap(dialog.getByLabelText("Next month"));
    await tap(dialog.getByLabelText("February 3, 2024"));
    expect(dialog.getByText("Sat, Feb 3")).toBeDefined();
    await tap(dialog.getByText("OK"));
    expect(await picked.answer).toEqual(new Date(2024, 1, 3));
  });

  it.each<[string, () => Element]>([
    ["Cancel", () => within(screen.getByRole("dialog")).getByText("CANCEL")],
    ["a tap outside", () => document.querySelector("[data-route-barrier]")!],
  ])("%s gives null", async (_name, target) => {
    const { navigator, advance } = renderHost();
    const picked = await open(() => showDatePicker(navigator, range), advance);
    await tap(target());
    expect(await picked.answer).toBeNull();
  });
});

describe("time picker", () => {
  it.each<[TimeOfDay, string]>([
    [{ hour: 0, minute: 5 }, "12:05 AM"],
    [{ hour: 12, minute: 30 }, "12:30 PM"],
    [{ hour: 13, minute: 7 }, "1:07 PM"],
    [{ hour: 23, minute: 59 }, "11:59 PM"],
  ])("shows %j on the 12-hour clock as %s", (time, text) => {
    expect(usTimeText(time)).toBe(text);
  });

  it("starts at the given time and gives hour 0 to 23 back", async () => {
    const { navigator, advance } = renderHost();
    const picked = await open(() => showTimePicker(navigator, { hour: 10, minute: 0 }), advance);
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText("10:00 AM")).toBeDefined();
    await act(async () => {
      fireEvent.change(dialog.getByLabelText("Hour"), { target: { value: "2" } });
      fireEvent.change(dialog.getByLabelText("Minute"), { target: { value: "30" } });
    });
    await tap(dialog.getByText("PM"));
    expect(dialog.getByText("2:30 PM")).toBeDefined();
    await tap(dialog.getByText("OK"));
    expect(await picked.answer).toEqual({ hour: 14, minute: 30 });
  });

  it("gives 0 for 12 AM and null when cancelled", async () => {
    const { navigator, advance } = renderHost();
    const first = await open(() => showTimePicker(navigator, { hour: 0, minute: 5 }), advance);
    await tap(within(screen.getByRole("dialog")).getByText("OK"));
    expect(await first.answer).toEqual({ hour: 0, minute: 5 });
    await advance(500);
    const second = await open(() => showTimePicker(navigator, { hour: 9, minute: 0 }), advance);
    await tap(within(screen.getByRole("dialog")).getByText("CANCEL"));
    expect(await second.answer).toBeNull();
  });
});
