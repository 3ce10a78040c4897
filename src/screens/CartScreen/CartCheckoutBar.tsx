/*
 * Shows the amount to pay beside the checkout button in a fixed footer. It calculates nothing: the
 * parent passes the final figure and decides what the button does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FixedFooter } from '@/components/FixedFooter';
import { formatBDT, Palette, useContrastColors } from '@/theme';

/** The fixed bar: "Subtotal" over the payable amount (after the coupon), and the way on. */
export function CartCheckoutBar({
  payable,
  onCheckout,
}: {
  /**
   * Any coupon has to be taken off before this is passed in, since the bar only formats it.
   */
  payable: number;
  onCheckout: () => void;
}) {
  const colors = useContrastColors();
  return (
    <FixedFooter paddingBottom={10}>
      <View style={styles.amount}>
        <Text style={[styles.caption, { color: colors.muted }]}>Subtotal</Text>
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
    </FixedFooter>
  );
}

/**
 * The amount keeps its natural width and the button fills the rest, so a larger total narrows the
 * button and not the figure.
 */
const styles = StyleSheet.create({
  amount: { flexShrink: 0 },
  caption: { fontSize: 12 },
  value: { fontSize: 20, fontWeight: '800', color: Palette.ink },
  button: { flex: 1 },
});
