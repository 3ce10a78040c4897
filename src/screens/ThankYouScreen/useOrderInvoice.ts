import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { orderQuery } from '@/queries';

const LOAD_FAILED_FALLBACK = 'Failed to load order';

/**
 * The order of the route's `id`, loaded afresh each time the invoice opens or its id changes; an
 * answer for an id left behind is dropped by its key. It shares the order's cache entry with the
 * Track tab, so a payment refreshes both; a copy cached before the invoice opened is not shown
 * until its own load has ended. While it shows unpaid it is read again when the app comes back to
 * the foreground.
 */
export function useOrderInvoice(id: string) {
  const query = useQuery({
    ...orderQuery(id),
    // Nothing of an invoice outlives it: the next opening loads the order afresh.
    gcTime: 0,
  });
  const { data, error } = query;

  // The id whose load since this opening succeeded: from then on a failed reload (after paying, on
  // the way back to the foreground) keeps the order shown.
  const [loadedId, setLoadedId] = useState('');
  const loadedHere = query.isSuccess && query.isFetchedAfterMount;
  if (loadedHere && loadedId !== id) setLoadedId(id);

  const failed = query.isError && loadedId !== id;
  const message = error instanceof Error ? error.message : '';
  return {
    // Without an id nothing is loaded, and nothing held from an earlier id shows.
    order: id ? (data ?? null) : null,
    loading: id !== '' && !query.isFetchedAfterMount,
    loadError: id && failed ? message || LOAD_FAILED_FALLBACK : null,
  };
}
