import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Icon } from '@/components/Icon';
import type { OrderPayment } from '@/rules';
import { formatBDT, Palette } from '@/theme';

type Props = {
  /** An unpaid or part-paid order: a part payment is offered its balance. */
  payment: OrderPayment;
  paying: boolean;
  onPay: () => void;
};

export function PaymentOffer({ payment, paying, onPay }: Props) {
  const part = payment.state === 'part';
  return (
    <Card style={styles.card} testID="invoice-pay-offer">
      <View style={styles.row}>
        <Icon name="card-outline" size={24} color={Palette.primary} />
        <View style={styles.texts}>
          <Text style={styles.title}>Pay Online via EPS?</Text>
          <Text style={styles.text}>
            {part
              ? `${formatBDT(payment.paid)} is paid. The remaining ${formatBDT(payment.due)} is due on delivery, or pay it now with bKash, Nagad, Rocket or Card.`
              : 'Complete payment with bKash, Nagad, Rocket or Card anytime.'}
          </Text>
        </View>
      </View>
      <Button
        label={part ? `Pay Balance ${formatBDT(payment.due)}` : 'Pay Now'}
        busy={paying}
        spinnerOnly
        onPress={onPay}
        testID="invoice-pay-now"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, borderColor: Palette.primaryLight },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '800', color: Palette.ink },
  text: { fontSize: 13, color: Palette.inkSecondary },
});
