import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function AccountScreen() {
  return <PlaceholderScreen testID="screen-account" title="Account" />;
}
