// The reads a first visit starts with: the page's head preloads the small catalogue reads; the
// first page's route bundles and the product list (and on a product page its own product, first)
// are asked for once the entry scripts are in, so at ten thousand products the list never shares
// the link with them. Each goes out once: the router and the app's fetches take what was fetched.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PHONE = 'p-1001';
const ENTRY_SCRIPTS = /\/(entry|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/;

type Seen = { path: string; priority: string; sentAt: number; finishedAt?: number };

/** Gives every request of the page so far as Chromium saw it: priority, sent and ended. */
async function recordRequests(page: Page): Promise<() => Seen[]> {
  const byId = new Map<string, Seen>();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    byId.set(event.requestId, {
      path: new URL(event.request.url).pathname,
      priority: event.request.initialPriority,
      sentAt: event.timestamp,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const seen = byId.get(event.requestId);
    if (seen) seen.finishedAt = event.timestamp;
  });
  return () => [...byId.values()];
}

/** The list went out at low priority, once, after the entry scripts had all arrived. */
function expectListAfterScripts(requests: Seen[]) {
  const lists = requests.filter((request) => request.path === '/api/products');
  expect(lists).toHaveLength(1);
  expect(lists[0].priority).toBe('Low');
  const scripts = requests.filter((request) => ENTRY_SCRIPTS.test(request.path));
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

  const requests = seen();
  const reads = requests.filter((request) => request.path.startsWith('/api/products'));
  expect(reads.map((read) => read.path)).toEqual([`/api/products/${PHONE}`, '/api/products']);
  expect(reads[0].priority).not.toBe('Low');
  expectListAfterScripts(requests);
  // The route bundles the page draws first went out together, once each, ahead of the list.
  const bundles = requests.filter((request) =>
    /\/(_layout|\[id\])-[0-9a-f]+\.js$/.test(request.path),
  );
  expect(bundles.map((bundle) => bundle.path.replace(/-[0-9a-f]+\.js$/, '')).sort()).toEqual([
    '/_expo/static/js/web/[id]',
    '/_expo/static/js/web/_layout',
    '/_expo/static/js/web/_layout',
  ]);
  const list = requests.find((request) => request.path === '/api/products')!;
  for (const bundle of bundles) expect(bundle.sentAt).toBeLessThanOrEqual(list.sentAt);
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
  expectListAfterScripts(seen());
});
