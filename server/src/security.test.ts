// Hostile clients: deep bodies, floods, slow connections, other sites' forms and frames, hidden files.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from './app';
import type { Db } from './db';
import { Messages } from './messages';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './security';
import { SEED_PHONES } from './seed';
import {
  countOrders,
  fingerprint,
  httpRequest,
  listen,
  openPaymentPage,
  orderBody,
  seededDb,
} from './testSupport';

let db: Db;
let webDir: string;
/**
 * Servers started by the current test. `afterEach` empties the list as it closes them, so no
 * server is closed twice.
 */
const running: FastifyInstance[] = [];

// Two files are enough: the root div marks an answer as the app's page, and the word "build-stamp"
// marks a leak of the dot file. The hidden-file tests look for both.
beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(join(webDir, '.velmora-build.json'), '{"secret":"build-stamp"}');
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

beforeEach(() => {
  db = seededDb();
});

// The servers close first, because they hold `db` and a request still being answered could reach a
// closed database.
afterEach(async () => {
  await Promise.all(running.splice(0).map((app) => app.close()));
  db.close();
});

/**
 * `options` is spread last, so a test can override any setting. The app joins `running` before it
 * listens, so it is closed even if listening fails.
 */
async function serve(options: Partial<ServerOptions> = {}): Promise<string> {
  const app = await buildServer({ db, webDir, ...options });
  running.push(app);
  return listen(app);
}

/**
 * A string body goes out untouched, which lets a test send JSON text that it built by hand;
 * anything else is stringified. `headers` can add to the content type or replace it.
 */
const json = (origin: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  httpRequest(origin, 'POST', path, {
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * One order line at 690. The payment tests expect 760 as the amount paid for this order, so a
 * change of product, price or quantity here must be carried over to them.
 */
const cable = () =>
  orderBody([{ productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } }]);

describe('deeply nested bodies', () => {
  // `deep(2)` is "[[]]". At 8,000 levels that is just 16,000 characters: very deep, yet small.
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  test.each([
    { name: 'an order', path: '/api/orders', body: cable() },
    { name: 'a tracking search', path: '/api/orders/track', body: { orderId: '01612345678' } },
    { name: 'a coupon check', path: '/api/coupons/validate', body: { code: 'WELCOME10' } },
    { name: 'an EPS start', path: '/api/payment/eps/initiate', body: { orderId: 'x' } },
  ])('$name with an unknown key holding 8,000 nested lists is a 400', async ({ path, body }) => {
    const origin = await serve();
    // Cuts the closing brace off the valid body and adds one more key, so {"orderId":"x"} becomes
    // {"orderId":"x","junk":[[…]]}. With the body's own object that is 8,001 levels against a
    // limit of 16, and the rest of the body gives no other cause for a refusal.
    const raw = `${JSON.stringify(body).slice(0, -1)},"junk":${deep(8000)}}`;
    // Keeps the body short, so that its depth and not its length is what gets tried.
    expect(raw.length).toBeLessThan(64 * 1024);
    // Taken before the request and compared after it: equal fingerprints stand for a database the
    // refusal left alone.
    const before = fingerprint(db);
    const answer = await json(origin, path, raw);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: Messages.bodyTooDeep });
    expect(fingerprint(db)).toBe(before);
  });

  test('the app’s own bodies stay well inside the limit, unknown flat keys included', async () => {
    const origin = await serve();
    // A flat key opens no bracket, so it adds nothing to the depth. The 201 also shows that a key
    // the server does not know is no reason to refuse an order.
    const answer = await json(origin, '/api/orders', { ...cable(), appVersion: '1.0.0' });
    expect(answer.statusCode).toBe(201);
  });

  // The limit itself is allowed. The first text opens { [ { { and reaches 4, which is not above 4;
  // the second opens one more list, reaches 5 and is too deep. In the last text the first
  // backslash escapes the second, so the quote after them does end the string.
  test.each([
    { text: '{"a":[{"b":{}}]}', limit: 4, deeper: false },
    { text: '{"a":[{"b":{"c":[]}}]}', limit: 4, deeper: true },
    // Brackets inside strings, escaped quotes included, do not count.
    { text: '{"a":"[[[[\\"[[[["}', limit: 1, deeper: false },
    { text: '"\\\\"', limit: 0, deeper: false },
  ])('nesting of $text above $limit: $deeper', ({ text, limit, deeper }) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });

  test('the limit leaves room above the app’s deepest body', () => {
    // An order opens four levels: the body, `orderItems`, one line and its `selectedVariations`.
    // The next check asks for a limit at least twice that.
    expect(nestsDeeperThan(JSON.stringify(cable()), 4)).toBe(false);
    expect(MAX_JSON_DEPTH).toBeGreaterThanOrEqual(8);
  });
});

describe('rate limits', () => {
  // Small enough to reach in a few requests, and the same for every route in the table, so one
  // loop serves them all.
  const LIMIT = 3;
  const limits = {
    tracking: LIMIT,
    orders: LIMIT,
    coupons: LIMIT,
    phoneChecks: LIMIT,
    epsStarts: LIMIT,
  };
  // Each call takes the origin because every test starts a server of its own, with its counters at
  // zero.
  const calls: { name: string; call: (origin: string) => ReturnType<typeof httpRequest> }[] = [
    {
      name: 'tracking by phone',
      call: (o) => json(o, '/api/orders/track', { orderId: SEED_PHONES.regular }),
    },
    { name: 'orders', call: (o) => json(o, '/api/orders', cable()) },
    { name: 'coupons', call: (o) => json(o, '/api/coupons/validate', { code: 'WELCOME10' }) },
    {
      name: 'the cash-on-delivery check',
      call: (o) =>
        httpRequest(o, 'GET', `/api/orders/check-cod-eligibility?phone=${SEED_PHONES.regular}`),
    },
    {
      name: 'the review bonus check',
      call: (o) =>
        httpRequest(o, 'GET', `/api/orders/check-review-discount?phone=${SEED_PHONES.regular}`),
    },
    {
      name: 'EPS starts',
      // The order does not exist, so the call starts no payment, but it still counts: the limit is
      // on requests, not on successes.
      call: (o) => json(o, '/api/payment/eps/initiate', { orderId: 'no-such-order' }),
    },
  ];

  test.each(calls)(
    '$name: the request past the limit is a 429 with a message',
    async ({ call }) => {
      const origin = await serve({ rateLimits: limits });
      // Requests 1 to 3 may get any status but 429, since some calls are refused for other
      // reasons. The fourth must be the 429.
      for (let i = 0; i < LIMIT; i += 1) {
        expect((await call(origin)).statusCode).not.toBe(429);
      }
      const refused = await call(origin);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ message: Messages.tooManyRequests });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    },
  );

  test('a refused order is not stored, and each route counts on its own', async () => {
    const origin = await serve({ rateLimits: limits });
    // Five posts with a limit of three: the count below must be 3, so the last two left no order
    // behind. The tracking search then comes from the same address and still gets its 200.
    for (let i = 0; i < LIMIT + 2; i += 1) await json(origin, '/api/orders', cable());
    expect(countOrders(db)).toBe(LIMIT);
    const tracked = await json(origin, '/api/orders/track', { orderId: SEED_PHONES.regular });
    expect(tracked.statusCode).toBe(200);
  });

  test('one phone number is tracked from at most so many addresses; other searches go on', async () => {
    // The route's own limit is set far out of reach, so a 429 here can come from nothing but the
    // limit per phone number.
    const origin = await serve({ rateLimits: { tracking: 100, trackingPerPhone: 2 } });
    const order = (await json(origin, '/api/orders', cable())).json();
    // `localAddress` picks the loopback address the connection leaves from, which the server sees
    // as `request.ip`.
    const track = (orderId: string, localAddress?: string) =>
      httpRequest(origin, 'POST', '/api/orders/track', {
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ orderId }),
        localAddress,
      });
    expect((await track(SEED_PHONES.regular)).statusCode).toBe(200);
    // The same number written another way, from another address, counts as the same number.
    expect((await track(`+88 ${SEED_PHONES.regular}`, '127.0.0.2')).statusCode).toBe(200);
    // Two addresses are already counted for this number. A third is new to the map and finds its
    // size at the limit of 2, so it is refused although it has not searched before.
    const refused = await track(SEED_PHONES.regular, '127.0.0.3');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: Messages.tooManyRequests });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    // Another number has a minute of its own. The 404 means that the search was carried out and
    // found nothing, where a limit would have answered 429.
    expect((await track(SEED_PHONES.codRefused)).statusCode).toBe(404);
    // A tracking number or an order ID names no phone, so the limit per number lets it pass, even
    // for an order whose customer's number may be used up.
    expect((await track(order.trackingNumber)).statusCode).toBe(200);
    expect((await track(order.id)).statusCode).toBe(200);
  });

  test('one address that spends its searches for a number does not lock out the number’s owner', async () => {
    const origin = await serve({ rateLimits: { tracking: 100, trackingPerPhone: 2 } });
    const track = (orderId: string, localAddress: string) =>
      httpRequest(origin, 'POST', '/api/orders/track', {
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ orderId }),
        localAddress,
      });
    await json(origin, '/api/orders', cable());
    const stranger = '127.0.0.5';
    const owner = '127.0.0.6';
    // The stranger's count goes from nothing to 1 and then to 2; the third search finds 2 held
    // against a limit of 2 and is refused.
    expect((await track(SEED_PHONES.regular, stranger)).statusCode).toBe(200);
    expect((await track(SEED_PHONES.regular, stranger)).statusCode).toBe(200);
    const refused = await track(SEED_PHONES.regular, stranger);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    // The owner is the second address for this number. One address is counted so far, which is
    // below 2, so the owner gets in and has two searches, whatever the stranger spent.
    for (let i = 0; i < 2; i += 1) {
      expect((await track(SEED_PHONES.regular, owner)).statusCode).toBe(200);
    }
    // The owner's own count has now reached 2, so the limit holds for the owner as well.
    expect((await track(SEED_PHONES.regular, owner)).statusCode).toBe(429);
    // The stranger's other searches go on.
    expect((await track(SEED_PHONES.codRefused, stranger)).statusCode).toBe(404);
  });

  test('catalogue reads are not limited', async () => {
    const origin = await serve({ rateLimits: limits });
    // Nine reads, three times the limit set for the other routes.
    for (let i = 0; i < LIMIT * 3; i += 1) {
      expect((await httpRequest(origin, 'GET', '/api/products/p-1001')).statusCode).toBe(200);
    }
  });
});

describe('slow and idle clients', () => {
  // Resolves as soon as the connection is made, before the server has said anything. A connection
  // that the server then turns away still resolves, so tests must wait for its closing.
  const open = (origin: string, localAddress?: string) =>
    new Promise<Socket>((resolve, reject) => {
      const { hostname, port } = new URL(origin);
      const socket = connect({ port: Number(port), host: hostname, localAddress }, () =>
        resolve(socket),
      );
      // The listener stays on after the promise has resolved, when a further reject does nothing.
      socket.on('error', reject);
      // Read the server's answer (a 408), so that its closing is seen.
      socket.resume();
    });
  const closed = (socket: Socket) =>
    new Promise<void>((resolve) => {
      // A socket that is already destroyed may have sent its "close" event, and waiting for
      // another would hang. Resolving twice does no harm.
      if (socket.destroyed) resolve();
      socket.on('close', () => resolve());
    });

  test('a request trickled one byte at a time is cut off at the request timeout', async () => {
    // A byte every 100 ms means the sockets are never silent for long, so an idle timeout would
    // not catch them. The head alone is 91 bytes and would take about nine seconds, well past the
    // one second allowed for a request.
    const origin = await serve({ connectionLimits: { requestTimeoutMs: 1_000 } });
    const sockets = await Promise.all(Array.from({ length: 20 }, () => open(origin)));
    const head =
      'POST /api/orders HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n';
    let sent = 0;
    const trickle = setInterval(() => {
      // All sockets get the same byte on each tick. The remainder starts the text again at its
      // end, so the index stays valid however long the trickle runs.
      for (const socket of sockets) if (!socket.destroyed) socket.write(head[sent % head.length]);
      sent += 1;
    }, 100);
    sockets.forEach((socket) => socket.on('error', () => {}));
    const started = Date.now();
    try {
      await Promise.all(sockets.map(closed));
    } finally {
      // Without this a failed wait would leave the timer writing on into the tests that follow.
      clearInterval(trickle);
    }
    const took = Date.now() - started;
    // The clock starts after the sockets have connected, so the server's second may have begun
    // slightly earlier; hence 900 and not 1,000. The upper bound leaves room for a slow machine.
    expect(took).toBeGreaterThanOrEqual(900);
    expect(took).toBeLessThan(4_000);
  });

  test('a connection that says nothing is closed at the idle timeout', async () => {
    const origin = await serve({ connectionLimits: { idleTimeoutMs: 1_000 } });
    const socket = await open(origin);
    socket.on('error', () => {});
    const started = Date.now();
    await closed(socket);
    expect(Date.now() - started).toBeLessThan(4_000);
  });

  test.each([
    { name: 'its own limit', limits: { maxConnections: 6, maxConnectionsPerAddress: 2 }, most: 2 },
    // The default per address stands above a cap this small: one address still leaves a slot.
    // Three slots of four are near the cap, where slow requests get only the busy timeout.
    {
      name: 'one below a small total cap',
      limits: { maxConnections: 4, busyRequestTimeoutMs: 10_000 },
      most: 3,
    },
  ])(
    'one address holding slow connections up to $name leaves another address served',
    async ({ limits, most }) => {
      // One address opens as many connections as the whole server accepts, so without a share per
      // address nobody else would get in.
      const origin = await serve({ connectionLimits: limits });
      const sockets = await Promise.all(
        Array.from({ length: limits.maxConnections }, () => open(origin)),
      );
      // Each text sits in an object so that the listener's later additions show up in `heard`.
      const heard = sockets.map((socket) => {
        const text = { value: '' };
        socket.on('data', (chunk: Buffer) => (text.value += chunk.toString()));
        socket.on('error', () => {});
        return text;
      });
      const other = await httpRequest(origin, 'GET', '/api/health', { localAddress: '127.0.0.2' });
      expect(other.statusCode).toBe(200);
      // Those past the address's limit are answered 503 (one to make room for the other address,
      // the rest at the busy timeout); the ones inside it stay open.
      await Promise.all(sockets.slice(most).map(closed));
      // The `s` flag lets the dot run across line breaks, so other headers may stand between the
      // status line and Retry-After.
      for (const text of heard.slice(most))
        expect(text.value).toMatch(/^HTTP\/1.1 503 .*\r\nRetry-After: 1\r\n/s);
      expect(sockets.slice(0, most).every((socket) => !socket.destroyed)).toBe(true);
      // The kept sockets are still open; they go before `afterEach` closes the server.
      sockets.forEach((socket) => socket.destroy());
    },
  );

  test('a closed connection gives its address the slot back', async () => {
    // With one slot per address, the second and third requests succeed only if the one before gave
    // its slot back. `connection: close` keeps the client from holding on to the socket.
    const origin = await serve({ connectionLimits: { maxConnectionsPerAddress: 1 } });
    for (let i = 0; i < 3; i += 1) {
      const answer = await httpRequest(origin, 'GET', '/api/health', {
        headers: { connection: 'close' },
      });
      expect(answer.statusCode).toBe(200);
    }
  });

  test('connections above the cap are closed at once; the ones inside it are served', async () => {
    const origin = await serve({ connectionLimits: { maxConnections: 3 } });
    const held = await Promise.all([open(origin), open(origin), open(origin)]);
    const extra = await open(origin);
    extra.on('error', () => {});
    await closed(extra);
    held.forEach((socket) => socket.destroy());
    // Destroying a socket takes effect here first; the pause gives the server time to see the
    // three closings and free their slots.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await httpRequest(origin, 'GET', '/api/health')).statusCode).toBe(200);
  });
});

describe('headers, forms and files', () => {
  test('the web export: its own scripts only, no sniffing, no framing by other sites', async () => {
    const origin = await serve();
    // The export itself, and an app route answered with its page.
    for (const path of ['/', '/product/p-1001']) {
      const page = await httpRequest(origin, 'GET', path);
      const csp = page.headers['content-security-policy'] as string;
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("connect-src 'self'");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("object-src 'none'");
      // Plain HTTP on a LAN must keep working.
      expect(csp).not.toContain('upgrade-insecure-requests');
      // Helmet sends this header unless it is switched off. A browser that obeyed it would insist
      // on HTTPS, which a plain HTTP server cannot answer.
      expect(page.headers['strict-transport-security']).toBeUndefined();
      expect(page.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  test('a public origin other than this one may serve the API and pictures', async () => {
    const origin = await serve({ publicOrigin: 'http://192.168.0.20:8080' });
    const csp = (await httpRequest(origin, 'GET', '/')).headers['content-security-policy'];
    expect(csp).toContain("connect-src 'self' http://192.168.0.20:8080");
  });

  test('the payment page may not be framed at all, and its address ignores the Host header', async () => {
    const origin = await serve();
    const order = (await json(origin, '/api/orders', cable())).json();
    // The Host header names another site. The payment address must come from the socket the
    // request reached, or the customer would be sent to that site to pay.
    const started = await json(
      origin,
      '/api/payment/eps/initiate',
      { orderId: order.id },
      { host: 'evil.example' },
    );
    const { redirectUrl } = started.json();
    expect(redirectUrl.startsWith(`${origin}/eps/sandbox/`)).toBe(true);
    const page = await httpRequest(origin, 'GET', new URL(redirectUrl).pathname);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
  });

  test('the public origin setting names the payment address', async () => {
    const origin = await serve({ publicOrigin: 'https://shop.velmora.example' });
    const order = (await json(origin, '/api/orders', cable())).json();
    const { redirectUrl } = (
      await json(origin, '/api/payment/eps/initiate', { orderId: order.id })
    ).json();
    // The pattern is closed at both ends: the public origin, the sandbox path and one ID, with
    // nothing after it.
    expect(redirectUrl).toMatch(/^https:\/\/shop\.velmora\.example\/eps\/sandbox\/[\w-]+$/);
  });

  test.each([
    { name: 'an order', path: '/api/orders', payload: 'name=Rahim&phone=01612345678' },
    { name: 'an EPS start', path: '/api/payment/eps/initiate', payload: 'orderId=x' },
    { name: 'a tracking search', path: '/api/orders/track', payload: 'orderId=01612345678' },
  ])('another site’s plain HTML form cannot send $name', async ({ path, payload }) => {
    // A browser sends this content type across sites without asking the server first, so the
    // server itself has to turn it down. No parser accepts it, hence the 415.
    const origin = await serve();
    const before = fingerprint(db);
    const answer = await httpRequest(origin, 'POST', path, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(answer.statusCode).toBe(415);
    expect(typeof answer.json().message).toBe('string');
    expect(fingerprint(db)).toBe(before);
  });

  test('a plain-text body holding JSON is no order either', async () => {
    const origin = await serve();
    const answer = await httpRequest(origin, 'POST', '/api/orders', {
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify(cable()),
    });
    // Fastify parses text/plain by itself, so the body arrives as a string and not as an object.
    // That makes this a 400, where the form type above is a 415.
    expect(answer.statusCode).toBe(400);
    expect(countOrders(db)).toBe(0);
  });

  // "%2e" is an encoded dot, so the check must hold for the decoded path too. Two of these files
  // do not exist and still get a 403: a hidden name must not fall through to the app's page the
  // way /product/p-1001 does.
  test.each(['/.velmora-build.json', '/%2evelmora-build.json', '/.env', '/product/.hidden'])(
    '%s is not served',
    async (path) => {
      const origin = await serve();
      const answer = await httpRequest(origin, 'GET', path);
      expect(answer.statusCode).toBe(403);
      expect(answer.body).not.toContain('build-stamp');
      expect(answer.body).not.toContain('<div id="root">');
    },
  );
});

describe('the payment page’s own forms', () => {
  // Places an order, starts its payment and opens the page it is sent to, so each call gives a new
  // order with a form of its own.
  async function openPage(origin: string) {
    const order = (await json(origin, '/api/orders', cable())).json();
    const { redirectUrl } = (
      await json(origin, '/api/payment/eps/initiate', { orderId: order.id })
    ).json();
    return { orderId: order.id as string, form: await openPaymentPage(origin, redirectUrl) };
  }

  const refusals: {
    name: string;
    /**
     * Receives this page's token and that of another page. Leaving it out means the right token is
     * sent, so the Origin is then the one thing wrong; null means no token.
     */
    token?: (own: string, other: string) => string | null;
    origin?: string;
  }[] = [
    { name: 'a post without the token', token: () => null },
    { name: 'a post with a made-up token', token: (own) => 'A'.repeat(own.length) },
    { name: 'a post with the token of another payment page', token: (_own, other) => other },
    { name: 'a post from another site', origin: 'https://evil.example' },
    { name: 'a post from a sandboxed frame', origin: 'null' },
    { name: 'a post from the same host on another port', origin: 'http://127.0.0.1:1' },
  ];

  test.each(
    refusals.flatMap((refusal) =>
      (['pay', 'cancel'] as const).map((action) => ({ ...refusal, action })),
    ),
  )('$action: $name is a 403 that changes nothing', async ({ action, token, origin: from }) => {
    const origin = await serve();
    const { orderId, form } = await openPage(origin);
    // A real token from the same server, but for another order's page. Both pages must be open
    // before the fingerprint is taken, since opening them stores orders.
    const other = (await openPage(origin)).form.token;
    const before = fingerprint(db);
    const answer = await form.press(action, {
      token: token ? token(form.token, other) : form.token,
      ...(from === undefined ? {} : { origin: from }),
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.body).toContain('data-testid="eps-refused"');
    expect(fingerprint(db)).toBe(before);
    const order = (await httpRequest(origin, 'GET', `/api/orders/${orderId}`)).json();
    expect(order).toMatchObject({ isPaid: false, paidAmount: 0 });
  });

  // Undefined leaves the Origin to the page's form; null sends none, which `fromOwnOrigin` lets
  // pass, so the token alone carries the request.
  test.each([
    { name: 'from the page itself', from: undefined },
    { name: 'from a client that sends no Origin', from: null },
  ])('Pay with the page’s own token $name pays', async ({ from }) => {
    const origin = await serve();
    const { orderId, form } = await openPage(origin);
    const answer = await form.press('pay', from === undefined ? {} : { origin: from });
    // A 303 makes the browser fetch the next page with GET, so reloading that page does not post
    // the payment again.
    expect(answer.statusCode).toBe(303);
    const order = (await httpRequest(origin, 'GET', `/api/orders/${orderId}`)).json();
    expect(order).toMatchObject({ isPaid: true, paidAmount: 760 });
  });

  // The post names localhost as its Host. The first origin matches that Host, the second the
  // address the socket reached. The last two fail because an origin is scheme, host and port
  // together, and one of them differs.
  test.each([
    { name: 'its own host', from: (port: string) => `http://localhost:${port}`, pays: true },
    {
      name: 'the address it reached',
      from: (port: string) => `http://127.0.0.1:${port}`,
      pays: true,
    },
    { name: 'its host on https', from: (port: string) => `https://localhost:${port}`, pays: false },
    { name: 'its host on another port', from: () => 'http://localhost:1', pays: false },
  ])('a page opened as localhost, posted from $name', async ({ from, pays }) => {
    const origin = await serve();
    const { orderId, form } = await openPage(origin);
    const { port } = new URL(origin);
    const answer = await form.press('pay', { origin: from(port), host: `localhost:${port}` });
    expect(answer.statusCode).toBe(pays ? 303 : 403);
    const order = (await httpRequest(origin, 'GET', `/api/orders/${orderId}`)).json();
    expect(order.isPaid).toBe(pays);
  });

  test('the public origin is the store’s own too', async () => {
    const origin = await serve({ publicOrigin: 'https://shop.velmora.example' });
    const { form } = await openPage(origin);
    // The server is reached at a local address over plain HTTP, so this origin can match nothing
    // but the configured public one.
    const answer = await form.press('cancel', { origin: 'https://shop.velmora.example' });
    expect(answer.statusCode).toBe(303);
  });

  test('each page has a token of its own, and its forms send their origin to it alone', async () => {
    const origin = await serve();
    const pages = await Promise.all([openPage(origin), openPage(origin)]);
    const [first, second] = pages.map((page) => page.form);
    // A token shared between pages would let one customer's page pay or cancel another's order.
    expect(first.token).not.toBe(second.token);
    expect(first.token.length).toBeGreaterThanOrEqual(32);
    // Browsers send "Origin: null" from a page whose referrer policy is no-referrer.
    expect(first.page.headers['referrer-policy']).toBe('same-origin');
  });
});
