// With the server out of reach, a screen whose code has not been fetched yet fails inside the app:
// the tab bar stays, the failure shows with Retry, and Retry fetches the code once it is back.
// The page fetches every screen's code once it is idle: the tests below fail that fetch first.
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

const TRACK_BUNDLE = /\/_expo\/static\/js\/web\/track-[0-9a-f]+\.js/;
// The product page's and the invoice's: both routes are named [id].
const ID_BUNDLES = /\/_expo\/static\/js\/web\/\[id\]-[0-9a-f]+\.js/;

/** Opens home with the idle fetch of a screen's code refused, so that code is not in. */
async function openHomeWithout(page: Page, bundle: RegExp) {
  let refused = 0;
  await page.route(bundle, (route) => {
    refused += 1;
    return route.abort();
  });
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();
  await expect.poll(() => refused).toBeGreaterThan(0);
  await page.unroute(bundle);
}

test('a tab first opened offline after the idle fetch of its code opens at once', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    .toContainEqual(expect.stringMatching(TRACK_BUNDLE));
  await store.stop();
  await page.getByTestId('tab-track').click();
  await expect(page.getByTestId('screen-track')).toBeVisible();
  await expect(page.getByTestId('route-error')).toHaveCount(0);
});

test('a tab first opened offline shows its failure inside the app; Retry opens it once back', async ({
  page,
  store,
}) => {
  await openHomeWithout(page, TRACK_BUNDLE);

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
  await openHomeWithout(page, ID_BUNDLES);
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
  const BROKEN: { name: string; body: (route: Route) => Promise<string> }[] = [
    {
      name: 'an HTML page',
      body: async () => '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
    },
    {
      name: 'cut-off code',
      body: async (route) => {
        const whole = await (await route.fetch()).text();
        // Cut inside a module, as a dropped transfer is: a cut at a statement's end can still parse.
        const inside = whole.indexOf('{', Math.floor(whole.length / 2));
        return whole.slice(0, inside + 1);
      },
    },
  ];
  for (const { name, body } of BROKEN) {
    test(`as ${name}: its failure shows; Retry fetches it afresh and opens it`, async ({
      page,
    }) => {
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
      await page.goto('/');
      await expect(page.getByTestId('home-featured')).toBeVisible();
      // The idle fetch of every screen's code met the broken copy first.
      await expect.poll(() => asked).toBe(1);

      await page.getByTestId('tab-track').click();
      const failure = page.getByTestId('route-error');
      await expect(failure).toBeVisible();
      await expect(
        failure.getByText(
          "Velmora can't be reached right now. Check your internet connection, then tap Retry.",
        ),
      ).toBeVisible();
      expect(asked).toBe(2);

      // Still broken: asked again, and fails again.
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => asked).toBe(3);
      await expect(failure).toBeVisible();

      broken = false;
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('screen-track')).toBeVisible();
      await expect(page.getByTestId('route-error')).toHaveCount(0);
      expect(asked).toBe(4);
    });
  }
});
