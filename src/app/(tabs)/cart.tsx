import { useIsFocused } from 'expo-router';
import Head from 'expo-router/head';
import { Tabs } from 'expo-router/js-tabs';

import { CartScreen } from '@/screens/CartScreen/CartScreen';

const OPTIONS = { title: 'My Cart' };

export default function CartRoute() {
  // Tabs stay mounted: only the focused one may name the web page.
  const focused = useIsFocused();
  return (
    <>
      <Tabs.Screen options={OPTIONS} />
      {focused ? (
        <Head>
          <title>{OPTIONS.title}</title>
        </Head>
      ) : null}
      <CartScreen />
    </>
  );
}
