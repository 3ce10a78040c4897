// `normalizeProductList` in steps, for the ten thousand products of a full catalogue: at once it
// holds a slow phone's interface thread for some 200 ms.

import { normalizeProductList } from './normalize';
import { timeSlices, type TimeSlices } from './timeSlices';
import type { Product } from '../rules';

/** Products normalised per step; a step takes well under a millisecond. */
export const PRODUCTS_PER_STEP = 50;

/**
 * What `normalizeProductList(raw)` gives, or its failure, waiting a task between steps whenever
 * `slices` says its time is up.
 */
export async function normalizeProductListInSlices(
  raw: unknown,
  slices: TimeSlices = timeSlices(),
): Promise<Product[]> {
  if (!Array.isArray(raw) || raw.length <= PRODUCTS_PER_STEP) return normalizeProductList(raw);
  const steps: Product[][] = [];
  for (let at = 0; at < raw.length; at += PRODUCTS_PER_STEP) {
    steps.push(normalizeProductList(raw.slice(at, at + PRODUCTS_PER_STEP)));
    if (slices.due) await slices.next();
  }
  return steps.flat();
}
