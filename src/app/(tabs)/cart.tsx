/*
 * Serves the Cart tab, whose page title is "My Cart" while the tab bar's label stays "Cart".
 */
import { PageTitle } from '@/components/PageTitle';
import { CartScreen } from '@/screens/CartScreen/CartScreen';

export default function CartRoute() {
  return (
    <>
      <PageTitle title="My Cart" />
      <CartScreen />
    </>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/screens/RouteErrorScreen/RouteErrorScreen';
