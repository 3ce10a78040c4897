/*
 * Draws two sideways-scrolling rows of chips, one for choosing a category and one for dropping
 * filters in force. Neither holds filter state: chips are drawn from props, and presses go back to
 * the parent through callbacks. The category row keeps refs for chip positions and the choice last
 * revealed. A new choice, a chip's layout and a change in the row's size all lead to the same
 * reveal step, which scrolls once the needed measurements are in, whatever their order.
 */
import { memo, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { Chip } from '@/components/Chip';
import type { IconName } from '@/components/Icon';
import { revealOffset } from '@/components/sideScroll';
import { SIDE_BUTTON_ROOM, SideScrollButtons } from '@/components/SideScrollButtons';
import { useSideScroll } from '@/components/useSideScroll';
import type { Category } from '@/rules';
import { formatBDT, Palette } from '@/theme';

import { type CollectionFilters, sortLabel } from './collectionRules';

/**
 * Stands in chipFrames beside the category ids, so no category may have this string as its id.
 */
const ALL_CHIP = 'all';
/** The row's own padding, and the scroll buttons' room on the web. */
const REVEAL_MARGIN = Math.max(16, SIDE_BUTTON_ROOM);

/**
 * "All" and one chip per store category; a chip selects its category alone, or none. The chosen
 * chip (the first, when the sheet chose several) is scrolled into view whenever the choice changes.
 */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onAll,
  onCategory,
}: {
  categories: Category[];
  /**
   * Category titles, not ids; an empty list marks the "All" chip.
   */
  selected: string[];
  onAll: () => void;
  onCategory: (title: string) => void;
}) {
  const row = useRef<ScrollView>(null);
  const scroll = useSideScroll((x) => row.current?.scrollTo({ x, animated: true }));
  // Keyed by category id or ALL_CHIP. Each measured View sits directly in the scroll content, so x
  // counts from the content's start; a ref keeps layout events from causing redraws.
  const chipFrames = useRef(new Map<string, { x: number; width: number }>());
  // Turns titles into the id that chipFrames uses. The search follows the row's order, not the
  // order of selection: with A before B in the row, ['B', 'A'] gives A's id. A title that matches
  // no category falls back to "All".
  const chosen =
    selected.length === 0
      ? ALL_CHIP
      : (categories.find((category) => selected.includes(category.title))?.id ?? ALL_CHIP);
  // The choice last brought into view; a new one waits until its chip and the row are measured.
  const revealed = useRef<string | undefined>(undefined);

  const reveal = () => {
    const frame = chipFrames.current.get(chosen);
    const metrics = scroll.metrics.current;
    if (revealed.current === chosen || !frame || !metrics.viewWidth || !metrics.contentWidth) {
      return;
    }
    // Marked before the offset is known, so a choice that needs no scroll is settled too, and
    // later layout events leave the row where the user has moved it.
    revealed.current = chosen;
    const x = revealOffset(metrics, frame, REVEAL_MARGIN);
    if (x !== undefined) scroll.scrollToX(x);
  };
  useEffect(() => {
    // Without this reset, going from A to a B that was not yet measured and back to A would find A
    // still marked and skip the scroll.
    revealed.current = undefined;
    reveal();
    // Only a new choice scrolls; measurements arriving later call reveal themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosen]);

  const measureChip = (key: string) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    chipFrames.current.set(key, { x, width });
    reveal();
  };

  return (
    <View>
      <ScrollView
        ref={row}
        testID="collection-categories"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        {...scroll.rowProps}
        onLayout={(event) => {
          // This handler replaces the one spread from rowProps, so the hook's own must be called
          // here, and before reveal, which reads the hook's metrics.
          scroll.rowProps.onLayout(event);
          reveal();
        }}
        onContentSizeChange={(width, height) => {
          scroll.rowProps.onContentSizeChange(width, height);
          reveal();
        }}
      >
        <View onLayout={measureChip(ALL_CHIP)}>
          <Chip
            testID="collection-category-all"
            label="All"
            accessibilityLabel="All categories"
            look="dark"
            selected={selected.length === 0}
            onPress={onAll}
          />
        </View>
        {categories.map((category) => (
          <View key={category.id} onLayout={measureChip(category.id)}>
            <Chip
              testID={`collection-category-${category.id}`}
              label={category.title}
              icon={category.icon as IconName}
              iconColor={category.color || undefined}
              look="dark"
              selected={selected.includes(category.title)}
              onPress={() => onCategory(category.title)}
            />
          </View>
        ))}
      </ScrollView>
      <SideScrollButtons scroll={scroll} name="categories" testID="collection-categories-scroll" />
    </View>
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
  /**
   * The maxPrice that means no limit. With a ceiling of 5000, a maxPrice of 2000 shows the price
   * pill; pressing it sends 5000, which hides the pill once applied.
   */
  ceiling: number;
  onChange: (change: Partial<CollectionFilters>) => void;
  onClearAll: () => void;
}) {
  // Chosen categories get no pill here. "Clear All" is drawn even with no filter in force, so
  // hiding the row is up to the parent.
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

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 keeps these rows as tall as their
 * chips.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
  pill: { backgroundColor: Palette.primaryLight, borderColor: Palette.primaryLight, minHeight: 32 },
  clearAll: { minHeight: 32, borderColor: Palette.danger },
});
