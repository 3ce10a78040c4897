// What the first visit fetches: the catalogue once each (the preloads are used, not doubled), the
// first banner eagerly and first, the small icon font, and other screens only when opened.
import type { Request } from '@playwright/test';

import { expect, test } from './fixtures';

test('the first visit fetches each catalogue read once and the icon subset', async ({
  page,
  store,
}) => {
  const paths: string[] = [];
  page.on('request', (request: Request) => paths.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();
  await page.waitForLoadState('networkidle');

  for (const path of [
    '/api/products',
    '/api/categories',
    '/api/settings/storefront_ui',
    '/api/settings/general_settings',
    '/api/settings/delivery_methods',
    '/api/payment/eps/config',
  ]) {
    expect(
      paths.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  }
  const fonts = paths.filter((p) => p.endsWith('.ttf'));
  expect(fonts).toEqual([expect.stringContaining('Ionicons-subset')]);
  const font = await page.request.get(`${store.origin}${fonts[0]}`);
  expect((await font.body()).length).toBeLessThan(60 * 1024);
  // Other screens come in their own bundles, when opened.
  expect(paths.some((p) => /\/(checkout|account|track|cart)-[0-9a-f]+\.js$/.test(p))).toBe(false);
  await page.getByRole('link', { name: /Shop All/ }).click();
  await expect(page).toHaveURL(/\/collection/);
  expect(paths.some((p) => /\/collection-[0-9a-f]+\.js$/.test(p))).toBe(true);
});

test('the first banner loads eagerly and first; later banners wait', async ({ page }) => {
  await page.goto('/');
  const images = page.locator('[data-testid="home-banners"] img');
  await expect(images.first()).toBeAttached();
  expect(await images.count()).toBeGreaterThan(1);
  await expect(images.first()).toHaveAttribute('loading', 'eager');
  await expect(images.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(images.nth(1)).toHaveAttribute('loading', 'lazy');
});

test('the home page shows its header and first banner before any script has run', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const drawn = page.locator('#velmora-first-paint');
    await expect(drawn).toBeVisible();
    await expect(drawn.getByText('Eid Fashion Festival')).toBeVisible();
    const picture = drawn.locator('img').first();
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  } finally {
    await context.close();
  }
});

test('the drawn top gives way to the app once it has drawn the banner', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-banners')).toBeVisible();
  await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
  // The app's own banner is what takes the tap.
  await page.getByTestId('home-banners').getByRole('link').first().click();
  await expect(page).toHaveURL(/\/collection/);
});
