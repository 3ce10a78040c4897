// The catalogue's own code in a Hermes VM: `npm run bench:hermes` bundles this file with the app's
// Metro setup for Android and runs it in the `hermes` binary of hermes-engine-cli, with the
// product list's text as the API sends it in `__VELMORA_BENCH_TEXT__`. It prints one JSON line.
//
// Hermes's command line has no `performance.now()`: every figure is a whole number of Date.now()
// milliseconds, so the short ones are timed over a batch of calls and divided.
import {
  type CollectionFilters,
  defaultFilters,
  filterProducts,
  priceCeilingOf,
  type SortKey,
} from '../../../src/screens/CollectionScreen/collectionRules';
import { isRecord } from '../../../src/lib/convert';
import { VELMORA_BASE_URL } from '../../../src/api/config';
import { normalizeProductList } from '../../../src/api/normalize';
import {
  productRecordPlain,
  resolveImageAgainstPlain,
} from '../../../src/rules/productRecordPlain';
import { parseJsonInSlices } from '../../../src/api/slicedJson';
import { normalizeProductListInSlices } from '../../../src/api/slicedProducts';
import { timeSlices } from '../../../src/api/timeSlices';
import type { Product } from '../../../src/rules/types';

declare const __VELMORA_BENCH_TEXT__: string;
declare const __VELMORA_BENCH_RUNS__: number;
declare function print(...values: unknown[]): void;
declare function gc(): void;
declare const HermesInternal: {
  getInstrumentedStats(): { js_allocatedBytes: number; js_mallocSizeEstimate: number };
};

const WARM_UP = 2;
/** Typed one character at a time, as a customer would. */
const WORD = 'handloom';
/** Calls per timed batch of a keystroke. */
const BATCH = 10;
const KEYSTROKE_ROUNDS = 5;
const SORTS: Exclude<SortKey, 'featured'>[] = ['price_asc', 'price_desc', 'rating', 'newest'];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The app's slices (4 ms each) with no task to wait for: what the steps cost beyond the work.
const noWait = () => Promise.resolve();

type Timings = Record<string, number[]>;

function record(timings: Timings, name: string, ms: number) {
  (timings[name] ??= []).push(ms);
}

function time<T>(work: () => T): [T, number] {
  const start = Date.now();
  const result = work();
  return [result, Date.now() - start];
}

async function timeAsync<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = Date.now();
  const result = await work();
  return [result, Date.now() - start];
}

/** Each sort order's first use on a fresh list (the order is kept per list), and the first search. */
function firstUses(products: Product[], ceiling: number, timings: Timings) {
  const filters = defaultFilters(ceiling);
  for (const sortBy of SORTS) {
    const fresh = products.slice();
    record(
      timings,
      `sort ${sortBy}`,
      time(() => filterProducts(fresh, '', { ...filters, sortBy }, ceiling))[1],
    );
  }
  const fresh = products.slice();
  record(timings, 'first search', time(() => filterProducts(fresh, 'h', filters, ceiling))[1]);
}

/** Every prefix of WORD, sorted by price, on a list whose search text and order are kept. */
function keystrokes(products: Product[], ceiling: number): number[] {
  const filters: CollectionFilters = { ...defaultFilters(ceiling), sortBy: 'price_asc' };
  filterProducts(products, WORD, filters, ceiling);
  const perCall: number[] = [];
  for (let round = 0; round < KEYSTROKE_ROUNDS; round += 1) {
    for (let length = 1; length <= WORD.length; length += 1) {
      const term = WORD.slice(0, length);
      const start = Date.now();
      for (let call = 0; call < BATCH; call += 1) filterProducts(products, term, filters, ceiling);
      perCall.push((Date.now() - start) / BATCH);
    }
  }
  return perCall;
}

/** The list read through the plain form of the product record, as the app read it before. */
function normalizePlainly(raw: unknown): Product[] {
  const resolve = (image: unknown) => resolveImageAgainstPlain(VELMORA_BASE_URL, image);
  if (!Array.isArray(raw)) return [];
  return raw.map((entry) => {
    if (!isRecord(entry)) throw new Error('a product that is not an object');
    return productRecordPlain(entry, resolve);
  });
}

/** Bytes live in the heap after a full collection. */
function liveBytes(): number {
  gc();
  const stats = HermesInternal.getInstrumentedStats();
  return stats.js_allocatedBytes + stats.js_mallocSizeEstimate;
}

/** What the catalogue the store keeps holds in the heap: its records, the parsed JSON dropped. */
function catalogueBytes(text: string): number {
  const before = liveBytes();
  const kept = normalizeProductList(JSON.parse(text) as unknown);
  const after = liveBytes();
  if (kept.length === 0) throw new Error('an empty catalogue');
  return after - before;
}

async function main() {
  const text = __VELMORA_BENCH_TEXT__;
  const runs = __VELMORA_BENCH_RUNS__;
  const timings: Timings = {};
  let products: Product[] = [];
  // The steps take turns within each run, so a busier moment weighs on all of them alike.
  for (let run = 0; run < runs + WARM_UP; run += 1) {
    const into: Timings = run < WARM_UP ? {} : timings;
    const [raw, parseMs] = time(() => JSON.parse(text) as unknown);
    record(into, 'JSON.parse', parseMs);
    const [normalized, normalizeMs] = time(() => normalizeProductList(raw));
    record(into, 'normalizeProductList', normalizeMs);
    products = normalized;
    record(into, 'plain form', time(() => normalizePlainly(raw))[1]);
    const [slicedRaw, slicedParseMs] = await timeAsync(() =>
      parseJsonInSlices(text, timeSlices(undefined, noWait)),
    );
    record(into, 'parseJsonInSlices', slicedParseMs);
    const [sliced, slicedMs] = await timeAsync(() =>
      normalizeProductListInSlices(slicedRaw, timeSlices(undefined, noWait)),
    );
    record(into, 'normalizeProductListInSlices', slicedMs);
    if (sliced.length !== products.length) throw new Error('the sliced list differs in length');
    firstUses(products, priceCeilingOf(products), into);
  }
  const keystroke = keystrokes(products, priceCeilingOf(products));
  const count = products.length;
  products = [];
  const heldBytes = catalogueBytes(text);
  const medians: Record<string, number> = {};
  for (const [name, values] of Object.entries(timings)) medians[name] = median(values);
  print(
    JSON.stringify({
      products: count,
      runs,
      heldBytes,
      medians,
      keystroke: { median: median(keystroke), worst: Math.max(...keystroke), batch: BATCH },
    }),
  );
}

main().catch((error: unknown) => {
  print(`ERROR ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
