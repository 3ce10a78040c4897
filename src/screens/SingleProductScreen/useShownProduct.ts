import { useEffect, useMemo, useState } from 'react';

import { fetchLiveProductById } from '@/store';
import type { Product } from '@/store/types';

export type ShownProduct = {
  /** The fetched copy for this id, else the store's copy, else null. */
  product: Product | null;
  /** No copy to show yet and the request for this id has not ended. */
  loading: boolean;
};

/**
 * Shows the store's copy at once and asks the Live API for a fresh one; an answer for an id the
 * screen no longer shows (or after it closed) is dropped, and a failure falls back silently.
 */
export function useShownProduct(routeId: string, products: readonly Product[]): ShownProduct {
  const [fetched, setFetched] = useState<Product | null>(null);
  const [finishedId, setFinishedId] = useState('');

  useEffect(() => {
    if (!routeId) return undefined;
    let current = true;
    fetchLiveProductById(routeId).then(
      (product) => {
        if (!current) return;
        setFetched(product);
        setFinishedId(routeId);
      },
      () => {
        if (current) setFinishedId(routeId);
      },
    );
    return () => {
      current = false;
    };
  }, [routeId]);

  const storeProduct = useMemo(
    () => products.find((product) => product.id === routeId) ?? null,
    [products, routeId],
  );
  const product = fetched && fetched.id === routeId ? fetched : storeProduct;
  const loading = routeId !== '' && storeProduct === null && finishedId !== routeId;
  return { product, loading };
}
