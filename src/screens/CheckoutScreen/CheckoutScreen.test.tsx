/*
 * Runs the whole checkout against a fake Live API: what it shows, how it validates, how discounts
 * are chosen and how an order is placed and paid. renderCheckout takes the fixture and the cart,
 * fillForm completes the form with optional overrides, and confirm presses the button. Tests then
 * compare the screen with the order body, so the amounts shown and the amounts sent stay the same.
 * Navigation, the browser and deep links are mocked, and a held request or an open browser session
 * lets a test look at the screen midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { MAX_ADDRESS_LENGTH, MAX_NAME_LENGTH } from '@/rules';
import { makeZone, rawProduct } from '@/test/factories';
import { currentStore } from '@/test/renderWithStore';
import { mockRouter, resetMockRouter, setRouteParams } from '@/test/mockRouter';

import { renderCheckout, fillForm, confirm, errorBanner, fieldErrorOf } from './checkoutTestKit';
import {
  ADDRESS_ERROR,
  EMPTY_CART_ERROR,
  NAME_ERROR,
  PHONE_ERROR,
  PLACE_ORDER_FALLBACK,
} from './checkoutRules';

// Loaded inside the factory, because jest.mock is moved above the imports.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));
beforeEach(resetMockRouter);
// Resolves at once as dismissed; the payment tests replace this for one call to keep the page
// open.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
}));
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `velmora://${path.replace(/^\//, '')}`,
}));

/**
 * The same mock function the app calls, typed so that tests can change its behaviour.
 */
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

// Calls and route parameters would otherwise carry over: a leftover expressProductId would turn a
// cart checkout into a Buy Now one.
beforeEach(() => {
  openAuthSession.mockClear();
  setRouteParams({});
});

describe('what shows', () => {
  test('built-in zones with "Inside Dhaka" chosen, EPS rows from its config, lines not units', async () => {
    await renderCheckout(
      { epsConfig: { enabled: true, title: 'EPS', description: 'Pay online' } },
      [
        ['scarf', 3],
        ['mug', 3],
      ],
    );
    expect(screen.getByText('Inside Dhaka')).toBeOnTheScreen();
    expect(screen.getByText('Outside Dhaka')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-zone-inside')).toBeChecked();
    // Two lines with six units between them; the heading counts lines, unlike the cart's header.
    expect(screen.getByText('4. Order Summary (2 items)')).toBeOnTheScreen();
    expect(screen.getByText('Pay online')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-pay-cod')).toBeChecked();
    // The advance charge is offered when COD is refused, which has not happened here.
    expect(screen.queryByTestId('checkout-pay-eps_partial')).toBeNull();
    // 3 × 1,000 + 3 × 999 = 5,997, and the 70 for "Inside Dhaka" makes 6,067.
    expect(screen.getByTestId('checkout-subtotal')).toHaveTextContent('৳5,997');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('৳6,067');
    // The dearer zone changes the total at once: 5,997 + 120 = 6,117.
    await fireEvent.press(screen.getByText('Outside Dhaka'));
    expect(screen.getByTestId('checkout-delivery')).toHaveTextContent('৳120');
    expect(screen.getByTestId('checkout-footer-total')).toHaveTextContent('৳6,117');
  });

  test('the store zones replace the built-in ones; EPS off hides its row', async () => {
    await renderCheckout({
      deliveryMethods: [makeZone({ id: 'dhk', name: 'Dhaka City', charge: 60 })],
      epsConfig: { enabled: false },
    });
    expect(screen.queryByText('Inside Dhaka')).toBeNull();
    // None of the store's zones has the built-in id "inside", so the choice must fall on a zone
    // that exists.
    expect(screen.getByTestId('checkout-zone-dhk')).toBeChecked();
    expect(screen.queryByTestId('checkout-pay-eps')).toBeNull();
  });

  test('a zone with a negative charge is not offered: the built-in zones and charge', async () => {
    // Taken as it is, a charge of -70 would bring the total down to 930. The zone is dropped, and
    // as no other is left, the built-in ones apply: 1,000 + 70 = 1,070.
    const fake = await renderCheckout({
      deliveryMethods: [makeZone({ id: 'in', name: 'Inside Dhaka', charge: -70 })],
    });
    expect(screen.queryByText('৳-70')).toBeNull();
    expect(screen.getByTestId('checkout-zone-inside')).toBeChecked();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('৳1,070');
    await fillForm();
    await confirm();
    await waitFor(() => expect(fake.requestsTo('/api/orders', 'POST')).toHaveLength(1));
    // The order has to carry the same charge and total as the screen.
    expect(fake.requestsTo('/api/orders', 'POST')[0].body).toMatchObject({
      shippingCost: 70,
      totalPrice: 1070,
    });
  });

  // The Live API refuses a longer name or address; the fields stop the typing there instead.
  test.each([
    { field: 'checkout-name', most: MAX_NAME_LENGTH },
    { field: 'checkout-address', most: MAX_ADDRESS_LENGTH },
  ])('$field takes at most $most characters', async ({ field, most }) => {
    await renderCheckout();
    // The native input enforces the limit, so the test looks at the property and does not type a
    // long text.
    expect(screen.getByTestId(field)).toHaveProp('maxLength', most);
  });

  test('the advance delivery charge: the summary says what is paid now and what on delivery', async () => {
    await renderCheckout({ codEligibility: { codAllowed: false } });
    // The split appears only with the advance charge, so it is absent before the refusal.
    expect(screen.queryByTestId('checkout-pay-now')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01712345678');
    await screen.findByTestId('checkout-warning');
    expect(screen.getByTestId('checkout-pay-eps_partial')).toBeChecked();
    expect(screen.getByText('Pay Online Now')).toBeOnTheScreen();
    // The total of 1,070 is split into the delivery charge of 70 now and the goods at 1,000 on
    // delivery.
    expect(screen.getByTestId('checkout-pay-now')).toHaveTextContent('৳70');
    expect(screen.getByText('Pay on Delivery')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-pay-on-delivery')).toHaveTextContent('৳1,000');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('৳1,070');
    // Paying in full online leaves nothing for delivery, so both split rows go.
    await fireEvent.press(screen.getByTestId('checkout-pay-eps'));
    expect(screen.queryByTestId('checkout-pay-now')).toBeNull();
    expect(screen.queryByText('Pay on Delivery')).toBeNull();
  });

  test('the page title is a level-1 heading, the four sections level 2', async () => {
    await renderCheckout();
    // Pairs the text with its level; comparing the whole list also fixes the order and rules out
    // extra headings.
    const headings = screen
      .getAllByRole('header')
      .map((heading) => [heading.props.children, heading.props['aria-level']]);
    expect(headings).toEqual([
      ['Checkout', 1],
      ['1. Delivery Contact Info', 2],
      ['2. Delivery Zone', 2],
      ['3. Payment Method', 2],
      ['4. Order Summary (1 item)', 2],
    ]);
  });

  test('the back button goes back', async () => {
    await renderCheckout();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('validation', () => {
  const FIELDS = ['name', 'phone', 'address'];
  /** Only the given field is marked, with its text; the others are not. */
  const expectMarkedAlone = (field: string | null, text?: string) => {
    // With null no field matches, so the loop then expects all three to be unmarked.
    for (const other of FIELDS) {
      const marked = other === field;
      expect(screen.getByTestId(`checkout-${other}`)).toHaveProp('aria-invalid', marked);
      if (marked) expect(fieldErrorOf(other)).toHaveTextContent(text ?? '');
      else expect(fieldErrorOf(other)).toBeNull();
    }
  };

  // The tests run in the order name, phone, address. With every field wrong the name is reported,
  // and with phone and address wrong the phone is. The address is measured without its outer
  // spaces: " Rd1 " counts as 3 characters.
  test.each([
    { name: 'a name of spaces', form: { name: '   ' }, field: 'name', error: NAME_ERROR },
    { name: 'a third digit 2', form: { phone: '01212345678' }, field: 'phone', error: PHONE_ERROR },
    {
      name: 'a 12-digit entry',
      form: { phone: '801712345678' },
      field: 'phone',
      error: PHONE_ERROR,
    },
    {
      name: 'a 3-character address',
      form: { address: ' Rd1 ' },
      field: 'address',
      error: ADDRESS_ERROR,
    },
    {
      name: 'every field wrong',
      form: { name: '', phone: '0171', address: 'Rd' },
      field: 'name',
      error: NAME_ERROR,
    },
    {
      name: 'phone and address wrong',
      form: { phone: '0171', address: 'Rd' },
      field: 'phone',
      error: PHONE_ERROR,
    },
  ])(
    '$name: the first failing test puts its text in the banner and marks its field alone',
    async ({ form, field, error }) => {
      const fake = await renderCheckout();
      await fillForm(form);
      await confirm();
      expect(errorBanner()).toHaveTextContent(error, { exact: false });
      expectMarkedAlone(field, error);
      // A failed test stops the placement before anything is sent.
      expect(fake.requestsTo('/api/orders', 'POST')).toHaveLength(0);
    },
  );

  test('the banner stays through edits until a placement passes every test', async () => {
    const fake = await renderCheckout();
    // All three fields start wrong, so the confirms below can walk through the failures one at a
    // time.
    await fillForm({ name: ' ', phone: '0171', address: 'Rd' });
    await confirm();
    expect(errorBanner()).toHaveTextContent(NAME_ERROR, { exact: false });

    // Put right, the field loses its mark; the banner keeps its text.
    await fireEvent.changeText(screen.getByTestId('checkout-name'), 'Rahim');
    // Phone and address are still wrong but carry no mark, because a confirm reports only the
    // first failure.
    expectMarkedAlone(null);
    expect(errorBanner()).toHaveTextContent(NAME_ERROR, { exact: false });

    // The name now passes, so the next test in order, the phone, takes over both the banner and
    // the mark.
    await confirm();
    expect(errorBanner()).toHaveTextContent(PHONE_ERROR, { exact: false });
    expectMarkedAlone('phone', PHONE_ERROR);
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01712345678');
    await fireEvent.changeText(screen.getByTestId('checkout-address'), 'Road 2, Dhanmondi');
    // The phone is right by now; correcting a field does not remove the banner, only a new confirm
    // changes it.
    expect(errorBanner()).toHaveTextContent(PHONE_ERROR, { exact: false });

    // Emptied again while typing: said at the next confirm, not at every key.
    await fireEvent.changeText(screen.getByTestId('checkout-name'), '');
    expectMarkedAlone(null);
    await confirm();
    expectMarkedAlone('name', NAME_ERROR);
    expect(errorBanner()).toHaveTextContent(NAME_ERROR, { exact: false });

    await fireEvent.changeText(screen.getByTestId('checkout-name'), 'Rahim');
    await confirm();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(screen.queryByTestId('checkout-error')).toBeNull();
    // Three confirms failed validation and sent nothing; the fourth sent this one order.
    expect(fake.requestsTo('/api/orders', 'POST')).toHaveLength(1);
  });

  test('a refusal stays through edits; a later failed test puts its own text in the banner', async () => {
    const fake = await renderCheckout();
    // Limited to one POST, so only the first placement is refused.
    fake.fail(
      '/api/orders',
      { status: 409, body: { message: 'Stock ran out' } },
      { times: 1, method: 'POST' },
    );
    await fillForm();
    await confirm();
    expect(await screen.findByTestId('checkout-error')).toHaveTextContent('Stock ran out', {
      exact: false,
    });
    // The server's refusal belongs to no field, so the banner appears without a mark.
    expectMarkedAlone(null);

    await fireEvent.changeText(screen.getByTestId('checkout-name'), '');
    expect(errorBanner()).toHaveTextContent('Stock ran out', { exact: false });
    await confirm();
    expect(errorBanner()).toHaveTextContent(NAME_ERROR, { exact: false });
    expectMarkedAlone('name', NAME_ERROR);
    // This is the refused order. The second confirm stopped at the empty name before sending.
    expect(fake.requestsTo('/api/orders', 'POST')).toHaveLength(1);
  });

  test('a corrected number loses its mark; the refusal of cash on delivery warns beside the banner', async () => {
    await renderCheckout({ codEligibility: { codAllowed: false, message: 'No COD here' } });
    // The third digit 2 makes the number invalid, so no eligibility answer arrives until it is
    // corrected.
    await fillForm({ phone: '01212345678' });
    await confirm();
    expectMarkedAlone('phone', PHONE_ERROR);
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01712345678');
    expectMarkedAlone(null);
    expect(await screen.findByText('No COD here')).toBeOnTheScreen();
    // Banner and warning are independent: the first keeps the last failed confirm, the second
    // follows the current number.
    expect(errorBanner()).toHaveTextContent(PHONE_ERROR, { exact: false });
  });

  test('an empty cart with a complete form; the banner stays through edits', async () => {
    const fake = await renderCheckout({}, []);
    // A complete form leaves the empty cart as the reason for the refusal.
    await fillForm();
    await confirm();
    expect(errorBanner()).toHaveTextContent(EMPTY_CART_ERROR, { exact: false });
    await fireEvent.changeText(screen.getByTestId('checkout-name'), 'Karim');
    expect(errorBanner()).toHaveTextContent(EMPTY_CART_ERROR, { exact: false });
    expect(fake.requestsTo('/api/orders', 'POST')).toHaveLength(0);
  });

  test('an 11-digit number with a third digit 2 is not checked', async () => {
    const fake = await renderCheckout();
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01212345678');
    // Eleven digits are not enough; the number must also have a valid start before either check is
    // sent.
    expect(fake.requestsTo('/api/orders/check-cod-eligibility')).toHaveLength(0);
    expect(fake.requestsTo('/api/orders/check-review-discount')).toHaveLength(0);
  });
});

describe('discounts', () => {
  test('15 % of 999 is a 150 review bonus sent under "DQLSFS61"', async () => {
    // A discountValue of "0" falls back to 15 %: 999 × 0.15 = 149.85, which rounds to 150.
    const fake = await renderCheckout({ reviewDiscount: { eligible: true, discountValue: '0' } }, [
      ['mug', 1],
    ]);
    await fillForm();
    await screen.findByText('Discount (Review Bonus)');
    expect(screen.getByTestId('checkout-discount')).toHaveTextContent('-৳150');
    await confirm();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    // The bonus goes out in the coupon fields, and the total is 999 - 150 + 70 = 919.
    expect(fake.requestsTo('/api/orders', 'POST')[0].body).toMatchObject({
      couponCode: 'DQLSFS61',
      discount: 150,
      totalPrice: 999 - 150 + 70,
    });
  });

  test('a coupon over a due review bonus: only the coupon counts, under its code', async () => {
    const fake = await renderCheckout({
      reviewDiscount: { eligible: true, discountValue: 50 },
      coupons: { FLAT100: { code: 'FLAT100', discountType: 'fixed', discountValue: 100 } },
    });
    await fillForm();
    // Waits until the bonus of 50 is on screen, so that the coupon really has something to
    // replace.
    await screen.findByText('Discount (Review Bonus)');
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'flat100');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));
    await screen.findByText('FLAT100 applied! (৳100 off)');
    expect(screen.getByText('Discount (FLAT100)')).toBeOnTheScreen();
    // 100 and not 150: the coupon and the bonus do not add up.
    expect(screen.getByTestId('checkout-discount')).toHaveTextContent('-৳100');
    await confirm();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(fake.requestsTo('/api/orders', 'POST')[0].body).toMatchObject({
      couponCode: 'FLAT100',
      discount: 100,
    });
  });

  test('a refused coupon shows the message; "Remove" empties the field', async () => {
    await renderCheckout({
      coupons: { FLAT100: { code: 'FLAT100', discountType: 'fixed', discountValue: 100 } },
    });
    // The fixture knows only FLAT100, so any other code is refused.
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'nope');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));
    await screen.findByText('Invalid or expired coupon');
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'FLAT100');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));
    // The "Remove" button appears after the answer, so finding it doubles as waiting for the
    // coupon.
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove coupon' }));
    expect(screen.getByTestId('checkout-coupon-input')).toHaveDisplayValue('');
    expect(screen.queryByTestId('checkout-coupon-message')).toBeNull();
    expect(currentStore().appliedCoupon).toBeNull();
  });
});

describe('Buy Now', () => {
  test('the express line is priced by its combination, ordered alone; the cart stays', async () => {
    // Route parameters are strings, so the quantity is parsed and the choice is read from JSON.
    setRouteParams({
      expressProductId: 'shirt',
      expressQty: '2',
      expressVariations: '{"Color":"Blue"}',
    });
    const fake = await renderCheckout({}, [['scarf', 1]]);
    // The scarf in the cart is not counted; the express line stands alone.
    expect(screen.getByText('4. Order Summary (1 item)')).toBeOnTheScreen();
    expect(screen.getByText('Cotton Shirt')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 2 • Blue')).toBeOnTheScreen();
    // The blue combination costs 950, so two come to 1,900.
    expect(screen.getByTestId('checkout-subtotal')).toHaveTextContent('৳1,900');
    await fillForm();
    await confirm();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(fake.requestsTo('/api/orders', 'POST')[0].body).toMatchObject({
      orderItems: [
        { productId: 'shirt', qty: 2, price: 950, selectedVariations: { Color: 'Blue' } },
      ],
    });
    // Placing an express order must not empty the cart, as a cart order does.
    expect(currentStore().cart.map((line) => line.product.id)).toEqual(['scarf']);
  });

  test("the line lists its options in the groups' order, also groups named by numbers", async () => {
    const phone = rawProduct({
      id: 'phone',
      name: 'Phone',
      variations: [
        { name: 'Colour', options: ['Red'] },
        { name: '2', options: ['L'] },
      ],
    });
    // Parsing this JSON gives an object that lists the key "2" before "Colour", so the line has to
    // follow the product's variations to read "Red, L". Without expressQty the quantity is 1.
    setRouteParams({ expressProductId: 'phone', expressVariations: '{"Colour":"Red","2":"L"}' });
    await renderCheckout({ products: [phone] }, []);
    expect(screen.getByText('Qty: 1 • Red, L')).toBeOnTheScreen();
  });

  test('an unknown product checks out the cart', async () => {
    // The id matches no product, so the express parameters are ignored and the cart's scarf is
    // ordered.
    setRouteParams({ expressProductId: 'gone', expressQty: '2' });
    await renderCheckout({}, [['scarf', 1]]);
    expect(screen.getByText('Silk Scarf')).toBeOnTheScreen();
  });
});

describe('placing', () => {
  test('a cash order replaces the checkout with its invoice; a second tap sends nothing more', async () => {
    const fake = await renderCheckout();
    // Keeps the first order unanswered, so that the second tap falls into the time of placing.
    const hold = fake.hold('/api/orders', { method: 'POST' });
    await fillForm();
    await confirm();
    await waitFor(() => expect(hold.waiting()).toBe(1));
    expect(screen.getByTestId('checkout-confirm-spinner')).toBeOnTheScreen();
    await confirm();
    await act(async () => hold.release());
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(fake.requestsTo('/api/orders', 'POST')).toHaveLength(1);
    const id = String(fake.fixture.orders[0].id);
    // replace and not push: going back from the invoice must not lead to a checkout that has
    // already been placed.
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/thank-you/[id]',
      params: { id },
    });
    expect(currentStore().cart).toEqual([]);
  });

  // The server's message comes first, then a text with the status; a lost connection has neither
  // and gets the fallback.
  test.each([
    {
      name: 'with its message',
      failure: { status: 500, body: { message: 'Stock ran out' } },
      shown: 'Stock ran out',
    },
    { name: 'without one', failure: { status: 500, body: {} }, shown: 'Request failed (500)' },
    { name: 'as a lost connection', failure: { error: '' }, shown: PLACE_ORDER_FALLBACK },
  ])('a failed order shows the failure $name; the cart stays', async ({ failure, shown }) => {
    const fake = await renderCheckout();
    fake.fail('/api/orders', failure, { method: 'POST', times: 1 });
    await fillForm();
    await confirm();
    expect(await screen.findByTestId('checkout-error')).toHaveTextContent(shown, { exact: false });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The cart must survive a failure, or there would be nothing left to order again.
    expect(currentStore().cart).toHaveLength(1);
    // The failure was set for one request, so this succeeds and shows that a failed attempt does
    // not leave the button blocked.
    await confirm();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
  });

  test('"eps" starts a full payment and waits for the browser before the invoice', async () => {
    const fake = await renderCheckout();
    let close: () => void = () => undefined;
    openAuthSession.mockImplementationOnce(
      () => new Promise((resolve) => (close = () => resolve({ type: 'dismiss' }))),
    );
    await fillForm();
    await fireEvent.press(screen.getByTestId('checkout-pay-eps'));
    await confirm();
    await waitFor(() => expect(openAuthSession).toHaveBeenCalled());
    // The order is created before the payment starts, because the payment request needs its id.
    const id = String(fake.fixture.orders[0].id);
    expect(fake.requestsTo('/api/payment/eps/initiate')[0].body).toEqual({
      orderId: id,
      payType: 'full',
    });
    // The invoice must not open behind a payment page that is still showing.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => close());
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
  });

  test('while the payment page is open, the checkout still shows what was ordered', async () => {
    await renderCheckout({
      coupons: { FLAT100: { code: 'FLAT100', discountType: 'fixed', discountValue: 100 } },
    });
    let close: () => void = () => undefined;
    openAuthSession.mockImplementationOnce(
      () => new Promise((resolve) => (close = () => resolve({ type: 'dismiss' }))),
    );
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'FLAT100');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));
    await screen.findByText('Discount (FLAT100)');
    await fillForm();
    await fireEvent.press(screen.getByTestId('checkout-pay-eps'));
    await confirm();
    await waitFor(() => expect(openAuthSession).toHaveBeenCalled());
    // The store has emptied the cart and dropped the coupon behind the payment page.
    expect(currentStore().cart).toEqual([]);
    expect(currentStore().appliedCoupon).toBeNull();
    // The screen keeps the lines and the discount as they were ordered; reading the store now
    // would show an empty cart without a discount.
    expect(screen.getByText('4. Order Summary (1 item)')).toBeOnTheScreen();
    expect(screen.getByText('Silk Scarf')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-discount')).toHaveTextContent('-৳100');
    // 1,000 - 100 + 70 = 970.
    expect(screen.getByTestId('checkout-footer-total')).toHaveTextContent('৳970');
    await act(async () => close());
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
  });

  test('an order answer without an id is an error, not an invoice of nothing', async () => {
    const fake = await renderCheckout();
    // The status is a success; only the body is unusable, as it has no id. This reaches the check
    // that a failing status would not.
    fake.fail(
      '/api/orders',
      { status: 201, body: { status: 'Pending', totalPrice: 1070 } },
      { method: 'POST' },
    );
    await fillForm();
    // Paying online would need the id twice, for the payment and for the invoice; neither may
    // start without it.
    await fireEvent.press(screen.getByTestId('checkout-pay-eps'));
    await confirm();
    expect(await screen.findByTestId('checkout-error')).toHaveTextContent(PLACE_ORDER_FALLBACK, {
      exact: false,
    });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(fake.requestsTo('/api/payment/eps/initiate')).toHaveLength(0);
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test('the advance charge pays "delivery_charge"; a failed start still opens the invoice', async () => {
    const fake = await renderCheckout({ codEligibility: { codAllowed: false } });
    // Only the start of the payment fails; the order itself is accepted.
    fake.fail('/api/payment/eps/initiate', { status: 502, body: { message: 'EPS down' } });
    await fillForm();
    // The refusal also moves the choice to the advance charge, so no payment row is pressed here.
    await screen.findByTestId('checkout-warning');
    await confirm();
    // The order already exists, so its invoice opens even though the payment could not start.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(fake.requestsTo('/api/payment/eps/initiate')[0].body).toMatchObject({
      payType: 'delivery_charge',
    });
    expect(fake.requestsTo('/api/orders', 'POST')[0].body).toMatchObject({
      paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)',
    });
    // Without a started payment there is no page to open.
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(screen.queryByTestId('checkout-error')).toBeNull();
  });
});
