// The hand-made demo catalogue, in the order the shop lists it.
import { toProductInsert } from './productRow';
import { beauty } from './products/beauty';
import { cameras } from './products/cameras';
import { electronics } from './products/electronics';
import { fashion } from './products/fashion';
import { gadgets } from './products/gadgets';
import { homeLiving } from './products/homeLiving';
import { wearables } from './products/wearables';
import { FEATURED_IDS, HOT_DEAL_IDS } from './store';
import type { SeedCatalogue, SeedProduct } from './types';

/**
 * The order here is the shop order. Moving a group also changes its products' created_at, which
 * toProductInsert sets 36 hours earlier for each position.
 */
const DEMO_PRODUCTS: SeedProduct[] = [
  ...electronics,
  ...homeLiving,
  ...cameras,
  ...wearables,
  ...gadgets,
  ...fashion,
  ...beauty,
];

export function demoCatalogue(): SeedCatalogue {
  // The slug argument is left out so that it comes from the name; map's own third argument, the
  // array, must not reach it.
  const products = DEMO_PRODUCTS.map((product, sort) => toProductInsert(product, sort));
  const ids = new Set(products.map((product) => product.id));
  // IDs without a product in the catalogue are dropped, and the lists keep their own order.
  return {
    products,
    hotDeals: HOT_DEAL_IDS.filter((id) => ids.has(id)),
    featured: FEATURED_IDS.filter((id) => ids.has(id)),
  };
}
