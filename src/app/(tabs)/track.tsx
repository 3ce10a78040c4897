/*
 * Serves the Track tab, with the longer "Track Order" as page title and its own ErrorBoundary for
 * render errors.
 */
import { PageTitle } from '@/components/PageTitle';
import { TrackOrderScreen } from '@/screens/TrackOrderScreen/TrackOrderScreen';

export default function TrackRoute() {
  return (
    <>
      <PageTitle title="Track Order" />
      <TrackOrderScreen />
    </>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/screens/RouteErrorScreen/RouteErrorScreen';
