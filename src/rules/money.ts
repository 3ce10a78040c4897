// The money rules the app and the server both apply: what a unit costs, and what comes off.
// Amounts are plain numbers in any one unit: the app counts taka, the server whole poisha. Only a
// share of an amount rounds, and it rounds to whole taka in either unit, so it is told how many of
// the unit make a taka.
import { roundHalfUp } from '../lib/convert';

import type { Coupon } from './types';

/** How many of the amounts' unit make one taka: the app counts taka, the server poisha. */
export const TAKA = 1;
export const POISHA = 100;

/**
 * What one unit of a product costs: its sell price, or its regular price when there is no sale
 * (a sell price of 0; the server's catalogue also keeps none as null). A sell price below 0 is bad
 * data and means no sale, as the product record reads it.
 */
export function unitPrice(product: { price: number; sellPrice: number | null }): number {
  return product.sellPrice !== null && product.sellPrice > 0 ? product.sellPrice : product.price;
}

/** A per cent of an amount, to the nearest whole taka (a half goes up). */
export function percentOff(amount: number, percent: number, unitsPerTaka = TAKA): number {
  return roundHalfUp((amount * percent) / (100 * unitsPerTaka)) * unitsPerTaka;
}

/**
 * A coupon's discount on a subtotal: a fixed one never takes more than the subtotal; a percentage
 * has no cap (above 100 it gives more than the subtotal, and the order total floors at 0).
 * `discountValue` is a per cent, or an amount in the subtotal's unit for a fixed coupon.
 */
export function couponDiscount(
  coupon: Pick<Coupon, 'discountType' | 'discountValue'> | null | undefined,
  subtotal: number,
  unitsPerTaka = TAKA,
): number {
  if (!coupon || !(subtotal > 0)) return 0;
  if (coupon.discountType === 'fixed') return Math.min(coupon.discountValue, subtotal);
  return percentOff(subtotal, coupon.discountValue, unitsPerTaka);
}
