/*
 * Joins the search header, the tracking lookup and the order cards into one screen. The target id
 * comes from the route or the newest remembered order and goes to useTracking, which hands back
 * the order, courier data, error and busy state. The query is kept apart from the target, so the
 * customer can type freely until a new target replaces the text. The body then shows an error, the
 * order cards or the prompt, according to what the lookup returned.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { headingLevel } from '@/components/headingLevel';
import { Icon } from '@/components/Icon';
import { useStore } from '@/store';
import { usePaymentStart } from '@/queries';
import { BottomTabInset, Palette, Radius, useContrastColors } from '@/theme';

import { DeliveryTimeline } from './DeliveryTimeline';
import { OrderSummaryCard } from './OrderSummaryCard';
import { ShippingItemsCard } from './ShippingItemsCard';
import { TrackSearchHeader } from './TrackSearchHeader';
import { courierStatusText, currentStep } from './trackRules';
import { useTracking } from './useTracking';

export { TRACK_NOT_FOUND } from './useTracking';

/**
 * A param may come as a list, of which the first entry counts: ['a', 'b'] gives 'a'. A missing
 * param and an empty list both give ''.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The "Track" tab: one order found by ID, tracking code or phone, on a five-step timeline. */
export function TrackOrderScreen() {
  const colors = useContrastColors();
  const params = useLocalSearchParams<{ orderId?: string | string[] }>();
  const newestOrderId = useStore((s) => s.recentOrderIds[0] ?? '');
  const recentOrderIds = useStore((s) => s.recentOrderIds);
  // `||` lets an empty param fall through to the newest order, so '' here means there is no target
  // at all.
  const targetId = firstParam(params.orderId) || newestOrderId;

  const [followedId, setFollowedId] = useState(targetId);
  const [query, setQuery] = useState(targetId);
  const { order, tracking, error, searching, search } = useTracking(targetId);
  const paymentStart = usePaymentStart();

  // A new target (a param, or the newest order arriving from storage) replaces the typed text.
  if (targetId && targetId !== followedId) {
    // Setting state during render makes React render again at once with the new values. followedId
    // must change along with the query, or the condition would stay true and the renders would
    // loop. An empty target is skipped and leaves the typed text alone.
    setFollowedId(targetId);
    setQuery(targetId);
  }

  const handlePayEps = () => {
    // The button is drawn only with an order; the check also narrows the type for the id below.
    if (!order) return;
    // A failed start or browser is not shown: the button stays for another try. After it, a
    // fresher copy of the order.
    paymentStart.start({ orderId: order.id, payType: 'full' });
  };

  const courierStatus = courierStatusText(tracking);

  // The prompt needs no order, no error and no running search, so a first search leaves the body
  // blank until it answers. An order already on screen stays drawn during a search for as long as
  // useTracking returns it. With "handled", a tap on a button in the body works while the keyboard
  // is open instead of only closing it.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-track">
      <TrackSearchHeader
        query={query}
        onChangeQuery={setQuery}
        onSearch={search}
        searching={searching}
        recentOrderIds={recentOrderIds}
        shownOrderId={order?.id}
      />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="track-body"
      >
        <View style={styles.column}>
          {error ? (
            <View style={styles.errorBox} testID="track-error" accessibilityRole="alert">
              <Icon name="alert-circle" size={20} color={colors.danger} />
              <Text style={[styles.errorText, { color: colors.danger }]}>{error}</Text>
            </View>
          ) : null}
          {order ? (
            <>
              <OrderSummaryCard
                order={order}
                courierStatus={courierStatus}
                paying={paymentStart.isPending}
                onPay={handlePayEps}
              />
              <DeliveryTimeline current={currentStep(order.status)} />
              <ShippingItemsCard order={order} />
            </>
          ) : !searching && !error ? (
            <View style={styles.empty} testID="track-empty">
              <Icon name="cube-outline" size={56} color={Palette.muted} />
              <Text style={styles.emptyTitle} {...headingLevel(2)}>
                Track Your Live Order
              </Text>
              <Text style={styles.emptyText}>
                Enter your Velmora Order ID or the mobile number used during checkout to view
                real-time delivery status.
              </Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The bottom padding adds the tab bar's inset to 24, so the last card can scroll clear of the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  scroll: { padding: 16, paddingBottom: BottomTabInset + 24 },
  column: { width: '100%', maxWidth: 820, alignSelf: 'center', gap: 14 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.danger,
    backgroundColor: Palette.dangerLight,
  },
  errorText: { flex: 1, fontSize: 14, lineHeight: 20 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 16, gap: 10 },
  emptyTitle: { fontSize: 18, fontWeight: '800', color: Palette.ink },
  emptyText: { fontSize: 14, color: Palette.inkSecondary, textAlign: 'center', lineHeight: 20 },
});
