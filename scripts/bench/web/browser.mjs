// Browser figures on Debian's Chromium: Lighthouse's mobile run, and with playwright-core the
// first product tile on screen, the JS heap after load and the worst wishlist tap.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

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
    Object.entries(results).map(([url, list]) => {
      const of = (key) =>
        list.some((entry) => entry[key] === null) ? null : median(list.map((entry) => entry[key]));
      return [url, { runs: list, score: of('score'), lcp: of('lcp'), tbt: of('tbt') }];
    }),
  );
}

// Marks the first frame in which a product tile stands inside the window.
const TILE_PROBE = () => {
  window.__firstTileAt = null;
  const look = () => {
    const tile = document.querySelector('[data-testid^="product-card-"]');
    if (tile) {
      const box = tile.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0) {
        window.__firstTileAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

export async function launchBrowser(chromePath) {
  return chromium.launch({ executablePath: chromePath, args: CHROME_FLAGS.slice(1) });
}

/** One cold visit at 390 by 844: ms from navigation to the first tile, and the heap after load. */
export async function visitHome(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(TILE_PROBE);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__firstTileAt !== null, null, { timeout: 60_000 });
  const tileMs = await page.evaluate(() => window.__firstTileAt);
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { page, context, tileMs, heapBytes: usedSize, errors };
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
