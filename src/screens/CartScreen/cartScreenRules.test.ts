/*
 * Checks the lowest charge for no zones, an unsorted list and a free zone, whose 0 must not turn
 * into 70.
 */
import { makeZone } from '@/test/factories';

import { lowestDeliveryCharge } from './cartScreenRules';

test.each([
  { name: 'no zones: 70', charges: [], lowest: 70 },
  { name: '60, 110 and 150: 60', charges: [110, 60, 150], lowest: 60 },
  { name: 'a free zone: 0', charges: [70, 0], lowest: 0 },
])('lowestDeliveryCharge, $name', ({ charges, lowest }) => {
  expect(lowestDeliveryCharge(charges.map((charge) => makeZone({ charge })))).toBe(lowest);
});
