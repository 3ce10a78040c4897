/*
 * Checks how the customer's lists are turned into stored text and back, and what happens when that
 * text or the storage itself is bad. The parsers are tested alone first: they return undefined for
 * text that is not a usable list, and the cart parser also drops single bad lines. Reading and
 * writing then run against AsyncStorage, where a failed read must reach the caller and a failed
 * write must not. Storage is emptied before each test, so stored values do not carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeProduct } from '@/test/factories';

import { addLine } from '@/rules';
import {
  CART_STORAGE_KEY,
  parseStoredCart,
  parseStoredIds,
  readStoredLists,
  RECENT_ORDERS_STORAGE_KEY,
  WISHLIST_STORAGE_KEY,
  writeStoredList,
} from './persistence';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but not implementations. The failures below are therefore set with the
  // `Once` variants, which are used up by the call they are meant for.
  jest.clearAllMocks();
});

describe('parseStoredIds', () => {
  // An empty list and unusable text must stay distinct: `[]` is a real saved value, while
  // undefined means there is nothing to restore from this key.
  test.each([
    { name: 'texts stay', text: '["a","b"]', ids: ['a', 'b'] },
    { name: 'numeric ids become texts', text: '[12, "p-3", 4.5]', ids: ['12', 'p-3', '4.5'] },
    { name: 'an empty list', text: '[]', ids: [] },
    { name: 'bad JSON is skipped', text: '["a",', ids: undefined },
    { name: 'an object is skipped', text: '{"0":"a"}', ids: undefined },
    { name: 'a number is skipped', text: '42', ids: undefined },
    { name: 'empty text is skipped', text: '', ids: undefined },
    { name: 'no value is skipped', text: null, ids: undefined },
  ])('$name', ({ text, ids }) => {
    expect(parseStoredIds(text)).toEqual(ids);
  });
});

describe('parseStoredCart', () => {
  const product = makeProduct({
    id: 'shirt',
    variations: [{ name: 'Size', options: ['M', 'L'] }],
    createdAt: '2025-01-02T03:04:05.000Z',
  });
  // Built with the app's own addLine, so the line has the key and fields a real cart would save.
  const cart = addLine([], product, 2, { Size: 'L' });

  test('a saved cart comes back as it was', () => {
    expect(parseStoredCart(JSON.stringify(cart))).toEqual(cart);
  });

  test('entries that are not cart lines with a product are dropped, the rest kept', () => {
    const good = cart[0];
    // The bad entries each break one rule: not an object, no product, no product id, a quantity of
    // 0, a quantity as text, no key. The text '2' is not converted to a number.
    const text = JSON.stringify([
      null,
      'shirt',
      { key: 'x:[]', qty: 1 },
      { key: 'x:[]', qty: 1, product: { name: 'no id' } },
      { key: 'x:[]', qty: 0, product: { id: 'x' } },
      { key: 'x:[]', qty: '2', product: { id: 'x' } },
      { qty: 1, product: { id: 'x' } },
      good,
    ]);
    expect(parseStoredCart(text)).toEqual([good]);
  });

  // The cart's count, subtotal and order body are sums over these numbers: a line whose quantity
  // or price could not have been bought is dropped rather than shown or sent.
  test.each([
    { name: 'a quantity of 1', qty: 1, kept: true },
    { name: 'a quantity of 1,001', qty: 1001, kept: true },
    { name: 'the largest safe whole quantity', qty: Number.MAX_SAFE_INTEGER, kept: true },
    { name: 'a quantity past the safe whole numbers', qty: 2 ** 53, kept: false },
    { name: 'an enormous quantity', qty: 1e308, kept: false },
    { name: 'a part of a unit', qty: 1.5, kept: false },
    { name: 'a quantity below 1', qty: 0.5, kept: false },
    { name: 'a zero price', price: 0, sellPrice: 0, kept: true },
    { name: 'a negative price', price: -3650, kept: false },
    { name: 'a negative sell price', sellPrice: -1, kept: false },
    { name: 'a price too large for a number', rawPrice: '1e400', kept: false },
    { name: 'a price written as text', price: '3650', kept: false },
    { name: 'a price saved as null', price: null, kept: false },
  ])(
    'a line with $name',
    ({ qty = 2, price = 1200 as unknown, sellPrice = 1000, rawPrice, kept }) => {
      // The parameter defaults replace undefined only, so the case with a null price really stores
      // null instead of 1200.
      const line = { ...cart[0], qty, product: { ...cart[0].product, price, sellPrice } };
      // The altered line comes first and a good one second, so the test also shows that a dropped
      // line does not take its neighbour with it. The text replacement below changes the first
      // match only, which is the altered line.
      let text = JSON.stringify([line, cart[0]]);
      // JSON.stringify cannot write a number that overflows; the stored text may still hold one.
      if (rawPrice) text = text.replace('"price":1200', `"price":${rawPrice}`);
      // JSON.parse reads 1e400 as Infinity, so that case checks that a price must be finite.
      const restored = parseStoredCart(text) ?? [];
      // The upper limit is the largest safe integer, 2 ** 53 - 1. A quantity of 1,001 is kept
      // although MAX_LINE_QTY is 1000: restoring does not apply the order limit.
      expect(restored).toHaveLength(kept ? 2 : 1);
      expect(restored.at(-1)).toEqual(cart[0]);
    },
  );

  test('a line with a thin product record gets the defaults screens rely on', () => {
    // The wrong types are repaired rather than rejected: `images` as text becomes an empty list,
    // and the number 3 is filtered out of `tags`. The prices are valid, so the line itself
    // survives.
    const text = JSON.stringify([
      {
        key: 'x:[]',
        qty: 1,
        product: { id: 'x', price: 500, sellPrice: 0, images: 'nope', tags: ['a', 3] },
      },
    ]);
    const [line] = parseStoredCart(text) ?? [];
    expect(line.selectedVariations).toEqual({});
    expect(line.product).toMatchObject({
      id: 'x',
      name: 'Unnamed Product',
      category: 'General',
      price: 500,
      sellPrice: 0,
      images: [],
      tags: ['a'],
      variations: [],
      reviews: [],
    });
  });

  test.each([
    { name: 'bad JSON', text: '[{"key":' },
    { name: 'not a list', text: '{"key":"x:[]"}' },
    { name: 'empty text', text: '' },
  ])('$name is skipped', ({ text }) => {
    expect(parseStoredCart(text)).toBeUndefined();
  });
});

describe('readStoredLists', () => {
  test('reads each key on its own: a corrupt one is left out, the others restored', async () => {
    // Two kinds of damage: the cart is not JSON at all, while the recent orders are valid JSON but
    // a text instead of a list. Both keys are left out, and the numeric wishlist id comes back as
    // text.
    await AsyncStorage.multiSet([
      [CART_STORAGE_KEY, '{not json'],
      [WISHLIST_STORAGE_KEY, '[7,"p-2"]'],
      [RECENT_ORDERS_STORAGE_KEY, '"order-1"'],
    ]);
    await expect(readStoredLists()).resolves.toEqual({ wishlistIds: ['7', 'p-2'] });
  });

  test('nothing stored gives nothing', async () => {
    await expect(readStoredLists()).resolves.toEqual({});
  });

  test('a failing storage rejects, so the caller can tell it from "nothing stored"', async () => {
    // Only the next multiGet call fails; later ones use the earlier implementation again.
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk I/O'));
    await expect(readStoredLists()).rejects.toThrow('disk I/O');
  });
});

describe('writeStoredList', () => {
  test('writes the list as JSON text under its key', async () => {
    // Returns nothing to wait for, so the check reads the value back from storage.
    writeStoredList(WISHLIST_STORAGE_KEY, ['a', 'b']);
    await expect(AsyncStorage.getItem(WISHLIST_STORAGE_KEY)).resolves.toBe('["a","b"]');
  });

  test('a failed write is swallowed', async () => {
    const unhandled = jest.fn();
    // A rejection nobody handles would not show up in the calls themselves, so the test listens
    // for it on the process.
    process.on('unhandledRejection', unhandled);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The two ways a write can fail: the first call returns a rejected promise, the second throws
    // before there is any promise. A catch on the promise alone would miss the second.
    setItem.mockRejectedValueOnce(new Error('disk full'));
    setItem.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    try {
      expect(() => writeStoredList(CART_STORAGE_KEY, [])).not.toThrow();
      expect(() => writeStoredList(CART_STORAGE_KEY, [])).not.toThrow();
      // Unhandled rejections are reported only after pending promise callbacks have run, so the
      // test waits one timer turn before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(setItem).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
