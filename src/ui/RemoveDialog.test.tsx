/*
 * Checks which answer the removal dialog's promise gives for each way of closing it, and that it
 * settles only once the dialog is gone. renderHost() supplies a navigator and a way to advance
 * time; the tests open the dialog, let time pass, close it and then look at the answer and the
 * route stack.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setClock } from "../core/clock";
import type { NavigatorState } from "../core/navigator";
import { EN } from "../language/EN";
import { RemoveDialog } from "./RemoveDialog";
import { renderHost } from "./testing";

EN();
afterEach(() => {
  cleanup();
  setClock(null);
});

function dialogShown(): boolean {
  return document.querySelector('[data-kit="RemoveDialog"]') !== null;
}

type Close = (nav: NavigatorState) => void | Promise<void>;

/**
 * Each case holds its name, the expected answer and the closing action; only Yes answers true.
 */
const closings: Array<[string, boolean, Close]> = [
  ["a tap outside", false, () => void fireEvent.click(document.querySelector("[data-route-barrier]")!)],
  ["the system back", false, async (nav) => void (await nav.maybePop())],
  ["No", false, () => void fireEvent.click(screen.getByRole("button", { name: "No" }))],
  ["Yes", true, () => void fireEvent.click(screen.getByRole("button", { name: "Yes" }))],
];

describe("RemoveDialog", () => {
  it.each(closings)("%s answers %s, after the dialog has left the screen", async (_name, expected, close) => {
    const { navigator, advance } = renderHost();
    let seen: { answer: boolean; stillShown: boolean } | undefined;
    let answer!: Promise<void>;
    act(() => {
      answer = RemoveDialog(<p>Rice 1 kg</p>, navigator, "Remove it?").then((a) => {
        // Recorded at the moment the promise settles; a look after the waits below would find the
        // dialog gone even if the answer had come too early.
        seen = { answer: a, stillShown: dialogShown() };
      });
    });
    await advance(500);
    expect(screen.getByText("Alert")).toBeTruthy();
    expect(screen.getByText("Rice 1 kg")).toBeTruthy();
    await act(async () => {
      await close(navigator);
    });
    await advance(1000);
    await answer;
    expect(seen).toEqual({ answer: expected, stillShown: false });
    expect(navigator.stack.map((r) => r.name)).toEqual(["home"]);
  });

  it("Yes closes its own dialog, not a banner shown above it", async () => {
    const { navigator, advance } = renderHost();
    let answer!: Promise<boolean>;
    act(() => {
      answer = RemoveDialog(null, navigator, "Remove it?");
    });
    await advance(500);
    act(() => {
      // The banner now lies on top of the dialog, so popping the topmost route would remove the
      // wrong one.
      navigator.showOverlay(() => <p>banner above</p>, { name: "/flushbarRoute" });
    });
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await advance(300);
    await expect(answer).resolves.toBe(true);
    // The page and the banner remain, so the dialog was taken out from between them.
    expect(navigator.stack.map((r) => r.kind)).toEqual(["page", "overlay"]);
    expect(screen.getByText("banner above")).toBeTruthy();
  });
});
