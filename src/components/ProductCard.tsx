import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '@/store';
import { discountPercent, isOutOfStock, ratingText } from '@/rules';
import type { Product } from '@/rules';
import { formatBDT, Palette, Quoted, Radius, Shadow, useContrastColors } from '@/theme';

import { Icon } from './Icon';
import { selectedState } from './selectedState';

export const JUST_ADDED_MS = 1100;

export type ProductCardProps = {
  /** The product shown on the tile. */
  product: Product;
  /** Fixed tile width in points; absent or 0 lets the tile fill the width its parent gives it. */
  width?: number;
  /** Lower image box, for horizontal rows. */
  compact?: boolean;
};

/**
 * The product tile of every product list: opens the product, adds one unit to the cart and toggles
 * the wishlist. It reads only its own product's wishlist state, so a change elsewhere in the store
 * leaves it undrawn.
 */
export const ProductCard = memo(function ProductCard({
  product,
  width,
  compact = false,
}: ProductCardProps) {
  const router = useRouter();
  const colors = useContrastColors();
  const wishlisted = useStore((s) => s.wishlistIds.includes(product.id));
  const addToCart = useStore((s) => s.addToCart);
  const toggleWishlist = useStore((s) => s.toggleWishlist);

  const [justAdded, setJustAdded] = useState(false);
  // Every tap runs its own timer; all are dropped with the tile so a removed tile stays untouched.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const outOfStock = isOutOfStock(product);
  const percent = discountPercent(product);
  const discounted = product.price > product.sellPrice;

  const handleOpen = () => {
    router.push({ pathname: '/product/[id]', params: { id: product.id } });
  };

  const handleAdd = () => {
    if (outOfStock) return;
    addToCart(product, 1);
    setJustAdded(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setJustAdded(false);
    }, JUST_ADDED_MS);
    timers.current.add(timer);
  };

  const handleWishlist = () => {
    toggleWishlist(product.id);
  };

  // The heart and the add button are siblings of the tile's link, laid over it, so no control
  // sits inside another.
  return (
    <View
      testID={`product-card-${product.id}`}
      style={[styles.card, width ? { width } : styles.stretch]}
    >
      <Pressable
        testID={`product-link-${product.id}`}
        accessibilityRole="link"
        accessibilityLabel={product.name}
        onPress={handleOpen}
        style={({ pressed }) => pressed && styles.cardPressed}
      >
        <View style={[styles.imageBox, { aspectRatio: compact ? 1.15 : 1.05 }]}>
          {product.image ? (
            <Image
              source={{ uri: product.image }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={200}
              accessible={false}
              // Decorative: an empty text alternative (expo-image hands the web only this one).
              accessibilityLabel=""
            />
          ) : (
            <View style={styles.placeholder}>
              <Icon name="image-outline" size={28} color={colors.muted} />
            </View>
          )}
          {percent > 0 && (
            <View style={[styles.badge, { backgroundColor: colors.secondary }]}>
              <Text style={styles.badgeText}>{`-${percent}%`}</Text>
            </View>
          )}
          {outOfStock && (
            <View style={styles.veil}>
              <View style={styles.veilPill}>
                <Text style={styles.veilText}>Out of Stock</Text>
              </View>
            </View>
          )}
        </View>

        <View style={styles.body}>
          <View style={styles.metaRow}>
            <Text style={[styles.category, { color: colors.primary }]} numberOfLines={1}>
              {product.category.toUpperCase()}
            </Text>
            <View style={styles.rating}>
              <Icon name="star" size={11} color={colors.star} />
              <Text style={styles.ratingText}>{ratingText(product.rating)}</Text>
            </View>
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          {/* Room for both price lines on every tile, so a row of tiles lines up. */}
          <View style={styles.prices}>
            <Text style={styles.sellPrice} numberOfLines={1}>
              {formatBDT(product.sellPrice)}
            </Text>
            {discounted && (
              <Text style={[styles.listPrice, { color: colors.muted }]} numberOfLines={1}>
                {formatBDT(product.price)}
              </Text>
            )}
          </View>
        </View>
      </Pressable>

      <Pressable
        testID={`product-card-wishlist-${product.id}`}
        accessibilityRole="button"
        accessibilityLabel={
          wishlisted ? `Remove ${product.name} from wishlist` : `Add ${product.name} to wishlist`
        }
        {...selectedState(wishlisted)}
        hitSlop={8}
        onPress={handleWishlist}
        style={styles.heart}
      >
        <Icon
          name={wishlisted ? 'heart' : 'heart-outline'}
          size={16}
          color={wishlisted ? colors.secondary : colors.inkSecondary}
        />
      </Pressable>

      <Pressable
        testID={`product-card-add-${product.id}`}
        accessibilityRole="button"
        accessibilityLabel={
          outOfStock
            ? `${product.name} is out of stock`
            : justAdded
              ? `Added ${product.name} to cart`
              : `Add ${product.name} to cart`
        }
        // Not `disabled`: a tap on a disabled button would fall through to the link below it.
        aria-disabled={outOfStock}
        onPress={handleAdd}
        style={({ pressed }) => [
          styles.add,
          {
            backgroundColor: outOfStock
              ? colors.muted
              : justAdded
                ? colors.success
                : colors.primary,
          },
          pressed && !outOfStock && styles.addPressed,
        ]}
      >
        <Icon name={justAdded ? 'checkmark' : 'add'} size={18} color={Quoted.onFill} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.surface,
    borderColor: Palette.border,
    borderWidth: 1,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    ...Shadow,
  },
  stretch: { alignSelf: 'stretch' },
  cardPressed: { opacity: 0.94, transform: [{ scale: 0.99 }] },
  imageBox: { width: '100%', backgroundColor: Palette.surfaceAlt },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: Radius.sm,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  badgeText: { color: Quoted.onFill, fontSize: 11, fontWeight: '700' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Quoted.soldOutVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilPill: {
    backgroundColor: Palette.darkCard,
    borderRadius: Radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  veilText: { color: Quoted.onFill, fontSize: 12, fontWeight: '700' },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Quoted.heartDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 10, gap: 6 },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  category: {
    flex: 1,
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 0.4,
  },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingText: { color: Palette.inkSecondary, fontSize: 11, fontWeight: '600' },
  name: { color: Palette.ink, fontSize: 13, fontWeight: '600', lineHeight: 18, minHeight: 36 },
  // Clear of the add button at the right; tall enough for the struck-through line.
  prices: { minHeight: 36, paddingRight: 40, justifyContent: 'flex-start' },
  sellPrice: { color: Palette.ink, fontSize: 15, lineHeight: 20, fontWeight: '800' },
  listPrice: {
    fontSize: 11,
    lineHeight: 16,
    textDecorationLine: 'line-through',
  },
  add: {
    position: 'absolute',
    right: 10,
    bottom: 12,
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPressed: { opacity: 0.85 },
});
