/*
 * Serves the tab labelled "Shop": the route is named collection, so links use that name and not
 * the label.
 */
import { PageTitle } from '@/components/PageTitle';
import { CollectionScreen } from '@/screens/CollectionScreen/CollectionScreen';

export default function CollectionRoute() {
  return (
    <>
      <PageTitle title="Shop" />
      <CollectionScreen />
    </>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/screens/RouteErrorScreen/RouteErrorScreen';
