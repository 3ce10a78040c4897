/*
 * Serves the Account tab by pairing its page title with AccountScreen; expo-router shows the
 * exported ErrorBoundary if rendering throws.
 */
import { PageTitle } from '@/components/PageTitle';
import { AccountScreen } from '@/screens/AccountScreen/AccountScreen';

export default function AccountRoute() {
  return (
    <>
      <PageTitle title="Account" />
      <AccountScreen />
    </>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/screens/RouteErrorScreen/RouteErrorScreen';
