// The built app as files: which JavaScript chunks the build made, what each holds, and which of
// them the page loads before its first script runs. Read from the map the build writes.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const distDir = join(import.meta.dirname, "..", "dist");

export interface BuiltChunk {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module the chunk was made for, if any ("src/features/auth/SignIn.tsx"). */
  facade: string | null;
  imports: string[];
  dynamicImports: string[];
  /** Source modules, relative to the project ("src/…", "node_modules/…"). */
  modules: string[];
}

export function builtChunks(dir = distDir): BuiltChunk[] {
  return JSON.parse(readFileSync(join(dir, ".vite", "chunks.json"), "utf8")) as BuiltChunk[];
}

/**
 * The chunks that come before the first frame: the scripts and module preloads that index.html
 * names, and everything they import statically (the browser fetches those before running them).
 */
export function firstRoad(dir = distDir): BuiltChunk[] {
  const chunks = new Map(builtChunks(dir).map((c) => [c.file, c]));
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/?([^"]+\.m?js)"/g)].map((m) => m[1]);
  if (named.length === 0) throw new Error("index.html names no script");
  const seen = new Map<string, BuiltChunk>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    const chunk = chunks.get(file);
    if (chunk === undefined || !existsSync(join(dir, file))) throw new Error(`${file} is not in the build's chunk map`);
    seen.set(file, chunk);
    chunk.imports.forEach(visit);
  };
  named.forEach(visit);
  return [...seen.values()];
}

/** The chunk made for the module `facade` (a dynamic import's target). */
export function chunkFor(facade: string, dir = distDir): BuiltChunk {
  const chunk = builtChunks(dir).find((c) => c.facade === facade);
  if (chunk === undefined) throw new Error(`no chunk of its own for ${facade}`);
  return chunk;
}
