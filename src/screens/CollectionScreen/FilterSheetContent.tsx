/*
 * Draws the controls of the filter sheet from the pending filters and holds no state of its own. A
 * press or switch sends onChange a patch with the one field it touches; the parent merges it and
 * passes the new pending filters back, which is what moves the selection. Sort and price replace a
 * single value, while categories and tags send a whole new list.
 */
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { Chip } from '@/components/Chip';
import { type IconName } from '@/components/Icon';
import type { Category } from '@/rules';
import { formatBDT, Palette, Quoted, Radius, useContrastColors } from '@/theme';

import { type CollectionFilters, SORT_OPTIONS, toggleEntry } from './collectionRules';
import { pricePoints } from './pricePoints';

/** The sheet shows the first this many popular tags. */
const SHEET_TAG_COUNT = 14;

type FilterSheetContentProps = {
  pending: CollectionFilters;
  /**
   * The parent merges patches with a shallow spread, so a list in a patch must be the complete new
   * list, not just the entry that changed.
   */
  onChange: (patch: Partial<CollectionFilters>) => void;
  /**
   * Ids serve as keys, but the filters store titles, so selection is matched by title.
   */
  categories: Category[];
  availableTags: string[];
  priceCeiling: number;
};

/** The sheet's choices, top to bottom: sort, categories, maximum price, tags, in-stock only. */
export function FilterSheetContent({
  pending,
  onChange,
  categories,
  availableTags,
  priceCeiling,
}: FilterSheetContentProps) {
  const colors = useContrastColors();
  // The last point is drawn as "All Prices", and a press on it sends priceCeiling rather than the
  // point's value. Points of 500, 1000 and 2000 would give two "≤" chips and then "All Prices"; a
  // single point gives "All Prices" alone.
  const points = pricePoints(priceCeiling);
  // Not an equality test: if the ceiling falls from 5000 to 4000 while maxPrice is still 5000, the
  // filter reads as "Any Price". Below the ceiling, a maxPrice that equals no point still shows in
  // the label, though no price chip is selected.
  const anyPrice = pending.maxPrice >= priceCeiling;
  // A chosen tag past the cut has no chip here but stays in pending.tags, since toggles start from
  // the full pending list.
  const tags = availableTags.slice(0, SHEET_TAG_COUNT);

  // Categories and tags drop out with their headings when their lists are empty; the other
  // sections are drawn regardless. "Max Price: " is a string expression because JSX would trim the
  // space at the line's end.
  return (
    <>
      <Text style={styles.sectionTitle}>Sort By</Text>
      <View style={styles.chips}>
        {SORT_OPTIONS.map((option) => (
          <Chip
            look="sheet"
            key={option.key}
            testID={`filter-sort-${option.key}`}
            label={option.label}
            accessibilityLabel={`Sort by ${option.label}`}
            selected={pending.sortBy === option.key}
            onPress={() => onChange({ sortBy: option.key })}
          />
        ))}
      </View>

      {categories.length > 0 && (
        <View testID="filter-categories">
          <Text style={styles.sectionTitle}>Categories</Text>
          <View style={styles.chips}>
            {categories.map((category) => (
              <Chip
                look="sheet"
                key={category.id}
                testID={`filter-category-${category.id}`}
                label={category.title}
                icon={category.icon as IconName}
                selected={pending.categories.includes(category.title)}
                onPress={() =>
                  onChange({ categories: toggleEntry(pending.categories, category.title) })
                }
              />
            ))}
          </View>
        </View>
      )}

      <Text style={styles.sectionTitle} testID="filter-price-label">
        {'Max Price: '}
        <Text style={{ color: colors.primary }}>
          {anyPrice ? 'Any Price' : `Up to ${formatBDT(pending.maxPrice)}`}
        </Text>
      </Text>
      <View style={styles.chips}>
        {points.map((value, index) =>
          index === points.length - 1 ? (
            <Chip
              look="sheet"
              key="all"
              testID="filter-price-all"
              label="All Prices"
              selected={anyPrice}
              onPress={() => onChange({ maxPrice: priceCeiling })}
            />
          ) : (
            <Chip
              look="sheet"
              key={value}
              testID={`filter-price-${value}`}
              label={`≤ ${formatBDT(value)}`}
              accessibilityLabel={`Up to ${formatBDT(value)}`}
              selected={pending.maxPrice === value}
              onPress={() => onChange({ maxPrice: value })}
            />
          ),
        )}
      </View>

      {tags.length > 0 && (
        <View testID="filter-tags">
          <Text style={styles.sectionTitle}>Popular Tags</Text>
          <View style={styles.chips}>
            {tags.map((tag) => (
              <Chip
                look="sheet"
                key={tag}
                testID={`filter-tag-${tag}`}
                label={tag}
                accessibilityLabel={`Tag ${tag}`}
                selected={pending.tags.includes(tag)}
                onPress={() => onChange({ tags: toggleEntry(pending.tags, tag) })}
              />
            ))}
          </View>
        </View>
      )}

      <View style={styles.stockRow}>
        <View style={styles.stockText}>
          <Text style={styles.stockTitle}>In-Stock Items Only</Text>
          <Text style={styles.stockLine}>Hide sold out products</Text>
        </View>
        <Switch
          testID="filter-in-stock"
          accessibilityLabel="In-Stock Items Only"
          // The web switch is a checkbox input that states itself; the wrapper may not.
          {...(Platform.OS === 'web' ? null : { 'aria-checked': pending.inStockOnly })}
          value={pending.inStockOnly}
          onValueChange={(inStockOnly) => onChange({ inStockOnly })}
          trackColor={{ false: colors.border, true: colors.primary }}
          thumbColor={Quoted.onFill}
          {...(Platform.OS === 'web' ? { activeThumbColor: Quoted.onFill } : null)}
        />
      </View>
    </>
  );
}

/**
 * Colours from useContrastColors are set inline above, as a hook's result can't reach styles built
 * once at module load.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    fontSize: 14,
    fontWeight: '700',
    color: Palette.ink,
    marginTop: 16,
    marginBottom: 10,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stockRow: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radius.md,
    padding: 14,
  },
  stockText: { flex: 1, gap: 2 },
  stockTitle: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  stockLine: { fontSize: 12, color: Palette.inkSecondary },
});
