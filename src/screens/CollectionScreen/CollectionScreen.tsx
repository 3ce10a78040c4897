import { useLocalSearchParams } from 'expo-router';
import { useCallback, useDeferredValue, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  useDrawnRequest,
  useFirstPaintReady,
  FIRST_PAINT_FILTERS_FRAGMENT,
} from '@/components/drawnPage';
import { usePullToRefresh } from '@/components/usePullToRefresh';
import { useStore } from '@/store';
import { Palette } from '@/theme';

import {
  activeFilterCount,
  chipCategories,
  type CollectionParams,
  filterProducts,
  gridLayout,
  paramsKey,
  popularTags,
  priceCeilingOf,
} from './collectionRules';
import { FilterBottomSheet } from './FilterBottomSheet';
import { ActiveFilterPills, CategoryChips } from './FilterRows';
import { ProductGrid } from './ProductGrid';
import {
  getShopState,
  resetShop,
  seeCeiling,
  seeParams,
  setFilters,
  setSearchText,
  startShop,
  updateFilters,
  useShopState,
} from './shopState';
import { ShopHeader } from './ShopHeader';

type RawParams = Record<string, string | string[] | undefined>;

/**
 * A param given more than once arrives as an array, of which the first value counts; an empty
 * array gives undefined, the same as an absent param.
 */
function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * An absent param gets no key at all, while an empty string is kept, so the two stay distinct for
 * the code that receives them.
 */
function readParams(raw: RawParams): CollectionParams {
  const params: CollectionParams = {};
  const q = firstOf(raw.q);
  const category = firstOf(raw.category);
  const tag = firstOf(raw.tag);
  if (q !== undefined) params.q = q;
  if (category !== undefined) params.category = category;
  if (tag !== undefined) params.tag = tag;
  return params;
}

/** The Shop tab: the live catalogue narrowed by search, category chips and the filter sheet. */
export function CollectionScreen() {
  const raw: RawParams = useLocalSearchParams();
  const params = readParams(raw);
  const key = paramsKey(params);

  const products = useStore((s) => s.products);
  const categories = useStore((s) => s.categories);
  const loadingStore = useStore((s) => s.loadingStore);
  const storeError = useStore((s) => s.storeError);
  const refreshStoreData = useStore((s) => s.refreshStoreData);

  const ceiling = useMemo(() => priceCeilingOf(products), [products]);
  const availableTags = useMemo(() => popularTags(products), [products]);

  // The tab's first show takes its search and filters from the params; later shows keep them.
  if (!getShopState().started) startShop(params, ceiling);

  const searchText = useShopState((s) => s.searchText);
  const filters = useShopState((s) => s.filters);

  // Before paint, so a new ceiling or new params never show a frame of the old filters' pills.
  useLayoutEffect(() => {
    seeCeiling(ceiling);
  }, [ceiling]);
  useLayoutEffect(() => {
    seeParams(readParams(raw), ceiling);
    // Only a change of the triple counts; the params object is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const { width: windowWidth } = useWindowDimensions();
  const { columns, columnWidth } = gridLayout(windowWidth);

  // The field, the chips and the pills answer a tap in its own frame; the grid and its count
  // follow in the frame after, drawn with whatever filters are newest by then.
  const gridSearch = useDeferredValue(searchText);
  const gridFilters = useDeferredValue(filters);
  const results = useMemo(
    () => filterProducts(products, gridSearch, gridFilters, ceiling),
    [products, gridSearch, gridFilters, ceiling],
  );
  const activeCount = activeFilterCount(filters, ceiling);

  const [sheetShown, setSheetShown] = useState(false);
  const { refreshing, onRefresh } = usePullToRefresh(refreshStoreData);

  const handleRetry = useCallback(() => {
    void refreshStoreData();
  }, [refreshStoreData]);
  const handleReset = useCallback(() => resetShop(ceiling), [ceiling]);
  const handleAll = useCallback(() => updateFilters({ categories: [] }), []);
  const handleCategory = useCallback(
    (title: string) =>
      updateFilters({ categories: chipCategories(getShopState().filters.categories, title) }),
    [],
  );
  const openSheet = useCallback(() => setSheetShown(true), []);
  const closeSheet = useCallback(() => setSheetShown(false), []);
  // The page may arrive with the shop's first window drawn: it stays until the grid shows tiles,
  // or the empty or error block once the load has ended. Its Filter button opens the sheet.
  useFirstPaintReady('/collection', results.length > 0 || !loadingStore);
  useDrawnRequest(FIRST_PAINT_FILTERS_FRAGMENT, openSheet);

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-collection">
      <View style={styles.top}>
        <ShopHeader
          resultCount={results.length}
          searchText={searchText}
          onSearchText={setSearchText}
          activeCount={activeCount}
          onOpenFilters={openSheet}
        />
        <CategoryChips
          categories={categories}
          selected={filters.categories}
          onAll={handleAll}
          onCategory={handleCategory}
        />
        {activeCount > 0 && (
          <ActiveFilterPills
            filters={filters}
            ceiling={ceiling}
            onChange={updateFilters}
            onClearAll={handleReset}
          />
        )}
      </View>
      <ProductGrid
        results={results}
        columns={columns}
        columnWidth={columnWidth}
        windowWidth={windowWidth}
        loading={loadingStore}
        loadError={products.length === 0 && storeError ? storeError : null}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onRetry={handleRetry}
        onReset={handleReset}
      />
      <FilterBottomSheet
        visible={sheetShown}
        filters={filters}
        categories={categories}
        availableTags={availableTags}
        priceCeiling={ceiling}
        onClose={closeSheet}
        onApply={setFilters}
        onReset={handleReset}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  top: {
    width: '100%',
    maxWidth: 960,
    alignSelf: 'center',
    paddingBottom: 4,
  },
});
