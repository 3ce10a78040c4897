import { useQueryClient } from '@tanstack/react-query';

import { payOrderOnline } from '@/api/payment';
import type { PayType } from '@/rules';

import { invalidateOrder, mutationKeys } from './queryKeys';
import { useSingleMutation } from './useSingleMutation';

type PaymentStart = { orderId: string; payType: PayType };

/**
 * Starts an EPS payment and waits for its page (`payOrderOnline`): one at a time in the whole app,
 * as only one payment page can be open. Its outcome is a value; it never fails. Whatever the outcome,
 * the order is read again on every screen that shows it, as it may have been paid (a refused start
 * may say it already was); also when the screen that started it is gone.
 */
export function usePaymentStart() {
  const queryClient = useQueryClient();
  return useSingleMutation({
    mutationKey: mutationKeys.paymentStart,
    mutationFn: ({ orderId, payType }: PaymentStart) => payOrderOnline(orderId, payType),
    // Not awaited: the spinner ends with the page, not with the read that follows it.
    onSettled: (_outcome, _error, { orderId }) => void invalidateOrder(queryClient, orderId),
  });
}
