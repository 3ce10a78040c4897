// What the web build must do like the phone, on the narrowest phones the shop supports.
import type { Locator, Page } from '@playwright/test';

import { SEED_CATEGORIES } from '../server/src/seed';
import { expect, test } from './fixtures';

// Applies to every test in the file; the widths and scroll positions below hold only at this size.
test.use({ viewport: { width: 360, height: 780 } });

/** Texts drawn by react-native-web inside `scope` that the browser had to cut (ellipsis or clamp). */
const cutTexts = (scope: Locator) =>
  scope
    .locator('div[dir="auto"]')
    .evaluateAll((nodes) =>
      nodes
        .filter(
          (node) =>
            node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
        )
        .map((node) => node.textContent),
    );

/** Puts `units` of the first Hot Deal in the cart through its add button. */
async function fillCart(page: Page, units: number) {
  const add = page.getByTestId('home-deals').locator('[data-testid^="product-card-add-"]').first();
  for (let i = 0; i < units; i += 1) await add.click();
  // The label carries the exact count, where the badge stops at 99+. Waiting for it makes sure
  // that all clicks have reached the cart before anything is measured.
  await expect(page.getByTestId('tab-cart')).toHaveAttribute('aria-label', `Cart, ${units} items`);
}

test('the service strip and the badges are whole, and each category name one line, at 360 wide', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-service-strip')).toBeVisible();
  await fillCart(page, 100);

  expect(await cutTexts(page.getByTestId('home-service-strip'))).toEqual([]);

  // A category's title stands on one line (14 high); a long one is cut, and its tile's label
  // still names it whole.
  const titles = page.locator('[data-testid^="home-category-"] > div[dir="auto"]');
  await expect(titles).toHaveCount(SEED_CATEGORIES.length);
  const heights = await titles.evaluateAll((nodes) =>
    nodes.map((node) => node.getBoundingClientRect().height),
  );
  for (const height of heights) expect(height).toBeLessThanOrEqual(14.5);
  const wearables = page.getByTestId('home-category-wearables');
  expect(await cutTexts(wearables)).toEqual(['Smart Watches & Wearables']);
  await expect(wearables).toHaveAttribute('aria-label', 'Smart Watches & Wearables');

  for (const [button, badge] of [
    ['home-cart-button', 'home-cart-badge'],
    ['tab-cart', 'tab-cart-badge'],
  ]) {
    await expect(page.getByTestId(badge)).toHaveText('99+');
    expect(await cutTexts(page.getByTestId(badge))).toEqual([]);
    // The badge leaves the middle of the bag glyph in view.
    const glyph = await page.getByTestId(button).locator('div[dir="auto"]').first().boundingBox();
    const dot = await page.getByTestId(badge).boundingBox();
    const middle = { x: glyph!.x + glyph!.width / 2, y: glyph!.y + glyph!.height / 2 };
    const covers =
      middle.x >= dot!.x &&
      middle.x <= dot!.x + dot!.width &&
      middle.y >= dot!.y &&
      middle.y <= dot!.y + dot!.height;
    expect(covers, `${badge} covers the bag`).toBe(false);
  }
  await expect(page.getByTestId('home-cart-button')).toHaveAttribute(
    'aria-label',
    'Cart, 100 items',
  );
});

test('the banner row comes to rest on one whole banner', async ({ page }) => {
  await page.goto('/');
  const row = page.getByTestId('home-banners');
  await expect(row).toBeVisible();
  // 360 wide: banners of 328, 12 apart. A nudge either way moves exactly one banner.
  for (const [by, rest] of [
    [40, 340],
    [150, 680],
    [-60, 340],
  ]) {
    // Each nudge starts where the last one came to rest, and one step is 328 + 12 = 340. So 0 + 40
    // settles at 340, 340 + 150 = 490 goes on to 680, and 680 - 60 = 620 falls back to 340.
    await row.evaluate((node, left) => node.scrollBy({ left }), by);
    // Polled because the row takes a moment to settle after the nudge.
    await expect.poll(() => row.evaluate((node) => node.scrollLeft)).toBe(rest);
  }
});

test('the search field shows the theme focus ring, not the browser outline', async ({ page }) => {
  await page.goto('/');
  const input = page.getByTestId('home-search-input');
  await input.focus();
  expect(await input.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');
  // The ring is drawn by the input's parent, so the colour is read there.
  const bar = input.locator('..');
  // Palette.primary, #FF6A3D.
  await expect(bar).toHaveCSS('border-top-color', 'rgb(255, 106, 61)');
  await input.blur();
  // Losing the colour on blur shows that it marks focus and is not the bar's usual border.
  await expect(bar).not.toHaveCSS('border-top-color', 'rgb(255, 106, 61)');
});

test('Home is titled Velmora; an unknown address shows the app page and leads back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page).toHaveTitle('Velmora');

  await page.goto('/no/such/page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page).toHaveTitle('Page not found');
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // The title must change back as well when the app moves between screens without loading a new
  // document.
  await expect(page).toHaveTitle('Velmora');
});
