import { AppConstant } from "../config/AppConstant";
import { Themes } from "../config/Themes";

// Kept apart from the material theme: the first frame sets these, long before the UI toolkit loads.

// Bengali glyphs are not in Poppins; the bundled Noto Sans Bengali takes over for them.
export const appFontFamily = `"${AppConstant.font_poppins}", "Noto Sans Bengali", sans-serif`;

/** The theme's colours as CSS variables, for plain CSS and the app's own components. */
export function themeCssVariables(): Record<string, string> {
  return {
    "--kv-primary": Themes.Primary.hex,
    "--kv-primary-dark": Themes.Primary_Dark.hex,
    "--kv-primary-lite": Themes.Primary_Lite.hex,
    "--kv-accent": Themes.Primary_Accent.hex,
    "--kv-background": Themes.Background.hex,
    "--kv-text": Themes.Text_Color.hex,
    "--kv-icon": Themes.Icon_Color.hex,
    "--kv-field-error": Themes.TextField_Error_Color.hex,
    "--kv-highlight-text": Themes.Highlite_Text_Color.hex,
    "--kv-curve": Themes.Curve_Color.hex,
    "--kv-black": Themes.BLACK.hex,
    "--kv-font": appFontFamily,
  };
}
