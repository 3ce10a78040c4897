/*
 * Pins down the shop's list rules with small tables of cases, then checks the indexed filter
 * against a plain version on random input. Most cases build products with `makeProduct`, run one
 * rule and compare ids, so both membership and order are tested. The price rules depend on two
 * numbers, the cap and the ceiling, and many cases differ only in which of them is larger. The
 * rest covers the filter count, the grid sizes, the moving ceiling and the route params.
 */
import * as fc from 'fast-check';

import type { Product } from '@/rules';
import { makeProduct } from '@/test/factories';

import {
  activeFilterCount,
  chipCategories,
  type CollectionFilters,
  createdTime,
  defaultFilters,
  filterProducts,
  followCeiling,
  gridLayout,
  paramsKey,
  popularTags,
  priceCeilingOf,
  resultCountText,
  SORT_OPTIONS,
  type SortKey,
  stateFromParams,
  toggleEntry,
} from './collectionRules';
import { filterProductsNaive } from './filterProductsNaive';

/**
 * The cap is 5000 unless a case changes it. Paired with a ceiling of 5000 it narrows nothing, so
 * the search, category, stock and sort cases are free of price effects.
 */
const filters = (change: Partial<CollectionFilters> = {}): CollectionFilters => ({
  ...defaultFilters(5000),
  ...change,
});

const ids = (products: Product[]) => products.map((product) => product.id);

describe('priceCeilingOf', () => {
  // Each inner pair is list price, then sell price. For [2000, 1450] the sell price counts: 1450 /
  // 100 = 14.5, up to 15, so 1500. For [1234, 0] the list price steps in and gives 1300. The lower
  // bound of 500 applies to a catalogue with products; an empty one gives 5000.
  test.each([
    { name: 'an empty catalogue', prices: [], ceiling: 5000 },
    { name: 'at least 500', prices: [[120, 120]], ceiling: 500 },
    { name: 'rounded up to the next 100', prices: [[501, 501]], ceiling: 600 },
    {
      name: '850 gives 900',
      prices: [
        [850, 850],
        [300, 200],
      ],
      ceiling: 900,
    },
    { name: 'a multiple of 100 stays', prices: [[900, 900]], ceiling: 900 },
    { name: 'the sell price counts, not the list price', prices: [[2000, 1450]], ceiling: 1500 },
    { name: 'a sell price of 0 counts as the price', prices: [[1234, 0]], ceiling: 1300 },
  ])('$name', ({ prices, ceiling }) => {
    const products = prices.map(([price, sellPrice]) => makeProduct({ price, sellPrice }));
    expect(priceCeilingOf(products)).toBe(ceiling);
  });
});

// The counts are eid 3, cotton 2, summer 2 and kids 1. Cotton precedes summer because the first
// product carries it.
test('popularTags: most used first, equal counts in the order first met', () => {
  const products = [
    makeProduct({ tags: ['cotton', 'eid'] }),
    makeProduct({ tags: ['summer', 'eid'] }),
    makeProduct({ tags: ['summer', 'kids', 'eid'] }),
    makeProduct({ tags: ['cotton'] }),
  ];
  expect(popularTags(products)).toEqual(['eid', 'cotton', 'summer', 'kids']);
  expect(popularTags([])).toEqual([]);
});

test('defaultFilters hold the ceiling as the cap and nothing else', () => {
  expect(defaultFilters(900)).toEqual({
    categories: [],
    tags: [],
    maxPrice: 900,
    inStockOnly: false,
    sortBy: 'featured',
  });
});

describe('filterProducts', () => {
  // Each product reaches "shirt" by its own way: two by name, the tee only through its category
  // "T-Shirts", the polo only through its tag. The lamp's lower-case category serves the
  // exact-case test below.
  const blueShirt = makeProduct({ id: 'blue-shirt', name: 'Blue Shirt', category: 'Tops' });
  const tee = makeProduct({ id: 'tee', name: 'Plain Tee', category: 'T-Shirts' });
  const tagged = makeProduct({ id: 'tagged', name: 'Polo', category: 'Tops', tags: ['shirt'] });
  const shirtBlue = makeProduct({ id: 'shirt-blue', name: 'Shirt Blue', category: 'Tops' });
  const lamp = makeProduct({ id: 'lamp', name: 'Desk Lamp', category: 'electronics' });
  const catalogue = [blueShirt, tee, tagged, shirtBlue, lamp];

  // The last case holds the very character that joins the fields in the index. The lamp's joined
  // text does contain "lamp", that character and "elec", so `filterProducts` must compare such a
  // term field by field instead of using the joined text.
  test.each([
    {
      name: 'SHIRT finds name, category and tag',
      search: 'SHIRT',
      found: ['blue-shirt', 'tee', 'tagged', 'shirt-blue'],
    },
    {
      name: 'blanks around the text are dropped',
      search: '  blue  ',
      found: ['blue-shirt', 'shirt-blue'],
    },
    { name: 'the text is one term, not words', search: 'blue shirt', found: ['blue-shirt'] },
    { name: 'blanks alone search nothing', search: '   ', found: ids(catalogue) },
    { name: 'no match gives an empty list', search: 'kettle', found: [] },
    { name: 'a match never spans two fields', search: 'lamp\u0001elec', found: [] },
  ])('search: $name', ({ search, found }) => {
    // The default sort is "featured", so matches are expected in catalogue order.
    expect(ids(filterProducts(catalogue, search, filters(), 5000))).toEqual(found);
  });

  test.each([
    {
      name: 'categories are exact, case included',
      change: { categories: ['Electronics'] },
      found: [],
    },
    {
      name: 'several categories are alternatives',
      change: { categories: ['T-Shirts', 'electronics'] },
      found: ['tee', 'lamp'],
    },
  ])('$name', ({ change, found }) => {
    expect(ids(filterProducts(catalogue, '', filters(change), 5000))).toEqual(found);
  });

  test('selected tags are alternatives, matched exactly', () => {
    const products = [
      makeProduct({ id: 'cotton-only', tags: ['cotton'] }),
      makeProduct({ id: 'both', tags: ['summer', 'cotton'] }),
      makeProduct({ id: 'other', tags: ['Cotton', 'wool'] }),
    ];
    // The product with both tags appears once, and the result follows the catalogue, not the order
    // in which the tags were chosen.
    const found = filterProducts(products, '', filters({ tags: ['summer', 'cotton'] }), 5000);
    expect(ids(found)).toEqual(['cotton-only', 'both']);
  });

  // The ceiling is 900 throughout. Only the cap of 600 lies below it, so only there are prices
  // compared: 300 and 600 pass, 850 does not. The cheap product's list price of 900 plays no part.
  test.each([
    {
      name: 'a cap below the ceiling keeps sell prices up to it',
      cap: 600,
      found: ['cheap', 'at-cap'],
    },
    { name: 'a cap at the ceiling narrows nothing', cap: 900, found: ['cheap', 'at-cap', 'dear'] },
    {
      name: 'a cap above the ceiling narrows nothing',
      cap: 5000,
      found: ['cheap', 'at-cap', 'dear'],
    },
  ])('price: $name', ({ cap, found }) => {
    const products = [
      makeProduct({ id: 'cheap', price: 900, sellPrice: 300 }),
      makeProduct({ id: 'at-cap', price: 600, sellPrice: 600 }),
      makeProduct({ id: 'dear', price: 850, sellPrice: 850 }),
    ];
    expect(ids(filterProducts(products, '', filters({ maxPrice: cap }), 900))).toEqual(found);
  });

  // A negative stock counts as sold out just like 0, while `allowSellWithoutStock` keeps a product
  // with stock 0 in the list.
  test('in stock only hides what is out of stock, not a stock that is no number', () => {
    const products = [
      makeProduct({ id: 'stocked', stock: 2 }),
      makeProduct({ id: 'sold-out', stock: 0 }),
      makeProduct({ id: 'pre-order', stock: 0, allowSellWithoutStock: true }),
      makeProduct({ id: 'negative', stock: -3 }),
      makeProduct({ id: 'stock-as-text', stock: NaN }),
    ];
    expect(ids(filterProducts(products, '', filters({ inStockOnly: true }), 5000))).toEqual([
      'stocked',
      'pre-order',
      'stock-as-text',
    ]);
  });

  // The ties are deliberate: a and c share a price, as do b and e, and three products share the
  // rating 4. The last one is dated a day before the epoch, so its time is negative and falls
  // behind the undated ones at 0.
  const sortable = [
    makeProduct({ id: 'a', sellPrice: 500, rating: 4, createdAt: '2025-03-01T00:00:00Z' }),
    makeProduct({ id: 'b', sellPrice: 300, rating: 5 }),
    makeProduct({ id: 'c', sellPrice: 500, rating: 4, createdAt: 'not a date' }),
    makeProduct({ id: 'd', sellPrice: 900, rating: 5, createdAt: '2025-06-01T00:00:00Z' }),
    makeProduct({ id: 'e', sellPrice: 300, rating: 4.5 }),
    makeProduct({ id: 'f', sellPrice: 700, rating: 4, createdAt: '1969-12-31T00:00:00Z' }),
  ];

  // Descending price is not ascending price reversed: a still precedes c at 500, and b still
  // precedes e at 300, because ties fall back to catalogue order in both directions.
  test.each<{ sortBy: SortKey; order: string[] }>([
    { sortBy: 'featured', order: ['a', 'b', 'c', 'd', 'e', 'f'] },
    { sortBy: 'price_asc', order: ['b', 'e', 'a', 'c', 'f', 'd'] },
    { sortBy: 'price_desc', order: ['d', 'f', 'a', 'c', 'b', 'e'] },
    // Equal ratings keep catalogue order.
    { sortBy: 'rating', order: ['b', 'd', 'e', 'a', 'c', 'f'] },
    // Undated and unreadable dates count as the epoch, in catalogue order, before older dates.
    { sortBy: 'newest', order: ['d', 'a', 'b', 'c', 'e', 'f'] },
  ])('sort $sortBy', ({ sortBy, order }) => {
    // Guards the caller's list: sorting works on an array of positions, and the products
    // themselves must stay where they were.
    const before = ids(sortable);
    expect(ids(filterProducts(sortable, '', filters({ sortBy }), 5000))).toEqual(order);
    expect(ids(sortable)).toEqual(before);
  });

  // Text that cannot be parsed must become 0, not NaN, because a NaN in the comparison would leave
  // the sort order undefined. `Date.UTC` counts months from 0, so 2 is March.
  test.each([
    { createdAt: undefined, time: 0 },
    { createdAt: '', time: 0 },
    { createdAt: 'not a date', time: 0 },
    // Digits alone are no date, whatever an engine makes of them.
    { createdAt: '12', time: 0 },
    { createdAt: '2025', time: 0 },
    { createdAt: '1736937000', time: 0 },
    { createdAt: '2025-03-01T00:00:00Z', time: Date.UTC(2025, 2, 1) },
    { createdAt: '1969-12-31T00:00:00Z', time: -86_400_000 },
  ])('newest reads createdAt $createdAt as $time', ({ createdAt, time }) => {
    expect(createdTime(createdAt)).toBe(time);
  });

  // Search texts and orders are cached by the identity of the list. The second list has other
  // products under the same search and sort, so reusing the first list's entries would give a
  // wrong result. The rule for callers: pass a new array when products change, as one altered in
  // place keeps its old entries.
  test('a new catalogue list is searched and sorted afresh', () => {
    const first = [makeProduct({ id: 'x', name: 'Kettle', sellPrice: 200 })];
    expect(ids(filterProducts(first, 'kettle', filters({ sortBy: 'price_asc' }), 5000))).toEqual([
      'x',
    ]);
    const second = [
      makeProduct({ id: 'y', name: 'Kettle', sellPrice: 900 }),
      makeProduct({ id: 'z', name: 'Kettle Pro', sellPrice: 100 }),
    ];
    expect(ids(filterProducts(second, 'kettle', filters({ sortBy: 'price_asc' }), 5000))).toEqual([
      'z',
      'y',
    ]);
  });

  // The indexed form against the plain one, over random small catalogues and filters.
  test('gives the same list as the plain rule', () => {
    // The odd letters probe lower-casing: "İ" becomes two code units, and "ß" stays itself, so
    // "ss" does not match it. Both versions must agree on such text. Empty words leave doubled
    // blanks in names.
    const word = fc.constantFrom('Shirt', 'shirt', 'Blue', 'tee', 'ß', 'İ', 'Σ', 'lamp', '');
    // `fc.option` yields null by default; `nil` turns that into undefined, the form a missing
    // `createdAt` takes here.
    const product = fc.record({
      name: fc.array(word, { maxLength: 3 }).map((words) => words.join(' ')),
      category: fc.constantFrom('Tops', 'T-Shirts', 'electronics', 'Electronics'),
      tags: fc.array(fc.constantFrom('shirt', 'summer', 'Cotton', 'cotton'), { maxLength: 3 }),
      sellPrice: fc.integer({ min: 0, max: 1000 }),
      rating: fc.constantFrom(3, 4, 4.5, 5),
      stock: fc.integer({ min: -1, max: 2 }),
      allowSellWithoutStock: fc.boolean(),
      createdAt: fc.option(fc.constantFrom('2025-01-01', '2024-05-05T10:00:00Z', 'soon', ''), {
        nil: undefined,
      }),
    });
    // Subarrays may be empty, which covers the unfiltered case. Products can have the category
    // "electronics" but the filter never selects that spelling, so exact case is put to the test.
    // Taking sort keys from SORT_OPTIONS brings a newly added one into this check by itself.
    const filterRecord = fc.record({
      categories: fc.subarray(['Tops', 'T-Shirts', 'Electronics']),
      tags: fc.subarray(['shirt', 'summer', 'cotton']),
      maxPrice: fc.constantFrom(100, 450, 1000, 5000),
      inStockOnly: fc.boolean(),
      sortBy: fc.constantFrom(...SORT_OPTIONS.map((option) => option.key)),
    });
    fc.assert(
      fc.property(
        fc.array(product, { maxLength: 12 }),
        fc.constantFrom('', 'SHIRT', ' blue ', 'shirt blue', 'ss', 'i̇', 'σ', 't-'),
        filterRecord,
        (fields, search, chosen) => {
          // The generated fields hold no id, so the comparison below tells products apart only by
          // the ids `makeProduct` gives them.
          const products = fields.map((field) => makeProduct(field));
          const ceiling = priceCeilingOf(products);
          expect(ids(filterProducts(products, search, chosen, ceiling))).toEqual(
            ids(filterProductsNaive(products, search, chosen, ceiling)),
          );
        },
      ),
      { numRuns: 400 },
    );
  });
});

// Every category and tag counts singly, so two categories and one tag make 3, while cap, stock and
// sort add at most 1 each. `as const` keeps "rating" a sort key instead of a plain string.
test.each([
  { name: 'the defaults', change: {}, count: 0 },
  { name: 'each category and tag', change: { categories: ['A', 'B'], tags: ['t'] }, count: 3 },
  { name: 'a cap below the ceiling', change: { maxPrice: 450 }, count: 1 },
  { name: 'a cap above the ceiling', change: { maxPrice: 1200 }, count: 0 },
  {
    name: 'in stock only and a sort',
    change: { inStockOnly: true, sortBy: 'rating' as const },
    count: 2,
  },
])('activeFilterCount: $name', ({ change, count }) => {
  // The ceiling is 900 for the defaults and for the count, so an untouched cap is not below it and
  // adds nothing.
  expect(activeFilterCount({ ...defaultFilters(900), ...change }, 900)).toBe(count);
});

// The padding takes 32 and each gap 12. At 360 that is (360 - 32 - 12) / 2 = 158, at 720 it is
// (720 - 32 - 24) / 3 = 221.33. 719 and 720 mark the step to three columns, and 1400 gives the
// same width as 960 because the content stops growing there.
test.each([
  { width: 360, columns: 2, columnWidth: 158 },
  { width: 411, columns: 2, columnWidth: 183.5 },
  { width: 719, columns: 2, columnWidth: 337.5 },
  { width: 720, columns: 3, columnWidth: 221.33 },
  { width: 800, columns: 3, columnWidth: 248 },
  { width: 960, columns: 3, columnWidth: 301.33 },
  { width: 1400, columns: 3, columnWidth: 301.33 },
])('gridLayout at $width wide', ({ width, columns, columnWidth }) => {
  const layout = gridLayout(width);
  expect(layout.columns).toBe(columns);
  // Thirds have no exact decimal form, so the width is compared to two decimals.
  expect(layout.columnWidth).toBeCloseTo(columnWidth, 2);
});

test.each([
  [0, '0 items'],
  [1, '1 item'],
  [2, '2 items'],
  [10000, '10000 items'],
])('resultCountText(%i)', (count, text) => {
  expect(resultCountText(count)).toBe(text);
});

describe('followCeiling', () => {
  // `last` and `next` are the ceiling before and after, `cap2` the expected cap. With cap 5000 and
  // last 8000 the cap is below the old ceiling, yet it follows to 9000, since 5000 is also the cap
  // given before products arrive. 3000 has no such double meaning and stays.
  test.each([
    {
      name: 'a cap left at 5000 follows the first catalogue',
      cap: 5000,
      last: 5000,
      next: 900,
      cap2: 900,
    },
    { name: 'a cap at the old ceiling follows', cap: 900, last: 900, next: 1200, cap2: 1200 },
    {
      name: 'a cap of exactly 5000 follows a ceiling above 5000',
      cap: 5000,
      last: 8000,
      next: 9000,
      cap2: 9000,
    },
    { name: 'a chosen lower cap stays', cap: 3000, last: 8000, next: 9000, cap2: 3000 },
    {
      name: 'a chosen cap stays when the ceiling falls below it',
      cap: 700,
      last: 900,
      next: 600,
      cap2: 700,
    },
    { name: 'an unchanged ceiling changes nothing', cap: 450, last: 900, next: 900, cap2: 450 },
  ])('$name', ({ cap, last, next, cap2 }) => {
    // Tags and sort are set away from their defaults so the comparison also proves that only the
    // cap moves.
    const before = {
      ...defaultFilters(last),
      maxPrice: cap,
      tags: ['eid'],
      sortBy: 'rating' as const,
    };
    expect(followCeiling(before, last, next)).toEqual({ ...before, maxPrice: cap2 });
  });

  // The kept cap of 700 is not below the new ceiling of 600, so it counts as no filter. It would
  // narrow the list again if the ceiling later rose above 700.
  test('after the ceiling fell below a kept cap, the price filter is not active', () => {
    const kept = followCeiling({ ...defaultFilters(900), maxPrice: 700 }, 900, 600);
    expect(activeFilterCount(kept, 600)).toBe(0);
  });
});

// Unlike `toggleEntry`, a new title replaces the whole selection, even one of several titles.
// Dropping a title leaves the others selected.
test.each([
  {
    name: 'a new title is selected alone',
    selected: ['Sarees', 'Bags'],
    title: 'Shoes',
    next: ['Shoes'],
  },
  {
    name: 'a selected title is dropped',
    selected: ['Sarees', 'Bags'],
    title: 'Bags',
    next: ['Sarees'],
  },
  { name: 'the only title is dropped', selected: ['Bags'], title: 'Bags', next: [] },
])('chipCategories: $name', ({ selected, title, next }) => {
  expect(chipCategories(selected, title)).toEqual(next);
});

test('toggleEntry adds at the end and drops a chosen entry', () => {
  expect(toggleEntry(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
  expect(toggleEntry(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
});

describe('route params', () => {
  test('absent params count as empty text when compared', () => {
    // The key lists category, tag and q by position, so "A" as a category and "A" as a tag give
    // different keys.
    expect(paramsKey({})).toBe(paramsKey({ q: '', category: '', tag: '' }));
    expect(paramsKey({ category: 'A' })).not.toBe(paramsKey({ tag: 'A' }));
  });

  // An absent q and an empty q differ here, although `paramsKey` treats them alike: with no
  // category or tag, the first gives null and the second a full reset. Any other result starts
  // from the default filters, so an earlier cap, sort or stock choice is not carried over.
  test.each([
    { name: 'all absent leave things be', params: {}, state: null },
    {
      name: 'empty category and tag leave things be',
      params: { category: '', tag: '' },
      state: null,
    },
    {
      name: 'an empty q resets the search and filters',
      params: { q: '' },
      state: { searchText: '', filters: defaultFilters(900) },
    },
    {
      name: 'q alone clears the categories',
      params: { q: 'watch' },
      state: { searchText: 'watch', filters: defaultFilters(900) },
    },
    {
      name: 'a category is selected alone',
      params: { category: 'Electronics' },
      state: { searchText: '', filters: { ...defaultFilters(900), categories: ['Electronics'] } },
    },
    {
      name: 'a tag is selected alone',
      params: { tag: 'rare tag', q: 'x' },
      state: { searchText: 'x', filters: { ...defaultFilters(900), tags: ['rare tag'] } },
    },
  ])('$name', ({ params, state }) => {
    // The ceiling of 900 passed in becomes the cap of the new filters, so the price narrows
    // nothing at first.
    expect(stateFromParams(params, 900)).toEqual(state);
  });
});
