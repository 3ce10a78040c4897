import { payOrderOnline } from '@/api/payment';
import type { PayType } from '@/rules';
import { useSingleMutation } from './useSingleMutation';

const EPS_START_KEY = ['eps-start'] as const;

type PaymentStart = { orderId: string; payType: PayType };

/**
 * Starts an EPS payment and waits for its page (`payOrderOnline`): one at a time in the whole app,
 * as only one payment page can be open. Its outcome is a value; it never fails.
 */
export function usePaymentStart() {
  return useSingleMutation({
    mutationKey: EPS_START_KEY,
    mutationFn: ({ orderId, payType }: PaymentStart) => payOrderOnline(orderId, payType),
  });
}
