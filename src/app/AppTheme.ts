import { createTheme, type Theme } from "@mui/material/styles";
import { AppConstant } from "../config/AppConstant";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";

// Bengali glyphs are not in Poppins; the bundled Noto Sans Bengali takes over for them.
export const appFontFamily = `"${AppConstant.font_poppins}", "Noto Sans Bengali", sans-serif`;

/** The app's material theme; every call yields an equal record. */
export function AppTheme(): Theme {
  const text = Themes.Text_Color.css;
  return createTheme({
    palette: {
      primary: { main: Themes.Primary_Lite.css, light: Themes.Primary_Lite.css, dark: Themes.Primary.css },
      secondary: { main: Themes.Primary_Accent.css },
      background: { default: Themes.Background.css },
      text: { primary: text },
    },
    typography: {
      fontFamily: appFontFamily,
      h1: { color: text, fontSize: Dimension.Text_Size_Big, fontWeight: 800 },
      h2: { color: text, fontSize: Dimension.Text_Size_Big, fontWeight: 700 },
      h6: { color: text, fontSize: Dimension.Text_Size_Small_Extra, fontWeight: 400 },
      body1: { color: text, fontSize: Dimension.Text_Size, fontWeight: 400 },
      body2: { color: text, fontSize: Dimension.Text_Size_Small, fontWeight: 400 },
    },
    components: {
      MuiAppBar: { styleOverrides: { root: { backgroundColor: Themes.Primary.css } } },
    },
  });
}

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
