import { useIsMutating } from '@tanstack/react-query';

import { useStore } from '@/store';
import type { CartItem } from '@/rules';

import { mutationKeys } from './queryKeys';
import { useSingleMutation } from './useSingleMutation';

type CouponAsk = {
  code: string;
  /** The checkout's own subtotal and lines (one express line, say); the cart's when left out. */
  subtotal?: number;
  lines?: CartItem[];
};

/**
 * The store's `applyCoupon`, one validation at a time in the whole app: the cart and the checkout
 * both keep the coupon they get, so two at once would end on whichever came back last. `applying`
 * is true on every screen while one runs, and `start` then does nothing.
 */
export function useCouponApply() {
  const applyCoupon = useStore((s) => s.applyCoupon);
  const { start } = useSingleMutation({
    mutationKey: mutationKeys.couponApply,
    mutationFn: ({ code, subtotal, lines }: CouponAsk) => applyCoupon(code, subtotal, lines),
  });
  const applying = useIsMutating({ mutationKey: mutationKeys.couponApply }) > 0;
  return { start, applying };
}
