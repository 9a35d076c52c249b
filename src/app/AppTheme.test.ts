/*
 * Pins the colour constants, the theme built from them and the route table. Colours are checked at
 * their source in Themes and again as literal hex values in the palette, which fixes the mapping
 * between the two: Primary_Lite, #008461, must come out as the main primary and Primary, #006A4E,
 * as the dark one. Text sizes are compared with Dimension itself, so a wrong assignment to a role
 * fails, but a changed size does not.
 */
import { describe, expect, it } from "vitest";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { AppTheme } from "./AppTheme";
import { Route } from "./Route";

describe("colours", () => {
  it.each([
    ["Primary", "#006A4E"],
    ["Primary_Dark", "#00513B"],
    ["Primary_Lite", "#008461"],
    ["Primary_Accent", "#F42A41"],
    ["Background", "#F2F2F2"],
    ["Text_Color", "#2B2B2B"],
    ["Icon_Color", "#6B7C8E"],
    ["TextField_Error_Color", "#FCDDDD"],
    ["Highlite_Text_Color", "#FFFFFF"],
    ["Curve_Color", "#FFFFFF"],
    ["BLACK", "#000000"],
  ] as const)("%s is opaque %s and built once", (name, hex) => {
    const c = Themes[name];
    expect(c.hex).toBe(hex);
    expect(c.alpha).toBe(0xff);
    // A second read must give the same object; a getter that built a colour on each read would
    // fail here.
    expect(Themes[name]).toBe(c);
  });
});

describe("AppTheme", () => {
  it("primary is the light green, app bars and the dark primary the deep green", () => {
    const t = AppTheme();
    expect(t.palette.primary.main).toBe("#008461");
    expect(t.palette.primary.light).toBe("#008461");
    expect(t.palette.primary.dark).toBe("#006A4E");
    expect(t.palette.secondary.main).toBe("#F42A41");
    expect(t.palette.background.default).toBe("#F2F2F2");
    expect(t.typography.fontFamily).toMatch(/^"Poppins"/);
    // The library's type for root also admits functions and arrays; the cast holds because
    // AppTheme passes a plain object.
    const appBar = t.components?.MuiAppBar?.styleOverrides?.root as { backgroundColor: string };
    expect(appBar.backgroundColor).toBe("#006A4E");
  });

  it.each([
    ["h1", Dimension.Text_Size_Big, 800],
    ["h2", Dimension.Text_Size_Big, 700],
    ["h6", Dimension.Text_Size_Small_Extra, 400],
    ["body1", Dimension.Text_Size, 400],
    ["body2", Dimension.Text_Size_Small, 400],
  ] as const)("text style %s: size %s, weight %s, text colour", (role, size, weight) => {
    const style = AppTheme().typography[role];
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.color).toBe("#2B2B2B");
  });

  it("every call yields an equal record", () => {
    // Compared as JSON because the palette also carries helper functions, which JSON leaves out.
    expect(JSON.stringify(AppTheme().palette)).toBe(JSON.stringify(AppTheme().palette));
  });
});

describe("route table", () => {
  it("holds the 36 names in order, a new map each call", () => {
    const a = Route.appRoutes();
    expect(a.size).toBe(36);
    expect([...a.keys()].slice(0, 3)).toEqual(["splash_screen", "Home", "SignIn"]);
    expect([...a.keys()].at(-1)).toBe("suppliermanagement");
    expect(Route.appRoutes()).not.toBe(a);
    expect(a.has("order details")).toBe(false);
  });
});
