// Generated and spoiled answers for every record reader of the models: per record, how many
// cases ran, how many broke a rule (something other than a ParseError thrown, a partial record,
// a written record that reads back different, a changed prototype, a value of another JSON type
// taken) and how long it took. Each record gets the given number of spoiled answers and as many
// sound answers with one value of a type its kind does not read.
//   npx tsx bench/fuzz-records.ts [--runs N] [--seed S] [--only NAME]
import fc from "fast-check";
import { createServer, createServerModuleRunner } from "vite";

// The models read their settings from import.meta.env, which only Vite gives: the harness is
// loaded through Vite's module runner, as the unit tests load it.
const vite = await createServer({
  configFile: new URL("../vite.config.ts", import.meta.url).pathname,
  mode: "development",
  logLevel: "warn",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
const { caseArb, caseText, checkCase, checkWrongType, recordTargets, writeNode, wrongTypeCaseArb } =
  await runner.import<typeof import("../src/testing/recordFuzz")>("/src/testing/recordFuzz.ts");
// Readers log what they drop ("that list is dropped"): thousands of lines that say nothing here.
const { setLogSink } = await runner.import<typeof import("../src/core/logger")>("/src/core/logger.ts");
setLogSink(() => undefined);

function option(argv: readonly string[], name: string): string | undefined {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

function readWhole(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} wants a whole number, got ${JSON.stringify(text)}`);
  return n;
}

const argv = process.argv.slice(2);
const runs = readWhole(option(argv, "--runs"), 10_000, "--runs");
const seed = readWhole(option(argv, "--seed"), Date.now() % 2 ** 31, "--seed");
const only = option(argv, "--only");

const targets = recordTargets().filter((t) => only === undefined || t.name.includes(only));
console.log(`${targets.length} record readers, ${runs} cases each, seed ${seed}\n`);
console.log(`${"record".padEnd(62)} ${"cases".padStart(7)} ${"failed".padStart(7)} ${"ms".padStart(8)}`);

let totalCases = 0;
let totalFailures = 0;
const firstFailures: string[] = [];
const started = performance.now();
for (const target of targets) {
  let cases = 0;
  let failures = 0;
  const t0 = performance.now();
  fc.check(
    fc.property(caseArb(target), (c) => {
      cases++;
      const why = checkCase(target, c);
      if (why !== null) {
        failures++;
        if (failures <= 2) firstFailures.push(`${target.name}: ${why}\n    answer: ${caseText(c)}`);
      }
      return true;
    }),
    { numRuns: runs, seed },
  );
  fc.check(
    fc.property(wrongTypeCaseArb(target), (c) => {
      cases++;
      const why = checkWrongType(target, c);
      if (why !== null) {
        failures++;
        if (failures <= 2) firstFailures.push(`${target.name}: ${why}\n    answer: ${writeNode(c.tree).slice(0, 300)}`);
      }
      return true;
    }),
    { numRuns: runs, seed },
  );
  const ms = performance.now() - t0;
  totalCases += cases;
  totalFailures += failures;
  console.log(`${target.name.padEnd(62)} ${String(cases).padStart(7)} ${String(failures).padStart(7)} ${ms.toFixed(0).padStart(8)}`);
}
console.log(`\n${"all".padEnd(62)} ${String(totalCases).padStart(7)} ${String(totalFailures).padStart(7)} ${(performance.now() - started).toFixed(0).padStart(8)}`);
await runner.close();
await vite.close();
if (firstFailures.length > 0) {
  console.log(`\nFirst failures:\n${firstFailures.join("\n")}`);
  process.exitCode = 1;
}
