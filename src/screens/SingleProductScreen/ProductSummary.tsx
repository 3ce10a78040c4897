/*
 * Draws the head of a product page from values the caller has already worked out: it formats
 * prices and picks colours but computes no price or stock itself. Name, category and rating come
 * from the product, while prices and stock arrive as separate props, because a chosen combination
 * can change them without changing the product. The struck-through price and the savings pill each
 * have their own condition, so either can be absent alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import type { StockLine, Product } from '@/rules';
import { ratingText } from '@/rules';
import { formatBDT, Palette, Radius, useContrastColors } from '@/theme';

/**
 * The caller must take the prices, the saving and the stock line from the same choice, as nothing
 * here checks that they agree. With 500 and 399 the row reads ৳399, a struck ৳500 and "Save ৳101".
 */
type ProductSummaryProps = {
  product: Product;
  sellPrice: number;
  /**
   * Drawn only when above sellPrice: a combination sold at 550 against a regular 500 shows no
   * struck price.
   */
  regularPrice: number;
  /**
   * Zero or less hides the pill.
   */
  amountSaved: number;
  stock: StockLine;
};

/** Category and rating, the name, the price row and the stock line. */
export function ProductSummary({
  product,
  sellPrice,
  regularPrice,
  amountSaved,
  stock,
}: ProductSummaryProps) {
  const colors = useContrastColors();
  // The tone is a key into the contrast colours, so the icon and the text of the stock line share
  // one colour.
  const stockColor = colors[stock.tone];
  return (
    <View style={styles.block}>
      <View style={styles.metaRow}>
        <View style={styles.categoryTag}>
          <Text style={styles.categoryText} numberOfLines={1}>
            {product.category.toUpperCase()}
          </Text>
        </View>
        <View style={styles.rating} testID="product-rating">
          <Icon name="star" size={14} color={colors.star} />
          <Text style={styles.ratingValue}>{ratingText(product.rating)}</Text>
          <Text style={styles.ratingCount}>{`(${product.reviewCount} reviews)`}</Text>
        </View>
      </View>

      <Text style={styles.name} {...headingLevel(1)} testID="product-name">
        {product.name}
      </Text>

      <View style={styles.priceRow}>
        <Text style={[styles.sellPrice, { color: colors.primary }]} testID="product-price">
          {formatBDT(sellPrice)}
        </Text>
        {regularPrice > sellPrice ? (
          <Text
            style={[styles.regularPrice, { color: colors.muted }]}
            testID="product-regular-price"
          >
            {formatBDT(regularPrice)}
          </Text>
        ) : null}
        {amountSaved > 0 ? (
          <View style={styles.savePill}>
            <Text style={[styles.saveText, { color: colors.success }]} testID="product-save-pill">
              {`Save ${formatBDT(amountSaved)}`}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={styles.stockRow} testID="product-stock">
        <Icon name={stock.icon} size={16} color={stockColor} />
        <Text style={[styles.stockText, { color: stockColor }]}>{stock.text}</Text>
      </View>
    </View>
  );
}

/**
 * Text whose colour comes from useContrastColors has none here; it is added inline at render.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  categoryTag: {
    flexShrink: 1,
    backgroundColor: Palette.primaryLight,
    borderRadius: Radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  // Ink on the light tint: the brand orange is too faint for text this small.
  categoryText: {
    color: Palette.inkSecondary,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingValue: { color: Palette.ink, fontSize: 13, fontWeight: '700' },
  ratingCount: { color: Palette.inkSecondary, fontSize: 12 },
  name: { color: Palette.ink, fontSize: 22, fontWeight: '800', lineHeight: 28 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  sellPrice: { fontSize: 26, fontWeight: '800' },
  regularPrice: { fontSize: 16, textDecorationLine: 'line-through' },
  savePill: {
    backgroundColor: Palette.successLight,
    borderRadius: Radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  saveText: { fontSize: 12, fontWeight: '700' },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stockText: { fontSize: 13, fontWeight: '600' },
});
