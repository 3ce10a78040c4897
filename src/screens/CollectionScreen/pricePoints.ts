// The filter sheet's price chips, from the Shop tab's price ceiling.
import { roundHalfUp } from '@/lib/convert';

import { roundCeiling } from './collectionRules';

/** The three quarter points of the top, each to the nearest 50 (halves up), then the top itself. */
export function pricePoints(priceCeiling: number): number[] {
  const top = roundCeiling(priceCeiling);
  const points: number[] = [];
  for (const share of [0.25, 0.5, 0.75]) {
    const value = roundHalfUp((top * share) / 50) * 50;
    if (value > 0 && !points.includes(value)) points.push(value);
  }
  if (!points.includes(top)) points.push(top);
  return points;
}
