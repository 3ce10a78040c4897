/*
 * Draws the delivery card of a tracked order: the recipient and address on top, a divider, then
 * one row per order line. Display texts of uncertain type go through textOf before they reach a
 * Text, while price and quantity are used directly as numbers. The component keeps no state; it
 * draws only what the order it is given holds.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icon } from '@/components/Icon';
import { Thumbnail } from '@/components/Thumbnail';
import { headingLevel } from '@/components/headingLevel';
import type { LiveOrder } from '@/rules';
import { formatBDT, Palette } from '@/theme';

/**
 * Numbers are kept, so 0 becomes '0'; null, undefined, booleans and objects become ''. React
 * throws when a plain object is rendered as a child, so this guard keeps an odd field from
 * breaking the card.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Who and where the order goes to, and its lines. */
export function ShippingItemsCard({ order }: { order: LiveOrder }) {
  return (
    <Card testID="track-shipping-card">
      <Text style={styles.title} {...headingLevel(2)}>
        Shipping & Items
      </Text>
      <View style={styles.address}>
        <Icon name="location-outline" size={18} color={Palette.primary} />
        <View style={styles.addressTexts}>
          <Text style={styles.customer}>
            {textOf(order.name)} • {textOf(order.phone)}
          </Text>
          <Text style={styles.addressLine}>{textOf(order.shippingAddress)}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      {order.orderItems.map((item, index) => {
        // `||` and not `??`: textOf returns '' for a missing product or name, and '' has to fall
        // back too. The price at the row's end is for the whole line, so price 1000 with qty 2
        // shows 2000.
        const name = textOf(item.product?.name) || 'Product';
        return (
          <View key={item.id ?? String(index)} style={styles.item} testID={`track-item-${index}`}>
            <Thumbnail uri={item.product?.image ?? ''} size={44} placeholderIcon="cube-outline" />
            <View style={styles.itemTexts}>
              <Text style={styles.itemName} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.itemQty}>Qty: {item.qty}</Text>
            </View>
            <Text style={styles.itemPrice}>{formatBDT(item.price * item.qty)}</Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * `flex: 1` gives the text column the width left over by the thumbnail and the price, so a long
 * name is cut at one line.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '800', color: Palette.ink, marginBottom: 12 },
  address: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  addressTexts: { flex: 1, minWidth: 0, gap: 3 },
  customer: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  addressLine: { fontSize: 13, color: Palette.inkSecondary, lineHeight: 18 },
  divider: { height: 1, backgroundColor: Palette.border, marginVertical: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  itemTexts: { flex: 1, minWidth: 0, gap: 2 },
  itemName: { fontSize: 14, fontWeight: '600', color: Palette.ink },
  itemQty: { fontSize: 12, color: Palette.inkSecondary },
  itemPrice: { fontSize: 14, fontWeight: '700', color: Palette.ink },
});
