import type { ReactNode } from "react";
import { LanguageSample } from "../../language/LanguageSample";

// Development pages: built only for development and browser tests, linked from nowhere and
// not part of the route table. The production build leaves this module out.
const pages: Record<string, () => ReactNode> = {
  "/__dev/languages": () => <LanguageSample />,
};

export function devPageFor(path: string): (() => ReactNode) | undefined {
  return pages[path.replace(/\/+$/, "")];
}
