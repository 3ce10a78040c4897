import * as Clipboard from 'expo-clipboard';
import { useLocalSearchParams, useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import { orderPaymentOf } from '@/rules';
import { usePaymentStart } from '@/queries';
import { Palette } from '@/theme';

import { InvoiceFooter } from './InvoiceFooter';
import { InvoiceHeader } from './InvoiceHeader';
import { invoiceOrderId } from './invoiceRules';
import { ItemsCard } from './ItemsCard';
import { OrderDetailsCard } from './OrderDetailsCard';
import { PaymentOffer } from './PaymentOffer';
import { useOrderInvoice } from './useOrderInvoice';

const COPIED_MS = 1800;

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** "/thank-you/[id]": the order as an invoice, with the offer to pay it online while unpaid. */
export function ThankYouScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const { order, loading, loadError } = useOrderInvoice(id);
  const paymentStart = usePaymentStart();
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Opened inside the payment popup (its "back to the shop" link): hand control back to the
    // window that opened it, which closes the popup and reloads the order.
    if (Platform.OS === 'web') WebBrowser.maybeCompleteAuthSession();
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const orderId = order ? invoiceOrderId(order, id) : '';

  const handleCopy = () => {
    if (!order) return;
    Clipboard.setStringAsync(orderId).catch(() => undefined);
    setCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_MS);
    timers.current.add(timer);
  };

  const handlePayNow = () => {
    if (!order) return;
    // Any failure only ends the spinner and the offer stays for another try; either way the order
    // is read again, quietly (on this screen and on the Track tab), as it may have been paid.
    paymentStart.start({ orderId, payType: 'full' });
  };

  if (loading) {
    return (
      <SafeAreaView style={[styles.root, styles.center]} testID="screen-thank-you">
        <ActivityIndicator size="large" color={Palette.primary} testID="invoice-loading" />
        <Text style={styles.loadingText}>Loading your order invoice...</Text>
      </SafeAreaView>
    );
  }

  if (loadError || !order) {
    return (
      <SafeAreaView style={[styles.root, styles.center]} testID="screen-thank-you">
        <Icon name="alert-circle-outline" size={56} color={Palette.danger} />
        <Text style={styles.notFound} {...headingLevel(1)} testID="invoice-not-found">
          {loadError ?? 'Order not found'}
        </Text>
        <Button
          label="Back to Home"
          icon="home-outline"
          onPress={() => router.dismissTo('/')}
          testID="invoice-home"
        />
      </SafeAreaView>
    );
  }

  const payment = orderPaymentOf(order);
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-thank-you">
      <ScrollView style={styles.root} contentContainerStyle={styles.column} testID="invoice-scroll">
        <InvoiceHeader orderId={orderId} copied={copied} onCopy={handleCopy} />
        {payment.state !== 'paid' ? (
          <PaymentOffer paying={paymentStart.isPending} onPay={handlePayNow} />
        ) : null}
        <OrderDetailsCard order={order} payment={payment} />
        <ItemsCard order={order} payment={payment} />
      </ScrollView>
      {/* The invoice gives way to the tab group beneath it (a replace would stack a second one); opened
          on its own, it is replaced. */}
      <InvoiceFooter
        onTrack={() => router.dismissTo({ pathname: '/track', params: { orderId: orderId } })}
        onContinue={() => router.dismissTo('/')}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  loadingText: { fontSize: 15, color: Palette.inkSecondary },
  notFound: { fontSize: 18, fontWeight: '800', color: Palette.ink, textAlign: 'center' },
  column: {
    width: '100%',
    maxWidth: 820,
    alignSelf: 'center',
    padding: 16,
    gap: 12,
  },
});
