/*
 * Renders the whole tracking screen against a fake server, a mock router and a mock browser, and
 * checks what the customer sees along with the requests sent. Most tests set a route param or type
 * a query, wait for the order number to appear, then change the server, the focus or the app state
 * and look again. Held requests let a test choose the order in which answers arrive, which is how
 * overlapping lookups are checked. Route params and focus live outside the component, so they are
 * set before the render or rerender that should see them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { RECENT_ORDERS_STORAGE_KEY } from '@/store/persistence';
import { Palette, Quoted } from '@/theme';
import { installFakeLiveApi, type LiveFixture } from '@/test/fakeLiveApi';
import { currentStore, renderWithStore } from '@/test/renderWithStore';
import { resetMockRouter, setFocused, setRouteParams } from '@/test/mockRouter';

import { TRACK_NOT_FOUND, TrackOrderScreen } from './TrackOrderScreen';

// babel-jest lifts jest.mock calls above the imports, so the screen already gets the mock router
// when it is loaded. For the same reason the factory loads its module itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));
// Hooks of one kind run in the order they are defined, so this reset comes before the second
// beforeEach, which sets the params and focus the tests start from.
beforeEach(resetMockRouter);
// By default the browser page counts as closed at once. The payment test replaces this for one
// call to keep the page open.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
}));
jest.mock('expo-linking', () => ({
  // One leading slash is dropped, so '/a/b' and 'a/b' give the same URL.
  createURL: (path: string) => `velmora://${path.replace(/^\//, '')}`,
}));

// An icon draws as its font glyph: the character the icon font maps the name to.
const glyphOf = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Number(Ionicons.glyphMap[name]));

/**
 * Long enough to be shortened on screen: the tests expect its first eight characters in upper
 * case, '#3F2A9C1E'. Short ids such as 'older-1' are expected unchanged, while requests carry the
 * full id.
 */
const LONG_ID = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';

/** A raw order as the Live API sends it. */
function rawOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts agree with each other: 2 × 1000 plus 70 shipping minus 0 discount is 2070.
  // Overrides are merged one level deep, so passing `orderItems` replaces the whole list and not
  // single lines.
  return {
    id: LONG_ID,
    status: 'Pending',
    name: 'Nusrat Jahan',
    phone: '01612345678',
    shippingAddress: 'House 12, Road 5, Dhanmondi',
    city: 'Inside Dhaka',
    paymentMethod: 'Cash on Delivery',
    isPaid: false,
    discount: 0,
    shippingCost: 70,
    totalPrice: 2070,
    courierName: 'Pathao',
    trackingNumber: 'VM260123K7QX2M',
    orderItems: [{ id: 'line-1', price: 1000, qty: 2, product: { name: 'Silk Scarf', image: '' } }],
    ...overrides,
  };
}

/**
 * The fake server goes in before the render, because a screen that starts with a target sends its
 * lookup right away. Tests that must hold this first lookup do the two steps themselves.
 */
async function renderTrack(fixture: Partial<LiveFixture> = {}) {
  const fake = installFakeLiveApi(fixture);
  await renderWithStore(<TrackOrderScreen />);
  return fake;
}

/**
 * Searches and automatic lookups both post here, and the list keeps their order. Re-reads of a
 * shown order use a GET by id, so the two helpers let a test tell a new lookup from a refresh.
 */
const trackRequests = (fake: ReturnType<typeof installFakeLiveApi>) =>
  fake.requestsTo('/api/orders/track', 'POST').map((request) => request.body);

/** The shown order read again by its id. */
const orderReads = (fake: ReturnType<typeof installFakeLiveApi>) =>
  fake.requestsTo(`/api/orders/${LONG_ID}`, 'GET');

/**
 * A function and not a constant: it has to query after the render, and a fresh query gives the
 * current props.
 */
const field = () => screen.getByTestId('track-search-input');

/** Waits until the order card shows this number. */
async function expectShown(number: string) {
  // getByTestId throws while there is no order card, and waitFor retries until both the card and
  // its number are there.
  await waitFor(() => expect(screen.getByTestId('track-order-number')).toHaveTextContent(number));
}

// mockClear forgets the recorded calls but keeps the implementation, so a test that expects no
// browser call is not disturbed by an earlier one.
beforeEach(() => {
  setRouteParams({});
  setFocused(true);
  jest.mocked(WebBrowser.openAuthSessionAsync).mockClear();
});

// Puts back the real AppState.addEventListener after the foreground test, which spies on it.
afterEach(() => jest.restoreAllMocks());

// The target is the orderId param or, without one, the newest remembered order. These tests check
// that the field, the card and the lookups follow it when it changes.
describe('the target order', () => {
  test('no param and no recent orders: an empty field, the prompt, and no request', async () => {
    // The server does hold an order, so the empty request list shows that the screen asked for
    // nothing, not that nothing was found.
    const fake = await renderTrack({ orders: [rawOrder()] });

    expect(field().props.value).toBe('');
    expect(screen.getByText('Track Your Live Order')).toBeOnTheScreen();
    expect(trackRequests(fake)).toEqual([]);
    expect(screen.queryByTestId('track-recent-pills')).toBeNull();
  });

  test('the newest order arriving from storage after start is filled in and shown', async () => {
    // Storage is filled before the render, so the store can load the ids once it starts. The
    // waitFor below covers the time in which the screen has no target yet.
    await AsyncStorage.setItem(RECENT_ORDERS_STORAGE_KEY, JSON.stringify([LONG_ID, 'older-1']));
    const fake = await renderTrack({ orders: [rawOrder(), rawOrder({ id: 'older-1' })] });

    await waitFor(() => expect(field().props.value).toBe(LONG_ID));
    expect(await screen.findByTestId('track-order-number')).toHaveTextContent('#3F2A9C1E');
    expect(trackRequests(fake)).toEqual([{ orderId: LONG_ID }]);
    // The shown order's pill is the highlighted one.
    expect(screen.getByTestId(`track-recent-${LONG_ID}`)).toBeSelected();
    expect(screen.getByTestId('track-recent-older-1')).not.toBeSelected();

    // An order placed later from this device becomes the target.
    await act(async () => currentStore().rememberOrderId('older-1'));
    // The id was already second in the list. Remembering it again makes it the newest, and the
    // field and the card follow without a tap.
    await waitFor(() => expect(field().props.value).toBe('older-1'));
    await waitFor(() =>
      expect(screen.getByTestId('track-order-number')).toHaveTextContent('#older-1'),
    );
  });

  test('a new orderId param replaces what the customer typed and is looked up', async () => {
    setRouteParams({ orderId: 'first-1' });
    const fake = await renderTrack({
      orders: [rawOrder({ id: 'first-1' }), rawOrder({ id: 'second-2', status: 'Shipped' })],
    });
    await expectShown('#first-1');
    // Leaves text in the field that belongs to neither order, so the next check shows that a new
    // target overwrites typing in progress.
    await fireEvent.changeText(field(), '0171');

    setRouteParams({ orderId: 'second-2' });
    await screen.rerender(<TrackOrderScreen />);

    await waitFor(() => expect(field().props.value).toBe('second-2'));
    await expectShown('#second-2');
    // Exactly two lookups, one per target: typing '0171' alone sent nothing.
    expect(trackRequests(fake)).toEqual([{ orderId: 'first-1' }, { orderId: 'second-2' }]);
  });

  test('a lookup answering after the target moved on is dropped', async () => {
    setRouteParams({ orderId: 'slow-1' });
    const fake = installFakeLiveApi({
      orders: [rawOrder({ id: 'slow-1' }), rawOrder({ id: 'quick-2' })],
    });
    // With `times: 1` only the first lookup, for 'slow-1', is held back; the one for 'quick-2'
    // passes. The hold must exist before the render, which is why renderTrack is not used here.
    const held = fake.hold('/api/orders/track', { times: 1 });
    await renderWithStore(<TrackOrderScreen />);

    setRouteParams({ orderId: 'quick-2' });
    await screen.rerender(<TrackOrderScreen />);
    await expectShown('#quick-2');
    // act lets the late answer be processed before the check. Without it the check could pass
    // merely because the answer had not been handled yet.
    await act(async () => held.release());

    expect(screen.getByTestId('track-order-number')).toHaveTextContent('#quick-2');
  });
});

describe('searching', () => {
  // Both ways to search are tried with spaces only. Trimming leaves nothing to look up, so no
  // request goes out and the prompt stays.
  test('a blank query does nothing', async () => {
    const fake = await renderTrack({ orders: [rawOrder()] });
    await fireEvent.changeText(field(), '   ');
    await fireEvent.press(screen.getByTestId('track-search-button'));
    await fireEvent(field(), 'submitEditing');

    expect(trackRequests(fake)).toEqual([]);
    expect(screen.getByText('Track Your Live Order')).toBeOnTheScreen();
  });

  test('"Track" and the submit key send the trimmed text; Track is busy while it runs', async () => {
    const fake = await renderTrack({ orders: [rawOrder()] });
    // Holding after the render is early enough here: without a target the screen sends nothing
    // until the button is pressed.
    const held = fake.hold('/api/orders/track', { times: 1 });
    await fireEvent.changeText(field(), '  01612345678 ');
    await fireEvent.press(screen.getByTestId('track-search-button'));

    expect(screen.getByTestId('track-search-button')).toBeDisabled();
    expect(screen.getByTestId('track-search-button-spinner')).toBeOnTheScreen();
    // The spinner takes the place of the label. The prompt goes too, since it is drawn only while
    // nothing is searched, shown or failed.
    expect(within(screen.getByTestId('track-search-button')).queryByText('Track')).toBeNull();
    expect(screen.queryByText('Track Your Live Order')).toBeNull();
    await act(async () => held.release());
    await expectShown('#3F2A9C1E');
    expect(screen.getByTestId('track-search-button')).toBeEnabled();

    // The same text sent a second time makes a second request, so repeating a search refreshes the
    // answer.
    await fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(trackRequests(fake)).toHaveLength(2));
    expect(trackRequests(fake)).toEqual([{ orderId: '01612345678' }, { orderId: '01612345678' }]);
  });

  test('only the first 5 recent orders get a pill; a pill tap searches its full id', async () => {
    // Six ids are one more than the pills allow, so 'o-6' must be missing from the labels below.
    const ids = ['o-1', 'o-2', 'o-3', 'o-4', 'o-5', 'o-6'];
    await AsyncStorage.setItem(RECENT_ORDERS_STORAGE_KEY, JSON.stringify(ids));
    const fake = await renderTrack({ orders: ids.map((id) => rawOrder({ id })) });
    await expectShown('#o-1');

    const pills = within(screen.getByTestId('track-recent-pills')).getAllByRole('button');
    expect(pills.map((pill) => pill.props.accessibilityLabel)).toEqual(
      ['o-1', 'o-2', 'o-3', 'o-4', 'o-5'].map((id) => `Track order #${id}`),
    );

    // One tap both fills the field and starts the search. The highlight follows the order on
    // screen and not the newest one, so it moves from 'o-1' to 'o-4'.
    await fireEvent.press(screen.getByTestId('track-recent-o-4'));
    expect(field().props.value).toBe('o-4');
    await expectShown('#o-4');
    expect(trackRequests(fake).at(-1)).toEqual({ orderId: 'o-4' });
    expect(screen.getByTestId('track-recent-o-4')).toBeSelected();
    expect(screen.getByTestId('track-recent-o-1')).not.toBeSelected();
  });

  test('overlapping searches: the answer that arrives last is shown', async () => {
    const fake = await renderTrack({
      orders: [rawOrder({ id: 'early-1' }), rawOrder({ id: 'late-2' })],
    });
    // Holds 'early-1' only, so the answers come back in the reverse order of the searches.
    const held = fake.hold('/api/orders/track', { times: 1 });
    await fireEvent.changeText(field(), 'early-1');
    await fireEvent.press(screen.getByTestId('track-search-button'));
    await fireEvent.changeText(field(), 'late-2');
    // The submit key starts the second search because "Track" is disabled while the first one
    // runs.
    await fireEvent(field(), 'submitEditing');

    await expectShown('#late-2');
    // The first search still runs, so "Track" stays busy.
    expect(screen.getByTestId('track-search-button')).toBeDisabled();
    await act(async () => held.release());

    // The older search wins because its answer came last. This differs from the automatic lookup,
    // whose answer is dropped once the target has changed.
    await expectShown('#early-1');
    expect(screen.getByTestId('track-search-button')).toBeEnabled();
  });

  test('a search and the automatic lookup overlapping: the answer that arrives last is shown', async () => {
    setRouteParams({ orderId: 'target-1' });
    const fake = installFakeLiveApi({
      orders: [rawOrder({ id: 'target-1' }), rawOrder({ id: 'typed-2' })],
    });
    const held = fake.hold('/api/orders/track', { times: 1 });
    await renderWithStore(<TrackOrderScreen />);
    // Makes sure the automatic lookup is the request being held. If the typed search went out
    // first, it would use up the single hold and the order of answers would be turned round.
    await waitFor(() => expect(held.waiting()).toBe(1));
    await fireEvent.changeText(field(), 'typed-2');
    await fireEvent.press(screen.getByTestId('track-search-button'));
    await expectShown('#typed-2');

    // The target is still 'target-1', so this late answer is not dropped and replaces the order
    // found by typing.
    await act(async () => held.release());
    await expectShown('#target-1');

    // And a search after the lookup has answered shows its own answer again.
    await fireEvent.press(screen.getByTestId('track-search-button'));
    await expectShown('#typed-2');
    // One automatic lookup and two typed searches: showing 'target-1' again did not send a request
    // of its own.
    expect(trackRequests(fake)).toEqual([
      { orderId: 'target-1' },
      { orderId: 'typed-2' },
      { orderId: 'typed-2' },
    ]);
  });

  // The text is chosen in steps: the message in the body if there is one, else the status, as with
  // 500 and the plain body 'oops', else the fixed fallback when the failure brings no text.
  test.each([
    {
      name: 'the server message',
      failure: { status: 404, body: { message: 'Order not found' } },
      text: 'Order not found',
    },
    {
      name: 'a status without message',
      failure: { status: 500, body: 'oops' },
      text: 'Request failed (500)',
    },
    {
      name: 'the Bengali fallback for a failure without text',
      failure: { error: '' },
      text: TRACK_NOT_FOUND,
    },
  ])('a failed search clears the order and shows $name', async ({ failure, text }) => {
    // An order is put on screen first, so the test can see the failure take it away. The failure
    // is set only after this lookup has answered.
    setRouteParams({ orderId: LONG_ID });
    const fake = await renderTrack({ orders: [rawOrder()] });
    await expectShown('#3F2A9C1E');

    fake.fail('/api/orders/track', failure);
    await fireEvent.press(screen.getByTestId('track-search-button'));

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('track-order-card')).toBeNull();
    expect(screen.queryByText('Track Your Live Order')).toBeNull();
  });

  test('a search after a failure clears its text while it runs', async () => {
    const fake = await renderTrack({ orders: [rawOrder()] });
    await fireEvent.changeText(field(), 'nobody');
    await fireEvent.press(screen.getByTestId('track-search-button'));
    expect(await screen.findByTestId('track-error')).toBeOnTheScreen();

    // Holding the second search keeps the screen in its running state, where neither the old error
    // nor the prompt may be drawn.
    const held = fake.hold('/api/orders/track', { times: 1 });
    await fireEvent.changeText(field(), LONG_ID);
    await fireEvent.press(screen.getByTestId('track-search-button'));
    expect(screen.queryByTestId('track-error')).toBeNull();
    expect(screen.queryByText('Track Your Live Order')).toBeNull();
    await act(async () => held.release());
    await expectShown('#3F2A9C1E');
    expect(screen.queryByTestId('track-error')).toBeNull();
  });

  test('an answer without an order clears the shown order and brings the prompt back', async () => {
    setRouteParams({ orderId: LONG_ID });
    const fake = await renderTrack({ orders: [rawOrder()] });
    await expectShown('#3F2A9C1E');
    // Setting the length empties the very array in the fixture instead of putting a new one in its
    // place.
    fake.fixture.orders.length = 0;
    // Missing orders are a 404 on the real server; an empty answer is the other way to say it.
    fake.fail('/api/orders/track', { status: 200, body: { order: null } });
    await fireEvent.press(screen.getByTestId('track-search-button'));

    // The answer succeeded, so there is no error text. With no order, no error and no search
    // running, the screen is back in the one state that shows the prompt.
    expect(await screen.findByText('Track Your Live Order')).toBeOnTheScreen();
    expect(screen.queryByTestId('track-error')).toBeNull();
  });
});

describe('the order cards', () => {
  // Only a non-empty order_status earns a pill. A missing record, a record without that field and
  // an empty status all leave it out.
  test.each([
    { name: 'no courier record', pathaoTracking: undefined, pill: null },
    { name: 'a record without order_status', pathaoTracking: { consignment_id: 'C1' }, pill: null },
    { name: 'an empty order_status', pathaoTracking: { order_status: '' }, pill: null },
    {
      name: 'an order_status',
      pathaoTracking: { order_status: 'In Transit' },
      pill: 'Courier Status: In Transit',
    },
  ])('courier pill with $name', async ({ pathaoTracking, pill }) => {
    setRouteParams({ orderId: LONG_ID });
    await renderTrack({ orders: [rawOrder({ status: 'Shipped' })], pathaoTracking });
    await expectShown('#3F2A9C1E');

    // `exact: false` accepts the wanted text as part of the pill's content, so other content
    // beside it does not matter.
    if (pill)
      expect(screen.getByTestId('track-courier-status')).toHaveTextContent(pill, { exact: false });
    else expect(screen.queryByTestId('track-courier-status')).toBeNull();
  });

  test('an unpaid order: number, courier line, status, amounts, timeline and items', async () => {
    setRouteParams({ orderId: LONG_ID });
    await renderTrack({
      orders: [
        rawOrder({
          status: 'Shipped',
          orderItems: [
            { id: 'a', price: 1000, qty: 2, product: { name: 'Silk Scarf', image: '/m/s.jpg' } },
            { id: 'b', price: 70, qty: 1 },
          ],
        }),
      ],
    });
    await expectShown('#3F2A9C1E');

    expect(screen.getByTestId('track-courier-line')).toHaveTextContent('Pathao • VM260123K7QX2M');
    expect(screen.getByTestId('track-status-chip')).toHaveTextContent('Shipped');
    expect(screen.getByTestId('track-total')).toHaveTextContent('৳2,070');
    expect(screen.getByTestId('track-payment-method')).toHaveTextContent('Cash on Delivery');
    expect(screen.getByTestId('track-payment-method')).toHaveStyle({ color: Palette.warning });
    expect(screen.getByText('Pay Online Now via EPS')).toBeOnTheScreen();

    // Each step says its state in words, not by its colour alone.
    const timeline = within(screen.getByTestId('track-timeline'));
    // 'Shipped' is the third of five steps: the two before it read as done, the two after it as to
    // come. The labels are compared as a list, so their order is checked as well.
    expect(timeline.getAllByRole('listitem').map((step) => step.props.accessibilityLabel)).toEqual([
      'Order Placed, done. Order received by Velmora',
      'Confirmed, done. Order verified & packed',
      'Shipped, current step. Handed over to courier',
      'Out for Delivery, to come. Rider is heading to you',
      'Delivered, to come. Package delivered successfully',
    ]);

    expect(screen.getByText('Nusrat Jahan • 01612345678')).toBeOnTheScreen();
    expect(screen.getByText('House 12, Road 5, Dhanmondi')).toBeOnTheScreen();
    expect(within(screen.getByTestId('track-item-0')).getByText('Silk Scarf')).toBeOnTheScreen();
    // The row shows the line total, 1000 × 2, and not the unit price.
    expect(within(screen.getByTestId('track-item-0')).getByText('৳2,000')).toBeOnTheScreen();
    // The second line has no product at all, so its name falls back to 'Product' and the row is
    // still drawn.
    expect(within(screen.getByTestId('track-item-1')).getByText('Product')).toBeOnTheScreen();
    expect(within(screen.getByTestId('track-item-1')).getByText('Qty: 1')).toBeOnTheScreen();
  });

  test.each([
    {
      status: 'Out for delivery',
      dots: ['done', 'done', 'done', 'current', 'pending'],
      lines: [Palette.success, Palette.success, Palette.success, Palette.border],
      chip: [Palette.successLight, Palette.success],
    },
    {
      status: 'Pending',
      dots: ['current', 'pending', 'pending', 'pending', 'pending'],
      lines: [Palette.border, Palette.border, Palette.border, Palette.border],
      chip: [Palette.primaryLight, Palette.primary],
    },
    {
      status: 'Completed',
      dots: ['done', 'done', 'done', 'done', 'current'],
      lines: [Palette.success, Palette.success, Palette.success, Palette.success],
      chip: [Palette.primaryLight, Palette.primary],
    },
  ])('$status: the dots, the lines between them and the chip colours', async (row) => {
    setRouteParams({ orderId: LONG_ID });
    await renderTrack({ orders: [rawOrder({ status: row.status })] });
    await expectShown('#3F2A9C1E');

    // Done and current dots share the checkmark, so the fill is what tells them apart. A pending
    // dot has its own glyph and a muted colour.
    const fill = { done: Palette.success, current: Palette.primary, pending: Palette.surface };
    row.dots.forEach((state, index) => {
      const dot = screen.getByTestId(`track-dot-${index}`);
      expect(dot).toHaveStyle({ backgroundColor: fill[state as keyof typeof fill] });
      expect(
        within(dot).getByText(glyphOf(state === 'pending' ? 'ellipse' : 'checkmark'), {
          includeHiddenElements: true,
        }),
      ).toHaveStyle({ color: state === 'pending' ? Palette.muted : Quoted.onFill });
    });
    row.lines.forEach((color, index) =>
      expect(screen.getByTestId(`track-line-${index}`)).toHaveStyle({ backgroundColor: color }),
    );
    // The last step has nothing after it, so no line is drawn at index 4.
    expect(screen.queryByTestId('track-line-4')).toBeNull();
    const chip = screen.getByTestId('track-status-chip');
    expect(chip).toHaveStyle({ backgroundColor: row.chip[0] });
    expect(within(chip).getByText(row.status)).toHaveStyle({ color: row.chip[1] });
  });

  test('a paid order without a courier name: no payment button, "Velmora Delivery"', async () => {
    setRouteParams({ orderId: 'short-12' });
    await renderTrack({
      orders: [
        rawOrder({
          id: 'short-12',
          isPaid: true,
          paymentMethod: 'EPS',
          courierName: '',
          trackingNumber: null,
          status: 'Delivered',
        }),
      ],
    });
    await expectShown('#short-12');

    expect(screen.queryByText('Pay Online Now via EPS')).toBeNull();
    // The anchors make the pattern match the whole text: without a tracking number no bullet or
    // other remainder may follow the fallback name.
    expect(screen.getByTestId('track-courier-line')).toHaveTextContent(/^Velmora Delivery$/);
    expect(screen.getByTestId('track-payment-method')).toHaveProp(
      'accessibilityLabel',
      'Payment: EPS, paid',
    );
    expect(screen.getByTestId('track-payment-method')).toHaveStyle({ color: Palette.success });
    // Even a delivered order has its last step as current and not as done.
    expect(screen.getByTestId('track-step-4').props.accessibilityLabel).toMatch(/current step/);
  });
});

describe('how much is paid, in words', () => {
  // Only a part payment gets the two extra rows: 70 paid of 2070 leaves 2000 due. For an unpaid or
  // a fully paid order one of the amounts would be zero, and the rows are left out. The pay button
  // stays until the order is paid in full.
  test.each([
    {
      name: 'unpaid',
      order: { paidAmount: 0 },
      total: 'Total Payable',
      state: 'Unpaid',
      label: 'Payment: Cash on Delivery, not paid',
      rows: null,
      button: 'Pay Online Now via EPS',
    },
    {
      name: 'the delivery charge paid in advance',
      order: { paidAmount: 70, paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)' },
      total: 'Total Payable',
      state: 'Part paid',
      label: 'Payment: EPS (ডেলিভারি চার্জ অগ্রিম), part paid',
      rows: { paid: '৳70', due: '৳2,000' },
      button: 'Pay Online Now via EPS',
    },
    {
      name: 'paid',
      order: { paidAmount: 2070, isPaid: true, paymentMethod: 'EPS' },
      total: 'Total Payable',
      state: 'Paid',
      label: 'Payment: EPS, paid',
      rows: null,
      button: null,
    },
  ])('$name', async ({ order, total, state, label, rows, button }) => {
    setRouteParams({ orderId: LONG_ID });
    await renderTrack({ orders: [rawOrder(order)] });
    await expectShown('#3F2A9C1E');
    const card = within(screen.getByTestId('track-order-card'));
    expect(card.getByText(total)).toBeOnTheScreen();
    expect(screen.getByTestId('track-total')).toHaveTextContent('৳2,070');
    // Drawn for the eye; readers hear the state in the method's label below.
    expect(
      screen.getByTestId('track-payment-state', { includeHiddenElements: true }),
    ).toHaveTextContent(state);
    expect(screen.getByTestId('track-payment-method')).toHaveProp('accessibilityLabel', label);
    // The rows are looked for inside the order card only, so the same words elsewhere on the
    // screen could not affect the result.
    if (rows) {
      expect(card.getByText('Amount Paid')).toBeOnTheScreen();
      expect(screen.getByTestId('track-amount-paid')).toHaveTextContent(rows.paid);
      expect(card.getByText('Amount Due')).toBeOnTheScreen();
      expect(screen.getByTestId('track-amount-due')).toHaveTextContent(rows.due);
    } else {
      expect(card.queryByText('Amount Paid')).toBeNull();
      expect(card.queryByText('Amount Due')).toBeNull();
    }
    // A button that should be there is found by its role and name, as a screen reader meets it.
    // Its absence is checked by test id, which holds whatever the label says.
    if (button) expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    else expect(screen.queryByTestId('track-pay-button')).toBeNull();
  });
});

describe('paying online', () => {
  test('"Pay Online Now via EPS" starts a full payment, waits for the page, then re-reads the order', async () => {
    setRouteParams({ orderId: LONG_ID });
    const fake = await renderTrack({
      orders: [rawOrder({ paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)' })],
    });
    await expectShown('#3F2A9C1E');
    // Filled in once the mock browser is called; until then calling it does nothing. The test
    // therefore waits for the browser call before it goes on.
    let closePage: () => void = () => {};
    jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mockImplementationOnce(
        () =>
          new Promise(
            (resolve) =>
              (closePage = () =>
                resolve({ type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult)),
          ),
      );

    await fireEvent.press(screen.getByTestId('track-pay-button'));
    await waitFor(() => expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalled());
    // The method text speaks of an advance payment, yet the request asks for 'full': the button
    // does not derive the pay type from that text.
    expect(fake.requestsTo('/api/payment/eps/initiate').map((r) => r.body)).toEqual([
      { orderId: LONG_ID, payType: 'full' },
    ]);
    expect(jest.mocked(WebBrowser.openAuthSessionAsync).mock.calls[0][0]).toBe(
      `https://sandbox.eps.test/pay/${LONG_ID}?payType=full`,
    );
    expect(screen.getByTestId('track-pay-button')).toBeDisabled();
    // A second tap while the page is open starts nothing.
    await fireEvent.press(screen.getByTestId('track-pay-button'));

    // The customer pays on the page, then closes it.
    (fake.fixture.orders[0] as Record<string, unknown>).isPaid = true;
    // The order is marked paid before the page closes, because closing it triggers the re-read.
    // The other way round, the re-read could still fetch the unpaid order.
    await act(async () => closePage());

    await waitFor(() => expect(screen.queryByTestId('track-pay-button')).toBeNull());
    // Still one start request, so the tap on the disabled button sent nothing.
    expect(fake.requestsTo('/api/payment/eps/initiate')).toHaveLength(1);
    expect(screen.getByTestId('track-payment-method')).toHaveProp(
      'accessibilityLabel',
      'Payment: EPS (ডেলিভারি চার্জ অগ্রিম), paid',
    );
  });

  test('an unpaid order paid elsewhere (from its invoice, say) shows paid when the tab is shown again', async () => {
    setRouteParams({ orderId: LONG_ID });
    const fake = installFakeLiveApi({ orders: [rawOrder()] });
    const view = await renderWithStore(<TrackOrderScreen />);
    await expectShown('#3F2A9C1E');
    expect(screen.getByTestId('track-pay-button')).toBeOnTheScreen();

    // Coming back needs a change from unfocused to focused, so each value gets its own rerender.
    // The payment happens in between, while the screen is not focused.
    setFocused(false);
    await view.rerender(<TrackOrderScreen />);
    (fake.fixture.orders[0] as Record<string, unknown>).isPaid = true;
    setFocused(true);
    await view.rerender(<TrackOrderScreen />);

    await waitFor(() => expect(screen.queryByTestId('track-pay-button')).toBeNull());
    // The refresh was a single GET by id; the lookup was not sent a second time.
    expect(trackRequests(fake)).toHaveLength(1);
    expect(orderReads(fake)).toHaveLength(1);
  });

  test('back in the foreground, the unpaid order shown is read again by its id; a paid one is not', async () => {
    let listeners: ((state: AppStateStatus) => void)[] = [];
    // The spy is set before the render, so it catches the listeners the screen registers and the
    // test can play the app's state changes to them.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return {
        remove: () => (listeners = listeners.filter((entry) => entry !== listener)),
      } as ReturnType<typeof AppState.addEventListener>;
    });
    const backToForeground = () =>
      act(async () => {
        // 'background' comes first, so that 'active' is a real return to the app and not a
        // repeated state.
        for (const state of ['background', 'active'] as const) {
          // Looping over a copy fixes who hears this state: a listener pushed during the loop
          // waits for the next one.
          for (const listener of [...listeners]) listener(state);
        }
      });
    // Found by the phone number: read again by the id of the order it found.
    const fake = await renderTrack({ orders: [rawOrder()] });
    await fireEvent.changeText(field(), '01612345678');
    await fireEvent.press(screen.getByTestId('track-search-button'));
    await expectShown('#3F2A9C1E');

    (fake.fixture.orders[0] as Record<string, unknown>).isPaid = true;
    await backToForeground();
    await waitFor(() => expect(screen.queryByTestId('track-pay-button')).toBeNull());
    expect(trackRequests(fake)).toEqual([{ orderId: '01612345678' }]);
    // The first return read the order once and found it paid. The second return below must leave
    // the count at one, since a paid order has no payment left to wait for.
    expect(orderReads(fake)).toHaveLength(1);
    await backToForeground();
    expect(orderReads(fake)).toHaveLength(1);
  });

  test('a refused payment start only ends the spinner; the button stays', async () => {
    setRouteParams({ orderId: LONG_ID });
    const fake = await renderTrack({ orders: [rawOrder()] });
    await expectShown('#3F2A9C1E');
    fake.fail('/api/payment/eps/initiate', { status: 409, body: { message: 'Already paid' } });

    await fireEvent.press(screen.getByTestId('track-pay-button'));

    await waitFor(() => expect(screen.getByTestId('track-pay-button')).toBeEnabled());
    // The refusal comes before there is a page to open, so the browser is not called. The server's
    // message is not shown either, and the order is not looked up again.
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('Already paid')).toBeNull();
    expect(fake.requestsTo('/api/orders/track')).toHaveLength(1);
  });
});
