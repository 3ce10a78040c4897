import { useQuery } from '@tanstack/react-query';

import { fetchLiveOrderById } from '@/api';
import type { LiveOrder } from '@/rules';

export const LOAD_FAILED_FALLBACK = 'Failed to load order';

const orderQueryKey = (id: string) => ['order', id] as const;

const isUnpaid = (order: LiveOrder | null | undefined) => !!order && order.isPaid !== true;

/**
 * The order of the route's `id`, loaded afresh each time the invoice opens or its id changes; an
 * answer for an id left behind is dropped by its key. While it shows unpaid it is read again when
 * the app comes back to the foreground. `reloadQuietly` reads it again without the loading view; a
 * reload that fails keeps what is shown.
 */
export function useOrderInvoice(id: string) {
  const query = useQuery({
    queryKey: orderQueryKey(id),
    queryFn: async () => (await fetchLiveOrderById(id)) ?? null,
    enabled: id !== '',
    // Nothing of an invoice outlives it: the next opening loads the order afresh.
    gcTime: 0,
    // It may have been paid meanwhile, in the payment page or elsewhere.
    refetchOnWindowFocus: (cached) => (isUnpaid(cached.state.data) ? 'always' : false),
  });
  const { data, error, refetch } = query;

  // A failure counts only while nothing was loaded: a failed reload keeps the order shown.
  const failed = query.isError && data === undefined;
  const message = error instanceof Error ? error.message : '';
  return {
    // Without an id nothing is loaded, and nothing held from an earlier id shows.
    order: id ? (data ?? null) : null,
    loading: id !== '' && query.isPending,
    loadError: id && failed ? message || LOAD_FAILED_FALLBACK : null,
    reloadQuietly: async () => {
      if (id) await refetch();
    },
  };
}
