import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { headingLevel } from '@/components/headingLevel';
import { Icon } from '@/components/Icon';
import { useReloadOnForeground } from '@/components/useReloadOnForeground';
import { trackLiveOrder, useStore } from '@/store';
import { payOrderOnline } from '@/store/payment';
import type { CourierTracking, LiveOrder, TrackingResult } from '@/store/types';
import { BottomTabInset, Palette, Radius } from '@/theme';

import { DeliveryTimeline } from './DeliveryTimeline';
import { OrderSummaryCard } from './OrderSummaryCard';
import { ShippingItemsCard } from './ShippingItemsCard';
import { TrackSearchHeader } from './TrackSearchHeader';
import { courierStatusText, currentStep } from './trackRules';

export const TRACK_NOT_FOUND = 'কোনো অর্ডার পাওয়া যায়নি। সঠিক অর্ডার আইডি বা ফোন নম্বর দিন।';

function failureText(thrown: unknown): string {
  const message = thrown instanceof Error ? thrown.message : '';
  return message || TRACK_NOT_FOUND;
}

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The "Track" tab: one order found by ID, tracking code or phone, on a five-step timeline. */
export function TrackOrderScreen() {
  const params = useLocalSearchParams<{ orderId?: string | string[] }>();
  const newestOrderId = useStore((s) => s.recentOrderIds[0] ?? '');
  const recentOrderIds = useStore((s) => s.recentOrderIds);
  const targetId = firstParam(params.orderId) || newestOrderId;

  const [followedId, setFollowedId] = useState(targetId);
  const [query, setQuery] = useState(targetId);
  const [runningSearches, setRunningSearches] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [order, setOrder] = useState<LiveOrder | null>(null);
  const [tracking, setTracking] = useState<CourierTracking | null>(null);
  const [paying, setPaying] = useState(false);
  const payingRef = useRef(false);
  const mounted = useRef(true);

  // A new target (a param, or the newest order arriving from storage) replaces the typed text.
  if (targetId && targetId !== followedId) {
    setFollowedId(targetId);
    setQuery(targetId);
  }

  const show = useCallback((result: TrackingResult) => {
    setOrder(result.order ?? null);
    setTracking(result.pathaoTracking ?? null);
    setError(null);
  }, []);

  const showFailure = useCallback((thrown: unknown) => {
    setOrder(null);
    setTracking(null);
    setError(failureText(thrown));
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The automatic lookup: silent, and dropped once the target moves on or the screen closes.
  useEffect(() => {
    if (!targetId) return;
    let current = true;
    trackLiveOrder(targetId).then(
      (result) => {
        if (current) show(result);
      },
      (thrown: unknown) => {
        if (current) showFailure(thrown);
      },
    );
    return () => {
      current = false;
    };
  }, [targetId, show, showFailure]);

  // Searches carry no flag of their own: when they overlap, the last answer to arrive is shown.
  const handleSearch = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (!trimmed) return;
      setRunningSearches((count) => count + 1);
      setError(null);
      try {
        const result = await trackLiveOrder(trimmed);
        if (mounted.current) show(result);
      } catch (thrown) {
        if (mounted.current) showFailure(thrown);
      } finally {
        if (mounted.current) setRunningSearches((count) => count - 1);
      }
    },
    [show, showFailure],
  );

  const shownId = order?.id;
  // A fresher copy of the shown order, after its payment page closed or the app came back.
  const reloadShown = useCallback((): Promise<void> | undefined => {
    if (!shownId) return undefined;
    return trackLiveOrder(shownId).then(
      (result) => {
        if (!mounted.current) return;
        // A search may have moved on meanwhile: only the same order is refreshed.
        setOrder((previous) =>
          previous?.id === shownId && result.order ? result.order : previous,
        );
      },
      () => {},
    );
  }, [shownId]);

  const handlePayEps = useCallback(async () => {
    if (!order || payingRef.current) return;
    payingRef.current = true;
    setPaying(true);
    // A failed start or browser is not shown: the button stays for another try.
    const outcome = await payOrderOnline(order.id, 'full');
    payingRef.current = false;
    if (!mounted.current) return;
    setPaying(false);
    if (outcome.ok) await reloadShown();
  }, [order, reloadShown]);

  // Taps and the submit key don't wait for the answer.
  const startSearch = useCallback((text: string) => void handleSearch(text), [handleSearch]);
  const startPayment = useCallback(() => void handlePayEps(), [handlePayEps]);

  // An unpaid order may have been paid meanwhile (in the payment page, or from its invoice): it is
  // re-read when the app comes back to the foreground and when this tab is shown again.
  const unpaidShown = order !== null && order.isPaid !== true;
  useReloadOnForeground(reloadShown, unpaidShown);
  const focused = useIsFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    const cameBack = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (cameBack && unpaidShown) void reloadShown();
  }, [focused, unpaidShown, reloadShown]);

  const searching = runningSearches > 0;
  const courierStatus = courierStatusText(tracking);

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-track">
      <TrackSearchHeader
        query={query}
        onChangeQuery={setQuery}
        onSearch={startSearch}
        searching={searching}
        recentOrderIds={recentOrderIds}
        shownOrderId={shownId}
      />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="track-body"
      >
        <View style={styles.column}>
          {error ? (
            <View style={styles.errorBox} testID="track-error" accessibilityRole="alert">
              <Icon name="alert-circle" size={20} color={Palette.danger} />
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
          {order ? (
            <>
              <OrderSummaryCard
                order={order}
                courierStatus={courierStatus}
                paying={paying}
                onPay={startPayment}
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
  errorText: { flex: 1, fontSize: 14, color: Palette.dangerText, lineHeight: 20 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 16, gap: 10 },
  emptyTitle: { fontSize: 18, fontWeight: '800', color: Palette.ink },
  emptyText: { fontSize: 14, color: Palette.inkSecondary, textAlign: 'center', lineHeight: 20 },
});
