// The real server on a database file, killed with SIGKILL in the middle of a burst of orders: after a
// restart the file is sound, every order it acknowledged is there, and stock matches the orders kept.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ServerProcess, startServerProcess } from './loadClients';
import { httpRequest, orderBody } from './testSupport';

const ROUNDS = 3;
/** Orders of one burst, sent by this many clients at once. */
const BURST = 80;
/**
 * Several orders are in flight when the kill lands, so it can fall between storing an order and
 * answering it.
 */
const PARALLEL = 8;
/** The server is killed when this many orders of the burst have been acknowledged. */
const KILL_AFTER = 12;
/**
 * Must stay above BURST: each order takes one unit of both products, so even all 80 orders leave
 * 20 and none is refused for lack of stock.
 */
const STOCK = 100;

let dir: string;
let dbFile: string;
let server: ServerProcess | undefined;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
  dbFile = join(dir, 'velmora.db');
});

afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** The server on the database file; orders are not rate-limited, so a burst is all served. */
const startServer = () =>
  startServerProcess({
    VELMORA_DB: dbFile,
    VELMORA_WEB_DIR: join(dir, 'no-web-export'),
    VELMORA_RATE_LIMIT_ORDERS: '100000',
  });

/** Sets the two products' stock through a second connection, as the store CLI writes. */
function restock(): void {
  const db = new Database(dbFile);
  try {
    // The running server has the same file open, so a lock it holds is waited for up to five
    // seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    const row = db
      .prepare('SELECT variation_combinations FROM products WHERE id = ?')
      .get('p-5003') as { variation_combinations: string };
    const combos = JSON.parse(row.variation_combinations) as {
      options: Record<string, string>;
      stock?: number;
    }[];
    // This product's tested stock sits inside its JSON list of combinations, so the whole list is
    // read, changed and written back.
    combos.find((c) => c.options.Length === '2m')!.stock = STOCK;
    db.transaction(() => {
      db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(STOCK, 'p-2001');
      db.prepare('UPDATE products SET variation_combinations = ? WHERE id = ?').run(
        JSON.stringify(combos),
        'p-5003',
      );
    })();
  } finally {
    db.close();
  }
}

/** Reads the database file the way the CLI would, beside the running server. */
function inspect(round: number) {
  const db = new Database(dbFile, { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    // Orders are picked by the round's customer name, which keeps earlier rounds out of the
    // counts.
    const ids = new Set(
      (
        db.prepare('SELECT id FROM orders WHERE name = ?').all(`Crash Round ${round}`) as {
          id: string;
        }[]
      ).map((row) => row.id),
    );
    const sold = (productId: string) =>
      (
        db
          .prepare(
            `SELECT coalesce(sum(i.qty), 0) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
             WHERE o.name = ? AND i.product_id = ?`,
          )
          .get(`Crash Round ${round}`, productId) as { n: number }
      ).n;
    const row = db
      .prepare('SELECT id, stock, variation_combinations FROM products WHERE id IN (?, ?)')
      .all('p-2001', 'p-5003') as { id: string; stock: number; variation_combinations: string }[];
    const kettle = row.find((r) => r.id === 'p-2001')!.stock;
    const cableCombos = JSON.parse(row.find((r) => r.id === 'p-5003')!.variation_combinations) as {
      options: Record<string, string>;
      stock?: number;
    }[];
    const cable = Number(cableCombos.find((c) => c.options.Length === '2m')!.stock);
    // Counted over the whole table, not just this round: an item line whose order is absent would
    // mean an order was stored in part.
    const orphanLines = (
      db
        .prepare(
          'SELECT count(*) AS n FROM order_items WHERE order_id NOT IN (SELECT id FROM orders)',
        )
        .get() as { n: number }
    ).n;
    return {
      integrity,
      ids,
      soldKettles: sold('p-2001'),
      soldCables: sold('p-5003'),
      stock: { kettle, cable },
      orphanLines,
    };
  } finally {
    db.close();
  }
}

test(`${ROUNDS} rounds of SIGKILL in a burst of ${BURST} orders lose and double nothing`, async () => {
  const started = Date.now();
  server = await startServer();
  const kettle = (await httpRequest(server.origin, 'GET', '/api/products/p-2001')).json() as {
    price: number;
    sellPrice: number | null;
  };
  const kettlePrice = kettle.sellPrice || kettle.price;
  for (let round = 1; round <= ROUNDS; round += 1) {
    const { origin, stop } = server;
    let killed: Promise<void> | undefined;
    restock();
    const acknowledged: string[] = [];
    let cutOff = 0;
    const body = orderBody(
      [
        { productId: 'p-2001', qty: 1, price: kettlePrice },
        { productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } },
      ],
      { name: `Crash Round ${round}` },
    );
    let next = 0;
    const client = async () => {
      while (next < BURST) {
        const i = next;
        next += 1;
        try {
          const answer = await httpRequest(origin, 'POST', '/api/orders', {
            headers: { 'content-type': 'application/json', 'idempotency-key': `r${round}-${i}` },
            payload: JSON.stringify(body),
          });
          expect(answer.statusCode).toBe(201);
          acknowledged.push((answer.json() as { id: string }).id);
          if (acknowledged.length === KILL_AFTER) killed = stop();
        } catch (error) {
          // A request cut off by the kill was never acknowledged.
          if (!/ECONNRESET|ECONNREFUSED|socket hang up/.test(String(error))) throw error;
          cutOff += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, client));
    await (killed ?? stop());
    expect(cutOff).toBeGreaterThan(0);

    server = await startServer();
    const after = inspect(round);
    expect(after.integrity).toBe('ok');
    expect(after.orphanLines).toBe(0);
    for (const id of acknowledged) expect(after.ids.has(id)).toBe(true);
    // Every stored order took its units once; none taken without a stored order.
    expect(after.soldKettles).toBe(after.ids.size);
    expect(after.soldCables).toBe(after.ids.size);
    expect(after.stock).toEqual({
      kettle: STOCK - after.soldKettles,
      cable: STOCK - after.soldCables,
    });
    for (const id of acknowledged) {
      expect((await httpRequest(server.origin, 'GET', `/api/orders/${id}`)).statusCode).toBe(200);
    }
  }

  expect(Date.now() - started).toBeLessThan(30_000);
}, 30_000);
