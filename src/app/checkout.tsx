import { Stack, useIsFocused } from 'expo-router';
import Head from 'expo-router/head';

import { CheckoutScreen } from '@/screens/CheckoutScreen/CheckoutScreen';

const OPTIONS = { title: 'Checkout' };

export default function CheckoutRoute() {
  // Screens under the top of the stack stay mounted: only the shown one names the web page.
  const focused = useIsFocused();
  return (
    <>
      <Stack.Screen options={OPTIONS} />
      {focused ? (
        <Head>
          <title>{OPTIONS.title}</title>
        </Head>
      ) : null}
      <CheckoutScreen />
    </>
  );
}
