// The repository's own guards on payments and stock: the SQL refuses what its callers should
// never ask, so a caller that read a stale row cannot overpay an order or sell units it lacks.
import { Repository, type Db } from './db';
import { OrderService } from './orders';
import { fingerprint, orderBody, seededDb } from './testSupport';

let db: Db;
let repo: Repository;

beforeEach(() => {
  db = seededDb();
  repo = new Repository(db);
});

afterEach(() => db.close());

const NOW = '2026-06-01T12:00:00.000Z';

/** A cash-on-delivery order of one ৳690 cable, ৳70 delivery: 76000 poisha. */
function placeOrder(): string {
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
  test.each([
    { name: 'one poisha above the total', before: 0, amount: 76001 },
    { name: 'one poisha above the balance', before: 7000, amount: 69001 },
    { name: 'nothing', before: 0, amount: 0 },
    { name: 'a negative amount', before: 7000, amount: -7000 },
  ])('takes nothing for $name', ({ before, amount }) => {
    const id = placeOrder();
    if (before > 0) expect(repo.recordPayment(id, before, NOW)).toBe(true);
    const unchanged = fingerprint(db);
    expect(repo.recordPayment(id, amount, NOW)).toBe(false);
    expect(fingerprint(db)).toBe(unchanged);
  });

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
    expect(repo.recordPayment(cancelled, 7000, NOW)).toBe(false);
    expect(fingerprint(db)).toBe(unchanged);
  });
});

describe('takeStock', () => {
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
    const orderId = placeOrder();
    const held = () =>
      combinationIndex === null ? stockOf(productId) : comboStockOf(productId, combinationIndex);
    const units = held() as number;
    expect(units).toBeGreaterThan(0);
    const unchanged = fingerprint(db);
    expect(() =>
      repo.transaction(() => repo.takeStock(orderId, take(productId, units + 1, combinationIndex))),
    ).toThrow(/changed under an order/);
    expect(fingerprint(db)).toBe(unchanged);

    // Exactly what is left may go.
    repo.transaction(() => repo.takeStock(orderId, take(productId, units, combinationIndex)));
    expect(held()).toBe(0);
  });
});
