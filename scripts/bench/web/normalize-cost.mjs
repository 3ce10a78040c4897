// The cost of normalising the product list against parsing its text, in one process, runs taking
// turns: `node scripts/bench/web/normalize-cost.mjs <origin>` prints one JSON line. The client
// code is bundled by esbuild as it ships (no name-keeping wrappers that tsx would add).
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT, WORK_DIR } from './servers.mjs';

const RUNS = 15;
const WARM_UP = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function loadNormalize() {
  const outfile = join(WORK_DIR, 'normalize-bundle.cjs');
  mkdirSync(WORK_DIR, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'src/api/normalize.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile,
    logLevel: 'error',
  });
  return createRequire(import.meta.url)(outfile);
}

async function main() {
  const origin = process.argv[2];
  const { normalizeProductList } = await loadNormalize();
  const response = await fetch(`${origin}/api/products`);
  const text = await response.text();
  const parse = [];
  const normalize = [];
  let products = 0;
  for (let run = 0; run < RUNS + WARM_UP; run += 1) {
    let start = performance.now();
    const raw = JSON.parse(text);
    const parseMs = performance.now() - start;
    start = performance.now();
    products = normalizeProductList(raw).length;
    const normalizeMs = performance.now() - start;
    if (run >= WARM_UP) {
      parse.push(parseMs);
      normalize.push(normalizeMs);
    }
  }
  console.log(
    JSON.stringify({
      products,
      bytes: Buffer.byteLength(text),
      parseMs: median(parse),
      normalizeMs: median(normalize),
    }),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
