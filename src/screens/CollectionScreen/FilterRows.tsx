import type Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '@/components/Chip';
import type { Category } from '@/store/types';
import { formatBDT, Palette } from '@/theme';

import { type CollectionFilters, sortLabel } from './collectionRules';

type IconName = keyof typeof Ionicons.glyphMap;

/** "All" and one chip per store category; a chip selects its category alone, or none. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onAll,
  onCategory,
}: {
  categories: Category[];
  selected: string[];
  onAll: () => void;
  onCategory: (title: string) => void;
}) {
  return (
    <ScrollView
      testID="collection-categories"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
    >
      <Chip
        testID="collection-category-all"
        label="All"
        accessibilityLabel="All categories"
        look="dark"
        selected={selected.length === 0}
        onPress={onAll}
      />
      {categories.map((category) => (
        <Chip
          key={category.id}
          testID={`collection-category-${category.id}`}
          label={category.title}
          icon={category.icon as IconName}
          iconColor={category.color || undefined}
          look="dark"
          selected={selected.includes(category.title)}
          onPress={() => onCategory(category.title)}
        />
      ))}
    </ScrollView>
  );
});

/** The filters in force, each a pill that drops it, then "Clear All". */
export const ActiveFilterPills = memo(function ActiveFilterPills({
  filters,
  ceiling,
  onChange,
  onClearAll,
}: {
  filters: CollectionFilters;
  ceiling: number;
  onChange: (change: Partial<CollectionFilters>) => void;
  onClearAll: () => void;
}) {
  return (
    <ScrollView
      testID="collection-active-filters"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
    >
      {filters.sortBy !== 'featured' && (
        <Chip
          testID="collection-pill-sort"
          label={`Sort: ${sortLabel(filters.sortBy)}`}
          accessibilityLabel={`Sort: ${sortLabel(filters.sortBy)}, remove`}
          trailingIcon="close"
          style={styles.pill}
          onPress={() => onChange({ sortBy: 'featured' })}
        />
      )}
      {filters.maxPrice < ceiling && (
        <Chip
          testID="collection-pill-price"
          label={`≤ ${formatBDT(filters.maxPrice)}`}
          accessibilityLabel={`Up to ${formatBDT(filters.maxPrice)}, remove`}
          trailingIcon="close"
          style={styles.pill}
          onPress={() => onChange({ maxPrice: ceiling })}
        />
      )}
      {filters.inStockOnly && (
        <Chip
          testID="collection-pill-stock"
          label="In Stock Only"
          accessibilityLabel="In Stock Only, remove"
          trailingIcon="close"
          style={styles.pill}
          onPress={() => onChange({ inStockOnly: false })}
        />
      )}
      {filters.tags.map((tag) => (
        <Chip
          key={tag}
          testID={`collection-pill-tag-${tag}`}
          label={tag}
          accessibilityLabel={`Tag ${tag}, remove`}
          trailingIcon="close"
          style={styles.pill}
          onPress={() => onChange({ tags: filters.tags.filter((entry) => entry !== tag) })}
        />
      ))}
      <Chip
        testID="collection-clear-all"
        label="Clear All"
        accessibilityLabel="Clear all filters"
        style={styles.clearAll}
        onPress={onClearAll}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
  pill: { backgroundColor: Palette.primaryLight, borderColor: Palette.primaryLight, minHeight: 32 },
  clearAll: { minHeight: 32, borderColor: Palette.danger },
});
