/*
 * Drives the rendered account screen against a real store whose requests are answered by a fake
 * live API, with the router and clipboard mocked. Most tests go through one helper that saves ID
 * lists to AsyncStorage, installs the fake, renders and lets the loads settle. The saved lists and
 * the fake have to be in place before rendering, because the store reads both while it starts.
 * Checks then look at the screen by test ID or label, at the store itself, at the recorded router
 * pushes, or at the fake's request log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { DEFAULT_SUPPORT_EMAIL, DEFAULT_SUPPORT_PHONE } from '@/api';
import { RECENT_ORDERS_STORAGE_KEY, WISHLIST_STORAGE_KEY } from '@/store/persistence';
import { makeGeneralSettings, rawProduct } from '@/test/factories';
import { installFakeLiveApi, type LiveFixture } from '@/test/fakeLiveApi';
import { mockRouter, resetMockRouter } from '@/test/mockRouter';
import { currentStore, renderWithStore } from '@/test/renderWithStore';

import { AccountScreen } from './AccountScreen';

// The factory returns the same module that exports mockRouter, so pushes made by the screen land
// on the object the tests inspect.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));
// The mock has to return a promise: the order block calls .then on the result, and a bare
// jest.fn() would give it undefined.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Long enough to be shortened in the block's heading, where the first eight characters appear in
 * capitals: 3F2A9C1E.
 */
const LONG_ID = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';

/**
 * Returns the fake so a test can read its request log after the screen has settled. With no
 * arguments nothing is saved and the store gets the factory's general settings.
 */
async function renderAccount(
  fixture: Partial<LiveFixture> = {},
  saved: { orders?: string[]; wishlist?: string[] } = {},
) {
  // A list that was not passed is not written at all, so those tests start without a saved value
  // rather than with a saved empty array.
  if (saved.orders) {
    await AsyncStorage.setItem(RECENT_ORDERS_STORAGE_KEY, JSON.stringify(saved.orders));
  }
  if (saved.wishlist) {
    await AsyncStorage.setItem(WISHLIST_STORAGE_KEY, JSON.stringify(saved.wishlist));
  }
  // The fixture is spread last, so a test can replace the default settings, even with null, as the
  // test for missing settings does.
  const fake = installFakeLiveApi({ generalSettings: makeGeneralSettings(), ...fixture });
  await renderWithStore(<AccountScreen />);
  // The saved lists arrive right after the first load.
  await act(async () => {});
  return fake;
}

/**
 * A function rather than a stored element, so each check queries the screen again and sees the
 * text after the latest render.
 */
const counts = () => screen.getByTestId('account-profile-counts');

// The store's first catalogue load: the only requests while the account tab is shown.
const STARTUP_READS = [
  'GET /api/categories',
  'GET /api/payment/eps/config',
  'GET /api/products',
  'GET /api/settings/delivery_methods',
  'GET /api/settings/general_settings',
  'GET /api/settings/storefront_ui',
];

// Several tests compare the complete list of pushes, so calls left over from an earlier test would
// make them fail.
beforeEach(() => {
  resetMockRouter();
  // mockClear forgets the recorded calls but keeps the async implementation that the copy code
  // relies on.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

describe('recent orders', () => {
  test('no remembered orders: the empty text and 0 Orders Placed', async () => {
    await renderAccount();
    expect(counts()).toHaveTextContent('0 Orders Placed • 0 Wishlisted');
    expect(screen.getByTestId('account-orders-empty')).toBeOnTheScreen();
  });

  // The two rows cover both outcomes of shortening: the 36-character ID is cut to eight characters
  // and put in capitals, while the 12-character ID keeps its length and its mixed case.
  test.each([
    { name: 'a 36-character ID', id: LONG_ID, number: 'Order #3F2A9C1E' },
    { name: 'a 12-character ID', id: 'aB3-xY9-Qw12', number: 'Order #aB3-xY9-Qw12' },
  ])(
    'one order with $name: "1 Orders Placed", the short number and the full ID',
    async ({ id, number }) => {
      await renderAccount({}, { orders: [id] });

      expect(counts()).toHaveTextContent('1 Orders Placed • 0 Wishlisted');
      const block = screen.getByTestId(`account-order-${id}`);
      expect(within(block).getByText(number)).toBeOnTheScreen();
      // A string given to getByText has to match the whole text, so for the 12-character ID the
      // heading "Order #aB3-xY9-Qw12" does not satisfy this check; the ID line has to be there
      // too.
      expect(within(block).getByText(id)).toBeOnTheScreen();
      expect(screen.queryByTestId('account-orders-empty')).toBeNull();
    },
  );

  test('more than 20 remembered orders: only the 20 newest get a block', async () => {
    // The list is stored newest first, so order-1 is the newest of the 22 and order-22 the oldest.
    const ids = Array.from({ length: 22 }, (_, index) => `order-${index + 1}`);
    await renderAccount({}, { orders: ids });

    // The anchored pattern picks out the blocks alone; the controls inside have IDs such as
    // account-order-track-order-1, which do not match.
    const blocks = screen.getAllByTestId(/^account-order-order-\d+$/).map((b) => b.props.testID);
    // Expects order-1 to order-20 in stored order; order-21 and order-22 fall past the limit.
    expect(blocks).toEqual(ids.slice(0, 20).map((id) => `account-order-${id}`));
  });

  test('"Live Tracking" and "View Invoice" open that order; the links open tracking', async () => {
    await renderAccount({}, { orders: [LONG_ID, 'older-1'] });

    await fireEvent.press(screen.getByTestId(`account-order-track-${LONG_ID}`));
    await fireEvent.press(screen.getByTestId('account-order-invoice-older-1'));
    await fireEvent.press(screen.getByTestId('account-track-order'));
    await fireEvent.press(screen.getByTestId('account-track-by-phone'));
    // Comparing the whole call list checks the order as well, and an extra or missing push fails.
    // Only the block's own button carries an order ID; the two general links push the bare path.
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/track', params: { orderId: LONG_ID } }],
      [{ pathname: '/thank-you/[id]', params: { id: 'older-1' } }],
      ['/track'],
      ['/track'],
    ]);
  });

  test('an order placed elsewhere shows at once; a long press copies the full ID', async () => {
    await renderAccount();
    // Changes the store directly while the screen is mounted, the way another screen would; act
    // lets the resulting render finish before the checks.
    await act(async () => currentStore().rememberOrderId(LONG_ID));

    expect(counts()).toHaveTextContent('1 Orders Placed • 0 Wishlisted');
    await fireEvent(screen.getByTestId(`account-order-id-${LONG_ID}`), 'longPress');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(LONG_ID);
    // findByText waits, because the label changes only after the clipboard promise has resolved.
    expect(
      await within(screen.getByTestId(`account-order-${LONG_ID}`)).findByText('Copied'),
    ).toBeOnTheScreen();
    // A plain tap, the one gesture a keyboard or screen reader has, copies it too.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    // The mock was cleared just before, since the long press had already passed the same ID and
    // would satisfy the check below. The button is still found while its text reads "Copied",
    // because its accessible name keeps the full ID.
    await fireEvent.press(screen.getByRole('button', { name: `Copy order ID ${LONG_ID}` }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(LONG_ID);
  });
});

describe('wishlist', () => {
  // Each product covers a different case: one whose sell price differs from its price, one with no
  // stock, and one that no test saves to the wishlist.
  const products = [
    rawProduct({ id: 'w-1', name: 'Silk Scarf', price: 1500, sellPrice: 1200, image: '' }),
    rawProduct({ id: 'w-2', name: 'Sold Out Lamp', stock: 0, sellPrice: 900 }),
    rawProduct({ id: 'w-3', name: 'Not Saved Mug' }),
  ];

  test('rows in catalogue order; an ID the catalogue lacks is neither listed nor counted', async () => {
    // The IDs are saved in the reverse of catalogue order, with an unknown one between them, so
    // the expected rows w-1, w-2 can only come from walking the catalogue.
    await renderAccount({ products }, { wishlist: ['w-2', 'gone-9', 'w-1'] });

    expect(counts()).toHaveTextContent('0 Orders Placed • 2 Wishlisted');
    expect(screen.getByText('Saved Wishlist (2)')).toBeOnTheScreen();
    // The pattern leaves out the controls inside a row, whose IDs have open, add or remove before
    // the product ID.
    const rows = screen.getAllByTestId(/^account-wish-w-\d$/).map((row) => row.props.testID);
    expect(rows).toEqual(['account-wish-w-1', 'account-wish-w-2']);
    // The row shows the sell price, 1200, and not the list price, 1500.
    expect(within(screen.getByTestId('account-wish-w-1')).getByText('৳1,200')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('account-wish-open-w-1'));
    await fireEvent.press(screen.getByTestId('account-browse-shop'));
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/product/[id]', params: { id: 'w-1' } }],
      ['/collection'],
    ]);
  });

  test('an out-of-stock wishlisted product still goes in the cart, one unit a tap', async () => {
    await renderAccount({ products }, { wishlist: ['w-2'] });

    await fireEvent.press(screen.getByLabelText('Add Sold Out Lamp to cart'));
    // Stock is 0, yet one tap produces a line with quantity 1: the wishlist does not check stock
    // before adding.
    expect(currentStore().cart.map((line) => [line.product.id, line.qty])).toEqual([['w-2', 1]]);
  });

  test('removing the last wishlisted product shows the empty text and (0)', async () => {
    await renderAccount({ products }, { wishlist: ['w-1'] });

    await fireEvent.press(screen.getByLabelText('Remove Silk Scarf from wishlist'));
    expect(screen.getByText('Saved Wishlist (0)')).toBeOnTheScreen();
    expect(screen.getByTestId('account-wishlist-empty')).toBeOnTheScreen();
    // The store is checked as well as the screen, which proves that the ID itself was removed and
    // the row not merely hidden.
    expect(currentStore().wishlistIds).toEqual([]);
  });

  test('a catalogue that failed to load: empty wishlist and 0, the saved IDs kept', async () => {
    // Set up by hand instead of through the helper, because the failure has to be registered after
    // the fake is installed and before the first render starts loading.
    const fake = installFakeLiveApi({ products });
    fake.fail('/api/products', { status: 500 });
    await AsyncStorage.setItem(WISHLIST_STORAGE_KEY, JSON.stringify(['w-1']));
    await renderWithStore(<AccountScreen />);
    await act(async () => {});

    expect(screen.getByText('Saved Wishlist (0)')).toBeOnTheScreen();
    expect(counts()).toHaveTextContent('0 Orders Placed • 0 Wishlisted');
    // The screen shows nothing because no product matches, but the ID stays in the store, so the
    // row can return once the catalogue loads.
    expect(currentStore().wishlistIds).toEqual(['w-1']);
  });
});

describe('store information', () => {
  test('the store settings as plain text: tapping a line opens nothing; no request', async () => {
    // Stubbed so that an unexpected call would be recorded without reaching the platform's link
    // handling.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const fake = await renderAccount({
      generalSettings: makeGeneralSettings({
        siteName: 'Velmora BD',
        phone: '+880 1711-223344',
        email: 'help@velmora.com.bd',
        address: 'Gulshan 2, Dhaka',
      }),
    });

    expect(screen.getByText('Velmora BD • Connected to Live Store')).toBeOnTheScreen();
    // Limits the role checks to this card, since other cards on the screen do have links and
    // buttons.
    const info = within(screen.getByTestId('account-store-info'));
    expect(info.queryAllByRole('link')).toEqual([]);
    expect(info.queryAllByRole('button')).toEqual([]);
    for (const text of ['+880 1711-223344', 'help@velmora.com.bd', 'Gulshan 2, Dhaka']) {
      await fireEvent.press(info.getByText(text));
    }
    // Has to be checked before mockRestore, which also wipes the recorded calls.
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
    // Only the store's own start-up reads: the screen asks nothing of its own.
    expect(fake.requests.map((request) => `${request.method} ${request.path}`).sort()).toEqual(
      STARTUP_READS,
    );
  });

  test('showing orders and a wishlist, and tapping through them, sends no request', async () => {
    const fake = await renderAccount(
      { products: [rawProduct({ id: 'w-1', name: 'Silk Scarf' })] },
      { orders: [LONG_ID], wishlist: ['w-1'] },
    );
    await fireEvent.press(screen.getByTestId(`account-order-track-${LONG_ID}`));
    await fireEvent.press(screen.getByTestId(`account-order-invoice-${LONG_ID}`));
    // Adding comes before removing, because removal takes the row, and its add button, off the
    // screen.
    await fireEvent.press(screen.getByLabelText('Add Silk Scarf to cart'));
    await fireEvent.press(screen.getByLabelText('Remove Silk Scarf from wishlist'));
    // Gives a request started by the last taps a chance to reach the log before it is compared.
    await act(async () => {});

    expect(fake.requests.map((request) => `${request.method} ${request.path}`).sort()).toEqual(
      STARTUP_READS,
    );
  });

  test('no general settings: the default name, contacts and "Dhaka, Bangladesh"', async () => {
    // Null replaces the helper's default settings, so each contact has to come from its fallback.
    await renderAccount({ generalSettings: null });

    expect(screen.getByText('Velmora • Connected to Live Store')).toBeOnTheScreen();
    // A substring match is enough here, because the test ID sits on the whole row, which holds an
    // icon beside the text.
    expect(screen.getByTestId('account-store-phone')).toHaveTextContent(DEFAULT_SUPPORT_PHONE, {
      exact: false,
    });
    expect(screen.getByTestId('account-store-email')).toHaveTextContent(DEFAULT_SUPPORT_EMAIL, {
      exact: false,
    });
    expect(screen.getByTestId('account-store-address')).toHaveTextContent('Dhaka, Bangladesh', {
      exact: false,
    });
  });
});
