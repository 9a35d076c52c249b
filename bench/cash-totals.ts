// The cash book's sums over a large shop: 100,000 transaction documents of all kinds (amounts in
// whole poisha, a third of them whole taka) are queried from the in-memory store, read through
// the app's reader and summed, 20 runs. The sums are checked against the generator's own integer sums.
//   npx tsx bench/cash-totals.ts [--runs N] [--docs N]
import { performance } from "node:perf_hooks";
import { FakeDocumentDatabase } from "../src/platform/fakes/FakeDocumentDatabase";
import { readTransactions } from "../src/model/RazaTransaction";
import { pickKind, sumRows, type CashSums } from "../src/features/bookkeeping/cashBook";

/**
 * An absent flag gives the fallback. A flag given last, with no value after it, turns into NaN
 * through Number(undefined) and throws, as do 0, negatives and fractions.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} wants a whole number`);
  return value;
}

const RUNS = arg("--runs", 20);
const DOCS = arg("--docs", 100_000);
const PATH = ["shops", "ID42", "transaction"];

/**
 * Nearest-rank percentile on a list already sorted ascending: with 20 runs, p95 gives ceil(19) - 1
 * = index 18, the second slowest, and p50 gives index 9. The clamp keeps the index inside a short
 * list.
 */
function percentile(sorted: readonly number[], p: number): number {
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

// A small deterministic generator, so every run sums the same documents.
let state = 42;
/**
 * Each call advances the shared state, so the order of calls decides the amounts. The remainder
 * stays below the divisor, which keeps the result in [0, 1).
 */
const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);

const db = new FakeDocumentDatabase();
const expected = new Array<number>(12).fill(0);
for (let i = 0; i < DOCS; i++) {
  const kind = 1 + (i % 12);
  // Twelve is a multiple of three, so the whole-taka amounts always fall on kinds 1, 4, 7 and 10.
  const poisha = i % 3 === 0 ? 100 * Math.floor(random() * 5000) : Math.floor(random() * 500_000);
  // Summed as integers before the division by 100 below, so the expected figures carry no fraction
  // error.
  expected[kind - 1] += poisha;
  db.seed(PATH, {
    id: `42${1705291200000 + i}`,
    userID: 42,
    amount: poisha / 100,
    transactionType: kind,
    peopleID: 0,
    peopleName: "",
    peopleType: "",
    date: "15-01-2024",
    createdTime: 1705291200000 + i,
    note: "",
  });
}
const s = (k: number) => expected[k - 1];
const cashIn = s(1) + s(3) + s(9) + s(10) + s(11);
const cashOut = s(4) + s(6) + s(8) + s(7) + s(12);
/**
 * Kinds 2 and 5 count towards the totals but not the cash. The key order must match that of got
 * below, because the two are compared as JSON text.
 */
const want = { totalEarn: cashIn + s(2), totalSpent: cashOut + s(5), cashIn, cashOut, cash: cashIn - cashOut };

const queries: number[] = [];
const readAndSum: number[] = [];
const sumsAlone: number[] = [];
const picks: number[] = [];
let last: CashSums | null = null;
for (let run = 0; run < RUNS; run++) {
  const tq = performance.now();
  // Every seeded document has this date, so the filter is meant to keep them all.
  const docs = await db.query(PATH, { where: [{ field: "date", op: "==", value: "15-01-2024" }] });
  const t0 = performance.now();
  queries.push(t0 - tq);
  const rows = readTransactions(docs);
  const t1 = performance.now();
  last = sumRows(rows);
  const t2 = performance.now();
  pickKind(rows, 1 + (run % 12));
  const t3 = performance.now();
  // Measured from t0, so it holds reading plus summing; the query before it and the pick after it
  // are left out.
  readAndSum.push(t2 - t0);
  sumsAlone.push(t2 - t1);
  picks.push(t3 - t2);
}

const show = (name: string, list: number[]) => {
  // Sorts a copy by number; the default sort would compare the timings as text.
  const sorted = [...list].sort((a, b) => a - b);
  console.log(`${name}: median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms`);
};
console.log(`${DOCS} documents, ${RUNS} runs`);
show("in-memory store query (not the app's work)", queries);
show("read and sum", readAndSum);
show("sums alone", sumsAlone);
show("kind pick", picks);
const got = { totalEarn: last!.totalEarn, totalSpent: last!.totalSpent, cashIn: last!.cashIn, cashOut: last!.cashOut, cash: last!.cash };
console.log("totals (poisha):", got);
const equal = JSON.stringify(got) === JSON.stringify(want) && last!.kinds.every((v, i) => v === expected[i]);
console.log(equal ? "equal to the generator's integer sums" : `DIFFERENT from the generator's sums: ${JSON.stringify(want)}`);
if (!equal) process.exitCode = 1;
