import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Repository } from './db';
import { openDatabase } from './schema';
import { OrderService } from './orders';
import { orderBody } from './testSupport';
import { seedDatabase } from './seed';

test('a database from before part payments: orders paid only in part read as unpaid', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  try {
    const file = join(dir, 'velmora.db');
    let db = openDatabase(file);
    seedDatabase(db);
    const orders = new OrderService(new Repository(db));
    const ids = [1, 2].map((n) => {
      const created = orders.create(
        orderBody([
          { productId: 'p-5003', qty: n, price: 690, selectedVariations: { Length: '2m' } },
        ]),
      );
      if (!created.ok) throw new Error(created.message);
      return created.order.id;
    });
    // As the old sandbox left them: the first paid its delivery charge, the second in full.
    db.prepare('UPDATE orders SET is_paid = 1, paid_amount = 70 WHERE id = ?').run(ids[0]);
    db.prepare('UPDATE orders SET is_paid = 1, paid_amount = total_price WHERE id = ?').run(ids[1]);
    db.exec('ALTER TABLE eps_payments DROP COLUMN form_token');
    db.exec('DROP TABLE stock_takes; ALTER TABLE orders DROP COLUMN stock_returned_at');
    db.pragma('user_version = 1');
    db.close();

    db = openDatabase(file);
    const rows = ids.map((id) => new Repository(db).getOrder(id)!);
    expect(rows.map((row) => [row.is_paid, row.paid_amount])).toEqual([
      [0, 70],
      [1, 1450],
    ]);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
