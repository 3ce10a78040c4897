/*
 * Renders the checkout form and turns it into one order request. The lines come from the cart or
 * from a single product named in the route params, and the zone, subtotal, discount and totals are
 * derived again on each render, so they follow the store. A confirm runs the field tests first,
 * then requires a payment method, and only then calls placement.start with the request and a
 * snapshot of the summary. Once placement.ordered holds that snapshot, the amounts on screen are
 * read from it instead of from the live values.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CouponMessage } from '@/components/CouponField';
import { headingLevel } from '@/components/headingLevel';
import { IconButton } from '@/components/IconButton';
import { useStore } from '@/store';
import { lastElevenDigits } from '@/rules';
import type { CartItem } from '@/rules';
import { useCouponApply } from '@/queries';
import { Palette } from '@/theme';

import { ErrorBanner, WarningBanner } from './CheckoutBanners';
import { CheckoutFooter } from './CheckoutFooter';
import {
  advanceSplit,
  checkoutSubtotal,
  checkoutTotals,
  checkoutZones,
  type CheckoutTotals,
  type ExpressParams,
  expressCartLine,
  expressItemOf,
  isEpsOffered,
  NO_PAYMENT_METHOD_ERROR,
  paymentRowsOf,
  payTypeOf,
  placementError,
  type PlacementError,
  REVIEW_BONUS_CODE,
  selectedZoneOf,
  shownPaymentMethod,
} from './checkoutRules';
import { CheckoutSummaryCard } from './CheckoutSummaryCard';
import { ContactCard } from './ContactCard';
import { PaymentCard } from './PaymentCard';
import { useCheckoutPhone } from './useCheckoutPhone';
import { useContactForm } from './useContactForm';
import { useOrderPlacement } from './useOrderPlacement';
import { ZoneCard } from './ZoneCard';

/** The summary as it was sent: shown while the payment page is open over the emptied cart. */
type OrderedView = {
  lines: readonly CartItem[];
  totals: CheckoutTotals;
  deliveryCharge: number;
  /**
   * Also undefined when the discount comes from the review bonus; the summary card relies on that
   * to label the row.
   */
  couponCode: string | undefined;
};

/** "/checkout": the whole cart, or one product bought at once ("Buy Now"), into an order. */
export function CheckoutScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<ExpressParams>();
  const products = useStore((s) => s.products);
  const cart = useStore((s) => s.cart);
  const storeZones = useStore((s) => s.deliveryZones);
  const epsConfig = useStore((s) => s.epsConfig);
  const appliedCoupon = useStore((s) => s.appliedCoupon);
  const removeCoupon = useStore((s) => s.removeCoupon);
  const calculateCouponDiscount = useStore((s) => s.calculateCouponDiscount);

  const { expressProductId, expressQty, expressVariations } = params;
  // The three params are dependencies one by one, so the memo follows their values and not the
  // identity of the params object. It also follows products, so the item is looked up again when
  // the product list changes.
  const expressItem = useMemo(
    () => expressItemOf({ expressProductId, expressQty, expressVariations }, products),
    [expressProductId, expressQty, expressVariations, products],
  );
  // An express item replaces the cart for this screen instead of joining it: with three products
  // in the cart and one express item, only one line is shown, totalled and validated.
  const lines = useMemo(
    () => (expressItem ? [expressCartLine(expressItem)] : cart),
    [expressItem, cart],
  );
  const zones = checkoutZones(storeZones);

  // The initializer runs on the first render only, so zones that change later do not move this id.
  // It may then match no zone, which is why the code below reads the result of selectedZoneOf and
  // never this id directly.
  const [chosenZoneId, setChosenZoneId] = useState(() => zones[0]?.id ?? 'inside');
  // Starts with the code of a coupon applied earlier. After that it is only the text of the field:
  // typing changes neither the applied coupon nor the totals until the code is applied.
  const [couponText, setCouponText] = useState(() => appliedCoupon?.code ?? '');
  const [couponMessage, setCouponMessage] = useState<CouponMessage | null>(null);
  // The banner: the first failing test of the last confirm, or the order's refusal. Edits leave it;
  // only a confirm that passes every test clears it.
  const [error, setError] = useState<string | null>(null);
  // This hook owns the phone number together with what depends on it for payment. The contact form
  // gets the number and its change handler from here, so there is no second copy to keep in step.
  const phoneState = useCheckoutPhone();
  const { phone, codAllowed, codWarning, reviewPercent, paymentMethodId } = phoneState;
  const form = useContactForm(phone, phoneState.handlePhoneChange);
  const { name, address } = form;
  const scrollRef = useRef<ScrollView>(null);

  // The banner stands at the top of the form: bring it into view, else Confirm seems to do nothing.
  // Without the animation when a field takes the focus next, so the two scrolls do not fight.
  const showError = (text: string, animated = true) => {
    setError(text);
    scrollRef.current?.scrollTo({ y: 0, animated });
  };
  const placement = useOrderPlacement<OrderedView>(showError);
  const coupon = useCouponApply();

  // With no zone the charge counts as 0 and the request carries a null zone. ZoneCard is given
  // this zone's id, so the highlighted zone is the one being charged.
  const zone = selectedZoneOf(zones, chosenZoneId);
  const deliveryCharge = zone ? zone.charge : 0;
  const subtotal = checkoutSubtotal(lines);
  // Needs the subtotal and the delivery charge from the lines above: the coupon discount is worked
  // out from the subtotal, and the charge is part of the input to the totals.
  const totals = checkoutTotals(lines, {
    couponApplied: appliedCoupon !== null,
    couponDiscount: calculateCouponDiscount(appliedCoupon, subtotal),
    reviewPercent,
    deliveryCharge,
  });
  const paymentRows = paymentRowsOf(codAllowed, isEpsOffered(epsConfig));
  // The stored choice is matched against the rows on offer now, and may come out undefined. The
  // card, the advance split and the request all use this result, so what is sent is what is shown
  // as selected.
  const method = shownPaymentMethod(paymentMethodId, paymentRows);
  // Once the order exists the store has emptied the cart and dropped the coupon; until the
  // invoice replaces this screen it keeps showing what was ordered, not "0 items".
  const shown: OrderedView = placement.ordered ?? {
    lines,
    totals,
    deliveryCharge,
    couponCode: appliedCoupon?.code,
  };

  // Against the checkout's own lines, so an express order is validated against its one line.
  const handleApplyCoupon = () =>
    coupon.start(
      { code: couponText, subtotal, lines },
      { onSuccess: (outcome) => setCouponMessage({ ok: outcome.ok, text: outcome.message }) },
    );

  // Clears all three places that hold the coupon. Without the last two, the field would keep the
  // removed code and the message about it.
  const handleRemoveCoupon = () => {
    removeCoupon();
    setCouponText('');
    setCouponMessage(null);
  };

  const handlePlaceOrder = () => {
    // Ignores further presses while an order is being placed, so they do not start a second one.
    if (placement.placing) return;
    // Only the first failure is kept: the contact fields and line count come before the payment
    // method, so a missing method is reported once the rest passes.
    const failed: PlacementError | undefined =
      placementError({ name, phone, address }, lines.length) ??
      (method ? undefined : { text: NO_PAYMENT_METHOD_ERROR });
    // A missing method always sets failed as well; testing it again here narrows its type, so that
    // the request below gets a defined method.
    if (failed || !method) {
      const { text, field } = failed ?? { text: NO_PAYMENT_METHOD_ERROR };
      // A failure tied to a field, such as the phone, jumps to the top at once; one without a
      // field, such as a missing payment method, scrolls there with animation. The scroll is asked
      // for before markFailed deals with the field.
      showError(text, field === undefined);
      form.markFailed(field, text);
      return;
    }
    setError(null);
    // An applied coupon's code takes precedence; the review bonus code is sent only when there is
    // no coupon and the review discount is above 0. The snapshot in sent must be taken from this
    // render, because the live lines and coupon are gone once the order exists, and it leaves the
    // bonus code out.
    placement.start({
      request: {
        customerName: name,
        phone: lastElevenDigits(phone),
        address,
        deliveryZone: zone ?? null,
        paymentMethodId: method,
        couponCode:
          appliedCoupon?.code ?? (totals.reviewDiscount > 0 ? REVIEW_BONUS_CODE : undefined),
        discountOverride: totals.discount,
        expressItem: expressItem ?? null,
      },
      payType: payTypeOf(method),
      sent: { lines, totals, deliveryCharge, couponCode: appliedCoupon?.code },
    });
  };

  // Without history, as when the page was opened directly by its URL, there is nothing to go back
  // to. Replacing then keeps the checkout from staying in the history behind the cart.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/cart'));

  // The footer sits outside the ScrollView, so the total and the confirm button stay in view. With
  // keyboardShouldPersistTaps set to handled, a button pressed while the keyboard is open reacts
  // to the first tap.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-checkout">
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View style={styles.topBar}>
          <IconButton
            icon="arrow-back"
            accessibilityLabel="Go back"
            onPress={goBack}
            testID="checkout-back"
          />
          <Text style={styles.title} {...headingLevel(1)}>
            Checkout
          </Text>
        </View>
        <ScrollView
          ref={scrollRef}
          style={styles.root}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          testID="checkout-scroll"
        >
          {error ? <ErrorBanner text={error} /> : null}
          {codWarning ? <WarningBanner text={codWarning} /> : null}
          <ContactCard
            name={name}
            phone={phone}
            address={address}
            onChangeName={form.onChangeName}
            onChangePhone={form.onChangePhone}
            onChangeAddress={form.onChangeAddress}
            errors={form.errors}
            inputs={form.inputs}
          />
          <ZoneCard zones={zones} selectedId={zone?.id} onSelect={setChosenZoneId} />
          <PaymentCard
            rows={paymentRows}
            selected={method}
            onSelect={phoneState.setPaymentMethodId}
            epsConfig={epsConfig}
            deliveryCharge={shown.deliveryCharge}
          />
          <CheckoutSummaryCard
            lines={shown.lines}
            totals={shown.totals}
            deliveryCharge={shown.deliveryCharge}
            couponCode={shown.couponCode}
            advance={
              method === 'eps_partial'
                ? advanceSplit(shown.totals.total, shown.deliveryCharge)
                : undefined
            }
            coupon={{
              code: couponText,
              onChangeCode: setCouponText,
              applying: coupon.applying,
              message: couponMessage,
              onApply: handleApplyCoupon,
              onRemove: handleRemoveCoupon,
            }}
          />
        </ScrollView>
        <CheckoutFooter
          total={shown.totals.total}
          placing={placement.placing}
          onConfirm={handlePlaceOrder}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The top bar and the column share the same maximum width, centring and side padding, so the title
 * lines up with the cards on wide windows: at 1200 both are 820 wide with 190 free on each side.
 * Change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    width: '100%',
    maxWidth: 820,
    alignSelf: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', color: Palette.ink },
  column: {
    width: '100%',
    maxWidth: 820,
    alignSelf: 'center',
    padding: 16,
    paddingTop: 4,
    gap: 12,
  },
});
