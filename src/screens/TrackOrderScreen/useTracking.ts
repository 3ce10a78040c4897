import {
  keepPreviousData,
  queryOptions,
  useIsMutating,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { trackLiveOrder } from '@/api';
import type { LiveOrder } from '@/rules';

export const TRACK_NOT_FOUND = 'কোনো অর্ডার পাওয়া যায়নি। সঠিক অর্ডার আইডি বা ফোন নম্বর দিন।';

const SEARCH_KEY = ['track-search'] as const;
const trackedOrderKey = (id: string) => ['tracked-order', id] as const;

/** The answer to a lookup or search of one text; the order it found is kept where the card re-reads it. */
function trackQuery(term: string) {
  return queryOptions({
    queryKey: ['track', term] as const,
    queryFn: async ({ client }) => {
      const result = await trackLiveOrder(term);
      if (result.order?.id) client.setQueryData(trackedOrderKey(result.order.id), result.order);
      return result;
    },
  });
}

/** The shown order read again by its id; an answer without it keeps the copy shown. */
function trackedOrderQuery(id: string) {
  return queryOptions({
    queryKey: trackedOrderKey(id),
    queryFn: async () => {
      const { order } = await trackLiveOrder(id);
      if (!order) throw new Error('');
      return order;
    },
  });
}

function failureText(thrown: unknown): string {
  const message = thrown instanceof Error ? thrown.message : '';
  return message || TRACK_NOT_FOUND;
}

const answeredAt = (result: { dataUpdatedAt: number; errorUpdatedAt: number }) =>
  Math.max(result.dataUpdatedAt, result.errorUpdatedAt);

const isUnpaid = (order: LiveOrder | null | undefined) => !!order && order.isPaid !== true;

/**
 * The order the tracking tab shows, with its courier record or the failure that replaced them:
 * the answer of the automatic lookup of `targetId` or of a search, whichever came back last.
 */
export function useTracking(targetId: string) {
  const queryClient = useQueryClient();

  // Silent, and an answer for a target left behind is dropped by its key; what is shown stays until
  // the new target's answer comes.
  const lookup = useQuery({
    ...trackQuery(targetId),
    enabled: targetId !== '',
    placeholderData: keepPreviousData,
  });

  // Searches carry no such drop: each answer shows as it comes back, so overlapping searches end on
  // the last to arrive. The answer is read from the cache, where the search put it.
  const [searchedTerm, setSearchedTerm] = useState<string | null>(null);
  const searched = useQuery({ ...trackQuery(searchedTerm ?? ''), enabled: false });
  const search = useMutation({
    mutationKey: SEARCH_KEY,
    mutationFn: (term: string) => queryClient.fetchQuery(trackQuery(term)),
    onSettled: (_result, _error, term) => setSearchedTerm(term),
  });
  const searching = useIsMutating({ mutationKey: SEARCH_KEY }) > 0;

  const shown =
    searchedTerm !== null && answeredAt(searched) >= answeredAt(lookup) ? searched : lookup;
  // A failure clears the order; a search started after it clears its text too.
  const answer = shown.isError ? undefined : shown.data;
  const error =
    shown.isError && shown.errorUpdatedAt >= search.submittedAt ? failureText(shown.error) : null;

  const foundId = answer?.order?.id ?? '';
  const fresh = useQuery({
    ...trackedOrderQuery(foundId),
    enabled: foundId !== '',
    // The answer brought a fresh copy; it is read again only on the customer's return, as an
    // unpaid order may have been paid meanwhile (in the payment page, or from its invoice).
    staleTime: Infinity,
    refetchOnWindowFocus: (cached) => (isUnpaid(cached.state.data) ? 'always' : false),
  });
  const order = (foundId ? fresh.data : undefined) ?? answer?.order ?? null;

  // Also when this tab is shown again.
  const { refetch } = fresh;
  const unpaidShown = foundId !== '' && isUnpaid(order);
  const focused = useIsFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    const cameBack = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (cameBack && unpaidShown) void refetch();
  }, [focused, unpaidShown, refetch]);

  return {
    order,
    tracking: answer?.pathaoTracking ?? null,
    error,
    searching,
    /** Looks up the trimmed text; a blank one asks nothing. */
    search: (text: string) => {
      const trimmed = text.trim();
      if (trimmed) search.mutate(trimmed);
    },
    /** Reads the shown order again without a spinner; a failure keeps it as shown. */
    reloadShown: () => {
      if (foundId) void refetch();
    },
  };
}
