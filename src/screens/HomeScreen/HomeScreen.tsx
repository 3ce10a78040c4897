import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function HomeScreen() {
  return <PlaceholderScreen testID="screen-home" title="Home" />;
}
