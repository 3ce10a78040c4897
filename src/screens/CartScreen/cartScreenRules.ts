import type { DeliveryZone } from '@/rules';

/** Delivery charged when the store has no zones. */
const DEFAULT_DELIVERY_CHARGE = 70;

/** The cheapest zone's charge, for "Estimated Delivery: From …". */
export function lowestDeliveryCharge(zones: readonly DeliveryZone[]): number {
  return zones.length > 0 ? Math.min(...zones.map((zone) => zone.charge)) : DEFAULT_DELIVERY_CHARGE;
}
