import { Stack, useIsFocused, useLocalSearchParams } from 'expo-router';
import Head from 'expo-router/head';

import { ThankYouScreen } from '@/screens/ThankYouScreen/ThankYouScreen';
import { shortOrderNumber } from '@/store/orderNumber';

export default function ThankYouRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const orderId = Array.isArray(id) ? id[0] : id;
  const title = orderId ? `Order #${shortOrderNumber(orderId)}` : 'Order';
  // Screens under the top of the stack stay mounted: only the shown one names the web page.
  const focused = useIsFocused();
  return (
    <>
      <Stack.Screen options={{ title }} />
      {focused ? (
        <Head>
          <title>{title}</title>
        </Head>
      ) : null}
      <ThankYouScreen />
    </>
  );
}
