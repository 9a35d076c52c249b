/*
 * Turns the colour and size constants into a Material UI theme. One text colour goes into the
 * palette and the five listed text styles; a role not listed, such as h3, keeps the library's own
 * size. The app bar needs its root override because it would otherwise take the main primary,
 * Primary_Lite, instead of the deeper Primary.
 */
import { createTheme, type Theme } from "@mui/material/styles";
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { appFontFamily } from "./themeVariables";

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
