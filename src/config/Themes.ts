/** An opaque colour built from "#RRGGBB"; `value` is 0xAARRGGBB. */
export class Color {
  readonly value: number;
  constructor(value: number) {
    // Bit operators yield signed 32-bit numbers: withAlpha(255) on white computes -1, which >>> 0
    // stores as 0xFFFFFFFF.
    this.value = value >>> 0;
  }
  static fromHex(text: string): Color {
    const hex = text.replace(/^#/, "");
    // Exactly six digits pass, so "#FFF" and forms with alpha throw.
    if (!/^[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`not a colour: ${text}`);
    return new Color((0xff000000 | Number.parseInt(hex, 16)) >>> 0);
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /**
   * Takes 0 to 255, not a fraction: the mask turns 0.5 into 0, and 256 wraps to 0 as well.
   */
  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }
  /** "#RRGGBB" */
  get hex(): string {
    // Alpha is dropped. Padding keeps leading zeros: "#006a4e" is 6a4e as a number and would
    // otherwise lose two digits.
    return `#${(this.value & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
  }
  /** A CSS colour, with alpha when translucent. */
  get css(): string {
    if (this.alpha === 0xff) return this.hex;
    // The unary plus strips trailing zeros: alpha 51 gives "0.200", then 0.2.
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
  toString(): string {
    return this.css;
  }
}

/**
 * Keyed by the exact text, so equal spellings share one Color (Highlite_Text_Color and Curve_Color
 * return the same object), while "#ffffff" would get its own.
 */
const cache = new Map<string, Color>();
function colour(hex: string): Color {
  let c = cache.get(hex);
  if (!c) {
    c = Color.fromHex(hex);
    cache.set(hex, c);
  }
  return c;
}

// The app's colours, each built once at its first read.
export class Themes {
  static get Primary(): Color {
    return colour("#006a4e");
  }
  static get Primary_Dark(): Color {
    return colour("#00513B");
  }
  static get Primary_Lite(): Color {
    return colour("#008461");
  }
  static get Primary_Accent(): Color {
    return colour("#f42a41");
  }
  static get Background(): Color {
    return colour("#F2F2F2");
  }
  static get Text_Color(): Color {
    return colour("#2B2B2B");
  }
  static get Icon_Color(): Color {
    return colour("#6B7C8E");
  }
  static get TextField_Error_Color(): Color {
    return colour("#FCDDDD");
  }
  static get Highlite_Text_Color(): Color {
    return colour("#FFFFFF");
  }
  static get Curve_Color(): Color {
    return colour("#FFFFFF");
  }
  static get BLACK(): Color {
    return colour("#000000");
  }
}
