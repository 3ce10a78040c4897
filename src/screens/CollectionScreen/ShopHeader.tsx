/*
 * Draws the top of the shop screen from its props alone. Typed text goes out through
 * `onSearchText` and comes back as `searchText`, so the parent owns the search. One flag derived
 * from `activeCount` switches the filter button's fill, icon, text, spoken label and count badge
 * together.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { SearchField } from '@/components/SearchField';
import { headingLevel } from '@/components/headingLevel';
import { Palette, Quoted, Radius, useContrastColors } from '@/theme';

import { resultCountText } from './collectionRules';

/** Title with the result count, the search field and the "Filter" button. */
export const ShopHeader = memo(function ShopHeader({
  resultCount,
  searchText,
  onSearchText,
  activeCount,
  onOpenFilters,
}: {
  resultCount: number;
  /**
   * The field shows exactly this value; a parent that ignores `onSearchText` would freeze the
   * input.
   */
  searchText: string;
  onSearchText: (text: string) => void;
  /**
   * Zero gives the plain button. With 3 the badge shows 3 and the label reads "Filter, 3 active".
   */
  activeCount: number;
  onOpenFilters: () => void;
}) {
  // These colours come from a hook and can differ between renders, so they are applied inline over
  // the static sheet, which is built once at module load.
  const colors = useContrastColors();
  const countText = resultCountText(resultCount);
  // A real boolean matters for the badge below: `activeCount && ...` would yield a bare 0 outside
  // a Text, which React Native refuses to render.
  const active = activeCount > 0;
  // The button's label replaces its inner text for screen readers, so the number has to be
  // repeated in it. In the style array later entries win: the active fill covers the default
  // surface, and pressing only lowers the opacity, keeping the fill.
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={styles.title} {...headingLevel(1)} numberOfLines={1}>
          Shop Collection
        </Text>
        <View style={styles.countPill}>
          <Text style={styles.countText} testID="collection-count" aria-live="polite">
            {countText}
          </Text>
        </View>
      </View>
      <View style={styles.controls}>
        <SearchField
          testID="collection-search-input"
          clearTestID="collection-search-clear"
          value={searchText}
          onChangeText={onSearchText}
          placeholder="Search live Velmora catalog..."
          style={styles.searchBar}
        />
        <Pressable
          testID="collection-filter-button"
          accessibilityRole="button"
          accessibilityLabel={active ? `Filter, ${activeCount} active` : 'Filter'}
          onPress={onOpenFilters}
          style={({ pressed }) => [
            styles.filterButton,
            active && { backgroundColor: colors.primary, borderColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Icon name="options-outline" size={18} color={active ? Quoted.onFill : Palette.ink} />
          <Text style={[styles.filterText, active && styles.filterTextActive]}>Filter</Text>
          {active && (
            <View style={styles.countDot} testID="collection-filter-count">
              <Text style={[styles.countDotText, { color: colors.primary }]}>{activeCount}</Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The title may shrink to one cut-off line, which leaves the count pill its room. The badge's
 * radius is half its height of 18, so one digit sits in a circle and a wider number stretches it
 * into a pill.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 10, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, fontSize: 22, fontWeight: '800', color: Palette.ink },
  countPill: {
    backgroundColor: Palette.primaryLight,
    borderRadius: Radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  countText: { color: Palette.ink, fontSize: 12, fontWeight: '700' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchBar: { flex: 1 },
  filterButton: {
    height: 44,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  filterText: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  filterTextActive: { color: Quoted.onFill },
  countDot: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Quoted.onFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countDotText: { fontSize: 11, fontWeight: '800' },
  pressed: { opacity: 0.8 },
});
