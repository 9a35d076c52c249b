// Start-up benchmark: how soon the app paints (its launch screen) and draws its first frame, and
// how much JavaScript it loads before that frame, against a blank Vite + React page built and
// measured alike; then the size of every chunk the app loads later.
//   npx tsx bench/startup.ts
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, findChromium } from "../e2e/chromium";

/**
 * An odd count makes each median a value that was really measured, not the mean of two.
 */
const RUNS = 7;
/**
 * Both the app and the blank page must set this performance mark; measure waits for it on either
 * and gives up after MARK_TIMEOUT_MS.
 */
const MARK = "kivora:first-frame";
// Ratios app/blank the start is held to.
const TARGETS = { firstPaintMs: 1.5, firstFrameMs: 2.2, js: 2.0 } as const;
const MARK_TIMEOUT_MS = 60_000;
const root = join(import.meta.dirname, "..");

/**
 * Keys are lower case with the dot, as serve looks them up. The script types matter: a browser
 * refuses a module script sent with a type that is not JavaScript.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

type Kind = "js" | "wasm";

/**
 * Expects a path without its query, such as a URL's pathname. Anything but script and wasm gives
 * undefined, which measure takes as leave it out of the sizes.
 */
function kindOf(path: string): Kind | undefined {
  const ext = extname(path).toLowerCase();
  if (ext === ".js" || ext === ".mjs") return "js";
  if (ext === ".wasm") return "wasm";
  return undefined;
}

/** A plain file server: no compression (sizes are measured here), unknown paths get index.html. */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    let path = "/";
    try {
      // The base address is there just so that a bare path parses. decodeURIComponent throws on a
      // broken escape such as %E0%, and path then stays "/".
      path = decodeURIComponent(new globalThis.URL(req.url ?? "/", "http://x").pathname);
    } catch {
      // a malformed address gets the page, like any unknown one
    }
    let file = normalize(join(dir, path));
    // Decoding and normalising come first, so ".." steps are already resolved when the prefix is
    // compared. The separator in the prefix keeps a sibling folder like dist-blank2 from matching
    // dist-blank. The path "/" passes the prefix but is a folder, so it too ends at index.html.
    if (!file.startsWith(dir + sep) || !isFile(file)) file = join(dir, "index.html");
    res.writeHead(200, {
      "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so both servers can run side by side. The port is
  // known only once listening has begun, hence the wait before address().
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no TCP address");
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * One page load's figures. Both times count in milliseconds from the start of the navigation, and
 * the byte and file counts cover what had arrived by the first frame.
 */
interface Run {
  firstPaintMs: number;
  firstFrameMs: number;
  gzip: Record<Kind, number>;
  raw: Record<Kind, number>;
  files: Record<Kind, number>;
  /** Script or wasm fetched from elsewhere, which this benchmark cannot size. */
  foreign: string[];
  /** Same-origin files fetched before the first frame, relative to the served folder. */
  before: string[];
}

/**
 * Loads the page once in a context of its own, so no cache or storage carries over from the load
 * before. The browser's list of finished requests says which files count; their sizes are then
 * read from the served folder on disk.
 */
async function measure(browser: Browser, dir: string, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    // Returns as soon as the navigation commits; the wait below, with its own time limit, decides
    // when the page is ready.
    await page.goto(url, { waitUntil: "commit" });
    // The first paint may come just after the frame that sets the mark.
    await page
      .waitForFunction(
        (name) => performance.getEntriesByName(name, "mark").length > 0 && performance.getEntriesByName("first-paint", "paint").length > 0,
        MARK,
        { timeout: MARK_TIMEOUT_MS },
      )
      .catch(() => {
        throw new Error(`${url}: no performance mark "${MARK}" and first paint within ${MARK_TIMEOUT_MS / 1000} s`);
      });
    // All these times share the page's clock. With the mark at 180 ms, a file that ended at 179.5
    // counts and one that ended at 181 does not, even if it was requested earlier. The HTML page
    // is a navigation entry, not a resource entry, so it is not in the list.
    const seen = await page.evaluate((name) => {
      const at = performance.getEntriesByName(name, "mark")[0].startTime;
      const paint = performance.getEntriesByName("first-paint", "paint")[0].startTime;
      const loaded = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= at)
        .map((e) => e.name);
      return { at, paint, loaded };
    }, MARK);

    const run: Run = {
      firstPaintMs: seen.paint,
      firstFrameMs: seen.at,
      gzip: { js: 0, wasm: 0 },
      raw: { js: 0, wasm: 0 },
      files: { js: 0, wasm: 0 },
      foreign: [],
      before: [],
    };
    const origin = new globalThis.URL(url).origin;
    for (const address of seen.loaded) {
      const where = new globalThis.URL(address);
      const kind = kindOf(where.pathname);
      if (kind === undefined) continue;
      if (where.origin !== origin) {
        run.foreign.push(address);
        continue;
      }
      // "/assets/a.js" becomes "assets/a.js", the form that printLazyChunks compares with the file
      // names in the build's chunk list.
      const relativePath = decodeURIComponent(where.pathname).replace(/^\/+/, "");
      run.before.push(relativePath);
      const sizes = fileSizes(join(dir, relativePath));
      run.raw[kind] += sizes.raw;
      run.gzip[kind] += sizes.gzip;
      run.files[kind] += 1;
    }
    return run;
  } finally {
    await context.close();
  }
}

/**
 * Keyed by full path, so files of the same name in the two builds stay apart. Entries are not
 * refreshed, which holds because both builds end before the first file is sized.
 */
const sizeCache = new Map<string, { raw: number; gzip: number }>();
function fileSizes(file: string): { raw: number; gzip: number } {
  let sizes = sizeCache.get(file);
  if (sizes === undefined) {
    const bytes = readFileSync(file);
    sizes = { raw: bytes.length, gzip: gzipSync(bytes).length };
    sizeCache.set(file, sizes);
  }
  return sizes;
}

/**
 * Sorts a copy, leaving the caller's order of runs intact. An even count gives the mean of the
 * middle two: 1, 2, 3, 10 gives 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Summary {
  label: string;
  runs: Run[];
  firstPaintMs: number;
  firstFrameMs: number;
  gzip: Record<Kind | "total", number>;
}

function summarise(label: string, runs: Run[]): Summary {
  const pick = (f: (r: Run) => number) => median(runs.map(f));
  // The total is the median of each run's sum, which can differ from the sum of the medians: js
  // 10, 20, 30 with wasm 9, 0, 5 gives sums 19, 20, 35 and so 20, not 20 + 5.
  const summary: Summary = {
    label,
    runs,
    firstPaintMs: pick((r) => r.firstPaintMs),
    firstFrameMs: pick((r) => r.firstFrameMs),
    gzip: { js: pick((r) => r.gzip.js), wasm: pick((r) => r.gzip.wasm), total: pick((r) => r.gzip.js + r.gzip.wasm) },
  };
  const pad = label.padEnd(5);
  // The file counts printed below come from this last run alone, while the byte figures are
  // medians over the runs.
  const last = runs[runs.length - 1];
  console.log(`${pad} first-paint ms: ${runs.map((r) => r.firstPaintMs.toFixed(1)).join(" ")}  median ${summary.firstPaintMs.toFixed(1)}`);
  console.log(`${pad} first-frame ms: ${runs.map((r) => r.firstFrameMs.toFixed(1)).join(" ")}  median ${summary.firstFrameMs.toFixed(1)}`);
  for (const kind of ["js", "wasm"] as const) {
    console.log(
      `${pad} ${kind.padEnd(4)} gzip bytes before first frame: median ${summary.gzip[kind]}` +
        `  (raw ${median(runs.map((r) => r.raw[kind]))}, ${last.files[kind]} files)`,
    );
  }
  console.log(`${pad} js+wasm gzip bytes before first frame: median ${summary.gzip.total}`);
  const foreign = new Set(runs.flatMap((r) => r.foreign));
  if (foreign.size > 0) console.log(`${pad} not counted (other origins): ${[...foreign].join(" ")}`);
  return summary;
}

function ratio(a: number, b: number): string {
  return b === 0 ? (a === 0 ? "1.00" : "n/a (blank has none)") : (a / b).toFixed(2);
}

/**
 * The verdict uses the unrounded ratio, so 2.204 against a target of 2.2 prints as 2.20 and is
 * still missed.
 */
function against(a: number, b: number, target: number): string {
  return `${ratio(a, b)}  (target ≤ ${target.toFixed(2)}: ${b > 0 && a / b <= target ? "met" : "missed"})`;
}

/**
 * The shape expected of each entry in the app build's .vite/chunks.json. The file is cast without
 * a check, so a change to what the build writes there must be matched here.
 */
interface ChunkRecord {
  file: string;
  facade: string | null;
  modules: string[];
}

/** Every JavaScript file of the build that the first frame did without, by its gzip size. */
function printLazyChunks(dir: string, before: Set<string>): void {
  const chunks = JSON.parse(readFileSync(join(dir, ".vite", "chunks.json"), "utf8")) as ChunkRecord[];
  // The set joins the files of all the app's runs, so a chunk that arrived in time in even one run
  // is not listed as lazy.
  const lazy = chunks.filter((c) => !before.has(c.file)).map((c) => ({ ...c, gzip: fileSizes(join(dir, c.file)).gzip }));
  lazy.sort((a, b) => b.gzip - a.gzip);
  console.log(`app   lazy chunks, gzip bytes (${lazy.length} files, ${lazy.reduce((n, c) => n + c.gzip, 0)} in all):`);
  for (const c of lazy) {
    const what = c.facade ?? `shared: ${c.modules.length} modules`;
    console.log(`  ${String(c.gzip).padStart(7)}  ${c.file}  (${what})`);
  }
}

async function main(): Promise<void> {
  // Looked up before the temporary folder and the two builds, so a failure here costs neither.
  const executablePath = findChromium();
  // The app is built into a temporary folder, which leaves dist/ and the development build that
  // the other benchmarks need untouched.
  const appDir = mkdtempSync(join(tmpdir(), "kivora-bench-app-"));
  const blankDir = join(root, "dist-blank");
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    console.log("building the app (production) and the blank page …");
    await build({ root, configFile: join(root, "vite.config.ts"), mode: "production", logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } });
    await build({
      root: join(root, "bench", "blank"),
      configFile: false,
      plugins: [react()],
      mode: "production",
      logLevel: "warn",
      build: { outDir: blankDir, emptyOutDir: true },
    });

    browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
    console.log(`Chromium ${browser.version()}, 390x844, ${RUNS} cold loads each (a new browser context per load)`);
    const pages = [
      { label: "app", dir: appDir, runs: [] as Run[] },
      { label: "blank", dir: blankDir, runs: [] as Run[] },
    ];
    // Filled in the order of pages, so the index k in the loop below picks the matching address.
    const urls: string[] = [];
    for (const p of pages) {
      const { url, server } = await serve(p.dir);
      // Noted at once, so that the finally block closes the first server even if starting the
      // second one fails.
      servers.push(server);
      urls.push(url);
    }
    // The two pages take turns, so that a machine busy for a while slows both alike.
    for (let i = 0; i < RUNS; i++) {
      // Each load is awaited before the next begins, so two pages do not compete for the processor
      // while being timed.
      for (const [k, p] of pages.entries()) p.runs.push(await measure(browser, p.dir, urls[k]));
    }
    const [app, blank] = pages.map((p) => summarise(p.label, p.runs));
    console.log(`ratio app/blank first-paint: ${against(app.firstPaintMs, blank.firstPaintMs, TARGETS.firstPaintMs)}`);
    console.log(`ratio app/blank first-frame: ${against(app.firstFrameMs, blank.firstFrameMs, TARGETS.firstFrameMs)}`);
    console.log(`ratio app/blank js gzip before the first frame: ${against(app.gzip.js, blank.gzip.js, TARGETS.js)}`);
    console.log(`ratio app/blank wasm gzip: ${ratio(app.gzip.wasm, blank.gzip.wasm)}`);
    console.log(`ratio app/blank js+wasm gzip: ${ratio(app.gzip.total, blank.gzip.total)}`);
    // Has to run before the finally block, which deletes the folder this reads the chunks from.
    printLazyChunks(appDir, new Set(app.runs.flatMap((r) => r.before)));
  } finally {
    // The browser is still undefined when a build fails, hence the optional call.
    await browser?.close();
    for (const server of servers) server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
