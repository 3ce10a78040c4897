/*
 * Checks that opening an older database file upgrades it without losing or changing what it means.
 * Each test works on a throwaway copy of one stored file, reads it first through a plain
 * connection that upgrades nothing, closes that, then opens it with openDatabase and compares. The
 * first test compares the tables row by row, the second compares what the catalogue, order and
 * payment code answers, and the last winds the copy back to version 1 so that the earlier upgrades
 * run too. Reading before opening matters, because the upgrade rewrites the file in place.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listRawProducts, toRawZone } from './catalogue';
import { Repository } from './db';
import { EpsSandbox } from './eps';
import { takaToPoisha } from './money';
import { openDatabase } from './schema';
import { OrderService } from './orders';
import { fingerprint, orderBody } from './testSupport';

// Made by schema version 4, when amounts were taka in REAL columns: four generated products (two
// priced with poisha, 1099.99 on sale from 1299.5 and 450.25), the seeded zones and coupons, an
// order with WELCOME10 whose delivery charge was paid in advance (a full page for the rest left
// open), and a cash-on-delivery order to Outside Dhaka.
const FIXTURE = join(__dirname, 'fixtures/store-v4.db');

/** Runs the work on a copy of the fixture in a folder of its own, removed afterwards. */
function withFixtureCopy(work: (file: string) => void): void {
  // The folder also catches the -wal and -shm files that SQLite puts beside a database in WAL
  // mode. The work must be synchronous, since the folder is removed as soon as it returns.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  try {
    const file = join(dir, 'velmora.db');
    copyFileSync(FIXTURE, file);
    work(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Asks a new in-memory database, which runs every upgrade, so the expected version follows the
 * list in schema.ts and needs no change here when an entry is added.
 */
const latestVersion = () => {
  const db = openDatabase(':memory:');
  const version = db.pragma('user_version', { simple: true });
  db.close();
  return version;
};

/** Every amount column of the tables, keyed so rows can be matched before and after. */
const AMOUNTS = {
  products: { key: 'id', columns: ['price', 'sell_price'] },
  delivery_zones: { key: 'id', columns: ['charge'] },
  coupons: { key: 'code', columns: ['min_order_total'] },
  orders: {
    key: 'id',
    columns: ['paid_amount', 'subtotal', 'discount', 'shipping_cost', 'total_price'],
  },
  order_items: { key: 'id', columns: ['price'] },
  eps_payments: { key: 'id', columns: ['amount'] },
} as const;

type Row = Record<string, unknown>;

/**
 * The rowid order makes two reads of an unchanged table comparable as plain arrays. A table name
 * cannot be bound as a parameter, so it is put into the text and must come from this file's own
 * lists.
 */
const rowsOf = (db: Database.Database, table: string): Row[] =>
  db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Row[];

describe('a database from schema version 4, amounts in taka', () => {
  test('keeps every row, with each amount in whole poisha and everything else as it was', () => {
    withFixtureCopy((file) => {
      const old = new Database(file, { readonly: true });
      const before = Object.fromEntries(
        Object.keys(AMOUNTS).map((table) => [table, rowsOf(old, table)]),
      );
      // The version 5 upgrade does not rebuild these tables, so they are compared whole, without
      // any conversion.
      const untouched = ['categories', 'reviews', 'settings', 'customers', 'stock_takes'].map(
        (table) => rowsOf(old, table),
      );
      old.close();
      // Guards the loops below, which would pass without checking anything if the stored tables
      // were empty.
      expect(before.orders).toHaveLength(2);
      expect(before.eps_payments).toHaveLength(2);

      const db = openDatabase(file);
      expect(db.pragma('user_version', { simple: true })).toBe(latestVersion());
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // The upgrade switches the references off while it runs, so this checks that they are on
      // again afterwards.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);

      for (const [table, { key, columns }] of Object.entries(AMOUNTS)) {
        // Rows are matched by key and not by place, since a rebuilt table may number its rows
        // afresh. The equal size rules out extra rows.
        const after = new Map(rowsOf(db, table).map((row) => [row[key], row]));
        expect(after.size).toBe(before[table].length);
        for (const row of before[table]) {
          const expected = { ...row };
          for (const column of columns) {
            const taka = row[column];
            // A null sell_price stays null, just as taka_to_poisha passes it through in the
            // upgrade.
            expected[column] = typeof taka === 'number' ? takaToPoisha(taka) : taka;
          }
          // A fixed coupon's value is an amount; a percentage coupon's stays a per cent.
          if (table === 'coupons' && row.discount_type === 'fixed') {
            expected.discount_value = takaToPoisha(row.discount_value as number);
          }
          expect(after.get(row[key])).toEqual(expected);
          for (const column of columns) {
            if (row[column] === null) continue;
            // JavaScript cannot tell a stored 109999 from 109999.0, so SQLite is asked for the
            // storage type. The table and column are put into both sides of the comparison so that
            // a failure names them.
            const kind = db
              .prepare(`SELECT typeof(${column}) AS kind FROM ${table} WHERE ${key} = ?`)
              .pluck()
              .get(row[key]);
            expect(`${table}.${column} ${kind}`).toBe(`${table}.${column} integer`);
          }
        }
      }
      expect(
        ['categories', 'reviews', 'settings', 'customers', 'stock_takes'].map((table) =>
          rowsOf(db, table),
        ),
      ).toEqual(untouched);
      // Indexes that SQLite makes itself for PRIMARY KEY and UNIQUE have no sql and are left out.
      // Dropping a table drops its indexes, so those of the rebuilt tables are here only if the
      // upgrade made them again.
      const indexes = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
        .pluck()
        .all();
      expect(new Set(indexes)).toEqual(
        new Set([
          'products_sort',
          'reviews_product',
          'orders_phone',
          'order_items_order',
          'stock_takes_order',
        ]),
      );
      const settled = fingerprint(db);
      db.close();

      // A second opening finds the version current and must leave the content alone; converting
      // twice would multiply every amount by 100 again.
      const again = openDatabase(file);
      expect(fingerprint(again)).toBe(settled);
      again.close();
    });
  });

  test('answers the same JSON amounts as before, and takes orders and payments in poisha', () => {
    withFixtureCopy((file) => {
      const old = new Database(file, { readonly: true });
      const oldOrders = old
        .prepare('SELECT * FROM orders ORDER BY created_at, rowid')
        .all() as Row[];
      const oldItems = old.prepare('SELECT * FROM order_items ORDER BY id').all() as Row[];
      const oldProducts = old
        .prepare('SELECT id, price, sell_price FROM products ORDER BY sort, id')
        .all() as Row[];
      const oldZones = old.prepare('SELECT id, charge FROM delivery_zones ORDER BY sort').all();
      const pending = old
        .prepare(
          "SELECT id, form_token, order_id, amount FROM eps_payments WHERE status = 'pending'",
        )
        .get() as Row;
      old.close();

      const db = openDatabase(file);
      const repo = new Repository(db);
      const orders = new OrderService(repo);
      for (const row of oldOrders) {
        // The old columns are compared as they stand, because both the version 4 rows and the JSON
        // are in taka; only the storage between them changed.
        expect(orders.getOrder(row.id as string)).toMatchObject({
          paidAmount: row.paid_amount,
          subtotal: row.subtotal,
          discount: row.discount,
          shippingCost: row.shipping_cost,
          totalPrice: row.total_price,
          isPaid: row.is_paid === 1,
        });
      }
      const items = oldOrders.flatMap((row) => orders.getOrder(row.id as string)!.orderItems);
      expect(new Map(items.map((item) => [item.id, item.price]))).toEqual(
        new Map(oldItems.map((item) => [item.id, item.price])),
      );
      expect(
        listRawProducts(repo).map(({ id, price, sellPrice }) => ({
          id,
          price,
          sell_price: sellPrice,
        })),
      ).toEqual(oldProducts);
      expect(
        repo
          .listDeliveryZones()
          .map(toRawZone)
          .map(({ id, charge }) => ({ id, charge })),
      ).toEqual(oldZones);

      // The page left open for the rest takes exactly what is owed, and the order is paid.
      const paid = new EpsSandbox(repo).pay(pending.id as string, pending.form_token);
      // The sandbox answers in poisha, so the old taka amount is converted here, while getOrder
      // below answers in taka and is compared with the old total directly.
      expect(paid).toEqual({ ok: true, amount: takaToPoisha(pending.amount as number) });
      expect(orders.getOrder(pending.order_id as string)).toMatchObject({
        isPaid: true,
        paidAmount: oldOrders.find((row) => row.id === pending.order_id)!.total_price,
      });

      // The catalogue's poisha prices still take the app's taka.
      const onSale = oldProducts.find((row) => row.sell_price === 1099.99)!;
      const created = orders.create(
        orderBody([{ productId: onSale.id as string, qty: 1, price: 1099.99 }]),
      );
      if (!created.ok) throw new Error(created.message);
      // The same order seen from both sides: 1099.99 + 70 for delivery = 1169.99 taka in the
      // answer, and 109999 + 7000 = 116999 poisha in the row.
      expect(created.order).toMatchObject({ subtotal: 1099.99, totalPrice: 1169.99 });
      expect(repo.getOrder(created.order.id)).toMatchObject({
        subtotal: 109999,
        total_price: 116999,
      });
      db.close();
    });
  });
});

test('a database from before part payments: orders paid only in part read as unpaid', () => {
  withFixtureCopy((file) => {
    // Taken back to version 1, as the old sandbox left its orders: the part-paid one marked paid,
    // the other paid in full.
    const old = new Database(file);
    // The order with the part payment was placed first, so sorting by creation time tells the two
    // apart without naming their ids.
    const [partPaid, full] = old
      .prepare('SELECT id FROM orders ORDER BY created_at, rowid')
      .pluck()
      .all() as string[];
    old.prepare('UPDATE orders SET is_paid = 1 WHERE id = ?').run(partPaid);
    old.prepare('UPDATE orders SET is_paid = 1, paid_amount = total_price WHERE id = ?').run(full);
    // The third and fourth upgrades add these columns and this table. They must be gone before the
    // version is set back, or adding them again would fail.
    old.exec('ALTER TABLE eps_payments DROP COLUMN form_token');
    old.exec('DROP TABLE stock_takes; ALTER TABLE orders DROP COLUMN stock_returned_at');
    old.pragma('user_version = 1');
    old.close();

    const db = openDatabase(file);
    const rows = [partPaid, full].map((id) => new Repository(db).getOrder(id)!);
    // The second upgrade compares in taka: 70 is less than 2455.23 - 0.005, so the first order
    // becomes unpaid, while 1470.75 is not less than 1470.745, so the second stays paid. The fifth
    // then turns the amounts into the poisha seen here.
    expect(rows.map((row) => [row.is_paid, row.paid_amount, row.total_price])).toEqual([
      [0, 7000, 245523],
      [1, 147075, 147075],
    ]);
    db.close();
  });
});
