// What a product tile shows besides the record's own fields. Pure: the app's card draws with these,
// and the reference server draws the first tiles of a page with the same rules.
import { roundHalfUp } from '../lib/convert';
import { isUnavailable } from './productOptions';
import type { Product } from './types';

/** A product that may be sold without stock is never out of stock. */
export function isOutOfStock(product: Pick<Product, 'stock' | 'allowSellWithoutStock'>): boolean {
  return isUnavailable(product, product.stock);
}

/** Whole per cent off the list price, halves up; 0 when there is no saving. */
export function discountPercent(product: Pick<Product, 'price' | 'sellPrice'>): number {
  const { price, sellPrice } = product;
  if (!(price > sellPrice) || !(price > 0)) return 0;
  return roundHalfUp(((price - sellPrice) * 100) / price);
}
