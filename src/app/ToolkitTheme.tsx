import { useContext, type ReactNode } from "react";
import { CssBaseline, ThemeProvider, type Theme } from "@mui/material";
import { AppTheme } from "./AppTheme";
import { ThemeBuildContext } from "./RouteFrame";

// One theme per build of the root, shared by every route drawn in that build.
const themes = new WeakMap<object, Theme>();

function themeOf(build: object): Theme {
  let theme = themes.get(build);
  if (theme === undefined) {
    theme = AppTheme();
    themes.set(build, theme);
  }
  return theme;
}

/** The app's material theme around one route's content. */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={themeOf(useContext(ThemeBuildContext))}>{children}</ThemeProvider>;
}

/** The toolkit's global baseline styles in the app's theme. */
export function ToolkitBaseline() {
  return (
    <ToolkitTheme>
      <CssBaseline />
    </ToolkitTheme>
  );
}
