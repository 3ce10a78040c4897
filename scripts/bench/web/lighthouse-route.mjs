// Lighthouse's mobile run on chosen routes of the app's web export, at chosen catalogue sizes:
// the quick check while working on one page, where `npm run bench:web` takes a quarter of an hour.
//
//   node scripts/bench/web/lighthouse-route.mjs [--path / --path /collection --path /product/first]
//     [--sizes 100,10000] [--runs 3] [--port 8851] [--web-dir DIR ...]
//
// "/product/first" stands for the catalogue's first product. Without --web-dir it builds the app's
// export for the port; several --web-dir exports (each built for the port) take turns on the same
// catalogue, so a busier moment of the machine weighs on each alike. Prints each run, the
// medians of score, LCP and TBT with the spread of TBT, and TBT at the largest size against the
// smallest.
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { lighthouseRuns, median } from './browser.mjs';
import { ROOT, startServer, WORK_DIR } from './servers.mjs';

const require = createRequire(import.meta.url);
const { ensureWebBuild } = require('../../build-web.cjs');
const { ensureChromium } = require('../../ensure-chromium.cjs');

const { values: args } = parseArgs({
  options: {
    path: { type: 'string', multiple: true },
    sizes: { type: 'string', default: '100,10000' },
    runs: { type: 'string', default: '3' },
    port: { type: 'string', default: '8851' },
    'web-dir': { type: 'string', multiple: true },
  },
});
const PORT = Number(args.port);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = Math.max(1, Number(args.runs) || 3);
const SIZES = args.sizes.split(',').map(Number);
const PATHS = args.path?.length ? args.path : ['/', '/collection', '/product/first'];

const seconds = (value) => (value === null ? 'null' : `${(value / 1000).toFixed(2)} s`);
const ms = (value) => (value === null ? 'null' : `${Math.round(value)} ms`);

async function main() {
  const chromePath = ensureChromium();
  let dirs = args['web-dir']?.map((dir) => resolve(dir));
  if (!dirs?.length) {
    const outDir = join(WORK_DIR, 'lighthouse-route');
    ensureWebBuild({ outDir, origin: ORIGIN });
    dirs = [outDir];
  }
  // The sizes take turns round by round (the next round the other way round), and so do the
  // exports, so a machine that turns busier or quieter weighs on each alike and the ratios between
  // sizes stay ratios within one stretch of time, as in `npm run bench:web`.
  const results = {};
  for (let round = 0; round < RUNS; round += 1) {
    const sizes = round % 2 ? [...SIZES].reverse() : SIZES;
    for (const size of sizes) {
      // One server per export, one after another on the same port and the same generated catalogue.
      for (const dir of dirs) {
        const server = await startServer({ port: PORT, products: size, webDir: dir, name: 'lhr' });
        try {
          const list = await (await fetch(`${ORIGIN}/api/products`)).json();
          const first = String(list[0]?.id ?? list[0]?._id);
          const urls = PATHS.map(
            (path) => `${ORIGIN}${path.replace('/product/first', `/product/${first}`)}`,
          );
          const once = await lighthouseRuns(urls, { runs: 1, chromePath });
          urls.forEach((url, index) => {
            const key = `${relative(ROOT, dir)} ${PATHS[index]} ${size}`;
            const run = once[url].runs[0];
            (results[key] ??= []).push(run);
            console.log(
              `  ${key} round ${round + 1}: ${run.score}, LCP ${seconds(run.lcp)}, TBT ${ms(run.tbt)}`,
            );
          });
        } finally {
          await server.stop();
        }
      }
    }
  }
  const of = (runs, field) => {
    const values = runs.map((run) => run[field]);
    return values.some((value) => value === null) ? null : median(values);
  };
  const spread = (runs) => {
    const values = runs.map((run) => run.tbt);
    if (values.some((value) => value === null)) return 'null';
    return `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;
  };
  console.log(`\nLIGHTHOUSE (mobile, ${RUNS} rounds)`);
  for (const [key, runs] of Object.entries(results)) {
    console.log(
      `${key}: score ${of(runs, 'score')}, LCP ${seconds(of(runs, 'lcp'))}, TBT ${ms(of(runs, 'tbt'))} (median of ${runs.length}; TBT ${spread(runs)})`,
    );
  }
  // The largest size against the smallest, as the full run's "10,000 vs 100" rows count it.
  if (SIZES.length > 1) {
    const small = Math.min(...SIZES);
    const large = Math.max(...SIZES);
    for (const dir of dirs) {
      for (const path of PATHS) {
        const key = (size) => `${relative(ROOT, dir)} ${path} ${size}`;
        const low = of(results[key(small)], 'tbt');
        const high = of(results[key(large)], 'tbt');
        if (low === null || high === null) continue;
        const ratio = (high / Math.max(low, 1)).toFixed(2);
        console.log(`${relative(ROOT, dir)} ${path} TBT ${large} vs ${small}: ${ratio} times`);
      }
    }
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
