/*
 * Tests the cached product list on two levels: the cache class alone over a small in-memory table,
 * and the real server over HTTP on a seeded database. The class tests control the clock, the table
 * and the end of each compression, so they can stop a build halfway and look at what requests
 * receive meanwhile. They follow one pattern: change the table, tell the cache or raise the
 * external version, ask for the body, then release the held build. The HTTP tests check headers,
 * encodings and ETags, then run readers and orders side by side. Both levels compare the answer
 * with a direct read of the data.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildServer } from './app';
import { listRawProducts } from './catalogue';
import { openDatabase, Repository, type Db } from './db';
import {
  asciiJson,
  DEFAULT_MAX_STALE_MS,
  JsonListCache,
  matchesEtag,
  pickEncoding,
} from './productCache';
import { seedDatabase } from './seed';
import { httpRequest, listen, orderBody } from './testSupport';

/** A few turns of the event loop: whatever could resolve by now has. */
async function turns(): Promise<void> {
  // Promise callbacks already queued run before the next setImmediate callback, so chains of
  // resolved promises move on without a timed wait.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Tells whether a promise has settled after a few turns, without waiting for it. A rejection
 * counts as settled too, so a test that cares about the outcome must still await the promise
 * itself.
 */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await turns();
  return settled;
}

describe('JsonListCache', () => {
  type Row = { id: string; stock: number };

  /**
   * A cache over a small table, with a clock the test moves and compression that waits for the
   * test to let it finish, so a build stays running for as long as the test needs.
   */
  function fixture({ maxStaleMs = 1000, ids = ['a', 'b', 'c', 'd'] } = {}) {
    // Stock starts at 10 and rises by one per id: a is 10, b 11, c 12, d 13. A Map keeps a key's
    // place when its value is replaced, so the table's order stays the expected list order after a
    // stock change.
    const table = new Map<string, Row>(ids.map((id, i) => [id, { id, stock: 10 + i }]));
    const reads: string[] = [];
    let afterRead = (_what: string) => {};
    // One resolver per build waiting in compression, oldest first; calling it lets that build go
    // on.
    const held: (() => void)[] = [];
    let compressing = 0;
    let overlaps = 0;
    let failReads = false;
    let clock = 0;
    const read = (what: string) => {
      // A read starts a build: another build still compressing would overlap it.
      if (compressing > 0) overlaps += 1;
      // The read is logged before it can fail, so a failed attempt also shows in `reads`.
      reads.push(what);
      if (failReads) throw new Error('database is locked');
    };
    let external = 1;
    const cache = new JsonListCache<Row>({
      source: {
        keys: () => {
          read('keys');
          return [...table.keys()];
        },
        some: (keys) => {
          read(keys.join(','));
          // Ids without a row are skipped rather than returned as undefined. Each row is copied,
          // so the cache never holds the table's own objects.
          const rows = keys.flatMap((key) => (table.has(key) ? [{ ...table.get(key)! }] : []));
          // Runs once the rows are collected, so a write made here is missing from this read but
          // seen by the next one.
          afterRead(keys.join(','));
          return rows;
        },
        keyOf: (row) => row.id,
        toJson: (row) => row,
      },
      externalVersion: () => external,
      maxStaleMs,
      now: () => clock,
      compress: async (identity) => {
        compressing += 1;
        if (compressing > 1) overlaps += 1;
        // The build stops here until a test calls the stored resolver. Its reads are done by now,
        // so a table change made during the hold is not in its answer.
        await new Promise<void>((resolve) => held.push(resolve));
        compressing -= 1;
        return { gzip: gzipSync(identity), brotli: brotliCompressSync(identity) };
      },
    });
    const sent = (body: { identity: Buffer }) => JSON.parse(body.identity.toString('utf8'));
    return {
      cache,
      table,
      reads,
      sent,
      overlaps: () => overlaps,
      /** Lets the oldest build waiting in compression finish. */
      finishBuild: async () => {
        // The turns before give a build just asked for time to read and reach compression; without
        // them `held` could still be empty. The turns after let the requests waiting on the build
        // settle.
        await turns();
        expect(held.length).toBeGreaterThan(0);
        held.shift()!();
        await turns();
      },
      /** Builds waiting in compression, once the running one has got there. */
      heldBuilds: async () => {
        await turns();
        return held.length;
      },
      at: (ms: number) => (clock = ms),
      failReads: (value: boolean) => (failReads = value),
      // Only raises the version the cache compares. The test changes the table itself, before or
      // after this call.
      writeElsewhere: () => (external += 1),
      // Changes the table without telling the cache; a test follows it with `cache.changed` or
      // `writeElsewhere`.
      setStock: (id: string, stock: number) => table.set(id, { id, stock }),
      /** Runs after each read of some rows, as another connection's write between two reads. */
      onRead: (write: (what: string) => void) => (afterRead = write),
    };
  }

  /** The cache's first answer, built and sent. */
  async function built(f: ReturnType<typeof fixture>) {
    // The request must come first, because it starts the build that `finishBuild` releases.
    // Awaiting it before the release would hang, since compression would never end.
    const first = f.cache.body();
    await f.finishBuild();
    return first;
  }

  test('the first requests wait for one shared build; later ones reuse it', async () => {
    const f = fixture();
    // All 25 calls are made before any build can finish. The log at the end holds one key read and
    // one row read, so they shared a single build.
    const bodies = Array.from({ length: 25 }, () => f.cache.body());
    expect(await settledSoon(bodies[0])).toBe(false);
    await f.finishBuild();
    const etags = new Set((await Promise.all(bodies)).map((body) => body.etag));
    expect(etags.size).toBe(1);
    expect(f.sent(await f.cache.body())).toEqual([...f.table.values()]);
    expect(f.reads).toEqual(['keys', 'a,b,c,d']);
  });

  test('an order re-reads only its products, and the joined text is the whole list', async () => {
    const f = fixture();
    await built(f);
    f.setStock('c', 1);
    f.setStock('a', 0);
    f.cache.changed(['c', 'a']);
    // The clock has not moved, so this request may get the older answer; its job here is to start
    // the build. The second request, after the release, gets the new list.
    const next = f.cache.body();
    await f.finishBuild();
    await next;
    const body = await f.cache.body();
    expect(body.identity.toString('utf8')).toBe(asciiJson([...f.table.values()]));
    expect(gunzipSync(body.gzip)).toEqual(body.identity);
    expect(brotliDecompressSync(body.brotli)).toEqual(body.identity);
    // The third read names only the changed ids, in the order they were reported, while the joined
    // text above keeps the table's order.
    expect(f.reads).toEqual(['keys', 'a,b,c,d', 'c,a']);
  });

  test('during a build, requests get the answer before it at once', async () => {
    const f = fixture();
    const old = await built(f);
    f.setStock('b', 0);
    f.cache.changed(['b']);
    const during = Array.from({ length: 10 }, () => f.cache.body());
    expect(await f.heldBuilds()).toBe(1);
    // `toBe` compares identity: the very same body object is handed out again, not an equal copy.
    for (const body of await Promise.all(during)) expect(body).toBe(old);
    await f.finishBuild();
    const after = await f.cache.body();
    expect(after.etag).not.toBe(old.etag);
    expect(f.sent(after).find((row: Row) => row.id === 'b').stock).toBe(0);
  });

  test('builds never overlap: changes during a build make one more build, not one each', async () => {
    const f = fixture();
    await built(f);
    f.cache.changed(['a']);
    void f.cache.body();
    // b is reported twice, yet the follow-up build reads it once: the log ends with 'b,c,d'.
    for (const id of ['b', 'c', 'b', 'd']) {
      f.setStock(id, 0);
      f.cache.changed([id]);
      // These awaits finish only because the older answer is given at once; the running build is
      // still held, so a request that waited for it would hang the test.
      await Promise.all([f.cache.body(), f.cache.body()]);
    }
    expect(await f.heldBuilds()).toBe(1);
    await f.finishBuild();
    // The next request starts the build of everything changed meanwhile.
    void f.cache.body();
    expect(await f.heldBuilds()).toBe(1);
    await f.finishBuild();
    expect(f.sent(await f.cache.body())).toEqual([...f.table.values()]);
    expect(f.reads).toEqual(['keys', 'a,b,c,d', 'a', 'b,c,d']);
    expect(f.overlaps()).toBe(0);
  });

  test.each([
    { name: 'within the bound: the older answer', askedAt: 1000, waits: false },
    { name: 'past the bound: the answer that holds the change', askedAt: 1001, waits: true },
  ])('a request $name', async ({ askedAt, waits }) => {
    // The change is made at 0 and the bound is 1000. Asked at 1000 the older answer is still
    // allowed, with stock 10; asked at 1001 the request waits and gets stock 3.
    const f = fixture({ maxStaleMs: 1000 });
    const old = await built(f);
    f.setStock('a', 3);
    f.at(0);
    f.cache.changed(['a']);
    f.at(askedAt);
    const answer = f.cache.body();
    expect(await settledSoon(answer)).toBe(!waits);
    // Needed in both cases: even a request answered with the older body has started a build, and
    // it is waiting in compression.
    await f.finishBuild();
    const stock = f.sent(await answer).find((row: Row) => row.id === 'a').stock;
    expect(stock).toBe(waits ? 3 : 10);
    if (!waits) expect(await answer).toBe(old);
  });

  test('a request past the bound while an older build runs waits for the build after it', async () => {
    const f = fixture({ maxStaleMs: 1000 });
    await built(f);
    f.at(0);
    f.cache.changed(['a']);
    void f.cache.body();
    // The build already held read only a, at time 0. b changes at 500, so at 2000 that change is
    // 1500 old, over the bound of 1000, and the held build cannot satisfy the request.
    f.at(500);
    f.setStock('b', 4);
    f.cache.changed(['b']);
    f.at(2000);
    const answer = f.cache.body();
    // Ends the build of a. The request stays pending while the build of b starts and reaches
    // compression, and the second release answers it.
    await f.finishBuild();
    expect(await settledSoon(answer)).toBe(false);
    await f.finishBuild();
    expect(f.sent(await answer).find((row: Row) => row.id === 'b').stock).toBe(4);
    expect(f.reads).toEqual(['keys', 'a,b,c,d', 'a', 'b']);
  });

  test.each([
    {
      name: 'a product no longer there',
      change: (f: ReturnType<typeof fixture>) => {
        f.table.delete('b');
        f.cache.changed(['b']);
      },
    },
    {
      name: 'a product not in the list yet',
      // The cached list has no place for e, so reading that one row is not enough to know where it
      // belongs.
      change: (f: ReturnType<typeof fixture>) => {
        f.setStock('e', 1);
        f.cache.changed(['e']);
      },
    },
    { name: 'a change to every row', change: (f: ReturnType<typeof fixture>) => f.cache.changed() },
  ])('$name reads the whole list again', async ({ change }) => {
    const f = fixture();
    await built(f);
    change(f);
    void f.cache.body();
    await f.finishBuild();
    expect(f.sent(await f.cache.body())).toEqual([...f.table.values()]);
    // Only the last two reads are compared, so a read of the changed ids before them would be
    // allowed.
    expect(f.reads.slice(-2)).toEqual(['keys', [...f.table.keys()].join(',')]);
  });

  test('a write by another connection is never answered from before it', async () => {
    const f = fixture();
    await built(f);
    expect(await f.cache.body()).toBeDefined();
    f.setStock('d', 2);
    // The clock stays at 0, so the request below would be within the bound for a change reported
    // by `changed`. A raised external version gives no such grace: the request waits and the whole
    // list is read.
    f.writeElsewhere();
    const answer = f.cache.body();
    expect(await settledSoon(answer)).toBe(false);
    await f.finishBuild();
    expect(f.sent(await answer).find((row: Row) => row.id === 'd').stock).toBe(2);
    expect(f.reads).toEqual(['keys', 'a,b,c,d', 'keys', 'a,b,c,d']);
  });

  test('a row gone between two reads of a whole-list build is left out, and the next build follows the write', async () => {
    // 400 ids, p000 to p399, are enough for the whole list to be read in more than one slice, and
    // the padding makes them equally long.
    const ids = Array.from({ length: 400 }, (_, i) => `p${String(i).padStart(3, '0')}`);
    const f = fixture({ ids });
    await built(f);
    f.writeElsewhere();
    let written = false;
    f.onRead(() => {
      // Later slices call this hook too; the flag keeps it to one delete and one version step.
      if (written) return;
      written = true;
      // After the first slice is read, another connection deletes a row of a later one.
      f.table.delete('p399');
      f.writeElsewhere();
    });
    const during = f.cache.body();
    await f.finishBuild();
    const sent = f.sent(await during);
    expect(sent).toHaveLength(399);
    expect(sent.map((row: Row) => row.id)).toEqual(ids.slice(0, 399));

    const next = f.cache.body();
    // The version rose while the previous build was reading, so its answer counts as older than
    // the write even though it already lacks p399. The next request therefore waits for a fresh
    // build.
    expect(await settledSoon(next)).toBe(false);
    await f.finishBuild();
    expect(f.sent(await next)).toEqual([...f.table.values()]);
  });

  test('a failed build fails only the requests waiting for it; the next request tries again', async () => {
    const f = fixture();
    f.failReads(true);
    // No release is needed: the read throws before compression starts, so both waiting requests
    // reject by themselves.
    await expect(Promise.all([f.cache.body(), f.cache.body()])).rejects.toThrow(
      'database is locked',
    );
    f.failReads(false);
    const old = await built(f);

    f.failReads(true);
    f.setStock('a', 1);
    f.at(0);
    f.cache.changed(['a']);
    // Within the bound the older answer still goes out; past it the failure does.
    expect(await f.cache.body()).toBe(old);
    f.at(5000);
    // The change is now 5000 old against a bound of 1000, so the older answer may no longer hide
    // the failure. The id a stays marked as changed through the failed builds, which is why the
    // retry below returns stock 1.
    await expect(f.cache.body()).rejects.toThrow('database is locked');
    f.failReads(false);
    const retried = f.cache.body();
    await f.finishBuild();
    expect(f.sent(await retried).find((row: Row) => row.id === 'a').stock).toBe(1);
  });

  test('the ETag follows the content, not the number of builds', async () => {
    const f = fixture();
    const first = (await built(f)).etag;
    f.cache.changed();
    // Moves past the bound, so the request waits for the rebuilt list instead of getting the first
    // body back, which would carry the same tag without proving anything.
    f.at(5000);
    const same = f.cache.body();
    await f.finishBuild();
    expect((await same).etag).toBe(first);
    f.setStock('a', 9);
    f.cache.changed(['a']);
    f.at(10_000);
    const changed = f.cache.body();
    await f.finishBuild();
    expect((await changed).etag).not.toBe(first);
  });
});

test('asciiJson writes the same values in ASCII only', () => {
  // Covers three cases: letters outside ASCII, an emoji that takes two UTF-16 units, and the
  // delete character, which is ASCII but which JSON.stringify leaves unescaped and the pattern
  // below refuses.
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
    // The weak prefix is ignored, any tag in a list may match, and * matches whatever the tag is.
    // Quotes are part of the tag, so a bare abc does not match.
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
    // Brotli wins when both are allowed, names are matched in any letter case, and q=0 rules an
    // encoding out. With '*, br;q=0' the star still allows gzip, so gzip is sent.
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
    // The server closes before the database it reads from, and the folder is removed last, once no
    // connection has the file open.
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
    // For identity the expected value is undefined: the header is left out rather than set to
    // 'identity'.
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers.vary).toBe('accept-encoding');
    expect(response.headers.etag).toMatch(/^"[\w-]{32}"$/);
    const text = decode(response.rawPayload).toString('utf8');
    expect(JSON.parse(text)).toEqual(listRawProducts(new Repository(db)));
    // The seed's Bengali reviews go out as escapes, so the text stays one byte per character.
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    // The text holds a literal backslash followed by u09, the start of the escapes for Bengali
    // letters.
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

  test('a stock change written by another connection shows on the next request', async () => {
    const before = await get();
    const cli = openDatabase(join(dir, 'velmora.db'));
    cli.prepare("UPDATE products SET stock = 3 WHERE id = 'p-1001'").run();
    cli.close();
    // Sends the tag from before the write. A cache that missed the write would answer 304 here, so
    // the 200 shows it was noticed.
    const after = await get({ 'if-none-match': before.headers.etag as string });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    const product = (after.json() as { id: string; stock: number }[]).find(
      (p) => p.id === 'p-1001',
    );
    expect(product?.stock).toBe(3);
  });
});

describe('GET /api/products under orders', () => {
  // Enough products that a build takes a while, so orders land while one runs.
  const PRODUCTS = 2000;
  let db: Db;
  let app: FastifyInstance;
  let origin: string;

  beforeAll(async () => {
    db = openDatabase(':memory:');
    seedDatabase(db, { products: PRODUCTS });
    // The test places 30 orders in quick succession, and this limit leaves room for all of them.
    app = await buildServer({ db, rateLimits: { orders: 1000 } });
    origin = await listen(app);
  });

  afterAll(async () => {
    await app.close();
    db.close();
  });

  type Raw = {
    id: string;
    stock: number;
    price: number;
    sellPrice: number | null;
    allowSellWithoutStock: boolean;
    variations: unknown[];
  };
  const decoders: Record<string, (raw: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (raw) => raw,
  };

  test('every answer is whole JSON under its own ETag, and every order shows within the bound', async () => {
    const initial = (await httpRequest(origin, 'GET', '/api/products')).json() as Raw[];
    // Picks products whose stock falls by exactly one for an order of one piece and stays above
    // zero, so the final count can be predicted.
    const orderable = initial.filter(
      (p) => p.stock >= 2 && !p.allowSellWithoutStock && p.variations.length === 0,
    );
    // Takes every 40th match, up to index 1160, so the orders touch different products spread over
    // the list. At least 1161 products must pass the filter, or some entries would be undefined.
    const taken = Array.from({ length: 30 }, (_, i) => orderable[i * 40]);

    const texts = new Map<string, string>();
    let ordering = true;
    // Acts like a client with its own cache: it keeps the last tag, sends it with the next request
    // and loops until the orders are placed. All readers share `texts`, so bodies are also
    // compared between encodings.
    const reader = async (encoding: string) => {
      let etag: string | undefined;
      while (ordering) {
        const headers: Record<string, string> = { 'accept-encoding': encoding };
        if (etag) headers['if-none-match'] = etag;
        const response = await httpRequest(origin, 'GET', '/api/products', { headers });
        if (response.statusCode === 304) {
          expect(response.headers.etag).toBe(etag);
          continue;
        }
        expect(response.statusCode).toBe(200);
        const sentTag = response.headers.etag as string;
        // A full answer must carry a new tag; the same one again should have been a 304.
        expect(sentTag).not.toBe(etag);
        const text = decoders[encoding](response.rawPayload).toString('utf8');
        expect(JSON.parse(text)).toHaveLength(PRODUCTS);
        // One ETag, one text, whichever encoding carried it.
        if (texts.has(sentTag)) expect(text).toBe(texts.get(sentTag));
        else texts.set(sentTag, text);
        etag = sentTag;
      }
    };
    const placeOrders = async () => {
      // Orders go out in ten groups of three at once, with a short pause after each group, so
      // changes arrive both together and spread over several builds.
      for (let i = 0; i < taken.length; i += 3) {
        const placed = await Promise.all(
          taken.slice(i, i + 3).map((product) => {
            const price =
              product.sellPrice && product.sellPrice > 0 ? product.sellPrice : product.price;
            return httpRequest(origin, 'POST', '/api/orders', {
              headers: { 'content-type': 'application/json' },
              payload: JSON.stringify(orderBody([{ productId: product.id, qty: 1, price }])),
            });
          }),
        );
        for (const response of placed) expect(response.statusCode).toBe(201);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Each reader finishes the request it is on and then leaves its loop, which lets the
      // Promise.all below complete.
      ordering = false;
    };
    await Promise.all([placeOrders(), ...['br', 'gzip', 'identity', 'br'].map(reader)]);
    // The list moved on while the orders were placed.
    expect(texts.size).toBeGreaterThan(1);

    // After this wait even the last order is older than the bound, so the next request may not get
    // an answer from before it.
    await new Promise((resolve) => setTimeout(resolve, DEFAULT_MAX_STALE_MS + 10));
    const after = (await httpRequest(origin, 'GET', '/api/products')).json() as Raw[];
    const stockNow = new Map(after.map((p) => [p.id, p.stock]));
    expect(taken.map((p) => stockNow.get(p.id))).toEqual(taken.map((p) => p.stock - 1));
    expect(after).toEqual(listRawProducts(new Repository(db)));
  });
});
