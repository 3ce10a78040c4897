import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { useStore } from '@/store';
import type { Product } from '@/rules';
import { Palette } from '@/theme';

const BUTTON_SIZE = 40;
const GAP = 8;

type ProductTopBarProps = {
  /** Without a product only the back button and the title show. */
  product: Product | null;
  onBack: () => void;
  onOpenCart: () => void;
};

/** Back, the title and, for a shown product, the wishlist and cart buttons. */
export function ProductTopBar({ product, onBack, onOpenCart }: ProductTopBarProps) {
  // Both sides as wide as the wider one, so the title stands in the middle.
  const side = { width: product ? BUTTON_SIZE * 2 + GAP : BUTTON_SIZE };
  return (
    <View style={styles.bar}>
      <View style={side}>
        <IconButton
          icon="arrow-back"
          onPress={onBack}
          accessibilityLabel="Go back"
          testID="product-back"
        />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        Product Details
      </Text>
      {product ? (
        <View style={[styles.actions, side]}>
          <WishlistButton product={product} />
          <CartButton onPress={onOpenCart} />
        </View>
      ) : (
        <View style={side} />
      )}
    </View>
  );
}

// Each button reads its own slice, so a cart change redraws the badge and nothing else.
function WishlistButton({ product }: { product: Product }) {
  const wishlisted = useStore((s) => s.wishlistIds.includes(product.id));
  const toggleWishlist = useStore((s) => s.toggleWishlist);
  return (
    <IconButton
      icon={wishlisted ? 'heart' : 'heart-outline'}
      color={wishlisted ? Palette.secondary : Palette.ink}
      selected={wishlisted}
      onPress={() => toggleWishlist(product.id)}
      accessibilityLabel={
        wishlisted ? `Remove ${product.name} from wishlist` : `Add ${product.name} to wishlist`
      }
      testID="product-wishlist"
    />
  );
}

function CartButton({ onPress }: { onPress: () => void }) {
  const cartCount = useStore((s) => s.cartCount);
  return (
    <IconButton
      icon="bag-handle-outline"
      onPress={onPress}
      badge={cartCount}
      badgeUncapped
      accessibilityLabel={
        cartCount > 0 ? `Cart, ${cartCount} ${cartCount === 1 ? 'item' : 'items'}` : 'Cart, empty'
      }
      testID="product-cart"
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Palette.background,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: Palette.ink,
  },
  actions: { flexDirection: 'row', gap: GAP },
});
