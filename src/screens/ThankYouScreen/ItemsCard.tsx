import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Thumbnail } from '@/components/Thumbnail';
import type { LiveOrder } from '@/store/types';
import { formatBDT, Palette } from '@/theme';

import { discountLabel, itemName, itemQtyText, itemsSubtotal } from './invoiceRules';

/** The items and the totals as the server stored them; only the subtotal is summed here. */
export function ItemsCard({ order }: { order: LiveOrder }) {
  const items = order.orderItems;
  const subtotal = itemsSubtotal(items);
  return (
    <Card style={styles.card} testID="invoice-items">
      <Text style={styles.heading} accessibilityRole="header">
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
      <View style={styles.divider} />
      {subtotal > 0 ? (
        <Row label="Subtotal" value={formatBDT(subtotal)} testID="invoice-subtotal" />
      ) : null}
      {order.discount > 0 ? (
        <Row
          label={discountLabel(order)}
          value={`-${formatBDT(order.discount)}`}
          color={Palette.success}
          testID="invoice-discount"
        />
      ) : null}
      <Row label="Shipping Fee" value={formatBDT(order.shippingCost)} testID="invoice-shipping" />
      <View style={styles.divider} />
      <Row label="Total Amount" value={formatBDT(order.totalPrice)} strong testID="invoice-total" />
    </Card>
  );
}

function Row({
  label,
  value,
  color,
  strong,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  strong?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strongLabel, color ? { color } : null]}>
        {label}
      </Text>
      <Text
        style={[styles.value, strong && styles.strongValue, color ? { color } : null]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  heading: { fontSize: 16, fontWeight: '800', color: Palette.ink },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemTexts: { flex: 1, minWidth: 0, gap: 2 },
  itemName: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  itemQty: { fontSize: 12, color: Palette.inkSecondary },
  itemTotal: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  divider: { height: 1, backgroundColor: Palette.border },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1, fontSize: 14, color: Palette.inkSecondary },
  value: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  strongLabel: { fontSize: 16, fontWeight: '800', color: Palette.ink },
  strongValue: { fontSize: 20, fontWeight: '800', color: Palette.primary },
});
