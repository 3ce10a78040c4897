/*
 * Lists the ordered items and, below them, the sums of the invoice. Discount, shipping and total
 * come from the order, and the paid and due amounts from the payment, so a maintainer should not
 * expect the rows to be added up here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { SummaryDivider, SummaryRow } from '@/components/SummaryRow';
import { Thumbnail } from '@/components/Thumbnail';
import { headingLevel } from '@/components/headingLevel';
import type { OrderPayment, LiveOrder } from '@/rules';
import { formatBDT, Palette, useContrastColors } from '@/theme';

import { discountLabel, itemName, itemQtyText, itemsSubtotal } from './invoiceRules';

/** The items and the totals as the server stored them; only the subtotal is summed here. */
export function ItemsCard({ order, payment }: { order: LiveOrder; payment: OrderPayment }) {
  // Only the money taken off and the money already paid use the success colour from here.
  const colors = useContrastColors();
  const items = order.orderItems;
  // Two pieces at 1,000 give 2,000. The total is not built from it: an order with 100 off and 70
  // shipping shows its stored 1,970.
  const subtotal = itemsSubtotal(items);
  // A subtotal or discount that is not above 0 gets no row, while shipping and total are drawn
  // even at 0. The paid and due rows appear only for a part payment, for instance 70 paid and
  // 4,100 due of 4,170. An item without an id falls back to its index as key.
  return (
    <Card style={styles.card} testID="invoice-items">
      <Text style={styles.heading} {...headingLevel(2)}>
        Items Ordered
      </Text>
      {items.map((item, index) => (
        <View key={item.id ?? `item-${index}`} style={styles.item} testID={`invoice-item-${index}`}>
          <Thumbnail
            uri={typeof item.product?.image === 'string' ? item.product.image : ''}
            size={48}
            radius={10}
            placeholderIcon="cube-outline"
            testID={`invoice-item-${index}-image`}
          />
          <View style={styles.itemTexts}>
            <Text style={styles.itemName} numberOfLines={2}>
              {itemName(item)}
            </Text>
            <Text style={styles.itemQty}>{itemQtyText(item)}</Text>
          </View>
          <Text style={styles.itemTotal}>{formatBDT(item.price * item.qty)}</Text>
        </View>
      ))}
      <SummaryDivider />
      {subtotal > 0 ? (
        <SummaryRow label="Subtotal" value={formatBDT(subtotal)} testID="invoice-subtotal" />
      ) : null}
      {order.discount > 0 ? (
        <SummaryRow
          label={discountLabel(order)}
          value={`-${formatBDT(order.discount)}`}
          color={colors.success}
          testID="invoice-discount"
        />
      ) : null}
      <SummaryRow
        label="Shipping Fee"
        value={formatBDT(order.shippingCost)}
        testID="invoice-shipping"
      />
      <SummaryDivider />
      <SummaryRow
        label="Total Amount"
        value={formatBDT(order.totalPrice)}
        strong
        testID="invoice-total"
      />
      {payment.state === 'part' ? (
        <>
          <SummaryRow
            label="Amount Paid"
            value={formatBDT(payment.paid)}
            color={colors.success}
            testID="invoice-amount-paid"
          />
          <SummaryRow
            label="Amount Due"
            value={formatBDT(payment.due)}
            testID="invoice-amount-due"
          />
        </>
      ) : null}
    </Card>
  );
}

/**
 * The text column takes the width left between picture and line total, and minWidth 0 lets it
 * shrink so a long name wraps, up to its two lines.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  heading: { fontSize: 16, fontWeight: '800', color: Palette.ink },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemTexts: { flex: 1, minWidth: 0, gap: 2 },
  itemName: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  itemQty: { fontSize: 12, color: Palette.inkSecondary },
  itemTotal: { fontSize: 14, fontWeight: '700', color: Palette.ink },
});
