// The OpenAPI document: served, committed in docs/ as served, and naming every call the app makes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OPENAPI_PATH } from '../openapi';
import { get, withTestServer } from './testServer';

withTestServer();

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
  expect(served.json()).toEqual(JSON.parse(committed));
});

test('it names every path and method the app calls, each described with its refusal, and nothing else', async () => {
  const document = (await get(OPENAPI_PATH)).json() as Document;
  expect(document.openapi).toBe('3.1.0');
  const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
  );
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
      expect(Object.keys(operation.responses)).toEqual(expect.arrayContaining(['2XX', '4XX']));
    }
  }
});
