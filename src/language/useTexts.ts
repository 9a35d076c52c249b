import { main } from "../config/main";
import { useListenable } from "../core/hooks";
import { useAppLanguage } from "./AppLanguageContext";
import type { Language } from "./Language";

/**
 * The text table for a view, re-rendering the view on every language notification. Each view
 * subscribes on its own, so memoised views switch language too.
 */
export function useTexts(): Language {
  useListenable(useAppLanguage());
  return main.language;
}
