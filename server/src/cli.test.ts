/*
 * Drives the store CLI in-process against a seeded database and checks its exit codes, printed
 * lines and stored results. Before each test one order is placed and its ID is kept in a shared
 * variable. Tests send commands through one helper that captures output, then read the order back
 * through the order service, so they check what was saved as well as what was printed. The stock
 * tests place a second, larger order and compare stock levels before and after its status changes.
 */
import { runCli } from './cli';
import { Repository, type Db } from './db';
import { poishaToTaka } from './money';
import { OrderService } from './orders';
import { orderBody, seededDb } from './testSupport';

let db: Db;
let repo: Repository;
let orderId: string;

beforeEach(() => {
  db = seededDb();
  repo = new Repository(db);
  // One unit at 690 taka; the payment tests below rely on the order's total being 760, which
  // leaves 70 for delivery.
  const created = new OrderService(repo).create(
    orderBody([{ productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } }]),
  );
  if (!created.ok) throw new Error(created.message);
  orderId = created.order.id;
});

afterEach(() => db.close());

/**
 * Collects output in arrays instead of the console, so a test can check normal lines and error
 * lines apart. Words are passed already split, as a shell would split them.
 */
function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runCli(args, repo, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Reads through a new service on each call, so the answer comes from the database and not from an
 * object held since before the command.
 */
const tracked = () => new OrderService(repo).track(orderId)!;

test('status sets the order status and the courier status, found by its short number', () => {
  const short = `#${orderId.slice(0, 8).toUpperCase()}`;
  // The status arrives as three lowercase words; runCli joins them and matches without regard to
  // case, so the order stores the spelling "Out for Delivery".
  expect(
    run('status', short, 'out', 'for', 'delivery', '--courier', 'Assigned for Delivery').code,
  ).toBe(0);
  expect(tracked().order.status).toBe('Out for Delivery');
  expect(tracked().pathaoTracking).toMatchObject({ order_status: 'Assigned for Delivery' });

  // Without --courier the courier's own status stays as it was.
  expect(run('status', orderId, 'Delivered').code).toBe(0);
  expect(tracked().order.status).toBe('Delivered');
  expect(tracked().pathaoTracking?.order_status).toBe('Assigned for Delivery');
});

test('advance walks the usual road step by step and stops at the end', () => {
  const seen: [string, unknown][] = [];
  for (let i = 0; i < 4; i += 1) {
    // Finds the order by its tracking number, another of the keys the CLI accepts. Four moves take
    // it from Pending to Delivered, which is why the fifth one below is refused.
    expect(run('advance', tracked().order.trackingNumber!).code).toBe(0);
    seen.push([tracked().order.status, tracked().pathaoTracking?.order_status]);
  }
  expect(seen).toEqual([
    ['Confirmed', 'Pickup Requested'],
    ['Shipped', 'In Transit'],
    ['Out for Delivery', 'Assigned for Delivery'],
    ['Delivered', 'Delivered'],
  ]);
  const last = run('advance', orderId);
  expect(last.code).toBe(1);
  expect(last.err).toContain('no next step');
});

test.each([
  { name: 'an unknown status', args: ['status', 'ORDER', 'Teleported'], err: 'Unknown status' },
  {
    name: 'an unknown order',
    args: ['status', 'VM000000AAAAAA', 'Delivered'],
    err: 'No order matches',
  },
  {
    name: 'a flag without a value',
    args: ['status', 'ORDER', 'Shipped', '--courier'],
    err: 'needs a value',
  },
  { name: 'an unknown command', args: ['explode'], err: 'Unknown command' },
])('$name changes nothing', ({ args, err }) => {
  // A snapshot of the whole tracked answer, so a refused command that still altered some field
  // would be caught.
  const before = JSON.stringify(tracked());
  // The table is built before beforeEach has placed an order, so its rows hold the word ORDER,
  // replaced here by the real ID.
  const result = run(...args.map((a) => (a === 'ORDER' ? orderId : a)));
  // The refusals do not share one code: an unknown order gives 1, a wrong status, flag or command
  // gives 2.
  expect(result.code).not.toBe(0);
  expect(result.err).toContain(err);
  expect(JSON.stringify(tracked())).toBe(before);
});

test('pay marks the order paid once; list shows it', () => {
  expect(run('pay', orderId).code).toBe(0);
  expect(tracked().order).toMatchObject({ isPaid: true, paidAmount: 760 });
  expect(run('pay', orderId).code).toBe(1);
  expect(run('list').out).toContain(`#${orderId.slice(0, 8).toUpperCase()}  Pending  paid`);
});

test('an order with only its delivery charge paid shows what is owed; pay takes the rest', () => {
  // Stored amounts are in poisha: 7000 is 70 taka, so 690 of the 760 is still owed.
  repo.recordPayment(orderId, 7000, new Date().toISOString());
  expect(tracked().order).toMatchObject({ isPaid: false, paidAmount: 70 });
  expect(run('list').out).toContain('Pending  paid ৳70, owes ৳690');
  expect(run('pay', orderId).code).toBe(0);
  expect(tracked().order).toMatchObject({ isPaid: true, paidAmount: 760 });
});

describe('a cancelled or returned order gives its units back', () => {
  const stockOf = (id: string) => repo.getProduct(id)!.stock;
  // Reads the combination at a position in the stored list, so the index must be changed when a
  // test reorders that list.
  const comboStockOf = (id: string, index: number) =>
    (JSON.parse(repo.getProduct(id)!.variation_combinations) as { stock?: unknown }[])[index].stock;
  // The unit price in taka, as an order body carries it. A sell price of null or 0 falls back to
  // the normal price.
  const unitOf = (id: string) => {
    const row = repo.getProduct(id)!;
    return poishaToTaka(row.sell_price ? row.sell_price : row.price);
  };
  const stockPicture = () => ({
    kettle: stockOf('p-2001'),
    phone: stockOf('p-1001'),
    phone256: comboStockOf('p-1001', 1),
    preOrder: stockOf('p-1006'),
  });

  /** One order that empties the kettle and the phone's 256GB and takes a pre-order past its stock. */
  function bigOrder(): string {
    // Lowers the stock to 3 so that the 5 ordered below exceed it; cancelling must then give back
    // 3.
    db.prepare('UPDATE products SET stock = 3 WHERE id = ?').run('p-1006');
    const created = new OrderService(repo).create(
      orderBody([
        { productId: 'p-2001', qty: stockOf('p-2001'), price: unitOf('p-2001') },
        {
          productId: 'p-1001',
          qty: comboStockOf('p-1001', 1) as number,
          price: 18999,
          selectedVariations: { Color: 'Midnight Black', Storage: '256GB' },
        },
        { productId: 'p-1006', qty: 5, price: unitOf('p-1006') },
      ]),
    );
    if (!created.ok) throw new Error(created.message);
    return created.order.id;
  }

  test.each(['Cancelled', 'Returned'])('%s: once, exactly what the order took', (status) => {
    // Taken before bigOrder sets the pre-order's stock to 3, so the expectations below override
    // that one field.
    const before = stockPicture();
    const id = bigOrder();
    // The phone's own stock stays as it was, since the sale comes out of its 256GB combination.
    // The pre-order stops at 0 and does not go to -2.
    expect(stockPicture()).toEqual({ ...before, kettle: 0, phone256: 0, preOrder: 0 });

    const cancelled = run('status', id, status);
    expect(cancelled.code).toBe(0);
    // The pre-order took the 3 it had, not the 5 it sold.
    expect(stockPicture()).toEqual({ ...before, preOrder: 3 });
    expect(cancelled.out).toContain(
      `${before.kettle + (before.phone256 as number) + 3} units back in stock`,
    );

    // Going back to Pending does not take the units again, so the Cancelled after it must not
    // return them a second time.
    for (const again of ['Cancelled', 'Returned', 'Pending', 'Cancelled']) {
      const answer = run('status', id, again);
      expect(answer.code).toBe(0);
      expect(answer.out).not.toContain('back in stock');
      if (again === 'Pending') expect(answer.out).toContain('not taken again');
    }
    expect(stockPicture()).toEqual({ ...before, preOrder: 3 });
  });

  test('a combination the store has moved in its list since is found by its options', () => {
    const before = stockPicture();
    const id = bigOrder();
    const row = repo.getProduct('p-1001')!;
    const reversed = (JSON.parse(row.variation_combinations) as unknown[]).reverse();
    db.prepare('UPDATE products SET variation_combinations = ? WHERE id = ?').run(
      JSON.stringify(reversed),
      'p-1001',
    );
    expect(run('status', id, 'Cancelled').code).toBe(0);
    // Reversing moves index 1 to length - 2. Stock returned by the old position would land on
    // another combination.
    expect(comboStockOf('p-1001', reversed.length - 2)).toBe(before.phone256);
  });

  test('moving an order along its road gives nothing back', () => {
    const id = bigOrder();
    const taken = stockPicture();
    // Reaches Delivered in four steps; Completed is then set by name.
    for (let i = 0; i < 4; i += 1) expect(run('advance', id).code).toBe(0);
    expect(run('status', id, 'Completed').code).toBe(0);
    expect(stockPicture()).toEqual(taken);
  });
});
