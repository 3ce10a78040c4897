// The product list's read when its answer is no list, or its worker never answers: the shopper
// is told so and offered Retry, which loads the shop once the Live API is sane again.
import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

const LIST = '**/api/products';

/** 2xx answers of the product list that are no JSON list. */
const NOT_A_LIST: { name: string; body: string | Buffer; contentType?: string }[] = [
  {
    name: 'an HTML page',
    body: '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
    contentType: 'text/html',
  },
  { name: 'a list cut off', body: '[{"id":"p-1001","name":"Phone"},{"id":"p-10' },
  { name: 'malformed JSON', body: '[{"id":"p-1001",}]' },
  { name: 'UTF-16', body: Buffer.from('\ufeff[{"id":"p-1001","name":"Phone"}]', 'utf16le') },
  { name: 'an empty body', body: '' },
  { name: 'an empty object', body: '{}' },
  { name: 'null', body: 'null' },
];

/** The list reader as the export serves it: its copy named by its text, or the plain one. */
const LIST_READER = /^\/(_expo\/static\/js\/web\/)?list-reader(-[0-9a-f]{16})?\.js$/;

/** Counts the list readers the page starts. */
function countWorkers(page: Page): () => number {
  let started = 0;
  page.on('worker', (worker) => {
    if (LIST_READER.test(new URL(worker.url()).pathname)) started += 1;
  });
  return () => started;
}

const tiles = (scope: Locator) => scope.locator('[data-testid^="product-card-p-"]');

for (const path of ['worker', 'page'] as const) {
  test(`a 2xx product list that is no list fails with Retry, read on the ${path}`, async ({
    page,
  }) => {
    const workers = countWorkers(page);
    if (path === 'page') {
      await page.addInitScript(() => {
        Object.defineProperty(window, 'Worker', { value: undefined });
      });
    }
    let answer = NOT_A_LIST[0];
    await page.route(LIST, (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: answer.contentType ?? 'application/json',
        body: answer.body,
      }),
    );
    await page.goto('/collection');
    const shop = page.getByTestId('screen-collection');
    const error = shop.getByTestId('collection-error');
    for (const [at, bad] of NOT_A_LIST.entries()) {
      answer = bad;
      if (at > 0) await error.getByRole('button', { name: 'Retry Connection' }).click();
      await expect(
        error.getByText('Unexpected product data from the Live API'),
        bad.name,
      ).toBeVisible();
      await expect(shop.getByText('No matching products found'), bad.name).toHaveCount(0);
    }

    await page.unroute(LIST);
    await error.getByRole('button', { name: 'Retry Connection' }).click();
    await expect(tiles(shop).first()).toBeVisible();
    await expect(error).toHaveCount(0);
    expect(workers()).toBe(path === 'worker' ? NOT_A_LIST.length + 1 : 0);
  });
}

test.describe('a list worker that never answers', () => {
  const READERS: { name: string; answer: (route: Route) => unknown }[] = [
    // Held: the worker's script never arrives.
    { name: 'never loads', answer: () => undefined },
    {
      name: 'never answers',
      answer: (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
    },
  ];
  for (const { name, answer } of READERS) {
    test(`one that ${name} ends in "Request timed out"; Retry reads on the page`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const workers = countWorkers(page);
      await page.route((url) => LIST_READER.test(url.pathname), answer);
      const started = Date.now();
      await page.goto('/');
      const error = page.getByTestId('home-error');
      await expect(error.getByText('Request timed out')).toBeVisible({ timeout: 35_000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(20_000);

      await error.getByRole('button', { name: 'Retry Connection' }).click();
      await expect(page.getByTestId('home-featured')).toBeVisible({ timeout: 10_000 });
      await expect(error).toHaveCount(0);
      expect(workers()).toBeLessThanOrEqual(1);
    });
  }
});
