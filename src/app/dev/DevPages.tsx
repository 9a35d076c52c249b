import type { ReactNode } from "react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { LanguageSample } from "../../language/LanguageSample";
import { KitGallery } from "../../ui/gallery/KitGallery";
import { AppTheme } from "../AppTheme";

// Development pages: built only for development and browser tests, linked from nowhere and
// not part of the route table. The production build leaves this module out.
const pages: Record<string, () => ReactNode> = {
  "/__dev/languages": () => <LanguageSample />,
  "/__dev/kit": () => (
    <ThemeProvider theme={AppTheme()}>
      <CssBaseline />
      <KitGallery />
    </ThemeProvider>
  ),
};

export function devPageFor(path: string): (() => ReactNode) | undefined {
  return pages[path.replace(/\/+$/, "")];
}
