// The interaction table: how long each tap or key takes to answer, as Event Timing reports it
// (PerformanceObserver "event" entries, durationThreshold 16: from the input to the next frame
// painted after its handlers), on a 390 by 844 touch phone with its CPU slowed 4 and 6 times and
// no network throttle. Each step's figure is the longest entry of the interactions it caused.
// Pages load unthrottled and are slowed once the app is up: the table is about answering taps,
// not about the start. Sides (the app, and a baseline export when given) take turns visit by
// visit, so a machine that turns busier or quieter weighs on both alike.
import { loadavg } from 'node:os';

import { median } from './browser.mjs';
import { startServer } from './servers.mjs';

export const RATES = [4, 6];
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
/** After a step's outcome shows, time for its event entries to arrive (they come after paint). */
const SETTLE_MS = 500;
const READY_MS = 60_000;

export const TARGETS = { worstAt6: 200, medianAt4: 100 };

/** Entries of interactions (interactionId above 0) since the page was last asked. */
const OBSERVER = () => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        window.__events.push([entry.name, entry.startTime, entry.duration]);
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
};

/** The app's own screen is up: the server's drawn page gone and `selector` shown. */
async function appReady(page, selector) {
  await page.waitForFunction(
    (css) => {
      const drawn = document.getElementById('velmora-first-paint');
      if (drawn && Number(getComputedStyle(drawn).opacity) > 0) return false;
      const node = document.querySelector(css);
      return !!node && node.getBoundingClientRect().width > 0;
    },
    selector,
    { timeout: READY_MS, polling: 100 },
  );
}

/**
 * Runs `act`, waits for `done` (a function evaluated in the page until true) and the entries,
 * and returns the longest entry's duration; 0 when every entry stayed under the threshold.
 */
async function timed(page, act, done) {
  const since = await page.evaluate(() => performance.now());
  await act();
  if (done) await page.waitForFunction(done, null, { timeout: READY_MS, polling: 50 });
  await page.waitForTimeout(SETTLE_MS);
  // Two frames more, so the entries of the step's last frame are delivered.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(
    (start) =>
      window.__events
        .filter(([, startTime]) => startTime >= start)
        .reduce((most, [, , duration]) => Math.max(most, duration), 0),
    since,
  );
}

const shown = (testId) =>
  new Function(
    `const n = document.querySelector('[data-testid="${testId}"]');` +
      'return !!n && n.getBoundingClientRect().width > 0;',
  );
const pressed = (testId, value) =>
  new Function(
    `const n = document.querySelector('[data-testid="${testId}"]');` +
      `return !!n && n.getAttribute('aria-pressed') === '${value}';`,
  );
const countChanged = (before) =>
  new Function(
    `const n = document.querySelector('[data-testid="collection-count"]');` +
      `return !!n && n.textContent !== ${JSON.stringify(before)};`,
  );
const countText = (page) => page.getByTestId('collection-count').first().textContent();

export const STEPS = [
  'Shop: open the filter sheet',
  'Shop: Apply a sort',
  'Shop: tap a category chip',
  'Shop: tap "All"',
  'Shop: one search key',
  'Shop: clear the search',
  'Shop: Apply in-stock',
  'Shop: open a product from a tile',
  'Product: pick an option',
  'Product: Add to Cart',
  'Home: wishlist heart',
];

/** Loads `path` at full speed, waits for the app's screen, then slows the CPU to `rate`. */
async function open(page, cdp, path, selector, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(path, { waitUntil: 'load', timeout: READY_MS });
  await appReady(page, selector);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(500);
}

/** One visit at one CPU rate: every step once, in the table's order. */
async function visit(browser, origin, rate, { categoryId, variantId }) {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(OBSERVER);
  const cdp = await context.newCDPSession(page);
  const tap = (testId) => () => page.getByTestId(testId).first().tap();
  const figures = {};
  try {
    await open(page, cdp, '/collection', '[data-testid^="product-link-"]', rate);
    figures[STEPS[0]] = await timed(page, tap('collection-filter-button'), shown('filter-apply'));
    await page.getByTestId('filter-sort-price_asc').tap();
    figures[STEPS[1]] = await timed(page, tap('filter-apply'), shown('collection-pill-sort'));
    const chip = `collection-category-${categoryId}`;
    figures[STEPS[2]] = await timed(page, tap(chip), pressed(chip, 'true'));
    figures[STEPS[3]] = await timed(
      page,
      tap('collection-category-all'),
      pressed('collection-category-all', 'true'),
    );
    const search = page.getByTestId('collection-search-input').first();
    await search.tap();
    await page.waitForTimeout(SETTLE_MS);
    let before = await countText(page);
    figures[STEPS[4]] = await timed(page, () => search.press('s'), countChanged(before));
    before = await countText(page);
    figures[STEPS[5]] = await timed(page, tap('collection-search-clear'), countChanged(before));
    await page.getByTestId('collection-filter-button').first().tap();
    await page.waitForFunction(shown('filter-in-stock'), null, { timeout: READY_MS });
    await page.getByTestId('filter-in-stock').first().tap();
    figures[STEPS[6]] = await timed(page, tap('filter-apply'), shown('collection-pill-stock'));
    const tile = page.locator('[data-testid="collection-grid"] [data-testid^="product-link-"]');
    figures[STEPS[7]] = await timed(page, () => tile.first().tap(), shown('product-name'));

    await open(page, cdp, `/product/${variantId}`, '[data-testid="product-option-0-0"]', rate);
    figures[STEPS[8]] = await timed(page, tap('product-option-0-1'), null);
    figures[STEPS[9]] = await timed(page, tap('product-add-to-cart'), null);

    await open(page, cdp, '/', '[data-testid^="product-card-wishlist-"]', rate);
    figures[STEPS[10]] = await timed(
      page,
      () => page.locator('[data-testid^="product-card-wishlist-"]').first().tap(),
      null,
    );
    if (errors.length) throw new Error(`page errors on ${origin}: ${errors.join('; ')}`);
    return figures;
  } finally {
    await context.close();
  }
}

const listOf = (value) => {
  if (Array.isArray(value)) return value;
  try {
    const parsed = JSON.parse(value ?? '[]');
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
};

async function catalogueFacts(origin) {
  const products = await (await fetch(`${origin}/api/products`)).json();
  const categories = await (await fetch(`${origin}/api/categories`)).json();
  const variant = products.find((product) =>
    listOf(product.variations).some((group) => (group.options ?? []).length > 1),
  );
  const category = (Array.isArray(categories) ? categories : (categories.categories ?? []))[0];
  const categoryId = category?.id ?? category?._id;
  if (!variant || categoryId === undefined) {
    throw new Error(`${origin}: no product with options or no category to tap`);
  }
  return { categoryId: String(categoryId), variantId: String(variant.id ?? variant._id) };
}

const loadText = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');

/**
 * Every step at each size, rate and side, `visits` times. `sides` is a list of { name, webDir },
 * all served in turn on `port` (the export is built for that origin). Returns
 * { [side]: { [size]: { [rate]: { [step]: number[] } } } } and the load averages seen.
 */
export async function measureInteractions({ browser, sides, sizes, visits, port }) {
  const results = {};
  const loads = [`before ${loadText()}`];
  for (const size of sizes) {
    for (let round = 0; round < visits; round += 1) {
      // The sides take turns, the first one changing from round to round.
      const order = round % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) {
        const server = await startServer({
          port,
          products: size,
          webDir: side.webDir,
          name: `interactions-${size}`,
        });
        try {
          const facts = await catalogueFacts(server.origin);
          for (const rate of RATES) {
            const figures = await visit(browser, server.origin, rate, facts);
            for (const [step, value] of Object.entries(figures)) {
              ((((results[side.name] ??= {})[size] ??= {})[rate] ??= {})[step] ??= []).push(value);
            }
            console.log(
              `  interactions, ${side.name}, ${size} products, ${rate}x CPU, visit ${round + 1}: ` +
                STEPS.map((step) => Math.round(figures[step])).join(' '),
            );
          }
        } finally {
          await server.stop();
        }
      }
    }
    loads.push(`after ${size.toLocaleString('en-US')} products ${loadText()}`);
  }
  return { results, loads };
}

const shownMs = (value) => (value === 0 ? '<16' : `${Math.round(value)}`);
const figure = (list) => `${shownMs(median(list))} (${shownMs(Math.max(...list))})`;

/**
 * One row per step, side and size: median (worst) at 4x and 6x CPU. The target: at most 100 ms
 * median at 4x, and no visit above 200 ms at 6x. Only the first side (this export) is judged; a
 * baseline's rows are for comparison.
 */
export function interactionRows({ results, loads }, row, { visits }) {
  const sides = Object.keys(results);
  for (const side of sides) {
    for (const size of Object.keys(results[side])) {
      for (const step of STEPS) {
        const at4 = results[side][size][4][step];
        const at6 = results[side][size][6][step];
        const others = sides
          .filter((other) => other !== side)
          .map(
            (other) =>
              `${other} 4x ${figure(results[other][size][4][step])}, 6x ${figure(results[other][size][6][step])}`,
          );
        row(
          `${step} at ${Number(size).toLocaleString('en-US')} products${sides.length > 1 ? `, ${side}` : ''} (Event Timing ms, median (worst) of ${visits}, 390x844 touch)`,
          `4x CPU ${figure(at4)}, 6x CPU ${figure(at6)}`,
          others.length ? others.join('; ') : 'no bare-app counterpart',
          side === sides[0]
            ? `4x median at most ${TARGETS.medianAt4} ms, 6x worst at most ${TARGETS.worstAt6} ms`
            : 'none (for comparison)',
          side === sides[0]
            ? median(at4) <= TARGETS.medianAt4 && Math.max(...at6) <= TARGETS.worstAt6
            : null,
        );
      }
    }
  }
  return `Interaction figures move with the machine's load: compare sides measured in one run (or back to back). Load average (1, 5, 15 min): ${loads.join('; ')}.`;
}
