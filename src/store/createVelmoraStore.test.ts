/*
 * Pins down what the assembled store shows to screens: the exact set of names in its view, and
 * when that view may change identity. Selectors depend on the second part, since a new object
 * without a change would cause needless redraws.
 */
import { resetStoreHarness, startedStore, state, tearDownStore } from '@/test/storeHarness';

beforeEach(async () => {
  await resetStoreHarness();
});

afterEach(tearDownStore);

describe('the public surface', () => {
  test('holds exactly the values and operations screens may use', async () => {
    await startedStore();
    // Both lists are sorted, so only the names count; a field added to the state or an operation
    // added to a slice fails here until it is listed.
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
    // No line has this key, so the cart comes back as the same list and no new view is built.
    before.updateCartQty('nothing:[]', 3);
    expect(state()).toBe(after);
  });
});
