import type { Language, LanguagePack } from "./Language";

/**
 * Stores every key of `pack` into `target`. Lists go in as fresh copies: whoever held the old
 * list keeps its elements, and nobody can change a pack's data through the table.
 */
export function applyPack(pack: LanguagePack, target: Language): void {
  const fields = target as unknown as Record<string, string | string[]>;
  for (const [key, value] of Object.entries(pack) as [string, string | readonly string[] | undefined][]) {
    if (value === undefined) continue;
    fields[key] = typeof value === "string" ? value : [...value];
  }
}
