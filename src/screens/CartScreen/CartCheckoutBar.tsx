import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { formatBDT, Palette, Shadow } from '@/theme';

/** The fixed bar: "Subtotal" over the payable amount (after the coupon), and the way on. */
export function CartCheckoutBar({
  payable,
  onCheckout,
}: {
  payable: number;
  onCheckout: () => void;
}) {
  return (
    <View style={styles.bar}>
      <View style={styles.inner}>
        <View style={styles.amount}>
          <Text style={styles.caption}>Subtotal</Text>
          <Text style={styles.value} testID="cart-bar-payable" numberOfLines={1}>
            {formatBDT(payable)}
          </Text>
        </View>
        <Button
          label="Proceed to Checkout"
          icon="arrow-forward"
          onPress={onCheckout}
          testID="cart-checkout"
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
    paddingVertical: 10,
    ...Shadow,
  },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: 960,
    alignSelf: 'center',
  },
  amount: { flexShrink: 0 },
  caption: { fontSize: 12, color: Palette.muted },
  value: { fontSize: 20, fontWeight: '800', color: Palette.ink },
  button: { flex: 1 },
});
