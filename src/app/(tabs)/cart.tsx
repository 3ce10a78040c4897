import { Tabs } from 'expo-router/js-tabs';

import { CartScreen } from '@/screens/CartScreen/CartScreen';

const OPTIONS = { title: 'My Cart' };

export default function CartRoute() {
  return (
    <>
      <Tabs.Screen options={OPTIONS} />
      <CartScreen />
    </>
  );
}
