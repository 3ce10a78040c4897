/*
 * Renders the payment choices of the checkout as one radio group. The parent holds the choice:
 * `selected` comes in, a press sends that row's ID out through `onSelect`, and no state is kept
 * here. `rows` decides which choices appear, while their order is fixed by the markup: cash, full
 * online payment, then advance delivery charge.
 */
import { StyleSheet, View } from 'react-native';

import type { EpsConfig, PaymentMethodId } from '@/rules';
import { formatBDT } from '@/theme';

import { ChoiceRow } from './ChoiceRow';
import { SectionCard } from './SectionCard';

type Props = {
  rows: readonly PaymentMethodId[];
  /**
   * Undefined leaves the shown rows unselected, as when `shownPaymentMethod` is given no rows.
   */
  selected: PaymentMethodId | undefined;
  onSelect: (id: PaymentMethodId) => void;
  /**
   * Null, or an empty title or description, falls back to the built-in texts, because `||` also
   * passes over "".
   */
  epsConfig: EpsConfig | null;
  deliveryCharge: number;
};

export function PaymentCard({ rows, selected, onSelect, epsConfig, deliveryCharge }: Props) {
  return (
    <SectionCard icon="wallet-outline" title="3. Payment Method" testID="checkout-payment">
      <View accessibilityRole="radiogroup" accessibilityLabel="Payment Method" style={styles.rows}>
        {rows.includes('cod') ? (
          <ChoiceRow
            testID="checkout-pay-cod"
            icon="cash-outline"
            title="Cash on Delivery (COD)"
            subtitle="Pay cash when parcel arrives at your doorstep"
            selected={selected === 'cod'}
            onPress={() => onSelect('cod')}
          />
        ) : null}
        {rows.includes('eps') ? (
          <ChoiceRow
            testID="checkout-pay-eps"
            icon="card-outline"
            title={epsConfig?.title || 'EPS Online Payment'}
            subtitle={epsConfig?.description || 'bKash, Nagad, Rocket, Card'}
            selected={selected === 'eps'}
            onPress={() => onSelect('eps')}
          />
        ) : null}
        {rows.includes('eps_partial') ? (
          <ChoiceRow
            testID="checkout-pay-eps_partial"
            icon="shield-checkmark-outline"
            title={`Advance Delivery Charge (${formatBDT(deliveryCharge)})`}
            subtitle="Pay delivery fee online, rest on delivery"
            selected={selected === 'eps_partial'}
            onPress={() => onSelect('eps_partial')}
          />
        ) : null}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 12 },
});
