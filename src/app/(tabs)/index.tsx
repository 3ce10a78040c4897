import { useIsFocused } from 'expo-router';
import Head from 'expo-router/head';
import { Tabs } from 'expo-router/js-tabs';

import { HomeScreen } from '@/screens/HomeScreen/HomeScreen';

// The tab bar keeps its "Home" label; the web page carries the store's name.
const OPTIONS = { title: 'Velmora' };

export default function HomeRoute() {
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
      <HomeScreen />
    </>
  );
}
