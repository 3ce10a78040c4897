/*
 * Shows the order's date, status, payment and area as labelled rows, then the recipient and
 * address under a divider. The order supplies the texts, while the payment passed beside it
 * decides between "Paid" and "Unpaid".
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import type { LiveOrder, OrderPayment } from '@/rules';
import { Palette, Radius, Quoted, useContrastColors } from '@/theme';

import { orderDateText } from './invoiceRules';

/**
 * The order's text fields pass through String with an empty fallback, so a missing one leaves a
 * blank instead of the word "undefined", and a number is drawn as text.
 */
export function OrderDetailsCard({ order, payment }: { order: LiveOrder; payment: OrderPayment }) {
  const colors = useContrastColors();
  // Only the state 'paid' counts. With 70 paid of 4,170 the state is 'part', and the row still
  // reads "Unpaid" in the warning colour.
  const paid = payment.state === 'paid';
  return (
    <Card style={styles.card} testID="invoice-details">
      <Text style={styles.heading} {...headingLevel(2)}>
        Order & Delivery Details
      </Text>
      <Row label="Order Date">
        <Text style={styles.value} testID="invoice-date">
          {orderDateText(order.createdAt)}
        </Text>
      </Row>
      <Row label="Status">
        <View style={styles.statusPill}>
          <Text style={styles.statusText} testID="invoice-status">
            {String(order.status ?? '')}
          </Text>
        </View>
      </Row>
      <Row label="Payment">
        <Text style={styles.value} testID="invoice-payment">
          {`${String(order.paymentMethod ?? '')} • `}
          <Text
            style={{ color: paid ? colors.success : colors.warning }}
            testID="invoice-paid-state"
          >
            {/* Short of the whole total, the order is unpaid; the totals say what is paid so far. */}
            {paid ? 'Paid' : 'Unpaid'}
          </Text>
        </Text>
      </Row>
      <Row label="Delivery Area">
        <Text style={styles.value}>{String(order.city ?? '')}</Text>
      </Row>
      <View style={styles.divider} />
      <View style={styles.address}>
        <Icon name="location-outline" size={18} color={Palette.primary} />
        <View style={styles.addressTexts}>
          <Text style={styles.person}>
            {`${String(order.name ?? '')} (${String(order.phone ?? '')})`}
          </Text>
          <Text style={styles.addressText}>{String(order.shippingAddress ?? '')}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Takes children rather than a string because the values differ in shape: plain text, a pill, or
 * text with a coloured part. The caller therefore styles the value itself.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * The rowValue style may shrink, so a long value such as a payment method wraps at the right edge
 * instead of pushing its label out. The address texts take the width left beside the icon.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '800', color: Palette.ink, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, color: Palette.inkSecondary },
  rowValue: { flexShrink: 1, alignItems: 'flex-end' },
  value: { fontSize: 14, fontWeight: '700', color: Palette.ink, textAlign: 'right' },
  statusPill: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: Radius.pill,
    backgroundColor: Palette.warningLight,
  },
  statusText: { fontSize: 12, fontWeight: '700', color: Quoted.amber },
  divider: { height: 1, backgroundColor: Palette.border },
  address: { flexDirection: 'row', gap: 10 },
  addressTexts: { flex: 1, gap: 2 },
  person: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  addressText: { fontSize: 13, color: Palette.inkSecondary, lineHeight: 19 },
});
