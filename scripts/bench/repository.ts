// Microseconds per call of the repository's everyday reads, on a seeded in-memory store.
//
//   npx tsx scripts/bench/repository.ts [--calls 20000] [--batches 7]
//
// Each read is called in batches of --calls after a warm-up; the figure is the median batch's
// time divided by its calls.
import { parseArgs } from 'node:util';

import { Repository } from '../../server/src/db';
import { seedDatabase, SEED_COUPONS, SEED_PHONES } from '../../server/src/seed';
import { openDatabase } from '../../server/src/schema';

/**
 * `parseArgs` is strict by default, so an option other than these two throws before the store is
 * opened. Both values arrive as strings and become numbers below.
 */
const { values: args } = parseArgs({
  options: {
    calls: { type: 'string', default: '20000' },
    batches: { type: 'string', default: '7' },
  },
});
/**
 * Zero or a negative count is raised to 1, because `CALLS` is a divisor below and a read without
 * batches has no median.
 */
const CALLS = Math.max(1, Number(args.calls));
const BATCHES = Math.max(1, Number(args.batches));

const db = openDatabase(':memory:');
seedDatabase(db);
const repo = new Repository(db);
// The id and the tracking number are what the order reads below look up, so they must change
// together. The amounts add up: 69000 - 0 + 7000 = 76000.
db.prepare(
  `INSERT INTO orders (id, status, name, phone, shipping_address, city, postal_code, payment_method,
     subtotal, discount, shipping_cost, total_price, tracking_number, created_at, updated_at)
   VALUES ('bench-order', 'Pending', 'Rahim', ?, 'House 7', 'Inside Dhaka', 'N/A', 'Cash on Delivery',
     69000, 0, 7000, 76000, 'VM260101BENCH1', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
).run(SEED_PHONES.regular);

const READS: [string, () => unknown][] = [
  ['getProduct', () => repo.getProduct('p-1001')],
  ['getProductsByIds', () => repo.getProductsByIds(['p-1001', 'p-5003'])],
  ['getCategory', () => repo.getCategory('electronics')],
  ['getSetting', () => repo.getSetting('general_settings')],
  ['listDeliveryZones', () => repo.listDeliveryZones()],
  ['getCoupon', () => repo.getCoupon(SEED_COUPONS.percentage)],
  ['getCustomer', () => repo.getCustomer(SEED_PHONES.regular)],
  ['getOrder', () => repo.getOrder('bench-order')],
  ['getOrderItems', () => repo.getOrderItems('bench-order')],
  ['findOrderByTrackingNumber', () => repo.findOrderByTrackingNumber('VM260101BENCH1')],
  ['getIdempotencyKey', () => repo.getIdempotencyKey('none')],
];

/**
 * Sorts a copy, then takes the middle: index 3 of 7 values. An even count gives the upper of the
 * two middle values, index 3 of 6.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const rows: Record<string, string>[] = [];
let total = 0;
for (const [name, read] of READS) {
  for (let i = 0; i < 1000; i += 1) read();
  const batches: number[] = [];
  for (let batch = 0; batch < BATCHES; batch += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i += 1) read();
    // The nanoseconds are subtracted as bigints before the conversion, so no precision is lost.
    // 50,000,000 ns over 20,000 calls comes to 2.5 µs.
    batches.push(Number(process.hrtime.bigint() - start) / 1000 / CALLS);
  }
  const perCall = median(batches);
  // Adds the unrounded median, so the mean row does not gather the rounding of the printed
  // figures.
  total += perCall;
  rows.push({ read: name, 'µs per call': perCall.toFixed(2) });
}
rows.push({ read: 'mean of the reads', 'µs per call': (total / READS.length).toFixed(2) });
console.log(`${CALLS} calls a batch, median of ${BATCHES} batches`);
console.table(rows);
db.close();
