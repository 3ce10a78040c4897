/*
 * Checks search, categories, sorting and filters of the Shop tab against lists worked out in the
 * tests from the catalogue the store serves. Each test first reads that catalogue, then acts on
 * the page and compares the item count, and mostly the product IDs in the grid, with its own
 * result. The count covers every match, while the grid holds only the tiles drawn so far, so long
 * lists are compared by their first tiles or by scrolling.
 */
import type { Page } from '@playwright/test';

import { SEED_CATEGORIES } from '../server/src/seed';
import { normalizeProductList } from '../src/api/normalize';
import type { Product } from '../src/rules/types';

import { expect, test } from './fixtures';

/** The seeded catalogue in the Live API's order, as the app reads it. */
async function catalogue(page: Page, origin: string): Promise<Product[]> {
  // Expected counts are derived from this answer and not written down as numbers, so products can
  // be added to the seed without touching each test.
  const response = await page.request.get(`${origin}/api/products`);
  expect(response.ok()).toBe(true);
  return normalizeProductList(await response.json());
}

/**
 * Lookups start from the Shop screen, so a tile with the same test ID on another screen in the
 * page is not picked up.
 */
const shop = (page: Page) => page.getByTestId('screen-collection');
const count = (page: Page) => shop(page).getByTestId('collection-count');
/**
 * One match reads "1 item"; zero takes the plural, "0 items".
 */
const itemsText = (n: number) => `${n} ${n === 1 ? 'item' : 'items'}`;

/** Product IDs of the tiles the grid has drawn, in grid order. */
const gridIds = (page: Page) =>
  shop(page)
    .locator('[data-testid="collection-grid"] [data-testid^="product-card-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => !/^product-card-(add|wishlist)-/.test(id))
        .map((id) => id.replace('product-card-', '')),
    );

test('search narrows the count at each keystroke; clear brings every product back', async ({
  page,
  store,
}) => {
  const products = await catalogue(page, store.origin);
  await page.goto('/collection');
  await expect(count(page)).toHaveText(itemsText(products.length));

  // Only the product's text is lowered, so the term has to be passed in lower case.
  const matching = (term: string) =>
    products.filter((product) =>
      [product.name, product.category, ...product.tags].some((text) =>
        text.toLowerCase().includes(term),
      ),
    );
  // Guards the test itself: if the extra letter ruled out no product, the count would stay the
  // same and the narrowing below would prove nothing.
  expect(matching('smart').length).toBeGreaterThan(1);
  expect(matching('smartw').length).toBeLessThan(matching('smart').length);

  const input = shop(page).getByTestId('collection-search-input');
  // Typed key by key in capitals, which also shows that the search ignores case.
  await input.pressSequentially('SMART');
  await expect(count(page)).toHaveText(itemsText(matching('smart').length));
  await input.press('w');
  await expect(count(page)).toHaveText(itemsText(matching('smartw').length));
  // Compares the whole grid, which works only while the matches are few enough to be drawn at
  // once.
  expect(await gridIds(page)).toEqual(matching('smartw').map((product) => product.id));

  await input.fill('no such thing anywhere');
  await expect(count(page)).toHaveText('0 items');
  await expect(shop(page).getByText('No matching products found')).toBeVisible();

  await shop(page).getByTestId('collection-search-clear').click();
  await expect(count(page)).toHaveText(itemsText(products.length));
});

test('a category tile on Home opens the Shop tab with that chip alone', async ({ page, store }) => {
  const products = await catalogue(page, store.origin);
  const category = SEED_CATEGORIES[0];
  await page.goto('/');
  await page.getByTestId(`home-category-${category.id}`).click();

  await expect(shop(page)).toBeVisible();
  await expect(page).toHaveURL(/\/collection\?category=/);
  const inCategory = products.filter((product) => product.category === category.title);
  await expect(count(page)).toHaveText(itemsText(inCategory.length));
  const chips = shop(page).getByTestId('collection-categories').getByRole('button');
  await expect(shop(page).getByTestId(`collection-category-${category.id}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // `evaluateAll` reads once and does not wait, so the retrying check of the chip above has to
  // come first.
  const selected = await chips.evaluateAll(
    (nodes) => nodes.filter((node) => node.getAttribute('aria-pressed') === 'true').length,
  );
  expect(selected).toBe(1);
  await expect(shop(page).getByTestId('collection-clear-all')).toBeVisible();
});

test('a search on Home opens the Shop tab with that text', async ({ page, store }) => {
  const products = await catalogue(page, store.origin);
  const cameras = products.filter((product) =>
    [product.name, product.category, ...product.tags].some((text) =>
      text.toLowerCase().includes('camera'),
    ),
  );
  expect(cameras.length).toBeGreaterThan(0);
  await page.goto('/');
  const homeSearch = page.getByTestId('home-search-input');
  // The blanks around the word are dropped on the way to the Shop tab and its capital is kept: "
  // Camera " arrives as "Camera".
  await homeSearch.fill('  Camera ');
  await homeSearch.press('Enter');

  await expect(shop(page)).toBeVisible();
  await expect(shop(page).getByTestId('collection-search-input')).toHaveValue('Camera');
  await expect(count(page)).toHaveText(itemsText(cameras.length));
});

test('a sort applied in the sheet reorders the grid and shows its pill; Clear All brings every product back', async ({
  page,
  store,
}) => {
  const products = await catalogue(page, store.origin);
  await page.goto('/collection');
  await expect(count(page)).toHaveText(itemsText(products.length));
  // The tiles drawn before any filter, kept to compare with the grid once everything is cleared.
  const featured = await gridIds(page);
  expect(featured).toEqual(products.slice(0, featured.length).map((product) => product.id));

  await shop(page).getByTestId('collection-filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByText('Filter & Sort Products')).toBeVisible();
  await sheet.getByTestId('filter-sort-price_asc').click();
  await sheet.getByTestId('filter-in-stock').click();
  await sheet.getByTestId('filter-apply').click();
  await expect(sheet).toBeHidden();

  // Products that may be sold without stock count as in stock. At equal prices the catalogue
  // position decides, so two products at the same price keep the order they had.
  const cheapestFirst = products
    .map((product, position) => ({ product, position }))
    .filter(({ product }) => product.allowSellWithoutStock || product.stock > 0)
    .sort((a, b) => a.product.sellPrice - b.product.sellPrice || a.position - b.position)
    .map(({ product }) => product.id);
  await expect(shop(page).getByTestId('collection-pill-sort')).toContainText(
    'Sort: Price: Low → High',
  );
  await expect(shop(page).getByTestId('collection-pill-stock')).toBeVisible();
  await expect(count(page)).toHaveText(itemsText(cheapestFirst.length));
  // The count can be right before the grid is redrawn, so the IDs are polled. Four tiles are
  // enough to show the order without relying on how many are drawn.
  await expect
    .poll(async () => (await gridIds(page)).slice(0, 4))
    .toEqual(cheapestFirst.slice(0, 4));
  // The sort and the stock filter count as one each.
  await expect(shop(page).getByTestId('collection-filter-count')).toHaveText('2');

  // Closing the sheet another way drops what was chosen in it.
  await shop(page).getByTestId('collection-filter-button').click();
  // Rating is chosen but not applied: after Escape the pill still has to name the price sort.
  await sheet.getByTestId('filter-sort-rating').click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(shop(page).getByTestId('collection-pill-sort')).toContainText(
    'Sort: Price: Low → High',
  );

  await shop(page).getByTestId('collection-clear-all').click();
  await expect(count(page)).toHaveText(itemsText(products.length));
  await expect(shop(page).getByTestId('collection-active-filters')).toHaveCount(0);
  // Cut to the earlier length, because the grid may by now have drawn more tiles than at the
  // start.
  await expect.poll(async () => (await gridIds(page)).slice(0, featured.length)).toEqual(featured);
});

test('/collection?category=... opens filtered, and the filters stay across tabs', async ({
  page,
  store,
}) => {
  const products = await catalogue(page, store.origin);
  // A title with "&" is picked on purpose: unencoded, the sign would end the parameter and the
  // filter would get only the part before it.
  const category = SEED_CATEGORIES.find((entry) => entry.title.includes('&'))!;
  await page.goto(`/collection?category=${encodeURIComponent(category.title)}`);

  const inCategory = products.filter((product) => product.category === category.title);
  await expect(count(page)).toHaveText(itemsText(inCategory.length));
  await expect(shop(page).getByTestId(`collection-category-${category.id}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await expect(page).toHaveTitle('Shop');

  // The tabs are clicked, not loaded by address, so the app keeps running and has to hold on to
  // the filters itself.
  await page.getByTestId('tab-index').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.getByTestId('tab-collection').click();
  await expect(count(page)).toHaveText(itemsText(inCategory.length));
});

test('scrolled down, the grid of every product draws each of them, down to its last', async ({
  page,
  store,
}) => {
  const products = await catalogue(page, store.origin);
  await page.goto('/collection');
  await expect(count(page)).toHaveText(itemsText(products.length));
  const grid = shop(page).getByTestId('collection-grid');
  const last = grid.getByTestId(`product-card-${products[products.length - 1].id}`);
  // A screen at a time, noting every tile drawn on the way down: rows above may be let go.
  const seen = new Set<string>();
  // The block repeats until the last product's tile is in the page. The short timeout ends a round
  // quickly when it is not, so that the next one scrolls further.
  await expect(async () => {
    // The wheel acts on what lies under the pointer, so the pointer has to be over the grid.
    await grid.hover();
    await page.mouse.wheel(0, 800);
    for (const id of await gridIds(page)) seen.add(id);
    await expect(last).toBeAttached({ timeout: 200 });
  }).toPass();
  // The last tile may have appeared after the read inside the loop, so the grid is read once more.
  for (const id of await gridIds(page)) seen.add(id);
  // Both sides are sorted, so this checks that no product is missing or extra, not their order.
  expect([...seen].sort()).toEqual(products.map((product) => product.id).sort());
});
