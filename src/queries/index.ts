// The screens' own requests to the Live API, kept apart from the store: the one query client and
// its provider, the keys every request is cached under (queryKeys.ts, with the order's
// invalidation beside them), and the shared query and mutation hooks. Screens import them from
// '@/queries'.
export { appStores, endAppStores } from './appStores';
export { QueryProvider } from './QueryProvider';
export { createQueryClient } from './queryClient';
export { mutationKeys, queryKeys } from './queryKeys';
export { isUnpaid, orderQuery } from './orderQuery';
export { useCouponApply } from './useCouponApply';
export { usePaymentStart } from './usePaymentStart';
