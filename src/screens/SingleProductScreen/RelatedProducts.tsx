import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductCard } from '@/components/ProductCard';
import { headingLevel } from '@/components/headingLevel';
import type { Product } from '@/rules';
import { Palette } from '@/theme';

import { RELATED_CARD_WIDTH, relatedProducts } from './productScreenRules';

type RelatedProductsProps = {
  products: readonly Product[];
  productId: string;
  /** Side padding of the column, so the row starts in line with the sections above. */
  inset: number;
};

/** "More From Velmora": the first six other products; a card opens its own product screen. */
export const RelatedProducts = memo(function RelatedProducts({
  products,
  productId,
  inset,
}: RelatedProductsProps) {
  const related = useMemo(() => relatedProducts(products, productId), [products, productId]);
  if (related.length === 0) return null;
  return (
    <View style={styles.section} testID="product-related">
      <Text style={[styles.title, { paddingHorizontal: inset }]} {...headingLevel(2)}>
        More From Velmora
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, { paddingHorizontal: inset }]}
      >
        {related.map((product) => (
          <ProductCard key={product.id} product={product} width={RELATED_CARD_WIDTH} compact />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 12 },
  title: { color: Palette.ink, fontSize: 17, fontWeight: '800' },
  row: { gap: 12, paddingBottom: 6 },
});
