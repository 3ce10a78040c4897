/*
 * Titles the page for one order and draws the thank-you screen, which gets no props from here.
 */
import { useLocalSearchParams } from 'expo-router';

import { PageTitle } from '@/components/PageTitle';
import { ThankYouScreen } from '@/screens/ThankYouScreen/ThankYouScreen';
import { shortOrderNumber } from '@/rules';

export default function ThankYouRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated id arrives as an array and its first value counts; without one the title is plain
  // "Order".
  const orderId = Array.isArray(id) ? id[0] : id;
  return (
    <>
      <PageTitle title={orderId ? `Order #${shortOrderNumber(orderId)}` : 'Order'} />
      <ThankYouScreen />
    </>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/screens/RouteErrorScreen/RouteErrorScreen';
