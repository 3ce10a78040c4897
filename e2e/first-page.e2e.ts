// What the first visit fetches: the catalogue once each (the preloads are used, not doubled), the
// first banner eagerly and first, the small icon font, and other screens only when opened.
import type { Locator, Request } from '@playwright/test';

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

// The drawn top copies the home screen's measures: where it stands, the app's own header and
// banner must stand too, or the page jumps when the app takes over.
for (const width of [360, 390, 1280]) {
  test(`the drawn top lines up with the app's header and banner at ${width} wide`, async ({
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
      await drawnPage.goto('/');
      const drawn = drawnPage.locator('#velmora-first-paint');
      const appPage = await live.newPage();
      await appPage.goto('/');
      const banner = appPage.getByTestId('home-banners').getByRole('link').first();
      await expect(banner).toBeVisible();
      await expect(appPage.locator('#velmora-first-paint')).toHaveCount(0);

      expect(await box(drawn.locator('.vfp-banner'))).toEqual(await box(banner));
      expect(await box(drawn.locator('.vfp-search'))).toEqual(
        await box(appPage.getByTestId('home-search-input').locator('..')),
      );
      expect(await box(drawn.locator('.vfp-title'))).toEqual(
        await box(banner.getByText('Eid Fashion Festival')),
      );
      expect(await box(drawn.locator('.vfp-name'))).toEqual(
        await box(appPage.getByText('Velmora', { exact: true }).first()),
      );
    } finally {
      await still.close();
      await live.close();
    }
  });
}

test('the drawn top gives way to the app once it has drawn the banner', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-banners')).toBeVisible();
  await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
  // The app's own banner is what takes the tap.
  await page.getByTestId('home-banners').getByRole('link').first().click();
  await expect(page).toHaveURL(/\/collection/);
});
