/*
 * Exercises the customer's side of the store against a fake Live API: cart and wishlist changes,
 * the coupon check, and orders with their retries. The harness is reset before each test, which
 * then starts the store itself. Operations are called through state(), and results are read back
 * from state() and from the requests the fake recorded. The order tests also make the fake hold,
 * fail or lose an answer, so that the cart can change, or the customer retry, while the outcome is
 * still open.
 */
import { type FakeLiveApi } from '@/test/fakeLiveApi';
import { makeProduct, makeZone } from '@/test/factories';
import {
  resetStoreHarness,
  startedStore,
  startStore,
  state,
  tearDownStore,
} from '@/test/storeHarness';

import type { OrderRequest, Store } from '@/rules';

/**
 * Replaced before each test: assertions below take the first recorded request or count the
 * fixture's orders, so traffic left from an earlier test would break them.
 */
let live: FakeLiveApi;

beforeEach(async () => {
  live = await resetStoreHarness();
});

afterEach(tearDownStore);

describe('cart, wishlist and coupon', () => {
  const lamp = makeProduct({ id: 'lamp', price: 1000, sellPrice: 800 });
  // A sellPrice of 0 stands for no reduced price, so the rug counts at 300 in the subtotals below.
  const rug = makeProduct({ id: 'rug', price: 300, sellPrice: 0 });

  test('operations in a row all take effect, each on the newest state', async () => {
    await startedStore();
    // Taken from one view and used after the state has moved on: the operations read the newest
    // state when called, so an older view's functions still work.
    const { addToCart, toggleWishlist, updateCartQty, rememberOrderId } = state();
    addToCart(lamp);
    addToCart(lamp, 2);
    addToCart(rug);
    // A line's key is the product id, a colon and the chosen options as JSON; a product without
    // variations ends in `[]`.
    updateCartQty('rug:[]', 4);
    toggleWishlist('lamp');
    toggleWishlist('rug');
    toggleWishlist('lamp');
    rememberOrderId('o1');
    rememberOrderId('o2');

    // The two lamp calls merge into one line, 1 + 2 = 3, while updateCartQty sets the rug's
    // quantity to 4 rather than adding to it.
    expect(state().cart.map((line) => [line.key, line.qty])).toEqual([
      ['lamp:[]', 3],
      ['rug:[]', 4],
    ]);
    expect(state().wishlistIds).toEqual(['rug']);
    expect(state().isWishlisted('rug')).toBe(true);
    expect(state().isWishlisted('lamp')).toBe(false);
    expect(state().recentOrderIds).toEqual(['o2', 'o1']);
    // The count adds units, not lines: 3 + 4 = 7. The subtotal is 2400 + 1200 = 3600.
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
    // The discount is derived on reading and not stored: 10% of 1600 is 160, and with the rug the
    // subtotal is 1900, so it becomes 190 without a second coupon request.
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
    // With no subtotal or lines passed, both come from the cart: one lamp at its sell price gives
    // 800.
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
    // The slice falls back to the cart with `??`, which an empty array does not trigger. A
    // truthiness test on the list's length would send the lamp here.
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
    // The code is trimmed first, so three spaces count as empty and the operation returns before
    // it reaches the API.
    expect(live.requestsTo('/api/coupons/validate')).toHaveLength(0);
  });

  // The second case has an empty error text, which makes the slice use its own fallback message.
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
    // appliedCoupon is written only after a successful validation, so a refusal leaves SAVE10 in
    // place.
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

  // Two lamps at 800 with SAVE10: subtotal 1600, discount 160. The order tests that use this setup
  // build on these numbers.
  async function withCartAndCoupon() {
    await startedStore();
    state().addToCart(lamp, 2);
    await state().applyCoupon('SAVE10');
  }

  test('a cart order sends the cart, remembers the id, empties the cart and drops the coupon', async () => {
    await withCartAndCoupon();
    const order = await state().placeOrder(request);

    const [sent] = live.requestsTo('/api/orders', 'POST');
    // The name and address go out trimmed, and the total is 1600 - 160 + 70 = 1510.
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
    // The discount is worked out on the express line alone, 10% of 4500 = 450, not on the lamps in
    // the cart. Without a zone the order still carries a city, and shipping is 0.
    expect(live.requestsTo('/api/orders')[0].body).toMatchObject({
      city: 'Inside Dhaka',
      shippingCost: 0,
      paymentMethod: 'EPS',
      discount: 450,
      orderItems: [
        { productId: 'chair', qty: 1, price: 4500, selectedVariations: { Color: 'Walnut' } },
      ],
    });
    // Compares identity, not just content: an express order removes the coupon and remembers the
    // id but must not even rebuild the cart.
    expect(state().cart).toBe(cartBefore);
    expect(state().appliedCoupon).toBeNull();
    expect(state().recentOrderIds).toHaveLength(1);
  });

  test('a failed order changes nothing and rejects with the message', async () => {
    await withCartAndCoupon();
    const before = state();
    live.fail('/api/orders', { status: 422, body: { message: 'ফোন নম্বর সঠিক নয়' } });
    await expect(state().placeOrder(request)).rejects.toThrow('ফোন নম্বর সঠিক নয়');
    // The view is the same object until the state changes, so toBe proves that the failed order
    // wrote nothing at all, not merely that the values ended up equal.
    expect(state()).toBe(before);
  });

  test('changes made while the order is on its way do not enter it', async () => {
    await withCartAndCoupon();
    const held = live.hold('/api/orders');
    // Not awaited on purpose. placeOrder takes the cart and coupon and builds the body before its
    // first await, so the two changes below come too late for this order.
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

  // After success the sent units are subtracted from the cart as it then stands. Two lamps were
  // sent: raised to 5, 3 remain; lowered to 1, the line goes instead of turning negative. The
  // chair was never sent, so it stays, with its first option, Oak, as the default choice.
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
    // The timeout has to run on fake time, but the listed scheduling functions stay real so that
    // promise-based work can still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    startStore();
    await jest.advanceTimersByTimeAsync(0);
    state().addToCart(lamp, 2);
    // Holds one request only, so the retry further down is answered normally.
    const held = live.hold('/api/orders', { times: 1 });
    // The catch is attached at once, because the rejection arrives while the timers are being
    // advanced, before anything awaits this promise.
    const first = state()
      .placeOrder(request)
      .catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    expect((await first).message).toBe('Request timed out');
    // After a timeout the outcome is unknown, so the cart stays as it was for the retry.
    expect(state()).toMatchObject({ cartCount: 2, recentOrderIds: [] });

    // The server took the first request after all; only its answer came too late.
    held.release();
    await jest.advanceTimersByTimeAsync(0);
    const order = await state().placeOrder(request);
    const [sent, retry] = live.requestsTo('/api/orders', 'POST');
    // The slice keeps the key together with the body after a failure. An unchanged body reuses the
    // key, and the fake then ends up with one order although it received two requests.
    expect(retry.headers['idempotency-key']).toBe(sent.headers['idempotency-key']);
    expect(live.fixture.orders).toHaveLength(1);
    expect(state()).toMatchObject({ cart: [], recentOrderIds: [order.id] });
  });

  test('a retry after a lost answer carries the same key, so the server makes one order', async () => {
    await withCartAndCoupon();
    // The caller sees a network error although the order may have been taken, which is the case
    // the kept key exists for.
    live.fail('/api/orders', { error: 'Network request failed', lostAnswer: true }, { times: 1 });
    await expect(state().placeOrder(request)).rejects.toThrow('Network request failed');
    expect(state().cart).toHaveLength(1);

    const order = await state().placeOrder(request);
    const [first, retry] = live.requestsTo('/api/orders', 'POST');
    // Checks the shape only: 36 characters of lowercase hex digits and hyphens, the length of a
    // UUID.
    expect(first.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(retry.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(live.fixture.orders).toHaveLength(1);
    expect(state().recentOrderIds).toEqual([order.id]);
  });

  test('the next order after a success gets a new key', async () => {
    await withCartAndCoupon();
    await state().placeOrder(request);
    // The first order emptied the cart and dropped the coupon, so both are put back to produce the
    // same body again.
    state().addToCart(lamp, 2);
    await state().applyCoupon('SAVE10');
    await state().placeOrder(request);
    const [first, second] = live.requestsTo('/api/orders', 'POST');
    // Equal bodies give the next check its meaning: the new key can only come from the pending one
    // being cleared on success, not from a difference in content.
    expect(first.body).toEqual(second.body);
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
    expect(live.fixture.orders).toHaveLength(2);
  });

  test('a retry with another body is another order and gets a new key', async () => {
    await withCartAndCoupon();
    live.fail('/api/orders', { error: 'timeout' }, { times: 1 });
    await expect(state().placeOrder(request)).rejects.toThrow('timeout');
    // Only the address differs, but the whole serialized body is compared, so the pending key is
    // replaced.
    await state().placeOrder({ ...request, address: 'Uttara 7' });
    const [first, retry] = live.requestsTo('/api/orders', 'POST');
    expect(retry.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });
});
