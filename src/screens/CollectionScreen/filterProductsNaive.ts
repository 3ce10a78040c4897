// The result-list rule written plainly: every field lower-cased on every call, filter, then sort.
// `filterProducts` must give the same list; the rule tests check that over random catalogues and
// the benchmark measures the two side by side.
import type { Product } from '@/rules';

import { type CollectionFilters, createdTime, isInStock } from './collectionRules';

export function filterProductsNaive(
  products: readonly Product[],
  searchText: string,
  filters: CollectionFilters,
  ceiling: number,
): Product[] {
  const term = searchText.trim().toLowerCase();
  let list = products.map((product, position) => ({ product, position }));
  if (term !== '') {
    list = list.filter(
      ({ product }) =>
        product.name.toLowerCase().includes(term) ||
        product.category.toLowerCase().includes(term) ||
        product.tags.some((tag) => tag.toLowerCase().includes(term)),
    );
  }
  if (filters.categories.length > 0) {
    list = list.filter(({ product }) => filters.categories.includes(product.category));
  }
  if (filters.tags.length > 0) {
    list = list.filter(({ product }) => product.tags.some((tag) => filters.tags.includes(tag)));
  }
  if (filters.maxPrice < ceiling) {
    list = list.filter(({ product }) => product.sellPrice <= filters.maxPrice);
  }
  if (filters.inStockOnly) list = list.filter(({ product }) => isInStock(product));
  const byKey = {
    featured: () => 0,
    price_asc: (a: Product, b: Product) => a.sellPrice - b.sellPrice,
    price_desc: (a: Product, b: Product) => b.sellPrice - a.sellPrice,
    rating: (a: Product, b: Product) => b.rating - a.rating,
    newest: (a: Product, b: Product) => createdTime(b.createdAt) - createdTime(a.createdAt),
  }[filters.sortBy];
  list.sort((a, b) => byKey(a.product, b.product) || a.position - b.position);
  return list.map(({ product }) => product);
}
