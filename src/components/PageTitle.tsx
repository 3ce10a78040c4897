import { useIsFocused } from 'expo-router';
import Head from 'expo-router/head';

/**
 * Names the web page while its screen is shown. The router leaves the document title alone, and
 * tabs and the screens under the top of the stack stay mounted, so only the focused one may speak.
 */
export function PageTitle({ title }: { title: string }) {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
