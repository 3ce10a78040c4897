/*
 * Offers online payment on a card with one button. It neither starts the payment nor checks
 * whether one is owed; the parent decides when to show it and passes the handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Icon } from '@/components/Icon';
import { Palette } from '@/theme';

type Props = {
  /**
   * True while a payment is under way; the button then shows its spinner alone, without the label.
   */
  paying: boolean;
  onPay: () => void;
};

/** Shown while the order is not paid in full; what is paid and due stand in the totals. */
export function PaymentOffer({ paying, onPay }: Props) {
  return (
    <Card style={styles.card} testID="invoice-pay-offer">
      <View style={styles.row}>
        <Icon name="card-outline" size={24} color={Palette.primary} />
        <View style={styles.texts}>
          <Text style={styles.title}>Pay Online via EPS?</Text>
          <Text style={styles.text}>
            Complete payment with bKash, Nagad, Rocket or Card anytime.
          </Text>
        </View>
      </View>
      <Button label="Pay Now" busy={paying} spinnerOnly onPress={onPay} testID="invoice-pay-now" />
    </Card>
  );
}

/**
 * Only the border colour sets this card apart from a plain one.
 */
const styles = StyleSheet.create({
  card: { gap: 12, borderColor: Palette.primaryLight },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '800', color: Palette.ink },
  text: { fontSize: 13, color: Palette.inkSecondary },
});
