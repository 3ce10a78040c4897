import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { formatBDT, Palette } from '@/theme';

type Props = {
  count: number;
  subtotal: number;
  discount: number;
  couponCode: string | undefined;
  lowestDelivery: number;
  payable: number;
};

export function CartSummaryCard({
  count,
  subtotal,
  discount,
  couponCode,
  lowestDelivery,
  payable,
}: Props) {
  return (
    <Card testID="cart-summary" style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        Order Summary
      </Text>
      <Row label={`Subtotal (${count} items)`} value={formatBDT(subtotal)} testID="cart-subtotal" />
      {discount > 0 ? (
        <Row
          label={`Coupon Discount (${couponCode ?? ''})`}
          value={`-${formatBDT(discount)}`}
          color={Palette.success}
          testID="cart-discount"
        />
      ) : null}
      <Row
        label="Estimated Delivery"
        value={`From ${formatBDT(lowestDelivery)}`}
        testID="cart-delivery"
      />
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.payLabel}>Payable Before Delivery</Text>
        <Text style={styles.payValue} testID="cart-payable">
          {formatBDT(payable)}
        </Text>
      </View>
    </Card>
  );
}

function Row({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, color ? { color } : null]}>{label}</Text>
      <Text style={[styles.value, color ? { color } : null]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '800', color: Palette.ink, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1, fontSize: 14, color: Palette.inkSecondary },
  value: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  divider: { height: 1, backgroundColor: Palette.border },
  payLabel: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: Palette.ink },
  payValue: { fontSize: 22, fontWeight: '800', color: Palette.primary },
});
