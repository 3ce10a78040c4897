/*
 * Drives the built web shop's home screen in a browser and checks what it draws against the
 * store's own data. Expected products come from the Live API at run time, filtered by the seed's
 * featured and deal ID lists, so names, order and stock are not written out here. Each test reads
 * that catalogue first where it needs one, then loads the page, acts, and checks the DOM, the
 * address or the saved localStorage text. Two tests change the store itself: one rewrites the
 * layout setting before the page loads, the other stops and restarts the server around the load.
 */
import type { Page } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';

import { FEATURED_IDS, HOT_DEAL_IDS, SEED_CATEGORIES } from '../server/src/seed';

import { expect, test } from './fixtures';

// The export the fixtures serve (same rule as theirs).
const WEB_DIR = resolve(
  process.env.VELMORA_E2E_WEB_DIR || join(__dirname, '..', '.expo', 'e2e-web'),
);

/**
 * Just the fields the tests read; the cast in `catalogue` does not check the answer against this
 * type.
 */
type ApiProduct = { id: string; name: string; stock: number; allowSellWithoutStock?: boolean };

/** The seeded catalogue in the Live API's own order. */
async function catalogue(page: Page, origin: string): Promise<ApiProduct[]> {
  // Sent by Playwright's request client, not by the page, so it works before any `goto` and does
  // not pass through handlers set with `page.route`. The server has to be running at this point.
  const response = await page.request.get(`${origin}/api/products`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as ApiProduct[];
}

/**
 * The prefix also matches the add and wishlist buttons inside a tile, so those are dropped before
 * it is cut off: `product-card-p-5002` gives `p-5002`, while `product-card-add-p-5002` is left
 * out. It reads the DOM once without waiting and returns an empty list when nothing is drawn yet,
 * so the caller has to poll first.
 */
const tileIdsIn = (page: Page, section: string) =>
  page.locator(`[data-testid="${section}"] [data-testid^="product-card-"]`).evaluateAll((nodes) =>
    nodes
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => !/^product-card-(add|wishlist)-/.test(id))
      .map((id) => id.replace('product-card-', '')),
  );

/**
 * Looks inside the featured rows only, because a product that is also a deal has a tile with the
 * same test ID in the deals section, and a strict locator fails on two matches.
 */
const featuredTile = (page: Page, id: string) =>
  page.locator('[data-testid^="home-featured-row-"]').getByTestId(`product-card-${id}`);

test('the home shows the seeded banners, categories, deals and featured products', async ({
  page,
  store,
}) => {
  const products = await catalogue(page, store.origin);
  await page.goto('/');

  await expect(page.getByTestId('screen-home')).toBeVisible();
  // The drawn top says the same until the hand-over: the app's own texts are the ones to find.
  const home = page.getByTestId('screen-home');
  await expect(home.getByText('Live Store • 127.0.0.1')).toBeVisible();
  for (const id of ['eid-fashion', 'gadget-week', 'smart-home']) {
    // Asks for presence in the DOM, not for visibility.
    await expect(page.getByTestId(`home-banner-${id}`)).toBeAttached();
  }
  await expect(home.getByText('Eid Fashion Festival')).toBeVisible();
  await expect(page.getByTestId('home-banner-dots')).toBeVisible();

  for (const category of SEED_CATEGORIES) {
    await expect(page.getByTestId(`home-category-${category.id}`)).toBeAttached();
  }

  // The deals in the catalogue's order, whatever the order of their IDs in the layout.
  const deals = products.filter((product) => HOT_DEAL_IDS.includes(product.id)).map((p) => p.id);
  await expect(page.getByTestId('home-deals')).toBeVisible();
  // The ID read does not wait by itself, so it is repeated until the first two deals are drawn.
  // Order is left out here and checked on the snapshot below.
  await expect
    .poll(() => tileIdsIn(page, 'home-deals'))
    .toEqual(expect.arrayContaining([deals[0], deals[1]]));
  const shownDeals = await tileIdsIn(page, 'home-deals');
  // The row may have drawn only some of its deals, so what is shown must be a gapless start of the
  // expected order: with three tiles drawn, they must equal the first three deals.
  expect(shownDeals).toEqual(deals.slice(0, shownDeals.length));

  await expect(page.getByTestId('home-service-strip').getByText('Dhaka ৳70')).toBeAttached();

  // Filtering the catalogue keeps its order, so `featured[0]` is the first featured product in the
  // API's order, not the first ID in the seed list.
  const featured = products.filter((product) => FEATURED_IDS.includes(product.id));
  await expect(page.getByText('Trending at Velmora')).toBeAttached();
  await expect(page.getByText(`Shop All (${products.length})`)).toBeAttached();
  await expect(featuredTile(page, featured[0].id)).toBeAttached();
  await expect(featuredTile(page, featured[0].id).getByText(featured[0].name)).toBeAttached();
});

test('adding from a tile moves the header and tab badges without leaving home; a reload keeps the cart', async ({
  page,
  store,
}) => {
  const products = await catalogue(page, store.origin);
  const featured = products.filter((product) => FEATURED_IDS.includes(product.id));
  // A product with no stock still counts when it may be sold without stock; otherwise at least one
  // unit is needed for the add button to be usable twice as the test expects.
  const sellable = featured.find((product) => product.allowSellWithoutStock || product.stock > 0);
  expect(sellable, 'a featured product in stock').toBeDefined();
  const id = sellable!.id;

  await page.goto('/');
  await expect(featuredTile(page, id)).toBeAttached();
  // An empty cart draws no badge at all, so the starting state is zero elements and not a badge
  // reading 0.
  await expect(page.getByTestId('home-cart-badge')).toHaveCount(0);
  await expect(page.getByTestId('tab-cart-badge')).toHaveCount(0);

  const add = featuredTile(page, id).getByTestId(`product-card-add-${id}`);
  await add.scrollIntoViewIfNeeded();
  await add.click();
  await expect(page.getByTestId('home-cart-badge')).toHaveText('1');
  await expect(page.getByTestId('tab-cart-badge')).toHaveText('1');
  await add.click();
  await expect(page.getByTestId('home-cart-badge')).toHaveText('2');
  await expect(page.getByTestId('tab-cart-badge')).toHaveText('2');
  // The add button lies inside the tile, and a tile opens its product. The unchanged address shows
  // that the click stopped at the button.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('screen-home')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('home-cart-badge')).toHaveText('2');
  await expect(page.getByTestId('tab-cart-badge')).toHaveText('2');
  const saved = await page.evaluate(() => localStorage.getItem('@velmora_cart_v1'));
  // The array must hold exactly one entry: two adds of the same product raise one line to 2 and do
  // not make two lines. It is read after the reload, so this is the cart that survived it.
  expect(JSON.parse(saved ?? '[]')).toEqual([
    expect.objectContaining({ qty: 2, product: expect.objectContaining({ id }) }),
  ]);
});

test('the heart toggles the wishlist without opening the product', async ({ page, store }) => {
  const [first] = (await catalogue(page, store.origin)).filter((product) =>
    FEATURED_IDS.includes(product.id),
  );
  await page.goto('/');
  const heart = featuredTile(page, first.id).getByTestId(`product-card-wishlist-${first.id}`);
  await heart.scrollIntoViewIfNeeded();
  await heart.click();
  // The label names the next action, so after the first press it offers removal.
  await expect(heart).toHaveAttribute('aria-label', `Remove ${first.name} from wishlist`);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page).toHaveURL(/\/$/);
  const saved = await page.evaluate(() => localStorage.getItem('@velmora_wishlist_v1'));
  // The wishlist is saved as bare product IDs, unlike the cart, which saves the product inside
  // each line.
  expect(JSON.parse(saved ?? '[]')).toEqual([first.id]);
});

test('a tile opens its product at an address of its own', async ({ page, store }) => {
  const [first] = (await catalogue(page, store.origin)).filter((product) =>
    FEATURED_IDS.includes(product.id),
  );
  await page.goto('/');
  const tile = featuredTile(page, first.id);
  await tile.scrollIntoViewIfNeeded();
  await tile.getByText(first.name).click();
  await expect(page).toHaveURL(new RegExp(`/product/${first.id}$`));
  await expect(page.getByTestId('screen-product')).toBeVisible();

  // The same address opened directly lands on the product too.
  await page.goto(`/product/${first.id}`);
  await expect(page.getByTestId('screen-product')).toBeVisible();
});

test('a featured grid of a few screens keeps every row it has drawn, down to its last', async ({
  page,
  store,
}) => {
  // Every product featured: more rows than the first screens hold, few enough to keep.
  const products = await catalogue(page, store.origin);
  const ids = products.map((product) => product.id).slice(0, 40);
  const layout = store.db
    .prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'storefront_ui'")
    .get();
  const ui = JSON.parse(layout?.value ?? '{}') as { featuredProducts: { productIds: string[] } };
  // The setting is changed in the store's database before the page is opened, so the home's first
  // request for its layout already gets the long list.
  ui.featuredProducts.productIds = ids;
  store.db
    .prepare("UPDATE settings SET value = ? WHERE key = 'storefront_ui'")
    .run(JSON.stringify(ui));

  // Init scripts run before the page's own, so the observer is in place before the first row is
  // drawn. The list hangs on `window` so that the test can read it at the end; a new document
  // would start an empty one.
  await page.addInitScript(() => {
    const dropped: string[] = [];
    (window as unknown as { droppedRows: string[] }).droppedRows = dropped;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.removedNodes) {
          // Removed nodes can also be plain text, which has no `querySelectorAll`.
          if (!(node instanceof Element)) continue;
          for (const row of node.querySelectorAll('[data-testid^="home-featured-row-"]')) {
            dropped.push(row.getAttribute('data-testid') ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(featuredTile(page, ids[0])).toBeAttached();
  // Two tiles to a row, counted from zero: 40 products make 20 rows and the last is
  // `home-featured-row-19`. Rounding up gives an odd last product a row of its own.
  const rows = Math.ceil(ids.length / 2);
  // Scrolled down a screen at a time until the last row is drawn.
  const last = page.getByTestId(`home-featured-row-${rows - 1}`);
  // Wheel events go to what lies under the mouse, hence the hover. The short wait makes a round
  // without the last row fail quickly, and `toPass` then scrolls another 800.
  await expect(async () => {
    await page.getByTestId('home-list').hover();
    await page.mouse.wheel(0, 800);
    await expect(last).toBeAttached({ timeout: 200 });
  }).toPass();
  await page.mouse.wheel(0, -100_000);
  await expect(page.locator('[data-testid^="home-featured-row-"]')).toHaveCount(rows);
  // The count above would miss a row that was removed and drawn again; the log would not.
  expect(
    await page.evaluate(() => (window as unknown as { droppedRows: string[] }).droppedRows),
  ).toEqual([]);
});

test('search opens the shop with the trimmed text', async ({ page }) => {
  await page.goto('/');
  const input = page.getByTestId('home-search-input');
  await input.fill('  kettle ');
  await expect(page.getByTestId('home-search-clear')).toBeVisible();
  await input.press('Enter');
  await expect(page).toHaveURL(/\/collection\?q=kettle$/);
  await expect(page.getByTestId('screen-collection')).toBeVisible();
});

/**
 * Serves the web export from disk, so the page loads while the store's server is down; the Live
 * API requests still go to the server's port.
 */
async function serveAppFromDisk(page: Page) {
  // Requests under `/api/` do not match and go on to the network, so they fail while the server is
  // stopped and succeed after it starts.
  await page.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      // The leading slashes go so that the path is taken relative to the export folder. An address
      // such as `/product/p-1001` names no file there and gets `index.html`, which leaves the
      // routing to the app.
      const file = join(WEB_DIR, normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, ''));
      const inside = file.startsWith(WEB_DIR) && existsSync(file) && statSync(file).isFile();
      await route.fulfill({ path: inside ? file : join(WEB_DIR, 'index.html') });
    },
  );
}

test('with the server stopped the error block shows, and Retry Connection brings the products once it is back', async ({
  page,
  store,
}) => {
  // The catalogue must be read while the server still answers, before `store.stop()`.
  const [first] = (await catalogue(page, store.origin)).filter((product) =>
    FEATURED_IDS.includes(product.id),
  );
  await serveAppFromDisk(page);
  await store.stop();

  await page.goto('/');
  const error = page.getByTestId('home-error');
  await expect(error).toBeVisible();
  await expect(error.getByText('Could not reach Velmora Live')).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  await expect(featuredTile(page, first.id)).toHaveCount(0);

  await store.start();
  // Pressed only once `start` has resolved, so this one retry is enough to bring the products.
  await page.getByTestId('home-retry').click();
  await expect(featuredTile(page, first.id)).toBeAttached();
  await expect(page.getByTestId('home-error')).toHaveCount(0);
  await expect(page.getByTestId('home-service-strip')).toBeAttached();
});
