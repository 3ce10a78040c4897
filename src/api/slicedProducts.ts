// `normalizeProductList` in steps, for the ten thousand products of a full catalogue: at once it
// holds a slow phone's interface thread for some 200 ms.

import { normalizeProductList } from './normalize';
import { timeSlices, type TimeSlices } from './timeSlices';
import type { Product } from '../rules';

/** Products normalised per step; a step takes well under a millisecond. */
export const PRODUCTS_PER_STEP = 50;

/**
 * What map(list) gives, or its failure, for a map that treats each entry on its own: the list
 * goes through it a step at a time, waiting a task between steps whenever `slices` says its time
 * is up.
 */
export async function mapListInSlices<T>(
  list: unknown[],
  map: (entries: unknown[]) => T[],
  slices: TimeSlices = timeSlices(),
): Promise<T[]> {
  if (list.length <= PRODUCTS_PER_STEP) return map(list);
  const steps: T[][] = [];
  for (let at = 0; at < list.length; at += PRODUCTS_PER_STEP) {
    steps.push(map(list.slice(at, at + PRODUCTS_PER_STEP)));
    if (slices.due) await slices.next();
  }
  return steps.flat();
}

/**
 * What `normalizeProductList(raw)` gives, or its failure, waiting a task between steps whenever
 * `slices` says its time is up.
 */
export async function normalizeProductListInSlices(
  raw: unknown,
  slices: TimeSlices = timeSlices(),
): Promise<Product[]> {
  if (!Array.isArray(raw)) return normalizeProductList(raw);
  return mapListInSlices(raw, normalizeProductList, slices);
}
