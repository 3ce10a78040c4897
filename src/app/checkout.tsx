/*
 * Pairs the checkout screen with its page title; expo-router renders the exported ErrorBoundary if
 * the route throws.
 */
import { PageTitle } from '@/components/PageTitle';
import { CheckoutScreen } from '@/screens/CheckoutScreen/CheckoutScreen';

export default function CheckoutRoute() {
  return (
    <>
      <PageTitle title="Checkout" />
      <CheckoutScreen />
    </>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/screens/RouteErrorScreen/RouteErrorScreen';
