import { Language, type LanguagePack } from "./Language";

/**
 * Puts every text of `target` back to its English default, then stores every key of `pack`, so
 * that a switch at run time reads exactly as a cold start in that language. Lists go in as fresh
 * copies: whoever held the old list keeps its elements, and nobody can change a pack's data
 * through the table.
 */
export function applyPack(pack: LanguagePack, target: Language): void {
  const fields = target as unknown as Record<string, string | string[]>;
  for (const [key, value] of Object.entries(new Language()) as [string, unknown][]) {
    if (typeof value === "string" || Array.isArray(value)) fields[key] = typeof value === "string" ? value : [...(value as string[])];
  }
  for (const [key, value] of Object.entries(pack) as [string, string | readonly string[] | undefined][]) {
    if (value === undefined) continue;
    fields[key] = typeof value === "string" ? value : [...value];
  }
}
