// The app's own screen against the product list's transfer limit, on the throttled phone (4x CPU,
// 1.6 Mbps down, 750 Kbps up, 150 ms, through the pacing proxy), and the check that the proxy
// slows the list alike on the page and on a worker.
//
// The app reads its product list on a worker (public/list-reader.js: the fetch, decoding and the
// parse as the body arrives, and the slicing into parts). Chromium's CPU throttling does not slow
// a worker, so each visit is followed by the same reader run on an unthrottled worker of the same
// browser, its body handed to it 16 KB at a time (as off a network: read whole from the local
// server, it would come in a few large chunks, and the work after its last one would be most of
// the parse). Its stream reader's read() is timed: from each chunk's arrival to the next read()
// is the worker's own work on that chunk. Two figures: its work while the body arrives (every
// chunk but the last), which on the phone is spread over the download, and its work from the
// last chunk to its last message. The tile's figure adds three times the second (the work left
// after the last byte, as on a 4x slower core, less the time it took here); the first is
// reported beside the list's download time.
//
// Two visits per round at each size:
// - phone-like: the scripts come from the browser's cache (as the bundle is on a phone), the list
//   in full. A first visit through an unpaced proxy fills the cache; an order then changes the
//   list, so the measured visit downloads it whole (its cached copy no longer matches);
// - cold: nothing cached.
import { median, PHONE_CONTEXT, phoneProxy, PROBE, PROXY_PORT, SLOW_PHONE } from './browser.mjs';
import { launchRawChromium, openPhonePage, openRawContext } from './rawCdp.mjs';
import { benchOrderFor } from './servers.mjs';

const LIST_PATH = '/api/products';
const DOWN_BYTES_PER_SECOND = (SLOW_PHONE.downKbps * 1024) / 8;
const VISIT_LIMIT_MS = 90_000;

const isList = (entry) => new URL(entry.url).pathname === LIST_PATH && entry.status === 200;

/** One order of one unit of a plain product in stock: the list's stock, and its tag, change. */
async function changeTheList(origin) {
  const before = await fetch(`${origin}${LIST_PATH}`);
  const tag = before.headers.get('etag');
  const list = await before.json();
  const product = list.find(
    (p) => !p.allowSellWithoutStock && p.stock >= 1 && p.variations.length === 0,
  );
  if (!product) throw new Error(`${origin}: no product in stock to order`);
  const response = await fetch(`${origin}/api/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(benchOrderFor(product)),
  });
  if (response.status !== 201) throw new Error(`the order was refused: ${response.status}`);
  // The measured visit must meet the new list, not the cached one.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const now = await fetch(`${origin}${LIST_PATH}`, { headers: { 'if-none-match': tag ?? '' } });
    await now.arrayBuffer();
    if (now.status === 200 && now.headers.get('etag') !== tag) return;
    if (Date.now() > deadline) throw new Error(`${origin}: the list did not change after an order`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Polls `expression` in the page every 100 ms until it is true. */
async function waitOn(page, expression, what) {
  const deadline = Date.now() + VISIT_LIMIT_MS;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`no ${what} within ${VISIT_LIMIT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * One measured visit of `/` through a fresh pacing proxy: the app's own first tile and the list's
 * last byte, on the page's clock. `warm` first fills the context's cache by a quick visit.
 * Chromium is driven over the bare DevTools protocol (rawCdp.mjs): with Playwright's Network
 * domain on, Chromium keeps and decodes for the inspector every body the page itself fetches,
 * one main-thread task of some 80 to 100 ms (4x CPU) as the 11 MB list ends, which no shopper's
 * browser runs.
 */
async function visit(raw, origin, { warm }) {
  const fill = warm ? await phoneProxy({ fast: true }) : null;
  const context = await openRawContext(raw, { proxyServer: `http://127.0.0.1:${PROXY_PORT}` });
  const phone = {
    viewport: { ...PHONE_CONTEXT.viewport, deviceScaleFactor: PHONE_CONTEXT.deviceScaleFactor },
  };
  let proxy = null;
  try {
    if (fill) {
      const first = await openPhonePage(raw, context.browserContextId, phone);
      await first.navigate(`${origin}/`);
      await waitOn(
        first,
        `document.querySelector('[data-testid^="product-card-"]') !== null`,
        'app tile on the cache-filling visit',
      );
      // The route bundles it fetches once idle are in the cache too.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await first.close();
      await fill.stop();
      await changeTheList(origin);
    }
    proxy = await phoneProxy();
    const page = await openPhonePage(raw, context.browserContextId, {
      ...phone,
      initScript: PROBE,
      cpu: SLOW_PHONE.cpuSlowdown,
    });
    await page.navigate(`${origin}/`);
    await waitOn(page, 'window.__probe?.appTileAt != null', "app's own tile");
    const { timeOrigin, appTileAt } = await page.evaluate(
      '({ timeOrigin: performance.timeOrigin, appTileAt: window.__probe.appTileAt })',
    );
    if (page.errors.length) throw new Error(`page errors on ${origin}/: ${page.errors.join('; ')}`);
    await page.close();
    const log = proxy.log();
    const lists = log.filter(isList);
    if (lists.length !== 1) {
      throw new Error(`${origin}/: ${lists.length} full list answers in one visit, not 1`);
    }
    const [list] = lists;
    const cachedScripts = log.filter((e) => /\.js(\?|$)/.test(new URL(e.url).pathname)).length;
    return {
      appTileMs: appTileAt,
      listAskedMs: list.startedAt - timeOrigin,
      listLastByteMs: list.lastByteAt - timeOrigin,
      listBytes: list.bytes,
      scriptsFetched: cachedScripts,
    };
  } finally {
    await context.close();
    if (proxy) await proxy.stop();
  }
}

// The app's reader, timed: its fetch answers with the body handed out 16 KB at a time, and its
// stream reader's read() times the work between chunks. Prefixed to public/list-reader.js as
// served.
const TIMED_READER = `
const CHUNK_BYTES = 16 * 1024;
const networkFetch = self.fetch.bind(self);
self.fetch = async (...args) => {
  const response = await networkFetch(...args);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let at = 0;
  // No queue ahead: a chunk is cut only when the reader asks, outside the reader's own time.
  const body = new ReadableStream(
    {
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, at + CHUNK_BYTES));
        at += CHUNK_BYTES;
      },
    },
    { highWaterMark: 0 },
  );
  return new Response(body, { status: response.status, headers: response.headers });
};
const timing = { arrivingMs: 0, chunkAt: null, chunkMs: 0, lastChunkAt: null };
const read = ReadableStreamDefaultReader.prototype.read;
ReadableStreamDefaultReader.prototype.read = function () {
  if (timing.chunkAt !== null) {
    timing.chunkMs = performance.now() - timing.chunkAt;
    timing.arrivingMs += timing.chunkMs;
  }
  return read.call(this).then((result) => {
    if (result.done) {
      // The last chunk's work is after the last byte.
      timing.arrivingMs -= timing.chunkMs;
      timing.chunkAt = null;
    } else {
      timing.chunkAt = timing.lastChunkAt = performance.now();
    }
    return result;
  });
};
const post = self.postMessage.bind(self);
self.postMessage = (message) => {
  post(message);
  if (message && !message.part) {
    post({
      arrivingMs: timing.arrivingMs,
      endMs: timing.lastChunkAt === null ? null : performance.now() - timing.lastChunkAt,
    });
  }
};
`;

/**
 * The worker's own work on the list (ms, unthrottled), on a worker in the app's origin: while its
 * body arrives, and from its last chunk to its last message.
 */
async function workerWork(browser, origin) {
  const context = await browser.newContext({ bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/api/health`);
    return await page.evaluate(
      async ({ prefix, listUrl }) => {
        const reader = await (await fetch('/list-reader.js')).text();
        const url = URL.createObjectURL(new Blob([prefix, reader], { type: 'text/javascript' }));
        const runs = [];
        for (let i = 0; i < 3; i += 1) {
          const worker = new Worker(url);
          runs.push(
            await new Promise((resolve, reject) => {
              worker.onmessage = (event) => {
                if (event.data.error) reject(new Error(event.data.error));
                if (typeof event.data.arrivingMs !== 'number') return;
                if (event.data.endMs === null) reject(new Error('the reader read no chunk'));
                resolve(event.data);
              };
              worker.postMessage({ url: listUrl, headers: { accept: 'application/json' } });
            }),
          );
          worker.terminate();
        }
        const middle = (key) => runs.map((run) => run[key]).sort((a, b) => a - b)[1];
        return { arrivingMs: middle('arrivingMs'), endMs: middle('endMs') };
      },
      { prefix: TIMED_READER, listUrl: `${origin}${LIST_PATH}` },
    );
  } finally {
    await context.close();
  }
}

/** The floor: the list's bytes at 1.6 Mbps plus three round trips (page, connection, request). */
export const listFloorMs = (bytes) =>
  (bytes / DOWN_BYTES_PER_SECOND) * 1000 + 3 * SLOW_PHONE.latencyMs;

/**
 * The pacing proxy's check: the list fetched alone through it, on the page and on a worker, its
 * body's time (answer's headers to its last byte) against its size at 1.6 Mbps.
 */
export async function checkProxyPace(browser, origin) {
  const proxy = await phoneProxy();
  const context = await browser.newContext({ proxy: { server: proxy.url }, bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/api/health`);
    const timed = async function (listUrl) {
      const response = await fetch(listUrl, { cache: 'no-store' });
      const headersAt = performance.now();
      await response.arrayBuffer();
      return performance.now() - headersAt;
    };
    const listUrl = `${origin}${LIST_PATH}`;
    const onPage = await page.evaluate(timed, listUrl);
    const pageBytes = proxy.log().filter(isList).at(-1).bytes;
    const onWorker = await page.evaluate(
      async ({ source, listUrl }) => {
        const code = `self.onmessage = async (e) => postMessage(await (${source})(e.data));`;
        const worker = new Worker(URL.createObjectURL(new Blob([code])));
        return new Promise((resolve) => {
          worker.onmessage = (event) => resolve(event.data);
          worker.postMessage(listUrl);
        });
      },
      { source: timed.toString(), listUrl },
    );
    const workerBytes = proxy.log().filter(isList).at(-1).bytes;
    const expected = (bytes) => (bytes / DOWN_BYTES_PER_SECOND) * 1000;
    return [
      { where: 'page', ms: onPage, bytes: pageBytes, expectedMs: expected(pageBytes) },
      { where: 'worker', ms: onWorker, bytes: workerBytes, expectedMs: expected(workerBytes) },
    ];
  } finally {
    await context.close();
    await proxy.stop();
  }
}

/** `rounds` phone-like and cold visits at one size, each with the worker's work beside it. */
export async function measureAppScreen(browser, origin, rounds, chromePath) {
  const out = { phone: [], cold: [] };
  const raw = await launchRawChromium(chromePath);
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const [kind, warm] of [
        ['phone', true],
        ['cold', false],
      ]) {
        const seen = await visit(raw, origin, { warm });
        const { arrivingMs, endMs } = await workerWork(browser, origin);
        const extraMs = (SLOW_PHONE.cpuSlowdown - 1) * endMs;
        const tileMs = seen.appTileMs + extraMs;
        out[kind].push({
          ...seen,
          arrivingMs,
          endMs,
          tileMs,
          afterLastByteMs: tileMs - seen.listLastByteMs,
        });
        console.log(
          `  ${kind}: the app's own tile ${(tileMs / 1000).toFixed(2)} s (seen at ` +
            `${(seen.appTileMs / 1000).toFixed(2)} s, + ${Math.round(extraMs)} ms for the worker's ` +
            `${Math.round(endMs)} ms after the last chunk at 4x; ${Math.round(arrivingMs)} ms ` +
            `while the body arrives), list asked ${(seen.listAskedMs / 1000).toFixed(2)} s, ` +
            `last byte ${(seen.listLastByteMs / 1000).toFixed(2)} s, ${Math.round(seen.listBytes / 1024)} KB, ` +
            `${seen.scriptsFetched} script requests over the link`,
        );
      }
    }
  } finally {
    await raw.close();
  }
  const summary = (list) => {
    const of = (key) => median(list.map((entry) => entry[key]));
    return {
      tileMs: of('tileMs'),
      worstTileMs: Math.max(...list.map((e) => e.tileMs)),
      appTileMs: of('appTileMs'),
      arrivingMs: of('arrivingMs'),
      endMs: of('endMs'),
      listAskedMs: of('listAskedMs'),
      listLastByteMs: of('listLastByteMs'),
      listBytes: of('listBytes'),
      afterLastByteMs: of('afterLastByteMs'),
      worstAfterLastByteMs: Math.max(...list.map((e) => e.afterLastByteMs)),
      scriptsFetched: Math.max(...list.map((e) => e.scriptsFetched)),
    };
  };
  return { phone: summary(out.phone), cold: summary(out.cold) };
}

const s = (value) => `${(value / 1000).toFixed(2)} s`;

/** The rows: the proxy's check, then per size the phone-like start and the cold visit. */
export function appScreenRows(row, { check, bySize, rounds, large }) {
  for (const c of check) {
    const ratio = c.ms / c.expectedMs;
    row(
      `pacing proxy: the product list's body alone through it, on the ${c.where} (${Math.round(c.bytes / 1024)} KB as sent)`,
      `${s(c.ms)} against ${s(c.expectedMs)} at 1.6 Mbps (${ratio.toFixed(2)} times)`,
      'the throttled rows go through it; Chromium network emulation off',
      'within 10% of its size at 1.6 Mbps',
      Math.abs(ratio - 1) <= 0.1,
    );
  }
  const where = `4x CPU, 1.6 Mbps, ${SLOW_PHONE.latencyMs} ms, median of ${rounds}`;
  const worker = (p) =>
    `worker's list work ${Math.round(p.endMs)} ms after the last chunk counted 4 times, ` +
    `${Math.round(p.arrivingMs)} ms while the body arrives (4 times: ` +
    `${Math.round(SLOW_PHONE.cpuSlowdown * p.arrivingMs)} ms over a download of ` +
    `${s(p.listLastByteMs - p.listAskedMs)}), seen at ${s(p.appTileMs)}`;
  for (const [size, { phone, cold }] of Object.entries(bySize)) {
    const n = Number(size).toLocaleString('en-US');
    const floor = listFloorMs(phone.listBytes);
    const ratio = phone.tileMs / floor;
    row(
      `the app's own first tile, phone-like start (scripts cached, list in full), ${n} products (${where})`,
      `${s(phone.tileMs)}, ${ratio.toFixed(2)} times the list's floor ${s(floor)} (${Math.round(phone.listBytes / 1024)} KB; asked at ${s(phone.listAskedMs)}, last byte ${s(phone.listLastByteMs)})`,
      `${worker(phone)}; ${phone.scriptsFetched} script requests over the link`,
      Number(size) === large ? 'at most 1.2 times the floor' : 'none',
      Number(size) === large ? ratio <= 1.2 : null,
    );
    row(
      `the app's own first tile after the list's last byte, cold visit, ${n} products (${where})`,
      `${Math.round(cold.afterLastByteMs)} ms (worst ${Math.round(cold.worstAfterLastByteMs)} ms; tile ${s(cold.tileMs)}, last byte ${s(cold.listLastByteMs)}, asked at ${s(cold.listAskedMs)})`,
      worker(cold),
      'at most 0.5 s (median)',
      cold.afterLastByteMs <= 500,
    );
  }
}
