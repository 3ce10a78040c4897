// The check as a store's team runs it, in a process of its own: against the reference server
// (demo catalogue, ten thousand products, sandbox orders) and against hostile stand-ins.
import { execFile } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/src/app';
import { openDatabase, type Db } from '../../server/src/db';
import { seedDatabase } from '../../server/src/seed';
import { listen } from '../../server/src/testSupport';
import type { ConformanceResult } from './report';

const ROOT = join(__dirname, '../..');
/**
 * The project's own `tsx` runs `main.ts` straight from its TypeScript source, so no build has to
 * come first.
 */
const TSX = join(ROOT, 'node_modules/.bin/tsx');

/**
 * Resolves on every outcome and never rejects, so a test can assert on a run that is meant to
 * fail. The child works from the repository root and is killed after 60 s.
 */
function check(args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      TSX,
      [join(__dirname, 'main.ts'), ...args],
      { cwd: ROOT, timeout: 60_000 },
      (error, stdout, stderr) => {
        // `execFile` reports a non-zero exit as an error whose `code` is the exit status. When the
        // program cannot be started `code` is a text, and when a signal ends it (the timeout)
        // there is no number either. Both become -1, which cannot be taken for the 0, 1 or 2 that
        // `main.ts` exits with.
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/**
 * Parses the whole of stdout, so it relies on progress and notices going to stderr. A refused
 * command line leaves stdout empty and would throw here; tests of a refusal call `check` instead.
 */
async function checkJson(args: string[]) {
  const run = await check([...args, '--json']);
  return { code: run.code, result: JSON.parse(run.stdout) as ConformanceResult };
}

/**
 * Counts and examples are left out, so a comparison does not depend on how many entries share a
 * fault.
 */
const texts = (result: ConformanceResult, severity: string) =>
  result.issues
    .filter((issue) => issue.severity === severity)
    .map((issue) => `${issue.read}: ${issue.text}`);

describe('against the reference server', () => {
  let db: Db;
  let app: FastifyInstance;

  // The server goes first, since it was built on this database and may use it until it has closed.
  afterEach(async () => {
    await app.close();
    db.close();
  });

  // Must run once in each test here, because `afterEach` closes what it opened. Without a count
  // the seed picks its own catalogue size. The database lives in memory, so orders placed by one
  // test do not reach the next.
  async function start(products?: number) {
    db = openDatabase(':memory:');
    seedDatabase(db, products ? { products } : {});
    app = await buildServer({ db });
    return listen(app);
  }

  test('the demo catalogue passes with no warning; --orders needs --sandbox, then places and tracks', async () => {
    const origin = await start();
    const { code, result } = await checkJson([origin]);
    // Code and texts are compared in one object, so a failure prints the offending issues and not
    // just an unexpected exit code.
    expect({ code, errors: texts(result, 'error'), warnings: texts(result, 'warning') }).toEqual({
      code: 0,
      errors: [],
      warnings: [],
    });
    // `toEqual` holds the order as well as the names: a read added, renamed or moved in the check
    // has to be changed here too.
    expect(result.reads.map((read) => read.read)).toEqual([
      'products',
      'product by ID',
      'categories',
      'storefront layout',
      'general settings',
      'delivery zones',
      'EPS settings',
      'tracking',
    ]);

    // The refusal comes from the command line parser, before any request is made, hence exit code
    // 2 and a message on stderr.
    const refused = await check([origin, '--orders']);
    expect(refused.code).toBe(2);
    expect(refused.stderr).toMatch(/sandbox store.*--sandbox/s);

    const orders = await checkJson([origin, '--orders', '--sandbox']);
    expect({
      code: orders.code,
      errors: texts(orders.result, 'error'),
      warnings: texts(orders.result, 'warning'),
    }).toEqual({ code: 0, errors: [], warnings: [] });
    // Only reads that succeeded are kept, so an order step that was tried and failed does not
    // count. Order and additional reads do not matter.
    expect(orders.result.reads.filter((read) => read.ok).map((read) => read.read)).toEqual(
      expect.arrayContaining([
        'cash-on-delivery order',
        'cash-on-delivery order, tracked',
        'EPS order, read back',
        'EPS start',
      ]),
    );
  });

  test('ten thousand products pass with no warning, with the size on the wire and on a slow phone', async () => {
    const origin = await start(10_000);
    const run = await check([origin]);
    expect(run.code).toBe(0);
    // The ` +` absorbs the padding that lines up the read names. Sizes and times are matched by
    // shape only, as they shift with the seed data and the compression.
    expect(run.stdout).toMatch(
      /products +10000 entries; [\d.]+ MB of JSON, [\d.]+ KB on the wire \(br\): about [\d.]+ s at 1\.6 Mbps/,
    );
    // The `m` flag lets `^` match at each line of the report. Without it only the first line, the
    // heading, would be tested and this would pass whatever followed.
    expect(run.stdout).not.toMatch(/^(WARN|ERROR)/m);
    expect(run.stdout).toMatch(/^RESULT PASS: 0 errors, 0 warnings/m);
    // Not a terminal here: one plain line per read, no byte counter.
    expect(run.stderr.split('\n').filter(Boolean)).toHaveLength(8);
  }, 60_000);
});

describe('against hostile stand-ins', () => {
  let server: Server;
  afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

  /** A tiny Live API: each path answers the body given (a text as it stands), or a status. */
  async function standIn(
    routes: Record<string, unknown | { status: number; body?: string; delayMs?: number }>,
  ) {
    server = createServer((req: IncomingMessage, res: ServerResponse) => {
      // Discards the request body; left unread, the body of a POST could keep the connection from
      // finishing.
      req.resume();
      const path = (req.url ?? '').split('?')[0];
      // An exact path wins. Otherwise the last segment is swapped for `:id`, so
      // `/api/products/p-1` is answered by the route `/api/products/:id`.
      const route = routes[path] ?? routes[path.replace(/\/[^/]+$/, '/:id')];
      const answer = (status: number, body: string) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(body);
      };
      if (route === undefined) return answer(404, '{"message":"Not found"}');
      // A `status` key is what marks a route as status plus body. A plain JSON body with a key of
      // that name would be mistaken for one, so such a body has to be wrapped or given as text.
      if (typeof route === 'object' && route !== null && 'status' in route) {
        const {
          status,
          body = '',
          delayMs = 0,
        } = route as { status: number; body?: string; delayMs?: number };
        setTimeout(() => answer(status, body), delayMs);
        return;
      }
      // Text goes out untouched, which lets a test send `null` or broken JSON. It is still
      // labelled as JSON, so the fault lies in the body alone.
      answer(200, typeof route === 'string' ? route : JSON.stringify(route));
    });
    // Port 0 has the system choose a free one; the number can be read from `address()` only once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  // Shared by the tests below, which spread it first and then override single paths. It holds
  // faults of its own: `p-404` is not in the short catalogues, one charge is text, and `enabled`
  // is the text "false", which is read as true.
  const settings = {
    '/api/settings/storefront_ui': {
      heroBanners: [],
      featuredProducts: { title: 'Picks', productIds: ['p-1', 'p-404'] },
    },
    '/api/settings/general_settings': {
      siteName: 'Shop',
      headerLogo: '/logo.png',
      phone: '01700000000',
      email: 'a@b.c',
      address: 'Dhaka',
    },
    '/api/settings/delivery_methods': [
      { id: 'in', name: 'Inside Dhaka', charge: '70' },
      { id: 'out', name: 'Outside Dhaka', charge: 130 },
    ],
    '/api/payment/eps/config': { enabled: 'false', title: 'EPS', description: 'Pay online' },
    '/api/categories': [{ id: 'c1', title: 'Fashion' }],
  };
  // Valid in every field it carries, so a finding on a copy comes from what that copy changes.
  const product = {
    id: 'p-1',
    name: 'Saree',
    category: 'Fashion',
    price: 900,
    sellPrice: 750,
    image: 'https://cdn.example/a.jpg',
    stock: 3,
  };

  test('loose data: each fault named once, counted, and the check still passes', async () => {
    // Two entries send `price` as text, which gives the `2 ×` and the examples p-2 and p-3. The
    // last entry repeats the ID of the first, and p-5 lacks name, price and picture.
    const loose = [
      product,
      { ...product, id: 'p-2', price: '900', sellPrice: '750', stock: '4' },
      { ...product, id: 'p-3', price: '1200', stock: 'plenty' },
      { ...product, id: 'p-4', sellPrice: 0, image: 'HTTPS://cdn.example/b.jpg' },
      { id: 'p-5', category: 'Fashion', stock: 1 },
      { ...product, id: 'p-1' },
    ];
    // Categories use the status form because only that takes a delay: 600 ms against the 0.3 s
    // limit given below. The tracking 404 has no `message`, which is a warning of its own.
    const origin = await standIn({
      ...settings,
      '/api/products': loose,
      '/api/products/:id': product,
      '/api/categories': {
        status: 200,
        body: JSON.stringify([{ id: 'c1', title: 'Fashion' }]),
        delayMs: 600,
      },
      '/api/orders/track': { status: 404, body: '{}' },
    });
    const run = await check([origin, '--slow', '0.3']);
    expect(run.code).toBe(0);
    const lines = run.stdout.split('\n');
    for (const expected of [
      /^WARN  products: 2 × `price` sent as text: read as the number it holds \(e\.g\. p-2, p-3\)$/,
      /^WARN  products: `stock` holds no number: read as not-a-number, which never counts as out of stock \(e\.g\. p-3\)$/,
      /^WARN  products: `image` is not an http\(s\) address once resolved/,
      /^WARN  products: `name` missing: read as "Unnamed Product" \(e\.g\. p-5\)$/,
      /^WARN  products: entries share one `id`.*\(e\.g\. p-1\)$/,
      /^WARN  categories: answered in 0\.\d s, over 0\.3 s$/,
      /^WARN  storefront layout: `featuredProducts\.productIds` names products the catalogue lacks/,
      /^WARN  delivery zones: `charge` sent as text/,
      /^WARN  EPS settings: `enabled` is not true or false: read as true$/,
      /^WARN  tracking: a search that finds nothing is refused without a `message`: the shopper reads "Request failed \(404\)"$/,
      /^NOTE  products: `sellPrice` of 0: read as no sale/,
      /^RESULT PASS: 0 errors, \d+ warnings/,
    ]) {
      // The pattern and the output stand on both sides only so that a failure shows them. `found`
      // must be exactly 1: a second matching line fails as surely as none.
      expect({
        expected,
        found: lines.filter((line) => expected.test(line)).length,
        lines,
      }).toEqual({ expected, found: 1, lines });
    }
    // Grouped: one line per kind of fault, not one per product.
    expect(
      lines.filter(
        (line) => line.startsWith('WARN  products: ') && line.includes('`price` sent as text'),
      ),
    ).toHaveLength(1);
  });

  test('what breaks the app fails the check: null entries, answers of the wrong shape, failing reads', async () => {
    // Each broken path fails in a different way: a null entry inside a list, JSON `null`, an
    // object in place of a list, and a 500 whose message should reach the report.
    const origin = await standIn({
      ...settings,
      '/api/products': [product, null, { ...product, id: 'p-2' }],
      '/api/products/:id': product,
      '/api/settings/general_settings': 'null',
      '/api/categories': '{"items":[]}',
      '/api/settings/delivery_methods': { status: 500, body: '{"message":"database is down"}' },
      '/api/orders/track': { status: 404, body: '{"message":"No order"}' },
    });
    const { code, result } = await checkJson([origin]);
    expect(code).toBe(1);
    expect(texts(result, 'error')).toEqual(
      expect.arrayContaining([
        'products: entries that are not objects: the app fails the whole read',
        expect.stringMatching(/^products: the read fails: Unexpected product data/),
        'categories: answered an object where a JSON list belongs',
        'general settings: answered null where a JSON object belongs',
        'delivery zones: the read fails: database is down',
      ]),
    );
    // The null is the second of three entries. It has no ID to be named by, so the example gives
    // its place, counted from 1.
    expect(
      result.issues.find((issue) => issue.text.startsWith('entries that are not objects'))
        ?.examples,
    ).toEqual(['entry 2']);
  });

  test('a large list sent uncompressed is named, with its size and time on a slow phone', async () => {
    // The IDs run from p-1 to p-3000 without repeats, so size is the only thing wrong with the
    // list.
    const many = Array.from({ length: 3000 }, (_, i) => ({ ...product, id: `p-${i + 1}` }));
    const origin = await standIn({
      ...settings,
      '/api/products': many,
      '/api/products/:id': product,
      '/api/settings/storefront_ui': {},
      '/api/orders/track': { status: 404, body: '{"message":"No order"}' },
    });
    const run = await check([origin]);
    expect(run.code).toBe(0);
    // `\1` demands that the size on the wire prints the same as the size of the JSON, as it must
    // when nothing was compressed.
    expect(run.stdout).toMatch(
      /products +3000 entries; ([\d.]+) KB of JSON, \1 KB on the wire \(none\): about [\d.]+ s at 1\.6 Mbps/,
    );
    expect(run.stdout).toMatch(
      /^WARN  products: sent uncompressed \([\d.]+ KB\) to a client that asks for br or gzip$/m,
    );
  });

  test('a product list that is no JSON list fails the check', async () => {
    // The HTML arrives with status 200, so the check has to fail on the body and not on the
    // status.
    const origin = await standIn({
      ...settings,
      '/api/products': '<html>Bad gateway</html>',
      '/api/orders/track': { status: 404, body: '{"message":"No order"}' },
    });
    const run = await check([origin]);
    expect(run.code).toBe(1);
    expect(run.stdout).toMatch(/^ERROR products: answered no JSON where a JSON list belongs$/m);
    expect(run.stdout).toMatch(/^RESULT FAIL/m);
  });
});
