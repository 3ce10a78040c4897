/*
 * Renders the filter sheet on its own, with mock callbacks in place of the Shop tab, and checks
 * what it shows and what it hands back. Choices stay pending inside the sheet: they are seeded
 * from the `filters` prop when it opens, leave through `onApply`, and are dropped by closing or
 * resetting. Since the callbacks do nothing, the sheet stays open after `onClose` until a test
 * passes `visible: false` itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Ionicons from '@expo/vector-icons/Ionicons';

import { makeCategory } from '@/test/factories';
import { Palette, Quoted } from '@/theme';
import { TEST_SAFE_AREA_METRICS } from '@/test/renderWithStore';

import { type CollectionFilters, defaultFilters } from './collectionRules';
import { FilterBottomSheet, type FilterBottomSheetProps } from './FilterBottomSheet';

/**
 * The icons are named here because a test below looks up their glyphs.
 */
const CATEGORIES = [
  makeCategory({ id: 'electronics', title: 'Electronics', icon: 'phone-portrait-outline' }),
  makeCategory({ id: 'fashion', title: 'Fashion', icon: 'shirt-outline' }),
];
/**
 * Two more than the 14 that get a chip, so the limit can be seen.
 */
const TAGS = Array.from({ length: 16 }, (_, index) => `tag${index + 1}`);

/**
 * Each call makes new mocks, so call counts start at zero. Cap and ceiling are both 900, which
 * means no price filter; a test that changes the ceiling has to pass matching filters too, as the
 * cap does not follow by itself.
 */
function sheetProps(change: Partial<FilterBottomSheetProps> = {}): FilterBottomSheetProps {
  return {
    visible: true,
    filters: defaultFilters(900),
    categories: CATEGORIES,
    availableTags: TAGS,
    priceCeiling: 900,
    onClose: jest.fn(),
    onApply: jest.fn(),
    onReset: jest.fn(),
    ...change,
  };
}

async function renderSheet(props: FilterBottomSheetProps) {
  const view = await render(<FilterBottomSheet {...props} />, {
    // The provider draws its children only once it knows the insets, and no native side measures
    // them in a test, so they are given up front.
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>{children}</SafeAreaProvider>
    ),
  });
  return {
    ...view,
    // Changes are laid over the first props, not over the last update, so a test must repeat
    // whatever it wants to keep.
    update: (change: Partial<FilterBottomSheetProps>) =>
      view.rerender(<FilterBottomSheet {...props} {...change} />),
  };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const chip = (testID: string) => screen.getByTestId(testID);
/**
 * The lookahead skips "filter-price-label", which is the heading and not a chip. No selected chip
 * gives an empty list.
 */
const selectedPriceChips = () =>
  within(screen.getByTestId('filter-sheet'))
    .queryAllByTestId(/^filter-price-(?!label)/)
    .filter((node) => node.props.accessibilityState?.selected)
    .map((node) => node.props.testID);

test('shows the sections, the sort keys in order and the price points of the ceiling', async () => {
  await renderSheet(sheetProps({ priceCeiling: 500, filters: defaultFilters(500) }));
  expect(screen.getByText('Filter & Sort Products')).toBeOnTheScreen();
  // Matches come in the order they are drawn, so this compares the sequence and not just the set.
  expect(
    screen.getAllByTestId(/^filter-sort-/).map((chip) => chip.props.accessibilityLabel),
  ).toEqual([
    'Sort by Featured',
    'Sort by Price: Low → High',
    'Sort by Price: High → Low',
    'Sort by Top Rated',
    'Sort by Newest',
  ]);
  // The quarters of 500 are 125, 250 and 375; the chips show them in steps of 50, as 150, 250 and
  // 400. "All Prices" stands for the ceiling itself.
  const priceChips = within(screen.getByTestId('filter-sheet')).getAllByText(/^(≤ |All Prices)/);
  expect(priceChips.map((chip) => chip.props.children)).toEqual([
    '≤ ৳150',
    '≤ ৳250',
    '≤ ৳400',
    'All Prices',
  ]);
  expect(screen.getByTestId('filter-price-label')).toHaveTextContent('Max Price: Any Price');
  expect(chip('filter-price-all')).toBeSelected();
  // Only the first 14 popular tags get a chip.
  expect(screen.getAllByTestId(/^filter-tag-/)).toHaveLength(14);
  // The first tag past the limit. The section's own ID, "filter-tags", does not match the pattern
  // above and is not counted.
  expect(screen.queryByTestId('filter-tag-tag15')).toBeNull();
  expect(screen.getByText('In-Stock Items Only')).toBeOnTheScreen();
  expect(screen.getByText('Hide sold out products')).toBeOnTheScreen();
});

// The headings must go as well, or they would stand over nothing.
test('without categories or tags their sections are left out', async () => {
  await renderSheet(sheetProps({ categories: [], availableTags: [] }));
  expect(screen.queryByTestId('filter-categories')).toBeNull();
  expect(screen.queryByTestId('filter-tags')).toBeNull();
  expect(screen.queryByText('Categories')).toBeNull();
  expect(screen.queryByText('Popular Tags')).toBeNull();
});

test('a chosen chip is white bold text on the brand fill, the others inkSecondary; category glyphs at 14', async () => {
  // Only the category has to be set: the default filters already select "Featured" and "All
  // Prices", so three kinds of chosen chip are on show without a tap.
  await renderSheet(sheetProps({ filters: { ...defaultFilters(900), categories: ['Fashion'] } }));
  const label = (testID: string, text: string) => within(chip(testID)).getByText(text);
  for (const [testID, text] of [
    ['filter-sort-featured', 'Featured'],
    ['filter-category-fashion', 'Fashion'],
    ['filter-price-all', 'All Prices'],
  ]) {
    expect(label(testID, text)).toHaveStyle({ color: Quoted.onFill, fontWeight: '700' });
  }
  for (const [testID, text] of [
    ['filter-sort-newest', 'Newest'],
    ['filter-category-electronics', 'Electronics'],
    ['filter-price-250', '≤ ৳250'],
    ['filter-tag-tag1', 'tag1'],
  ]) {
    expect(label(testID, text)).toHaveStyle({ color: Palette.inkSecondary });
  }
  // An icon is drawn as one character of the icon font, so it is found as text through its code
  // point. It is hidden from screen readers, hence the option to include hidden elements.
  const glyph = (testID: string, name: keyof typeof Ionicons.glyphMap) =>
    within(chip(testID)).getByText(String.fromCodePoint(Number(Ionicons.glyphMap[name])), {
      includeHiddenElements: true,
    });
  expect(glyph('filter-category-fashion', 'shirt-outline')).toHaveStyle({
    fontSize: 14,
    color: Quoted.onFill,
  });
  expect(glyph('filter-category-electronics', 'phone-portrait-outline')).toHaveStyle({
    fontSize: 14,
  });
});

// With a ceiling of 900 the chips include 250 and 450. A cap of 400 fits none of them, though it
// would be a chip under a ceiling of 500; the label still states it. A cap of 1400 limits nothing
// and reads as any price.
test.each([
  {
    name: 'a cap that is no price point selects no chip',
    maxPrice: 400,
    label: 'Max Price: Up to ৳400',
    chips: [],
  },
  {
    name: 'a price point selects its chip',
    maxPrice: 450,
    label: 'Max Price: Up to ৳450',
    chips: ['filter-price-450'],
  },
  {
    name: 'a cap above the ceiling selects All Prices',
    maxPrice: 1400,
    label: 'Max Price: Any Price',
    chips: ['filter-price-all'],
  },
])('$name', async ({ maxPrice, label, chips }) => {
  await renderSheet(sheetProps({ filters: { ...defaultFilters(900), maxPrice } }));
  expect(screen.getByTestId('filter-price-label')).toHaveTextContent(label);
  expect(selectedPriceChips()).toEqual(chips);
});

test('Apply Filters hands over every pending choice, then closes', async () => {
  const props = sheetProps({ filters: { ...defaultFilters(900), tags: ['rare tag'] } });
  await renderSheet(props);

  await press('filter-sort-rating');
  await press('filter-category-fashion');
  // Fashion was tapped first, so it comes first in the applied list, although Electronics is drawn
  // before it.
  await press('filter-category-electronics');
  await press('filter-price-250');
  await press('filter-tag-tag3');
  await press('filter-tag-tag1');
  // The second tap takes "tag3" off again, so it is missing from the applied tags.
  await press('filter-tag-tag3');
  await fireEvent(screen.getByTestId('filter-in-stock'), 'valueChange', true);

  // The sheet already shows the pending choices while the tab has been told nothing.
  expect(chip('filter-sort-rating')).toBeSelected();
  expect(chip('filter-sort-featured')).not.toBeSelected();
  expect(chip('filter-category-fashion')).toBeSelected();
  expect(screen.getByTestId('filter-price-label')).toHaveTextContent('Max Price: Up to ৳250');
  expect(props.onApply).not.toHaveBeenCalled();

  await press('filter-apply');
  const applied: CollectionFilters = {
    categories: ['Fashion', 'Electronics'],
    // A tag without a chip stays and is applied again.
    tags: ['rare tag', 'tag1'],
    maxPrice: 250,
    inStockOnly: true,
    sortBy: 'rating',
  };
  expect(props.onApply).toHaveBeenCalledWith(applied);
  expect(props.onClose).toHaveBeenCalledTimes(1);
  // The call order is counted across all mocks, so the two can be compared: the tab has the new
  // filters before it is asked to hide the sheet.
  expect((props.onApply as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
    (props.onClose as jest.Mock).mock.invocationCallOrder[0],
  );
  expect(props.onReset).not.toHaveBeenCalled();
});

test('Reset All resets the tab, then closes, without applying', async () => {
  const props = sheetProps();
  await renderSheet(props);
  // A pending choice that the reset must throw away. Were it applied afterwards, the tab would be
  // left sorted by newest.
  await press('filter-sort-newest');
  await press('filter-reset');
  expect(props.onReset).toHaveBeenCalledTimes(1);
  expect(props.onClose).toHaveBeenCalledTimes(1);
  expect((props.onReset as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
    (props.onClose as jest.Mock).mock.invocationCallOrder[0],
  );
  expect(props.onApply).not.toHaveBeenCalled();
});

test.each([
  { way: 'the close button', close: () => press('filter-sheet-close') },
  {
    way: 'a tap on the dimmed area',
    // Screen readers close through the button; the dimmed area is for a finger.
    close: () =>
      fireEvent.press(screen.getByTestId('filter-sheet-backdrop', { includeHiddenElements: true })),
  },
  {
    way: 'the system back action',
    // Android's back action reaches the modal itself.
    close: () => {
      // The layer sits directly inside the modal, so its parent is the element that receives the
      // system's close request. The type check fails clearly if something is ever put between
      // them.
      const modal = screen.getByTestId('filter-sheet-layer').parent;
      expect(modal?.type).toBe('Modal');
      return fireEvent(modal!, 'requestClose');
    },
  },
])(
  '$way closes without applying; the next opening starts from the tab again',
  async ({ close }) => {
    const props = sheetProps();
    const view = await renderSheet(props);
    await press('filter-sort-rating');
    await close();
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onApply).not.toHaveBeenCalled();

    // Hiding and showing again plays the tab's part. The filters passed are still the defaults, so
    // the pending "Top Rated" must be gone on reopening.
    await view.update({ visible: false });
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    await view.update({ visible: true });
    expect(chip('filter-sort-featured')).toBeSelected();
    expect(chip('filter-sort-rating')).not.toBeSelected();
  },
);

test('each opening is seeded from the filters in force; changes while open do not reach it', async () => {
  const props = sheetProps({ visible: false });
  const view = await renderSheet(props);
  // Visibility and filters change in the same update, so the seed has to come from the filters of
  // that very render, not from those held while hidden.
  await view.update({ visible: true, filters: { ...defaultFilters(900), sortBy: 'price_desc' } });
  expect(chip('filter-sort-price_desc')).toBeSelected();

  // The sheet stays open here, so the new sort must not overwrite what the customer is choosing.
  await view.update({ visible: true, filters: { ...defaultFilters(900), sortBy: 'newest' } });
  expect(chip('filter-sort-price_desc')).toBeSelected();

  // Only a close followed by an opening seeds again, and that is when "newest" arrives.
  await view.update({ visible: false, filters: { ...defaultFilters(900), sortBy: 'newest' } });
  await view.update({ visible: true, filters: { ...defaultFilters(900), sortBy: 'newest' } });
  expect(chip('filter-sort-newest')).toBeSelected();
});
