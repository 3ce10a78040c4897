// The Shop tab's own states in the browser: a failed catalogue, the chosen category in view, the
// browser's back over the filter sheet and the chip row under a mouse.
import type { Locator, Page } from '@playwright/test';

import { SEED_CATEGORIES } from '../server/src/seed';

import { expect, test } from './fixtures';

const shop = (page: Page) => page.getByTestId('screen-collection');
const chips = (page: Page) => shop(page).getByTestId('collection-categories');
const chip = (page: Page, id: string) => shop(page).getByTestId(`collection-category-${id}`);
const LAST = SEED_CATEGORIES[SEED_CATEGORIES.length - 1];

/** Waits until the chip row has stopped scrolling. */
async function rowAtRest(page: Page) {
  await expect
    .poll(async () => {
      const before = await chips(page).evaluate((row) => row.scrollLeft);
      await page.waitForTimeout(120);
      return before === (await chips(page).evaluate((row) => row.scrollLeft));
    })
    .toBe(true);
}

/** The chip stands whole inside the chip row's visible part, clear of its scroll buttons. */
async function expectWholeInRow(page: Page, target: Locator) {
  await expect(target).toHaveAttribute('aria-pressed', 'true');
  await expect(target).toBeInViewport({ ratio: 1 });
  await rowAtRest(page);
  const box = (await target.boundingBox())!;
  const row = (await chips(page).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(row.x);
  expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width);
  for (const button of await shop(page)
    .getByRole('button', { name: /^Scroll categories/ })
    .all()) {
    const cover = (await button.boundingBox())!;
    const overlaps = cover.x < box.x + box.width && box.x < cover.x + cover.width;
    expect(overlaps, 'a scroll button covers the chosen chip').toBe(false);
  }
}

test("with the products read failed the Shop shows the store's error; Retry Connection loads them", async ({
  page,
}) => {
  await page.route('**/api/products', (route) => route.abort());
  await page.goto('/collection');

  const error = shop(page).getByTestId('collection-error');
  await expect(error).toBeVisible();
  await expect(error.getByText('Could not reach Velmora Live')).toBeVisible();
  await expect(shop(page).getByText('No matching products found')).toHaveCount(0);

  await page.unroute('**/api/products');
  await error.getByRole('button', { name: 'Retry Connection' }).click();
  await expect(shop(page).locator('[data-testid^="product-card-p-"]').first()).toBeVisible();
  await expect(shop(page).getByTestId('collection-error')).toHaveCount(0);
});

test.describe('the chosen category chip scrolls into view', () => {
  for (const width of [360, 390]) {
    test(`from a Home tile at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      await page.getByTestId(`home-category-${LAST.id}`).click();
      await expect(page).toHaveURL(/\/collection\?category=/);
      await expectWholeInRow(page, chip(page, LAST.id));
    });
  }

  test('from a link, and again when Home opens another category', async ({ page }) => {
    await page.goto(`/collection?category=${encodeURIComponent(LAST.title)}`);
    await expectWholeInRow(page, chip(page, LAST.id));

    // The row stands at its end now; the first category's chip is out of sight to the left.
    const first = SEED_CATEGORIES[0];
    await page.getByTestId('tab-index').click();
    await page.getByTestId(`home-category-${first.id}`).click();
    await expectWholeInRow(page, chip(page, first.id));
  });

  test('from the filter sheet', async ({ page }) => {
    await page.goto('/collection');
    await expect(chip(page, 'all')).toHaveAttribute('aria-pressed', 'true');
    await shop(page).getByTestId('collection-filter-button').click();
    await page.getByTestId(`filter-category-${LAST.id}`).click();
    await page.getByTestId('filter-apply').click();
    await expectWholeInRow(page, chip(page, LAST.id));
  });
});

test("the browser's back closes the filter sheet only; the next back leaves the Shop", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('tab-collection').click();
  await expect(page).toHaveURL(/\/collection$/);

  await shop(page).getByTestId('collection-filter-button').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/collection$/);
  await expect(shop(page)).toBeVisible();

  // Closed in the app, the sheet leaves no step of its own behind.
  await shop(page).getByTestId('collection-filter-button').click();
  await page.getByTestId('filter-sort-price_asc').click();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(shop(page).getByTestId('collection-pill-sort')).toBeVisible();
  await shop(page).getByTestId('collection-filter-button').click();
  await page.getByTestId('filter-sheet-close').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('screen-home')).toBeVisible();
});

test('a mouse moves the chip row with its scroll buttons', async ({ page }) => {
  await page.goto('/collection');
  // The server's drawn shop stands over the app until the grid has tiles; the presses are the app's.
  await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
  await expect(chip(page, 'all')).toBeInViewport();
  const back = shop(page).getByRole('button', { name: 'Scroll categories left' });
  const forward = shop(page).getByRole('button', { name: 'Scroll categories right' });
  await expect(back).toHaveCount(0);
  await expect(chip(page, LAST.id)).not.toBeInViewport();

  // Each press moves most of a row; at the end the forward button goes.
  for (let press = 0; press < 10 && (await forward.count()) > 0; press += 1) {
    await forward.click();
    await rowAtRest(page);
  }
  await expect(forward).toHaveCount(0);
  await expect(chip(page, LAST.id)).toBeInViewport();
  await expect(back).toBeVisible();

  for (let press = 0; press < 10 && (await back.count()) > 0; press += 1) {
    await back.click();
    await rowAtRest(page);
  }
  await expect(back).toHaveCount(0);
  await expect(chip(page, 'all')).toBeInViewport();
});
