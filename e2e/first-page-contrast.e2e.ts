// The server's drawn first pages in both colour modes: the same colours as the app's screens, so
// the hand-over shows no change, and where more contrast is asked for, every text at AA.
import type { Locator, Page } from '@playwright/test';

import { HighContrastPalette, Palette } from '../src/theme/palette';
import { drawnPageViolations, holdScripts } from './drawnPage';
import { expect, test } from './fixtures';

const PHONE = 'p-1001';

/** "#RRGGBB" as the browser writes a computed colour. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/**
 * Gives the computed values rather than the stylesheet's, so both pages answer in the same
 * notation and can be compared as plain strings, with each other and with what `rgb` builds.
 */
const colours = (locator: Locator) =>
  locator.evaluate((node) => {
    const style = getComputedStyle(node);
    return { color: style.color, background: style.backgroundColor };
  });

/** One part of the drawn page, the app's part that stands in its place, and the role it wears. */
type Pair = {
  /**
   * Handed to both checks as their message, so a failure names the part that differs.
   */
  part: string;
  drawn: Locator;
  app: Locator;
  /**
   * Looked up in whichever palette the run is for, so one list of pairs serves both contrast
   * settings.
   */
  role: keyof typeof Palette;
  as: 'color' | 'background';
};

async function homePairs(drawn: Locator, app: Page): Promise<Pair[]> {
  const deals = app.getByTestId('home-deals');
  // The `p-` matters: the ids of controls inside a card, such as `product-card-wishlist-…`, also
  // begin with `product-card-`.
  const card = deals.getByTestId(/^product-card-p-/).first();
  await expect(card).toBeVisible();
  const tile = drawn.locator('.vfp-tile').first();
  return [
    {
      part: 'live line',
      drawn: drawn.locator('.vfp-live'),
      app: app.getByText(/^Live Store • /),
      role: 'success',
      as: 'color',
    },
    {
      part: 'See All',
      drawn: drawn.locator('.vfp-more').nth(1),
      app: app.getByTestId('home-deals-see-all').getByText('See All'),
      role: 'primary',
      as: 'color',
    },
    {
      part: 'card category',
      drawn: tile.locator('.vfp-cat'),
      app: card
        .getByRole('link')
        .locator('> div')
        .nth(1)
        .locator('> div')
        .first()
        .locator('> div')
        .first(),
      role: 'primary',
      as: 'color',
    },
    {
      part: 'discount badge',
      drawn: tile.locator('.vfp-off'),
      app: card.getByText(/^-\d+%$/).locator('..'),
      role: 'secondary',
      as: 'background',
    },
    {
      part: 'current tab',
      drawn: drawn.locator('.vfp-tab[aria-current="page"]'),
      app: app.getByTestId('tab-index').getByText('Home', { exact: true }),
      role: 'primary',
      as: 'color',
    },
  ];
}

async function productPairs(drawn: Locator, app: Page): Promise<Pair[]> {
  await expect(app.getByTestId('product-name')).toBeVisible();
  return [
    {
      part: 'price',
      drawn: drawn.locator('.vpp-price'),
      app: app.getByTestId('product-price'),
      role: 'primary',
      as: 'color',
    },
    {
      part: 'regular price',
      drawn: drawn.locator('.vpp-old'),
      app: app.getByTestId('product-regular-price'),
      role: 'muted',
      as: 'color',
    },
    {
      part: 'save pill',
      drawn: drawn.locator('.vpp-save'),
      app: app.getByTestId('product-save-pill'),
      role: 'success',
      as: 'color',
    },
    {
      part: 'save badge',
      drawn: drawn.locator('.vpp-badge'),
      app: app.getByTestId('product-save-badge'),
      role: 'secondary',
      as: 'background',
    },
  ];
}

// Runs while the tests are being collected: for each of the two settings it registers two colour
// tests and three axe tests, ten in all.
for (const contrast of ['no-preference', 'more'] as const) {
  const palette = contrast === 'more' ? HighContrastPalette : Palette;
  test.describe(
    contrast === 'more' ? 'with more contrast asked for' : "in the brand's palette",
    () => {
      // The axe tests get the setting through their `page`; the colour tests open contexts of
      // their own and pass `contrast` to each.
      test.use({ contrast });

      for (const { path, pairs } of [
        { path: '/', pairs: homePairs },
        { path: `/product/${PHONE}`, pairs: productPairs },
      ]) {
        test(`the drawn page at ${path} wears the app's colours`, async ({ browser, baseURL }) => {
          // With scripts off nothing can replace the server's drawing, so it can be read at
          // leisure beside the running app in the second context.
          const still = await browser.newContext({ javaScriptEnabled: false, baseURL, contrast });
          const live = await browser.newContext({ baseURL, contrast });
          try {
            const drawnPage = await still.newPage();
            await drawnPage.goto(path);
            const drawn = drawnPage.locator('#velmora-first-paint');
            await expect(drawn).toBeVisible();
            const appPage = await live.newPage();
            await appPage.goto(path);
            // The app's own screen, once the drawn page has given way.
            await expect(appPage.locator('#velmora-first-paint')).toHaveCount(0);
            // Building the pairs waits for the app's own content; the locators in them are looked
            // up only when `colours` reads them.
            for (const pair of await pairs(drawn, appPage)) {
              const [mine, theirs] = [await colours(pair.drawn), await colours(pair.app)];
              // The drawing is held to the palette first. A palette value of "#0A141E", for
              // example, is expected as "rgb(10, 20, 30)".
              expect(mine[pair.as], pair.part).toBe(rgb(palette[pair.role]));
              // Together with the check above, this ties the app's part to the palette as well.
              expect(theirs[pair.as], pair.part).toBe(mine[pair.as]);
            }
          } finally {
            await still.close();
            await live.close();
          }
        });
      }

      for (const path of ['/', '/collection', `/product/${PHONE}`]) {
        test(`the drawn page at ${path} passes axe`, async ({ page }) => {
          // The hold must be in place before the page is asked for, or the first scripts would
          // slip through.
          const scripts = await holdScripts(page);
          // Goes on as soon as the answer starts to arrive. Waiting for the load event would hang
          // on the held scripts, which are let go only at the end.
          await page.goto(path, { waitUntil: 'commit' });
          await expect(page.locator('#velmora-first-paint')).toBeVisible();
          // `drawnPageViolations` chooses its rules by this same media query. If the setting did
          // not reach the page, the contrast rule would be left out and the test would still pass.
          expect(await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(
            contrast === 'more',
          );
          // Compared with an empty list rather than by length, so a failure prints each rule with
          // the markup it found.
          expect(await drawnPageViolations(page)).toEqual([]);
          await scripts.release();
        });
      }
    },
  );
}
