import { useQuery } from '@tanstack/react-query';
import { useDeferredValue, useMemo } from 'react';

import { fetchLiveProductById } from '@/api';
import { queryKeys } from '@/queries';
import type { Product } from '@/rules';

export type ShownProduct = {
  /** The fetched copy for this id, else the store's copy, else null. */
  product: Product | null;
  /** No copy to show yet and the request for this id has not ended. */
  loading: boolean;
};

/**
 * Shows the store's copy at once and asks the Live API for a fresh one (at high priority, ahead of
 * the catalogue list); an answer for an id the screen no longer shows is dropped by its key, and a
 * failure falls back silently.
 */
export function useShownProduct(routeId: string, products: readonly Product[]): ShownProduct {
  const fresh = useQuery({
    queryKey: queryKeys.product(routeId),
    queryFn: () => fetchLiveProductById(routeId),
    enabled: routeId !== '',
    // Each opening asks afresh; the store's copy shows until the answer comes.
    gcTime: 0,
  });

  const storeProduct = useMemo(
    () => products.find((product) => product.id === routeId) ?? null,
    [products, routeId],
  );
  // The answer is drawn in a transition: a whole product screen is a long first drawing on a slow
  // phone, and React draws a transition in short pieces between which the page answers taps.
  const fetched = useDeferredValue(fresh.data);
  const product = fetched && fetched.id === routeId ? fetched : storeProduct;
  // An answer not drawn yet is still waited for, so "not found" never shows in between.
  const waiting = fresh.isPending || fetched !== fresh.data;
  const loading = routeId !== '' && storeProduct === null && waiting;
  return { product, loading };
}
