import { Tabs } from 'expo-router/js-tabs';

import { AccountScreen } from '@/screens/AccountScreen/AccountScreen';

const OPTIONS = { title: 'Account' };

export default function AccountRoute() {
  return (
    <>
      <Tabs.Screen options={OPTIONS} />
      <AccountScreen />
    </>
  );
}
