/*
 * Checks the bar from its colour arithmetic up to its taps. The first groups call the shading
 * functions directly and compare exact hex values and shadow offsets, so a change to the clamping,
 * the rounding or the bevel fractions shows up here. The last group renders the bar and reads
 * selection and taps from its tabs.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "../config/Themes";
import { CurveType, NeumorphicAppBar, _getAdjustColor, _getConcaveGradients, _getConvexGradients, tileLook } from "./NeumorphicAppBar";

afterEach(cleanup);

const hex = (c: Color) => c.css;

describe("colour adjustment", () => {
  // Worked case for separate clamping: F0 is 240 + 18 = 258, held at FF; 10 is 16 + 18 = 34, or
  // 22; 0A is 10 + 18 = 28, or 1C. The fraction cases tell flooring from its neighbours: 137.9
  // gives 137 (89), and 127.5 gives 127 (7F).
  it.each<[string, number, number, string]>([
    ["white up stays white", 0xffffffff, 18, "#FFFFFF"],
    ["black down stays black", 0xff000000, -18, "#000000"],
    ["a grey moves every channel", 0xff808080, 18, "#929292"],
    ["each channel is clamped on its own", 0xfff0100a, 18, "#FF221C"],
    ["fractions are dropped, not rounded", 0xff808080, 9.9, "#898989"],
    ["a negative fraction drops down", 0xff808080, -0.5, "#7F7F7F"],
    ["a half-transparent colour gives an opaque one", 0x80e4e8e9, -9, "#DBDFE0"],
  ])("%s", (_name, value, amount, expected) => {
    const out = _getAdjustColor(new Color(value), amount);
    expect(hex(out)).toBe(expected);
    expect(out.alpha).toBe(255);
  });

  // White has no room upwards, so its lighter end stays FF and only the darker end moves: 255 - 18
  // = 237, or ED.
  it("concave runs dark to light, convex light to dark", () => {
    const c = Color.fromHex("#FFFFFF");
    expect([hex(_getConcaveGradients(c).from), hex(_getConcaveGradients(c).to)]).toEqual(["#EDEDED", "#FFFFFF"]);
    expect([hex(_getConvexGradients(c).from), hex(_getConvexGradients(c).to)]).toEqual(["#FFFFFF", "#EDEDED"]);
  });
});

describe("tile shading at bevel 18", () => {
  // Shadows are listed as colour, dx, dy, blur, the light one first. Emboss puts the light shadow
  // at 18 / 4 = 4.5 and the dark one at -18 / 6 = -3, the opposite corners to concave, and fills
  // with the base lowered by half the bevel: E4 is 228 - 9 = 219, or DB.
  it.each<[string, string, CurveType, string, Array<[string, number, number, number]>, [string, string]]>([
    [
      "selected",
      "#E4E8E9",
      CurveType.emboss,
      "#DBDFE0",
      [
        ["#F6FAFB", 4.5, 4.5, 4.5],
        ["#D2D6D7", -3, -3, 3],
      ],
      ["#DBDFE0", "#DBDFE0"],
    ],
    [
      "not selected",
      "#FFFFFF",
      CurveType.concave,
      "#FFFFFF",
      [
        ["#FFFFFF", -18, -18, 18],
        ["#EDEDED", 18, 18, 18],
      ],
      ["#EDEDED", "#FFFFFF"],
    ],
  ])("%s tile", (_name, base, curve, fill, shadows, face) => {
    const look = tileLook(Color.fromHex(base), curve, 18);
    expect(hex(look.fill)).toBe(fill);
    expect(look.shadows.map((s) => [hex(s.color), s.dx, s.dy, s.blurRadius])).toEqual(shadows);
    expect([hex(look.face.from), hex(look.face.to)]).toEqual(face);
  });

  it("names its curve types", () => {
    expect(CurveType.values.map(String)).toEqual(["CurveType.concave", "CurveType.convex", "CurveType.emboss", "CurveType.flat"]);
  });
});

describe("NeumorphicAppBar", () => {
  const items = ["Home", "Orders", "Account"].map((label) => ({ icon: "•", label }));

  // An index past the last item, 7 of three, selects nothing, just like an absent one.
  it.each<[number | undefined, boolean[]]>([
    [1, [false, true, false]],
    [7, [false, false, false]],
    [undefined, [false, false, false]],
  ])("currentIndex %s selects %j", (currentIndex, selected) => {
    render(<NeumorphicAppBar selectedColor="#006A4E" unselectedColor="#6B7C8E" items={items} currentIndex={currentIndex} onTap={() => undefined} />);
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected") === "true")).toEqual(selected);
    expect(document.querySelectorAll('[data-part="underline"]')).toHaveLength(selected.filter(Boolean).length);
  });

  it("reports every tap with its position, the selected tile too", () => {
    const taps: number[] = [];
    render(<NeumorphicAppBar selectedColor="#006A4E" unselectedColor="#6B7C8E" items={items} currentIndex={1} onTap={(i) => taps.push(i)} />);
    const tabs = screen.getAllByRole("tab");
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[2]);
    fireEvent.click(tabs[1]);
    // `currentIndex` stays 1 throughout because the bar keeps no selection of its own; the owner
    // must pass a new one.
    expect(taps).toEqual([1, 2, 1]);
  });
});
