/*
 * Shows the order total beside the confirm button in a bar fixed at the bottom. It holds no state:
 * the total, the placing flag and the confirm handler come from the caller, which also decides
 * what a tap does while an order is being sent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { FixedFooter } from '@/components/FixedFooter';
import { formatBDT, Palette, useContrastColors } from '@/theme';

/** Fixed under the form, 12 above the screen's edge and clear of the system's bottom inset. */
export function CheckoutFooter({
  total,
  placing,
  onConfirm,
}: {
  /**
   * The final amount, delivery and discount included; it is formatted here but not changed.
   */
  total: number;
  /**
   * Puts the button in its busy state and dims it to 0.7.
   */
  placing: boolean;
  onConfirm: () => void;
}) {
  const colors = useContrastColors();
  // A bottom inset of 34 gives a padding of 46; without an inset it is 12.
  const insets = useSafeAreaInsets();
  return (
    <FixedFooter paddingBottom={insets.bottom + 12} maxWidth={820} testID="checkout-footer">
      <View>
        <Text style={[styles.caption, { color: colors.muted }]}>Total Payable</Text>
        <Text style={styles.total} testID="checkout-footer-total" numberOfLines={1}>
          {formatBDT(total)}
        </Text>
      </View>
      <Button
        label="Confirm Order"
        icon="shield-checkmark"
        busy={placing}
        spinnerOnly
        onPress={onConfirm}
        testID="checkout-confirm"
        style={[styles.button, placing && styles.placing]}
      />
    </FixedFooter>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 12 },
  total: { fontSize: 20, fontWeight: '800', color: Palette.ink },
  button: { flex: 1 },
  placing: { opacity: 0.7 },
});
