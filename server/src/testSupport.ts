// Helpers shared by the server's tests: a seeded in-memory store and a fingerprint of its tables.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { openDatabase, type Db } from './db';
import { seedDatabase, SEED_PHONES } from './seed';

export function seededDb(): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db);
  return db;
}

/** A hash of every row of every table: equal before and after means nothing was written. */
export function fingerprint(db: Db): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  const hash = createHash('sha256');
  for (const { name } of tables) {
    // Table names come from sqlite_master itself, never from a request.
    hash.update(name).update(JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()));
  }
  return hash.digest('hex');
}

export const countOrders = (db: Db) =>
  (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

type Line = {
  productId: string;
  qty: number;
  price: number;
  selectedVariations?: Record<string, string>;
};

/** A valid order body for these lines, priced the way the app's checkout prices it. */
export function orderBody(
  lines: Line[],
  overrides: Record<string, unknown> = {},
  { shipping = 70, discount = 0 }: { shipping?: number; discount?: number } = {},
) {
  const subtotal = lines.reduce((sum, line) => sum + line.price * line.qty, 0);
  return {
    name: 'Rahim Uddin',
    phone: SEED_PHONES.regular,
    shippingAddress: 'House 7, Road 3, Mirpur 10, Dhaka',
    city: 'Inside Dhaka',
    postalCode: 'N/A',
    paymentMethod: 'Cash on Delivery' as const,
    shippingCost: shipping,
    discount,
    couponCode: null,
    totalPrice: Math.max(0, subtotal - discount + shipping),
    orderItems: lines.map((line) => ({ selectedVariations: {}, ...line })),
    trafficSource: 'Mobile App',
    utmSource: 'velmora_app',
    ...overrides,
  };
}

export type TestResponse = {
  statusCode: number;
  headers: IncomingHttpHeaders;
  rawPayload: Buffer;
  body: string;
  json: () => any;
};

/** Plain node:http, so tests control every header (Host included) and see bodies as sent. */
export function httpRequest(
  origin: string,
  method: string,
  path: string,
  {
    headers = {},
    payload,
    localAddress,
  }: { headers?: Record<string, string>; payload?: string; localAddress?: string } = {},
): Promise<TestResponse> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = request(
      {
        hostname,
        port,
        // Another loopback address (127.0.0.2) stands for another client.
        localAddress,
        // Given as is: a URL object would resolve "../" before the server could see it.
        path,
        method,
        headers:
          payload === undefined
            ? headers
            : { 'content-length': String(Buffer.byteLength(payload)), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const rawPayload = Buffer.concat(chunks);
          const body = rawPayload.toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            rawPayload,
            body,
            json: () => JSON.parse(body),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** Listens on a free loopback port and answers its origin. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}`;
}

export type PaymentForm = {
  /** The page as first read, with its Pay and Cancel forms. */
  page: TestResponse;
  /** The form token the page carries. */
  token: string;
  /** Presses Pay or Cancel as the page's own form does: its token, from its own origin. */
  press: (
    action: 'pay' | 'cancel',
    options?: { token?: string | null; origin?: string | null; host?: string },
  ) => Promise<TestResponse>;
};

/** Opens a sandbox payment page (a path or a full address) and reads its form. */
export async function openPaymentPage(origin: string, page: string): Promise<PaymentForm> {
  const path = page.startsWith('/') ? page : new URL(page).pathname;
  const answer = await httpRequest(origin, 'GET', path);
  const token = /<input type="hidden" name="token" value="([^"]+)">/.exec(answer.body)?.[1];
  if (!token) throw new Error(`no payment form on ${path} (${answer.statusCode})`);
  return {
    page: answer,
    token,
    press: (action, { token: sent = token, origin: from = origin, host } = {}) =>
      httpRequest(origin, 'POST', `${path}/${action}`, {
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(from === null ? {} : { origin: from }),
          ...(host === undefined ? {} : { host }),
        },
        payload: sent === null ? '' : new URLSearchParams({ token: sent }).toString(),
      }),
  };
}
