/*
 * Summarises one tracked order in a card and offers online payment until it is fully paid. Fields
 * that come from the stored order are first reduced to plain text, so a missing one yields an
 * empty string or a default. The payment split is worked out once by `orderPaymentOf`, and its
 * state then drives the colour, icon, wording, paid and due rows and the button together. The card
 * holds no state of its own: the parent starts the payment through `onPay` and reports progress
 * back through `paying`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Icon } from '@/components/Icon';
import { SummaryRow } from '@/components/SummaryRow';
import { shortOrderNumber } from '@/rules';
import { type OrderPayment, orderPaymentOf, PAYMENT_STATE_TEXT, type LiveOrder } from '@/rules';
import { formatBDT, Palette, Radius, useContrastColors } from '@/theme';

import { isDeliveryStatus } from './trackRules';

/**
 * The parent owns the order and the payment request; this card displays them and passes the press
 * on.
 */
type Props = {
  order: LiveOrder;
  /**
   * An empty string hides the courier pill altogether. It is separate from the order's own status,
   * which the chip shows.
   */
  courierStatus: string;
  /**
   * Passed to the button as `busy` while a payment is being started.
   */
  paying: boolean;
  onPay: () => void;
};

/**
 * Wording for screen readers, joined to the payment method in one label; the visible words come
 * from `PAYMENT_STATE_TEXT`. The `Record` type makes the compiler demand an entry here when a
 * payment state is added.
 */
const SPOKEN_STATE: Record<OrderPayment['state'], string> = {
  paid: 'paid',
  unpaid: 'not paid',
  part: 'part paid',
};

/**
 * Lets strings and numbers through and turns anything else, such as null, undefined or an object,
 * into ''. A numeric 0 becomes '0', which is truthy, so it still counts as present in the checks
 * below.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Number, courier, status, amount and payment of the shown order, with the payment button. */
export function OrderSummaryCard({ order, courierStatus, paying, onPay }: Props) {
  const colors = useContrastColors();
  const status = textOf(order.status);
  // Affects the chip's colours alone; the chip's text remains the status as stored.
  const delivered = isDeliveryStatus(status);
  // `||` rather than `??`, because `textOf` gives '' and not null for a missing name, and '' must
  // fall back too.
  const courier = textOf(order.courierName) || 'Velmora Delivery';
  // When empty, the courier line drops the bullet and shows the name by itself.
  const trackingNumber = textOf(order.trackingNumber);
  // Computed from the order on each render, so a reloaded order updates the amounts and the button
  // without any syncing.
  const payment = orderPaymentOf(order);
  // A part-paid order is not `paid`: it keeps the warning colour and the payment button, and is
  // the one state that also lists the paid and due amounts.
  const paid = payment.state === 'paid';
  const stateColor = paid ? colors.success : colors.warning;
  return (
    <Card testID="track-order-card" style={styles.card}>
      <View style={styles.top}>
        <View style={styles.identity}>
          <Text style={styles.number} testID="track-order-number">
            #{shortOrderNumber(order.id)}
          </Text>
          <Text style={styles.courier} testID="track-courier-line">
            {trackingNumber ? `${courier} • ${trackingNumber}` : courier}
          </Text>
        </View>
        <View
          style={[styles.chip, delivered ? styles.chipDelivered : styles.chipOpen]}
          testID="track-status-chip"
        >
          <Text
            style={[styles.chipText, { color: delivered ? colors.success : colors.primary }]}
            accessibilityLabel={`Status: ${status}`}
          >
            {status}
          </Text>
        </View>
      </View>
      {courierStatus ? (
        <View style={styles.courierPill} testID="track-courier-status">
          <Icon name="bicycle" size={15} color={colors.info} />
          <Text style={[styles.courierPillText, { color: colors.info }]}>
            Courier Status: {courierStatus}
          </Text>
        </View>
      ) : null}
      <View style={styles.cells}>
        <View style={styles.cell}>
          <Text style={styles.cellLabel}>Total Payable</Text>
          <Text style={styles.cellValue} testID="track-total">
            {formatBDT(order.totalPrice)}
          </Text>
        </View>
        <View style={styles.cell}>
          <Text style={styles.cellLabel}>Payment</Text>
          <Text
            style={[styles.cellValue, { color: stateColor }]}
            testID="track-payment-method"
            accessibilityLabel={`Payment: ${textOf(order.paymentMethod)}, ${SPOKEN_STATE[payment.state]}`}
          >
            {textOf(order.paymentMethod)}
          </Text>
          {/* Said in words, not by colour alone; readers hear it in the method's label. */}
          <View style={styles.state} aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon
              name={paid ? 'checkmark-circle' : 'alert-circle-outline'}
              size={14}
              color={stateColor}
            />
            <Text style={[styles.stateText, { color: stateColor }]} testID="track-payment-state">
              {PAYMENT_STATE_TEXT[payment.state]}
            </Text>
          </View>
        </View>
      </View>
      {payment.state === 'part' ? (
        <View style={styles.split}>
          <SummaryRow
            label="Amount Paid"
            value={formatBDT(payment.paid)}
            color={colors.success}
            testID="track-amount-paid"
          />
          <SummaryRow label="Amount Due" value={formatBDT(payment.due)} testID="track-amount-due" />
        </View>
      ) : null}
      {paid ? null : (
        <Button
          label="Pay Online Now via EPS"
          icon="card-outline"
          onPress={onPay}
          busy={paying}
          spinnerOnly
          testID="track-pay-button"
        />
      )}
    </Card>
  );
}

/**
 * `identity` takes the free width and may shrink, thanks to `minWidth: 0`, while the chip is
 * capped at half the row, so a long status cannot push out the order number.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  identity: { flex: 1, minWidth: 0, gap: 4 },
  number: { fontSize: 24, fontWeight: '800', color: Palette.ink },
  courier: { fontSize: 13, color: Palette.inkSecondary },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: Radius.pill, maxWidth: '50%' },
  chipDelivered: { backgroundColor: Palette.successLight },
  chipOpen: { backgroundColor: Palette.primaryLight },
  chipText: { fontSize: 12, fontWeight: '700' },
  courierPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Radius.pill,
    backgroundColor: Palette.infoLight,
  },
  courierPillText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  cells: { flexDirection: 'row', gap: 10 },
  cell: {
    flex: 1,
    minWidth: 0,
    padding: 12,
    gap: 4,
    borderRadius: Radius.md,
    backgroundColor: Palette.surfaceAlt,
  },
  cellLabel: { fontSize: 12, color: Palette.inkSecondary },
  cellValue: { fontSize: 15, fontWeight: '700', color: Palette.ink },
  state: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stateText: { fontSize: 12, fontWeight: '700' },
  split: { gap: 8, paddingHorizontal: 4 },
});
