import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function TrackOrderScreen() {
  return <PlaceholderScreen testID="screen-track" title="Track Order" />;
}
