// The one store of the app: catalogue from the Live API, the customer's lists on the device.
// Plain TypeScript on a zustand vanilla store, so it runs and tests without React.

import { createStore } from 'zustand/vanilla';

import {
  addLine,
  buildOrderPayload,
  calculateCouponDiscount,
  cartCountOf,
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
} from './cartRules';
import { asText, isRecord } from '../lib/convert';
import { newIdempotencyKey } from './idempotencyKey';
import {
  createLiveOrder,
  fetchLiveCategories,
  fetchLiveDeliveryMethods,
  fetchLiveEpsConfig,
  fetchLiveGeneralSettings,
  fetchLiveProducts,
  fetchLiveStorefrontUI,
  validateLiveCoupon,
} from './liveApi';
import {
  CART_STORAGE_KEY,
  readStoredLists,
  RECENT_ORDERS_STORAGE_KEY,
  type StoredLists,
  WISHLIST_STORAGE_KEY,
  writeStoredList,
} from './persistence';
import { defaultSelection, lineProductFor } from './productOptions';
import type { CouponOutcome, LiveOrder, OrderRequest, Store } from './types';

export const STORE_CONNECT_FALLBACK = 'Failed to connect to Velmora Live API';

/** The values the store holds; everything else a screen sees is derived or an operation. */
type StoreData = Pick<
  Store,
  | 'products'
  | 'categories'
  | 'storefrontUI'
  | 'generalSettings'
  | 'deliveryZones'
  | 'epsConfig'
  | 'loadingStore'
  | 'storeError'
  | 'cart'
  | 'wishlistIds'
  | 'recentOrderIds'
  | 'appliedCoupon'
>;

type StoreOperations = Omit<
  Store,
  keyof StoreData | 'cartCount' | 'cartSubtotal' | 'discountAmount'
>;

type CustomerLists = Pick<StoreData, 'cart' | 'wishlistIds' | 'recentOrderIds'>;

/**
 * A change of the saved lists, kept as a function so it can be replayed on the restored lists.
 * It must say what the customer meant on the lists they saw ("rug is now in the wishlist"),
 * not an edit that reads differently on lists they had not seen yet (a toggle, "empty it").
 */
type ListChange = (lists: CustomerLists) => Partial<CustomerLists>;

export type VelmoraStore = {
  /** The newest public view; the same object until the state changes. */
  getState: () => Store;
  subscribe: (listener: () => void) => () => void;
  /** Starts the first load and the restore; gives the teardown. Again after a teardown it starts anew. */
  start: () => () => void;
  /** Tears the store down: outcomes of work still under way are dropped, nothing is written. */
  dispose: () => void;
};

const RESTORE_RETRY_FIRST_MS = 1000;
const RESTORE_RETRY_MAX_MS = 30000;

function initialData(): StoreData {
  return {
    products: [],
    categories: [],
    storefrontUI: null,
    generalSettings: null,
    deliveryZones: [],
    epsConfig: null,
    loadingStore: true,
    storeError: null,
    cart: [],
    wishlistIds: [],
    recentOrderIds: [],
    appliedCoupon: null,
  };
}

function failureText(reason: unknown): string {
  const message = isRecord(reason) ? reason.message : reason;
  return typeof message === 'string' ? message : '';
}

/** A read that throws before giving its promise still ends as a failure. */
function attempt<T>(read: () => Promise<T>): Promise<T> {
  try {
    return read();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function createVelmoraStore(): VelmoraStore {
  const api = createStore<StoreData>()(initialData);

  // Bumped by every teardown: async work compares the generation it started in before applying.
  let generation = 0;
  let disposed = false;
  let running = false;

  let storageReady = false;
  let reading = false;
  let readFailures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  // Changes made before the restore ended; replayed on top of what the restore finds.
  let earlyChanges: ListChange[] = [];

  // The key of the order that may have reached the server: a retry of the same body reuses it.
  let pendingOrder: { key: string; body: string } | null = null;

  function isCurrent(startedIn: number): boolean {
    return !disposed && startedIn === generation;
  }

  // --- catalogue

  async function load(first: boolean): Promise<void> {
    const startedIn = generation;
    const [products, categories, storefrontUI, generalSettings, deliveryZones, epsConfig] =
      await Promise.allSettled([
        attempt(fetchLiveProducts),
        attempt(fetchLiveCategories),
        attempt(fetchLiveStorefrontUI),
        attempt(fetchLiveGeneralSettings),
        attempt(fetchLiveDeliveryMethods),
        attempt(fetchLiveEpsConfig),
      ]);
    if (!isCurrent(startedIn)) return;

    // One update, so screens see the whole load at once.
    const next: Partial<StoreData> = {};
    if (products.status === 'fulfilled') {
      next.products = products.value;
      if (first) next.storeError = null;
    } else {
      next.storeError = failureText(products.reason) || STORE_CONNECT_FALLBACK;
    }
    if (categories.status === 'fulfilled') next.categories = categories.value;
    if (storefrontUI.status === 'fulfilled') next.storefrontUI = storefrontUI.value;
    if (generalSettings.status === 'fulfilled') next.generalSettings = generalSettings.value;
    if (deliveryZones.status === 'fulfilled') next.deliveryZones = deliveryZones.value;
    if (epsConfig.status === 'fulfilled') next.epsConfig = epsConfig.value;
    next.loadingStore = false;
    api.setState(next);
  }

  async function refreshStoreData(): Promise<void> {
    if (disposed) return;
    api.setState({ loadingStore: true, storeError: null });
    try {
      await load(false);
    } catch {
      // A refresh never fails; the product failure already sits in storeError.
    }
  }

  // --- device storage

  function clearRetry() {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  }

  function scheduleRetry() {
    clearRetry();
    const delay = Math.min(RESTORE_RETRY_FIRST_MS * 2 ** (readFailures - 1), RESTORE_RETRY_MAX_MS);
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      restore();
    }, delay);
  }

  function restore() {
    if (storageReady || reading || disposed) return;
    clearRetry();
    reading = true;
    const startedIn = generation;
    attempt(readStoredLists).then(
      (stored) => {
        if (!isCurrent(startedIn)) return;
        reading = false;
        applyRestored(stored);
      },
      () => {
        if (!isCurrent(startedIn)) return;
        reading = false;
        // Until a read succeeds nothing is written: the empty lists must not replace saved ones.
        readFailures += 1;
        scheduleRetry();
      },
    );
  }

  function applyRestored(stored: StoredLists) {
    const base: CustomerLists = {
      cart: stored.cart ?? [],
      wishlistIds: stored.wishlistIds ?? [],
      recentOrderIds: stored.recentOrderIds ?? [],
    };
    const lists = earlyChanges.reduce<CustomerLists>(
      (current, change) => ({ ...current, ...change(current) }),
      base,
    );
    earlyChanges = [];
    api.setState(lists);
    storageReady = true;
    writeStoredList(CART_STORAGE_KEY, lists.cart);
    writeStoredList(WISHLIST_STORAGE_KEY, lists.wishlistIds);
    writeStoredList(RECENT_ORDERS_STORAGE_KEY, lists.recentOrderIds);
  }

  api.subscribe((state, previous) => {
    if (!storageReady || disposed) return;
    if (state.cart !== previous.cart) writeStoredList(CART_STORAGE_KEY, state.cart);
    if (state.wishlistIds !== previous.wishlistIds) {
      writeStoredList(WISHLIST_STORAGE_KEY, state.wishlistIds);
    }
    if (state.recentOrderIds !== previous.recentOrderIds) {
      writeStoredList(RECENT_ORDERS_STORAGE_KEY, state.recentOrderIds);
    }
  });

  // --- customer's side

  function changeLists(change: ListChange, alongside: Partial<StoreData> = {}) {
    if (!storageReady) {
      earlyChanges.push(change);
      // Storage failed before: try it now rather than leave this change unsaved until the timer.
      if (readFailures > 0) restore();
    }
    api.setState((state) => {
      const next: Partial<StoreData> = { ...change(state), ...alongside };
      const changed = (Object.keys(next) as (keyof StoreData)[]).some(
        (name) => next[name] !== state[name],
      );
      return changed ? next : state;
    });
  }

  async function applyCoupon(
    code: string,
    subtotal?: number,
    lines?: Store['cart'],
  ): Promise<CouponOutcome> {
    const trimmed = code.trim();
    if (!trimmed) return { ok: false, message: EMPTY_COUPON_CODE_MESSAGE };
    const startedIn = generation;
    const { cart } = api.getState();
    const total = subtotal ?? subtotalOf(cart);
    const items = couponItemsOf(lines ?? cart);
    try {
      const coupon = await validateLiveCoupon(trimmed, total, items);
      if (isCurrent(startedIn)) api.setState({ appliedCoupon: coupon });
      return { ok: true, coupon, message: couponAppliedMessage(coupon) };
    } catch (error) {
      return { ok: false, message: failureText(error) || INVALID_COUPON_MESSAGE };
    }
  }

  async function placeOrder(request: OrderRequest): Promise<LiveOrder> {
    const startedIn = generation;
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

    if (isCurrent(startedIn)) {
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

  const operations: StoreOperations = {
    refreshStoreData,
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
    calculateCouponDiscount,
    placeOrder,
    rememberOrderId: (orderId) =>
      changeLists((lists) => ({ recentOrderIds: rememberId(lists.recentOrderIds, orderId) })),
  };

  // The view is rebuilt once per state object, so selectors get stable values between changes.
  let viewedData: StoreData | undefined;
  let view: Store | undefined;

  function getState(): Store {
    const data = api.getState();
    if (data !== viewedData || !view) {
      const cartSubtotal = subtotalOf(data.cart);
      view = {
        ...data,
        cartCount: cartCountOf(data.cart),
        cartSubtotal,
        discountAmount: calculateCouponDiscount(data.appliedCoupon, cartSubtotal),
        ...operations,
      };
      viewedData = data;
    }
    return view;
  }

  function dispose() {
    if (disposed) return;
    disposed = true;
    running = false;
    generation += 1;
    reading = false;
    clearRetry();
  }

  function start(): () => void {
    if (running) return dispose;
    running = true;
    disposed = false;
    load(true).catch(() => {});
    restore();
    return dispose;
  }

  return {
    getState,
    subscribe: (listener) => api.subscribe(() => listener()),
    start,
    dispose,
  };
}
