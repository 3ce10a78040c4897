/*
 * Draws the top of the invoice: a tick, the thanks, and a pill with the short order number that
 * asks for a copy when pressed. The parent does the copying and tells through the copied flag
 * whether it has just happened, so the header itself keeps no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import { shortOrderNumber } from '@/rules';
import { Quoted, Radius, useHighContrast } from '@/theme';

export function InvoiceHeader({
  orderId,
  copied,
  onCopy,
}: {
  orderId: string;
  /**
   * Switches the icon, its test id and the spoken label together, so the result of a press is seen
   * and heard.
   */
  copied: boolean;
  onCopy: () => void;
}) {
  // For display only. A long id such as 3f2a9c1e-7b4d-… shows as 3F2A9C1E, while ord-12345678
  // stays as it is; copying the full id is up to onCopy.
  const short = shortOrderNumber(orderId);
  // One key picks both the gradient and the pill's veil, so they change together with the contrast
  // setting.
  const mode = useHighContrast() ? 'highContrast' : 'default';
  // The end colour also paints the tick, which stands on a circle in the colour used for text on
  // the card.
  const [from, to] = Quoted.invoiceGradient[mode];
  return (
    <LinearGradient
      colors={[from, to]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.circle}>
        <Icon name="checkmark" size={36} color={to} />
      </View>
      <Text style={styles.title} {...headingLevel(1)}>
        Thank You! Order Confirmed
      </Text>
      <Text style={styles.text}>
        আপনার অর্ডারটি সফলভাবে গ্রহণ করা হয়েছে। আমাদের টিম শীঘ্রই কনফার্মেশনের জন্য যোগাযোগ করবে।
      </Text>
      <Pressable
        testID="invoice-order-number"
        accessibilityRole="button"
        accessibilityLabel={copied ? `Order ID #${short}, copied` : `Order ID #${short}, copy`}
        onPress={onCopy}
        style={({ pressed }) => [
          styles.pill,
          { backgroundColor: Quoted.invoiceVeil[mode] },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.pillLabel}>Order ID:</Text>
        <Text style={styles.pillNumber}>{`#${short}`}</Text>
        <Icon
          name={copied ? 'checkmark-done' : 'copy-outline'}
          size={16}
          color={Quoted.onFill}
          testID={copied ? 'invoice-copied' : 'invoice-copy'}
        />
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: 24, alignItems: 'center', gap: 10 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Quoted.onFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: '800', color: Quoted.onFill, textAlign: 'center' },
  text: { fontSize: 14, color: Quoted.onInvoice, textAlign: 'center', lineHeight: 21 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: Radius.pill,
  },
  pillLabel: { fontSize: 13, color: Quoted.onInvoice },
  pillNumber: { fontSize: 14, fontWeight: '800', color: Quoted.onFill, letterSpacing: 0.5 },
  pressed: { opacity: 0.75 },
});
