// `npm run bench:web`: the web app and the reference server at 100 and at 10,000 products, beside
// a bare expo-router "Hello" app built from the same node_modules, in one run. Prints one row per
// figure with its comparison and PASS or FAIL, and exits non-zero when any target fails.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';

import { launchBrowser, lighthouseRuns, median, visitHome, worstWishlistTap } from './browser.mjs';
import { loadTest } from './load.mjs';
import { buildApp, buildHello, entryScripts, ROOT, startServer } from './servers.mjs';
import { measureUnderOrders, underOrdersRow } from './underOrders.mjs';

const require = createRequire(import.meta.url);
const { ensureChromium } = require('../../ensure-chromium.cjs');

const APP_PORT = Number(process.env.BENCH_APP_PORT || 8801);
const HELLO_PORT = Number(process.env.BENCH_HELLO_PORT || 8802);
const SMALL = 100;
const LARGE = 10_000;
const LIGHTHOUSE_RUNS = 3;
const VISITS = 5;
const TAPS = 6;

const KB = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
const seconds = (value) => `${(value / 1000).toFixed(1)} s`;
const times = (ratio) => `${ratio.toFixed(2)} times`;
const rps = (value) => `${Math.round(value).toLocaleString('en-US')} req/s`;

const rows = [];
function row(figure, measured, comparison, target, pass) {
  rows.push({ figure, measured, comparison, target, pass: pass === true });
}

async function visits(browser, origin, count) {
  const results = [];
  for (let i = 0; i < count; i += 1) {
    const visit = await visitHome(browser, `${origin}/`);
    if (visit.errors.length)
      throw new Error(`page errors on ${origin}: ${visit.errors.join('; ')}`);
    results.push(visit);
    if (i < count - 1) await visit.context.close();
  }
  const last = results[results.length - 1];
  return {
    tileMs: median(results.map((r) => r.tileMs)),
    heapBytes: median(results.map((r) => r.heapBytes)),
    last,
  };
}

function normalizeCost(origin) {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'scripts/bench/web/normalize-cost.mjs'), origin],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`normalize-cost failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

async function main() {
  const chromePath = ensureChromium();
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  const appDir = buildApp(appOrigin);
  const helloDir = buildHello();

  const appEntry = entryScripts(appDir);
  const helloEntry = entryScripts(helloDir);
  const entryRatio = appEntry.gzip / helloEntry.gzip;
  row(
    'entry JS, gzip',
    KB(appEntry.gzip),
    `bare app ${KB(helloEntry.gzip)} (${times(entryRatio)})`,
    'at most 1.5 times the bare app',
    entryRatio <= 1.5,
  );

  const servers = [];
  const browser = await launchBrowser(chromePath);
  try {
    const hello = await startServer({ port: HELLO_PORT, webDir: helloDir, name: 'hello' });
    servers.push(hello);
    let app = await startServer({ port: APP_PORT, products: SMALL, webDir: appDir, name: 'small' });
    servers.push(app);

    console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} mobile runs each, ${SMALL} products ...`);
    const lh = await lighthouseRuns([`${app.origin}/`, `${hello.origin}/`], {
      runs: LIGHTHOUSE_RUNS,
      chromePath,
    });
    const appLh = lh[`${app.origin}/`];
    const helloLh = lh[`${hello.origin}/`];
    for (const [name, result] of [
      ['Velmora', appLh],
      ['bare app', helloLh],
    ]) {
      const runs = result.runs.map((r) => {
        const text = r.score === null ? `null (${r.error ?? 'no score'})` : `${r.score}`;
        return r.retriedAfter ? `${text} (run again after ${r.retriedAfter})` : text;
      });
      console.log(`  ${name}: scores ${runs.join(', ')}`);
    }
    const scored = appLh.score !== null && helloLh.score !== null;
    row(
      `Lighthouse mobile performance, home page at ${SMALL} products (median of ${LIGHTHOUSE_RUNS})`,
      `${appLh.score ?? 'null'}`,
      `bare app ${helloLh.score ?? 'null'}`,
      'at least 90, and not below the bare app',
      scored && appLh.score >= 90 && appLh.score >= helloLh.score,
    );
    row(
      'Largest Contentful Paint (Lighthouse mobile)',
      appLh.lcp === null ? 'null' : seconds(appLh.lcp),
      `bare app ${helloLh.lcp === null ? 'null' : seconds(helloLh.lcp)}`,
      'at most 2.5 s',
      appLh.lcp !== null && appLh.lcp <= 2500,
    );
    row(
      'Total Blocking Time',
      appLh.tbt === null ? 'null' : ms(appLh.tbt),
      `bare app ${helloLh.tbt === null ? 'null' : ms(helloLh.tbt)}`,
      'not above the bare app',
      appLh.tbt !== null && helloLh.tbt !== null && appLh.tbt <= helloLh.tbt,
    );

    console.log(`Chromium visits at ${SMALL} products ...`);
    const small = await visits(browser, app.origin, VISITS);
    await small.last.context.close();
    console.log(`Server load at ${SMALL} products ...`);
    const smallProducts = await loadTest({
      origin: app.origin,
      path: '/api/products',
      pid: app.pid,
    });
    const smallSettings = await loadTest({
      origin: app.origin,
      path: '/api/settings/general_settings',
      pid: app.pid,
    });
    await app.stop();

    console.log(
      `Seeding and starting the server with ${LARGE.toLocaleString('en-US')} products ...`,
    );
    app = await startServer({ port: APP_PORT, products: LARGE, webDir: appDir, name: 'large' });
    servers.push(app);
    console.log(`Chromium visits at ${LARGE.toLocaleString('en-US')} products ...`);
    const large = await visits(browser, app.origin, VISITS);
    const tap = await worstWishlistTap(large.last.page, TAPS);
    await large.last.context.close();
    const cost = normalizeCost(app.origin);
    console.log(`Server load at ${LARGE.toLocaleString('en-US')} products ...`);
    const largeProducts = await loadTest({
      origin: app.origin,
      path: '/api/products',
      pid: app.pid,
    });
    const largeSettings = await loadTest({
      origin: app.origin,
      path: '/api/settings/general_settings',
      pid: app.pid,
    });

    const tileRatio = large.tileMs / small.tileMs;
    row(
      'first product tile visible, 10,000 vs 100 (Chromium, 390 wide)',
      `${ms(large.tileMs)} vs ${ms(small.tileMs)} (${times(tileRatio)})`,
      `median of ${VISITS} cold visits`,
      'at most 1.5 times',
      tileRatio <= 1.5,
    );
    const heapRatio = large.heapBytes / small.heapBytes;
    row(
      'JS heap after load, 10,000 vs 100',
      `${MB(large.heapBytes)} vs ${MB(small.heapBytes)} (${times(heapRatio)})`,
      'after a forced GC',
      'at most 2 times',
      heapRatio <= 2,
    );
    const costRatio = cost.normalizeMs / cost.parseMs;
    row(
      `normalizeProductList over ${cost.products.toLocaleString('en-US')} products vs JSON.parse of the same text`,
      `${times(costRatio)} (${ms(cost.normalizeMs)} vs ${ms(cost.parseMs)})`,
      'medians of 15 runs taking turns',
      'at most 1.0 times',
      costRatio <= 1,
    );
    row(
      'GET /api/products at 10,000 products, 50 connections, 10 s',
      `${rps(largeProducts.requestsPerSecond)}, p99 ${ms(largeProducts.p99Ms)}, ${largeProducts.failed} failed, resident ${MB(largeProducts.peakResident)}`,
      `/api/settings/general_settings ${rps(largeSettings.requestsPerSecond)}`,
      'at least 200 req/s, p99 under 1 s, resident under 500 MB',
      largeProducts.requestsPerSecond >= 200 &&
        largeProducts.p99Ms < 1000 &&
        largeProducts.failed === 0 &&
        largeProducts.peakResident < 500 * 1024 * 1024,
    );
    row(
      'GET /api/products at 100 products, same load',
      `${rps(smallProducts.requestsPerSecond)}`,
      `general settings ${rps(smallSettings.requestsPerSecond)}`,
      'within 3 times the settings read',
      smallProducts.failed === 0 &&
        smallProducts.requestsPerSecond * 3 >= smallSettings.requestsPerSecond,
    );
    row(
      'worst wishlist tap (Event Timing) at 10,000 products',
      tap.worstMs === null ? 'under 16 ms' : ms(tap.worstMs),
      `${tap.taps} taps`,
      'at most 100 ms',
      tap.taps > 0 && (tap.worstMs === null || tap.worstMs <= 100),
    );
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }

  row(...underOrdersRow(await measureUnderOrders()));

  const cores = availableParallelism();
  console.log(`\nWEB BENCHMARK  ${cores} cores, Chromium at ${chromePath}`);
  for (const r of rows) {
    console.log(
      `${r.pass ? 'PASS' : 'FAIL'}  ${r.figure}: ${r.measured} | ${r.comparison} | target ${r.target}`,
    );
  }
  const failed = rows.filter((r) => !r.pass).length;
  console.log(failed ? `RESULT FAIL (${failed} of ${rows.length} rows)` : 'RESULT PASS');
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
