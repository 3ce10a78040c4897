// With the server out of reach, a screen whose code has not been fetched yet fails inside the app:
// the tab bar stays, the failure shows with Retry, and Retry fetches the code once it is back.
import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';

test('a tab first opened offline shows its failure inside the app; Retry opens it once back', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();

  await store.stop();
  await page.getByTestId('tab-track').click();

  const failure = page.getByTestId('route-error');
  await expect(failure).toBeVisible();
  await expect(failure.getByText('This screen could not load')).toBeVisible();
  await expect(failure).toContainText(
    "Velmora can't be reached right now. Check your internet connection, then tap Retry.",
  );
  await expect(page.getByTestId('tab-track')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-index')).toBeVisible();

  // Retry while still offline fails again, and says so.
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toBeVisible();

  await store.start();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('screen-track')).toBeVisible();
  await expect(page.getByTestId('route-error')).toHaveCount(0);

  // The other tabs kept working all along.
  await page.getByTestId('tab-index').click();
  await expect(page.getByTestId('home-featured')).toBeVisible();
});

test('a product opened offline offers the way back; opened again once back, it loads by itself', async ({
  page,
  store,
}) => {
  await page.goto('/');
  const tile = page.getByTestId('home-deals').locator('[data-testid^="product-card-p-"]').first();
  await expect(tile).toBeVisible();

  await store.stop();
  await tile.click();
  const failure = page.getByTestId('route-error');
  await expect(failure).toBeVisible();
  await expect(page).toHaveURL(/\/product\//);
  await failure.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByTestId('home-featured')).toBeVisible();

  await store.start();
  await tile.click();
  await expect(page.getByTestId('product-add-to-cart')).toBeVisible();
  await expect(page.getByTestId('route-error')).toHaveCount(0);
});

test.describe('a route bundle answered 200 but broken', () => {
  const TRACK_BUNDLE = /\/_expo\/static\/js\/web\/track-[0-9a-f]+\.js/;
  const BROKEN: { name: string; body: (route: Route) => Promise<string> }[] = [
    {
      name: 'an HTML page',
      body: async () => '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
    },
    {
      name: 'cut-off code',
      body: async (route) => {
        const whole = await (await route.fetch()).text();
        return whole.slice(0, Math.floor(whole.length / 2));
      },
    },
  ];
  for (const { name, body } of BROKEN) {
    test(`as ${name}: its failure shows; Retry fetches it afresh and opens it`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-featured')).toBeVisible();

      let broken = true;
      let asked = 0;
      await page.route(TRACK_BUNDLE, async (route) => {
        asked += 1;
        if (!broken) return route.continue();
        return route.fulfill({
          status: 200,
          contentType: 'text/javascript',
          body: await body(route),
        });
      });
      await page.getByTestId('tab-track').click();
      const failure = page.getByTestId('route-error');
      await expect(failure).toBeVisible();
      await expect(failure).toContainText(
        "Velmora can't be reached right now. Check your internet connection, then tap Retry.",
      );
      expect(asked).toBe(1);

      // Still broken: asked again, and fails again.
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => asked).toBe(2);
      await expect(failure).toBeVisible();

      broken = false;
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('screen-track')).toBeVisible();
      await expect(page.getByTestId('route-error')).toHaveCount(0);
      expect(asked).toBe(3);
    });
  }
});
