import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Palette, Shadow } from '@/theme';

export function InvoiceFooter({
  onTrack,
  onContinue,
}: {
  onTrack: () => void;
  onContinue: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]} testID="invoice-footer">
      <View style={styles.inner}>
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    paddingHorizontal: 16,
    paddingTop: 12,
    ...Shadow,
  },
  // Side by side where both labels fit whole; on a narrow phone the second wraps below.
  inner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    width: '100%',
    maxWidth: 820,
    alignSelf: 'center',
  },
  button: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
});
