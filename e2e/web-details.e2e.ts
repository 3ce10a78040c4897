// Details only the web shows: the product gallery on a wide window and the deals row under a mouse.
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
