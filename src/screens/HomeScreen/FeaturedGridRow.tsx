/*
 * Draws one row of the featured grid and supplies the key for such a row; splitting products into
 * rows and working out the tile width are left to the caller.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductCard } from '@/components/ProductCard';
import type { Product } from '@/rules';

import { GAP, listKey, SIDE_PADDING } from './homeRules';

/**
 * An empty row has no first product, so it is keyed from the empty string and its index.
 */
export function rowKey(row: Product[], index: number): string {
  return listKey(row[0]?.id ?? '', index);
}

export const GridRow = memo(function GridRow({
  products,
  tileWidth,
  index,
}: {
  products: Product[];
  tileWidth: number;
  index: number;
}) {
  return (
    <View style={styles.gridRow} testID={`home-featured-row-${index}`}>
      {/* The featured list holds each product once, so its ID keys its tile. */}
      {products.map((product) => (
        <ProductCard key={product.id} product={product} width={tileWidth} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  gridRow: {
    flexDirection: 'row',
    gap: GAP,
    paddingHorizontal: SIDE_PADDING,
    marginBottom: GAP,
  },
});
