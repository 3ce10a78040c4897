/*
 * Lays out the cart's figures as rows and formats them, without calculating any of them. The
 * caller passes a payable amount that already has the discount taken off. The delivery row is an
 * estimate and is not added in, hence the label "Payable Before Delivery".
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { SummaryDivider, SummaryRow } from '@/components/SummaryRow';
import { headingLevel } from '@/components/headingLevel';
import { formatBDT, Palette, useContrastColors } from '@/theme';

type Props = {
  /**
   * Units over the whole cart, not the number of lines.
   */
  count: number;
  subtotal: number;
  /**
   * A positive amount; the minus sign is added for display, so 1000 reads "-৳1,000". At 0 the row
   * is left out.
   */
  discount: number;
  /**
   * Undefined without a coupon; it is read only when there is a discount to label.
   */
  couponCode: string | undefined;
  lowestDelivery: number;
  /**
   * Shown as given, so it must agree with subtotal and discount.
   */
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
  const colors = useContrastColors();
  return (
    <Card testID="cart-summary" style={styles.card}>
      <Text style={styles.heading} {...headingLevel(2)}>
        Order Summary
      </Text>
      <SummaryRow
        label={`Subtotal (${count} items)`}
        value={formatBDT(subtotal)}
        testID="cart-subtotal"
      />
      {discount > 0 ? (
        <SummaryRow
          label={`Coupon Discount (${couponCode ?? ''})`}
          value={`-${formatBDT(discount)}`}
          color={colors.success}
          testID="cart-discount"
        />
      ) : null}
      <SummaryRow
        label="Estimated Delivery"
        value={`From ${formatBDT(lowestDelivery)}`}
        testID="cart-delivery"
      />
      <SummaryDivider />
      <View style={styles.row}>
        <Text style={styles.payLabel}>Payable Before Delivery</Text>
        <Text style={[styles.payValue, { color: colors.primary }]} testID="cart-payable">
          {formatBDT(payable)}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '800', color: Palette.ink, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  payLabel: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: Palette.ink },
  payValue: { fontSize: 22, fontWeight: '800' },
});
