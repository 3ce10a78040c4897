// Order tracking, against the whole server.
import { Messages } from '../messages';
import { SEED_PHONES } from '../seed';
import { fingerprint } from '../testSupport';
import { cableOrder, db, placeOrder, post, withTestServer } from './testServer';

// Called at the top level, so its hooks wrap each test below: every one starts from a newly seeded
// store, and orders placed by one test never show up in the next.
withTestServer();

describe('tracking orders', () => {
  test('a search matches the order ID, the short number, the tracking number or the phone', async () => {
    // Both orders come from the same body and so share one phone number. The order of these two
    // calls matters: a phone search must answer the one placed last.
    const older = await placeOrder(cableOrder());
    const newer = await placeOrder(cableOrder());
    // Pairs of a search text and the ID it must find. The short number is a # and the first eight
    // characters of the ID; case, a +88 prefix, spaces and dashes must make no difference.
    const queries = [
      [older.id, older.id],
      [older.id.toUpperCase(), older.id],
      [`#${older.id.slice(0, 8).toUpperCase()}`, older.id],
      [older.trackingNumber.toLowerCase(), older.id],
      [SEED_PHONES.regular, newer.id],
      [`+88 ${SEED_PHONES.regular.slice(0, 5)}-${SEED_PHONES.regular.slice(5)}`, newer.id],
    ];
    for (const [query, id] of queries) {
      const response = await post('/api/orders/track', { orderId: query });
      // The query sits on both sides only so that a failure shows which search went wrong.
      expect({ query, status: response.statusCode }).toEqual({ query, status: 200 });
      expect({ query, id: response.json().order.id }).toEqual({ query, id });
      expect(response.json().pathaoTracking).toBeNull();
    }
  });

  test.each([
    {
      name: 'matches nothing',
      query: 'VM000000ZZZZZZ',
      status: 404,
      message: Messages.trackNotFound,
    },
    {
      name: 'is a phone with no orders',
      query: '01700000000',
      status: 404,
      message: Messages.trackNotFound,
    },
    { name: 'is a short prefix', query: '1234567', status: 404, message: Messages.trackNotFound },
    { name: 'is blank', query: '   ', status: 400, message: Messages.trackEmpty },
  ])(
    'a search that $name is refused with a message and no write',
    async ({ query, status, message }) => {
      // With an order in the store, a 404 comes from the search text and not from an empty table.
      // The fingerprint is taken after this write, so it covers only the search.
      await placeOrder();
      const before = fingerprint(db);
      const response = await post('/api/orders/track', { orderId: query });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message });
      expect(fingerprint(db)).toBe(before);
    },
  );
});
