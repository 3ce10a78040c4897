// The repository prepares each statement once and keeps it: preparing costs more than most reads.
// Its own guards on payments and stock: the SQL refuses what its callers should never ask, so a
// caller that read a stale row cannot overpay an order or sell units it lacks.
import { Repository, type Db } from './db';
import { EpsSandbox } from './eps';
import { poishaToTaka } from './money';
import { OrderService } from './orders';
import { SEED_COUPONS, SEED_PHONES } from './seed';
import { fingerprint, orderBody, seededDb } from './testSupport';

/**
 * Runs the repository against a newly seeded database for each test, checking that it reuses its
 * statements and that payments and stock movements keep within their limits. Orders are made
 * through `OrderService` on the same repository, so the rows under test are ones the application
 * would write. Refused writes are mostly judged by taking a fingerprint of the database before and
 * after the call. The helpers read `db` and `repo` when called, so they work on the pair the
 * current test was given.
 */
let db: Db;
let repo: Repository;

beforeEach(() => {
  // The repository has to be rebuilt along with the database, because the statements it keeps
  // belong to one connection.
  db = seededDb();
  repo = new Repository(db);
});

afterEach(() => db.close());

const PHONE_256 = { Color: 'Midnight Black', Storage: '256GB' };
const NOW = '2026-03-01T10:00:00.000Z';

/** Every statement of the repository, through its own methods and the services that write. */
function everyStatement(round: number) {
  const orders = new OrderService(repo, () => new Date(NOW));
  const eps = new EpsSandbox(repo, () => new Date(NOW));
  // The body gives prices in taka while product rows hold poisha, hence the conversion of
  // `sell_price`. The key differs by round, so the second round does not repeat the first one's
  // key.
  const made = orders.create(
    orderBody([
      { productId: 'p-1001', qty: 1, price: 18999, selectedVariations: PHONE_256 },
      { productId: 'p-2001', qty: 1, price: poishaToTaka(repo.getProduct('p-2001')!.sell_price!) },
    ]),
    `key-${round}`,
  );
  // Throwing keeps a refused order from silently skipping the statements that follow, which would
  // let the test pass while covering less.
  if (!made.ok) throw new Error(made.message);
  const { id, trackingNumber } = made.order;
  // Uses the same key again with a different cart. The result is ignored, as the call is here only
  // for the statements it runs.
  orders.create(orderBody([{ productId: 'nope', qty: 1, price: 1 }]), `key-${round}`);
  orders.track(trackingNumber!);
  orders.track(SEED_PHONES.regular);
  orders.track(id.slice(0, 8));
  const started = eps.start(id, 'delivery_charge', 'http://127.0.0.1');
  if (!started.ok) throw new Error(started.message);
  // The form token is read back from the payment row that `start` stored, so the two calls cannot
  // be swapped. Both come before the cancellation, since a cancelled order takes no payment.
  eps.pay(started.paymentId, repo.getEpsPayment(started.paymentId)!.form_token);
  orders.setStatus(id, 'Confirmed');
  orders.setStatus(id, 'Cancelled', 'Cancelled');
  repo.listCategories();
  repo.getCategory('electronics');
  repo.listProducts();
  // The walks are read to the end because an iterable may do its work only as it is consumed; a
  // bare call could run no query at all.
  Array.from(repo.eachProduct());
  Array.from(repo.eachProductAmong(['p-1001']));
  Array.from(repo.eachProductMaybeCheaper());
  repo.countProducts();
  repo.getProductBySlug(repo.getProduct('p-1001')!.slug);
  repo.reviewsByProduct();
  repo.reviewsByProduct(['p-1001']);
  repo.setSetting('bench', { round });
  repo.getSetting('bench');
  repo.getCoupon(SEED_COUPONS.percentage);
  repo.listOrders(5);
}

describe('statements', () => {
  test('a second round of every query prepares nothing', () => {
    everyStatement(1);
    // The spy is set after the first round, which is allowed to prepare. It still calls the real
    // method, so the second round works as usual. A repository method that `everyStatement` does
    // not reach is not covered here.
    const prepare = jest.spyOn(db, 'prepare');
    everyStatement(2);
    // Comparing the SQL texts instead of a count makes a failure name the statement that was
    // prepared again.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
  });

  // A better-sqlite3 statement cannot be run again while it is being iterated, so keeping one
  // statement per query is not enough when two walks overlap.
  test('two walks of one list at once each read every row', () => {
    const all = repo.listProducts().map((row) => row.id);
    const outer: string[] = [];
    const inner: string[][] = [];
    for (const row of repo.eachProduct()) {
      outer.push(row.id);
      // The inner walk starts when the outer one has read a single row, and runs to its end before
      // the outer goes on.
      if (outer.length === 1) inner.push([...repo.eachProduct()].map((r) => r.id));
    }
    expect(outer).toEqual(all);
    expect(inner).toEqual([all]);
    // A walk stopped early leaves the next one whole.
    for (const row of repo.eachProduct()) if (row) break;
    // Leaving a `for...of` loop with `break` closes its iterator, and the next walk must start
    // again from the first row.
    expect([...repo.eachProduct()].map((row) => row.id)).toEqual(all);
  });
});

/** A cash-on-delivery order of one ৳690 cable, ৳70 delivery: 76000 poisha. */
function placeOrder(): string {
  // No key is passed, and the test of paid and cancelled orders relies on two calls giving two
  // separate orders.
  const created = new OrderService(repo).create(
    orderBody([{ productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } }]),
  );
  if (!created.ok) throw new Error(created.message);
  return created.order.id;
}

const paidOf = (id: string) => {
  const { paid_amount, is_paid } = repo.getOrder(id)!;
  return { paid_amount, is_paid };
};

describe('recordPayment', () => {
  // The total is 76000. With 7000 already paid the balance is 69000, so 69001 is the smallest
  // amount that overpays.
  test.each([
    { name: 'one poisha above the total', before: 0, amount: 76001 },
    { name: 'one poisha above the balance', before: 7000, amount: 69001 },
    { name: 'nothing', before: 0, amount: 0 },
    { name: 'a negative amount', before: 7000, amount: -7000 },
  ])('takes nothing for $name', ({ before, amount }) => {
    const id = placeOrder();
    // The first payment is skipped at 0, because a payment of nothing is itself refused.
    if (before > 0) expect(repo.recordPayment(id, before, NOW)).toBe(true);
    const unchanged = fingerprint(db);
    expect(repo.recordPayment(id, amount, NOW)).toBe(false);
    expect(fingerprint(db)).toBe(unchanged);
  });

  // The amounts sit on both sides of the boundary: 7000 + 68999 = 75999 leaves the order unpaid,
  // and 7000 + 69000 = 76000 marks it paid.
  test.each([
    { name: 'the delivery charge', payments: [7000], paid: { paid_amount: 7000, is_paid: 0 } },
    {
      name: 'all but one poisha',
      payments: [7000, 68999],
      paid: { paid_amount: 75999, is_paid: 0 },
    },
    {
      name: 'the charge, then the rest',
      payments: [7000, 69000],
      paid: { paid_amount: 76000, is_paid: 1 },
    },
    { name: 'the total at once', payments: [76000], paid: { paid_amount: 76000, is_paid: 1 } },
  ])('adds $name, and the order is paid once the total is reached', ({ payments, paid }) => {
    const id = placeOrder();
    for (const amount of payments) expect(repo.recordPayment(id, amount, NOW)).toBe(true);
    expect(paidOf(id)).toEqual(paid);
  });

  test('takes nothing on an order that is paid or cancelled', () => {
    const paid = placeOrder();
    expect(repo.recordPayment(paid, 76000, NOW)).toBe(true);
    const cancelled = placeOrder();
    repo.setOrderStatus(cancelled, 'Cancelled', undefined, NOW);
    const unchanged = fingerprint(db);
    expect(repo.recordPayment(paid, 1, NOW)).toBe(false);
    // This order still owes its full 76000, so only its status can be the reason for refusing
    // 7000.
    expect(repo.recordPayment(cancelled, 7000, NOW)).toBe(false);
    expect(fingerprint(db)).toBe(unchanged);
  });
});

describe('takeStock', () => {
  // `combinationIndex` is a position in the product's `variation_combinations` list; null means
  // the product's own stock.
  const take = (productId: string, qty: number, combinationIndex: number | null = null) => ({
    productId,
    combinationIndex,
    qty,
    allowSellWithoutStock: false,
  });
  const stockOf = (id: string) => repo.getProduct(id)!.stock;
  const comboStockOf = (id: string, index: number) =>
    (JSON.parse(repo.getProduct(id)!.variation_combinations) as { stock?: unknown }[])[index].stock;

  test.each([
    { name: "a product's own stock", productId: 'p-2001', combinationIndex: null },
    { name: "a combination's own stock", productId: 'p-1001', combinationIndex: 1 },
  ])('never takes more units than $name holds', ({ productId, combinationIndex }) => {
    // This order takes a `p-5003` cable, so it leaves the stock of both products in the table
    // alone.
    const orderId = placeOrder();
    const held = () =>
      combinationIndex === null ? stockOf(productId) : comboStockOf(productId, combinationIndex);
    const units = held() as number;
    expect(units).toBeGreaterThan(0);
    const unchanged = fingerprint(db);
    // The take runs in a transaction, so the throw also rolls back anything written before it, and
    // the fingerprint has to match.
    expect(() =>
      repo.transaction(() => repo.takeStock(orderId, take(productId, units + 1, combinationIndex))),
    ).toThrow(/changed under an order/);
    expect(fingerprint(db)).toBe(unchanged);

    // Exactly what is left may go.
    repo.transaction(() => repo.takeStock(orderId, take(productId, units, combinationIndex)));
    expect(held()).toBe(0);
  });
  test("a pre-order's combination stops at 0 and keeps what it really took", () => {
    const orderId = placeOrder();
    const combinations = [{ options: { Color: 'Ivory' }, stock: 2 }];
    db.prepare('UPDATE products SET variation_combinations = ? WHERE id = ?').run(
      JSON.stringify(combinations),
      'p-2007',
    );
    // Five units are asked of a stock of 2. With `allowSellWithoutStock` the take does not throw:
    // the stock ends at 0, not -3.
    repo.transaction(() =>
      repo.takeStock(orderId, { ...take('p-2007', 5, 0), allowSellWithoutStock: true }),
    );
    expect(comboStockOf('p-2007', 0)).toBe(0);
    const kept = db
      .prepare("SELECT qty FROM stock_takes WHERE order_id = ? AND product_id = 'p-2007'")
      .pluck()
      .all(orderId);
    // Keeping 5 would claim three units that never left the stock. The single entry also shows
    // that one row was written for this product.
    expect(kept).toEqual([2]);
  });
});

describe('returnStock', () => {
  const combinationsOf = (id: string) =>
    JSON.parse(repo.getProduct(id)!.variation_combinations) as { stock?: unknown }[];
  // Takes raw text, not a list, so that a test can store something that is not valid JSON.
  const setCombinations = (id: string, text: string) =>
    db.prepare('UPDATE products SET variation_combinations = ? WHERE id = ?').run(text, id);

  /** An order of 2 phones (Midnight Black 128GB, 12 in stock) and 1 of the 256GB (6 in stock). */
  function phoneOrder(): string {
    const created = new OrderService(repo).create(
      orderBody([
        {
          productId: 'p-1001',
          qty: 2,
          price: 16499,
          selectedVariations: { Color: 'Midnight Black', Storage: '128GB' },
        },
        {
          productId: 'p-1001',
          qty: 1,
          price: 18999,
          selectedVariations: { Color: 'Midnight Black', Storage: '256GB' },
        },
      ]),
    );
    if (!created.ok) throw new Error(created.message);
    return created.order.id;
  }

  test('puts each unit back on the stock it came from, next to what was left there', () => {
    const orderId = phoneOrder();
    // 12 - 2 = 10 and 6 - 1 = 5. The last stock is the text '3', and it must stay text because the
    // order did not touch that combination.
    expect(combinationsOf('p-1001').map((c) => c.stock)).toEqual([10, 5, 0, '3']);
    expect(repo.returnStock(orderId, NOW)).toEqual({ units: 3, productIds: ['p-1001'] });
    expect(combinationsOf('p-1001').map((c) => c.stock)).toEqual([12, 6, 0, '3']);
    // A second return finds nothing left to give back, so repeating a cancellation cannot add the
    // units twice.
    expect(repo.returnStock(orderId, NOW)).toEqual({ units: 0, productIds: [] });
  });

  test.each([
    {
      name: 'a hole in the list before them',
      // The null shifts each combination by one place: the 128GB moves from 0 to 1 and the 256GB
      // from 1 to 2. All 3 units still return, so the recorded position alone cannot decide where
      // they go.
      damage: (list: unknown[]) => [null, ...list],
      back: { units: 3, productIds: ['p-1001'] },
    },
    {
      name: 'the 256GB gone from the list',
      damage: (list: unknown[]) => list.filter((_, index) => index !== 1),
      back: { units: 2, productIds: ['p-1001'] },
    },
    {
      name: 'the 256GB stock written as a word',
      // A word cannot be added to, so the one 256GB unit is not returned while the two 128GB units
      // are.
      damage: (list: { stock?: unknown }[]) =>
        list.map((c, i) => (i === 1 ? { ...c, stock: 'lots' } : c)),
      back: { units: 2, productIds: ['p-1001'] },
    },
    {
      name: 'the 256GB stock cleared',
      // Unlike a word, a cleared stock still accepts its unit, so all 3 count as returned.
      damage: (list: { stock?: unknown }[]) =>
        list.map((c, i) => (i === 1 ? { ...c, stock: null } : c)),
      back: { units: 3, productIds: ['p-1001'] },
    },
  ])('with $name, gives back what it can find', ({ damage, back }) => {
    const orderId = phoneOrder();
    // The damage is done after the order, so the units were taken from an intact list. `before` is
    // read after it, so the comparison shows only what `returnStock` changed.
    setCombinations('p-1001', JSON.stringify(damage(combinationsOf('p-1001'))));
    const before = combinationsOf('p-1001');
    expect(repo.returnStock(orderId, NOW)).toEqual(back);
    const after = combinationsOf('p-1001');
    // What could not be found, or holds no number, is left as the store wrote it.
    const changed = after.filter((c, i) => JSON.stringify(c) !== JSON.stringify(before[i]));
    // All 3 units back means both phone combinations changed; 2 units back means only the 128GB
    // did.
    expect(changed).toHaveLength(back.units === 3 ? 2 : 1);
  });

  test('with the combinations no longer a list, gives nothing back and changes none', () => {
    const orderId = phoneOrder();
    setCombinations('p-1001', '{');
    const product = repo.getProduct('p-1001');
    // Text that cannot be parsed gives an empty result instead of a throw, and the whole product
    // row must stay as it was.
    expect(repo.returnStock(orderId, NOW)).toEqual({ units: 0, productIds: [] });
    expect(repo.getProduct('p-1001')).toEqual(product);
  });
});
