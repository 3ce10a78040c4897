import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function CollectionScreen() {
  return <PlaceholderScreen testID="screen-collection" title="Shop" />;
}
