import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function CartScreen() {
  return <PlaceholderScreen testID="screen-cart" title="Cart" />;
}
