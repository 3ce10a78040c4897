// The Shop tab's rules: its filter record, the price ceiling, popular tags, the result list and the
// grid's sizes. Pure functions, shared by the screen and its filter sheet.
import { isUnavailable, unitPrice } from '@/rules';
import type { Product } from '@/rules';
import { MaxContentWidth } from '@/theme';

export type SortKey = 'featured' | 'price_asc' | 'price_desc' | 'rating' | 'newest';

/** The sort keys in the order the sheet offers them, with the label the tab and the sheet show. */
export const SORT_OPTIONS: readonly { key: SortKey; label: string }[] = [
  { key: 'featured', label: 'Featured' },
  { key: 'price_asc', label: 'Price: Low → High' },
  { key: 'price_desc', label: 'Price: High → Low' },
  { key: 'rating', label: 'Top Rated' },
  { key: 'newest', label: 'Newest' },
];

export function sortLabel(key: SortKey): string {
  return SORT_OPTIONS.find((option) => option.key === key)?.label ?? key;
}

export type CollectionFilters = {
  /** Selected category titles; empty means every category. */
  categories: string[];
  /** Selected tags, any of which a product may carry; empty means every tag. */
  tags: string[];
  /** Price cap in taka; it narrows the list only while below the price ceiling. */
  maxPrice: number;
  inStockOnly: boolean;
  sortBy: SortKey;
};

/** The ceiling while the catalogue is empty, and a cap that always follows the ceiling. */
export const EMPTY_CATALOGUE_CEILING = 5000;
const MIN_CEILING = 500;

export const GRID_GAP = 12;
export const GRID_PADDING = 16;
const THREE_COLUMNS_FROM = 720;

export function defaultFilters(ceiling: number): CollectionFilters {
  return { categories: [], tags: [], maxPrice: ceiling, inStockOnly: false, sortBy: 'featured' };
}

/** The smallest multiple of 100 not below the value, but at least 500. */
export function roundCeiling(value: number): number {
  return Math.max(MIN_CEILING, Math.ceil(value / 100) * 100);
}

/** The dearest product's price (its sell price, or its price when that is 0), rounded up. */
export function priceCeilingOf(products: readonly Product[]): number {
  if (products.length === 0) return EMPTY_CATALOGUE_CEILING;
  let highest = -Infinity;
  for (const product of products) {
    const price = unitPrice(product);
    if (Number.isFinite(price) && price > highest) highest = price;
  }
  return Number.isFinite(highest) ? roundCeiling(highest) : MIN_CEILING;
}

/** Every distinct tag, most used first; equal counts keep the order they were first met in. */
export function popularTags(products: readonly Product[]): string[] {
  const counts = new Map<string, number>();
  for (const product of products) {
    for (const tag of product.tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  // Map keeps first-met order and Array.prototype.sort is stable.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([tag]) => tag);
}

export function activeFilterCount(filters: CollectionFilters, ceiling: number): number {
  return (
    filters.categories.length +
    filters.tags.length +
    (filters.maxPrice < ceiling ? 1 : 0) +
    (filters.inStockOnly ? 1 : 0) +
    (filters.sortBy !== 'featured' ? 1 : 0)
  );
}

export function gridLayout(windowWidth: number): { columns: number; columnWidth: number } {
  const columns = windowWidth >= THREE_COLUMNS_FROM ? 3 : 2;
  const width = Math.min(windowWidth, MaxContentWidth);
  return {
    columns,
    columnWidth: (width - 2 * GRID_PADDING - GRID_GAP * (columns - 1)) / columns,
  };
}

export { resultCountText } from '@/rules';

/**
 * A readable `createdAt` as its time value; none, or one that cannot be read, counts as the epoch.
 * A text of digits alone is no date: engines read it each their own way (Chrome takes "12" for
 * December 2001), and a bare timestamp leaves its unit unknown.
 */
export function createdTime(createdAt: string | undefined): number {
  if (createdAt === undefined || /^\s*\d+\s*$/.test(createdAt)) return 0;
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? 0 : time;
}

export function isInStock(product: Pick<Product, 'stock' | 'allowSellWithoutStock'>): boolean {
  return !isUnavailable(product, product.stock);
}

type SortedKey = Exclude<SortKey, 'featured'>;

/** What one catalogue list costs once: every product's search text and the four sort orders. */
type CatalogueIndex = {
  /** Lower-cased name, category and tags, joined by SEPARATOR. */
  haystacks: string[];
  orders: Record<SortedKey, Int32Array>;
};

// A character no typed search holds, so a match never spans two fields.
const SEPARATOR = '\u0001';

// Each part is worked out when a search or a sort first needs it. Built whole, at ten thousand
// products the index cost some 30 ms (four times that on a slow phone) inside the tab's first
// drawing, which needs none of it: no search, the featured order.
type IndexParts = { haystacks?: string[]; orders: Partial<Record<SortedKey, Int32Array>> };

const indexes = new WeakMap<readonly Product[], IndexParts>();

function partsOf(products: readonly Product[]): IndexParts {
  let parts = indexes.get(products);
  if (!parts) {
    parts = { orders: {} };
    indexes.set(products, parts);
  }
  return parts;
}

function stableOrder(count: number, compare: (a: number, b: number) => number): Int32Array {
  const order = Array.from({ length: count }, (_, index) => index);
  // Ties fall back to catalogue order.
  order.sort((a, b) => compare(a, b) || a - b);
  return Int32Array.from(order);
}

function haystacksOf(products: readonly Product[]): string[] {
  const parts = partsOf(products);
  parts.haystacks ??= products.map((product) =>
    [product.name, product.category, ...product.tags]
      .map((text) => text.toLowerCase())
      .join(SEPARATOR),
  );
  return parts.haystacks;
}

function buildOrder(products: readonly Product[], key: SortedKey): Int32Array {
  const count = products.length;
  if (key === 'rating') {
    const rating = products.map((product) => product.rating);
    return stableOrder(count, (a, b) => rating[b] - rating[a]);
  }
  if (key === 'newest') {
    const created = products.map((product) => createdTime(product.createdAt));
    return stableOrder(count, (a, b) => created[b] - created[a]);
  }
  const sell = products.map((product) => product.sellPrice);
  return key === 'price_asc'
    ? stableOrder(count, (a, b) => sell[a] - sell[b])
    : stableOrder(count, (a, b) => sell[b] - sell[a]);
}

function orderOf(products: readonly Product[], key: SortedKey): Int32Array {
  const parts = partsOf(products);
  parts.orders[key] ??= buildOrder(products, key);
  return parts.orders[key];
}

/** The catalogue's search texts and sort orders, each worked out once per `products` list. */
export function catalogueIndex(products: readonly Product[]): CatalogueIndex {
  return {
    haystacks: haystacksOf(products),
    orders: {
      price_asc: orderOf(products, 'price_asc'),
      price_desc: orderOf(products, 'price_desc'),
      rating: orderOf(products, 'rating'),
      newest: orderOf(products, 'newest'),
    },
  };
}

function fieldsMatch(product: Product, term: string): boolean {
  return (
    product.name.toLowerCase().includes(term) ||
    product.category.toLowerCase().includes(term) ||
    product.tags.some((tag) => tag.toLowerCase().includes(term))
  );
}

/**
 * The Shop tab's result list: search, categories, tags, price cap and stock, in the chosen order.
 * One pass over a sort order kept per catalogue list, so a keystroke never sorts; the store's list
 * is never reordered.
 */
export function filterProducts(
  products: readonly Product[],
  searchText: string,
  filters: CollectionFilters,
  ceiling: number,
): Product[] {
  const term = searchText.trim().toLowerCase();
  const haystacks = term !== '' && !term.includes(SEPARATOR) ? haystacksOf(products) : null;
  const categories = filters.categories.length > 0 ? new Set(filters.categories) : null;
  const tags = filters.tags.length > 0 ? new Set(filters.tags) : null;
  const capped = filters.maxPrice < ceiling;
  const { maxPrice, inStockOnly } = filters;
  const order = filters.sortBy === 'featured' ? null : orderOf(products, filters.sortBy);
  const count = products.length;
  const result: Product[] = [];
  for (let position = 0; position < count; position++) {
    const at = order === null ? position : order[position];
    const product = products[at];
    if (term !== '') {
      const found = haystacks === null ? fieldsMatch(product, term) : haystacks[at].includes(term);
      if (!found) continue;
    }
    if (categories !== null && !categories.has(product.category)) continue;
    if (tags !== null && !product.tags.some((tag) => tags.has(tag))) continue;
    if (capped && !(product.sellPrice <= maxPrice)) continue;
    if (inStockOnly && !isInStock(product)) continue;
    result.push(product);
  }
  return result;
}

/**
 * After the ceiling moved: a cap at the old ceiling (or above it) or at exactly 5000 follows the
 * new ceiling; a cap chosen below the old ceiling stays.
 */
export function followCeiling(
  filters: CollectionFilters,
  lastCeiling: number,
  ceiling: number,
): CollectionFilters {
  if (ceiling === lastCeiling) return filters;
  if (filters.maxPrice >= lastCeiling || filters.maxPrice === EMPTY_CATALOGUE_CEILING) {
    return { ...filters, maxPrice: ceiling };
  }
  return filters;
}

/** The category row: a selected title is dropped, another becomes the only one selected. */
export function chipCategories(selected: readonly string[], title: string): string[] {
  return selected.includes(title) ? selected.filter((entry) => entry !== title) : [title];
}

/** The sheet's many-choice lists: a chosen entry is dropped, another is added at the end. */
export function toggleEntry(list: readonly string[], entry: string): string[] {
  return list.includes(entry) ? list.filter((item) => item !== entry) : [...list, entry];
}

/** The route's params as the tab reads them: each absent, or one text. */
export type CollectionParams = { q?: string; category?: string; tag?: string };

/** Absent params count as empty text when params are compared. */
export function paramsKey(params: CollectionParams): string {
  return JSON.stringify([params.category ?? '', params.tag ?? '', params.q ?? '']);
}

/**
 * The search and filters a set of params asks for, or null when they leave the current ones be
 * (no category, no tag and no `q` at all).
 */
export function stateFromParams(
  params: CollectionParams,
  ceiling: number,
): { searchText: string; filters: CollectionFilters } | null {
  const category = params.category ?? '';
  const tag = params.tag ?? '';
  if (category === '' && tag === '' && params.q === undefined) return null;
  return {
    searchText: params.q ?? '',
    filters: {
      ...defaultFilters(ceiling),
      categories: category !== '' ? [category] : [],
      tags: tag !== '' ? [tag] : [],
    },
  };
}
