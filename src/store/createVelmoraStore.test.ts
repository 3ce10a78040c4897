import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeLiveApi, type FakeLiveApi } from '@/test/fakeLiveApi';
import {
  makeGeneralSettings,
  makeProduct,
  makeStorefront,
  makeZone,
  rawCategory,
  rawProduct,
} from '@/test/factories';

import { addLine } from './cartRules';
import { createVelmoraStore, type VelmoraStore } from './createVelmoraStore';
import { CART_STORAGE_KEY, RECENT_ORDERS_STORAGE_KEY, WISHLIST_STORAGE_KEY } from './persistence';
import type { OrderRequest, Store } from './types';

let live: FakeLiveApi;
let store: VelmoraStore | undefined;

/** One turn of the event loop: every promise chain of the fakes has run by then. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function state(): Store {
  if (!store) throw new Error('no store');
  return store.getState();
}

function startStore(): VelmoraStore {
  store = createVelmoraStore();
  store.start();
  return store;
}

async function startedStore(): Promise<VelmoraStore> {
  const started = startStore();
  await settle();
  return started;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Holds the next read of the device storage until `resolve()`; it then reads as usual. */
function holdNextStorageRead() {
  const gate = deferred<void>();
  const realMultiGet = jest.mocked(AsyncStorage.multiGet).getMockImplementation()!;
  jest
    .mocked(AsyncStorage.multiGet)
    .mockImplementationOnce((keys) => gate.promise.then(() => realMultiGet(keys)));
  return gate;
}

function storedJson(key: string): Promise<unknown> {
  return AsyncStorage.getItem(key).then((text) => (text === null ? null : JSON.parse(text)));
}

function writesTo(key: string): unknown[] {
  return jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.filter(([written]) => written === key)
    .map(([, text]) => JSON.parse(text));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  live = installFakeLiveApi({
    products: [rawProduct({ id: 'p1', name: 'Desk Lamp' }), rawProduct({ id: 'p2' })],
    categories: [rawCategory({ id: 'c1', title: 'Electronics' })],
    storefrontUI: makeStorefront({ heroType: 'single' }),
    generalSettings: makeGeneralSettings({ siteName: 'Velmora BD' }),
    deliveryMethods: [makeZone({ id: 'in', name: 'Inside Dhaka', charge: 70 })],
    epsConfig: { enabled: false, title: 'EPS' },
    coupons: {
      SAVE10: { code: 'SAVE10', discountType: 'percentage', discountValue: 10 },
      FLAT500: { code: 'FLAT500', discountType: 'fixed', discountValue: 500 },
    },
  });
});

afterEach(() => {
  store?.dispose();
  store = undefined;
  jest.useRealTimers();
});

describe('catalogue loads', () => {
  test('the first load fills the catalogue in one step', async () => {
    startStore();
    expect(state()).toMatchObject({ loadingStore: true, products: [], storeError: null });
    const seen: Store[] = [];
    store!.subscribe(() => seen.push(state()));
    await settle();

    expect(state().products.map((product) => product.id)).toEqual(['p1', 'p2']);
    expect(state()).toMatchObject({
      loadingStore: false,
      storeError: null,
      categories: [{ id: 'c1', title: 'Electronics' }],
      storefrontUI: { heroType: 'single' },
      generalSettings: { siteName: 'Velmora BD' },
      deliveryZones: [{ id: 'in', charge: 70 }],
      epsConfig: { enabled: false },
    });
    const loaded = seen.filter((view) => view.products.length > 0);
    expect(loaded[0]).toBe(seen.find((view) => !view.loadingStore));
    expect(loaded[0].deliveryZones).toHaveLength(1);
  });

  test('products fail while the other five succeed', async () => {
    live.fail('/api/products', { status: 500, body: { message: 'Database is down' } });
    await startedStore();
    expect(state()).toMatchObject({
      products: [],
      storeError: 'Database is down',
      loadingStore: false,
      categories: [{ title: 'Electronics' }],
      storefrontUI: { heroType: 'single' },
      generalSettings: { siteName: 'Velmora BD' },
      deliveryZones: [{ id: 'in' }],
      epsConfig: { enabled: false },
    });
  });

  test('an empty product list is no error', async () => {
    live.fixture.products = [];
    await startedStore();
    expect(state()).toMatchObject({ products: [], storeError: null, loadingStore: false });
  });

  test('the five other reads fail without a trace', async () => {
    for (const path of [
      '/api/categories',
      '/api/settings/storefront_ui',
      '/api/settings/general_settings',
      '/api/settings/delivery_methods',
      '/api/payment/eps/config',
    ]) {
      live.fail(path, { error: 'Network request failed' });
    }
    await startedStore();
    expect(state()).toMatchObject({
      storeError: null,
      loadingStore: false,
      categories: [],
      storefrontUI: null,
      generalSettings: null,
      deliveryZones: [],
      epsConfig: null,
    });
    expect(state().products).toHaveLength(2);
  });

  test.each([
    {
      name: 'a transport error without text',
      failure: { error: '' },
      text: 'Failed to connect to Velmora Live API',
    },
    {
      name: 'a transport error',
      failure: { error: 'Network request failed' },
      text: 'Network request failed',
    },
    {
      name: 'a status without message',
      failure: { status: 502, body: '<html>' },
      text: 'Request failed (502)',
    },
  ])('the error text of $name', async ({ failure, text }) => {
    live.fail('/api/products', failure);
    await startedStore();
    expect(state().storeError).toBe(text);
  });

  test('a refresh clears the error at its start, before any answer', async () => {
    live.fail('/api/products', { status: 500, body: { message: 'Down' } }, { times: 1 });
    await startedStore();
    expect(state().storeError).toBe('Down');

    const held = live.hold('/api/products');
    const refreshing = state().refreshStoreData();
    expect(state()).toMatchObject({ loadingStore: true, storeError: null });
    expect(state().products).toEqual([]);

    held.release();
    await expect(refreshing).resolves.toBeUndefined();
    expect(state()).toMatchObject({ loadingStore: false, storeError: null });
    expect(state().products).toHaveLength(2);
  });

  test('a failed refresh keeps the old products and updates the rest', async () => {
    await startedStore();
    live.fixture.categories = [rawCategory({ id: 'c2', title: 'Fashion' })];
    live.fail('/api/products', { status: 503 });
    await state().refreshStoreData();
    expect(state().products.map((product) => product.id)).toEqual(['p1', 'p2']);
    expect(state().storeError).toBe('Request failed (503)');
    expect(state().categories.map((category) => category.title)).toEqual(['Fashion']);
    expect(state().loadingStore).toBe(false);
  });

  test('a refresh completes even when everything fails', async () => {
    await startedStore();
    for (const request of live.requests) live.fail(request.path, { error: 'offline' });
    await expect(state().refreshStoreData()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ storeError: 'offline', loadingStore: false });
    expect(state().categories).toHaveLength(1);
  });

  test('overlapping loads: the flag drops when the first ends, the last applied wins', async () => {
    const firstLoad = live.hold('/api/products', { times: 1 });
    startStore();
    await settle();
    live.fail('/api/products', { status: 500, body: { message: 'Busy' } }, { times: 1 });
    await state().refreshStoreData();
    expect(state()).toMatchObject({ loadingStore: false, storeError: 'Busy', products: [] });

    live.fixture.products = [rawProduct({ id: 'p9' })];
    firstLoad.release();
    await settle();
    // The first load clears the error when its products arrive.
    expect(state()).toMatchObject({ loadingStore: false, storeError: null });
    expect(state().products.map((product) => product.id)).toEqual(['p9']);
  });

  test('a products read that never answers ends the loading with "Request timed out"', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    live.hold('/api/products');
    startStore();
    await jest.advanceTimersByTimeAsync(19_999);
    expect(state().loadingStore).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({
      loadingStore: false,
      storeError: 'Request timed out',
      products: [],
      generalSettings: { siteName: 'Velmora BD' },
    });
  });

  test('a refresh answered with JSON null keeps the layout and settings it loaded', async () => {
    await startedStore();
    const loaded = state();
    live.fixture.storefrontUI = null;
    live.fixture.generalSettings = null;
    live.fixture.epsConfig = null;
    await state().refreshStoreData();
    expect(state()).toMatchObject({
      loadingStore: false,
      storeError: null,
      storefrontUI: loaded.storefrontUI,
      generalSettings: { siteName: 'Velmora BD' },
      epsConfig: { enabled: false },
    });
  });

  test('a torn-down store changes nothing afterwards', async () => {
    const held = live.hold('/api/products');
    startStore();
    await settle();
    const before = state();
    const listener = jest.fn();
    store!.subscribe(listener);

    store!.dispose();
    held.release();
    await settle();
    await state().refreshStoreData();
    await settle();

    expect(state()).toBe(before);
    expect(before).toMatchObject({ loadingStore: true, products: [] });
    expect(listener).not.toHaveBeenCalled();
  });

  test('started again after a teardown (a strict-mode remount) it loads afresh', async () => {
    const held = live.hold('/api/products', { times: 1 });
    const teardown = startStore().start();
    teardown();
    store!.start();
    await settle();
    held.release();
    await settle();
    expect(state()).toMatchObject({ loadingStore: false, storeError: null });
    expect(state().products).toHaveLength(2);
  });
});

describe('the public surface', () => {
  test('holds exactly the values and operations screens may use', async () => {
    await startedStore();
    expect(Object.keys(state()).sort()).toEqual(
      [
        'products',
        'categories',
        'storefrontUI',
        'generalSettings',
        'deliveryZones',
        'epsConfig',
        'loadingStore',
        'storeError',
        'refreshStoreData',
        'cart',
        'wishlistIds',
        'recentOrderIds',
        'appliedCoupon',
        'cartCount',
        'cartSubtotal',
        'discountAmount',
        'addToCart',
        'updateCartQty',
        'removeFromCart',
        'clearCart',
        'toggleWishlist',
        'isWishlisted',
        'applyCoupon',
        'removeCoupon',
        'calculateCouponDiscount',
        'placeOrder',
        'rememberOrderId',
      ].sort(),
    );
  });

  test('the view is the same object until something changes; operations never change', async () => {
    await startedStore();
    const before = state();
    expect(state()).toBe(before);
    before.toggleWishlist('p1');
    const after = state();
    expect(after).not.toBe(before);
    expect(after.addToCart).toBe(before.addToCart);
    expect(after.cart).toBe(before.cart);
    before.updateCartQty('nothing:[]', 3);
    expect(state()).toBe(after);
  });
});

describe('cart, wishlist and coupon', () => {
  const lamp = makeProduct({ id: 'lamp', price: 1000, sellPrice: 800 });
  const rug = makeProduct({ id: 'rug', price: 300, sellPrice: 0 });

  test('operations in a row all take effect, each on the newest state', async () => {
    await startedStore();
    const { addToCart, toggleWishlist, updateCartQty, rememberOrderId } = state();
    addToCart(lamp);
    addToCart(lamp, 2);
    addToCart(rug);
    updateCartQty('rug:[]', 4);
    toggleWishlist('lamp');
    toggleWishlist('rug');
    toggleWishlist('lamp');
    rememberOrderId('o1');
    rememberOrderId('o2');

    expect(state().cart.map((line) => [line.key, line.qty])).toEqual([
      ['lamp:[]', 3],
      ['rug:[]', 4],
    ]);
    expect(state().wishlistIds).toEqual(['rug']);
    expect(state().isWishlisted('rug')).toBe(true);
    expect(state().isWishlisted('lamp')).toBe(false);
    expect(state().recentOrderIds).toEqual(['o2', 'o1']);
    expect(state()).toMatchObject({ cartCount: 7, cartSubtotal: 3 * 800 + 4 * 300 });
  });

  test('the discount follows the subtotal; clearing the cart drops the coupon', async () => {
    await startedStore();
    state().addToCart(lamp, 2);
    await expect(state().applyCoupon('  save10 ')).resolves.toEqual({
      ok: true,
      message: 'SAVE10 applied! (10% off)',
      coupon: { code: 'SAVE10', discountType: 'percentage', discountValue: 10 },
    });
    expect(state().discountAmount).toBe(160);
    state().addToCart(rug);
    expect(state().discountAmount).toBe(190);

    state().clearCart();
    expect(state()).toMatchObject({
      cart: [],
      appliedCoupon: null,
      cartCount: 0,
      discountAmount: 0,
    });
  });

  test('a coupon is validated with the cart as it is at the call', async () => {
    await startedStore();
    state().addToCart(makeProduct({ id: 'lamp', price: 1000, sellPrice: 800, category: 'Living' }));
    await state().applyCoupon('FLAT500');
    expect(live.requestsTo('/api/coupons/validate', 'POST')[0].body).toEqual({
      code: 'FLAT500',
      cartTotal: 800,
      items: [{ productId: 'lamp', id: 'lamp', category: 'Living' }],
    });
    expect(state().appliedCoupon).toEqual({
      code: 'FLAT500',
      discountType: 'fixed',
      discountValue: 500,
    });
  });

  test('a given subtotal and list of lines, even an empty one, replace the cart', async () => {
    await startedStore();
    state().addToCart(lamp);
    const outcome = await state().applyCoupon('FLAT500', 2500, []);
    expect(outcome).toMatchObject({ ok: true, message: 'FLAT500 applied! (৳500 off)' });
    expect(live.requestsTo('/api/coupons/validate')[0].body).toEqual({
      code: 'FLAT500',
      cartTotal: 2500,
      items: [],
    });
  });

  test('an empty code is refused without a request', async () => {
    await startedStore();
    await expect(state().applyCoupon('   ')).resolves.toEqual({
      ok: false,
      message: 'অনুগ্রহ করে কুপন কোড লিখুন।',
    });
    expect(live.requestsTo('/api/coupons/validate')).toHaveLength(0);
  });

  test.each([
    {
      name: "the server's message",
      failure: { status: 400, body: { message: 'Coupon expired' } },
      text: 'Coupon expired',
    },
    { name: 'a failure without text', failure: { error: '' }, text: 'Invalid coupon code' },
  ])('a refused coupon reports $name and keeps the coupon in force', async ({ failure, text }) => {
    await startedStore();
    state().addToCart(lamp);
    await state().applyCoupon('SAVE10');
    live.fail('/api/coupons/validate', failure);
    await expect(state().applyCoupon('FLAT500')).resolves.toEqual({ ok: false, message: text });
    expect(state().appliedCoupon?.code).toBe('SAVE10');
  });
});

describe('placing an order', () => {
  const lamp = makeProduct({ id: 'lamp', price: 1000, sellPrice: 800 });
  const chair = makeProduct({
    id: 'chair',
    price: 5000,
    sellPrice: 4500,
    variations: [{ name: 'Color', options: ['Oak', 'Walnut'] }],
  });
  const request: OrderRequest = {
    customerName: ' Karim ',
    phone: '01711223344',
    address: ' Mirpur 10 ',
    deliveryZone: makeZone({ name: 'Inside Dhaka', charge: 70 }),
    paymentMethodId: 'cod',
  };

  async function withCartAndCoupon() {
    await startedStore();
    state().addToCart(lamp, 2);
    await state().applyCoupon('SAVE10');
  }

  test('a cart order sends the cart, remembers the id, empties the cart and drops the coupon', async () => {
    await withCartAndCoupon();
    const order = await state().placeOrder(request);

    const [sent] = live.requestsTo('/api/orders', 'POST');
    expect(sent.body).toMatchObject({
      name: 'Karim',
      shippingAddress: 'Mirpur 10',
      city: 'Inside Dhaka',
      paymentMethod: 'Cash on Delivery',
      shippingCost: 70,
      discount: 160,
      couponCode: 'SAVE10',
      totalPrice: 1600 - 160 + 70,
      orderItems: [{ productId: 'lamp', qty: 2, price: 800, selectedVariations: {} }],
    });
    expect(order.id).toEqual(expect.any(String));
    expect(live.fixture.orders).toHaveLength(1);
    expect(state()).toMatchObject({ cart: [], appliedCoupon: null, recentOrderIds: [order.id] });
  });

  test('an express order sends only its product and leaves the cart', async () => {
    await withCartAndCoupon();
    const cartBefore = state().cart;
    await state().placeOrder({
      ...request,
      paymentMethodId: 'eps',
      deliveryZone: null,
      expressItem: { product: chair, qty: 1, selectedVariations: { Color: 'Walnut' } },
    });
    expect(live.requestsTo('/api/orders')[0].body).toMatchObject({
      city: 'Inside Dhaka',
      shippingCost: 0,
      paymentMethod: 'EPS',
      discount: 450,
      orderItems: [
        { productId: 'chair', qty: 1, price: 4500, selectedVariations: { Color: 'Walnut' } },
      ],
    });
    expect(state().cart).toBe(cartBefore);
    expect(state().appliedCoupon).toBeNull();
    expect(state().recentOrderIds).toHaveLength(1);
  });

  test('a failed order changes nothing and rejects with the message', async () => {
    await withCartAndCoupon();
    const before = state();
    live.fail('/api/orders', { status: 422, body: { message: 'ফোন নম্বর সঠিক নয়' } });
    await expect(state().placeOrder(request)).rejects.toThrow('ফোন নম্বর সঠিক নয়');
    expect(state()).toBe(before);
  });

  test('changes made while the order is on its way do not enter it', async () => {
    await withCartAndCoupon();
    const held = live.hold('/api/orders');
    const placing = state().placeOrder(request);
    state().addToCart(chair);
    state().removeCoupon();
    held.release();
    await placing;
    expect(live.requestsTo('/api/orders')[0].body).toMatchObject({
      couponCode: 'SAVE10',
      orderItems: [{ productId: 'lamp' }],
    });
  });

  test.each([
    {
      name: 'a line added stays',
      meanwhile: (shop: Store) => shop.addToCart(chair),
      left: [['chair:[["Color","Oak"]]', 1]],
    },
    {
      name: 'units raised stay',
      meanwhile: (shop: Store) => shop.addToCart(lamp, 3),
      left: [['lamp:[]', 3]],
    },
    {
      name: 'a sent line lowered goes',
      meanwhile: (shop: Store) => shop.updateCartQty('lamp:[]', 1),
      left: [],
    },
  ])('changed while the order is on its way: $name', async ({ meanwhile, left }) => {
    await withCartAndCoupon();
    const held = live.hold('/api/orders');
    const placing = state().placeOrder(request);
    meanwhile(state());
    held.release();
    await placing;
    expect(state().cart.map((line) => [line.key, line.qty])).toEqual(left);
    expect(state().appliedCoupon).toBeNull();
  });

  test('an order that times out is retried with the same key and made once', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    startStore();
    await jest.advanceTimersByTimeAsync(0);
    state().addToCart(lamp, 2);
    const held = live.hold('/api/orders', { times: 1 });
    const first = state()
      .placeOrder(request)
      .catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    expect((await first).message).toBe('Request timed out');
    expect(state()).toMatchObject({ cartCount: 2, recentOrderIds: [] });

    // The server took the first request after all; only its answer came too late.
    held.release();
    await jest.advanceTimersByTimeAsync(0);
    const order = await state().placeOrder(request);
    const [sent, retry] = live.requestsTo('/api/orders', 'POST');
    expect(retry.headers['idempotency-key']).toBe(sent.headers['idempotency-key']);
    expect(live.fixture.orders).toHaveLength(1);
    expect(state()).toMatchObject({ cart: [], recentOrderIds: [order.id] });
  });

  test('a retry after a lost answer carries the same key, so the server makes one order', async () => {
    await withCartAndCoupon();
    live.fail('/api/orders', { error: 'Network request failed', lostAnswer: true }, { times: 1 });
    await expect(state().placeOrder(request)).rejects.toThrow('Network request failed');
    expect(state().cart).toHaveLength(1);

    const order = await state().placeOrder(request);
    const [first, retry] = live.requestsTo('/api/orders', 'POST');
    expect(first.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(retry.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(live.fixture.orders).toHaveLength(1);
    expect(state().recentOrderIds).toEqual([order.id]);
  });

  test('the next order after a success gets a new key', async () => {
    await withCartAndCoupon();
    await state().placeOrder(request);
    state().addToCart(lamp, 2);
    await state().applyCoupon('SAVE10');
    await state().placeOrder(request);
    const [first, second] = live.requestsTo('/api/orders', 'POST');
    expect(first.body).toEqual(second.body);
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
    expect(live.fixture.orders).toHaveLength(2);
  });

  test('a retry with another body is another order and gets a new key', async () => {
    await withCartAndCoupon();
    live.fail('/api/orders', { error: 'timeout' }, { times: 1 });
    await expect(state().placeOrder(request)).rejects.toThrow('timeout');
    await state().placeOrder({ ...request, address: 'Uttara 7' });
    const [first, retry] = live.requestsTo('/api/orders', 'POST');
    expect(retry.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });
});

describe('device storage', () => {
  const lamp = makeProduct({ id: 'lamp', sellPrice: 800 });
  const savedCart = addLine([], lamp, 1);

  async function seed(values: Partial<Record<string, string>>) {
    await AsyncStorage.multiSet(Object.entries(values) as [string, string][]);
    jest.clearAllMocks();
  }

  test('restores the three lists and writes each once when ready', async () => {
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
      await seed({ ...good, [key]: '{"broken":' });
      await startedStore();
      expect(state()[field]).toEqual([]);
      await expect(storedJson(key)).resolves.toEqual([]);
      for (const other of Object.keys(good).filter((name) => name !== key)) {
        await expect(storedJson(other)).resolves.toEqual(JSON.parse(good[other]));
      }
      expect(state().cartCount + state().wishlistIds.length + state().recentOrderIds.length).toBe(
        2,
      );
    },
  );

  test('a later change writes only the list that changed', async () => {
    await startedStore();
    jest.clearAllMocks();
    state().toggleWishlist('lamp');
    state().updateCartQty('nothing:[]', 2);
    await settle();
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key)).toEqual([
      WISHLIST_STORAGE_KEY,
    ]);
    await expect(storedJson(WISHLIST_STORAGE_KEY)).resolves.toEqual(['lamp']);
  });

  test('a failed write is ignored and the next change writes again', async () => {
    await startedStore();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    state().addToCart(lamp);
    await settle();
    expect(state().cartCount).toBe(1);
    state().addToCart(lamp);
    await settle();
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
        meanwhile: async (shop: Store) => {
          shop.toggleWishlist('rug');
          shop.toggleWishlist('rug');
        },
        cart: [['rug:[]', 1]],
        wishlist: [],
      },
      {
        name: 'a cleared cart keeps the saved lines it never showed',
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
      await settle();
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

    state().toggleWishlist('mug');
    await settle();
    expect(state().wishlistIds).toEqual(['lamp', 'mug']);
    expect(state().recentOrderIds).toEqual(['o1']);
    await expect(storedJson(WISHLIST_STORAGE_KEY)).resolves.toEqual(['lamp', 'mug']);
    expect(writesTo(RECENT_ORDERS_STORAGE_KEY)).toEqual([['o1']]);
  });

  test('after a failed read the store reads again on a timer, backing off', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await seed({ [RECENT_ORDERS_STORAGE_KEY]: '["o1"]' });
    const multiGet = jest.mocked(AsyncStorage.multiGet);
    multiGet.mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy'));
    startStore();
    await jest.advanceTimersByTimeAsync(0);
    expect(multiGet).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(1000);
    expect(multiGet).toHaveBeenCalledTimes(2);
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
    store!.dispose();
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
    expect(state().recentOrderIds).toEqual([order.id, 'old']);
    expect(state().cart).toEqual([]);
  });
});
