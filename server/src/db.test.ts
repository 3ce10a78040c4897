// The repository prepares each statement once and keeps it: preparing costs more than most reads.
import { Repository, type Db } from './db';
import { EpsSandbox } from './eps';
import { OrderService } from './orders';
import { SEED_COUPONS, SEED_PHONES } from './seed';
import { orderBody, seededDb } from './testSupport';

let db: Db;
let repo: Repository;

beforeEach(() => {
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
  const made = orders.create(
    orderBody([
      { productId: 'p-1001', qty: 1, price: 18999, selectedVariations: PHONE_256 },
      { productId: 'p-2001', qty: 1, price: repo.getProduct('p-2001')!.sell_price! },
    ]),
    `key-${round}`,
  );
  if (!made.ok) throw new Error(made.message);
  const { id, trackingNumber } = made.order;
  orders.create(orderBody([{ productId: 'nope', qty: 1, price: 1 }]), `key-${round}`);
  orders.track(trackingNumber!);
  orders.track(SEED_PHONES.regular);
  orders.track(id.slice(0, 8));
  const started = eps.start(id, 'delivery_charge', 'http://127.0.0.1');
  if (!started.ok) throw new Error(started.message);
  eps.pay(started.paymentId, repo.getEpsPayment(started.paymentId)!.form_token);
  orders.setStatus(id, 'Confirmed');
  orders.setStatus(id, 'Cancelled', 'Cancelled');
  repo.listCategories();
  repo.getCategory('electronics');
  repo.listProducts();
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
    const prepare = jest.spyOn(db, 'prepare');
    everyStatement(2);
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
  });

  test('two walks of one list at once each read every row', () => {
    const all = repo.listProducts().map((row) => row.id);
    const outer: string[] = [];
    const inner: string[][] = [];
    for (const row of repo.eachProduct()) {
      outer.push(row.id);
      if (outer.length === 1) inner.push([...repo.eachProduct()].map((r) => r.id));
    }
    expect(outer).toEqual(all);
    expect(inner).toEqual([all]);
    // A walk stopped early leaves the next one whole.
    for (const row of repo.eachProduct()) if (row) break;
    expect([...repo.eachProduct()].map((row) => row.id)).toEqual(all);
  });
});
