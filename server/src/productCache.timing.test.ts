// Timed on a quiet machine: this file runs on its own, after the other tests (jest.timing.config.js).
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer } from './app';
import { listRawProducts } from './catalogue';
import { runCli } from './cli';
import { openDatabase, Repository, type Db } from './db';
import { asciiJson } from './productCache';
import { seedDatabase } from './seed';
import { httpRequest, listen, orderBody } from './testSupport';

/** A few turns of the event loop: whatever could resolve by now has. */
describe('GET /api/products after a write by the store CLI, at 20,000 products', () => {
  const PRODUCTS = 20_000;
  let dir: string;
  let file: string;
  let db: Db;
  let app: FastifyInstance;
  let origin: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-cache-'));
    file = join(dir, 'velmora.db');
    db = openDatabase(file);
    seedDatabase(db, { products: PRODUCTS });
    app = await buildServer({ db });
    origin = await listen(app);
  });

  afterAll(async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The store CLI's own connection to the database file, for one write. */
  const writeElsewhere = (write: (cli: Db) => void) => {
    const cli = openDatabase(file);
    try {
      write(cli);
    } finally {
      cli.close();
    }
  };

  /**
   * Reads the list, which rebuilds it after the write, while a tiny request goes out every 3 ms;
   * answers the list read and the longest any tiny request waited.
   */
  async function readWhileProbing() {
    let reading = true;
    let worstMs = 0;
    const probes: Promise<void>[] = [];
    const list = httpRequest(origin, 'GET', '/api/products', {
      headers: { 'accept-encoding': 'br' },
    }).finally(() => (reading = false));
    while (reading) {
      const sentAt = performance.now();
      probes.push(
        httpRequest(origin, 'GET', '/api/health').then((response) => {
          expect(response.statusCode).toBe(200);
          worstMs = Math.max(worstMs, performance.now() - sentAt);
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 3));
    }
    await Promise.all(probes);
    return { response: await list, worstMs, probes: probes.length };
  }

  test('no request waits over 100 ms while the list is read again, and the answer is the whole list', async () => {
    const first = await httpRequest(origin, 'GET', '/api/products');
    expect(first.statusCode).toBe(200);
    const products = first.json() as {
      id: string;
      stock: number;
      price: number;
      sellPrice: number | null;
      variations: unknown[];
    }[];
    const bought = products.find((p) => p.stock >= 1 && p.variations.length === 0)!;
    const price = bought.sellPrice && bought.sellPrice > 0 ? bought.sellPrice : bought.price;
    const placed = await httpRequest(origin, 'POST', '/api/orders', {
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(orderBody([{ productId: bought.id, qty: 1, price }])),
    });
    expect(placed.statusCode).toBe(201);

    // A status change by the CLI: the server cannot tell what changed, so it reads everything.
    writeElsewhere((cli) => {
      const code = runCli(['advance', placed.json().id], new Repository(cli), {
        out: () => {},
        err: (line) => {
          throw new Error(line);
        },
      });
      expect(code).toBe(0);
    });
    const afterStatus = await readWhileProbing();
    expect(afterStatus.probes).toBeGreaterThan(10);
    expect(afterStatus.worstMs).toBeLessThanOrEqual(100);

    // A stock change on the CLI's connection: the new list holds it, byte for byte as a whole build.
    const restocked = products[PRODUCTS - 1].id;
    writeElsewhere((cli) =>
      cli.prepare('UPDATE products SET stock = 777 WHERE id = ?').run(restocked),
    );
    const afterStock = await readWhileProbing();
    expect(afterStock.worstMs).toBeLessThanOrEqual(100);

    const sent = brotliDecompressSync(afterStock.response.rawPayload);
    const stockOf = (text: Buffer) =>
      (JSON.parse(text.toString('latin1')) as { id: string; stock: number }[]).find(
        (p) => p.id === restocked,
      )?.stock;
    expect(stockOf(sent)).toBe(777);
    const whole = Buffer.from(asciiJson(listRawProducts(new Repository(db))), 'latin1');
    expect(sent.equals(whole)).toBe(true);
    // The tag a whole build of the same text has always had, so a client's If-None-Match holds.
    const etag = `"${createHash('sha256').update(whole).digest('base64url').slice(0, 32)}"`;
    expect(afterStock.response.headers.etag).toBe(etag);
    const gzipped = await httpRequest(origin, 'GET', '/api/products', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gzipped.headers.etag).toBe(etag);
    expect(gunzipSync(gzipped.rawPayload).equals(whole)).toBe(true);
    const plain = await httpRequest(origin, 'GET', '/api/products');
    expect(plain.rawPayload.equals(whole)).toBe(true);
  });
});
