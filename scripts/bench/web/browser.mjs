// Browser figures on Debian's Chromium: Lighthouse's mobile run, and with playwright-core visits on
// a throttled phone (the first tile a shopper can see, the first tap that opens a product, the main
// thread's long tasks), the JS heap after load and the worst wishlist tap.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { startPacedProxy } from './pacedProxy.mjs';

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-quic',
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export { median };

/** One Lighthouse run in a Chromium of its own. */
async function lighthouseOnce(url, chromePath) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const outcome = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = outcome?.lhr;
    const score = lhr?.categories?.performance?.score;
    return {
      // A missing score (a page that never painted, a run that failed) stays null: a failure.
      score: typeof score === 'number' ? Math.round(score * 100) : null,
      lcp: lhr?.audits?.['largest-contentful-paint']?.numericValue ?? null,
      tbt: lhr?.audits?.['total-blocking-time']?.numericValue ?? null,
      error: lhr?.runtimeError?.code,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Lighthouse's default mobile run (simulated slow 4G and a 4x slower CPU), performance only.
 * Runs alternate between the URLs so both meet the same machine load. A run whose trace
 * Lighthouse itself failed to record (a runtime error such as NO_NAVSTART) is run once more;
 * both are reported, and a second null stays null.
 */
export async function lighthouseRuns(urls, { runs, chromePath }) {
  const results = Object.fromEntries(urls.map((url) => [url, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const url of urls) {
      let result = await lighthouseOnce(url, chromePath);
      if (result.score === null && result.error) {
        result = { ...(await lighthouseOnce(url, chromePath)), retriedAfter: result.error };
      }
      results[url].push(result);
    }
  }
  return Object.fromEntries(
    Object.entries(results).map(([url, list]) => [url, lighthouseMedians(list)]),
  );
}

/** Runs of one page and their medians of score, LCP and TBT (null if any run lacks the figure). */
export function lighthouseMedians(list) {
  const of = (key) =>
    list.some((entry) => entry[key] === null) ? null : median(list.map((entry) => entry[key]));
  return { runs: list, score: of('score'), lcp: of('lcp'), tbt: of('tbt') };
}

// What a visit watches from the page's first script on, in window.__probe:
// - the first frame in which a shopper can see a product tile: its centre inside the window and
//   nothing drawn over it (elementFromPoint at that point lands in the tile). A tile counts whether
//   the app drew it or the server did: a drawn tile is a link to its product, so it opens the
//   product before the app is up. The app's own first visible tile is kept beside it
//   (appTileAt), with the server's drawn page gone or more than half faded;
// - every long task (PerformanceObserver "longtask", 50 ms or more);
// - the first move of the app's router to another path, and when;
// - on a product page, the first frame showing its product: the app's name in the window, or the
//   server's drawn product page.
export const PROBE = () => {
  const probe = {
    tileAt: null,
    tileKind: null,
    tapPoint: null,
    appTileAt: null,
    productShownAt: null,
    longTasks: [],
    openedAt: null,
    openedPath: null,
    clicks: [],
  };
  window.__probe = probe;
  // Each tap as the page takes it: when it was sent, and when the page got to handle it.
  addEventListener('click', (event) => probe.clicks.push([event.timeStamp, performance.now()]), {
    capture: true,
  });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    probe.longTasks = null;
  }
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      if (probe.openedAt === null && args[2] != null) {
        const path = new URL(String(args[2]), location.href).pathname;
        if (path !== location.pathname) {
          probe.openedAt = performance.now();
          probe.openedPath = path;
        }
      }
      return original.apply(this, args);
    };
  }
  const drawnPage = () => {
    const drawn = document.getElementById('velmora-first-paint');
    if (!drawn) return null;
    // Its opacity changes only once the app sets it: until then no style need be worked out.
    if (drawn.style.opacity === '') return drawn;
    return Number(getComputedStyle(drawn).opacity) > 0.5 ? drawn : null;
  };
  // The centre of a tile a shopper can see, and where they would tap it: the middle of its
  // picture, clear of the heart and the add button. Null when it is out of the window or covered.
  const seen = (tile, link) => {
    const box = tile.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !tile.contains(hit)) return null;
    const picture = (
      link.querySelector('img') ??
      link.firstElementChild ??
      link
    ).getBoundingClientRect();
    return { x: picture.left + picture.width / 2, y: picture.top + picture.height / 2 };
  };
  const firstSeen = (drawn) => {
    if (drawn) {
      for (const link of drawn.querySelectorAll('a[data-product-id]')) {
        const point = seen(link, link);
        if (point) return { kind: 'drawn', id: link.getAttribute('data-product-id'), point };
      }
      return null;
    }
    for (const tile of document.querySelectorAll('[data-testid^="product-card-"]')) {
      const id = tile.getAttribute('data-testid').slice('product-card-'.length);
      const link = tile.querySelector(`[data-testid="product-link-${CSS.escape(id)}"]`);
      const point = link && seen(tile, link);
      if (point) return { kind: 'app', id, point };
    }
    return null;
  };
  const productShown = (drawn) => {
    if (drawn) return (drawn.getAttribute('data-path') ?? '').startsWith('/product/');
    const name = document.querySelector('[data-testid="product-name"]');
    if (!name) return false;
    const box = name.getBoundingClientRect();
    return box.width > 0 && box.top < innerHeight && box.bottom > 0;
  };
  // The checks force a layout and a hit test: a frame makes only those it still needs, so the
  // probe does not slow the page it watches (on the throttled phone they cost a few ms a frame).
  const appTiles = () => document.querySelector('[data-testid^="product-card-"]') !== null;
  const look = () => {
    const drawn = drawnPage();
    let tile = null;
    if (probe.tileAt === null) tile = firstSeen(drawn);
    else if (!drawn && probe.appTileAt === null && appTiles()) tile = firstSeen(null);
    const at = performance.now();
    if (tile && probe.tileAt === null) {
      probe.tileAt = at;
      probe.tileKind = tile.kind;
      probe.tapPoint = { ...tile.point, id: tile.id };
    }
    if (!drawn && probe.appTileAt === null && tile?.kind === 'app') {
      probe.appTileAt = at;
    }
    if (probe.productShownAt === null && productShown(drawn)) probe.productShownAt = at;
    if (probe.appTileAt === null || probe.productShownAt === null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

export async function launchBrowser(chromePath) {
  return chromium.launch({ executablePath: chromePath, args: CHROME_FLAGS.slice(1) });
}

/** Fails loudly when the bare app's page holds anything the Velmora server draws. */
export async function assertBare(page, origin) {
  const drawn = await page.evaluate(() => ({
    element: !!document.getElementById('velmora-first-paint'),
    mark: document.documentElement.outerHTML.includes('velmora-first-paint'),
  }));
  if (drawn.element || drawn.mark) {
    throw new Error(`the bare app's page on ${origin} carries Velmora's drawn home top`);
  }
}

/** One cold visit at 390 by 844, unthrottled: ms to the first visible tile, heap after load. */
export async function visitHome(browser, url, { bare = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(PROBE);
  await page.goto(url, { waitUntil: 'load' });
  if (bare) await assertBare(page, url);
  else {
    await page.waitForFunction(() => window.__probe.tileAt !== null, null, { timeout: 60_000 });
  }
  const tileMs = bare ? null : await page.evaluate(() => window.__probe.tileAt);
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { page, context, tileMs, heapBytes: usedSize, errors };
}

// Lighthouse's slow 4G and mid-range phone: 4x slower CPU, 1.6 Mbps down, 750 Kbps up, 150 ms.
export const SLOW_PHONE = { cpuSlowdown: 4, latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 };
/** Where each throttled visit's pacing proxy listens (one at a time). */
export const PROXY_PORT = Number(process.env.BENCH_PROXY_PORT || 8805);
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
/** A main thread with no long task for this long is done with the page's start. */
const QUIET_MS = 5_000;
const VISIT_LIMIT_MS = 90_000;
export const TAP_GAP_MS = 100;

/**
 * The throttled phone's network: a pacing proxy of its own for one visit (Chromium's network
 * emulation does not slow a worker's fetch, and the app reads its product list on one). `fast`
 * passes everything at once, for a visit that only fills the cache.
 */
export function phoneProxy({ fast = false } = {}) {
  return startPacedProxy({
    port: PROXY_PORT,
    latencyMs: fast ? 0 : SLOW_PHONE.latencyMs,
    downBytesPerSecond: fast ? Infinity : (SLOW_PHONE.downKbps * 1024) / 8,
    upBytesPerSecond: fast ? Infinity : (SLOW_PHONE.upKbps * 1024) / 8,
  });
}

async function slowPhonePage(browser) {
  const proxy = await phoneProxy();
  const context = await browser.newContext({ ...PHONE_CONTEXT, proxy: { server: proxy.url } });
  // The next visit's proxy takes the same port: this one stops with its context.
  const closeContext = context.close.bind(context);
  context.close = async (...args) => {
    await closeContext(...args);
    await proxy.stop();
  };
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return { context, page, errors, cdp };
}

function mainThread(longTasks) {
  if (longTasks === null) throw new Error('this Chromium reports no long tasks');
  return {
    longestMs: longTasks.reduce((most, [, duration]) => Math.max(most, duration), 0),
    lastBusyMs: longTasks.reduce((last, [start, duration]) => Math.max(last, start + duration), 0),
    longTasks: longTasks.length,
  };
}

/**
 * One cold visit on the slow phone, without a tap: when the first product tile can be seen
 * (none on the bare app), and the main thread's longest task and the end of its last one, once
 * it has been quiet for 5 s.
 */
export async function slowPhoneVisit(browser, url, { bare = false } = {}) {
  const { context, page, errors } = await slowPhonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: VISIT_LIMIT_MS });
    if (bare) await assertBare(page, url);
    const deadline = Date.now() + VISIT_LIMIT_MS;
    for (;;) {
      const state = await page.evaluate(() => ({
        now: performance.now(),
        tileAt: window.__probe.tileAt,
        tileKind: window.__probe.tileKind,
        appTileAt: window.__probe.appTileAt,
        tapPoint: window.__probe.tapPoint,
        longTasks: window.__probe.longTasks,
      }));
      const thread = mainThread(state.longTasks);
      // Started once the app shows its own tiles, whatever the server drew before.
      const started = bare || state.appTileAt !== null;
      if (started && state.now - Math.max(thread.lastBusyMs, state.appTileAt ?? 0) >= QUIET_MS) {
        if (errors.length) throw new Error(`page errors on ${url}: ${errors.join('; ')}`);
        return {
          tileMs: state.tileAt,
          tileKind: state.tileKind,
          appTileMs: state.appTileAt,
          tapPoint: state.tapPoint,
          ...thread,
        };
      }
      if (Date.now() > deadline) {
        throw new Error(`${url}: no ${started ? 'quiet main thread' : 'visible tile'} in 90 s`);
      }
      await page.waitForTimeout(250);
    }
  } finally {
    await context.close();
  }
}

/**
 * One cold visit on the slow phone, tapping where the first tile will stand from the first paint
 * on, every 100 ms, until a tap opens a product. A tap opens it either within the app (its router
 * moves) or, on a tile the server drew before the app is up, as a link (the browser loads the
 * product's page). Returns when the tap that did was sent, when the page acted on it (the router's
 * move, or the new page's navigation start), when the product could be seen, how the tap went
 * (`via`), and how many taps before it did nothing. All on the first page's clock.
 */
export async function slowPhoneTaps(browser, url, point) {
  const { context, page, errors, cdp } = await slowPhonePage(browser);
  try {
    // The browser's own word that the page has painted: asking the page itself would wait while
    // its main thread runs the entry scripts, and the first taps would go out late.
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const painted = new Promise((resolve) => {
      cdp.on('Page.lifecycleEvent', (event) => {
        if (event.name === 'firstPaint') resolve();
      });
    });
    await page.goto(url, { waitUntil: 'commit', timeout: VISIT_LIMIT_MS });
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    let timer;
    await Promise.race([
      painted,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url}: no first paint`)), VISIT_LIMIT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    // A tap on a link starts loading the product's page: no more taps once it has, else each would
    // start the load again.
    let navigating = false;
    page.on('request', (request) => {
      if (
        request.isNavigationRequest() &&
        request.frame() === page.mainFrame() &&
        new URL(request.url()).pathname.startsWith('/product/')
      ) {
        navigating = true;
      }
    });
    const sent = [];
    const deadline = Date.now() + VISIT_LIMIT_MS;
    while (!navigating && !new URL(page.url()).pathname.startsWith('/product/')) {
      if (new URL(page.url()).pathname !== '/') {
        throw new Error(`${url}: a tap opened ${page.url()}, not a product`);
      }
      if (Date.now() > deadline) throw new Error(`${url}: no tap opened a product in 90 s`);
      sent.push(Date.now() - timeOrigin);
      await page.touchscreen.tap(point.x, point.y);
      await page.waitForTimeout(TAP_GAP_MS);
    }
    // Wait for the product to be seen, on whichever page shows it.
    await page.waitForFunction(() => window.__probe?.productShownAt != null, null, {
      polling: 50,
      timeout: VISIT_LIMIT_MS,
    });
    const now = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      openedAt: window.__probe.openedAt,
      clicks: window.__probe.clicks,
      productShownAt: window.__probe.productShownAt,
    }));
    if (errors.length) throw new Error(`page errors on ${url}: ${errors.join('; ')}`);
    const sameDocument = now.timeOrigin === timeOrigin;
    if (sameDocument && now.openedAt === null) {
      throw new Error(`${url}: the product opened without a tap`);
    }
    // Within the app: the last tap the page handled before its router moved, answered by that
    // move. By a link: the new page's start answers the last tap sent before it.
    const answeredMs = sameDocument ? now.openedAt : now.timeOrigin - timeOrigin;
    const handled = sameDocument ? now.clicks.filter(([, at]) => at <= now.openedAt) : [];
    const before = sent.filter((at) => at <= answeredMs);
    const sentAt = sameDocument ? handled[handled.length - 1]?.[0] : before[before.length - 1];
    if (sentAt === undefined) throw new Error(`${url}: the product opened without a tap`);
    return {
      via: sameDocument ? 'app' : 'link',
      tapSentMs: sentAt,
      tapsBefore: sent.filter((at) => at < sentAt - 5).length,
      answeredMs,
      productShownMs: now.productShownAt + (now.timeOrigin - timeOrigin),
    };
  } finally {
    await context.close();
  }
}

/** Taps the heart of the first tiles in turn; the longest tap as Event Timing reports it. */
export async function worstWishlistTap(page, taps) {
  await page.evaluate(() => {
    window.__eventDurations = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (['pointerdown', 'pointerup', 'click'].includes(entry.name)) {
          window.__eventDurations.push(entry.duration);
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
  const hearts = page.locator('[data-testid^="product-card-wishlist-"]');
  const count = Math.min(taps, await hearts.count());
  for (let i = 0; i < count; i += 1) {
    await hearts.nth(i).click();
    await page.waitForTimeout(300);
  }
  // Event Timing reports after the next paint; give the observer a moment.
  await page.waitForTimeout(500);
  const durations = await page.evaluate(() => window.__eventDurations);
  // Nothing reported means every tap stayed under the 16 ms threshold.
  return { taps: count, worstMs: durations.length ? Math.max(...durations) : null };
}
