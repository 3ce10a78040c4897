/*
 * Draws the cart from the store and passes changes back to store actions, keeping just the coupon
 * field's text and message as local state. With no lines it shows the header and the empty state;
 * otherwise it shows the line cards, the coupon field, the summary and the checkout bar. Applying
 * a coupon goes through useCouponApply, whose outcome updates the local text and message, while
 * the discount is read from the store. Both layouts belong to one component, so emptying the cart
 * does not reset the local state.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Card } from '@/components/Card';
import { CouponField, type CouponMessage } from '@/components/CouponField';
import { useCouponApply } from '@/queries';
import { useStore } from '@/store';
import type { CartKey } from '@/rules';
import { Palette } from '@/theme';

import { CartCheckoutBar } from './CartCheckoutBar';
import { CartEmptyState } from './CartEmptyState';
import { CartHeader } from './CartHeader';
import { CartLineCard } from './CartLineCard';
import { CartSummaryCard } from './CartSummaryCard';
import { lowestDeliveryCharge } from './cartScreenRules';

/** The "Cart" tab: the lines, the coupon, the summary and the way to the checkout. */
export function CartScreen() {
  const router = useRouter();
  const cart = useStore((s) => s.cart);
  const cartCount = useStore((s) => s.cartCount);
  const cartSubtotal = useStore((s) => s.cartSubtotal);
  const discountAmount = useStore((s) => s.discountAmount);
  const appliedCoupon = useStore((s) => s.appliedCoupon);
  const deliveryZones = useStore((s) => s.deliveryZones);
  const updateCartQty = useStore((s) => s.updateCartQty);
  const removeFromCart = useStore((s) => s.removeFromCart);
  const clearCart = useStore((s) => s.clearCart);
  const removeCoupon = useStore((s) => s.removeCoupon);

  // Read from the coupon in force once: later changes elsewhere leave the field alone.
  const [couponText, setCouponText] = useState(() => appliedCoupon?.code ?? '');
  // Null means no message. It outlives the coupon it speaks of when the cart is cleared, because
  // clearCart touches the store alone.
  const [message, setMessage] = useState<CouponMessage | null>(null);
  // The applying flag can also be true because of a validation started on the checkout, which then
  // makes this field busy too.
  const coupon = useCouponApply();

  // The handlers given to the line cards keep their identity between renders as long as the router
  // or the store action does.
  const openProduct = useCallback(
    (id: string) => router.push({ pathname: '/product/[id]', params: { id } }),
    [router],
  );
  const setQty = useCallback(
    (key: CartKey, qty: number) => updateCartQty(key, qty),
    [updateCartQty],
  );

  // The text alone: the store validates it against the cart.
  const handleApply = () =>
    coupon.start(
      { code: couponText },
      {
        // A refusal can arrive here as well, with ok false: its message is shown and the typed
        // text stays for correction. On success the returned code replaces the text, so " SAVE10 "
        // becomes "SAVE10".
        onSuccess: (outcome) => {
          setMessage({ ok: outcome.ok, text: outcome.message });
          if (outcome.ok && outcome.coupon) setCouponText(outcome.coupon.code);
        },
      },
    );

  // The store knows nothing of the field's text and message, so they are cleared beside the
  // coupon.
  const handleRemove = () => {
    removeCoupon();
    setCouponText('');
    setMessage(null);
  };

  // Keep hooks above this return: React needs the same hooks in the same order whether or not the
  // cart has lines.
  if (cart.length === 0) {
    return (
      <SafeAreaView style={styles.root} edges={['top']} testID="screen-cart">
        <CartHeader />
        <CartEmptyState onBrowse={() => router.push('/collection')} />
      </SafeAreaView>
    );
  }

  // Held at 0 or above: 1,000 less a discount of 1,000 gives 0, and a larger discount would give 0
  // too. Delivery is not part of it.
  const payable = Math.max(0, cartSubtotal - discountAmount);
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-cart">
      <CartHeader count={cartCount} onClear={clearCart} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        testID="cart-scroll"
      >
        {cart.map((line, index) => (
          <CartLineCard
            key={line.key}
            line={line}
            index={index}
            onOpen={openProduct}
            onRemove={removeFromCart}
            onSetQty={setQty}
          />
        ))}
        <Card style={styles.coupon}>
          <Text style={styles.couponHeading}>Have a Coupon Code?</Text>
          <CouponField
            code={couponText}
            onChangeCode={setCouponText}
            applied={appliedCoupon !== null}
            applying={coupon.applying}
            message={message}
            onApply={handleApply}
            onRemove={handleRemove}
            testID="cart-coupon"
          />
        </Card>
        <CartSummaryCard
          count={cartCount}
          subtotal={cartSubtotal}
          discount={discountAmount}
          couponCode={appliedCoupon?.code}
          lowestDelivery={lowestDeliveryCharge(deliveryZones)}
          payable={payable}
        />
      </ScrollView>
      <CartCheckoutBar payable={payable} onCheckout={() => router.push('/checkout')} />
    </SafeAreaView>
  );
}

/**
 * The column fills a phone's width and stays centred at 960 on wider screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  scroll: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: 960,
    alignSelf: 'center',
    padding: 16,
    paddingTop: 4,
    gap: 12,
  },
  coupon: { gap: 10 },
  couponHeading: { fontSize: 15, fontWeight: '700', color: Palette.ink },
});
