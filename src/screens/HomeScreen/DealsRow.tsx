/*
 * Draws the hot deals as a virtualised horizontal list of compact product cards under a header
 * with a flame badge. The scroll hook and the list are tied both ways: `rowProps` attaches the
 * hook to the list, and the hook moves the list through the ref, which the side buttons share by
 * taking the same `scroll` object.
 */
import { memo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ProductCard } from '@/components/ProductCard';
import { SideScrollButtons } from '@/components/SideScrollButtons';
import { useSideScroll } from '@/components/useSideScroll';
import type { Product } from '@/rules';
import { Palette, Quoted } from '@/theme';

import { DEAL_TILE_WIDTH, GAP, listKey, SIDE_PADDING } from './homeRules';
import { SectionHeader } from './SectionHeader';

/**
 * Kept at module level, like the key and separator functions, so the list gets the same references
 * on each redraw and need not redraw its cells for a new function.
 */
function renderDeal({ item }: { item: Product }) {
  return <ProductCard product={item} width={DEAL_TILE_WIDTH} compact />;
}

/**
 * The index goes in beside the ID, so the key does not rest on the ID alone.
 */
function dealKey(product: Product, index: number): string {
  return listKey(product.id, index);
}

function DealSeparator() {
  return <View style={styles.dealGap} />;
}

export const DealsRow = memo(function DealsRow({
  deals,
  onSeeAll,
}: {
  deals: Product[];
  onSeeAll: () => void;
}) {
  const row = useRef<FlatList<Product>>(null);
  // Until the list has mounted the ref is null, and a scroll request is dropped.
  const scroll = useSideScroll((x) => row.current?.scrollToOffset({ offset: x, animated: true }));
  return (
    <View testID="home-deals">
      <SectionHeader
        title="Hot Deals"
        linkText="See All"
        linkLabel="See All Hot Deals"
        linkTestID="home-deals-see-all"
        onLink={onSeeAll}
        badge={
          <View style={styles.flameBadge}>
            <Icon name="flame" size={12} color={Quoted.onFill} />
          </View>
        }
      />
      {/* Every deal is listed, so the row is virtualised like the grid. */}
      <View>
        <FlatList
          ref={row}
          horizontal
          data={deals}
          renderItem={renderDeal}
          keyExtractor={dealKey}
          ItemSeparatorComponent={DealSeparator}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.dealsContent}
          initialNumToRender={3}
          maxToRenderPerBatch={4}
          windowSize={5}
          {...scroll.rowProps}
        />
        <SideScrollButtons scroll={scroll} name="Hot Deals" testID="home-deals-scroll" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  flameBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dealsContent: { paddingHorizontal: SIDE_PADDING, paddingBottom: 20 },
  dealGap: { width: GAP },
});
