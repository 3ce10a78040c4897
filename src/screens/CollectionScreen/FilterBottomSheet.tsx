import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import type { Category } from '@/rules';

import type { CollectionFilters } from './collectionRules';
import { FilterSheetContent } from './FilterSheetContent';
import { FilterSheetFrame } from './FilterSheetFrame';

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

  return (
    <FilterSheetFrame
      visible={visible}
      title="Filter & Sort Products"
      onClose={onClose}
      footer={
        <>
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
        </>
      }
    >
      <FilterSheetContent
        pending={pending}
        onChange={change}
        categories={categories}
        availableTags={availableTags}
        priceCeiling={priceCeiling}
      />
    </FilterSheetFrame>
  );
});

const styles = StyleSheet.create({
  resetButton: { flex: 1 },
  applyButton: { flex: 2 },
});
