/*
 * Draws the two purchase buttons in a bar that holds no state of its own. The parent decides
 * whether the product can be bought and whether it was just added, and receives each press through
 * a callback. Those two flags choose the labels, the icons and the spoken descriptions.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { MaxContentWidth, Palette, Radius } from '@/theme';

type ProductFooterProps = {
  productName: string;
  /**
   * Disables both buttons, but only "Buy Now" changes its label, to "Sold Out".
   */
  unavailable: boolean;
  /**
   * Switches the add button to its success look. It does not disable the button, so another press
   * calls onAddToCart again; the parent must also set it back to false for the normal label to
   * return.
   */
  added: boolean;
  onAddToCart: () => void;
  onBuyNow: () => void;
};

/** "Add to Cart" and "Buy Now", above the bottom inset; both off while the product is unavailable. */
export function ProductFooter({
  productName,
  unavailable,
  added,
  onAddToCart,
  onBuyNow,
}: ProductFooterProps) {
  // The bottom padding is the larger of the inset and 12, not their sum: an inset of 34 gives 34,
  // and an inset of 0 still leaves 12.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}
      testID="product-footer"
    >
      <View style={styles.buttons}>
        <Button
          label={added ? 'Added to Cart!' : 'Add to Cart'}
          icon={added ? 'checkmark-circle' : 'bag-add-outline'}
          iconColor={added ? undefined : Palette.primary}
          variant={added ? 'success' : 'outline'}
          disabled={unavailable}
          onPress={onAddToCart}
          accessibilityLabel={added ? `Added ${productName} to cart` : `Add ${productName} to cart`}
          testID="product-add-to-cart"
          small
          style={[styles.button, styles.add]}
        />
        <Button
          label={unavailable ? 'Sold Out' : 'Buy Now'}
          icon="flash"
          disabled={unavailable}
          onPress={onBuyNow}
          accessibilityLabel={unavailable ? `${productName} is sold out` : `Buy ${productName} now`}
          testID="product-buy-now"
          small
          style={[styles.button, styles.buy]}
        />
      </View>
    </View>
  );
}

/**
 * The flex values divide the row 1 to 1.2, so if the buttons share 316 points they get about 144
 * and 172. The maximum width limits the buttons while the bar's background still spans the screen.
 */
const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
  // The small label keeps "Added to Cart!" whole on a 360-wide phone; the height stays full.
  button: { minHeight: 50, borderRadius: Radius.md, paddingHorizontal: 8 },
  add: { flex: 1 },
  buy: { flex: 1.2 },
});
