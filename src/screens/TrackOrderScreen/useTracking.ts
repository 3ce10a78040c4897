import {
  hashKey,
  keepPreviousData,
  queryOptions,
  useIsFetching,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { trackLiveOrder } from '@/api';
import { isUnpaid, orderQuery, queryKeys } from '@/queries';

export const TRACK_NOT_FOUND = 'কোনো অর্ডার পাওয়া যায়নি। সঠিক অর্ডার আইডি বা ফোন নম্বর দিন।';

/** The answer to a lookup or a search; the order it found is kept where the card and the invoice read it. */
function trackQuery(queryKey: readonly string[], text: string) {
  return queryOptions({
    queryKey,
    queryFn: async ({ client }) => {
      const result = await trackLiveOrder(text);
      if (result.order?.id) client.setQueryData(orderQuery(result.order.id).queryKey, result.order);
      return result;
    },
  });
}

const lookupQuery = (id: string) => trackQuery(queryKeys.trackLookup(id), id);
const searchQuery = (text: string) => trackQuery(queryKeys.trackSearch(text), text);

function failureText(thrown: unknown): string {
  const message = thrown instanceof Error ? thrown.message : '';
  return message || TRACK_NOT_FOUND;
}

/**
 * Which answer is shown: the lookup's, or the search of that text; whichever came back last. A
 * search started clears the error until the next answer comes.
 */
type Shown = { text: string | null; errorCleared: boolean };

const LOOKUP_SHOWN: Shown = { text: null, errorCleared: false };

/**
 * The order the tracking tab shows, with its courier record or the failure that replaced them:
 * the answer of the automatic lookup of `targetId` or of a search, whichever came back last.
 */
export function useTracking(targetId: string) {
  const queryClient = useQueryClient();
  const [shown, setShown] = useState<Shown>(LOOKUP_SHOWN);

  // Silent, and an answer for a target left behind is dropped by its key; what is shown stays until
  // the new target's answer comes.
  const lookup = useQuery({
    ...lookupQuery(targetId),
    enabled: targetId !== '',
    placeholderData: keepPreviousData,
  });
  // The lookup's answer, or its failure, takes the place of a search's when it comes; one for a
  // target left behind is not listened for any more.
  useEffect(() => {
    if (!targetId) return;
    const lookupHash = hashKey(queryKeys.trackLookup(targetId));
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== lookupHash) return;
      if (event.action.type === 'success' || event.action.type === 'error') setShown(LOOKUP_SHOWN);
    });
  }, [queryClient, targetId]);

  // Each search is a query keyed by its text, asked again on every submit, also of the same text.
  // Searches carry no drop: each answer shows as it comes back, so overlapping searches end on the
  // last to arrive.
  const searched = useQuery({ ...searchQuery(shown.text ?? ''), enabled: false });
  const searching = useIsFetching({ queryKey: queryKeys.trackSearches }) > 0;

  const current = shown.text === null ? lookup : searched;
  // A failure clears the order; a search started after it clears its text too.
  const answer = current.isError ? undefined : current.data;
  const error = current.isError && !shown.errorCleared ? failureText(current.error) : null;

  const foundId = answer?.order?.id ?? '';
  const fresh = useQuery({
    ...orderQuery(foundId),
    // The answer brought a fresh copy; it is read again on the customer's return and after a
    // payment, as an unpaid order may have been paid meanwhile (in the payment page, or from its
    // invoice).
    staleTime: Infinity,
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
      if (!trimmed) return;
      setShown((before) => ({ ...before, errorCleared: true }));
      void queryClient
        .fetchQuery(searchQuery(trimmed))
        .catch(() => undefined)
        .then(() => setShown({ text: trimmed, errorCleared: false }));
    },
  };
}
