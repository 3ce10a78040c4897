import { queryOptions } from '@tanstack/react-query';

import { fetchLiveOrderById } from '@/api';
import type { LiveOrder } from '@/rules';

import { queryKeys } from './queryKeys';

export const isUnpaid = (order: LiveOrder | null | undefined) => !!order && order.isPaid !== true;

/**
 * One order read by its id; none when the server has no such order. While it is unpaid it is read
 * again when the app comes back to the foreground: it may have been paid meanwhile, in the payment
 * page or elsewhere.
 */
export function orderQuery(id: string) {
  return queryOptions({
    queryKey: queryKeys.order(id),
    queryFn: async () => (await fetchLiveOrderById(id)) ?? null,
    enabled: id !== '',
    refetchOnWindowFocus: (cached) => (isUnpaid(cached.state.data) ? 'always' : false),
  });
}
