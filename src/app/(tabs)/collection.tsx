import { useIsFocused } from 'expo-router';
import Head from 'expo-router/head';

import { CollectionScreen } from '@/screens/CollectionScreen/CollectionScreen';

export default function CollectionRoute() {
  // Tabs stay mounted: only the focused one may name the web page. The router leaves the page
  // title alone, so the head sets it from the tab's title.
  const focused = useIsFocused();
  return (
    <>
      {focused ? (
        <Head>
          <title>Shop</title>
        </Head>
      ) : null}
      <CollectionScreen />
    </>
  );
}
