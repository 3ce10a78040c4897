import { useIsFocused } from 'expo-router';
import Head from 'expo-router/head';
import { Tabs } from 'expo-router/js-tabs';

import { TrackOrderScreen } from '@/screens/TrackOrderScreen/TrackOrderScreen';

const OPTIONS = { title: 'Track Order' };

export default function TrackRoute() {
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
      <TrackOrderScreen />
    </>
  );
}
