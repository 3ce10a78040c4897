// Rules only the product screen uses: route text, delivery charges, related products, Buy Now.

import { selectionJson } from '@/rules';
import type { DeliveryZone, Product, Review, VariationSelection } from '@/rules';

export const GALLERY_HEIGHT = 320;
const RELATED_LIMIT = 6;
export const RELATED_CARD_WIDTH = 164;
export const ADDED_FEEDBACK_MS = 1600;
export const SHOWN_REVIEWS = 5;
/** The longest the page drawn for the address stands over the shown product, its picture still loading. */
export const DRAWN_PAGE_OVER_PRODUCT_MS = 1_500;

const INSIDE_FALLBACK = 70;
const OUTSIDE_FALLBACK = 120;

/** A route param as one text; a repeated param counts by its first value. */
export function paramText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

function chargeOf(zones: readonly DeliveryZone[], word: string, fallback: number): number {
  const zone = zones.find((entry) => entry.name.toLowerCase().includes(word));
  // A matching zone counts even at 0.
  return zone ? zone.charge : fallback;
}

export function deliveryCharges(zones: readonly DeliveryZone[]): {
  inside: number;
  outside: number;
} {
  return {
    inside: chargeOf(zones, 'inside', INSIDE_FALLBACK),
    outside: chargeOf(zones, 'outside', OUTSIDE_FALLBACK),
  };
}

/** The first products other than this one, in list order; stops early instead of copying the list. */
export function relatedProducts(
  products: readonly Product[],
  productId: string,
  limit = RELATED_LIMIT,
): Product[] {
  const related: Product[] = [];
  for (const product of products) {
    if (related.length >= limit) break;
    if (product.id !== productId) related.push(product);
  }
  return related;
}

/** The "/checkout" params of a Buy Now; the JSON names the groups in the product's order. */
export function buyNowParams(
  product: Pick<Product, 'id' | 'variations'>,
  qty: number,
  selection: VariationSelection,
): { expressProductId: string; expressQty: string; expressVariations: string } {
  return {
    expressProductId: product.id,
    expressQty: String(qty),
    expressVariations: selectionJson(selection, product.variations),
  };
}

/** The page a swipe came to rest on. */
export function pageAt(offset: number, pageWidth: number, pages: number): number {
  if (pages <= 0 || !(pageWidth > 0)) return 0;
  const index = Math.round(offset / pageWidth);
  return Math.min(Math.max(Number.isFinite(index) ? index : 0, 0), pages - 1);
}

export function reviewerName(review: Review): string {
  return typeof review.name === 'string' && review.name.trim() !== '' ? review.name : 'Customer';
}

export function reviewStars(review: Review): number {
  return typeof review.rating === 'number' && review.rating !== 0 && Number.isFinite(review.rating)
    ? review.rating
    : 5;
}
