// `npm run bench:web`: the web app and the reference server at 100 and at 10,000 products, beside
// a bare expo-router "Hello" app built from the same node_modules, in one run. Prints one row per
// figure with the bare app's figure from the same run where there is one, and PASS or FAIL against
// its target (INFO where a figure has none), and exits non-zero when any target fails.
// BENCH_ROUNDS (default 5) sets the Lighthouse rounds and the throttled visits; BENCH_ANDROID=0
// leaves out the Android exports. `--only=interactions` runs the interaction table alone;
// `--baseline=DIR` adds a second web export (built for the same origin, e.g. from an older commit)
// to that table, measured in turns with this one; BENCH_INTERACTION_VISITS (default 3) and
// `--sizes=100,10000` narrow it while iterating.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';

import { androidWeights, bundleAloneRow, describeWeight } from '../android.mjs';
import {
  launchBrowser,
  lighthouseMedians,
  lighthouseRuns,
  median,
  slowPhoneTaps,
  slowPhoneVisit,
  SLOW_PHONE,
  TAP_GAP_MS,
  visitHome,
  worstWishlistTap,
} from './browser.mjs';
import { appScreenRows, checkProxyPace, measureAppScreen } from './appScreen.mjs';
import { interactionRows, measureInteractions } from './interactions.mjs';
import { loadTest } from './load.mjs';
import { buildApp, buildHello, entryScripts, ROOT, startServer } from './servers.mjs';
import { measureUnderOrders, underOrdersRow } from './underOrders.mjs';

/**
 * An ES module has no `require` of its own, so one is made here to load the CommonJS Chromium
 * helper.
 */
const require = createRequire(import.meta.url);
const { ensureChromium } = require('../../ensure-chromium.cjs');

/**
 * Every catalogue size is served on this one port, one server after another, so each must be
 * stopped before the next starts: startServer throws when the port already answers. The bare app
 * needs a second port because it stays up beside them.
 */
const APP_PORT = Number(process.env.BENCH_APP_PORT || 8801);
const HELLO_PORT = Number(process.env.BENCH_HELLO_PORT || 8802);
/**
 * Whole rounds, at least one: '2.7' gives 2 and '-3' gives 1, while '0' or text that is no number
 * falls back to 5, because both 0 and NaN are falsy.
 */
const ROUNDS = Math.max(1, Math.floor(Number(process.env.BENCH_ROUNDS || 5)) || 5);
const ANDROID = process.env.BENCH_ANDROID !== '0';
const SMALL = 100;
const LARGE = 10_000;
const SIZES = [SMALL, LARGE];
const HEAP_VISITS = 3;
const TAPS = 6;

/**
 * Splits at the first '=' only in effect, since the rest is joined again: `--baseline=/a=b` gives
 * baseline '/a=b'. A flag without '=' gets an empty string, which the checks below treat as not
 * given, and a repeated flag keeps its last value.
 */
const ARGS = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, ...value] = arg.replace(/^--/, '').split('=');
    return [key, value.join('=')];
  }),
);
/**
 * `--only` holds one value, so at most one of these two modes is on; a value that matches neither
 * runs the whole benchmark.
 */
const ONLY_INTERACTIONS = ARGS.only === 'interactions';
const ONLY_APP_SCREEN = ARGS.only === 'app-screen';
const APP_SCREEN_VISITS = Math.max(1, Number(process.env.BENCH_APP_SCREEN_VISITS || 3) || 3);
/**
 * The command line wins over the environment. Null leaves the interaction table with one side.
 */
const BASELINE_DIR = ARGS.baseline || process.env.BENCH_BASELINE || null;
const INTERACTION_VISITS = Math.max(1, Number(process.env.BENCH_INTERACTION_VISITS || 3) || 3);
/**
 * Narrows the interaction table alone. The other tables keep SIZES, because their rows look
 * results up by SMALL and LARGE and need both.
 */
const INTERACTION_SIZES = ARGS.sizes ? ARGS.sizes.split(',').map(Number) : SIZES;

const KB = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
/**
 * Takes milliseconds, so 2500 gives '2.5 s'. Null has to be caught first: dividing it would give 0
 * and print a missing figure as '0.0 s'.
 */
const seconds = (value, digits = 1) =>
  value === null ? 'null' : `${(value / 1000).toFixed(digits)} s`;
const times = (ratio) => `${ratio.toFixed(2)} times`;
const rps = (value) => `${Math.round(value).toLocaleString('en-US')} req/s`;
const count = (n) => n.toLocaleString('en-US');

/**
 * Shared by the whole run: each row() call appends here and printRows reads it once at the end, so
 * the order of the calls is the order of the printed table.
 */
const rows = [];
/** pass: true or false against the row's target; null for a figure reported without one. */
function row(figure, measured, comparison, target, pass) {
  // Only a literal null means "no target". Undefined, or a comparison with NaN (which is false),
  // is stored as false, so a figure that could not be measured counts as a miss.
  rows.push({ figure, measured, comparison, target, pass: pass === null ? null : pass === true });
}

/** The first Velmora page must carry its drawn top, and no bare page may: else fail loudly. */
async function checkPages(appOrigin, helloOrigin, paths) {
  // Reads the HTML as the server sends it, with no script run, so the mark must come from the
  // served page and not from the app drawing it later.
  const home = await (await fetch(`${appOrigin}/`)).text();
  if (!home.includes('id="velmora-first-paint"')) {
    throw new Error(`${appOrigin}/ carries no drawn home top: is the build's mark missing?`);
  }
  // The bare app is asked for the same paths as the app, product page included, because Lighthouse
  // compares the two path by path.
  for (const path of paths) {
    const page = await (await fetch(`${helloOrigin}${path}`)).text();
    if (page.includes('velmora-first-paint') || page.includes('vfp-')) {
      throw new Error(`the bare app's page ${helloOrigin}${path} carries Velmora's drawn home top`);
    }
    // The exact empty root element shows that the answer is the bare app's page; an error page or
    // another site would otherwise be measured as the yardstick.
    if (!page.includes('<div id="root"></div>')) {
      throw new Error(`${helloOrigin}${path} is not the bare app's page`);
    }
  }
}

async function firstProductId(origin) {
  const list = await (await fetch(`${origin}/api/products`)).json();
  // Accepts either id field. An empty list gives undefined here and ends in the throw below,
  // before a path such as /product/undefined could be measured.
  const id = list[0]?.id ?? list[0]?._id;
  if (!id) throw new Error(`${origin}/api/products gave no product`);
  return String(id);
}

/**
 * Loads the page HEAP_VISITS times and takes the median heap. The last visit's context is left
 * open for the caller, who may go on using its page and must close it.
 */
async function heapVisits(browser, url, { bare = false } = {}) {
  const results = [];
  for (let i = 0; i < HEAP_VISITS; i += 1) {
    const visit = await visitHome(browser, url, { bare });
    // A page that failed part way may hold less memory, so its heap must not enter the median.
    if (visit.errors.length) throw new Error(`page errors on ${url}: ${visit.errors.join('; ')}`);
    results.push(visit);
    if (i < HEAP_VISITS - 1) await visit.context.close();
  }
  return { heapBytes: median(results.map((r) => r.heapBytes)), last: results.at(-1) };
}

/** One throttled round, the two sides taking turns: a quiet visit of each, then a tapping one. */
async function slowPhoneRound(browser, appUrl, helloUrl, visits) {
  // The quiet visit has to come first: it finds the point where the first tile stands, and the
  // tapping visit below taps there.
  const app = await slowPhoneVisit(browser, appUrl);
  const hello = await slowPhoneVisit(browser, helloUrl, { bare: true });
  const tap = await slowPhoneTaps(browser, appUrl, app.tapPoint);
  visits.app.push(app);
  visits.hello.push(hello);
  visits.taps.push(tap);
  console.log(
    `  tile ${seconds(app.tileMs, 2)} (${app.tileKind}), the app's own ` +
      `${seconds(app.appTileMs, 2)}, longest task ${ms(app.longestMs)}, ` +
      `last busy ${seconds(app.lastBusyMs, 2)} | bare app longest ${ms(hello.longestMs)}, ` +
      `last busy ${seconds(hello.lastBusyMs, 2)} | the tap that opened a product: sent ` +
      `${seconds(tap.tapSentMs, 2)}, answered ${seconds(tap.answeredMs, 2)} by ${tap.via === 'link' ? 'a link' : 'the app'}, ` +
      `product seen ${seconds(tap.productShownMs, 2)}, ${tap.tapsBefore} before it did nothing`,
  );
}

/** The medians of one size's throttled rounds. */
function slowPhoneSummary({ app, hello, taps }) {
  // Each figure gets its own median over the rounds, so the figures of one summary need not come
  // from the same round.
  const of = (list, key) => median(list.map((entry) => entry[key]));
  // Joins the distinct values: three rounds of 'drawn', 'app', 'drawn' read 'drawn or app', while
  // rounds that agree give the plain word that the rows compare with.
  const kinds = (list, key) => [...new Set(list.map((entry) => entry[key]))].join(' or ');
  return {
    tileMs: of(app, 'tileMs'),
    tileKind: kinds(app, 'tileKind'),
    appTileMs: of(app, 'appTileMs'),
    tapVia: kinds(taps, 'via'),
    productShownMs: of(taps, 'productShownMs'),
    longestMs: of(app, 'longestMs'),
    lastBusyMs: of(app, 'lastBusyMs'),
    bareLongestMs: of(hello, 'longestMs'),
    bareLastBusyMs: of(hello, 'lastBusyMs'),
    tapSentMs: of(taps, 'tapSentMs'),
    tapsBefore: of(taps, 'tapsBefore'),
    answeredMs: of(taps, 'answeredMs'),
  };
}

/**
 * Runs the cost script in a Node process of its own and waits for it, blocking this one. The
 * server at `origin` must still be up; it is a separate process, so it can answer meanwhile.
 */
function normalizeCost(origin) {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'scripts/bench/web/normalize-cost.mjs'), origin],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`normalize-cost failed:\n${result.stderr}`);
  // Only the last line of the output is parsed, so the script may print other lines before its
  // JSON result.
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

/**
 * Folds product pages into one key, so '/product/42' becomes '/product/<id>'. Runs from different
 * rounds and sizes then land together even where the product ids differ.
 */
const routeOf = (path) => (path.startsWith('/product/') ? '/product/<id>' : path);

/**
 * Lighthouse and the throttled phone at both sizes, the sizes taking turns round by round (one
 * order, then the other), so a machine that turns busier or quieter during the run weighs on both
 * sizes alike: the 10,000-against-100 rows are ratios within one run. Each round seeds a fresh
 * server with that size's catalogue; the bare app takes turns with the app within each round.
 */
async function measurePages({ browser, chromePath, appDir, hello }) {
  const bySize = Object.fromEntries(
    SIZES.map((size) => [size, { lighthouse: {}, visits: { app: [], hello: [], taps: [] } }]),
  );
  for (let round = 0; round < ROUNDS; round += 1) {
    // Even rounds go 100 then 10,000, odd rounds the other way. The copy matters because reverse()
    // works in place and would change SIZES for the rest of the run.
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const size of order) {
      console.log(`Round ${round + 1} of ${ROUNDS} at ${count(size)} products ...`);
      const app = await startServer({
        port: APP_PORT,
        products: size,
        webDir: appDir,
        name: `p${size}`,
      });
      // Whatever fails in the round, the server is stopped in the finally block, which frees the
      // port for the next size.
      try {
        const productId = await firstProductId(app.origin);
        const paths = ['/', '/collection', `/product/${productId}`];
        await checkPages(app.origin, hello.origin, paths);
        // Puts the app's URL and the bare app's URL for the same path next to each other in the
        // list.
        const urls = paths.flatMap((path) => [`${app.origin}${path}`, `${hello.origin}${path}`]);
        // One run per URL here: the rounds supply the repeats, and the medians are taken once all
        // rounds are done.
        const lh = await lighthouseRuns(urls, { runs: 1, chromePath });
        const scores = [];
        for (const path of paths) {
          const runs = (bySize[size].lighthouse[routeOf(path)] ??= { app: [], hello: [] });
          for (const [side, origin] of [
            ['app', app.origin],
            ['hello', hello.origin],
          ]) {
            const [run] = lh[`${origin}${path}`].runs;
            runs[side].push(run);
            const text = run.score === null ? `null (${run.error ?? 'no score'})` : `${run.score}`;
            const shown = run.retriedAfter ? `${text} (run again after ${run.retriedAfter})` : text;
            scores.push(`${routeOf(path)} ${side === 'app' ? 'Velmora' : 'bare app'} ${shown}`);
          }
        }
        console.log(`  Lighthouse: ${scores.join(', ')}`);
        await slowPhoneRound(browser, `${app.origin}/`, `${hello.origin}/`, bySize[size].visits);
      } finally {
        await app.stop();
      }
    }
  }
  // Turns the collected runs into medians per size: `lighthouse` keyed by route with both sides,
  // and `phone` with the throttled figures. The row functions read this shape.
  return Object.fromEntries(
    SIZES.map((size) => {
      const { lighthouse, visits } = bySize[size];
      const medians = Object.fromEntries(
        Object.entries(lighthouse).map(([route, { app, hello: bare }]) => [
          route,
          { app: lighthouseMedians(app), hello: lighthouseMedians(bare) },
        ]),
      );
      return [size, { lighthouse: medians, phone: slowPhoneSummary(visits) }];
    }),
  );
}

/** The rest, measured against one catalogue size: heap, a wishlist tap, the server under load. */
async function measureSize({ size, browser, hello, appDir, servers }) {
  const label = count(size);
  console.log(`Seeding and starting the server with ${label} products ...`);
  const app = await startServer({
    port: APP_PORT,
    products: size,
    webDir: appDir,
    name: `p${size}`,
  });
  // Registered at once, so that main's cleanup reaches this server if a step below throws before
  // the stop at the end.
  servers.push(app);

  console.log(`Heap after load at ${label} products ...`);
  const heap = await heapVisits(browser, `${app.origin}/`);
  const bareHeap = await heapVisits(browser, `${hello.origin}/`, { bare: true });
  await bareHeap.last.context.close();
  // The taps use the page that heapVisits left open, so they must come before its context is
  // closed. Tap and cost are measured at the large size alone and stay null at the small one,
  // where no row reads them.
  const tap = size === LARGE ? await worstWishlistTap(heap.last.page, TAPS) : null;
  await heap.last.context.close();
  const cost = size === LARGE ? normalizeCost(app.origin) : null;

  console.log(`Server load at ${label} products ...`);
  // The two load tests run one after the other, so they do not compete for the server. The
  // settings read is the yardstick for the product list.
  const products = await loadTest({ origin: app.origin, path: '/api/products', pid: app.pid });
  const settings = await loadTest({
    origin: app.origin,
    path: '/api/settings/general_settings',
    pid: app.pid,
  });
  await app.stop();
  return {
    heapBytes: heap.heapBytes,
    bareHeapBytes: bareHeap.heapBytes,
    tap,
    cost,
    products,
    settings,
  };
}

/**
 * Keys are '<route> <size>', spelled exactly as lighthouseRows builds them, for example '/ 100'. A
 * pair with no entry, such as '/collection 100', is reported as INFO. In `pass`, `a` is the app's
 * medians and `b` the bare app's.
 */
const LIGHTHOUSE_TARGETS = {
  [`/ ${SMALL}`]: {
    text: 'at least 90 and not below the bare app; LCP at most 2.5 s; TBT not above the bare app',
    pass: (a, b) => a.score >= 90 && a.score >= b.score && a.lcp <= 2500 && a.tbt <= b.tbt,
  },
  [`/ ${LARGE}`]: {
    text: 'at least 90 and not below the bare app',
    pass: (a, b) => a.score >= 90 && a.score >= b.score,
  },
  [`/product/<id> ${LARGE}`]: { text: 'at least 90', pass: (a) => a.score >= 90 },
  [`/collection ${LARGE}`]: { text: 'at least 80', pass: (a) => a.score >= 80 },
};

function lighthouseRows(bySize) {
  const figures = (r) =>
    `${r.score ?? 'null'}, LCP ${seconds(r.lcp)}, TBT ${r.tbt === null ? 'null' : ms(r.tbt)}`;
  for (const route of Object.keys(bySize[SMALL].lighthouse)) {
    for (const size of SIZES) {
      const { app, hello } = bySize[size].lighthouse[route];
      const target = LIGHTHOUSE_TARGETS[`${route} ${size}`];
      // Nulls must be ruled out before the target is tried, because JavaScript compares null as 0:
      // an LCP of null would satisfy `<= 2500`. With a value missing on either side, a row that
      // has a target fails.
      const scored = [app, hello].every(
        (r) => r.score !== null && r.lcp !== null && r.tbt !== null,
      );
      row(
        `Lighthouse mobile, ${route} at ${count(size)} products (median of ${ROUNDS})`,
        figures(app),
        `bare app ${figures(hello)}`,
        target ? target.text : 'none',
        target ? scored && target.pass(app, hello) : null,
      );
    }
    const small = bySize[SMALL].lighthouse[route];
    const large = bySize[LARGE].lighthouse[route];
    const measured = small.app.tbt !== null && large.app.tbt !== null;
    // The floor of 1 ms avoids dividing by zero when the small catalogue blocks nothing: 0 against
    // 0 gives 0 times and passes, 40 against 0 gives 40 times and fails. Without both figures the
    // row fails.
    const ratio = measured ? large.app.tbt / Math.max(small.app.tbt, 1) : NaN;
    row(
      `Total Blocking Time, ${route}, 10,000 vs 100`,
      measured ? `${ms(large.app.tbt)} vs ${ms(small.app.tbt)} (${times(ratio)})` : 'null',
      `bare app ${ms(large.hello.tbt ?? NaN)} vs ${ms(small.hello.tbt ?? NaN)}`,
      'at most 1.5 times',
      measured && ratio <= 1.5,
    );
  }
}

/** Who drew the first visible tile: the server's page (a link) or the app. */
const whose = (kind) =>
  kind === 'drawn' ? 'drawn by the server' : kind === 'app' ? "the app's" : kind;

function phoneRows(bySize) {
  const small = bySize[SMALL].phone;
  const large = bySize[LARGE].phone;
  const where = `4x CPU, ${SLOW_PHONE.downKbps / 1024} Mbps, ${SLOW_PHONE.latencyMs} ms, median of ${ROUNDS}`;
  const tileRatio = large.tileMs / small.tileMs;
  row(
    `first product tile a shopper can see, 10,000 vs 100 (${where})`,
    `${seconds(large.tileMs, 2)} vs ${seconds(small.tileMs, 2)} (${times(tileRatio)}; at 10,000 ${whose(large.tileKind)}, at 100 ${whose(small.tileKind)})`,
    'bare app shows no tile',
    'at most 1.3 times',
    tileRatio <= 1.3,
  );
  const appTileRatio = large.appTileMs / small.appTileMs;
  row(
    `first tile the app itself draws, 10,000 vs 100 (throttled; the server's drawn page gone)`,
    `${seconds(large.appTileMs, 2)} vs ${seconds(small.appTileMs, 2)} (${times(appTileRatio)})`,
    'bare app shows no tile',
    'none',
    null,
  );
  for (const size of SIZES) {
    const p = bySize[size].phone;
    // A difference of two medians from different visits: the tile time comes from the quiet
    // visits, the answer from the tapping ones. It can be negative when the tap was answered
    // earlier, and that passes.
    const gap = p.answeredMs - p.tileMs;
    row(
      `first tap that opens a product, ${count(size)} products (a tap every ${TAP_GAP_MS} ms where the first tile will stand, from the first paint on)`,
      `answered at ${seconds(p.answeredMs, 2)} by ${p.tapVia === 'link' ? 'a link' : p.tapVia}, ${ms(gap)} after the first visible tile (${seconds(p.tileMs, 2)}); sent at ${seconds(p.tapSentMs, 2)}; product seen at ${seconds(p.productShownMs, 2)}; ${p.tapsBefore} taps before it did nothing`,
      'bare app has no product',
      'at most 0.3 s after the first visible tile',
      gap <= 300,
    );
  }
  const taskRatio = large.longestMs / small.longestMs;
  row(
    'longest task on the main thread, 10,000 vs 100 (throttled)',
    `${ms(large.longestMs)} vs ${ms(small.longestMs)} (${times(taskRatio)})`,
    `bare app ${ms(large.bareLongestMs)} and ${ms(small.bareLongestMs)}`,
    'at most 1.5 times',
    taskRatio <= 1.5,
  );
  for (const size of SIZES) {
    const p = bySize[size].phone;
    row(
      `main thread last busy (end of its last long task), ${count(size)} products (throttled)`,
      seconds(p.lastBusyMs, 2),
      `bare app ${seconds(p.bareLastBusyMs, 2)}`,
      'none',
      null,
    );
  }
}

function serverRows(bySize) {
  const small = bySize[SMALL];
  const large = bySize[LARGE];
  const heapRatio = large.heapBytes / small.heapBytes;
  row(
    'JS heap after load, 10,000 vs 100',
    `${MB(large.heapBytes)} vs ${MB(small.heapBytes)} (${times(heapRatio)})`,
    `bare app ${MB(large.bareHeapBytes)}; after a forced GC`,
    'none (the store keeps whole products)',
    null,
  );
  // A ratio of two times from the same run: 30 ms against 40 ms gives 0.75 times and passes, so
  // normalizing may cost no more than parsing the text did.
  const costRatio = large.cost.normalizeMs / large.cost.parseMs;
  row(
    `normalizeProductList over ${count(large.cost.products)} products vs JSON.parse of the same text`,
    `${times(costRatio)} (${ms(large.cost.normalizeMs)} vs ${ms(large.cost.parseMs)})`,
    'medians of 15 runs taking turns',
    'at most 1.0 times',
    costRatio <= 1,
  );
  // All four conditions must hold, and one failed request is enough to miss the target. The memory
  // limit is in binary units: 500 MB is 524,288,000 bytes.
  const lp = large.products;
  row(
    'GET /api/products at 10,000 products, 50 connections, 10 s',
    `${rps(lp.requestsPerSecond)}, p99 ${ms(lp.p99Ms)}, ${lp.failed} failed, resident ${MB(lp.peakResident)}`,
    `/api/settings/general_settings ${rps(large.settings.requestsPerSecond)}`,
    'at least 200 req/s, p99 under 1 s, resident under 500 MB',
    lp.requestsPerSecond >= 200 &&
      lp.p99Ms < 1000 &&
      lp.failed === 0 &&
      lp.peakResident < 500 * 1024 * 1024,
  );
  // The product list may be up to three times slower than the settings read: 400 req/s against
  // 1,000 passes (1,200 is enough), 300 does not (900).
  row(
    'GET /api/products at 100 products, same load',
    `${rps(small.products.requestsPerSecond)}`,
    `general settings ${rps(small.settings.requestsPerSecond)}`,
    'within 3 times the settings read',
    small.products.failed === 0 &&
      small.products.requestsPerSecond * 3 >= small.settings.requestsPerSecond,
  );
  const { tap } = large;
  // A null worst time means no tap was slow enough to be timed, which counts as a pass, but only
  // when at least one tap was made; otherwise an empty measurement would pass.
  row(
    'worst wishlist tap (Event Timing) at 10,000 products, unthrottled',
    tap.worstMs === null ? 'under 16 ms' : ms(tap.worstMs),
    `${tap.taps} taps`,
    'at most 100 ms',
    tap.taps > 0 && (tap.worstMs === null || tap.worstMs <= 100),
  );
}

/** The interaction table for this export (and the baseline's, when given). */
async function interactionTable(browser, appDir) {
  const sides = [{ name: 'Velmora', webDir: appDir }];
  if (BASELINE_DIR) sides.push({ name: 'baseline', webDir: BASELINE_DIR });
  console.log(`Interactions at ${INTERACTION_SIZES.join(' and ')} products, 4x and 6x CPU ...`);
  // Gets APP_PORT for its own servers, so no server of this script may still hold that port when
  // it is called.
  const measured = await measureInteractions({
    browser,
    sides,
    sizes: INTERACTION_SIZES,
    visits: INTERACTION_VISITS,
    port: APP_PORT,
  });
  // `row` is handed over so the table's figures join the shared rows. What comes back is a note,
  // which printRows prints above them.
  return interactionRows(measured, row, { visits: INTERACTION_VISITS });
}

/** The app's own screen against the list's transfer limit, and the pacing proxy's check. */
async function appScreen(browser, appDir, chromePath) {
  const bySize = {};
  let check;
  for (const size of SIZES) {
    console.log(`The app's own screen at ${count(size)} products, throttled ...`);
    const app = await startServer({
      port: APP_PORT,
      products: size,
      webDir: appDir,
      name: `s${size}`,
    });
    try {
      // The proxy check runs once, against the large catalogue, and before that size is measured.
      if (size === LARGE) check = await checkProxyPace(browser, app.origin);
      bySize[size] = await measureAppScreen(browser, app.origin, APP_SCREEN_VISITS, chromePath);
    } finally {
      await app.stop();
    }
  }
  appScreenRows(row, { check, bySize, rounds: APP_SCREEN_VISITS, large: LARGE });
}

function printRows(started, chromePath, notes) {
  const cores = availableParallelism();
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    `\nWEB BENCHMARK  ${cores} cores, Chromium at ${chromePath}, ${ROUNDS} rounds, ${minutes} min`,
  );
  for (const note of notes) console.log(note);
  for (const r of rows) {
    const verdict = r.pass === null ? 'INFO' : r.pass ? 'PASS' : 'FAIL';
    console.log(`${verdict}  ${r.figure}: ${r.measured} | ${r.comparison} | target ${r.target}`);
  }
  // INFO rows are left out of the verdict: 20 rows with 5 of them INFO give a result over 15
  // targets.
  const judged = rows.filter((r) => r.pass !== null);
  const failed = judged.filter((r) => !r.pass).length;
  console.log(
    failed
      ? `RESULT FAIL (${failed} of ${judged.length} targets)`
      : `RESULT PASS (${judged.length} targets)`,
  );
  // Sets the exit code without ending the process, so output still being written and the callers'
  // cleanup can finish.
  process.exitCode = failed ? 1 : 0;
}

async function main() {
  const started = Date.now();
  const chromePath = ensureChromium();
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  // The export is built for this exact origin, port included, so the servers that carry it must
  // run on APP_PORT.
  const appDir = buildApp(appOrigin);
  if (ONLY_APP_SCREEN) {
    const browser = await launchBrowser(chromePath);
    try {
      await appScreen(browser, appDir, chromePath);
    } finally {
      await browser.close();
    }
    printRows(started, chromePath, []);
    return;
  }
  if (ONLY_INTERACTIONS) {
    const browser = await launchBrowser(chromePath);
    try {
      // The table is awaited while the arguments are being built, so its rows are in place before
      // printRows starts to read them.
      printRows(started, chromePath, [await interactionTable(browser, appDir)]);
    } finally {
      await browser.close();
    }
    return;
  }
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
  const bySize = {};
  let interactionNote;
  try {
    // Stays up through all the browser measurements, since every comparison with the bare app
    // needs it.
    const hello = await startServer({ port: HELLO_PORT, webDir: helloDir, name: 'hello' });
    servers.push(hello);
    const pages = await measurePages({ browser, chromePath, appDir, hello });
    for (const size of SIZES) {
      const rest = await measureSize({ size, browser, hello, appDir, servers });
      // Joins the medians of the rounds with the heap, tap and load figures, whose keys do not
      // overlap, into the one object per size that the row functions take.
      bySize[size] = { ...pages[size], ...rest };
    }
    // Starts servers on APP_PORT again, which works only because measureSize has stopped its own
    // by now; the same holds for the interaction table after it.
    await appScreen(browser, appDir, chromePath);
    interactionNote = await interactionTable(browser, appDir);
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }
  // These rows are added only now, so in the printed table they follow the app-screen and
  // interaction rows, which were added while the browser was open.
  lighthouseRows(bySize);
  phoneRows(bySize);
  serverRows(bySize);

  // Runs after the browser and the servers are gone, so they take no processor time from it. The
  // result is spread into row()'s five arguments.
  row(...underOrdersRow(await measureUnderOrders()));

  if (ANDROID) {
    const { app, hello } = androidWeights();
    row(
      'Android export (expo export -p android, Hermes), bundle plus assets',
      describeWeight(app),
      `bare app ${describeWeight(hello)}`,
      'not above the bare app',
      app.total <= hello.total,
    );
    row(...bundleAloneRow(app, hello));
  }

  printRows(started, chromePath, [interactionNote]);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  // Any thrown error ends here with no table printed. The explicit exit also ends the process when
  // something still open, such as a child process, would keep it waiting.
  process.exit(1);
});
