// Orders take their units from stock in the transaction that stores them, and store the server's prices.
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { Repository, type Db } from './db';
import { Messages } from './messages';
import { poishaToTaka } from './money';
import { OrderService } from './orders';
import { countOrders, fingerprint, httpRequest, listen, orderBody, seededDb } from './testSupport';

/**
 * Filled anew before each test. The helpers below read these variables when they are called, not
 * when they are defined, so they see the current test's store.
 */
let db: Db;
let repo: Repository;
let app: FastifyInstance;
let origin: string;

// The repository and the server share one in-memory database, so a test can change a row directly,
// order over HTTP and then read the result from the tables.
beforeEach(async () => {
  db = seededDb();
  repo = new Repository(db);
  app = await buildServer({ db });
  origin = await listen(app);
});

// The server closes first, so that no request is still using the database when it goes.
afterEach(async () => {
  await app.close();
  db.close();
});

const post = (body: unknown, headers: Record<string, string> = {}) =>
  httpRequest(origin, 'POST', '/api/orders', {
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });

const stockOf = (id: string) => repo.getProduct(id)!.stock;
/**
 * Combinations are stored as JSON text in the product row and picked by their position in that
 * list. The stock is typed unknown because it may be a number or text.
 */
const comboStockOf = (id: string, index: number) =>
  (JSON.parse(repo.getProduct(id)!.variation_combinations) as { stock?: unknown }[])[index].stock;

// The seeded phone: Midnight Black 256GB has its own price (18999) and stock (6).
const PHONE_256 = { Color: 'Midnight Black', Storage: '256GB' };
/** The price the app sends for a product without a choice. */
const unitOf = (id: string) => {
  // A sell price of null or 0 means there is no offer, so the full price counts. The row holds
  // poisha: the kettle's 145000 comes out as 1450 taka.
  const row = repo.getProduct(id)!;
  return poishaToTaka(row.sell_price ? row.sell_price : row.price);
};
const kettle = (qty: number) => orderBody([{ productId: 'p-2001', qty, price: unitOf('p-2001') }]);

describe('stock', () => {
  test('five orders of 2 for a product with 2 in stock: one is placed, four refused', async () => {
    db.prepare('UPDATE products SET stock = 2 WHERE id = ?').run('p-2001');
    // The five requests are sent together and any of them may win, so the statuses are sorted
    // before they are compared.
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => post(kettle(2))));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([201, 422, 422, 422, 422]);
    const name = repo.getProduct('p-2001')!.name;
    for (const refused of answers.filter((answer) => answer.statusCode === 422)) {
      expect(refused.json()).toEqual({ message: Messages.outOfStock(name) });
    }
    // Stock ends at exactly 0, not below, and the four refused orders leave no row behind.
    expect(stockOf('p-2001')).toBe(0);
    expect(countOrders(db)).toBe(1);
    const listed = (await httpRequest(origin, 'GET', '/api/products/p-2001')).json();
    expect(listed.stock).toBe(0);
  });

  test('an order above what is left names what is left and takes nothing', async () => {
    db.prepare('UPDATE products SET stock = 3 WHERE id = ?').run('p-2001');
    expect((await post(kettle(2))).statusCode).toBe(201);
    // Taken after the first order, which left 3 − 2 = 1 unit, so the comparison covers the refused
    // order alone.
    const before = fingerprint(db);
    const refused = await post(kettle(2));
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({
      message: Messages.notEnoughStock(repo.getProduct('p-2001')!.name, 1),
    });
    expect(fingerprint(db)).toBe(before);
  });

  test("a combination with its own stock gives up its units, not the product's", async () => {
    const line = { productId: 'p-1001', qty: 4, price: 18999, selectedVariations: PHONE_256 };
    expect((await post(orderBody([line]))).statusCode).toBe(201);
    // 6 − 4 = 2 units left on the combination, while the product's own 25 stay untouched.
    expect(comboStockOf('p-1001', 1)).toBe(2);
    expect(stockOf('p-1001')).toBe(25);
    // The combination whose stock was sent as text reads on as a number.
    const blue = { Color: 'Ocean Blue', Storage: '256GB' };
    const blueLine = { productId: 'p-1001', qty: 1, price: 18999, selectedVariations: blue };
    expect((await post(orderBody([blueLine]))).statusCode).toBe(201);
    // toBe is strict, so the text '2' would fail here.
    expect(comboStockOf('p-1001', 3)).toBe(2);

    // Asks for 3 where the combination has 2 left. The product's own 25 units must not fill the
    // gap.
    const refused = await post(orderBody([{ ...line, qty: 3 }]));
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe(
      Messages.notEnoughStock(repo.getProduct('p-1001')!.name, 2),
    );
  });

  test('a product sold without stock stays orderable and its stock stays at 0', async () => {
    const row = repo.getProduct('p-1006')!;
    expect(row).toMatchObject({ stock: 0, allow_sell_without_stock: 1 });
    // The second round shows that the first did not use anything up: ten units are sold in all and
    // the stock is still 0, not −10.
    for (let round = 0; round < 2; round += 1) {
      const answer = await post(
        orderBody([{ productId: 'p-1006', qty: 5, price: poishaToTaka(row.price) }]),
      );
      expect(answer.statusCode).toBe(201);
    }
    expect(stockOf('p-1006')).toBe(0);
  });

  test('a combination stock the store wrote as text that is no number: no crash', async () => {
    // Variations are replaced along with the combinations, so that the Size 'A' sent in the order
    // is a real choice of the product.
    const setCombination = (id: string) =>
      db
        .prepare('UPDATE products SET variations = ?, variation_combinations = ? WHERE id = ?')
        .run(
          JSON.stringify([{ name: 'Size', options: ['A'] }]),
          JSON.stringify([{ options: { Size: 'A' }, stock: 'soon' }]),
          id,
        );
    // The same unreadable stock goes on a product sold without stock and on one that needs stock,
    // as the two must end differently.
    setCombination('p-1006');
    setCombination('p-2001');
    const line = (id: string) => ({
      productId: id,
      qty: 1,
      price: unitOf(id),
      selectedVariations: { Size: 'A' },
    });
    expect((await post(orderBody([line('p-1006')]))).statusCode).toBe(201);
    // The order went through without rewriting the text.
    expect(comboStockOf('p-1006', 0)).toBe('soon');
    const refused = await post(orderBody([line('p-2001')]));
    expect(refused.statusCode).toBe(422);
    // Text that is no number counts as nothing left, even though the kettle itself is seeded with
    // 40 units.
    expect(refused.json()).toEqual({
      message: Messages.outOfStock(repo.getProduct('p-2001')!.name),
    });
  });

  test('a replayed order takes no stock a second time', async () => {
    const headers = { 'idempotency-key': 'kettle-once' };
    expect((await post(kettle(2), headers)).statusCode).toBe(201);
    const after = stockOf('p-2001');
    // Same key and same body: the header marks the answer as a replay of the first order.
    expect((await post(kettle(2), headers)).headers['idempotent-replayed']).toBe('true');
    expect(stockOf('p-2001')).toBe(after);
  });

  test('stock listeners hear of committed orders only, after they commit', () => {
    // The service is called directly, without HTTP. Its create answers synchronously, so what the
    // listener heard can be checked straight after.
    const orders = new OrderService(repo);
    const heard: { ids: string[]; committed: number }[] = [];
    // Orders are counted inside the listener, which records how many there were at the moment it
    // was called.
    const stop = orders.onStockChanged((ids) => heard.push({ ids, committed: countOrders(db) }));
    const cable = { productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } };
    const placed = orders.create(
      orderBody([cable, { productId: 'p-2001', qty: 1, price: unitOf('p-2001') }]),
      'k1',
    );
    expect(placed.ok).toBe(true);
    // Repeats key 'k1', so this is a replay and must not reach the listener.
    orders.create(
      orderBody([cable, { productId: 'p-2001', qty: 1, price: unitOf('p-2001') }]),
      'k1',
    );
    // Refused, as the 2m cable has 40 in stock, so the listener stays silent again.
    orders.create(orderBody([{ ...cable, qty: 999 }]));
    // A single call carries the ids of both products, in the order of the lines.
    expect(heard).toEqual([{ ids: ['p-5003', 'p-2001'], committed: 1 }]);

    // Once unsubscribed, the listener misses the next order and the count stays at 1.
    stop();
    orders.create(orderBody([cable]));
    expect(heard).toHaveLength(1);
  });

  test('a listener that throws does not fail an order that has committed', () => {
    const orders = new OrderService(repo);
    orders.onStockChanged(() => {
      throw new Error('cache gone');
    });
    expect(orders.create(kettle(1)).ok).toBe(true);
    expect(countOrders(db)).toBe(1);
  });
});

describe("the server's own amounts", () => {
  test('a line price within half a poisha is stored as the catalogue price', async () => {
    const price = unitOf('p-2001');
    // 0.004 taka is 0.4 poisha, which rounds away: 1450.004 is sent and 1450 must come back, with
    // a total of 1450 + 70 = 1520.
    const body = orderBody([{ productId: 'p-2001', qty: 1, price: price + 0.004 }]);
    const created = await post(body);
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({
      subtotal: price,
      discount: 0,
      totalPrice: price + 70,
      orderItems: [expect.objectContaining({ price, qty: 1 })],
    });
  });

  test('a coupon discount a hair above what the coupon allows is stored as allowed', async () => {
    const price = unitOf('p-2001');
    // 10% of 1450 is 145. The body claims 145.003, and the stored total must be 1450 − 145 + 70 =
    // 1375.
    const allowed = Math.round(price / 10);
    expect(price).toBeGreaterThanOrEqual(1000); // the coupon's minimum
    const body = orderBody(
      [{ productId: 'p-2001', qty: 1, price }],
      { couponCode: 'WELCOME10' },
      { discount: allowed + 0.003 },
    );
    const created = await post(body);
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ discount: allowed, totalPrice: price - allowed + 70 });
  });
});
