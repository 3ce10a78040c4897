// A cart line is priced and pictured by the combination the customer chose, not the base product.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeLiveApi, type FakeLiveApi } from '@/test/fakeLiveApi';
import { makeProduct, makeZone } from '@/test/factories';

import { createVelmoraStore, type VelmoraStore } from './createVelmoraStore';
import { CART_STORAGE_KEY } from './persistence';
import type { OrderRequest, Product } from '@/rules';

/**
 * Waits for a timer turn, by which time promise callbacks already queued have run. It gives the
 * load after start and the saving of the cart time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const BIG_PICTURE = 'https://cdn.velmora.test/phone-256.jpg';

/** Base 500 / 400; 256 GB at 550 with its own picture; 64 GB at 350 against a regular 380. */
function phone(): Product {
  // Builds a new object on each call, so no test sees another's changes. One combination gives its
  // price as text and the other as a number, and neither names a Color, so each applies to Black
  // and Silver alike.
  return makeProduct({
    id: 'phone',
    name: 'Nova Phone',
    price: 500,
    sellPrice: 400,
    variations: [
      { name: 'Storage', options: ['128 GB', '256 GB', '64 GB'] },
      { name: 'Color', options: ['Black', 'Silver'] },
    ],
    variationCombinations: [
      { options: { Storage: '256 GB' }, price: '550', stock: 4, image: BIG_PICTURE },
      { options: { Storage: '64 GB' }, price: 350, originalPrice: 380 },
    ],
  });
}

let live: FakeLiveApi;
let store: VelmoraStore;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The catalogue is empty, so the lines take their data from the product passed to addToCart.
  live = installFakeLiveApi({ products: [] });
  store = createVelmoraStore();
  store.start();
  // The load and the restore of a saved cart begin with start; waiting here keeps them from
  // overlapping the test's own changes.
  await settle();
});

afterEach(() => store.dispose());

// For 256 GB the text '550' becomes the selling price 550, while the regular price stays 500
// because the combination gives none. For 64 GB the regular price 380 replaces 500, and the
// picture stays the base one.
test.each([
  {
    name: 'a dearer combination with its own picture',
    selection: { Storage: '256 GB', Color: 'Silver' },
    expected: { sellPrice: 550, price: 500, image: BIG_PICTURE },
  },
  {
    name: 'a cheaper combination with its own regular price',
    selection: { Storage: '64 GB', Color: 'Black' },
    expected: { sellPrice: 350, price: 380, image: 'https://cdn.velmora.test/phone.jpg' },
  },
  {
    name: 'a choice no combination names keeps the base prices',
    selection: { Storage: '128 GB', Color: 'Black' },
    expected: { sellPrice: 400, price: 500, image: 'https://cdn.velmora.test/phone.jpg' },
  },
])('$name: the line, the subtotal and the saved cart', async ({ selection, expected }) => {
  const product = phone();
  store.getState().addToCart(product, 2, selection);

  const [line] = store.getState().cart;
  // Apart from these three fields the line's product equals the one passed in, its id included.
  expect(line.product).toEqual({ ...product, ...expected });
  expect(line.selectedVariations).toEqual(selection);
  expect(store.getState().cartSubtotal).toBe(expected.sellPrice * 2);
  // The product record the screen holds is never changed.
  expect(product.sellPrice).toBe(400);

  // Saving is asynchronous, so storage is read after a wait. With nothing saved, the '[]' fallback
  // makes the comparison fail instead of the parsing.
  await settle();
  const saved = JSON.parse((await AsyncStorage.getItem(CART_STORAGE_KEY)) ?? '[]') as unknown[];
  expect(saved).toEqual([
    { key: line.key, product: line.product, qty: 2, selectedVariations: selection },
  ]);
});

test('an empty choice takes the default choice and its combination', () => {
  const product = makeProduct({
    ...phone(),
    variationCombinations: [{ options: { Storage: '128 GB', Color: 'Black' }, price: 420 }],
  });
  // Without a selection the first option of each variation is taken, here 128 GB and Black. That
  // pair has its own combination, so 420 replaces the base 400.
  store.getState().addToCart(product);
  const [line] = store.getState().cart;
  expect(line.selectedVariations).toEqual({ Storage: '128 GB', Color: 'Black' });
  expect(line.product.sellPrice).toBe(420);
});

test('adding the same choice again keeps the first copy and grows the quantity', () => {
  const first = phone();
  store.getState().addToCart(first, 1, { Storage: '256 GB', Color: 'Black' });
  const repriced = { ...phone(), variationCombinations: [] };
  // The same pair in another key order still meets the first line, giving 1 + 2 = 3. This copy has
  // no combinations and would be priced at 400, so 550 shows that the first copy was kept.
  store.getState().addToCart(repriced, 2, { Color: 'Black', Storage: '256 GB' });

  const { cart } = store.getState();
  expect(cart).toHaveLength(1);
  expect(cart[0]).toMatchObject({ qty: 3, product: { sellPrice: 550 } });
});

test('the order sends each line at the price the customer saw', async () => {
  const product = phone();
  store.getState().addToCart(product, 1, { Storage: '256 GB', Color: 'Black' });
  store.getState().addToCart(product, 2, { Storage: '128 GB', Color: 'Black' });
  const request: OrderRequest = {
    customerName: 'Rahim',
    phone: '01712345678',
    address: 'House 1, Road 2, Dhanmondi',
    deliveryZone: makeZone({ charge: 70 }),
    paymentMethodId: 'cod',
  };

  await store.getState().placeOrder(request);

  const [sent] = live.requestsTo('/api/orders', 'POST');
  // The total is 550 + 800 + 70 = 1420, delivery included. Both lines carry the same productId,
  // and price is the amount for one unit, not for the line.
  expect(sent.body).toMatchObject({
    totalPrice: 550 + 2 * 400 + 70,
    orderItems: [
      { productId: 'phone', qty: 1, price: 550 },
      { productId: 'phone', qty: 2, price: 400 },
    ],
  });
});
