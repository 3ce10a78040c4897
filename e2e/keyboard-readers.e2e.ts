// The keyboard and screen readers on the web: Space and Enter choose, the outline has its levels,
// the landmarks stand, and no icon glyph is read out.
import type { Page } from '@playwright/test';

import { orderBody } from '../server/src/testSupport';
import { expect, test } from './fixtures';

// Chargo 65W GaN Charger: no options, 3650 a unit.
const CHARGER = 'p-5002';
// The icon font's glyphs are private-use characters.
const GLYPH = /[\uE000-\uF8FF]/;

/** Screens below the top of the stack stay in the page, hidden: only the shown one counts. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Gets to checkout with one charger in the cart and the form still empty, which the test for error
 * messages relies on.
 */
async function openCheckout(page: Page) {
  await page.goto(`/product/${CHARGER}`);
  // The click only starts the save. `goto` loads a new document that has just localStorage to take
  // the cart from, so the poll that follows waits until the charger is written there; leaving
  // earlier could open checkout with an empty cart.
  await shown(page, 'product-add-to-cart').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@velmora_cart_v1') ?? '[]'))
    .toContain(CHARGER);
  await page.goto('/checkout');
  await expect(shown(page, 'checkout-confirm')).toBeVisible();
}

/** What a reader finds on the page: the accessibility tree of what is shown. */
const readerText = (page: Page) => page.locator('body').ariaSnapshot();

test('Space and Enter choose a delivery zone and a payment method; the page does not scroll', async ({
  page,
}) => {
  await openCheckout(page);
  const inside = shown(page, 'checkout-zone-inside-dhaka');
  const outside = shown(page, 'checkout-zone-outside-dhaka');
  // Inside Dhaka is chosen from the start, so the test moves to the other zone first; pressing a
  // key on the chosen one would prove nothing.
  await expect(inside).toHaveAttribute('aria-checked', 'true');

  await outside.focus();
  // Measured after `focus()`, which may itself scroll the field into view. Any later difference
  // then comes from the key press.
  const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  await page.keyboard.press('Space');
  await expect(outside).toHaveAttribute('aria-checked', 'true');
  await expect(inside).toHaveAttribute('aria-checked', 'false');
  // The charge follows the zone, so the key press reached the order's sums and not just the
  // radio's look.
  await expect(shown(page, 'checkout-delivery')).toHaveText('৳120');
  // Space scrolls a page by default unless the focused control handles the key and cancels that.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);

  // Going back with Enter covers the second key and shows that the choice can be reversed.
  await inside.focus();
  await page.keyboard.press('Enter');
  await expect(inside).toHaveAttribute('aria-checked', 'true');

  const eps = shown(page, 'checkout-pay-eps');
  await eps.focus();
  await page.keyboard.press('Space');
  await expect(eps).toHaveAttribute('aria-checked', 'true');
  // Choosing one payment method must clear the other, as in any radio group.
  await expect(shown(page, 'checkout-pay-cod')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('radiogroup', { name: 'Payment Method' })).toBeVisible();
});

test('Space on a tab opens it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();
  await shown(page, 'tab-track').focus();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/track$/);
  await expect(shown(page, 'tab-track')).toHaveAttribute('aria-selected', 'true');
});

test('one level-1 page title, level-2 section titles, a main landmark and the tab bar as navigation', async ({
  page,
}) => {
  await openCheckout(page);
  // Given an array, `toHaveText` demands exactly that many elements in that order, so a second
  // level-1 title would fail it. Role locators skip hidden elements, so titles of screens lower in
  // the stack do not count.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Checkout']);
  // The last entry is a pattern because that heading may carry more text after its name.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    '1. Delivery Contact Info',
    '2. Delivery Zone',
    '3. Payment Method',
    /^4\. Order Summary/,
  ]);
  await expect(page.getByRole('main')).toHaveCount(1);

  await page.goto('/cart');
  await expect(shown(page, 'cart-checkout')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText([/Cart/]);
  const main = page.getByRole('main');
  await expect(main).toHaveCount(1);
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The tabs stand outside the screen's own content.
  await expect(main.getByRole('navigation')).toHaveCount(0);
});

test('no icon glyph is read out on the screens a shopper walks through', async ({
  page,
  store,
}) => {
  // The thank-you and tracking screens need a real order, so one is placed through the API, at the
  // charger's own unit price.
  const answer = await page.request.post(`${store.origin}/api/orders`, {
    data: orderBody([{ productId: CHARGER, qty: 1, price: 3650 }]),
  });
  expect(answer.ok()).toBe(true);
  const { id } = (await answer.json()) as { id: string };

  // Each address is paired with an element that shows its content has arrived. Without that wait,
  // a page still loading would pass for having no glyphs.
  const screens: [string, string][] = [
    ['/', 'home-featured'],
    ['/collection', 'collection-grid'],
    [`/product/${CHARGER}`, 'product-add-to-cart'],
    [`/thank-you/${encodeURIComponent(id)}`, 'invoice-total'],
    [`/track?orderId=${encodeURIComponent(id)}`, 'track-timeline'],
    ['/account', 'screen-account'],
  ];
  for (const [path, marker] of screens) {
    await page.goto(path);
    await expect(shown(page, marker).first()).toBeVisible();
    // The path serves as the failure message, since the same check runs for each screen in the
    // list.
    expect(await readerText(page), path).not.toMatch(GLYPH);
  }
  await openCheckout(page);
  // Confirming the empty form brings up the field errors, a state the plain walk above does not
  // reach.
  await shown(page, 'checkout-confirm').click();
  await expect(shown(page, 'checkout-name-error')).toBeVisible();
  expect(await readerText(page), '/checkout with errors').not.toMatch(GLYPH);
});
