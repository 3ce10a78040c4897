/*
 * Sets up the five tabs, drawing the bar with StickyFooterBar and wrapping each screen in
 * MainLandmark. Each name must match a route file in this folder, and the order of the entries is
 * the order of the tabs.
 */
import { Tabs } from 'expo-router/js-tabs';

import { MainLandmark } from '@/components/MainLandmark';
import { StickyFooterBar } from '@/components/StickyFooterBar';
import { Palette } from '@/theme';

export default function TabLayout() {
  return (
    <Tabs
      tabBar={(props) => <StickyFooterBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: Palette.background } }}
      screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
    >
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="collection" options={{ title: 'Shop' }} />
      <Tabs.Screen name="cart" options={{ title: 'Cart' }} />
      <Tabs.Screen name="track" options={{ title: 'Track' }} />
      <Tabs.Screen name="account" options={{ title: 'Account' }} />
    </Tabs>
  );
}
