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
  inner: { flexDirection: 'row', gap: 10, width: '100%', maxWidth: 820, alignSelf: 'center' },
  button: { flex: 1, paddingHorizontal: 10 },
});
