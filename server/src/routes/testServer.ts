// The route tests' server: a freshly seeded store behind the whole server for every test, with a
// web export of a few files. `withTestServer()` sets it up around each test of the calling file;
// `db` and `origin` are the current test's (live bindings, reassigned before each test).
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FIRST_PAINT_MARK } from '../../../src/web/drawnPageMarks';
import { buildServer } from '../app';
import { Repository, type Db } from '../db';
import { httpRequest, listen, orderBody, seededDb, type TestResponse } from '../testSupport';

export let db: Db;
export let origin: string;
export let webDir: string;
let app: FastifyInstance;

export const ENTRY = '/_expo/static/js/web/entry-0123abcd.js';
const BUILD_STAMP = '{"origin":"http://127.0.0.1:8080","secret":"build-stamp"}';

export function withTestServer(): void {
  beforeAll(() => {
    webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(webDir, 'index.html'),
      // As the web build leaves it: marked as the app's own page.
      `<!DOCTYPE html><html><head></head><body><div id="root"></div>${FIRST_PAINT_MARK}</body></html>`,
    );
    writeFileSync(join(webDir, ENTRY), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    writeFileSync(join(webDir, 'favicon.ico'), 'icon');
    writeFileSync(join(webDir, '.velmora-build.json'), BUILD_STAMP);
  });

  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  beforeEach(async () => {
    db = seededDb();
    app = await buildServer({ db, webDir });
    origin = await listen(app);
  });

  afterEach(async () => {
    await app.close();
    db.close();
  });
}

/** The seeded product's name and slug, whatever the seed calls it. */
export const productRow = (id: string) => new Repository(db).getProduct(id)!;

export const get = (url: string, headers: Record<string, string> = {}): Promise<TestResponse> =>
  httpRequest(origin, 'GET', url, { headers });

export const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  httpRequest(origin, 'POST', url, {
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** A cash-on-delivery order for one cable (৳690) inside Dhaka. */
export const cableOrder = (overrides: Record<string, unknown> = {}) =>
  orderBody(
    [{ productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } }],
    overrides,
  );

export async function placeOrder(
  body: object = cableOrder(),
  headers: Record<string, string> = {},
) {
  const response = await post('/api/orders', body, headers);
  expect(response.statusCode).toBe(201);
  return response.json() as { id: string; trackingNumber: string; [field: string]: unknown };
}
