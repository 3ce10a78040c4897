/*
 * Tests the invoice screen from loading to payment, against a fake Live API and with the router,
 * browser, links and clipboard mocked. A test sets up the server's answers and the route first and
 * renders after that, because the screen asks for its order as it mounts. The order handed to the
 * fake is the same object the test holds, so changing it later plays a payment arriving on the
 * server. Checks go by visible text, test ids and the requests the fake recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeLiveApi } from '@/test/fakeLiveApi';
import { renderWithStore } from '@/test/renderWithStore';

import { TrackOrderScreen } from '../TrackOrderScreen/TrackOrderScreen';
import { mockRouter, resetMockRouter, setRouteParams } from '@/test/mockRouter';

import { ThankYouScreen } from './ThankYouScreen';

// Jest lifts this call above the imports, so the screens load the mock router from the start. It
// is the same module the tests take mockRouter and setRouteParams from.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));
beforeEach(resetMockRouter);
// By default the browser counts as closed the moment it opens. A test that needs it to stay open
// replaces the answer for one call.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `velmora://${path.replace(/^\//, '')}`,
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;
/**
 * A full-length id; the header shows its first eight characters in capitals.
 */
const ORDER_ID = '3f2a9c1e-7b4d-4e8a-9f00-1c2d3e4f5a6b';

/**
 * The sums fit together: 2 × 1,000 less 100 discount plus 70 shipping is 1,970. Overrides replace
 * whole fields, so a test that passes orderItems gives the complete list, and one that changes a
 * price must also give the matching total if it checks it.
 */
function rawOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ORDER_ID,
    status: 'Pending',
    paymentMethod: 'Cash on Delivery',
    isPaid: false,
    city: 'Inside Dhaka',
    name: 'Rahim Uddin',
    phone: '01712345678',
    shippingAddress: 'House 5, Road 2, Dhanmondi',
    couponCode: 'SAVE10',
    discount: 100,
    shippingCost: 70,
    totalPrice: 1970,
    createdAt: '2025-01-15T10:30:00.000Z',
    orderItems: [
      {
        id: 'i1',
        price: 1000,
        qty: 2,
        product: { name: 'Silk Scarf', image: '' },
        selectedVariations: { Color: 'Red' },
      },
    ],
    ...overrides,
  };
}

/**
 * Null sets up a server without orders, and an empty id leaves the param out of the route. The
 * fake comes back so that a test can add failures or count requests.
 */
async function renderInvoice(order: Record<string, unknown> | null = rawOrder(), id = ORDER_ID) {
  const fake = installFakeLiveApi({ orders: order ? [order] : [] });
  setRouteParams(id ? { id } : {});
  await renderWithStore(<ThankYouScreen />);
  return fake;
}

/**
 * The AppState listeners now subscribed, kept here so that a test can call them.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

// mockClear forgets earlier calls but keeps the default answers given above, so call checks start
// from nothing in a new test.
beforeEach(() => {
  openAuthSession.mockClear();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
  appStateListeners = [];
  // Stands in for the system: the listener is stored instead of being attached, whatever event it
  // was meant for.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Matches by identity, so a screen that unsubscribes is no longer told of a change.
        appStateListeners = appStateListeners.filter((entry) => entry !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

// One test turns on fake timers; left on, they would stall the waiting in the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Plays leaving the app and coming back, in that order. Both passes walk a copy of the list, so a
 * listener that subscribes anew meanwhile does not lengthen the pass, and act lets the resulting
 * updates finish.
 */
async function backToForeground() {
  await act(async () => {
    for (const listener of [...appStateListeners]) listener('background');
    for (const listener of [...appStateListeners]) listener('active');
  });
}

describe('loading and not found', () => {
  // The server does hold an order here, so the message can only come from the missing id.
  test('no id: "Order not found" at once, nothing is asked', async () => {
    const fake = await renderInvoice(rawOrder(), '');
    expect(screen.getByText('Order not found')).toBeOnTheScreen();
    // Filtered by path, since other requests may be made while the store starts up.
    expect(fake.requests.filter((r) => r.path.startsWith('/api/orders/'))).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
  });

  test('the loading view until the order arrives', async () => {
    const fake = installFakeLiveApi({ orders: [rawOrder()] });
    // Holds the answer back until release, which makes the loading view certain to be there for
    // the check.
    const hold = fake.hold(`/api/orders/${ORDER_ID}`);
    setRouteParams({ id: ORDER_ID });
    await renderWithStore(<ThankYouScreen />);
    expect(screen.getByText('Loading your order invoice...')).toBeOnTheScreen();
    await act(async () => hold.release());
    expect(await screen.findByText('Thank You! Order Confirmed')).toBeOnTheScreen();
  });

  // Walks one mounted screen through three routes. The old invoice must not stay up while the new
  // id loads, and the last error must not stay once the id is gone.
  test('a new id shows the loading view, then its failure; an id taken away reads "Order not found"', async () => {
    const fake = installFakeLiveApi({ orders: [rawOrder()] });
    setRouteParams({ id: ORDER_ID });
    const { rerender } = await renderWithStore(<ThankYouScreen />);
    await screen.findByText('Thank You! Order Confirmed');
    // The answer is both held and made to fail, so loading is seen first and the failure only
    // after the release.
    const hold = fake.hold('/api/orders/other-1');
    fake.fail('/api/orders/other-1', { status: 500, body: { message: 'Database down' } });
    setRouteParams({ id: 'other-1' });
    await rerender(<ThankYouScreen />);
    expect(screen.getByText('Loading your order invoice...')).toBeOnTheScreen();
    await act(async () => hold.release());
    expect(await screen.findByTestId('invoice-not-found')).toHaveTextContent('Database down');
    setRouteParams({});
    await rerender(<ThankYouScreen />);
    expect(screen.getByTestId('invoice-not-found')).toHaveTextContent('Order not found');
  });

  // The first row needs no setup because the fake has no orders at all; the other two replace the
  // answer for this order's path.
  test.each([
    { name: 'an unknown order', setup: () => undefined, shown: 'Order not found' },
    {
      name: 'a failure with its message',
      setup: (fake: ReturnType<typeof installFakeLiveApi>) =>
        fake.fail(`/api/orders/${ORDER_ID}`, { status: 500, body: { message: 'Database down' } }),
      shown: 'Database down',
    },
    {
      name: 'a failure without text',
      setup: (fake: ReturnType<typeof installFakeLiveApi>) =>
        fake.fail(`/api/orders/${ORDER_ID}`, { error: '' }),
      shown: 'Failed to load order',
    },
  ])('$name shows "$shown"', async ({ setup, shown }) => {
    const fake = installFakeLiveApi({ orders: [] });
    // Has to run before the render, which sends the request.
    setup(fake);
    setRouteParams({ id: ORDER_ID });
    await renderWithStore(<ThankYouScreen />);
    expect(await screen.findByTestId('invoice-not-found')).toHaveTextContent(shown);
  });
});

describe('the invoice', () => {
  // Compares the computed subtotal, 2,000, and the stored total, 1,970, with what is drawn.
  test('shows the short number, details and the totals as stored', async () => {
    await renderInvoice();
    await screen.findByText('Thank You! Order Confirmed');
    expect(screen.getByText('#3F2A9C1E')).toBeOnTheScreen();
    // The pattern takes the 15th or the 16th and leaves the hour open, since the result may depend
    // on the time zone: 10:30 UTC is already 00:30 on the 16th at UTC+14.
    expect(screen.getByTestId('invoice-date')).toHaveTextContent(
      /^Jan 1[56], 2025, \d\d:\d\d [AP]M$/,
    );
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('invoice-payment')).toHaveTextContent('Cash on Delivery • Unpaid');
    expect(screen.getByText('Rahim Uddin (01712345678)')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 2 • Red')).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-subtotal')).toHaveTextContent('৳2,000');
    expect(screen.getByText('Discount (SAVE10)')).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-discount')).toHaveTextContent('-৳100');
    expect(screen.getByTestId('invoice-shipping')).toHaveTextContent('৳70');
    expect(screen.getByTestId('invoice-total')).toHaveTextContent('৳1,970');
    expect(screen.getByText('Pay Online via EPS?')).toBeOnTheScreen();
  });

  // Waits for the payment row first; while the order is loading the offer is missing anyway, and
  // its absence would prove nothing.
  test('a paid order: no offer, "Paid"', async () => {
    await renderInvoice(rawOrder({ isPaid: true, paymentMethod: 'EPS' }));
    expect(await screen.findByTestId('invoice-payment')).toHaveTextContent('EPS • Paid');
    expect(screen.queryByText('Pay Online via EPS?')).toBeNull();
  });

  // The id is given twice because the route has to ask for the same order the server holds.
  test('a short id unchanged; a discount without a code names "PROMO"', async () => {
    await renderInvoice(rawOrder({ id: 'ord-12345678', couponCode: null }), 'ord-12345678');
    expect(await screen.findByText('#ord-12345678')).toBeOnTheScreen();
    expect(screen.getByText('Discount (PROMO)')).toBeOnTheScreen();
  });

  // The fail helper also serves a canned success: status 200 with an order whose id is undefined.
  // Both the number shown and the order paid must then come from the route.
  test('an answer without its id shows and pays the id it was loaded by', async () => {
    const fake = installFakeLiveApi({ orders: [] });
    fake.fail(`/api/orders/${ORDER_ID}`, { status: 200, body: rawOrder({ id: undefined }) });
    setRouteParams({ id: ORDER_ID });
    await renderWithStore(<ThankYouScreen />);
    expect(await screen.findByText('#3F2A9C1E')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    await waitFor(() => expect(fake.requestsTo('/api/payment/eps/initiate')).toHaveLength(1));
    expect(fake.requestsTo('/api/payment/eps/initiate')[0].body).toMatchObject({
      orderId: ORDER_ID,
    });
  });

  // The stored total row is awaited before the missing rows are checked, so the invoice is known
  // to be drawn.
  test('no items and no discount: only shipping and total', async () => {
    await renderInvoice(rawOrder({ orderItems: [], discount: 0 }));
    await screen.findByTestId('invoice-total');
    expect(screen.queryByTestId('invoice-subtotal')).toBeNull();
    expect(screen.queryByTestId('invoice-discount')).toBeNull();
    expect(screen.getByTestId('invoice-shipping')).toBeOnTheScreen();
  });

  test('an item without a product reads "Product" with the cube placeholder', async () => {
    await renderInvoice(rawOrder({ orderItems: [{ id: 'x', price: 50, qty: 1 }] }));
    expect(await screen.findByText('Product')).toBeOnTheScreen();
    // The placeholder is hidden from assistive technology, and queries skip such elements unless
    // told otherwise.
    expect(
      screen.getByTestId('invoice-item-0-image-placeholder', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  // The mock router only records, so the screen stays up and both buttons can be pressed in one
  // test.
  test('the footer gives way to tracking or home', async () => {
    await renderInvoice();
    await fireEvent.press(await screen.findByRole('button', { name: 'Track Order' }));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith({
      pathname: '/track',
      params: { orderId: ORDER_ID },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(mockRouter.dismissTo).toHaveBeenLastCalledWith('/');
  });

  // Presses come at 0 and 1,000 ms, and the check at 1,800. The second press is then only 800 ms
  // old, so it is the first press's timer that brings the copy glyph back.
  test('the number pill copies the full id; the first timer to end shows the copy glyph again', async () => {
    await renderInvoice();
    await screen.findByTestId('invoice-order-number');
    // Switched on only once the invoice is drawn, because the loading before it runs on real time.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('invoice-order-number'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ORDER_ID);
    expect(screen.getByTestId('invoice-copied', { includeHiddenElements: true })).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByTestId('invoice-order-number'));
    await act(async () => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('invoice-copy', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

// Covers an order of 4,100 plus 70 delivery, where the 70 is paid and 4,100 is still owed.
describe('a part payment', () => {
  // The delivery charge paid in advance: 70 of 4,170.
  const partPaid = () =>
    rawOrder({
      paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)',
      paidAmount: 70,
      totalPrice: 4170,
      discount: 0,
      orderItems: [{ id: 'i1', price: 4100, qty: 1, product: { name: 'Kettle', image: '' } }],
    });

  // The order total stays 4,170 beside the paid 70 and the due 4,100, and the offer to pay stays
  // too.
  test('the described texts stand, with what is paid and what is due beside them', async () => {
    const fake = await renderInvoice(partPaid());
    // Not paid in full: the payment row says "Unpaid", as for any order that still owes.
    expect(await screen.findByTestId('invoice-paid-state')).toHaveTextContent('Unpaid');
    expect(screen.getByText('Amount Paid')).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-amount-paid')).toHaveTextContent('৳70');
    expect(screen.getByText('Amount Due')).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-amount-due')).toHaveTextContent('৳4,100');
    expect(screen.getByTestId('invoice-total')).toHaveTextContent('৳4,170');
    // Searches inside the offer card alone, so the same words elsewhere on the invoice would not
    // pass the test.
    const offer = within(screen.getByTestId('invoice-pay-offer'));
    expect(offer.getByText('Pay Online via EPS?')).toBeOnTheScreen();
    expect(
      offer.getByText('Complete payment with bKash, Nagad, Rocket or Card anytime.'),
    ).toBeOnTheScreen();
    const pay = screen.getByRole('button', { name: 'Pay Now' });
    await fireEvent.press(pay);
    await waitFor(() => expect(fake.requestsTo('/api/payment/eps/initiate')).toHaveLength(1));
    // Compares the whole body, so an extra field would fail as well. The pay type is 'full'
    // although a part is already paid.
    expect(fake.requestsTo('/api/payment/eps/initiate')[0].body).toEqual({
      orderId: ORDER_ID,
      payType: 'full',
    });
  });

  // The two ends of the range: 0 paid and all 1,970 paid. Neither is a part payment, so the paid
  // and due rows stay away in both.
  test.each([
    { name: 'unpaid', order: { paidAmount: 0 }, state: 'Unpaid', button: 'Pay Now' },
    { name: 'paid', order: { paidAmount: 1970, isPaid: true }, state: 'Paid', button: null },
  ])('$name: no paid and due rows', async ({ order, state, button }) => {
    await renderInvoice(rawOrder(order));
    expect(await screen.findByTestId('invoice-paid-state')).toHaveTextContent(state);
    expect(screen.queryByText('Amount Paid')).toBeNull();
    expect(screen.queryByText('Amount Due')).toBeNull();
    // The paid row has no button name, and for it the button must be missing.
    if (button) expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    else expect(screen.queryByTestId('invoice-pay-now')).toBeNull();
  });
});

describe('paying', () => {
  // Follows a payment through its stages: the start request, the open browser with the spinner,
  // the closing, and the order read again.
  test('"Pay Now" pays in full, and once the browser closes the order shows "Paid" without a spinner', async () => {
    const order = rawOrder({ paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)' });
    const fake = await renderInvoice(order);
    // Filled in when the mocked browser opens. Until the test calls it, the session stays pending,
    // which keeps the spinner on screen.
    let close: () => void = () => undefined;
    openAuthSession.mockImplementationOnce(
      () => new Promise((resolve) => (close = () => resolve({ type: 'dismiss' }))),
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    await waitFor(() => expect(openAuthSession).toHaveBeenCalled());
    expect(fake.requestsTo('/api/payment/eps/initiate')[0].body).toEqual({
      orderId: ORDER_ID,
      payType: 'full',
    });
    expect(screen.getByTestId('invoice-pay-now-spinner')).toBeOnTheScreen();
    // A second press while the first payment runs; the count at the end shows that it started
    // nothing.
    await fireEvent.press(screen.getByTestId('invoice-pay-now'));
    // Changed before the browser closes, because the read that follows the closing has to find the
    // order paid.
    order.isPaid = true;
    await act(async () => close());
    await waitFor(() => expect(screen.getByTestId('invoice-paid-state')).toHaveTextContent('Paid'));
    expect(screen.queryByText('Pay Online via EPS?')).toBeNull();
    // The invoice stays in place while the order is read again; the full loading view does not
    // come back.
    expect(screen.queryByTestId('invoice-loading')).toBeNull();
    expect(fake.requestsTo('/api/payment/eps/initiate')).toHaveLength(1);
  });

  // The server refuses with a 409, so there is no page to open, and the customer can press again.
  test('a failed start only ends the spinner; the offer stays', async () => {
    const fake = await renderInvoice();
    fake.fail('/api/payment/eps/initiate', { status: 409, body: { message: 'EPS is off' } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    await waitFor(() => expect(screen.queryByTestId('invoice-pay-now-spinner')).toBeNull());
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeOnTheScreen();
  });

  test('a failed reload after paying keeps the invoice as shown', async () => {
    const fake = await renderInvoice();
    await screen.findByRole('button', { name: 'Pay Now' });
    // Set only after the first load has succeeded, so it is the read after paying that fails.
    fake.fail(`/api/orders/${ORDER_ID}`, { status: 500, body: { message: 'Down' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    // One request is the first load, the other the reload after paying.
    await waitFor(() => expect(fake.requestsTo(`/api/orders/${ORDER_ID}`)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('invoice-pay-now-spinner')).toBeNull());
    expect(screen.getByText('Thank You! Order Confirmed')).toBeOnTheScreen();
    expect(screen.queryByTestId('invoice-not-found')).toBeNull();
  });

  // Uses one order for both halves: unpaid at the first return, which must read it again, and paid
  // at the second, which must not.
  test('back in the foreground, an unpaid order is read again; a paid one is not', async () => {
    const order = rawOrder();
    const fake = await renderInvoice(order);
    await screen.findByText('Pay Online via EPS?');
    order.isPaid = true;
    await backToForeground();
    await waitFor(() => expect(screen.queryByText('Pay Online via EPS?')).toBeNull());
    expect(screen.getByTestId('invoice-paid-state')).toHaveTextContent('Paid');
    // Taken as a baseline after the first return, so the test does not depend on how many reads
    // came before.
    const reads = fake.requestsTo(`/api/orders/${ORDER_ID}`).length;
    await backToForeground();
    expect(fake.requestsTo(`/api/orders/${ORDER_ID}`)).toHaveLength(reads);
  });
});

describe('one order on two screens', () => {
  // Only the invoice is touched. The Track screen has to drop its pay button through data the two
  // share, without a press of its own.
  test('paying on the invoice also refreshes the Track tab showing the same order', async () => {
    const order = rawOrder();
    installFakeLiveApi({ orders: [order] });
    // The tab stays drawn under the invoice, as the stack keeps it.
    setRouteParams({ id: ORDER_ID, orderId: ORDER_ID });
    await renderWithStore(
      <>
        <TrackOrderScreen />
        <ThankYouScreen />
      </>,
    );
    await screen.findByRole('button', { name: 'Pay Now' });
    // Shows that Track had a pay button to begin with, so its absence later means something.
    expect(await screen.findByTestId('track-pay-button')).toBeOnTheScreen();

    let close: () => void = () => undefined;
    openAuthSession.mockImplementationOnce(
      () => new Promise((resolve) => (close = () => resolve({ type: 'dismiss' }))),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    await waitFor(() => expect(openAuthSession).toHaveBeenCalled());
    // The customer pays on the page, then closes it.
    order.isPaid = true;
    // The paid amount is set along with the flag, so the served order agrees with itself.
    order.paidAmount = order.totalPrice;
    await act(async () => close());

    await waitFor(() => expect(screen.getByTestId('invoice-paid-state')).toHaveTextContent('Paid'));
    await waitFor(() => expect(screen.queryByTestId('track-pay-button')).toBeNull());
    // The label is checked for the word "paid", so Track must show the new state and not merely
    // have lost its button.
    expect(screen.getByTestId('track-payment-method')).toHaveProp(
      'accessibilityLabel',
      'Payment: Cash on Delivery, paid',
    );
  });
});
