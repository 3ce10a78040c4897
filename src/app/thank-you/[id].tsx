import { Stack, useLocalSearchParams } from 'expo-router';

import { ThankYouScreen } from '@/screens/ThankYouScreen/ThankYouScreen';
import { shortOrderNumber } from '@/store/orderNumber';

export default function ThankYouRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const orderId = Array.isArray(id) ? id[0] : id;
  return (
    <>
      <Stack.Screen
        options={{ title: orderId ? `Order #${shortOrderNumber(orderId)}` : 'Order' }}
      />
      <ThankYouScreen />
    </>
  );
}
