import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function SingleProductScreen() {
  return <PlaceholderScreen testID="screen-product" title="Product" />;
}
