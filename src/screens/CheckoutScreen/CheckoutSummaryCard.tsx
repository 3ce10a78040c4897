/*
 * Draws the order summary: the product lines, the coupon field, the amounts and, when an advance
 * applies, how the total is split. It keeps no state and adds nothing up; apart from each line's
 * own total, the amounts arrive as props and are only formatted. The caller can therefore pass
 * either live values or those of an order already sent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CouponField, type CouponMessage } from '@/components/CouponField';
import { SummaryDivider, SummaryRow } from '@/components/SummaryRow';
import { Thumbnail } from '@/components/Thumbnail';
import type { CartItem } from '@/rules';
import { formatBDT, Palette, useContrastColors } from '@/theme';

import { type CheckoutTotals, lineTotal, summaryTitle, variationText } from './checkoutRules';
import { SectionCard } from './SectionCard';

type Props = {
  lines: readonly CartItem[];
  totals: CheckoutTotals;
  /**
   * Shown as its own row but not added to the total here, so it has to be the same charge that
   * totals was computed with.
   */
  deliveryCharge: number;
  /** The applied coupon's code; none while the review bonus (if any) counts. */
  couponCode: string | undefined;
  /** With the advance delivery charge chosen: what is paid online now and what on delivery. */
  advance: { now: number; onDelivery: number } | undefined;
  /**
   * Spread into CouponField as a whole, so these names must match that component's props. Whether
   * a coupon counts as applied is not part of it; that is derived from couponCode.
   */
  coupon: {
    code: string;
    onChangeCode: (code: string) => void;
    applying: boolean;
    message: CouponMessage | null;
    onApply: () => void;
    onRemove: () => void;
  };
};

export function CheckoutSummaryCard({
  lines,
  totals,
  deliveryCharge,
  couponCode,
  advance,
  coupon,
}: Props) {
  const colors = useContrastColors();
  // The discount row appears only above 0. The amount is held as a positive number and the minus
  // sign is put in front of the formatted text. The label shows the coupon's code, or "Review
  // Bonus" when there is a discount but no code. The two advance rows come after the total because
  // they divide it and do not add to it.
  return (
    <SectionCard
      icon="receipt-outline"
      title={summaryTitle(lines.length)}
      testID="checkout-summary"
    >
      {lines.map((line, index) => {
        // May be empty, and then the bullet is dropped too: quantity 2 with the text "Red" reads
        // "Qty: 2 • Red", without it just "Qty: 2".
        const options = variationText(line.selectedVariations, line.product.variations);
        return (
          <View key={line.key} style={styles.line} testID={`checkout-line-${index}`}>
            <Thumbnail uri={line.product.image} size={48} radius={10} />
            <View style={styles.lineText}>
              <Text style={styles.lineName} numberOfLines={1}>
                {line.product.name}
              </Text>
              <Text style={styles.lineQty}>
                {`Qty: ${line.qty}${options ? ` • ${options}` : ''}`}
              </Text>
            </View>
            <Text style={styles.lineTotal}>{formatBDT(lineTotal(line))}</Text>
          </View>
        );
      })}
      <CouponField {...coupon} applied={couponCode !== undefined} testID="checkout-coupon" />
      <SummaryDivider />
      <SummaryRow label="Subtotal" value={formatBDT(totals.subtotal)} testID="checkout-subtotal" />
      {totals.discount > 0 ? (
        <SummaryRow
          label={`Discount (${couponCode ?? 'Review Bonus'})`}
          value={`-${formatBDT(totals.discount)}`}
          color={colors.success}
          testID="checkout-discount"
        />
      ) : null}
      <SummaryRow
        label="Delivery Charge"
        value={formatBDT(deliveryCharge)}
        testID="checkout-delivery"
      />
      <SummaryDivider />
      <SummaryRow
        label="Total Payable"
        value={formatBDT(totals.total)}
        strong
        testID="checkout-total"
      />
      {advance ? (
        <>
          <SummaryRow
            label="Pay Online Now"
            value={formatBDT(advance.now)}
            testID="checkout-pay-now"
          />
          <SummaryRow
            label="Pay on Delivery"
            value={formatBDT(advance.onDelivery)}
            testID="checkout-pay-on-delivery"
          />
        </>
      ) : null}
    </SectionCard>
  );
}

/**
 * The zero minWidth lets the text column shrink below the width of a long product name on the web,
 * so the name is cut to one line instead of pushing the line total out of the card.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineText: { flex: 1, minWidth: 0, gap: 2 },
  lineName: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  lineQty: { fontSize: 12, color: Palette.inkSecondary },
  lineTotal: { fontSize: 14, fontWeight: '700', color: Palette.ink },
});
