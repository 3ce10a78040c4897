/*
 * Draws the products it is given as tiles in a FlatList of equal columns and holds no state of its
 * own. The parent decides the order, the column count and the tile width, and hears back through
 * the three callbacks. While the list has no rows, one block stands in for them: the spinner
 * first, then the store error, then the "no match" text.
 */
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { LIST_WINDOW } from '@/components/listWindow';
import { Button } from '@/components/Button';
import { ProductCard } from '@/components/ProductCard';
import { StoreErrorState } from '@/components/StoreErrorState';
import type { Product } from '@/rules';
import { MaxContentWidth, Palette } from '@/theme';

import { GRID_GAP, GRID_PADDING } from './collectionRules';

/**
 * Ids must be unique within `results`, since React tells rows apart by these keys.
 */
function productKey(product: Product): string {
  return product.id;
}

/**
 * Kept at module level so its type stays the same between renders; an inline component would
 * remount each gap. FlatList puts it between rows only, not after the last.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/** The result grid, its loading, error and empty blocks and pull-to-refresh. */
export const ProductGrid = memo(function ProductGrid({
  results,
  columns,
  columnWidth,
  windowWidth,
  loading,
  loadError,
  refreshing,
  onRefresh,
  onRetry,
  onReset,
}: {
  results: Product[];
  /**
   * At least 2: FlatList rejects `columnWrapperStyle` on a single-column list.
   */
  columns: number;
  /**
   * Must be worked out from the same GRID_PADDING and GRID_GAP the styles below use, or a row no
   * longer fills the list exactly.
   */
  columnWidth: number;
  windowWidth: number;
  loading: boolean;
  /** The store's error while it has no products: no product could be read, so none can match. */
  loadError: string | null;
  /**
   * Controlled by the parent: the pull spinner shows only as long as this stays true.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  onReset: () => void;
}) {
  // Keeps its identity until the width changes, so a change of `refreshing` alone hands the list
  // no new renderer.
  const renderTile = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductCard product={item} width={columnWidth} />,
    [columnWidth],
  );

  // Shown only when `results` is empty, so a reload over existing products leaves their tiles in
  // place. `loading` is tested before `loadError`, so a retry shows the spinner even if the old
  // error is still set.
  const empty = loading ? (
    <View style={styles.stateBlock} testID="collection-loading">
      <ActivityIndicator size="large" color={Palette.primary} />
      <Text style={styles.stateText}>Loading live Velmora products...</Text>
    </View>
  ) : loadError ? (
    <StoreErrorState
      message={loadError}
      onRetry={onRetry}
      testID="collection-error"
      retryTestID="collection-retry"
    />
  ) : (
    <View style={styles.stateBlock} testID="collection-empty">
      <Icon name="search-outline" size={44} color={Palette.muted} />
      <Text style={styles.emptyTitle}>No matching products found</Text>
      <Text style={styles.stateText}>
        Try adjusting your price cap, category, or search keywords.
      </Text>
      <Button
        testID="collection-reset"
        label="Reset All Filters"
        onPress={onReset}
        style={styles.resetButton}
      />
    </View>
  );

  return (
    <FlatList
      // A new column count needs a new list: FlatList cannot change numColumns in place.
      key={`columns-${columns}`}
      testID="collection-grid"
      style={[styles.list, { width: Math.min(windowWidth, MaxContentWidth) }]}
      contentContainerStyle={styles.content}
      data={results}
      numColumns={columns}
      columnWrapperStyle={styles.columns}
      renderItem={renderTile}
      keyExtractor={productKey}
      ItemSeparatorComponent={RowGap}
      ListEmptyComponent={empty}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      {...LIST_WINDOW}
      refreshControl={
        <RefreshControl
          testID="collection-refresh"
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[Palette.primary]}
          tintColor={Palette.primary}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'center' },
  content: { padding: GRID_PADDING, flexGrow: 1 },
  columns: { gap: GRID_GAP },
  rowGap: { height: GRID_GAP },
  stateBlock: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48, gap: 12 },
  stateText: { color: Palette.inkSecondary, fontSize: 14, textAlign: 'center' },
  emptyTitle: { color: Palette.ink, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  resetButton: { marginTop: 8, paddingHorizontal: 24 },
});
