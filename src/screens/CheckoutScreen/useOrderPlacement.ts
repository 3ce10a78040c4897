import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';

import { useStore } from '@/store';
import { payOrderOnline } from '@/api';
import { mutationKeys } from '@/queries';
import type { OrderRequest, PayType } from '@/rules';

import { createdOrderId, PLACE_ORDER_FALLBACK } from './checkoutRules';

export type Placement<TSent> = {
  request: OrderRequest;
  /** The EPS payment to start once the order exists; none for cash on delivery. */
  payType: PayType | undefined;
  /** What the summary showed when the customer confirmed. */
  sent: TSent;
};

/**
 * The checkout's side of the store's `placeOrder`: one run at a time from the tap until the invoice
 * opens. Once the order exists, its EPS payment starts when one was chosen (a failed start or
 * browser leaves the order standing, and the invoice offers "Pay Now"), then the invoice replaces
 * the checkout. From then on `ordered` holds what was sent. Nothing follows once the screen is gone.
 */
export function useOrderPlacement<TSent>(onFailed: (message: string) => void) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const placeOrder = useStore((s) => s.placeOrder);
  const place = useMutation({
    mutationKey: [...mutationKeys.checkout, 'place'],
    mutationFn: async ({ request }: Placement<TSent>) => {
      const orderId = createdOrderId(await placeOrder(request));
      // Without an id there is no invoice to open nor an order to pay: a failure, not a blank invoice.
      if (!orderId) throw new Error('');
      return orderId;
    },
  });
  const pay = useMutation({
    mutationKey: [...mutationKeys.checkout, 'pay'],
    mutationFn: ({ orderId, payType }: { orderId: string; payType: PayType }) =>
      payOrderOnline(orderId, payType),
  });

  const openInvoice = (id: string) =>
    router.replace({ pathname: '/thank-you/[id]', params: { id } });

  const start = (placement: Placement<TSent>) => {
    // The cache knows at once, before the busy button has redrawn: a second tap starts nothing.
    if (queryClient.isMutating({ mutationKey: mutationKeys.checkout }) > 0 || place.isSuccess)
      return;
    place.mutate(placement, {
      onSuccess: (orderId) => {
        const { payType } = placement;
        if (payType) pay.mutate({ orderId, payType }, { onSettled: () => openInvoice(orderId) });
        else openInvoice(orderId);
      },
      onError: (thrown) => onFailed(thrown.message || PLACE_ORDER_FALLBACK),
    });
  };

  return {
    start,
    // An order that exists is not placed again: the button stays busy until the invoice replaces it.
    placing: place.isPending || place.isSuccess || pay.isPending,
    ordered: place.isSuccess ? place.variables.sent : null,
  };
}
