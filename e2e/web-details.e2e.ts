// Details only the web shows: the product gallery on a wide window, and the sideways rows' scroll
// arrows under a mouse but not on a touch screen.
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

// Nodi Primo X5: several pictures, square like every seeded one.
const PHONE = 'p-1001';

test('at 1280 wide the gallery shows each picture whole, in its own shape', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`/product/${PHONE}`);
  const picture = page.getByTestId('product-gallery-picture-0').locator('img');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  const shown = await picture.evaluate((img: HTMLImageElement) => {
    // The part of the box the picture is drawn in, under the box's object-fit.
    const box = img.getBoundingClientRect();
    const natural = img.naturalWidth / img.naturalHeight;
    const fit = getComputedStyle(img).objectFit;
    const boxShape = box.width / box.height;
    if (fit === 'contain' || fit === 'scale-down') return { natural, drawn: natural, cropped: 0 };
    if (fit === 'cover') {
      const cropped = boxShape > natural ? 1 - natural / boxShape : 1 - boxShape / natural;
      return { natural, drawn: boxShape, cropped };
    }
    return { natural, drawn: boxShape, cropped: 0 };
  });
  expect(shown.cropped).toBeLessThan(0.01);
  expect(shown.drawn).toBeCloseTo(shown.natural, 2);

  const gallery = (await page.getByTestId('product-gallery').boundingBox())!;
  expect(gallery.height).toBeGreaterThan(320);
});

test('a mouse moves the Hot Deals row with its scroll buttons', async ({ page }) => {
  // Tall enough for the whole row to stand in the window.
  await page.setViewportSize({ width: 1280, height: 1100 });
  await page.goto('/');
  const deals = page.getByTestId('home-deals');
  await expect(deals).toBeVisible();
  const tiles = deals.locator('[data-testid^="product-card-p-"]');
  const back = deals.getByRole('button', { name: 'Scroll Hot Deals left' });
  const forward = deals.getByRole('button', { name: 'Scroll Hot Deals right' });
  await expect(back).toHaveCount(0);
  const firstTile = tiles.first();
  await expect(firstTile).toBeInViewport({ ratio: 1 });

  await forward.click();
  await expect(firstTile).not.toBeInViewport({ ratio: 1 });
  await expect(back).toBeVisible();
  await back.click();
  await expect(firstTile).toBeInViewport({ ratio: 1 });
  await expect(back).toHaveCount(0);
});

/** Moves the sideways row that holds `item` by `x`, as a swipe would, and says whether it could. */
const nudgeRow = (item: Locator, x: number) =>
  item.evaluate((node, by) => {
    let row = node.parentElement;
    while (
      row &&
      !(row.scrollWidth > row.clientWidth && getComputedStyle(row).overflowX !== 'visible')
    ) {
      row = row.parentElement;
    }
    if (!row) return false;
    row.scrollLeft += by;
    return row.scrollLeft > 0;
  }, x);

// The arrows are for a mouse, which cannot swipe; on a touch screen they would cover a chip or card.
for (const pointer of [
  { name: 'a mouse', hasTouch: false, arrows: 2 },
  { name: 'a touch screen', hasTouch: true, arrows: 0 },
]) {
  test.describe(`at 360 wide with ${pointer.name}`, () => {
    test.use({ hasTouch: pointer.hasTouch, viewport: { width: 360, height: 780 } });

    test(`the Hot Deals and category rows show ${pointer.arrows} scroll arrows once moved`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
      const deals = page.getByTestId('home-deals');
      const tile = deals.locator('[data-testid^="product-card-p-"]').first();
      await expect(tile).toBeVisible();
      expect(await nudgeRow(tile, 200)).toBe(true);
      // Time for the row's move to be measured, so an absent arrow is absent, not late.
      await page.waitForTimeout(500);
      const dealArrows = deals.getByRole('button', { name: /^Scroll Hot Deals/ });
      await expect(dealArrows).toHaveCount(pointer.arrows);

      await page.goto('/collection');
      await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
      const all = page.getByTestId('collection-category-all');
      await expect(all).toBeVisible();
      expect(await nudgeRow(all, 120)).toBe(true);
      await page.waitForTimeout(500);
      const chipArrows = page
        .getByTestId('screen-collection')
        .getByRole('button', { name: /^Scroll categories/ });
      await expect(chipArrows).toHaveCount(pointer.arrows);
    });
  });
}
