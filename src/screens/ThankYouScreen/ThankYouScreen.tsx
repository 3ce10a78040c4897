import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function ThankYouScreen() {
  return <PlaceholderScreen testID="screen-thank-you" title="Thank You" />;
}
