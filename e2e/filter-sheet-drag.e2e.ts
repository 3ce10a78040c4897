// The filter sheet's handle bar drags with a mouse as with a finger: pulled far enough down it
// closes the sheet, a short pull lets it spring back.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const handle = (page: Page) => page.getByTestId('filter-sheet-handle');

async function handleTop(page: Page): Promise<number> {
  const box = await handle(page).boundingBox();
  if (!box) throw new Error('The sheet has no handle on the page');
  return box.y;
}

/** Where the handle stands once the sheet has stopped moving. */
async function settledTop(page: Page): Promise<number> {
  let last = Number.NaN;
  for (;;) {
    const top = await handleTop(page);
    if (top === last) return top;
    last = top;
    await page.waitForTimeout(100);
  }
}

/**
 * Presses on the handle, moves `distance` down at a hand's pace, rests, and lets go; gives where
 * the handle stood just before it was let go.
 */
async function dragHandle(page: Page, distance: number): Promise<number> {
  const box = await handle(page).boundingBox();
  if (!box) throw new Error('The sheet has no handle on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x, y + (distance * step) / 10);
    await page.waitForTimeout(20);
  }
  // A rest before letting go, so the release is a drag and not a fling.
  await page.waitForTimeout(150);
  const held = await handleTop(page);
  await page.mouse.up();
  return held;
}

test('dragging the handle down closes the sheet; a short pull springs back', async ({ page }) => {
  await page.goto('/collection');
  await page.locator('[data-testid="collection-filter-button"]:visible').click();
  const sheet = page.getByRole('dialog', { name: 'Filter & Sort Products' });
  await expect(sheet).toBeVisible();
  const resting = await settledTop(page);

  // The sheet follows the pointer, then springs back.
  expect(await dragHandle(page, 50)).toBeCloseTo(resting + 50, 0);
  await expect(sheet).toBeVisible();
  expect(await settledTop(page)).toBeCloseTo(resting, 0);
  await page.getByTestId('filter-sort-rating').click();

  await dragHandle(page, 220);
  await expect(sheet).toHaveCount(0);
  // Closed without applying, and the Shop still stands under it.
  await expect(page).toHaveURL(/\/collection$/);
  await expect(page.locator('[data-testid="collection-pill-sort"]:visible')).toHaveCount(0);
});
