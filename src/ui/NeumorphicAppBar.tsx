import type { ComponentType, CSSProperties, ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { Color } from "../config/Themes";

/** The surface shapes a tile can take. */
export class CurveType {
  static readonly concave = new CurveType("concave");
  static readonly convex = new CurveType("convex");
  static readonly emboss = new CurveType("emboss");
  static readonly flat = new CurveType("flat");
  static readonly values: readonly CurveType[] = [CurveType.concave, CurveType.convex, CurveType.emboss, CurveType.flat];

  private constructor(readonly name: string) {}

  get index(): number {
    return CurveType.values.indexOf(this);
  }

  toString(): string {
    return `CurveType.${this.name}`;
  }
}

export interface NeumorphicDecoration {
  /** The surface colour; the theme's background when absent. */
  color?: Color;
  /** CSS corner radii of the tile. */
  borderRadius: number | string;
  /** Given by the bar for completeness; the card does not read it. */
  shape?: "rectangle" | "circle";
}

export interface Gradient {
  from: Color;
  to: Color;
}

/** Adds `amount` to each colour channel, clamped to 0..255 with the fraction dropped; always opaque. */
export function _getAdjustColor(color: Color, amount: number): Color {
  const adjust = (channel: number) => {
    const sum = channel + amount;
    if (sum < 0) return 0;
    if (sum > 255) return 255;
    return Math.floor(sum);
  };
  return new Color((0xff000000 | (adjust(color.red) << 16) | (adjust(color.green) << 8) | adjust(color.blue)) >>> 0);
}

export function _getConcaveGradients(color: Color, bevel = 18): Gradient {
  return { from: _getAdjustColor(color, -bevel), to: _getAdjustColor(color, bevel) };
}

export function _getConvexGradients(color: Color, bevel = 18): Gradient {
  return { from: _getAdjustColor(color, bevel), to: _getAdjustColor(color, -bevel) };
}

export function _getFlatGradients(color: Color): Gradient {
  return { from: color, to: color };
}

export interface Shadow {
  color: Color;
  dx: number;
  dy: number;
  blurRadius: number;
}

export interface TileLook {
  fill: Color;
  shadows: [Shadow, Shadow];
  face: Gradient;
}

/** The shading of a tile of `base` colour: two soft shadows and a face gradient. */
export function tileLook(base: Color, curveType: CurveType, bevel: number): TileLook {
  const light = _getAdjustColor(base, bevel);
  const dark = _getAdjustColor(base, -bevel);
  if (curveType === CurveType.emboss) {
    const fill = _getAdjustColor(base, -bevel / 2);
    return {
      fill,
      shadows: [
        { color: light, dx: bevel / 4, dy: bevel / 4, blurRadius: bevel / 4 },
        { color: dark, dx: -bevel / 6, dy: -bevel / 6, blurRadius: bevel / 6 },
      ],
      face: _getFlatGradients(fill),
    };
  }
  const face =
    curveType === CurveType.concave
      ? _getConcaveGradients(base, bevel)
      : curveType === CurveType.convex
        ? _getConvexGradients(base, bevel)
        : _getFlatGradients(base);
  return {
    fill: base,
    shadows: [
      { color: light, dx: -bevel, dy: -bevel, blurRadius: bevel },
      { color: dark, dx: bevel, dy: bevel, blurRadius: bevel },
    ],
    face,
  };
}

// A soft shadow's blur radius, turned into the CSS blur length that gives the same spread.
function cssBlur(radius: number): number {
  return radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;
}

export interface NeumorphicCardProps {
  child?: ReactNode;
  children?: ReactNode;
  bevel: number;
  curveType: CurveType;
  decoration: NeumorphicDecoration;
}

/** How long a tile takes to move from one look to the next. */
const LOOK_CHANGE = "150ms ease";

// A gradient as such cannot be animated; its two colours can once the page knows them as colours.
// Where the browser cannot be told, the face changes at once and the shadows still animate.
export const FACE_FROM = "--kv-face-from";
export const FACE_TO = "--kv-face-to";
let faceColoursKnown = false;

function registerFaceColours(): void {
  if (faceColoursKnown) return;
  faceColoursKnown = true;
  const css = globalThis.CSS as { registerProperty?: (definition: PropertyDefinition) => void } | undefined;
  for (const name of [FACE_FROM, FACE_TO]) {
    try {
      css?.registerProperty?.({ name, syntax: "<color>", inherits: false, initialValue: "transparent" });
    } catch {
      // Already known to this page (a second copy of the module): nothing to do.
    }
  }
}

/** A tile with soft neumorphic shading; it takes the size of its child. */
export function NeumorphicCard(props: NeumorphicCardProps) {
  registerFaceColours();
  const theme = useTheme();
  const base = props.decoration.color ?? Color.fromHex(toHex(theme.palette.background.default));
  const look = tileLook(base, props.curveType, props.bevel);
  const style = {
    borderRadius: props.decoration.borderRadius,
    boxShadow: look.shadows.map((s) => `${s.dx}px ${s.dy}px ${cssBlur(s.blurRadius)}px ${s.color.css}`).join(", "),
    [FACE_FROM]: look.face.from.css,
    [FACE_TO]: look.face.to.css,
    backgroundColor: `var(${FACE_FROM})`,
    backgroundImage: `linear-gradient(to bottom right, var(${FACE_FROM}), var(${FACE_TO}))`,
    // The face moves with the shadows, one look to the next.
    transition: [
      "box-shadow",
      "background-color",
      FACE_FROM,
      FACE_TO,
    ]
      .map((property) => `${property} ${LOOK_CHANGE}`)
      .join(", "),
  } as CSSProperties;
  return (
    <div data-kit="NeumorphicCard" data-curve={props.curveType.name} style={style}>
      {props.child ?? props.children}
    </div>
  );
}

// The theme's colours are CSS texts; a card shades from an opaque "#RRGGBB".
function toHex(css: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(css);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  return /^#[0-9a-f]{6}$/i.test(css) ? css : "#FFFFFF";
}

export type NeumorphicIcon = ReactNode | ComponentType<{ size?: number; color?: string }>;

export interface NeumorphicItem {
  icon: NeumorphicIcon;
  label: string;
}

export interface NeumorphicAppBarProps {
  selectedColor: Color | string;
  unselectedColor: Color | string;
  /** Label size; the default text size when absent. */
  fontSize?: number;
  items: readonly NeumorphicItem[];
  onTap: (index: number) => void;
  currentIndex?: number;
}

const TILE = 50;
const ICON_SIZE = 15;
const BEVEL = 18;
const SELECTED_BASE = Color.fromHex("#E4E8E9");
const UNSELECTED_BASE = Color.fromHex("#FFFFFF");

function css(c: Color | string): string {
  return typeof c === "string" ? c : c.css;
}

function IconGlyph({ icon, color }: { icon: NeumorphicIcon; color: string }) {
  if (typeof icon === "function") {
    const Icon = icon;
    return <Icon size={ICON_SIZE} color={color} />;
  }
  return <span style={{ color, fontSize: ICON_SIZE, lineHeight: 1, display: "inline-flex" }}>{icon}</span>;
}

/**
 * The bottom bar of the main shell: one shaded tile per entry. A tap reports the tile's position;
 * the owner decides the selection and draws the bar again with it.
 */
export function NeumorphicAppBar({ selectedColor, unselectedColor, fontSize, items, onTap, currentIndex }: NeumorphicAppBarProps) {
  return (
    <nav
      data-kit="NeumorphicAppBar"
      role="tablist"
      style={{ display: "flex", flexDirection: "row", justifyContent: "space-between", alignItems: "center", padding: "0 10px" }}
    >
      {items.map((item, i) => {
        const selected = currentIndex === i;
        const colour = css(selected ? selectedColor : unselectedColor);
        return (
          <div
            key={i}
            role="tab"
            aria-selected={selected}
            tabIndex={0}
            onClick={() => onTap(i)}
            onKeyDown={(e) => {
              if (e.key === "Enter" || e.key === " ") {
                e.preventDefault();
                onTap(i);
              }
            }}
            style={{ cursor: "pointer", flex: "none", outline: "none" }}
          >
            <NeumorphicCard
              bevel={BEVEL}
              curveType={selected ? CurveType.emboss : CurveType.concave}
              decoration={{ color: selected ? SELECTED_BASE : UNSELECTED_BASE, borderRadius: 10, shape: "rectangle" }}
            >
              <div
                data-part="tile"
                style={{
                  width: TILE,
                  height: TILE,
                  padding: "1px 0",
                  boxSizing: "border-box",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "space-between",
                  overflow: "hidden",
                }}
              >
                <IconGlyph icon={item.icon} color={colour} />
                <span
                  data-part="label"
                  style={{
                    color: colour,
                    fontSize,
                    maxWidth: "100%",
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    lineHeight: 1.2,
                  }}
                >
                  {item.label}
                </span>
                {selected && (
                  <span
                    data-part="underline"
                    style={{ height: 3, alignSelf: "stretch", margin: "0 10px", background: colour, borderRadius: 1.5, flex: "none" }}
                  />
                )}
              </div>
            </NeumorphicCard>
          </div>
        );
      })}
    </nav>
  );
}
