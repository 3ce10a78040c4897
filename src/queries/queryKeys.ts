// Every key the app's requests are cached or counted under, one per resource: a screen that shows
// an order reads it under `queryKeys.order(id)` whichever screen asked first, so one invalidation
// refreshes every copy on screen.

import type { QueryClient } from '@tanstack/react-query';

export const queryKeys = {
  /** A product's fresh copy, read by the product screen. */
  product: (id: string) => ['product', id] as const,
  /** One order by its id: the invoice and the tracking card. */
  order: (id: string) => ['order', id] as const,
  /** Every tracking answer: the lookups of the tab's target order and the customer's searches. */
  tracking: ['tracking'] as const,
  /** The automatic lookup of the tab's target order; it never shows the busy "Track". */
  trackLookup: (id: string) => ['tracking', 'lookup', id] as const,
  /** Every search the customer asked for, to tell whether one still runs. */
  trackSearches: ['tracking', 'search'] as const,
  /** The answer to a search of one text. */
  trackSearch: (text: string) => ['tracking', 'search', text] as const,
};

/** The one-at-a-time writes, by what they write. */
export const mutationKeys = {
  /** A coupon validation: the cart's and the checkout's, one at a time between them. */
  couponApply: ['coupon-apply'] as const,
  /** An EPS start: only one payment page can be open. */
  paymentStart: ['eps-start'] as const,
  /** The order placement and its payment start, from the tap until the invoice opens. */
  checkout: ['checkout'] as const,
};

/**
 * Marks the order's cached copy stale and reads it again wherever it is on screen, after anything
 * that may have changed it on the server (a payment page closing).
 */
export function invalidateOrder(queryClient: QueryClient, orderId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: queryKeys.order(orderId) });
}
