/*
 * Draws the invoice's fixed footer with two buttons and hands their presses to the parent, which
 * does the navigating.
 */
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { FixedFooter } from '@/components/FixedFooter';

export function InvoiceFooter({
  onTrack,
  onContinue,
}: {
  onTrack: () => void;
  onContinue: () => void;
}) {
  // The bottom inset is added to a base of 12, so the buttons stay clear of the system's area: an
  // inset of 34 gives a padding of 46, and no inset leaves 12.
  const insets = useSafeAreaInsets();
  return (
    <FixedFooter
      paddingBottom={insets.bottom + 12}
      maxWidth={820}
      innerStyle={styles.inner}
      testID="invoice-footer"
    >
      <Button
        label="Track Order"
        icon="cube-outline"
        variant="outline"
        onPress={onTrack}
        testID="invoice-track"
        style={styles.button}
      />
      <Button
        label="Continue Shopping"
        icon="arrow-forward"
        onPress={onContinue}
        testID="invoice-continue"
        style={styles.button}
      />
    </FixedFooter>
  );
}

const styles = StyleSheet.create({
  // Side by side where both labels fit whole; on a narrow phone the second wraps below.
  inner: { flexWrap: 'wrap', alignItems: 'stretch', gap: 10 },
  button: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
});
