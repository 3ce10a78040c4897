// The reads a first visit starts with: the page's head preloads the small catalogue reads; the
// first page's route bundles and the product list (and on a product page its own product, first)
// are asked for once the entry scripts are in, so at ten thousand products the list never shares
// the link with them. The list is read on a worker. Each goes out once: the router and the app's
// fetches take what was fetched.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

const PHONE = 'p-1001';
const ENTRY_SCRIPTS = /\/(entry|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/;

type Seen = { path: string; priority?: string; sentAt: number; finishedAt?: number };

/**
 * Gives every request of the page so far, its workers' included: when it was sent and ended,
 * and the priority Chromium gave it (known for the page's own requests only).
 */
async function recordRequests(page: Page): Promise<{ requests: () => Seen[]; workers: string[] }> {
  const seen = new Map<Request, Seen>();
  const priorities = new Map<string, string>();
  const workers: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    priorities.set(event.request.url, event.request.initialPriority);
  });
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  page.on('request', (request) => {
    seen.set(request, { path: new URL(request.url()).pathname, sentAt: Date.now() });
  });
  page.on('requestfinished', (request) => {
    const entry = seen.get(request);
    if (entry) entry.finishedAt = Date.now();
  });
  return {
    requests: () =>
      [...seen.entries()].map(([request, entry]) => ({
        ...entry,
        priority: priorities.get(request.url()),
      })),
    workers,
  };
}

/**
 * The list went out once, after the entry scripts had all arrived, from the list reader: a
 * worker, so the page's own thread never takes in its 11 MB at ten thousand products.
 */
function expectListAfterScripts({ requests, workers }: Awaited<ReturnType<typeof recordRequests>>) {
  const all = requests();
  const lists = all.filter((request) => request.path === '/api/products');
  expect(lists).toHaveLength(1);
  // The reader's copy that the browser keeps for good.
  expect(workers).toEqual([
    expect.stringMatching(/^\/_expo\/static\/js\/web\/list-reader-[0-9a-f]{16}\.js$/),
  ]);
  const scripts = all.filter((request) => ENTRY_SCRIPTS.test(request.path));
  expect(scripts).toHaveLength(3);
  for (const script of scripts) expect(script.finishedAt).toBeLessThanOrEqual(lists[0].sentAt);
}

test('a product page opened by its link asks for its own product first, then the list', async ({
  page,
}) => {
  const seen = await recordRequests(page);
  await page.goto(`/product/${PHONE}`);
  await expect(page.getByTestId('product-name')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const requests = seen.requests();
  const reads = requests.filter((request) => request.path.startsWith('/api/products'));
  expect(reads.map((read) => read.path)).toEqual([`/api/products/${PHONE}`, '/api/products']);
  expect(['High', 'VeryHigh']).toContain(reads[0].priority);
  expectListAfterScripts(seen);
  // The route bundles the page draws first went out together ahead of the list; the other
  // routes' come once the page is idle. None goes out twice.
  const list = requests.find((request) => request.path === '/api/products')!;
  const bundles = requests.filter((request) => /\/web\/[^/]+-[0-9a-f]+\.js$/.test(request.path));
  expect(new Set(bundles.map((bundle) => bundle.path)).size).toBe(bundles.length);
  const first = bundles.filter(
    (bundle) =>
      /\/(_layout|\[id\])-[0-9a-f]+\.js$/.test(bundle.path) && bundle.sentAt <= list.sentAt,
  );
  expect(first.map((bundle) => bundle.path.replace(/-[0-9a-f]+\.js$/, '')).sort()).toEqual([
    '/_expo/static/js/web/[id]',
    '/_expo/static/js/web/_layout',
    '/_expo/static/js/web/_layout',
  ]);
  // Its first picture too goes ahead of the list.
  await expect(page.locator('[data-testid="product-gallery-picture-0"] img')).toHaveAttribute(
    'fetchpriority',
    'high',
  );
});

test('the home page asks for the list once the entry scripts are in', async ({ page }) => {
  const seen = await recordRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expectListAfterScripts(seen);
});

test('a visit with the scripts in the cache asks for the list before they run, once', async ({
  page,
}) => {
  // Each list reader the page starts, and whether the app's scripts had run by then (Metro's
  // module table is the first thing they set up).
  await page.addInitScript(() => {
    const started: boolean[] = [];
    (window as { __readers?: boolean[] }).__readers = started;
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started.push(typeof (globalThis as { __r?: unknown }).__r === 'function');
      }
    };
  });
  const readers = () => page.evaluate(() => (window as { __readers?: boolean[] }).__readers);
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A first visit: the app starts the reader once its scripts are in.
  expect(await readers()).toEqual([true]);
  const seen = await recordRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await readers()).toEqual([false]);
  expect(seen.requests().filter((request) => request.path === '/api/products')).toHaveLength(1);
  expect(seen.workers).toEqual([
    expect.stringMatching(/^\/_expo\/static\/js\/web\/list-reader-[0-9a-f]{16}\.js$/),
  ]);
});
