// The catalogue loads once per start: opening products, the browser's Back and a new filter never
// send its reads again, whatever the router or a loading route bundle does to the screens.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PHONE = 'p-1001';
const CATALOGUE_READS = [
  '/api/products',
  '/api/categories',
  '/api/settings/storefront_ui',
  '/api/settings/general_settings',
  '/api/settings/delivery_methods',
  '/api/payment/eps/config',
];

/** Every read of the page and its workers so far, by path. */
function recordReads(page: Page): () => string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return () => paths.filter((path) => CATALOGUE_READS.includes(path));
}

test('product opens with the browser Back and an Apply Filters read the catalogue once', async ({
  page,
}) => {
  const reads = recordReads(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
  const tile = page.getByTestId('home-deals').getByTestId(`product-card-${PHONE}`);
  await expect(tile).toBeVisible();
  const firstReads = reads();
  expect(firstReads.filter((path) => path === '/api/products')).toHaveLength(1);

  for (let open = 0; open < 3; open += 1) {
    await tile.scrollIntoViewIfNeeded();
    await tile.click({ position: { x: 20, y: 20 } });
    await expect(page).toHaveURL(new RegExp(`/product/${PHONE}$`));
    await expect(page.locator('[data-testid="product-name"]:visible')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(tile).toBeVisible();
  }

  await page.getByRole('tab', { name: /Shop/ }).click();
  const shop = page.getByTestId('screen-collection');
  await shop.getByTestId('collection-filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByTestId('filter-in-stock').click();
  await sheet.getByTestId('filter-apply').click();
  await expect(shop.getByTestId('collection-filter-count')).toHaveText('1');
  // Time for a restarted load to have asked again.
  await page.waitForTimeout(1_000);
  await page.waitForLoadState('networkidle');

  expect(reads()).toEqual(firstReads);
});
