// Amounts are kept and worked out in whole poisha (1 taka = 100 poisha); taka with decimals exist
// only in the JSON the app sends and reads, and on the pages and lines people read.
import { roundHalfUp } from '../../src/lib/convert';

/** Taka, as JSON carries them, to the nearest whole poisha; an exact half goes up. */
export function takaToPoisha(taka: number): number {
  return roundHalfUp(taka * 100);
}

/** Whole poisha to taka, the same number JSON would carry for that amount written in decimals. */
export function poishaToTaka(poisha: number): number {
  return poisha / 100;
}
