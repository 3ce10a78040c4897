// A part-paid order, reached as a shopper reaches it: cash on delivery refused, the delivery charge
// paid in advance on the EPS sandbox page, then the balance paid from the tracking card.
import type { Page } from '@playwright/test';

import { SEED_PHONES } from '../server/src/seed';
import { expect, test } from './fixtures';

// Chargo 65W GaN Charger: no options, 3650 a unit; Inside Dhaka delivers for 70.
const CHARGER = 'p-5002';
const CUSTOMER = { name: 'Rahim Uddin', address: 'House 5, Road 2, Dhanmondi, Dhaka' };

/** Screens below the top of the stack stay in the page, hidden: only the shown one counts. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** Pays on the sandbox page the app opened, with the page's own Pay button, and closes it. */
async function payInSandbox(popup: Page, payType: string, amount: string) {
  await popup.waitForLoadState();
  await expect(popup.getByTestId('eps-pay-type')).toHaveText(payType);
  await expect(popup.getByTestId('eps-amount')).toHaveText(amount);
  await popup.getByTestId('eps-pay').click();
  await expect(popup.getByTestId('eps-paid')).toBeVisible();
  await popup.close();
}

test('the delivery charge paid in advance: checkout, invoice and tracking say what is paid and what is due', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(`/product/${CHARGER}`);
  await shown(page, 'product-add-to-cart').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@velmora_cart_v1') ?? '[]'))
    .toContain(CHARGER);
  await page.goto('/checkout');
  await shown(page, 'checkout-name').fill(CUSTOMER.name);
  await shown(page, 'checkout-phone').fill(SEED_PHONES.codRefused);
  await shown(page, 'checkout-address').fill(CUSTOMER.address);

  // Checkout: the advance charge is chosen, and the summary splits the total.
  await expect(shown(page, 'checkout-pay-eps_partial')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page, 'checkout-total')).toHaveText('৳3,720');
  await expect(shown(page, 'checkout-pay-now')).toHaveText('৳70');
  await expect(shown(page, 'checkout-pay-on-delivery')).toHaveText('৳3,650');

  const advancePage = page.waitForEvent('popup');
  await shown(page, 'checkout-confirm').click();
  await payInSandbox(await advancePage, 'Delivery charge in advance', '৳70');

  // The invoice: still "Unpaid", with what is paid and what is due in its totals.
  await expect(page).toHaveURL(/\/thank-you\//);
  await expect(shown(page, 'invoice-paid-state')).toHaveText('Unpaid');
  await expect(shown(page, 'invoice-total')).toHaveText('৳3,720');
  await expect(shown(page, 'invoice-amount-paid')).toHaveText('৳70');
  await expect(shown(page, 'invoice-amount-due')).toHaveText('৳3,650');
  await expect(shown(page, 'invoice-pay-offer')).toContainText(
    'Complete payment with bKash, Nagad, Rocket or Card anytime.',
  );
  await expect(shown(page, 'invoice-pay-now')).toHaveText('Pay Now');

  // The tracking card says the same, in words.
  await shown(page, 'invoice-track').click();
  await expect(page).toHaveURL(/\/track\?orderId=/);
  const card = shown(page, 'track-order-card');
  await expect(card.getByText('Total Payable')).toBeVisible();
  await expect(shown(page, 'track-payment-state')).toHaveText('Part paid');
  await expect(shown(page, 'track-amount-paid')).toHaveText('৳70');
  await expect(shown(page, 'track-amount-due')).toHaveText('৳3,650');

  // Paying the balance from the tracking card charges only what is still owed.
  const balancePage = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay Online Now via EPS' }).click();
  await payInSandbox(await balancePage, 'Full payment', '৳3,650');
  await expect(shown(page, 'track-payment-state')).toHaveText('Paid');
  await expect(card.getByText('Total Payable')).toBeVisible();
  await expect(shown(page, 'track-amount-due')).toHaveCount(0);
  await expect(shown(page, 'track-pay-button')).toHaveCount(0);
});
