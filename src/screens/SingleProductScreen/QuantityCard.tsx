/*
 * Draws the quantity row of the product page, with the title and subtotal beside the stepper. It
 * keeps no state: both numbers come in as props and the stepper's presses go out through the two
 * callbacks, so a new value shows only once the parent passes it back in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { QuantityStepper } from '@/components/QuantityStepper';
import { formatBDT, Palette } from '@/theme';

type QuantityCardProps = {
  quantity: number;
  /**
   * The total for the whole quantity, already multiplied by the caller; 400 each at quantity 2
   * must arrive as 800.
   */
  subtotal: number;
  productName: string;
  onDecrease: () => void;
  onIncrease: () => void;
};

/** The quantity with its subtotal; the steps stay enabled and the rules hold the bounds. */
export function QuantityCard({
  quantity,
  subtotal,
  productName,
  onDecrease,
  onIncrease,
}: QuantityCardProps) {
  return (
    <Card style={styles.card} testID="product-quantity-card">
      <View style={styles.text}>
        <Text style={styles.title}>Quantity</Text>
        <Text style={styles.subtotal} testID="product-subtotal">
          {`Subtotal: ${formatBDT(subtotal)}`}
        </Text>
      </View>
      <QuantityStepper
        value={quantity}
        onDecrease={onDecrease}
        onIncrease={onIncrease}
        itemName={productName}
        testID="product-qty"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  text: { flexShrink: 1, gap: 4 },
  title: { color: Palette.ink, fontSize: 15, fontWeight: '700' },
  subtotal: { color: Palette.inkSecondary, fontSize: 13 },
});
