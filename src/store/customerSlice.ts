// The customer half of the store: cart, wishlist, recent orders, the coupon in force and order
// placement. The three lists are kept on the device by savedLists.

import { asText } from '../lib/convert';
import {
  addLine,
  buildOrderPayload,
  cartCountOf,
  couponDiscount,
  couponAppliedMessage,
  couponItemsOf,
  EMPTY_COUPON_CODE_MESSAGE,
  INVALID_COUPON_MESSAGE,
  rememberId,
  removeLine,
  removeUnits,
  setLineQty,
  setListed,
  subtotalOf,
  defaultSelection,
  lineProductFor,
} from '@/rules';
import { newIdempotencyKey } from '@/api/idempotencyKey';
import { createLiveOrder, validateLiveCoupon } from '@/api/liveApi';
import { createSavedLists } from './savedLists';
import {
  type CustomerData,
  failureText,
  type SliceContext,
  type StoreOperations,
} from './storeFrame';
import type { CouponOutcome, LiveOrder, OrderRequest, Store } from '@/rules';

export function initialCustomer(): CustomerData {
  return { cart: [], wishlistIds: [], recentOrderIds: [], appliedCoupon: null };
}

/** The values worked out from the customer's state, never stored beside it. */
export function customerDerived(
  data: CustomerData,
): Pick<Store, 'cartCount' | 'cartSubtotal' | 'discountAmount'> {
  const cartSubtotal = subtotalOf(data.cart);
  return {
    cartCount: cartCountOf(data.cart),
    cartSubtotal,
    discountAmount: couponDiscount(data.appliedCoupon, cartSubtotal),
  };
}

export type CustomerSlice = {
  operations: Omit<StoreOperations, 'refreshStoreData'>;
  /** The restore from the device. */
  start: () => void;
  stop: () => void;
};

export function createCustomerSlice(context: SliceContext): CustomerSlice {
  const { api, life } = context;
  const saved = createSavedLists(context);
  const changeLists = saved.change;

  // The key of the order that may have reached the server: a retry of the same body reuses it.
  let pendingOrder: { key: string; body: string } | null = null;

  async function applyCoupon(
    code: string,
    subtotal?: number,
    lines?: Store['cart'],
  ): Promise<CouponOutcome> {
    const trimmed = code.trim();
    if (!trimmed) return { ok: false, message: EMPTY_COUPON_CODE_MESSAGE };
    const startedIn = life.generation();
    const { cart } = api.getState();
    const total = subtotal ?? subtotalOf(cart);
    const items = couponItemsOf(lines ?? cart);
    try {
      const coupon = await validateLiveCoupon(trimmed, total, items);
      if (life.isCurrent(startedIn)) api.setState({ appliedCoupon: coupon });
      return { ok: true, coupon, message: couponAppliedMessage(coupon) };
    } catch (error) {
      return { ok: false, message: failureText(error) || INVALID_COUPON_MESSAGE };
    }
  }

  async function placeOrder(request: OrderRequest): Promise<LiveOrder> {
    const startedIn = life.generation();
    const { cart, appliedCoupon } = api.getState();
    const lines = request.expressItem ? [request.expressItem] : cart;
    const payload = buildOrderPayload(request, lines, appliedCoupon);
    const body = JSON.stringify(payload);
    if (!pendingOrder || pendingOrder.body !== body) {
      pendingOrder = { key: newIdempotencyKey(), body };
    }
    const sent = pendingOrder;

    let order: LiveOrder;
    try {
      order = await createLiveOrder(payload, { idempotencyKey: sent.key });
    } catch (error) {
      // The request may have reached the server: the key stays for the customer's retry.
      throw error instanceof Error ? error : new Error(failureText(error));
    }
    if (pendingOrder === sent) pendingOrder = null;

    if (life.isCurrent(startedIn)) {
      operations.rememberOrderId(asText(order.id));
      if (request.expressItem) {
        operations.removeCoupon();
      } else {
        // Only what was sent leaves the cart: a line added while the order was on its way stays.
        changeLists((lists) => ({ cart: removeUnits(lists.cart, cart) }), { appliedCoupon: null });
      }
    }
    return order;
  }

  const operations: CustomerSlice['operations'] = {
    addToCart: (product, qty = 1, selectedVariations) => {
      const choice =
        selectedVariations && Object.keys(selectedVariations).length > 0
          ? selectedVariations
          : defaultSelection(product);
      // The line costs and looks as the customer saw it: the chosen combination's price and picture.
      const line = lineProductFor(product, choice);
      changeLists((lists) => ({ cart: addLine(lists.cart, line, qty, choice) }));
    },
    updateCartQty: (key, qty) =>
      changeLists((lists) => ({ cart: setLineQty(lists.cart, key, qty) })),
    removeFromCart: (key) => changeLists((lists) => ({ cart: removeLine(lists.cart, key) })),
    clearCart: () => {
      // The lines on the screen, not whatever the cart holds once a slow restore has ended.
      const shown = api.getState().cart;
      changeLists((lists) => ({ cart: removeUnits(lists.cart, shown) }), { appliedCoupon: null });
    },
    toggleWishlist: (productId) => {
      const listed = !api.getState().wishlistIds.includes(productId);
      changeLists((lists) => ({ wishlistIds: setListed(lists.wishlistIds, productId, listed) }));
    },
    isWishlisted: (productId) => api.getState().wishlistIds.includes(productId),
    applyCoupon,
    removeCoupon: () =>
      api.setState((state) => (state.appliedCoupon === null ? state : { appliedCoupon: null })),
    calculateCouponDiscount: (coupon, subtotal) => couponDiscount(coupon, subtotal),
    placeOrder,
    rememberOrderId: (orderId) =>
      changeLists((lists) => ({ recentOrderIds: rememberId(lists.recentOrderIds, orderId) })),
  };

  return { operations, start: saved.restore, stop: saved.stop };
}
