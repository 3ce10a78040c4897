/*
 * Route for addresses that no other route matches; it sets the page title and shows the not-found
 * screen.
 */
import { PageTitle } from '@/components/PageTitle';
import { NotFoundScreen } from '@/screens/NotFoundScreen/NotFoundScreen';

export default function NotFoundRoute() {
  return (
    <>
      <PageTitle title="Page not found" />
      <NotFoundScreen />
    </>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/screens/RouteErrorScreen/RouteErrorScreen';
