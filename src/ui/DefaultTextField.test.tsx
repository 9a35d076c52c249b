/*
 * Pins down when the field's fill changes, how it follows its controller and where its label
 * rests. The fill and border helpers are called directly, while the field is rendered and judged
 * by its computed styles. A small host component stands in for a screen, so a test can tell a
 * redraw of the screen apart from an update of the input alone.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Themes } from "../config/Themes";
import { checkValid, DefaultTextField, textFieldBorder } from "./DefaultTextField";
import { TextEditingController } from "./TextEditingController";

afterEach(cleanup);

describe("checkValid", () => {
  // Only the exactly empty text of a required field is tinted. A single space counts as text,
  // because nothing is trimmed.
  it.each<[string, boolean, string]>([
    ["", true, Themes.TextField_Error_Color.css],
    ["", false, Themes.Background.css],
    ["Rice", true, Themes.Background.css],
    [" ", true, Themes.Background.css],
  ])("%j with required %s gives %s", (text, required, fill) => {
    expect(checkValid(text, required).css).toBe(fill);
  });

  it("the border is red only for the error state", () => {
    expect(textFieldBorder()).toEqual({ borderRadius: 30, borderColor: "#2B2B2B" });
    expect(textFieldBorder({ isError: true })).toEqual({ borderRadius: 30, borderColor: "#FF5252" });
  });
});

describe("DefaultTextField", () => {
  // Replaced at each draw of Screen, so it is usable only after a render.
  let redraw: () => void = () => {};
  function Screen({ controller, required, enable }: { controller: TextEditingController; required: boolean; enable?: boolean }) {
    const [, setN] = useState(0);
    // Counting up gives a new state value each time, so React cannot skip the redraw.
    redraw = () => setN((n) => n + 1);
    return <DefaultTextField controller={controller} required={required} enable={enable} label="Name" />;
  }
  const fill = () => getComputedStyle(document.querySelector(".MuiOutlinedInput-root")!).backgroundColor;

  it("a text emptied by typing is tinted at the screen's next draw, not before", () => {
    const controller = new TextEditingController("Rice");
    const { getByRole } = render(<Screen controller={controller} required />);
    expect(fill()).toBe("rgb(242, 242, 242)");
    fireEvent.change(getByRole("textbox"), { target: { value: "" } });
    expect(controller.text).toBe("");
    // The change redraws the inner input through its controller subscription, but that input still
    // carries the fill computed at the last draw of Screen. Only the redraw below runs checkValid
    // on the empty text.
    expect(fill()).toBe("rgb(242, 242, 242)");
    act(() => redraw());
    expect(fill()).toBe("rgb(252, 221, 221)");
  });

  it("follows text set by the screen, and a disabled field stays transparent", () => {
    const controller = new TextEditingController("");
    // Required and empty would normally be tinted; enable false is tested first and wins.
    const { getByRole } = render(<Screen controller={controller} required enable={false} />);
    expect(fill()).toBe("rgba(0, 0, 0, 0)");
    // Setting the text notifies the input's listener, and act applies the resulting update before
    // the value is read.
    act(() => {
      controller.text = "Dal";
    });
    expect((getByRole("textbox") as HTMLInputElement).value).toBe("Dal");
    expect(getByRole("textbox")).toHaveProperty("disabled", true);
  });

  it.each<[string, string, boolean]>([
    ["empty", "", false],
    ["holding a value", "01712345678", false],
    ["hiding a password", "secret", true],
  ])("the label rests above the field while it is %s, never over the value", (_name, text, obscureText) => {
    const { container } = render(
      <DefaultTextField controller={new TextEditingController(text)} required={false} label="Phone Number" obscureText={obscureText} />,
    );
    // MUI marks a raised label with data-shrink, which an empty, unfocused field would otherwise
    // lack.
    const label = container.querySelector("label")!;
    expect([label.textContent, label.getAttribute("data-shrink")]).toEqual(["Phone Number", "true"]);
    // The outline keeps its gap open for it from the first draw.
    expect(getComputedStyle(container.querySelector("fieldset legend")!).maxWidth).toBe("100%");
  });
});
