/*
 * Drives a browser from a product page through the checkout to the invoice, and holds what the
 * screens show against the order read back from the store's API. Tests that need an order start
 * with `placeCashOrder`, which ends on the invoice route; the order's ID is then taken from that
 * address. The payment tests follow the window the shop opens and then return to the first page,
 * which has to show the new state by itself. The last test stays on the checkout and counts the
 * orders sent.
 */
import type { Page, Request } from '@playwright/test';

import { SEED_COUPONS, SEED_PHONES } from '../server/src/seed';
import { expect, test } from './fixtures';

// Chargo 65W GaN Charger: no options, 3650 a unit.
const CHARGER = 'p-5002';
/**
 * No phone here: each test gives its own, because the number decides which ways to pay are
 * offered.
 */
const CUSTOMER = { name: 'Rahim Uddin', address: 'House 5, Road 2, Dhanmondi, Dhaka' };

/** Screens below the top of the stack stay in the page, hidden: only the shown one counts. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * The JSON is cast to this type without a check, so a field missing from the answer shows up as
 * undefined in a comparison, not as a type error.
 */
type StoredOrder = {
  id: string;
  isPaid: boolean;
  paymentMethod: string;
  couponCode: string | null;
  discount: number;
  shippingCost: number;
  totalPrice: number;
  orderItems: { price: number; qty: number }[];
};

/**
 * Whole taka with thousands grouped: 3355 gives ৳3,355. `toHaveText` compares the full text, so
 * this has to match the app's own format exactly.
 */
const taka = (amount: number) => `৳${Math.round(amount).toLocaleString('en-US')}`;

/**
 * Waits until the saved cart holds the product. The tests go on with `page.goto`, which loads the
 * app afresh, so a cart not yet written to storage would come back empty.
 */
async function addToCart(page: Page, productId: string) {
  await page.goto(`/product/${productId}`);
  await shown(page, 'product-add-to-cart').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@velmora_cart_v1') ?? '[]'))
    .toContain(productId);
}

async function fillCheckout(page: Page, phone: string) {
  await shown(page, 'checkout-name').fill(CUSTOMER.name);
  await shown(page, 'checkout-phone').fill(phone);
  await shown(page, 'checkout-address').fill(CUSTOMER.address);
}

async function storedOrder(page: Page, origin: string, id: string): Promise<StoredOrder> {
  const answer = await page.request.get(`${origin}/api/orders/${encodeURIComponent(id)}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as StoredOrder;
}

/**
 * Works only once the page is on the invoice route, so wait for that URL first. The ID is decoded
 * here because `storedOrder` encodes it again for its own request.
 */
function orderIdOf(page: Page): string {
  const match = /\/thank-you\/([^/?#]+)/.exec(page.url());
  expect(match, 'on the invoice route').not.toBeNull();
  return decodeURIComponent(match![1]);
}

/** From an empty app to the invoice of a cash-on-delivery cart order. */
async function placeCashOrder(page: Page, coupon?: string) {
  await addToCart(page, CHARGER);
  await page.goto('/cart');
  await expect(page).toHaveTitle(/My Cart/);
  if (coupon) {
    // Typed in lower case, the code has to stand in the field as it was seeded before it is
    // applied.
    await shown(page, 'cart-coupon-input').fill(coupon.toLowerCase());
    await expect(shown(page, 'cart-coupon-input')).toHaveValue(coupon);
    await shown(page, 'cart-coupon-apply').click();
    await expect(shown(page, 'cart-coupon-message')).toContainText(`${coupon} applied!`);
  }
  await shown(page, 'cart-checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page).toHaveTitle(/Checkout/);
  await fillCheckout(page, SEED_PHONES.regular);
  // Nothing clicks this option: for a regular number it has to be chosen already.
  await expect(shown(page, 'checkout-pay-cod')).toHaveAttribute('aria-checked', 'true');
  await shown(page, 'checkout-confirm').click();
  await expect(page).toHaveURL(/\/thank-you\//);
  // The address can change before the order is drawn; waiting for the total lets callers read the
  // invoice straight away.
  await expect(shown(page, 'invoice-total')).toBeVisible();
}

test('a cart order with a coupon, cash on delivery: the invoice shows the stored totals', async ({
  page,
  store,
}) => {
  await placeCashOrder(page, SEED_COUPONS.percentage);
  const order = await storedOrder(page, store.origin, orderIdOf(page));

  // The coupon takes a tenth off the goods and leaves delivery alone: 3650 - 365 + 70 = 3355.
  expect(order).toMatchObject({
    paymentMethod: 'Cash on Delivery',
    couponCode: SEED_COUPONS.percentage,
    discount: 365,
    shippingCost: 70,
    totalPrice: 3650 - 365 + 70,
    isPaid: false,
  });
  // IDs of more than 12 characters are shown as their first 8 in upper case, shorter ones in full.
  const short = order.id.length > 12 ? order.id.slice(0, 8).toUpperCase() : order.id;
  await expect(page).toHaveTitle(new RegExp(`Order #${short}`));
  await expect(shown(page, 'invoice-order-number')).toContainText(`#${short}`);
  // The subtotal is added up from the stored lines, before discount and delivery: one charger
  // gives ৳3,650.
  await expect(shown(page, 'invoice-subtotal')).toHaveText(
    taka(order.orderItems.reduce((sum, item) => sum + item.price * item.qty, 0)),
  );
  await expect(shown(page, 'invoice-discount')).toHaveText(`-${taka(order.discount)}`);
  await expect(shown(page, 'invoice-shipping')).toHaveText(taka(order.shippingCost));
  await expect(shown(page, 'invoice-total')).toHaveText(taka(order.totalPrice));
  await expect(page.getByText(`Discount (${SEED_COUPONS.percentage})`)).toBeVisible();
  await expect(shown(page, 'invoice-paid-state')).toHaveText('Unpaid');
  // The cart was emptied by the order.
  await page.goto('/cart');
  await expect(page.getByText('Your shopping cart is empty')).toBeVisible();
});

test('"Pay Now" opens the sandbox page; paying and closing it shows "Paid" without a reload', async ({
  page,
  store,
}) => {
  await placeCashOrder(page);
  const id = orderIdOf(page);
  // A reload would wipe this mark from the window. Reading 1 after the payment proves that the
  // same page went from unpaid to paid.
  await page.evaluate(() => {
    (window as unknown as { velmoraMarker: number }).velmoraMarker = 1;
  });

  // The wait has to begin before the click, or a window that opens at once would be missed.
  const popupOpened = page.waitForEvent('popup');
  await shown(page, 'invoice-pay-now').click();
  const popup = await popupOpened;
  await expect(popup.getByTestId('eps-pay-type')).toHaveText('Full payment');
  await popup.getByTestId('eps-pay').click();
  await expect(popup.getByTestId('eps-paid')).toBeVisible();
  await popup.close();

  await expect(shown(page, 'invoice-paid-state')).toHaveText('Paid');
  await expect(page.getByText('Pay Online via EPS?')).toBeHidden();
  expect(
    await page.evaluate(() => (window as unknown as { velmoraMarker?: number }).velmoraMarker),
  ).toBe(1);
  // The store has to agree, so that "Paid" is more than a change on the screen.
  expect((await storedOrder(page, store.origin, id)).isPaid).toBe(true);
});

test("the sandbox's link back to the shop closes the payment window and shows the order paid", async ({
  page,
}) => {
  await placeCashOrder(page);
  const popupOpened = page.waitForEvent('popup');
  await shown(page, 'invoice-pay-now').click();
  const popup = await popupOpened;
  await popup.getByTestId('eps-pay').click();
  // Listening starts before the link is pressed, since the window may be gone by the time the
  // click returns.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('link', { name: /^Back to / }).click();
  await closed;
  await expect(shown(page, 'invoice-paid-state')).toHaveText('Paid');
});

test('a number refused cash on delivery gets the advance charge, and its order opens the payment page', async ({
  page,
  store,
}) => {
  await addToCart(page, CHARGER);
  await page.goto('/checkout');
  await fillCheckout(page, SEED_PHONES.codRefused);
  await expect(shown(page, 'checkout-warning')).toBeVisible();
  await expect(shown(page, 'checkout-pay-cod')).toHaveCount(0);
  const advance = shown(page, 'checkout-pay-eps_partial');
  // The advance is chosen without a click, so the confirm below goes out with it.
  await expect(advance).toHaveAttribute('aria-checked', 'true');
  await expect(advance).toContainText('Advance Delivery Charge (৳70)');

  const popupOpened = page.waitForEvent('popup');
  await shown(page, 'checkout-confirm').click();
  const popup = await popupOpened;
  await expect(popup.getByTestId('eps-pay-type')).toHaveText('Delivery charge in advance');
  // Only the delivery charge is asked for here, not the 3650 of the goods.
  await expect(popup.getByTestId('eps-amount')).toHaveText('৳70');
  await popup.close();

  // The window was closed without paying: the order still stands, unpaid, and can be paid from its
  // invoice.
  await expect(page).toHaveURL(/\/thank-you\//);
  const order = await storedOrder(page, store.origin, orderIdOf(page));
  expect(order.paymentMethod).toBe('EPS (ডেলিভারি চার্জ অগ্রিম)');
  await expect(shown(page, 'invoice-paid-state')).toHaveText('Unpaid');
  await expect(shown(page, 'invoice-pay-now')).toBeVisible();
});

test('invalid forms show the Bengali errors and send nothing', async ({ page }) => {
  await addToCart(page, CHARGER);
  await page.goto('/checkout');
  // Collecting starts before the first confirm, so an order sent by any of the three forms is
  // counted.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders') {
      sent.push(request);
    }
  });
  // Each form breaks one field alone: a name of blanks, a number starting 012, an address of three
  // characters where four are needed. The three messages differ, so a banner left from the form
  // before cannot pass for the next.
  const cases = [
    {
      name: '   ',
      phone: SEED_PHONES.regular,
      address: CUSTOMER.address,
      error: 'অনুগ্রহ করে আপনার পূর্ণ নাম লিখুন।',
    },
    {
      name: CUSTOMER.name,
      phone: '01212345678',
      address: CUSTOMER.address,
      error: 'সঠিক বাংলাদেশি মোবাইল নম্বর দিন (e.g. 01712345678)।',
    },
    {
      name: CUSTOMER.name,
      phone: SEED_PHONES.regular,
      address: 'Rd1',
      error: 'সম্পূর্ণ ডেলিভারি ঠিকানা দিন (কমপক্ষে ৪ অক্ষর)।',
    },
  ];
  for (const form of cases) {
    await shown(page, 'checkout-name').fill(form.name);
    await shown(page, 'checkout-phone').fill(form.phone);
    await shown(page, 'checkout-address').fill(form.address);
    await shown(page, 'checkout-confirm').click();
    await expect(shown(page, 'checkout-error')).toContainText(form.error);
  }
  await expect(page).toHaveURL(/\/checkout$/);
  expect(sent).toHaveLength(0);
});
