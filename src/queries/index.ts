// The screens' own requests to the Live API, kept apart from the store: the one query client and
// its provider, and the shared query and mutation hooks. Screens import them from '@/queries'.
export { QueryProvider } from './QueryProvider';
export { createQueryClient, followAppState, type QueryClientOverrides } from './queryClient';
export { usePaymentStart } from './usePaymentStart';
export { useSingleMutation } from './useSingleMutation';
