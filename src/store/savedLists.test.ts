/*
 * Exercises the customer's cart, wishlist and recent orders as they pass between device storage
 * and a running store. Most cases seed storage, start the store, act through its operations, then
 * compare the state with what was written. The order matters: seeding, a held read or a rejected
 * read must be in place before the start, because starting the store begins the restore. The
 * held-read cases act while the lists still look empty and then let the read finish, which shows
 * how queued changes are replayed on the saved lists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeProduct } from '@/test/factories';
import {
  runningStore,
  holdNextStorageRead,
  resetStoreHarness,
  settle,
  startedStore,
  startStore,
  state,
  storedJson,
  tearDownStore,
  writesTo,
} from '@/test/storeHarness';

import { addLine } from '@/rules';
import { CART_STORAGE_KEY, RECENT_ORDERS_STORAGE_KEY, WISHLIST_STORAGE_KEY } from './persistence';
import type { OrderRequest, Store } from '@/rules';

beforeEach(async () => {
  await resetStoreHarness();
});

afterEach(tearDownStore);

describe('device storage', () => {
  const lamp = makeProduct({ id: 'lamp', sellPrice: 800 });
  // One unit of lamp under the key 'lamp:[]'. The factory fills in the product fields the restore
  // looks for, so this line comes back from JSON unchanged and can be compared whole.
  const savedCart = addLine([], lamp, 1);

  async function seed(values: Partial<Record<string, string>>) {
    await AsyncStorage.multiSet(Object.entries(values) as [string, string][]);
    // Forgets the calls recorded so far, so later counts cover just what the store itself reads
    // and writes. Implementations stay in place.
    jest.clearAllMocks();
  }

  test('restores the three lists and writes each once when ready', async () => {
    // The wishlist holds a number on purpose: 101 must come back as the text '101', and the write
    // after the restore stores it in that form.
    await seed({
      [CART_STORAGE_KEY]: JSON.stringify(savedCart),
      [WISHLIST_STORAGE_KEY]: '[101, "lamp"]',
      [RECENT_ORDERS_STORAGE_KEY]: '["o2","o1"]',
    });
    await startedStore();
    expect(state()).toMatchObject({
      cart: savedCart,
      wishlistIds: ['101', 'lamp'],
      recentOrderIds: ['o2', 'o1'],
      cartCount: 1,
    });
    // One write per list depends on the order inside the restore: the state is set while storage
    // is not yet marked ready, so the subscriber stays quiet and just the explicit writes happen.
    expect(writesTo(CART_STORAGE_KEY)).toEqual([savedCart]);
    expect(writesTo(WISHLIST_STORAGE_KEY)).toEqual([['101', 'lamp']]);
    expect(writesTo(RECENT_ORDERS_STORAGE_KEY)).toEqual([['o2', 'o1']]);
  });

  test.each([
    { name: 'the cart', key: CART_STORAGE_KEY, field: 'cart' },
    { name: 'the wishlist', key: WISHLIST_STORAGE_KEY, field: 'wishlistIds' },
    { name: 'the recent orders', key: RECENT_ORDERS_STORAGE_KEY, field: 'recentOrderIds' },
  ] as const)(
    'corrupt $name starts empty, is overwritten, the others restore',
    async ({ key, field }) => {
      const good: Record<string, string> = {
        [CART_STORAGE_KEY]: JSON.stringify(savedCart),
        [WISHLIST_STORAGE_KEY]: '["lamp"]',
        [RECENT_ORDERS_STORAGE_KEY]: '["o1"]',
      };
      // The computed key comes after the spread, so the broken text replaces one good value.
      // Parsing it throws, the reader leaves that list out, and the restore falls back to an empty
      // one.
      await seed({ ...good, [key]: '{"broken":' });
      await startedStore();
      expect(state()[field]).toEqual([]);
      await expect(storedJson(key)).resolves.toEqual([]);
      for (const other of Object.keys(good).filter((name) => name !== key)) {
        await expect(storedJson(other)).resolves.toEqual(JSON.parse(good[other]));
      }
      // Each good list holds one entry, so with one of the three corrupt the sum is 1 + 1 + 0 = 2.
      expect(state().cartCount + state().wishlistIds.length + state().recentOrderIds.length).toBe(
        2,
      );
    },
  );

  test('a later change writes only the list that changed', async () => {
    await startedStore();
    // Drops the writes made by the restore at start, which would otherwise be counted below.
    jest.clearAllMocks();
    state().toggleWishlist('lamp');
    // No cart line has this key, so the cart array must keep its identity. The subscriber compares
    // references, and an equal but rebuilt array would add a cart write to the calls below.
    state().updateCartQty('nothing:[]', 2);
    await settle();
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key)).toEqual([
      WISHLIST_STORAGE_KEY,
    ]);
    await expect(storedJson(WISHLIST_STORAGE_KEY)).resolves.toEqual(['lamp']);
  });

  test('a failed write is ignored and the next change writes again', async () => {
    await startedStore();
    // Set up after the start, so that the restore's own writes do not use up the single rejection;
    // the first cart write takes it.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    state().addToCart(lamp);
    await settle();
    expect(state().cartCount).toBe(1);
    state().addToCart(lamp);
    await settle();
    // A write carries the whole list, not the difference, so the second one stores quantity 2 and
    // makes up for the lost first one.
    await expect(storedJson(CART_STORAGE_KEY)).resolves.toMatchObject([{ key: 'lamp:[]', qty: 2 }]);
  });

  test('changes made before the restore ends are replayed on top of the restored lists', async () => {
    await seed({
      [CART_STORAGE_KEY]: JSON.stringify(savedCart),
      [WISHLIST_STORAGE_KEY]: '["lamp","rug"]',
    });
    const slowRead = holdNextStorageRead();

    startStore();
    state().addToCart(lamp);
    state().addToCart(makeProduct({ id: 'mug' }));
    state().toggleWishlist('rug');
    state().rememberOrderId('o9');
    // Shown at once, and nothing written before the saved lists are known.
    expect(state().cart.map((line) => line.key)).toEqual(['lamp:[]', 'mug:[]']);
    await settle();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    slowRead.resolve();
    await settle();
    // The replay starts from the saved lamp line: 1 saved + 1 added gives 2, and mug is appended
    // after it.
    expect(state().cart.map((line) => [line.key, line.qty])).toEqual([
      ['lamp:[]', 2],
      ['mug:[]', 1],
    ]);
    // The heart was tapped on a wishlist that looked empty: rug is meant to be in it.
    expect(state().wishlistIds).toEqual(['lamp', 'rug']);
    expect(state().recentOrderIds).toEqual(['o9']);
    expect(writesTo(WISHLIST_STORAGE_KEY)).toEqual([['lamp', 'rug']]);
    await expect(storedJson(CART_STORAGE_KEY)).resolves.toHaveLength(2);
  });

  describe('what the customer did before the restore ended, on lists they had not seen', () => {
    const rug = makeProduct({ id: 'rug', sellPrice: 300 });
    const savedRug = addLine([], rug, 1);
    const order: OrderRequest = {
      customerName: 'A',
      phone: '01700000000',
      address: 'B',
      deliveryZone: null,
      paymentMethodId: 'cod',
    };

    test.each([
      {
        name: 'a heart tapped on a saved product keeps it',
        meanwhile: async (shop: Store) => shop.toggleWishlist('rug'),
        cart: [['rug:[]', 1]],
        wishlist: ['rug'],
      },
      {
        name: 'a heart tapped twice leaves it out',
        // The two taps are replayed as "rug is in", then "rug is out", so the saved rug goes too.
        // The last state the customer saw decides.
        meanwhile: async (shop: Store) => {
          shop.toggleWishlist('rug');
          shop.toggleWishlist('rug');
        },
        cart: [['rug:[]', 1]],
        wishlist: [],
      },
      {
        name: 'a cleared cart keeps the saved lines it never showed',
        // On the replay, saved rug 1 becomes rug 2 beside lamp 1. The clear may take away just
        // what was on screen, lamp 1 and rug 1, which leaves rug 1.
        meanwhile: async (shop: Store) => {
          shop.addToCart(lamp);
          shop.addToCart(rug);
          shop.clearCart();
        },
        cart: [['rug:[]', 1]],
        wishlist: ['rug'],
      },
      {
        name: 'a placed order takes only the lines it sent',
        // The order sends lamp 2 and rug 1. Replayed over the saved rug, the cart reaches rug 2,
        // and taking off the sent lines leaves rug 1.
        meanwhile: async (shop: Store) => {
          shop.addToCart(lamp, 2);
          shop.addToCart(rug);
          await shop.placeOrder(order);
        },
        cart: [['rug:[]', 1]],
        wishlist: ['rug'],
      },
    ])('$name', async ({ meanwhile, cart, wishlist }) => {
      await seed({
        [CART_STORAGE_KEY]: JSON.stringify(savedRug),
        [WISHLIST_STORAGE_KEY]: '["rug"]',
      });
      const slowRead = holdNextStorageRead();
      startStore();
      // Settling cannot end the restore while its read is held, so the step below still acts on
      // empty lists.
      await settle();
      // Awaited because placing an order is asynchronous: its change to the cart has to be queued
      // before the read is released.
      await meanwhile(state());

      slowRead.resolve();
      await settle();
      expect(state().cart.map((line) => [line.key, line.qty])).toEqual(cart);
      expect(state().wishlistIds).toEqual(wishlist);
      // One write each, of the final lists: nothing saved was ever replaced by an empty one.
      expect(writesTo(WISHLIST_STORAGE_KEY)).toEqual([wishlist]);
      expect(writesTo(CART_STORAGE_KEY)).toEqual([state().cart]);
    });
  });

  test('after a failed read nothing is written; the next change reads again first', async () => {
    await seed({ [WISHLIST_STORAGE_KEY]: '["lamp"]', [RECENT_ORDERS_STORAGE_KEY]: '["o1"]' });
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('storage busy'));
    await startedStore();
    expect(state().wishlistIds).toEqual([]);

    // After a failure, a change is queued first and then starts a read at once instead of waiting
    // for the timer. The single rejection is spent, so this read finds 'lamp' and 'mug' is
    // replayed behind it.
    state().toggleWishlist('mug');
    await settle();
    expect(state().wishlistIds).toEqual(['lamp', 'mug']);
    expect(state().recentOrderIds).toEqual(['o1']);
    await expect(storedJson(WISHLIST_STORAGE_KEY)).resolves.toEqual(['lamp', 'mug']);
    // A single write holding 'o1' also shows that the failed read did not store an empty list.
    expect(writesTo(RECENT_ORDERS_STORAGE_KEY)).toEqual([['o1']]);
  });

  test('after a failed read the store reads again on a timer, backing off', async () => {
    // Installed before the start so that the retry timer is a fake one. The three named functions
    // stay real, so work waiting on them still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await seed({ [RECENT_ORDERS_STORAGE_KEY]: '["o1"]' });
    const multiGet = jest.mocked(AsyncStorage.multiGet);
    multiGet.mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy'));
    startStore();
    // Moves no time, but lets the first rejection be handled and the first retry be scheduled.
    await jest.advanceTimersByTimeAsync(0);
    expect(multiGet).toHaveBeenCalledTimes(1);

    // The first delay is 1000 * 2 ** 0 = 1000 ms, so this step triggers the second read, which
    // fails too.
    await jest.advanceTimersByTimeAsync(1000);
    expect(multiGet).toHaveBeenCalledTimes(2);
    // The second delay is 1000 * 2 ** 1 = 2000 ms. Half of it has passed here, so the count stays
    // at 2 until the next step completes it.
    await jest.advanceTimersByTimeAsync(1000);
    expect(multiGet).toHaveBeenCalledTimes(2);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1000);
    expect(multiGet).toHaveBeenCalledTimes(3);
    expect(state().recentOrderIds).toEqual(['o1']);
    expect(writesTo(RECENT_ORDERS_STORAGE_KEY)).toEqual([['o1']]);
  });

  test('a restore that ends after the teardown is dropped', async () => {
    await seed({ [WISHLIST_STORAGE_KEY]: '["lamp"]' });
    const slowRead = holdNextStorageRead();
    startStore();
    // Disposed while the read is still held. The read resolves afterwards, but its result belongs
    // to an ended generation, so it reaches neither the state nor storage.
    runningStore().dispose();
    slowRead.resolve();
    await settle();
    expect(state().wishlistIds).toEqual([]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  test('an order placed before the restore ends is remembered on top of saved orders', async () => {
    await seed({ [RECENT_ORDERS_STORAGE_KEY]: '["old"]' });
    const slowRead = holdNextStorageRead();
    startStore();
    await settle();
    state().addToCart(lamp);
    const order = await state().placeOrder({
      customerName: 'A',
      phone: '01700000000',
      address: 'B',
      deliveryZone: null,
      paymentMethodId: 'cod',
    });
    slowRead.resolve();
    await settle();
    // The new order goes in front of the saved one, even though the saved list became known later.
    expect(state().recentOrderIds).toEqual([order.id, 'old']);
    expect(state().cart).toEqual([]);
  });
});
