// The shop opened by its address: its first window drawn by the server, how it lines up with the
// app's, what works before any script, and the hand-over to the app.
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { drawnPageViolations, holdScripts } from './drawnPage';

test.describe('the shop opened by its address', () => {
  // Rounds to whole pixels, so differences below a pixel mostly vanish. Both pages must be
  // unscrolled, as x and y count from the viewport's corner.
  const box = (locator: Locator) =>
    locator.evaluate((node) => {
      const { x, y, width: w, height: h } = node.getBoundingClientRect();
      return [x, y, w, h].map(Math.round);
    });

  for (const width of [360, 390]) {
    test(`its drawn first window lines up with the app's at ${width} wide`, async ({
      browser,
      baseURL,
    }) => {
      const viewport = { width, height: 844 };
      // Same address and viewport twice: without scripts the server's drawing stays in place to be
      // measured, with scripts the app takes over.
      const still = await browser.newContext({ javaScriptEnabled: false, baseURL, viewport });
      const live = await browser.newContext({ baseURL, viewport });
      try {
        const drawnPage = await still.newPage();
        await drawnPage.goto('/collection');
        // The data-path condition makes sure this is the page drawn for the shop and not one drawn
        // for another address.
        const drawn = drawnPage.locator('#velmora-first-paint[data-path="/collection"]');
        await expect(drawn.locator('a[data-product-id]')).toHaveCount(6);
        const appPage = await live.newPage();
        await appPage.goto('/collection');
        const grid = appPage.getByTestId('collection-grid');
        // The grid must have cards and the drawn page must be gone before measuring, since the box
        // comparisons below are made once and not retried.
        await expect(grid.getByTestId(/^product-card-p-/).first()).toBeVisible();
        await expect(appPage.locator('#velmora-first-paint')).toHaveCount(0);

        // The app's own count is the expected text, so the check holds for whatever number of
        // products the seeded store has.
        await expect(drawn.locator('.vfp-count')).toHaveText(
          (await appPage.getByTestId('collection-count').textContent())!,
        );
        // Pairs of drawn part and app part, measured only in the loop below. The pattern for the
        // second chip also matches collection-category-all, so index 1 is the chip after "All", in
        // step with the drawn chips.
        const pairs: [Locator, Locator][] = [
          [
            drawn.getByRole('heading', { name: 'Shop Collection' }),
            appPage.getByRole('heading', { name: 'Shop Collection' }),
          ],
          [drawn.locator('.vfp-count'), appPage.getByTestId('collection-count').locator('..')],
          [
            drawn.locator('.vfp-sfield'),
            appPage.getByTestId('collection-search-input').locator('..'),
          ],
          [drawn.locator('.vfp-fbtn'), appPage.getByTestId('collection-filter-button')],
          [drawn.locator('.vfp-chip').nth(0), appPage.getByTestId('collection-category-all')],
          [drawn.locator('.vfp-chip').nth(1), appPage.getByTestId(/^collection-category-/).nth(1)],
          [drawn.locator('.vfp-tabs'), appPage.getByTestId('tab-bar')],
        ];
        // Four of the six drawn tiles are compared, each first by product id, so a different order
        // fails as such and not as a puzzling shift in layout.
        for (const position of [0, 1, 2, 3]) {
          const tile = drawn.locator('.vfp-tile').nth(position);
          const card = grid.getByTestId(/^product-card-p-/).nth(position);
          expect(await tile.getAttribute('data-product-id')).toBe(
            (await card.getAttribute('data-testid'))!.replace('product-card-', ''),
          );
          // In the card's link, the second div holds the texts and its second child is the name,
          // hence nth(1) twice.
          pairs.push(
            [tile, card],
            [
              tile.locator('.vfp-pname'),
              card.getByRole('link').locator('> div').nth(1).locator('> div').nth(1),
            ],
          );
        }
        for (const [drawnPart, appPart] of pairs) {
          expect(await box(drawnPart)).toEqual(await box(appPart));
        }
      } finally {
        await still.close();
        await live.close();
      }
    });
  }

  test('before any script, a drawn tile opens its product', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
    try {
      const page = await context.newPage();
      await page.goto('/collection');
      const tile = page.locator('#velmora-first-paint a[data-product-id]').nth(2);
      // Read before the click, while the tile is still on the page. The pattern built from it is
      // anchored at the end, so the address must finish with this exact id.
      const id = await tile.getAttribute('data-product-id');
      await tile.click();
      await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
    } finally {
      await context.close();
    }
  });

  test('the drawn page stays while the list is on its way and goes once the grid has tiles', async ({
    page,
  }) => {
    let releaseList: () => void = () => undefined;
    const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
    // The route is set before the page opens, so the first read of the list is already held. It
    // goes on to the real server once releaseList is called.
    await page.route('**/api/products', async (route) => {
      await listHeld;
      await route.continue();
    });
    await page.goto('/collection');
    const drawn = page.locator('#velmora-first-paint');
    await expect(drawn).toHaveAttribute('data-app', 'ready');
    // Ready says the app has started, not that it has products. The pause gives a drawn page that
    // leaves too soon the time to do so.
    await page.waitForTimeout(2_000);
    await expect(drawn.locator('a[data-product-id]').first()).toBeVisible();
    releaseList();
    await expect(drawn).toHaveCount(0);
    await expect(
      page
        .getByTestId('collection-grid')
        .getByTestId(/^product-card-/)
        .first(),
    ).toBeVisible();
  });

  test.describe('with a touch screen', () => {
    // Touch is switched on for this inner group alone, because tap() needs it and the tests above
    // use clicks.
    test.use({ hasTouch: true });

    test('a tap on Filter before the app is up opens the sheet once it is', async ({ page }) => {
      const scripts = await holdScripts(page);
      await page.goto('/collection', { waitUntil: 'commit' });
      // The tap lands while scripts are held and is not repeated, so the sheet can only open if
      // this early tap is carried over to the app.
      await page.locator('#velmora-first-paint').getByRole('button', { name: 'Filter' }).tap();
      await scripts.release();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
    });

    test('its controls say on their own what they are, for a screen reader', async ({ page }) => {
      const scripts = await holdScripts(page);
      await page.goto('/collection', { waitUntil: 'commit' });
      const drawn = page.locator('#velmora-first-paint');
      await expect(drawn.getByRole('link', { name: 'All categories' })).toBeVisible();
      await expect(
        drawn.getByRole('search').getByRole('searchbox', { name: 'Search products' }),
      ).toBeVisible();
      // Checked while scripts are still held, so the result is about the server's drawing and not
      // the app's screen.
      expect(await drawnPageViolations(page)).toEqual([]);
      await scripts.release();
    });
  });
});
