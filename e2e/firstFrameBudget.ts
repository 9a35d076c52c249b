// The byte budget of the first frame: the JavaScript (gzip) that a production build of the app
// loads before its first frame, against a blank Vite + React page built alike. Sizes, not times,
// so the check says the same on every machine. `firstFrameRecord.json` keeps what each chunk of
// the first frame held when the record was last written, so that a check over budget can name
// the chunks that grew and what came into them.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { firstRoad } from "./builtApp";

const root = join(import.meta.dirname, "..");
export const recordFile = join(import.meta.dirname, "firstFrameRecord.json");

/** The app's first-frame JavaScript may be at most this many times the blank page's. */
export const BUDGET_RATIO = 2.0;
/** A chunk counts as grown once it is this much larger than recorded. */
const GROWTH_SLACK = 0.01;

export interface RoadChunk {
  /** The chunk's name: its file name without the folder and the content hash. */
  name: string;
  file: string;
  gzip: number;
  modules: string[];
}

export interface FirstFrameRecord {
  chunks: Record<string, { gzip: number; modules: string[] }>;
}

/** A production build of the app (or the blank page) in a temporary folder; `remove` deletes it. */
export async function productionBuild(what: "app" | "blank", extraPlugins: Plugin[] = []): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), `kivora-budget-${what}-`));
  const quiet = { mode: "production", logLevel: "error" as const, build: { outDir: dir, emptyOutDir: true } };
  if (what === "app") await build({ root, configFile: join(root, "vite.config.ts"), plugins: extraPlugins, ...quiet });
  else await build({ root: join(root, "bench", "blank"), configFile: false, plugins: [react()], ...quiet });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function gzipOf(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The chunks of the app's first frame, with their gzip sizes. */
export function roadChunks(dir: string): RoadChunk[] {
  return firstRoad(dir).map((c) => ({
    name: c.file.replace(/^.*\//, "").replace(/-[A-Za-z0-9_-]{8}\.m?js$/, ""),
    file: c.file,
    gzip: gzipOf(join(dir, c.file)),
    modules: c.modules,
  }));
}

/** The blank page's JavaScript, gzip: every script its page names. */
export function blankGzip(dir: string): number {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.m?js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error("the blank page names no script");
  return scripts.reduce((sum, file) => sum + gzipOf(join(dir, file)), 0);
}

export interface BudgetVerdict {
  appGzip: number;
  blankGzip: number;
  ratio: number;
  withinBudget: boolean;
  /** The chunks grown beyond the record (or new), each with the modules new in it. */
  grown: string[];
}

/** Where a module comes from, for a reader: its package, or its source file. */
function origin(module: string): string {
  const inPackage = /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(module);
  return inPackage ? inPackage[1] : module;
}

export function judge(chunks: RoadChunk[], blank: number, record: FirstFrameRecord): BudgetVerdict {
  const appGzip = chunks.reduce((sum, c) => sum + c.gzip, 0);
  const grown: string[] = [];
  for (const chunk of chunks) {
    const before = record.chunks[chunk.name];
    if (before !== undefined && chunk.gzip <= before.gzip * (1 + GROWTH_SLACK)) continue;
    const known = new Set(before?.modules ?? []);
    const arrivals = [...new Set(chunk.modules.filter((m) => !known.has(m)).map(origin))];
    const size = before === undefined ? `new, ${chunk.gzip} B` : `${before.gzip} → ${chunk.gzip} B`;
    grown.push(`${chunk.name} (${size}${arrivals.length > 0 ? `; new in it: ${arrivals.join(", ")}` : ""})`);
  }
  const ratio = appGzip / blank;
  return { appGzip, blankGzip: blank, ratio, withinBudget: ratio <= BUDGET_RATIO, grown };
}

export function describeVerdict(v: BudgetVerdict): string {
  const head = `first frame JavaScript ${v.appGzip} B gzip = ${v.ratio.toFixed(2)} × the blank page's ${v.blankGzip} B (budget ${BUDGET_RATIO.toFixed(1)} ×)`;
  return v.grown.length === 0 ? head : `${head}; grown since the record: ${v.grown.join("; ")}`;
}

export function readRecord(): FirstFrameRecord {
  return JSON.parse(readFileSync(recordFile, "utf8")) as FirstFrameRecord;
}

/** Writes the record from a build's first frame (`KIVORA_RECORD_FIRST_FRAME=1` on the check). */
export function writeRecord(chunks: RoadChunk[]): void {
  const record: FirstFrameRecord = {
    chunks: Object.fromEntries(chunks.map((c) => [c.name, { gzip: c.gzip, modules: [...c.modules].sort() }])),
  };
  writeFileSync(recordFile, `${JSON.stringify(record, null, 1)}\n`);
}
