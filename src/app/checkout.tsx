import { Stack } from 'expo-router';

import { CheckoutScreen } from '@/screens/CheckoutScreen/CheckoutScreen';

const OPTIONS = { title: 'Checkout' };

export default function CheckoutRoute() {
  return (
    <>
      <Stack.Screen options={OPTIONS} />
      <CheckoutScreen />
    </>
  );
}
