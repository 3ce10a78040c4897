// The EPS sandbox against the real server on a database file, with the store's CLI changing orders
// beside it: what a payment page takes is worked out when Pay is pressed, never when it opened.
import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import { REPO_ROOT } from './config';
import { openDatabase, type Db } from './db';
import { poishaToTaka } from './money';
import { seedDatabase, SEED_PHONES } from './seed';
import { fingerprint, httpRequest, listen, openPaymentPage, orderBody } from './testSupport';

/**
 * One server and one database file serve every test here, and orders pile up in them. Each test
 * therefore places its own order and checks that one.
 */
let dir: string;
let dbFile: string;
let db: Db;
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  // The database has to be a real file: the store command runs in another process and could not
  // open an in-memory one.
  dir = mkdtempSync(join(tmpdir(), 'velmora-payments-'));
  dbFile = join(dir, 'velmora.db');
  db = openDatabase(dbFile);
  seedDatabase(db);
  // Raised limits keep the many orders and payment starts of this file from being refused with
  // 429.
  app = await buildServer({ db, rateLimits: { orders: 1_000, epsStarts: 1_000 } });
  origin = await listen(app);
});

afterAll(async () => {
  // The server goes first, then its database handle, and the directory last, when nothing here
  // holds the file open any more.
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** `npm run store -- …` on the same database file, as a process of its own. */
function store(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  // The promise resolves even when the command fails, so tests can check a refusal by its exit
  // code and error text. An error that carries no code counts as 1.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join('server', 'src', 'cli.ts'), ...args],
      { cwd: REPO_ROOT, env: { ...process.env, VELMORA_DB: dbFile } },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
  });
}

const json = (path: string, body: unknown) =>
  httpRequest(origin, 'POST', path, {
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

/** An order of one cable (৳690) and the ৳70 delivery charge, ৳760 in all. */
async function placeOrder(): Promise<string> {
  const answer = await json(
    '/api/orders',
    orderBody([{ productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } }], {
      phone: SEED_PHONES.codRefused,
      paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)',
    }),
  );
  // Checked here so that a refused order fails at its cause and not later as an undefined ID.
  expect(answer.statusCode).toBe(201);
  return answer.json().id;
}

/**
 * Starts a payment session and loads its page without pressing anything. The returned form is
 * pressed later, which lets a test change the order in between.
 */
async function openPage(orderId: string, payType: 'full' | 'delivery_charge') {
  const started = await json('/api/payment/eps/initiate', { orderId, payType });
  expect(started.statusCode).toBe(200);
  return openPaymentPage(origin, started.json().redirectUrl);
}

/**
 * Reads over HTTP, so amounts are in taka: 76000 poisha in the database show as 760.
 */
const paidOf = async (orderId: string) => {
  const order = (await httpRequest(origin, 'GET', `/api/orders/${orderId}`)).json();
  return { isPaid: order.isPaid, paidAmount: order.paidAmount, status: order.status };
};

describe('Pay takes nothing when nothing may be taken', () => {
  test.each([
    {
      name: 'the store cancelled the order after the page opened',
      command: ['status', 'Cancelled'],
      after: { isPaid: false, paidAmount: 0, status: 'Cancelled' },
      shows: 'eps-order-cancelled',
    },
    {
      name: 'the store took the balance after the page opened',
      command: ['pay'],
      after: { isPaid: true, paidAmount: 760, status: 'Pending' },
      shows: 'eps-already-paid',
    },
  ])('$name', async ({ command, after, shows }) => {
    const orderId = await placeOrder();
    const form = await openPage(orderId, 'full');
    // The order ID goes between the verb and the other words, giving `status <id> Cancelled` or
    // `pay <id>`.
    const [verb, ...words] = command;
    expect((await store(verb, orderId, ...words)).code).toBe(0);
    // Makes sure the server already sees the other process's change before Pay is pressed.
    expect(await paidOf(orderId)).toEqual(after);

    // Taken after the store's change, so a difference later could only come from the press.
    const before = fingerprint(db);
    const pressed = await form.press('pay');
    expect(pressed.statusCode).toBe(409);
    expect(pressed.body).toContain(`data-testid="${shows}"`);
    // The refusal page must not offer the pay button again.
    expect(pressed.body).not.toContain('data-testid="eps-pay"');
    expect(fingerprint(db)).toBe(before);
    expect(await paidOf(orderId)).toEqual(after);
  });

  test('the store refuses to take money for a cancelled order', async () => {
    const orderId = await placeOrder();
    expect((await store('status', orderId, 'Cancelled')).code).toBe(0);
    const before = fingerprint(db);
    const refused = await store('pay', orderId);
    expect(refused.code).toBe(1);
    expect(refused.err).toContain('is Cancelled');
    expect(fingerprint(db)).toBe(before);
  });
});

describe('a delivery-charge page takes the charge only while none has been paid', () => {
  test('two pages opened before either was paid: the second takes nothing', async () => {
    const orderId = await placeOrder();
    const first = await openPage(orderId, 'delivery_charge');
    const second = await openPage(orderId, 'delivery_charge');
    // The first press succeeds and redirects. The second page was opened while the charge was
    // still owed, so only a check made at the press can refuse it.
    expect((await first.press('pay')).statusCode).toBe(303);
    const refused = await second.press('pay');
    expect(refused.statusCode).toBe(409);
    expect(refused.body).toContain('data-testid="eps-nothing-owed"');
    expect(await paidOf(orderId)).toMatchObject({ isPaid: false, paidAmount: 70 });
  });

  test('two pages pressed at the same moment take the charge once', async () => {
    const orderId = await placeOrder();
    // Three separate sessions for one order: what stops the second and third must be the state of
    // the order, not of a single page.
    const pages = await Promise.all([1, 2, 3].map(() => openPage(orderId, 'delivery_charge')));
    const answers = await Promise.all(pages.map((page) => page.press('pay')));
    // Which page wins is not fixed, so the statuses are sorted before comparing. Taking the charge
    // three times would leave 210 paid instead of 70.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([303, 409, 409]);
    expect(await paidOf(orderId)).toMatchObject({ isPaid: false, paidAmount: 70 });
  });

  test('a full page and the store taking the balance at the same moment take it once', async () => {
    const orderId = await placeOrder();
    const full = await openPage(orderId, 'full');
    // The two rivals run in different processes, so a guard held in the server's memory would not
    // be enough; the database has to decide.
    const [page, cli] = await Promise.all([full.press('pay'), store('pay', orderId)]);
    // Whichever came first took the ৳760; the other took nothing.
    expect([page.statusCode === 303, cli.code === 0].filter(Boolean)).toHaveLength(1);
    // Both succeeding would show 1520 paid instead of 760.
    expect(await paidOf(orderId)).toMatchObject({ isPaid: true, paidAmount: 760 });
  });
});

test('a page opened before pages carried tokens has expired: it takes nothing', async () => {
  // The session row is written by hand for ৳760, or 76000 poisha, because the current server would
  // not create one like it.
  const orderId = await placeOrder();
  // As the sandbox stored sessions before its forms carried a token.
  db.prepare(
    `INSERT INTO eps_payments (id, order_id, pay_type, amount, created_at)
     VALUES ('old-page', ?, 'full', 76000, '2026-01-01T00:00:00.000Z')`,
  ).run(orderId);
  const page = await httpRequest(origin, 'GET', '/eps/sandbox/old-page');
  expect(page.body).toContain('data-testid="eps-expired"');
  expect(page.body).not.toContain('data-testid="eps-pay"');
  const before = fingerprint(db);
  // Posted directly, since the expired page offers no button to press. The refusal has to come
  // from the pay route itself, not just from hiding the button.
  const pressed = await httpRequest(origin, 'POST', '/eps/sandbox/old-page/pay', {
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    payload: 'token=',
  });
  expect(pressed.statusCode).toBe(403);
  expect(fingerprint(db)).toBe(before);
});

test('an order cancelled with the store command while the server runs gives its stock back once', async () => {
  // Reads the stock from the product list, the answer that has to follow changes made by another
  // process.
  const listed = async () => {
    const products = (await httpRequest(origin, 'GET', '/api/products')).json() as {
      id: string;
      stock: number;
    }[];
    return products.find((product) => product.id === 'p-2001')!.stock;
  };
  // Polls up to 40 times, 100 ms apart, so for about four seconds. It then returns whatever the
  // list says, so a failed expectation shows the real number and not a timeout.
  const settled = async (stock: number) => {
    // The list may answer up to a second behind while it is rebuilt.
    for (let tries = 0; tries < 40 && (await listed()) !== stock; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return listed();
  };
  // Read before ordering: the order takes this whole stock, and the cancellation must bring back
  // exactly this number.
  const kettle = db
    .prepare('SELECT stock, sell_price, price FROM products WHERE id = ?')
    .get('p-2001') as { stock: number; sell_price: number | null; price: number };
  const line = {
    productId: 'p-2001',
    qty: kettle.stock,
    price: poishaToTaka(kettle.sell_price || kettle.price),
  };
  const placed = await json('/api/orders', orderBody([line]));
  expect(placed.statusCode).toBe(201);
  expect(await settled(0)).toBe(0);

  // Named by its tracking number here and by its ID in the second cancellation, so the command is
  // tried with both.
  const cancelled = await store('status', placed.json().trackingNumber, 'Cancelled');
  expect(cancelled).toMatchObject({ code: 0 });
  expect(cancelled.out).toContain(`${kettle.stock} units back in stock`);
  expect(await settled(kettle.stock)).toBe(kettle.stock);

  // Cancelling again succeeds but must return nothing: with 5 units, a second return would show
  // 10.
  expect((await store('status', placed.json().id, 'Cancelled')).code).toBe(0);
  expect(await settled(kettle.stock)).toBe(kettle.stock);
  // The product's own answer is checked as well as the list, without waiting.
  expect((await httpRequest(origin, 'GET', '/api/products/p-2001')).json().stock).toBe(
    kettle.stock,
  );
});
