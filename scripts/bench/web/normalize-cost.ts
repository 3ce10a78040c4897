// The cost of normalising the product list against parsing its text, in one process, runs
// taking turns: `tsx scripts/bench/web/normalize-cost.ts <origin>` prints one JSON line.
import { normalizeProductList } from '../../../src/store/normalize';

const RUNS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const origin = process.argv[2];
  const response = await fetch(`${origin}/api/products`);
  const text = await response.text();
  const parse: number[] = [];
  const normalize: number[] = [];
  let products = 0;
  for (let run = 0; run < RUNS + 2; run += 1) {
    let start = performance.now();
    const raw: unknown = JSON.parse(text);
    const parseMs = performance.now() - start;
    start = performance.now();
    products = normalizeProductList(raw).length;
    const normalizeMs = performance.now() - start;
    // The first two runs warm the JIT up.
    if (run >= 2) {
      parse.push(parseMs);
      normalize.push(normalizeMs);
    }
  }
  console.log(
    JSON.stringify({
      products,
      bytes: text.length,
      parseMs: median(parse),
      normalizeMs: median(normalize),
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
