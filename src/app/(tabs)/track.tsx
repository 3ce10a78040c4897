import { Tabs } from 'expo-router/js-tabs';

import { TrackOrderScreen } from '@/screens/TrackOrderScreen/TrackOrderScreen';

const OPTIONS = { title: 'Track Order' };

export default function TrackRoute() {
  return (
    <>
      <Tabs.Screen options={OPTIONS} />
      <TrackOrderScreen />
    </>
  );
}
