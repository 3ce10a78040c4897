// The road of one order, as a customer walks it, against the reference Live API: every step is
// checked by what the page shows and by what the server stored.
import type { Page, Request } from '@playwright/test';

import { runCli } from '../server/src/cli';
import { Repository } from '../server/src/db';

import { expect, test, type StoreServer } from './fixtures';

// The seeded phone: Color and Storage groups, combinations with prices and stock of their own.
const PHONE = 'p-1001';
const CUSTOMER = {
  name: 'Nusrat Jahan',
  phone: '01612345678',
  address: 'House 12, Road 5, Dhanmondi',
};
// The seed refuses cash on delivery for this number.
const COD_REFUSED_PHONE = '01855555555';

type StoredOrder = {
  id: string;
  status: string;
  isPaid: boolean;
  paidAmount: number;
  paymentMethod: string;
  couponCode: string | null;
  discount: number;
  shippingCost: number;
  totalPrice: number;
  orderItems: { price: number; qty: number; selectedVariations?: Record<string, string> }[];
};

type ApiProduct = {
  id: string;
  name: string;
  price: number;
  sellPrice: number | null;
  stock: number;
  allowSellWithoutStock?: boolean;
  variations: string | { name: string; options: string[] }[];
  variationCombinations: string | { options: Record<string, string>; stock?: number | string }[];
};

const listOf = <T>(value: string | T[]): T[] =>
  typeof value === 'string' ? (JSON.parse(value) as T[]) : value;

const taka = (amount: number) => `৳${new Intl.NumberFormat('en-US').format(Math.round(amount))}`;

/** The element on the screen on top: screens below it in the stack stay in the page, hidden. */
const onTop = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function storedOrder(page: Page, store: StoreServer, id: string): Promise<StoredOrder> {
  const response = await page.request.get(`${store.origin}/api/orders/${encodeURIComponent(id)}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as StoredOrder;
}

async function apiProducts(page: Page, store: StoreServer): Promise<ApiProduct[]> {
  const response = await page.request.get(`${store.origin}/api/products`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as ApiProduct[];
}

/** The courier's back office, run on the test's own database: `npm run store -- advance <id>`. */
function courierAdvance(store: StoreServer, orderId: string): string {
  const lines: string[] = [];
  const code = runCli(['advance', orderId], new Repository(store.db), {
    out: (line) => lines.push(line),
    err: (line) => lines.push(line),
  });
  expect(code, lines.join('\n')).toBe(0);
  return lines.join('\n');
}

/** The id of the order whose invoice is open. */
function invoiceId(page: Page): string {
  const match = /\/thank-you\/([^/?#]+)/.exec(page.url());
  expect(match, `an invoice address, not ${page.url()}`).not.toBeNull();
  return decodeURIComponent(match![1]);
}

/** Shown step and its state, as the timeline tells a screen reader. */
const step = (page: Page, index: number) => onTop(page, `track-step-${index}`);

async function expectCurrentStep(page: Page, index: number, title: string) {
  // A list item, whose label a reader says (a plain element's is not).
  await expect(step(page, index)).toHaveAttribute('role', 'listitem');
  await expect(step(page, index)).toHaveAttribute(
    'aria-label',
    new RegExp(`^${title}, current step`),
  );
  for (let earlier = 0; earlier < index; earlier += 1) {
    await expect(step(page, earlier)).toHaveAttribute('aria-label', /, done\./);
  }
  for (let later = index + 1; later <= 4; later += 1) {
    await expect(step(page, later)).toHaveAttribute('aria-label', /, to come\./);
  }
}

/** A new search for the order on the Track tab, as the customer would tap it. */
async function searchAgain(page: Page) {
  const before = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/orders/track') && response.request().method() === 'POST',
  );
  await onTop(page, 'track-search-button').click();
  await before;
}

async function fillCheckout(
  page: Page,
  customer: { name: string; phone: string; address: string },
) {
  await onTop(page, 'checkout-name').fill(customer.name);
  await onTop(page, 'checkout-phone').fill(customer.phone);
  await onTop(page, 'checkout-address').fill(customer.address);
}

const isPaymentStart = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/payment/eps/initiate');

/** Pays on the EPS sandbox page that the app opened in a popup, and closes it. */
async function payInSandbox(popup: Page, amount: number) {
  await popup.waitForLoadState();
  await expect(popup.getByTestId('eps-amount')).toHaveText(taka(amount));
  // The page's own form: its token, posted from the page's own origin (not "null").
  const pageOrigin = new URL(popup.url()).origin;
  const posted = popup.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/pay'),
  );
  await popup.getByTestId('eps-pay').click();
  const pay = await posted;
  expect(pay.postData()).toMatch(/^token=[\w-]{32,}$/);
  expect(await pay.headerValue('origin')).toBe(pageOrigin);
  await expect(popup.getByTestId('eps-paid')).toBeVisible();
  await popup.close();
}

test('cash on delivery: product, cart with coupon, checkout, invoice, tracking to Delivered, account', async ({
  page,
  store,
}) => {
  test.setTimeout(120_000);
  const phone = (await apiProducts(page, store)).find((product) => product.id === PHONE)!;
  const [color, storage] = listOf(phone.variations);
  const chosen = listOf(phone.variationCombinations).find(
    (combination) =>
      combination.options[color.name] === color.options[0] &&
      combination.options[storage.name] !== storage.options[0] &&
      Number(combination.stock) > 0,
  );
  expect(chosen, 'a second storage option in stock').toBeDefined();
  const chosenStorage = chosen!.options[storage.name];

  // Home → a tile → the product, with an option chosen.
  await page.goto('/');
  const tile = page.getByTestId('home-deals').getByTestId(`product-card-${PHONE}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.getByText(phone.name).click();
  await expect(page).toHaveURL(new RegExp(`/product/${PHONE}$`));
  const option = page.getByRole('button', {
    name: `${storage.name}: ${chosenStorage}`,
    exact: true,
  });
  await option.click();
  await expect(option).toHaveAttribute('aria-pressed', 'true');
  await onTop(page, 'product-add-to-cart').click();
  await expect(page.getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();

  // The cart, with a coupon.
  await onTop(page, 'product-cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(onTop(page, 'screen-cart').getByText(chosenStorage, { exact: false })).toBeVisible();
  await onTop(page, 'cart-coupon-input').fill('welcome10');
  await onTop(page, 'cart-coupon-apply').click();
  await expect(onTop(page, 'cart-discount')).toBeVisible();

  // Checkout: an invalid form first, then a valid one, cash on delivery.
  await onTop(page, 'cart-checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await onTop(page, 'checkout-confirm').click();
  await expect(onTop(page, 'checkout-name-error')).toHaveText(/অনুগ্রহ করে আপনার পূর্ণ নাম লিখুন।/);
  await fillCheckout(page, { ...CUSTOMER, phone: '0161234' });
  await onTop(page, 'checkout-confirm').click();
  await expect(onTop(page, 'checkout-phone-error')).toHaveText(/সঠিক বাংলাদেশি মোবাইল নম্বর দিন/);
  await onTop(page, 'checkout-phone').fill(CUSTOMER.phone);
  await onTop(page, 'checkout-confirm').click();

  // The invoice: its totals are the stored order's.
  await expect(page).toHaveURL(/\/thank-you\//);
  const orderId = invoiceId(page);
  const order = await storedOrder(page, store, orderId);
  expect(order).toMatchObject({
    status: 'Pending',
    isPaid: false,
    paymentMethod: 'Cash on Delivery',
    couponCode: 'WELCOME10',
  });
  expect(order.orderItems).toHaveLength(1);
  expect(order.orderItems[0].selectedVariations).toMatchObject({ [storage.name]: chosenStorage });
  expect(order.discount).toBeGreaterThan(0);
  const invoice = onTop(page, 'screen-thank-you');
  await expect(invoice.getByText('Thank You! Order Confirmed')).toBeVisible();
  await expect(invoice.getByText(`#${orderId.slice(0, 8).toUpperCase()}`)).toBeVisible();
  const subtotal = order.orderItems.reduce((sum, item) => sum + item.price * item.qty, 0);
  expect(order.totalPrice).toBe(subtotal - order.discount + order.shippingCost);
  await expect(onTop(page, 'invoice-subtotal')).toHaveText(taka(subtotal));
  await expect(onTop(page, 'invoice-total')).toHaveText(taka(order.totalPrice));
  await expect(onTop(page, 'invoice-shipping')).toHaveText(taka(order.shippingCost));
  await expect(onTop(page, 'invoice-discount')).toHaveText(`-${taka(order.discount)}`);
  // The cart was emptied by the order.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@velmora_cart_v1'))).toBe('[]');

  // "Track Order" shows the order at its first step.
  await onTop(page, 'invoice-track').click();
  await expect(page).toHaveURL(/\/track\?orderId=/);
  await expect(page).toHaveTitle('Track Order');
  await expect(onTop(page, 'track-order-number')).toHaveText(
    `#${orderId.slice(0, 8).toUpperCase()}`,
  );
  await expect(onTop(page, 'track-search-input')).toHaveValue(orderId);
  await expectCurrentStep(page, 0, 'Order Placed');
  await expect(onTop(page, 'track-total')).toHaveText(taka(order.totalPrice));
  await expect(onTop(page, 'track-courier-status')).toHaveCount(0);

  // The courier moves it along; each new search shows where it stands.
  courierAdvance(store, orderId);
  courierAdvance(store, orderId);
  await searchAgain(page);
  await expectCurrentStep(page, 2, 'Shipped');
  await expect(onTop(page, 'track-status-chip')).toHaveText('Shipped');
  await expect(onTop(page, 'track-courier-status')).toHaveText(/Courier Status: In Transit/);

  courierAdvance(store, orderId);
  await searchAgain(page);
  await expectCurrentStep(page, 3, 'Out for Delivery');
  await expect(onTop(page, 'track-courier-status')).toHaveText(
    /Courier Status: Assigned for Delivery/,
  );

  courierAdvance(store, orderId);
  await searchAgain(page);
  await expectCurrentStep(page, 4, 'Delivered');
  expect((await storedOrder(page, store, orderId)).status).toBe('Delivered');

  // The account tab remembers the order; "View Invoice" opens it again.
  // One tab group all along: the product's cart button and the invoice's footer went back down to it.
  await expect(page.getByTestId('tab-bar')).toHaveCount(1);
  await onTop(page, 'tab-account').click();
  await expect(page).toHaveTitle('Account');
  await expect(onTop(page, 'account-profile-counts')).toHaveText('1 Orders Placed • 0 Wishlisted');
  const block = onTop(page, `account-order-${orderId}`);
  await expect(block.getByText(`Order #${orderId.slice(0, 8).toUpperCase()}`)).toBeVisible();
  await expect(block.getByText(orderId)).toBeVisible();
  await block.getByTestId(`account-order-invoice-${orderId}`).click();
  await expect(page).toHaveURL(new RegExp(`/thank-you/${orderId}$`));
  await expect(onTop(page, 'invoice-total')).toHaveText(taka(order.totalPrice));
  await expect(onTop(page, 'invoice-status')).toHaveText('Delivered');
});

test('Buy Now with cash on delivery refused: the advance delivery charge, then the balance from the invoice', async ({
  page,
  store,
}) => {
  test.setTimeout(120_000);
  const product = (await apiProducts(page, store)).find(
    (candidate) =>
      candidate.stock > 0 &&
      listOf(candidate.variations).length === 0 &&
      (candidate.sellPrice ?? candidate.price) > 0,
  );
  expect(product, 'a product in stock without options').toBeDefined();

  await page.goto(`/product/${product!.id}`);
  await expect(onTop(page, 'product-name')).toHaveText(product!.name);
  await onTop(page, 'product-buy-now').click();
  await expect(page).toHaveURL(/\/checkout\?/);

  await fillCheckout(page, { ...CUSTOMER, phone: COD_REFUSED_PHONE });
  // The refusal hides cash on delivery and picks the advance delivery charge.
  await expect(onTop(page, 'checkout-warning')).toBeVisible();
  await expect(onTop(page, 'checkout-pay-cod')).toHaveCount(0);
  await expect(onTop(page, 'checkout-pay-eps_partial')).toHaveAttribute('aria-checked', 'true');

  const advancePage = page.waitForEvent('popup');
  const advanceStart = page.waitForRequest(isPaymentStart);
  await onTop(page, 'checkout-confirm').click();
  const firstPopup = await advancePage;
  expect((await advanceStart).postDataJSON()).toMatchObject({ payType: 'delivery_charge' });
  // The checkout waits on the payment page; the order already stands on the server.
  const [newest] = new Repository(store.db).listOrders(1);
  const orderAtStart = await storedOrder(page, store, newest.id);
  await expect(firstPopup.getByTestId('eps-order')).toHaveText(
    `#${newest.id.slice(0, 8).toUpperCase()}`,
  );
  await payInSandbox(firstPopup, orderAtStart.shippingCost);

  // The order stands with the delivery charge paid and the rest owed.
  await expect(page).toHaveURL(/\/thank-you\//);
  const orderId = invoiceId(page);
  expect(orderId).toBe(orderAtStart.id);
  const afterAdvance = await storedOrder(page, store, orderId);
  expect(afterAdvance).toMatchObject({
    isPaid: false,
    paidAmount: afterAdvance.shippingCost,
    paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)',
  });
  expect(afterAdvance.shippingCost).toBeGreaterThan(0);
  await expect(onTop(page, 'invoice-paid-state')).toHaveText('Unpaid');
  await expect(onTop(page, 'invoice-amount-due')).toHaveText(
    `৳${(afterAdvance.totalPrice - afterAdvance.paidAmount).toLocaleString('en-US')}`,
  );

  // "Pay Now" pays the balance in full.
  const balancePage = page.waitForEvent('popup');
  const balanceStart = page.waitForRequest(isPaymentStart);
  await onTop(page, 'invoice-pay-now').click();
  const secondPopup = await balancePage;
  expect((await balanceStart).postDataJSON()).toEqual({ orderId, payType: 'full' });
  await expect(secondPopup.getByTestId('eps-pay-type')).toHaveText('Full payment');
  await payInSandbox(secondPopup, afterAdvance.totalPrice - afterAdvance.paidAmount);

  const paid = await storedOrder(page, store, orderId);
  expect(paid).toMatchObject({ isPaid: true, paidAmount: paid.totalPrice });
  await expect(onTop(page, 'invoice-paid-state')).toHaveText('Paid');
  await expect(onTop(page, 'invoice-pay-now')).toHaveCount(0);

  // The tracking screen shows it paid too: no payment button.
  await onTop(page, 'invoice-track').click();
  await expect(page).toHaveURL(/\/track\?orderId=/);
  await expect(onTop(page, 'track-order-number')).toHaveText(
    `#${orderId.slice(0, 8).toUpperCase()}`,
  );
  await expect(onTop(page, 'track-payment-method')).toHaveAttribute(
    'aria-label',
    'Payment: EPS (ডেলিভারি চার্জ অগ্রিম), paid',
  );
  await expect(onTop(page, 'track-pay-button')).toHaveCount(0);
});
