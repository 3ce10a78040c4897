import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer } from './app';
import { listRawProducts } from './catalogue';
import { openDatabase, Repository, type Db } from './db';
import { asciiJson, JsonCache, matchesEtag, pickEncoding } from './productCache';
import { seedDatabase } from './seed';
import { httpRequest, listen, orderBody } from './testSupport';

describe('JsonCache', () => {
  /** A cache over a counter, so each build shows in the value it sends. */
  function counting(options: { external?: () => number; fail?: () => boolean } = {}) {
    let builds = 0;
    const cache = new JsonCache({
      build: () => {
        builds += 1;
        if (options.fail?.()) throw new Error('database is locked');
        return { build: builds };
      },
      externalVersion: options.external,
    });
    const sent = async () => JSON.parse((await cache.body()).identity.toString('utf8'));
    return { cache, sent, builds: () => builds };
  }

  test('requests that arrive together share one build; later ones reuse it', async () => {
    const { sent, builds } = counting();
    const bodies = await Promise.all(Array.from({ length: 25 }, sent));
    expect(bodies).toEqual(Array.from({ length: 25 }, () => ({ build: 1 })));
    expect(await sent()).toEqual({ build: 1 });
    expect(builds()).toBe(1);
  });

  test('a change during a build gives the requests after it a build of their own', async () => {
    const { cache, sent, builds } = counting();
    const before = sent();
    cache.invalidate();
    const after = sent();
    expect(await before).toEqual({ build: 1 });
    expect(await after).toEqual({ build: 2 });
    expect(await sent()).toEqual({ build: 2 });
    expect(builds()).toBe(2);
  });

  test('a write by another connection rebuilds; an unchanged counter does not', async () => {
    let version = 7;
    const { sent, builds } = counting({ external: () => version });
    await sent();
    await sent();
    expect(builds()).toBe(1);
    version = 8;
    expect(await sent()).toEqual({ build: 2 });
  });

  test('a failed build fails its requests and the next request tries again', async () => {
    let failing = true;
    const { sent } = counting({ fail: () => failing });
    await expect(Promise.all([sent(), sent()])).rejects.toThrow('database is locked');
    failing = false;
    expect(await sent()).toEqual({ build: 2 });
  });

  test('the ETag follows the content, not the number of builds', async () => {
    let stock = 5;
    const cache = new JsonCache({ build: () => ({ stock }) });
    const first = (await cache.body()).etag;
    cache.invalidate();
    expect((await cache.body()).etag).toBe(first);
    stock = 4;
    cache.invalidate();
    expect((await cache.body()).etag).not.toBe(first);
  });
});

test('asciiJson writes the same values in ASCII only', () => {
  const value = { comment: 'খুব ভালো 👍', price: 750, tags: ['ok', 'x\u007f'] };
  const text = asciiJson(value);
  expect(text).toMatch(/^[\x20-\x7e]*$/);
  expect(JSON.parse(text)).toEqual(value);
});

describe('request headers', () => {
  const etag = '"abc"';
  test.each([
    [undefined, false],
    ['', false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"old", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
  ])('If-None-Match %p matches: %p', (header, expected) => {
    expect(matchesEtag(header, etag)).toBe(expected);
  });

  test.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate', 'identity'],
    ['gzip;q=0', 'identity'],
  ])('Accept-Encoding %p sends %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('GET /api/products from the cache', () => {
  let dir: string;
  let db: Db;
  let app: FastifyInstance;
  let origin: string;

  beforeEach(async () => {
    // A database file, so a second connection can write to it as the store CLI does.
    dir = mkdtempSync(join(tmpdir(), 'velmora-cache-'));
    db = openDatabase(join(dir, 'velmora.db'));
    seedDatabase(db);
    app = await buildServer({ db });
    origin = await listen(app);
  });

  afterEach(async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (headers: Record<string, string> = {}) =>
    httpRequest(origin, 'GET', '/api/products', { headers });

  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (raw: Buffer) => raw],
  ])('Accept-Encoding %s: the same list, sent as %s', async (accept, encoding, decode) => {
    const response = await get({ 'accept-encoding': accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers.vary).toBe('accept-encoding');
    expect(response.headers.etag).toMatch(/^"[\w-]{32}"$/);
    const text = decode(response.rawPayload).toString('utf8');
    expect(JSON.parse(text)).toEqual(listRawProducts(new Repository(db)));
    // The seed's Bengali reviews go out as escapes, so the text stays one byte per character.
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(text).toContain('\\u09');
  });

  test('a matching If-None-Match answers 304 with no body; another ETag gets the list', async () => {
    const { headers } = await get();
    const etag = headers.etag as string;
    const unchanged = await get({ 'if-none-match': etag });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.rawPayload.length).toBe(0);
    expect(unchanged.headers.etag).toBe(etag);
    const other = await get({ 'if-none-match': '"something-else"' });
    expect(other.statusCode).toBe(200);
    expect(other.json().length).toBeGreaterThan(0);
  });

  test('an order that takes stock shows in the next list', async () => {
    const before = await get();
    const cable = () =>
      (before.json() as { id: string }[]).find((p) => p.id === 'p-5003') as Record<string, unknown>;
    expect(cable()).toBeDefined();
    const body = orderBody([
      { productId: 'p-5003', qty: 2, price: 690, selectedVariations: { Length: '2m' } },
    ]);
    const placed = await httpRequest(origin, 'POST', '/api/orders', {
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(placed.statusCode).toBe(201);
    const after = await get({ 'if-none-match': before.headers.etag as string });
    expect(after.statusCode).toBe(200);
    const expected = (listRawProducts(new Repository(db)) as { id: string }[]).find(
      (p) => p.id === 'p-5003',
    );
    const sent = (after.json() as { id: string }[]).find((p) => p.id === 'p-5003');
    expect(sent).toEqual(expected);
    expect(sent).not.toEqual(cable());
  });

  test('a stock change written by another connection shows on the next request', async () => {
    const before = await get();
    const cli = openDatabase(join(dir, 'velmora.db'));
    cli.prepare("UPDATE products SET stock = 3 WHERE id = 'p-1001'").run();
    cli.close();
    const after = await get({ 'if-none-match': before.headers.etag as string });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    const product = (after.json() as { id: string; stock: number }[]).find(
      (p) => p.id === 'p-1001',
    );
    expect(product?.stock).toBe(3);
  });
});
