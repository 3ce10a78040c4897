// The home page's product lists as the back office lays them out. Pure: the home screen shows them,
// and the reference server draws the first deals of the home page with the same rule.
import { asText } from '../lib/convert';
import type { Product, StorefrontUI } from './types';

/** A layout's list of product IDs: every entry as text; anything but a list gives none. */
export function productIdsOf(raw: unknown): string[] {
  return Array.isArray(raw) ? raw.map(asText) : [];
}

type Listed = Pick<Product, 'id' | 'price' | 'sellPrice'>;
type DealsLayout = Pick<StorefrontUI, 'superHourDeals'> | null | undefined;

/** The first `limit` entries of `products` that `keep` takes, in their order. */
function firstKept<T>(products: Iterable<T>, keep: (product: T) => boolean, limit: number): T[] {
  const kept: T[] = [];
  if (limit <= 0) return kept;
  for (const product of products) {
    if (!keep(product)) continue;
    kept.push(product);
    // Stops the walk: the server reads its catalogue row by row and needs only the first few.
    if (kept.length >= limit) break;
  }
  return kept;
}

/**
 * Every list shows a product once: its first listing stands, and a later one with the same ID is
 * passed over whatever it holds (the product page, too, finds the first).
 */
function firstListings<T extends Pick<Product, 'id'>>(
  keep: (product: T) => boolean,
): (product: T) => boolean {
  const met = new Set<string>();
  return (product) => {
    if (met.has(product.id)) return false;
    met.add(product.id);
    return keep(product);
  };
}

/**
 * The products `ids` names, in catalogue order, each once; at most `limit`. The walk ends once every
 * ID has been met: the chosen few usually sit near the top of a catalogue of ten thousand.
 */
function firstChosen<T extends Pick<Product, 'id'>>(
  products: Iterable<T>,
  ids: string[],
  limit: number,
): T[] {
  const unmet = new Set(ids);
  // Each product kept meets one ID: once as many are kept as there are IDs, none is left to meet.
  return firstKept(products, (product) => unmet.delete(product.id), Math.min(limit, unmet.size));
}

/**
 * The chosen deals in catalogue order, else every discounted product; at most `limit` of them.
 * `products` is walked once for the chosen deals and, when there are none, once more.
 */
export function dealsList<T extends Listed>(
  products: Iterable<T>,
  ui: DealsLayout,
  limit = Infinity,
): T[] {
  return dealsAmong({ chosen: products, discounted: products }, ui, limit);
}

/**
 * The same rule over a catalogue read in parts: each walk over only the products it may take, in
 * catalogue order (any that it may not take are passed over as in the whole catalogue).
 */
export function dealsAmong<T extends Listed>(
  pools: { chosen: Iterable<T>; discounted: Iterable<T> },
  ui: DealsLayout,
  limit = Infinity,
): T[] {
  const ids = ui?.superHourDeals.productIds ?? [];
  if (ids.length > 0) {
    const chosen = firstChosen(pools.chosen, ids, limit);
    if (chosen.length > 0) return chosen;
  }
  return firstKept(
    pools.discounted,
    firstListings((product) => product.price > product.sellPrice),
    limit,
  );
}

/** The chosen featured products in catalogue order, else the whole catalogue, each once. */
export function featuredList(products: Product[], ui: StorefrontUI | null | undefined): Product[] {
  const ids = ui?.featuredProducts.productIds ?? [];
  const chosen = ids.length > 0 ? firstChosen(products, ids, Infinity) : [];
  if (chosen.length > 0) return chosen;
  const once = firstKept(
    products,
    firstListings(() => true),
    Infinity,
  );
  // Kept as it stands when nothing repeats, so the grid sees the same list as before.
  return once.length === products.length ? products : once;
}
