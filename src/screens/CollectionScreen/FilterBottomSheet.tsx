import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { headingLevel } from '@/components/headingLevel';
import { Icon, type IconName } from '@/components/Icon';
import type { Category } from '@/store/types';
import { formatBDT, Palette, Radius } from '@/theme';

import { type CollectionFilters, SORT_OPTIONS, toggleEntry } from './collectionRules';
import { pricePoints } from './pricePoints';
import { useBrowserBackCloses } from './useBrowserBackCloses';

/** The sheet shows the first this many popular tags. */
export const SHEET_TAG_COUNT = 14;

// React Native Web marks the modal's layer aria-modal at once but gives it role="dialog" only when
// its fade-in ends; until then it falls back to accessibilityRole, so the layer is a named dialog
// from its first frame. Typed `object`: React Native's role list for native views has no "dialog".
const WEB_DIALOG: object = { accessibilityRole: 'dialog', 'aria-label': 'Filter & Sort Products' };

export type FilterBottomSheetProps = {
  /** Whether the sheet is shown; each opening starts from `filters`. */
  visible: boolean;
  /** The filters in force on the Shop tab. */
  filters: CollectionFilters;
  /** The store's categories, in the store's order. */
  categories: Category[];
  /** The catalogue's tags, most used first. */
  availableTags: string[];
  priceCeiling: number;
  /** Hide the sheet; closing any way but "Apply Filters" drops the pending choices. */
  onClose: () => void;
  /** Replace the tab's filters with the pending ones. */
  onApply: (filters: CollectionFilters) => void;
  /** Reset the tab's search and filters. */
  onReset: () => void;
};

function copyOf(filters: CollectionFilters): CollectionFilters {
  return { ...filters, categories: [...filters.categories], tags: [...filters.tags] };
}

/**
 * The Shop tab's filter and sort sheet. Choices go into a pending copy of the tab's filters and
 * reach the tab only through "Apply Filters", so nothing behind the sheet redraws while they change.
 */
export const FilterBottomSheet = memo(function FilterBottomSheet({
  visible,
  filters,
  categories,
  availableTags,
  priceCeiling,
  onClose,
  onApply,
  onReset,
}: FilterBottomSheetProps) {
  const [pending, setPending] = useState(() => copyOf(filters));
  const [lastVisible, setLastVisible] = useState(visible);
  // Seeded on every opening; later changes of `filters` while open don't reach the pending copy.
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) setPending(copyOf(filters));
  }

  useBrowserBackCloses(visible, onClose);

  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const slide = useRef(new Animated.Value(height)).current;
  useEffect(() => {
    if (!visible) return;
    slide.setValue(height);
    Animated.timing(slide, {
      toValue: 0,
      duration: 260,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, slide, height]);

  const change = (patch: Partial<CollectionFilters>) =>
    setPending((current) => ({ ...current, ...patch }));

  const handleApply = () => {
    onApply(copyOf(pending));
    onClose();
  };

  const handleReset = () => {
    onReset();
    onClose();
  };

  const points = pricePoints(priceCeiling);
  const anyPrice = pending.maxPrice >= priceCeiling;
  const tags = availableTags.slice(0, SHEET_TAG_COUNT);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      {...(Platform.OS === 'web' ? WEB_DIALOG : null)}
    >
      <View style={styles.layer} testID="filter-sheet-layer">
        <Pressable
          testID="filter-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Dismiss filters"
          onPress={onClose}
          style={styles.backdrop}
        />
        <Animated.View
          testID="filter-sheet"
          accessibilityViewIsModal
          style={[styles.sheet, { maxHeight: height * 0.84, transform: [{ translateY: slide }] }]}
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title} {...headingLevel(2)}>
              Filter & Sort Products
            </Text>
            <Pressable
              testID="filter-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Close filters"
              hitSlop={10}
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Icon name="close" size={20} color={Palette.ink} />
            </Pressable>
          </View>

          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.sectionTitle}>Sort By</Text>
            <View style={styles.chips}>
              {SORT_OPTIONS.map((option) => (
                <Chip
                  key={option.key}
                  testID={`filter-sort-${option.key}`}
                  label={option.label}
                  accessibilityLabel={`Sort by ${option.label}`}
                  selected={pending.sortBy === option.key}
                  onPress={() => change({ sortBy: option.key })}
                />
              ))}
            </View>

            {categories.length > 0 && (
              <View testID="filter-categories">
                <Text style={styles.sectionTitle}>Categories</Text>
                <View style={styles.chips}>
                  {categories.map((category) => (
                    <Chip
                      key={category.id}
                      testID={`filter-category-${category.id}`}
                      label={category.title}
                      icon={category.icon as IconName}
                      selected={pending.categories.includes(category.title)}
                      onPress={() =>
                        change({ categories: toggleEntry(pending.categories, category.title) })
                      }
                    />
                  ))}
                </View>
              </View>
            )}

            <Text style={styles.sectionTitle} testID="filter-price-label">
              {'Max Price: '}
              <Text style={styles.priceValue}>
                {anyPrice ? 'Any Price' : `Up to ${formatBDT(pending.maxPrice)}`}
              </Text>
            </Text>
            <View style={styles.chips}>
              {points.map((value, index) =>
                index === points.length - 1 ? (
                  <Chip
                    key="all"
                    testID="filter-price-all"
                    label="All Prices"
                    selected={anyPrice}
                    onPress={() => change({ maxPrice: priceCeiling })}
                  />
                ) : (
                  <Chip
                    key={value}
                    testID={`filter-price-${value}`}
                    label={`≤ ${formatBDT(value)}`}
                    accessibilityLabel={`Up to ${formatBDT(value)}`}
                    selected={pending.maxPrice === value}
                    onPress={() => change({ maxPrice: value })}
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
                      key={tag}
                      testID={`filter-tag-${tag}`}
                      label={tag}
                      accessibilityLabel={`Tag ${tag}`}
                      selected={pending.tags.includes(tag)}
                      onPress={() => change({ tags: toggleEntry(pending.tags, tag) })}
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
                onValueChange={(inStockOnly) => change({ inStockOnly })}
                trackColor={{ false: Palette.border, true: Palette.primary }}
                thumbColor="#FFFFFF"
                {...(Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : null)}
              />
            </View>
          </ScrollView>

          <View style={[styles.footer, { paddingBottom: Math.max(16, insets.bottom + 8) }]}>
            <Button
              testID="filter-reset"
              label="Reset All"
              variant="outline"
              onPress={handleReset}
              style={styles.resetButton}
            />
            <Button
              testID="filter-apply"
              label="Apply Filters"
              onPress={handleApply}
              style={styles.applyButton}
            />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 23, 42, 0.5)' },
  sheet: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    backgroundColor: Palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: Palette.border,
    marginTop: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: Palette.ink },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Palette.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  body: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16 },
  sectionTitle: {
    fontSize: 14,
    fontWeight: '700',
    color: Palette.ink,
    marginTop: 16,
    marginBottom: 10,
  },
  priceValue: { color: Palette.primaryText },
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
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
  resetButton: { flex: 1 },
  applyButton: { flex: 2 },
});
