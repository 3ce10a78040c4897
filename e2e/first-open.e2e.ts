// The first time a route opens, the page always shows a screen: the one tapped from until the new
// one draws its first frame, never a blank page while the route's code is fetched.
import type { Page } from '@playwright/test';

import { SEED_PHONES } from '../server/src/seed';
import { expect, test } from './fixtures';

// Chargo 65W GaN Charger: no options.
const CHARGER = 'p-5002';
const PHONE = 'p-1001';

const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** From now on, notes at every animation frame whether a screen of the app is drawn. */
async function watchFrames(page: Page) {
  await page.evaluate(() => {
    const watch = window as unknown as { velmoraFrames?: boolean[] };
    const frames: boolean[] = [];
    watch.velmoraFrames = frames;
    const screenDrawn = () =>
      [...document.querySelectorAll('[data-testid^="screen-"]')].some((node) => {
        const box = node.getBoundingClientRect();
        return (
          box.width > 0 && box.height > 0 && node.checkVisibility({ visibilityProperty: true })
        );
      });
    const frame = () => {
      if (watch.velmoraFrames !== frames) return;
      frames.push(screenDrawn());
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return {
    /** Each frame since the watch began: true where a screen was drawn. */
    stop: () =>
      page.evaluate(() => {
        const watch = window as unknown as { velmoraFrames?: boolean[] };
        const frames = watch.velmoraFrames ?? [];
        watch.velmoraFrames = undefined;
        return frames;
      }),
  };
}

/** A screen of the app is drawn and the first screen's reads and the page have gone quiet. */
async function settled(page: Page, screen: string) {
  await expect(shown(page, screen)).toBeVisible();
  await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // The page's idle time, in which the other routes' code may come.
  await page.waitForTimeout(500);
  await page.waitForLoadState('networkidle');
}

async function expectNoBlankFrame(page: Page, tap: () => Promise<void>, next: string) {
  const frames = await watchFrames(page);
  await tap();
  await expect(shown(page, next)).toBeVisible();
  const drawn = await frames.stop();
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((screen) => !screen).length, 'frames without a screen').toBe(0);
}

test('a first open of a tab and of a product keeps a screen on every frame', async ({ page }) => {
  await page.goto('/');
  await settled(page, 'screen-home');
  await expectNoBlankFrame(
    page,
    () => page.getByRole('tab', { name: /Shop/ }).click(),
    'screen-collection',
  );

  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(shown(page, 'screen-home')).toBeVisible();
  const tile = page.getByTestId('home-deals').getByTestId(`product-card-${PHONE}`);
  await tile.scrollIntoViewIfNeeded();
  await expectNoBlankFrame(
    page,
    () => tile.click({ position: { x: 20, y: 20 } }),
    'screen-product',
  );
});

test('Confirm Order keeps a screen on every frame up to the invoice', async ({ page }) => {
  await page.goto(`/product/${CHARGER}`);
  await shown(page, 'product-add-to-cart').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@velmora_cart_v1') ?? '[]'))
    .toContain(CHARGER);
  await page.goto('/cart');
  await settled(page, 'screen-cart');
  await shown(page, 'cart-checkout').click();
  await expect(shown(page, 'screen-checkout')).toBeVisible();
  await shown(page, 'checkout-name').fill('Rahim Uddin');
  await shown(page, 'checkout-phone').fill(SEED_PHONES.regular);
  await shown(page, 'checkout-address').fill('House 5, Road 2, Dhanmondi, Dhaka');
  await expectNoBlankFrame(page, () => shown(page, 'checkout-confirm').click(), 'screen-thank-you');
  await expect(shown(page, 'invoice-total')).toBeVisible();
});
