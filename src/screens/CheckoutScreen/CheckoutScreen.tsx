import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function CheckoutScreen() {
  return <PlaceholderScreen testID="screen-checkout" title="Checkout" />;
}
