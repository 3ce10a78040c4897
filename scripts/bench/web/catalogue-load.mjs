// What the catalogue costs a slow phone: the main thread's long tasks while the app starts and
// reads the product list, and how soon a product page opened by its link shows its own product.
// Throttled as Lighthouse's slow 4G and mid-range phone (4x CPU, 1.6 Mbps down, 150 ms).
//
//   node scripts/bench/web/catalogue-load.mjs [--web-dir DIR ...] [--port 8841] [--runs 5]
//     [--sizes 100,10000] [--only main|product]
//
// Without --web-dir it builds the app's export for the port (into .expo/bench-web/catalogue-load).
// Each --web-dir is an export built by scripts/build-web.cjs, served on the port it was built for,
// beside the others on the same generated catalogue; their visits take turns, so a busier moment
// of the machine weighs on each alike. Medians per export, size and page. Chromium is driven over
// the bare DevTools protocol (rawCdp.mjs), so no inspector keeps the 11 MB list for itself.
// CATALOGUE_LOAD_JSON=<file> also writes every visit's long tasks and resource timings.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import { launchRawChromium, openThrottledPage } from './rawCdp.mjs';
import { ROOT, startServer, WORK_DIR } from './servers.mjs';

const require = createRequire(import.meta.url);
const { ensureWebBuild } = require('../../build-web.cjs');

const { values: args } = parseArgs({
  options: {
    'web-dir': { type: 'string', multiple: true },
    port: { type: 'string', default: '8841' },
    runs: { type: 'string', default: '5' },
    sizes: { type: 'string', default: '100,10000' },
    only: { type: 'string' },
  },
});
const PORT = Number(args.port);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = Math.max(1, Number(args.runs) || 5);
const SIZES = args.sizes.split(',').map(Number);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const SLOW = { cpu: 4, latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 };
/** A start is over once the main thread has had no long task for this long. */
const QUIET_MS = 4_000;
const VISIT_LIMIT_MS = 90_000;

const median = (values) => {
  const sorted = values.filter((value) => value !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Runs in the page before its own scripts: long tasks, and when the product page's name and
// first picture can be seen (the picture decoded, its element in the window).
const PROBE = () => {
  const probe = { longTasks: [], nameAt: null, pictureAt: null };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (probe.nameAt === null) {
      const name = document.querySelector('[data-testid="product-name"]');
      if (name && name.textContent && name.getBoundingClientRect().height > 0) {
        probe.nameAt = performance.now();
      }
    }
    if (probe.pictureAt === null) {
      const img = document.querySelector('[data-testid="product-gallery-picture-0"] img');
      const box = img?.getBoundingClientRect();
      if (img && img.complete && img.naturalWidth > 0 && box.width > 0 && box.top < innerHeight) {
        probe.pictureAt = performance.now();
      }
    }
    if (probe.nameAt === null || probe.pictureAt === null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

/** Resource timings of the reads and pictures that matter here, relative to navigation. */
const RESOURCES = () =>
  performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name.replace(location.origin, ''),
    start: Math.round(entry.startTime),
    end: Math.round(entry.responseEnd),
  }));

function threadFigures(longTasks, from = 0) {
  const tasks = longTasks.filter(([start]) => start >= from);
  return {
    longestMs: tasks.reduce((most, [, duration]) => Math.max(most, duration), 0),
    blockingMs: tasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    lastBusyMs: tasks.reduce((last, [start, duration]) => Math.max(last, start + duration), 0),
    count: tasks.length,
  };
}

/**
 * One cold visit; ends once `ready` (run in the page) holds and the main thread has
 * been quiet for QUIET_MS.
 */
async function visit(browser, url, ready) {
  const page = await openThrottledPage(browser, {
    initScript: PROBE,
    throttle: SLOW,
    viewport: { width: 390, height: 844, deviceScaleFactor: 1.75 },
  });
  try {
    await page.navigate(url, VISIT_LIMIT_MS);
    const deadline = Date.now() + VISIT_LIMIT_MS;
    for (;;) {
      const state = await page.evaluate(
        `({ now: performance.now(), ready: (${ready})(), probe: window.__probe })`,
      );
      const last = threadFigures(state.probe.longTasks).lastBusyMs;
      if (state.ready && state.now - last >= QUIET_MS) {
        if (page.errors.length) throw new Error(`page errors on ${url}: ${page.errors.join('; ')}`);
        return { probe: state.probe, resources: await page.evaluate(`(${RESOURCES})()`) };
      }
      if (Date.now() > deadline) throw new Error(`${url}: not ready and quiet in 90 s`);
      await sleep(250);
    }
  } finally {
    await page.close();
  }
}

const tilesShown = () => document.querySelector('[data-testid^="product-card-"]') !== null;
const productShown = () => window.__probe.nameAt !== null && window.__probe.pictureAt !== null;

function listArrival(resources) {
  return resources.find((entry) => entry.name === '/api/products')?.end ?? null;
}

function mainThreadRun(probe, resources) {
  const listAt = listArrival(resources);
  return {
    ...threadFigures(probe.longTasks),
    listAt,
    // The tasks from the list's arrival on: reading, normalising and drawing the catalogue.
    afterList: listAt === null ? null : threadFigures(probe.longTasks, listAt),
    longTasks: probe.longTasks,
  };
}

function mainThreadRow(runs) {
  return {
    longestMs: median(runs.map((r) => r.longestMs)),
    blockingMs: median(runs.map((r) => r.blockingMs)),
    lastBusyMs: median(runs.map((r) => r.lastBusyMs)),
    listAt: median(runs.map((r) => r.listAt)),
    afterListLongestMs: median(runs.map((r) => r.afterList?.longestMs ?? null)),
    afterListBlockingMs: median(runs.map((r) => r.afterList?.blockingMs ?? null)),
    runs,
  };
}

function productRun(probe, resources, id) {
  const own = resources.find((entry) => entry.name === `/api/products/${encodeURIComponent(id)}`);
  const picture = resources.find((entry) => entry.name.startsWith('/media/products/'));
  return {
    nameAt: probe.nameAt,
    pictureAt: probe.pictureAt,
    ownRead: own ? [own.start, own.end] : null,
    picture: picture ? [picture.start, picture.end] : null,
    list: resources.find((entry) => entry.name === '/api/products') ?? null,
    ...threadFigures(probe.longTasks),
    resources,
    longTasks: probe.longTasks,
  };
}

function productRow(runs) {
  return {
    nameMs: median(runs.map((r) => r.nameAt)),
    pictureMs: median(runs.map((r) => r.pictureAt)),
    longestMs: median(runs.map((r) => r.longestMs)),
    blockingMs: median(runs.map((r) => r.blockingMs)),
    runs,
  };
}

async function middleProductId(origin) {
  const list = await (await fetch(`${origin}/api/products`)).json();
  const entry = list[Math.floor(list.length / 2)];
  if (!entry?.id) throw new Error(`${origin}/api/products gave no product`);
  return String(entry.id);
}

const ms = (value) => (value === null ? '-' : `${Math.round(value)} ms`);

/** The export in `dir` and the origin it was built for. */
function exportOf(dir) {
  const stamp = JSON.parse(readFileSync(join(dir, '.velmora-build.json'), 'utf8'));
  return { dir, origin: stamp.origin, port: Number(new URL(stamp.origin).port) };
}

async function main() {
  const exports = args['web-dir']?.length
    ? args['web-dir'].map((dir) => exportOf(resolve(dir)))
    : [];
  if (exports.length === 0) {
    const dir = join(WORK_DIR, 'catalogue-load');
    ensureWebBuild({ outDir: dir, origin: ORIGIN });
    exports.push(exportOf(dir));
  }
  const browser = await launchRawChromium(CHROMIUM);
  const results = [];
  try {
    for (const size of SIZES) {
      // One server per export, all with the same generated catalogue; the exports take turns.
      const servers = [];
      try {
        for (const [index, build] of exports.entries()) {
          servers.push(
            await startServer({
              port: build.port,
              products: size,
              webDir: build.dir,
              name: `catalogue-load-${index}-${size}`,
            }),
          );
        }
        const id = await middleProductId(exports[0].origin);
        const rows = exports.map(() => ({ '/': [], '/collection': [], product: [] }));
        for (let run = 0; run < RUNS; run += 1) {
          for (const [index, build] of exports.entries()) {
            if (args.only !== 'product') {
              for (const path of ['/', '/collection']) {
                const { probe, resources } = await visit(
                  browser,
                  `${build.origin}${path}`,
                  tilesShown,
                );
                rows[index][path].push(mainThreadRun(probe, resources));
              }
            }
            if (args.only !== 'main') {
              const path = `/product/${encodeURIComponent(id)}`;
              const { probe, resources } = await visit(
                browser,
                `${build.origin}${path}`,
                productShown,
              );
              rows[index].product.push(productRun(probe, resources, id));
            }
          }
        }
        for (const [index, build] of exports.entries()) {
          for (const path of ['/', '/collection']) {
            if (rows[index][path].length) {
              results.push({
                kind: 'main',
                dir: build.dir,
                size,
                path,
                ...mainThreadRow(rows[index][path]),
              });
            }
          }
          if (rows[index].product.length) {
            results.push({
              kind: 'product',
              dir: build.dir,
              size,
              path: `/product/${id}`,
              ...productRow(rows[index].product),
            });
          }
        }
      } finally {
        for (const server of servers) await server.stop();
      }
    }
  } finally {
    await browser.close();
  }

  console.log(`CATALOGUE LOAD  throttled 4x CPU, 1.6 Mbps, 150 ms; median of ${RUNS}`);
  for (const r of results) {
    const where = `${relative(ROOT, r.dir)} ${String(r.size).padStart(6)} ${(r.kind === 'main' ? r.path : '/product/…').padEnd(12)}`;
    if (r.kind === 'main') {
      console.log(
        `${where} longest task ${ms(r.longestMs)}, total blocking ${ms(r.blockingMs)}, ` +
          `last busy ${ms(r.lastBusyMs)} | list arrived ${ms(r.listAt)}; after it: longest ` +
          `${ms(r.afterListLongestMs)}, blocking ${ms(r.afterListBlockingMs)}`,
      );
    } else {
      console.log(
        `${where} name shown ${ms(r.nameMs)}, picture shown ${ms(r.pictureMs)} | longest task ` +
          `${ms(r.longestMs)}, total blocking ${ms(r.blockingMs)}`,
      );
    }
  }
  if (process.env.CATALOGUE_LOAD_JSON) {
    writeFileSync(process.env.CATALOGUE_LOAD_JSON, JSON.stringify(results, null, 2));
  }
}

process.chdir(ROOT);
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
