import { Stack } from 'expo-router';
import Head from 'expo-router/head';

import { NotFoundScreen } from '@/screens/NotFoundScreen/NotFoundScreen';

const OPTIONS = { title: 'Page not found' };

export default function NotFoundRoute() {
  return (
    <>
      <Stack.Screen options={OPTIONS} />
      {/* The router leaves the web page's title alone. */}
      <Head>
        <title>{OPTIONS.title}</title>
      </Head>
      <NotFoundScreen />
    </>
  );
}
