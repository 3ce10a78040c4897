// A product page opened by its link: the server draws its top (picture, name, price, stock) before
// any script runs, and the app's own screen takes over once it shows the same.
import type { Locator, Route } from '@playwright/test';

import { drawnPageViolations, holdScripts } from './drawnPage';
import { expect, test } from './fixtures';

// Nodi Primo X5 Smartphone: its first choice (Midnight Black, 128GB) has its own picture and stock.
const PHONE = 'p-1001';
const NAME = 'Nodi Primo X5 Smartphone';

test("with no script at all the product is on the page, and its links lead where the app's do", async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
  try {
    const page = await context.newPage();
    await page.goto(`/product/${PHONE}`);
    const drawn = page.locator('#velmora-first-paint');
    await expect(drawn.getByRole('heading', { level: 1, name: NAME })).toBeVisible();
    await expect(drawn.getByText('৳16,499', { exact: true })).toBeVisible();
    await expect(drawn.getByText('In Stock (12 ready to ship)')).toBeVisible();
    await expect(page).toHaveTitle(NAME);
    // The first choice's own picture comes before the product's three.
    const picture = drawn.getByRole('img', { name: `${NAME}, picture 1 of 4` });
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    await expect(picture).toHaveAttribute('src', /midnight-black\.svg$/);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await drawn.getByRole('link', { name: 'Cart' }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await page.goBack();
    await page.locator('#velmora-first-paint').getByRole('link', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Home arrives with its own drawn top.
    await expect(page.locator('#velmora-first-paint .vfp-banner')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('before the app: every control names itself, and the page passes axe', async ({ page }) => {
  const scripts = await holdScripts(page);
  await page.goto(`/product/${PHONE}`, { waitUntil: 'commit' });
  const drawn = page.locator('#velmora-first-paint');
  await expect(drawn.getByRole('link', { name: 'Go back' })).toBeVisible();
  await expect(drawn.getByRole('link', { name: 'Cart' })).toBeVisible();
  // Nothing that would do nothing before the app.
  await expect(drawn.getByRole('button')).toHaveCount(0);
  expect(await drawnPageViolations(page)).toEqual([]);
  await scripts.release();
});

test("the drawn page leaves once the app shows the product; the app's page is what remains", async ({
  page,
}) => {
  await page.goto(`/product/${PHONE}`);
  await expect(page.getByTestId('product-name')).toHaveText(NAME);
  await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
  // One name for a screen reader, the app's, and the app's own controls.
  await expect(page.getByRole('heading', { name: NAME })).toHaveCount(1);
  await expect(page.getByRole('button', { name: `Add ${NAME} to wishlist` })).toBeVisible();
  await page.getByRole('button', { name: /^Cart/ }).click();
  await expect(page).toHaveURL(/\/cart$/);
});

test('while the app still waits for the product, the drawn page stays over it', async ({
  page,
}) => {
  // Both roads to the product held: its own read and the catalogue.
  const reads = /\/api\/products(\/|\?|$)/;
  const held: Route[] = [];
  let released = false;
  await page.route(reads, (route) => (released ? route.continue() : held.push(route)));
  await page.goto(`/product/${PHONE}`, { waitUntil: 'commit' });
  // The app is up on the path the page was drawn for: the page is still standing, not leaving.
  await page.waitForFunction(() => {
    const drawn = document.getElementById('velmora-first-paint');
    return drawn?.dataset.app === 'ready' && drawn.dataset.leaving !== 'true';
  });
  await expect(page.getByTestId('product-loading')).toBeAttached();
  released = true;
  for (const route of held.splice(0)) await route.continue();
  await expect(page.getByTestId('product-name')).toHaveText(NAME);
  await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
});

// Where the drawn page stands, the app's screen stands too, or the page jumps at the hand-over.
for (const width of [360, 390]) {
  test(`the drawn top lines up with the app's product screen at ${width} wide`, async ({
    browser,
    baseURL,
  }) => {
    const viewport = { width, height: 844 };
    const box = (locator: Locator) =>
      locator.evaluate((node) => {
        const { x, y, width: w, height: h } = node.getBoundingClientRect();
        return [x, y, w, h].map(Math.round);
      });
    const still = await browser.newContext({ javaScriptEnabled: false, baseURL, viewport });
    const live = await browser.newContext({ baseURL, viewport });
    try {
      const drawnPage = await still.newPage();
      await drawnPage.goto(`/product/${PHONE}`);
      const drawn = drawnPage.locator('#velmora-first-paint');
      const appPage = await live.newPage();
      await appPage.goto(`/product/${PHONE}`);
      await expect(appPage.getByTestId('product-name')).toBeVisible();
      await expect(appPage.locator('#velmora-first-paint')).toHaveCount(0);

      for (const [part, appPart] of [
        ['.vpp-gallery', appPage.getByTestId('product-gallery')],
        ['.vpp-gallery img', appPage.getByTestId('product-gallery-picture-0')],
        ['.vpp-badge', appPage.getByTestId('product-save-badge')],
        ['.vpp-name', appPage.getByTestId('product-name')],
        ['.vpp-price', appPage.getByTestId('product-price')],
        ['.vpp-old', appPage.getByTestId('product-regular-price')],
        ['.vpp-save', appPage.getByTestId('product-save-pill').locator('..')],
        ['.vpp-stock', appPage.getByTestId('product-stock')],
        [
          '.vpp-chip',
          appPage
            .getByTestId('product-rating')
            .locator('..')
            .getByText('ELECTRONICS', { exact: true })
            .locator('..'),
        ],
        ['.vpp-rating', appPage.getByTestId('product-rating')],
        ['.vpp-title', appPage.getByText('Product Details', { exact: true }).first()],
        ['a[aria-label="Go back"]', appPage.getByTestId('product-back')],
        ['a[aria-label="Cart"]', appPage.getByTestId('product-cart')],
      ] as const) {
        expect(await box(drawn.locator(part)), part).toEqual(await box(appPart));
      }
    } finally {
      await still.close();
      await live.close();
    }
  });
}
