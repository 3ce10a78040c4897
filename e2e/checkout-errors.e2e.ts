// Checkout errors as a shopper meets them: the first failing test speaks in the banner, which stays
// until a confirm passes every test; its field alone is marked and focused. A refusal of the store
// stands in the same banner, also the refusal of a line above the store's own limit.
import type { Page, Request } from '@playwright/test';

import { Messages } from '../server/src/messages';
import { SEED_PHONES } from '../server/src/seed';
import { expect, test } from './fixtures';

// Chargo 65W GaN Charger: no options, 3650 a unit.
const CHARGER = 'p-5002';
// Scented Soy Candle Trio: sold without stock, none in stock.
const CANDLE = 'p-2007';
const NAME_ERROR = 'অনুগ্রহ করে আপনার পূর্ণ নাম লিখুন।';
const PHONE_ERROR = 'সঠিক বাংলাদেশি মোবাইল নম্বর দিন (e.g. 01712345678)।';
const ADDRESS_ERROR = 'সম্পূর্ণ ডেলিভারি ঠিকানা দিন (কমপক্ষে ৪ অক্ষর)।';
const FIELDS = ['name', 'phone', 'address'];
// The theme's danger red, as the browser writes it.
const DANGER = 'rgb(239, 68, 68)';
const CART_KEY = '@velmora_cart_v1';

/** Screens below the top of the stack stay in the page, hidden: only the shown one counts. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** The one field marked, with its message as its description; the others unmarked. */
async function expectMarkedAlone(page: Page, field: string | null, message = '') {
  for (const other of FIELDS) {
    const input = shown(page, `checkout-${other}`);
    if (other !== field) {
      await expect(input).toHaveAttribute('aria-invalid', 'false');
      await expect(shown(page, `checkout-${other}-error`)).toHaveCount(0);
      continue;
    }
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    await expect(input).toHaveCSS('border-top-color', DANGER);
    await expect(shown(page, `checkout-${field}-error`)).toHaveText(message);
    // Readers hear the message with the field.
    await expect(input).toHaveAccessibleDescription(message);
  }
}

// The banner's glyph is a character of the icon font beside the text.
const expectBanner = (page: Page, text: string) =>
  expect(shown(page, 'checkout-error')).toContainText(text);

async function addToCart(page: Page, productId: string) {
  await page.goto(`/product/${productId}`);
  await shown(page, 'product-add-to-cart').click();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '[]', CART_KEY))
    .toContain(productId);
}

function ordersSent(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders') {
      sent.push(request);
    }
  });
  return sent;
}

test('the first failing test speaks in the banner until a confirm passes them all; its field alone is marked and focused', async ({
  page,
}) => {
  await addToCart(page, CHARGER);
  await page.goto('/checkout');
  const sent = ordersSent(page);

  // Every field wrong or empty: the name's test is the first.
  await shown(page, 'checkout-phone').fill('01212345678');
  await shown(page, 'checkout-confirm').click();
  await expectBanner(page, NAME_ERROR);
  await expectMarkedAlone(page, 'name', NAME_ERROR);
  await expect(shown(page, 'checkout-name')).toBeFocused();

  // Typed right, the field loses its mark; the banner stays.
  await page.keyboard.type('Rahim Uddin');
  await expectMarkedAlone(page, null);
  await expectBanner(page, NAME_ERROR);

  await shown(page, 'checkout-confirm').click();
  await expectBanner(page, PHONE_ERROR);
  await expectMarkedAlone(page, 'phone', PHONE_ERROR);
  await expect(shown(page, 'checkout-phone')).toBeFocused();

  // The number corrected: its mark goes, the refusal of cash on delivery warns, the banner stays.
  await shown(page, 'checkout-phone').fill(SEED_PHONES.codRefused);
  await expectMarkedAlone(page, null);
  await expect(shown(page, 'checkout-warning')).toBeVisible();
  await expectBanner(page, PHONE_ERROR);

  await shown(page, 'checkout-confirm').click();
  await expectBanner(page, ADDRESS_ERROR);
  await expectMarkedAlone(page, 'address', ADDRESS_ERROR);
  await expect(shown(page, 'checkout-address')).toBeFocused();
  await shown(page, 'checkout-address').fill('House 5, Road 2, Dhanmondi, Dhaka');
  await expectMarkedAlone(page, null);
  expect(sent).toHaveLength(0);

  // A regular number: cash on delivery again, and the order goes.
  await shown(page, 'checkout-phone').fill(SEED_PHONES.regular);
  await expect(shown(page, 'checkout-pay-cod')).toHaveAttribute('aria-checked', 'true');
  await shown(page, 'checkout-confirm').click();
  await expect(page).toHaveURL(/\/thank-you\//);
  expect(sent).toHaveLength(1);
});

test('a saved line of a thousand units comes back and counts on; the store refuses it in its own words, in the banner', async ({
  page,
}) => {
  await addToCart(page, CANDLE);
  await page.evaluate((key) => {
    const cart = JSON.parse(localStorage.getItem(key) ?? '[]') as { qty: number }[];
    localStorage.setItem(key, JSON.stringify(cart.map((line) => ({ ...line, qty: 1000 }))));
  }, CART_KEY);
  await page.goto('/cart');
  await expect(shown(page, 'cart-line-0-qty-value')).toHaveText('1000');
  const plus = shown(page, 'cart-line-0-qty-plus');
  await expect(plus).toBeEnabled();
  await plus.click();
  await expect(shown(page, 'cart-line-0-qty-value')).toHaveText('1001');
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', CART_KEY))
    .toContain('"qty":1001');

  await shown(page, 'cart-checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  const sent = ordersSent(page);
  await shown(page, 'checkout-name').fill('Rahim Uddin');
  await shown(page, 'checkout-phone').fill(SEED_PHONES.regular);
  await shown(page, 'checkout-address').fill('House 5, Road 2, Dhanmondi, Dhaka');
  await shown(page, 'checkout-confirm').click();
  await expectBanner(page, Messages.quantityTooHigh);
  await expectMarkedAlone(page, null);
  expect(sent).toHaveLength(1);

  // Edits leave the refusal standing; a later failed test puts its own text in its place.
  await shown(page, 'checkout-name').fill('');
  await expectBanner(page, Messages.quantityTooHigh);
  await shown(page, 'checkout-confirm').click();
  await expectBanner(page, NAME_ERROR);
  await expectMarkedAlone(page, 'name', NAME_ERROR);
  expect(sent).toHaveLength(1);
});
