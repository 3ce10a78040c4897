import { PageTitle } from '@/components/PageTitle';
import { HomeScreen } from '@/screens/HomeScreen/HomeScreen';

export default function HomeRoute() {
  // The tab bar keeps its "Home" label; the web page carries the store's name.
  return (
    <>
      <PageTitle title="Velmora" />
      <HomeScreen />
    </>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/screens/RouteErrorScreen/RouteErrorScreen';
