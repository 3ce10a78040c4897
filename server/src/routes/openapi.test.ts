// The OpenAPI document: served, committed in docs/ as served, and naming every call the app makes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OPENAPI_PATH } from '../openapi';
import { get, withTestServer } from './testServer';

// Fetches the OpenAPI document from the test server and checks that it equals the committed copy,
// lists exactly the calls the app makes, and describes the answers and refusals with usable
// schemas. The tests walk the served `paths`, so they see what the routes publish and not the
// schema constants in the source. Adding a documented route therefore takes an entry in the list
// of operations below and a rewritten `docs/openapi.json`.
withTestServer();

/**
 * Covers only what the tests read. The cast to it checks nothing at run time, so a missing part
 * shows up as a failed read or expectation.
 */
type Document = {
  openapi: string;
  paths: Record<
    string,
    Record<string, { summary?: string; description?: string; responses: Record<string, unknown> }>
  >;
};

test('docs/openapi.json is the document the server serves (npm run openapi rewrites it)', async () => {
  const served = await get(OPENAPI_PATH);
  expect(served.statusCode).toBe(200);
  const committed = readFileSync(join(__dirname, '../../../docs/openapi.json'), 'utf8');
  // Both sides are parsed, so indentation and key order do not matter, while the order inside
  // lists does.
  expect(served.json()).toEqual(JSON.parse(committed));
});

test('it names every path and method the app calls, each described with its refusal, and nothing else', async () => {
  const document = (await get(OPENAPI_PATH)).json() as Document;
  expect(document.openapi).toBe('3.1.0');
  // Flattens the document to texts such as `GET /api/products/{id}`; path parameters stand in
  // braces here, where the routes write `:id`.
  const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
  );
  // Both lists are sorted, so order is free, but an extra operation fails just as a missing one
  // does. `/api/health` is not listed and so has to stay out of the document.
  expect(operations.sort()).toEqual(
    [
      'GET /api/products',
      'GET /api/products/{id}',
      'GET /api/categories',
      'GET /api/settings/storefront_ui',
      'GET /api/settings/general_settings',
      'GET /api/settings/delivery_methods',
      'GET /api/payment/eps/config',
      'POST /api/coupons/validate',
      'GET /api/orders/check-cod-eligibility',
      'GET /api/orders/check-review-discount',
      'POST /api/orders',
      'GET /api/orders/{id}',
      'POST /api/orders/track',
      'POST /api/payment/eps/initiate',
    ].sort(),
  );
  for (const methods of Object.values(document.paths)) {
    for (const operation of Object.values(methods)) {
      expect(operation.summary).toEqual(expect.any(String));
      expect(operation.description).toEqual(expect.any(String));
      const statuses = Object.keys(operation.responses);
      // One success status for each operation: a route documented with both 200 and 201 would
      // fail.
      expect(statuses.filter((status) => status.startsWith('2'))).toHaveLength(1);
      // `4XX` and `5XX` are OpenAPI's range keys and must appear literally; a lone `404` would not
      // do.
      expect(statuses).toEqual(expect.arrayContaining(['4XX', '5XX']));
    }
  }
});

/**
 * Recursive, so a test can step from a list into its entries. `type` is `unknown` because OpenAPI
 * 3.1 allows a single name or a list such as number and null.
 */
type Schema = { type?: unknown; properties?: Record<string, Schema>; items?: Schema };
type Answer = { description: string; content?: { 'application/json': { schema: Schema } } };

/**
 * Throws for a path or method the document lacks, which fails the test at once; an absent status
 * gives undefined.
 */
const answerOf = (document: Document, path: string, method: string, status: string) =>
  document.paths[path][method].responses[status] as Answer;

test('each answer carries the schema the route answers with: its fields, their types and nulls', async () => {
  const document = (await get(OPENAPI_PATH)).json() as Document;
  const schemaOf = (path: string, method: string, status: string) =>
    answerOf(document, path, method, status).content?.['application/json'].schema;

  const product = schemaOf('/api/products/{id}', 'get', '200');
  // Null has to be documented beside the number, since it is how a product says that it has no
  // sale price.
  expect(product?.properties?.sellPrice.type).toEqual(['number', 'null']);
  expect(product?.properties?.stock.type).toBe('number');
  expect(schemaOf('/api/products', 'get', '200')?.items?.properties?.name.type).toBe('string');

  const placed = schemaOf('/api/orders', 'post', '201');
  expect(placed?.properties?.couponCode.type).toEqual(['string', 'null']);
  expect(placed?.properties?.orderItems.items?.properties?.qty.type).toBe('number');
  expect(schemaOf('/api/orders/track', 'post', '200')?.properties?.pathaoTracking.type).toEqual([
    'object',
    'null',
  ]);
  expect(schemaOf('/api/payment/eps/initiate', 'post', '200')?.properties).toHaveProperty(
    'redirectUrl',
  );
  expect(
    schemaOf('/api/settings/delivery_methods', 'get', '200')?.items?.properties,
  ).toHaveProperty('charge');
});

// Walks all documented operations, so a new route is held to the same refusal format without a
// change here.
test('every refusal is a message the app shows as it stands, described as such', async () => {
  const document = (await get(OPENAPI_PATH)).json() as Document;
  for (const [path, methods] of Object.entries(document.paths)) {
    for (const method of Object.keys(methods)) {
      for (const status of ['4XX', '5XX']) {
        const refusal = answerOf(document, path, method, status);
        expect(refusal.description).toContain('`message`');
        expect(refusal.content?.['application/json'].schema.properties?.message.type).toBe(
          'string',
        );
      }
    }
  }
});
