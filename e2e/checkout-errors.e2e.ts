// Checkout errors as a shopper meets them: every failing field marked at once, focus on the first,
// and each mark gone as soon as its field is right.
import type { Page, Request } from '@playwright/test';

import { SEED_PHONES } from '../server/src/seed';
import { expect, test } from './fixtures';

// Chargo 65W GaN Charger: no options, 3650 a unit.
const CHARGER = 'p-5002';
const NAME_ERROR = 'অনুগ্রহ করে আপনার পূর্ণ নাম লিখুন।';
const PHONE_ERROR = 'সঠিক বাংলাদেশি মোবাইল নম্বর দিন (e.g. 01712345678)।';
const ADDRESS_ERROR = 'সম্পূর্ণ ডেলিভারি ঠিকানা দিন (কমপক্ষে ৪ অক্ষর)।';
// The theme's danger red, as the browser writes it.
const DANGER = 'rgb(239, 68, 68)';

/** Screens below the top of the stack stay in the page, hidden: only the shown one counts. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function expectMarked(page: Page, field: string, message: string) {
  const input = shown(page, `checkout-${field}`);
  await expect(input).toHaveAttribute('aria-invalid', 'true');
  await expect(input).toHaveCSS('border-top-color', DANGER);
  await expect(shown(page, `checkout-${field}-error`)).toHaveText(message);
  // Readers hear the message with the field.
  await expect(input).toHaveAccessibleDescription(message);
}

async function expectUnmarked(page: Page, field: string) {
  await expect(shown(page, `checkout-${field}`)).toHaveAttribute('aria-invalid', 'false');
  await expect(shown(page, `checkout-${field}-error`)).toHaveCount(0);
}

test('every failing field is marked at once, focus goes to the first, and each mark goes once its field is right', async ({
  page,
}) => {
  await page.goto(`/product/${CHARGER}`);
  await shown(page, 'product-add-to-cart').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@velmora_cart_v1') ?? '[]'))
    .toContain(CHARGER);
  await page.goto('/checkout');
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders') {
      sent.push(request);
    }
  });

  await shown(page, 'checkout-phone').fill('01212345678');
  await shown(page, 'checkout-confirm').click();
  await expectMarked(page, 'name', NAME_ERROR);
  await expectMarked(page, 'phone', PHONE_ERROR);
  await expectMarked(page, 'address', ADDRESS_ERROR);
  await expect(shown(page, 'checkout-name')).toBeFocused();
  await expect(shown(page, 'checkout-error')).toHaveCount(0);

  // Typed right, a field loses its mark at once; the others keep theirs.
  await page.keyboard.type('Rahim Uddin');
  await expectUnmarked(page, 'name');
  await expectMarked(page, 'phone', PHONE_ERROR);

  // The next confirm focuses the first field still wrong.
  await shown(page, 'checkout-confirm').click();
  await expect(shown(page, 'checkout-phone')).toBeFocused();

  // The number corrected: its error goes before the refusal of cash on delivery comes in, and
  // does not stand above it.
  await shown(page, 'checkout-phone').fill(SEED_PHONES.codRefused);
  await expectUnmarked(page, 'phone');
  await expect(shown(page, 'checkout-warning')).toBeVisible();
  await expect(page.getByText(PHONE_ERROR)).toHaveCount(0);

  await shown(page, 'checkout-address').fill('House 5, Road 2, Dhanmondi, Dhaka');
  await expectUnmarked(page, 'address');
  expect(sent).toHaveLength(0);

  // A regular number: cash on delivery again, and the order goes.
  await shown(page, 'checkout-phone').fill(SEED_PHONES.regular);
  await expect(shown(page, 'checkout-pay-cod')).toHaveAttribute('aria-checked', 'true');
  await shown(page, 'checkout-confirm').click();
  await expect(page).toHaveURL(/\/thank-you\//);
  expect(sent).toHaveLength(1);
});
