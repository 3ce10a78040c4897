// What the catalogue half and the customer half of the store share: the state they hold in the one
// zustand store, and the store's lifetime that decides whether a late outcome still applies.

import type { StoreApi } from 'zustand/vanilla';

import { isRecord } from '../lib/convert';
import type { Store } from '@/rules';

export type CatalogueData = Pick<
  Store,
  | 'products'
  | 'categories'
  | 'storefrontUI'
  | 'generalSettings'
  | 'deliveryZones'
  | 'epsConfig'
  | 'loadingStore'
  | 'storeError'
>;

export type CustomerData = Pick<Store, 'cart' | 'wishlistIds' | 'recentOrderIds' | 'appliedCoupon'>;

/** The values the store holds; everything else a screen sees is derived or an operation. */
export type StoreData = CatalogueData & CustomerData;

export type StoreOperations = Omit<
  Store,
  keyof StoreData | 'cartCount' | 'cartSubtotal' | 'discountAmount'
>;

export type StoreLife = {
  /** Bumped by every teardown: async work notes the generation it started in. */
  generation: () => number;
  /** False once the store was torn down or started again since `startedIn`. */
  isCurrent: (startedIn: number) => boolean;
  isDisposed: () => boolean;
};

/** What each half is built from: the shared zustand store and the lifetime. */
export type SliceContext = { api: StoreApi<StoreData>; life: StoreLife };

export function failureText(reason: unknown): string {
  const message = isRecord(reason) ? reason.message : reason;
  return typeof message === 'string' ? message : '';
}

/** A read that throws before giving its promise still ends as a failure. */
export function attempt<T>(read: () => Promise<T>): Promise<T> {
  try {
    return read();
  } catch (error) {
    return Promise.reject(error);
  }
}
