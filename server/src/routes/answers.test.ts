// Every JSON answer goes through its route's schema, and the schema sends the very bytes the plain
// JSON.stringify of the same value gave before: no field dropped, reordered or turned into another
// type, on the seeded store and on the odd rows a store may hold.
import { listRawProducts } from '../catalogue';
import { Repository } from '../db';
import { SEED_COUPONS, SEED_PHONES } from '../seed';
import { cableOrder, db, get, placeOrder, post, withTestServer } from './testServer';

/** What the schemas' serialisers were given and wrote, in order. */
const mockSerialised: { value: unknown; json: string }[] = [];

// Jest lifts this call above the imports, so the server loads the wrapped module. The factory may
// only refer to outer variables whose names begin with "mock", and it touches the array only when
// a serialiser runs, by which time the array exists.
jest.mock('fast-json-stringify', () => {
  // A plain require here would give back the mock itself.
  const actual = jest.requireActual('fast-json-stringify');
  const recording = (...args: unknown[]) => {
    const serialise = actual(...args);
    return (value: unknown) => {
      const json = serialise(value);
      // Recorded after the real serialiser returns, so one that throws leaves no entry. The value
      // is kept by reference, not copied.
      mockSerialised.push({ value, json });
      return json;
    };
  };
  // The real export is a function that also carries properties; they are copied onto the wrapper
  // so that code reading them still finds them.
  return Object.assign(recording, actual);
});

withTestServer();

/**
 * What the cases need of an order: the id for its routes and its row, the tracking number for a
 * search.
 */
type Placed = { id: string; trackingNumber: string };
type Case = {
  name: string;
  status: number;
  /** Rows written before the request; `placed` is an order placed for the case. */
  setup?: (placed: Placed) => void;
  request: (placed: Placed) => ReturnType<typeof get>;
};

/**
 * Returns a function, so the update runs when its case does and not while the table is built. It
 * changes one fixed product, which the case must then request. The SQL text is pasted in as it
 * stands, so pass only literals.
 */
const setProduct = (sql: string) => () => {
  db.prepare(`UPDATE products SET ${sql} WHERE id = 'p-7003'`).run();
};

const CASES: Case[] = [
  { name: 'health', status: 200, request: () => get('/api/health') },
  { name: 'a product', status: 200, request: () => get('/api/products/p-1001') },
  { name: 'a product with options', status: 200, request: () => get('/api/products/p-5003') },
  { name: 'a product without sale', status: 200, request: () => get('/api/products/p-7003') },
  {
    name: 'a product whose gallery is stored as text',
    status: 200,
    setup: setProduct(`images_as_text = 1, images = '["a.svg"]'`),
    // Takes the string side of the schema's `images`, which allows an array or a string.
    request: () => get('/api/products/p-7003'),
  },
  {
    name: 'a product whose lists hold more than texts',
    status: 200,
    setup: setProduct(
      `tags = '[1, null, "x", {"a": [true]}]', keypoints = '[2.5]', variations = '[{"name": "Size", "options": ["S", 3], "extra": {}}]',
       variation_combinations = '[{"options": {"Size": "S"}, "stock": "7", "price": null}]', stock = 2.5, price = 320.125`,
    ),
    // Numbers, null and objects among the texts show that list items are not forced into strings,
    // and the fractions that amounts are not rounded: a stock of 2.5 must not go out as 2 or 3.
    request: () => get('/api/products/p-7003'),
  },
  { name: 'an unknown product', status: 404, request: () => get('/api/products/nope') },
  { name: 'categories', status: 200, request: () => get('/api/categories') },
  { name: 'storefront', status: 200, request: () => get('/api/settings/storefront_ui') },
  { name: 'general settings', status: 200, request: () => get('/api/settings/general_settings') },
  {
    name: 'a setting stored as a list',
    status: 200,
    setup: () => {
      db.prepare(`UPDATE settings SET value = '[1, "২"]' WHERE key = 'general_settings'`).run();
    },
    request: () => get('/api/settings/general_settings'),
  },
  {
    name: 'a setting never stored',
    status: 200,
    // With the row gone, the route has to answer from its own fallback and still send 200.
    setup: () => {
      db.prepare(`DELETE FROM settings WHERE key = 'storefront_ui'`).run();
    },
    request: () => get('/api/settings/storefront_ui'),
  },
  { name: 'delivery zones', status: 200, request: () => get('/api/settings/delivery_methods') },
  { name: 'EPS settings', status: 200, request: () => get('/api/payment/eps/config') },
  {
    name: 'cash on delivery allowed',
    status: 200,
    request: () => get(`/api/orders/check-cod-eligibility?phone=${SEED_PHONES.regular}`),
  },
  {
    name: 'cash on delivery refused',
    status: 200,
    request: () => get(`/api/orders/check-cod-eligibility?phone=${SEED_PHONES.codRefused}`),
  },
  {
    name: 'a phone check without a valid phone',
    status: 400,
    request: () => get('/api/orders/check-cod-eligibility?phone=123'),
  },
  {
    name: 'a phone check without a phone',
    status: 400,
    request: () => get('/api/orders/check-review-discount'),
  },
  {
    name: 'a review bonus',
    status: 200,
    request: () => get(`/api/orders/check-review-discount?phone=${SEED_PHONES.reviewBonus}`),
  },
  ...Object.entries(SEED_COUPONS).map(([kind, code]) => ({
    name: `a ${kind} coupon`,
    status: kind === 'percentage' || kind === 'fixed' ? 200 : 422,
    // No items are sent, so even the category coupon is refused with 422 here; the next case adds
    // a product and gets 200.
    request: () => post('/api/coupons/validate', { code, cartTotal: 5000 }),
  })),
  {
    name: 'a coupon of a category in the cart',
    status: 200,
    request: () =>
      post('/api/coupons/validate', {
        code: SEED_COUPONS.category,
        cartTotal: 5000,
        items: [{ productId: 'p-5003' }],
      }),
  },
  {
    name: 'an unknown coupon',
    status: 404,
    request: () => post('/api/coupons/validate', { code: 'NOPE' }),
  },
  {
    name: 'a coupon body of the wrong type',
    status: 400,
    request: () => post('/api/coupons/validate', { code: 5 }),
  },
  { name: 'an order placed', status: 201, request: () => post('/api/orders', cableOrder()) },
  {
    name: 'an order replayed',
    status: 201,
    request: async () => {
      await post('/api/orders', cableOrder(), { 'idempotency-key': 'replayed' });
      // The first order's answer was recorded too. Dropping it leaves only the replay's, as the
      // test expects exactly one entry.
      mockSerialised.length = 0;
      return post('/api/orders', cableOrder(), { 'idempotency-key': 'replayed' });
    },
  },
  {
    name: 'an order with the review bonus code',
    status: 201,
    request: () =>
      post('/api/orders', cableOrder({ phone: SEED_PHONES.reviewBonus, couponCode: 'DQLSFS61' })),
  },
  {
    name: 'an order mispriced',
    status: 422,
    request: () => post('/api/orders', cableOrder({ totalPrice: 1 })),
  },
  {
    name: 'an order without a name',
    status: 400,
    request: () => post('/api/orders', cableOrder({ name: ' ' })),
  },
  {
    name: 'an order that is not JSON',
    status: 415,
    // The body is refused for its content type, yet the refusal must still go out through a
    // message schema.
    request: () =>
      post('/api/orders', 'a=1', { 'content-type': 'application/x-www-form-urlencoded' }),
  },
  {
    name: 'an order that is broken JSON',
    status: 400,
    request: () => post('/api/orders', '{"name"'),
  },
  { name: 'an order', status: 200, request: (placed) => get(`/api/orders/${placed.id}`) },
  {
    name: 'an order the courier reported on and part paid',
    status: 200,
    setup: (placed) => {
      // The null sources check that nullable columns stay null and do not become empty strings.
      db.prepare(
        `UPDATE orders SET courier_status = 'In Transit', courier_updated_at = '2026-01-02T10:00:00.000Z',
           paid_amount = 7000, traffic_source = NULL, utm_source = NULL, coupon_code = 'SAVE10' WHERE id = ?`,
      ).run(placed.id);
    },
    request: (placed) => get(`/api/orders/${placed.id}`),
  },
  { name: 'an unknown order', status: 404, request: () => get('/api/orders/nope') },
  {
    name: 'an order tracked before the courier reports',
    status: 200,
    // Nothing is set up, so the courier's part of the answer takes its null form; the next case
    // fills it in.
    request: (placed) => post('/api/orders/track', { orderId: placed.trackingNumber }),
  },
  {
    name: 'an order tracked after the courier reports',
    status: 200,
    setup: (placed) => {
      db.prepare(
        `UPDATE orders SET courier_status = 'Out for Delivery', courier_updated_at = '2026-01-02T10:00:00.000Z' WHERE id = ?`,
      ).run(placed.id);
    },
    // Searches by a # and the first eight characters of the id instead of the tracking number.
    request: (placed) => post('/api/orders/track', { orderId: `#${placed.id.slice(0, 8)}` }),
  },
  {
    name: 'a tracking search by phone',
    status: 200,
    request: () => post('/api/orders/track', { orderId: SEED_PHONES.regular }),
  },
  {
    name: 'a tracking search that finds nothing',
    status: 404,
    request: () => post('/api/orders/track', { orderId: 'VM000000AAAAAA' }),
  },
  {
    name: 'an empty tracking search',
    status: 400,
    request: () => post('/api/orders/track', { orderId: ' ' }),
  },
  {
    name: 'a full EPS payment started',
    status: 200,
    request: (placed) => post('/api/payment/eps/initiate', { orderId: placed.id }),
  },
  {
    name: 'a delivery charge payment started',
    status: 200,
    request: (placed) =>
      post('/api/payment/eps/initiate', { orderId: placed.id, payType: 'delivery_charge' }),
  },
  {
    name: 'a payment for a paid order',
    status: 409,
    setup: (placed) => {
      // Paid in full beforehand, so that starting another payment is refused with 409.
      db.prepare('UPDATE orders SET is_paid = 1, paid_amount = total_price WHERE id = ?').run(
        placed.id,
      );
    },
    request: (placed) => post('/api/payment/eps/initiate', { orderId: placed.id }),
  },
  {
    name: 'a payment for an unknown order',
    status: 404,
    request: () => post('/api/payment/eps/initiate', { orderId: 'nope' }),
  },
  {
    name: 'a picture that does not exist',
    status: 404,
    request: () => get('/media/categories/nope.svg'),
  },
];

describe('answers', () => {
  test.each(CASES)('$name: serialised by its schema, as JSON.stringify sent it', async (entry) => {
    // Each case gets an order, even one that ignores it, so setup and request can take it without
    // a check.
    const placed = await placeOrder();
    entry.setup?.(placed);
    // Cleared after the order and the setup, right before the request, so that the count below
    // covers only this case's answer.
    mockSerialised.length = 0;
    const answer = await entry.request(placed);
    expect(answer.statusCode).toBe(entry.status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // No entry would mean the answer went round its schema; a second would leave unclear which one
    // was sent.
    expect(mockSerialised).toHaveLength(1);
    const [{ value, json }] = mockSerialised;
    expect(answer.body).toBe(json);
    // Compared as text, not as parsed values: the same fields in another order would parse as
    // equal but fail here.
    expect(json).toBe(JSON.stringify(value));
  });
});

test('the product list goes out as the bytes its cache built, never through a serialiser', async () => {
  mockSerialised.length = 0;
  const answer = await get('/api/products');
  // A list handed to the route's serialiser would leave an entry here.
  expect(mockSerialised).toEqual([]);
  expect(answer.statusCode).toBe(200);
  expect(answer.json()).toEqual(listRawProducts(new Repository(db)));
});
