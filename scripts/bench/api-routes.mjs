// Requests a second on the reference server's product and order routes, with autocannon.
//
//   node scripts/bench/api-routes.mjs [--root DIR ...] [--rounds 3] [--duration 10] [--connections 10]
//
// Each --root is a checkout of the repository (default: this one) whose server is started on a
// freshly seeded in-memory store, one at a time on its own port; with several roots the rounds take
// turns (A, B, A, B, ...), so a busier moment of the machine weighs on each alike. Medians over the
// rounds, per root and route.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const HERE = resolve(fileURLToPath(import.meta.url), '../../..');
const { values: args } = parseArgs({
  options: {
    root: { type: 'string', multiple: true },
    rounds: { type: 'string', default: '3' },
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    port: { type: 'string', default: '8861' },
  },
});
const ROOTS = (args.root ?? [HERE]).map((root) => resolve(root));
const ROUNDS = Math.max(1, Number(args.rounds));
const DURATION = Math.max(1, Number(args.duration));
const CONNECTIONS = Math.max(1, Number(args.connections));
const HIGH = '1000000';

const ORDER = {
  name: 'Rahim Uddin',
  phone: '01612345678',
  shippingAddress: 'House 7, Road 3, Mirpur 10, Dhaka',
  city: 'Inside Dhaka',
  postalCode: 'N/A',
  paymentMethod: 'Cash on Delivery',
  shippingCost: 70,
  discount: 0,
  couponCode: null,
  totalPrice: 760,
  orderItems: [{ productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } }],
  trafficSource: 'Mobile App',
  utmSource: 'velmora_app',
};

/** The routes measured; `order` is the one order placed before the runs. */
const ROUTES = (order) => [
  { name: 'GET /api/products', path: '/api/products', headers: { 'accept-encoding': 'gzip' } },
  { name: 'GET /api/products/:id', path: '/api/products/p-1001' },
  { name: 'GET /api/orders/:id', path: `/api/orders/${order.id}` },
  {
    name: 'POST /api/orders/track',
    method: 'POST',
    path: '/api/orders/track',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderId: order.trackingNumber }),
  },
  {
    // The same key and body answer the order first created: its reading and answer, no write.
    name: 'POST /api/orders (replayed)',
    method: 'POST',
    path: '/api/orders',
    headers: { 'content-type': 'application/json', 'idempotency-key': 'bench-order' },
    body: JSON.stringify(ORDER),
  },
];

async function startServer(root, port) {
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    VELMORA_DB: ':memory:',
    VELMORA_WEB_DIR: '/nonexistent',
    VELMORA_MAX_CONNECTIONS_PER_ADDRESS: '512',
  };
  for (const limit of [
    'TRACKING',
    'TRACKING_PER_PHONE',
    'ORDERS',
    'COUPONS',
    'PHONE_CHECKS',
    'EPS',
  ]) {
    env[`VELMORA_RATE_LIMIT_${limit}`] = HIGH;
  }
  const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 200; tries += 1) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return { child, origin };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  child.kill();
  throw new Error(`the server in ${root} did not start`);
}

async function stopServer(child) {
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

const run = (origin, route) =>
  autocannon({
    url: `${origin}${route.path}`,
    method: route.method ?? 'GET',
    headers: route.headers,
    body: route.body,
    connections: CONNECTIONS,
    duration: DURATION,
  });

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const results = new Map();
let port = Number(args.port);
for (let round = 1; round <= ROUNDS; round += 1) {
  for (const root of ROOTS) {
    const { child, origin } = await startServer(root, port++);
    try {
      const placed = await fetch(`${origin}/api/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'idempotency-key': 'bench-order' },
        body: JSON.stringify(ORDER),
      });
      if (placed.status !== 201) throw new Error(`placing the order answered ${placed.status}`);
      const order = await placed.json();
      for (const route of ROUTES(order)) {
        const result = await run(origin, route);
        const bad = result.non2xx + result.errors + result.timeouts;
        if (bad > 0) throw new Error(`${route.name} on ${root}: ${bad} failed requests`);
        const key = `${root}\u0000${route.name}`;
        const runs = results.get(key) ?? [];
        runs.push({
          rps: result.requests.average,
          mean: result.latency.average,
          p99: result.latency.p99,
        });
        results.set(key, runs);
        console.log(
          `round ${round} ${root} ${route.name}: ${Math.round(result.requests.average)} req/s, mean ${result.latency.average} ms, p99 ${result.latency.p99} ms`,
        );
      }
    } finally {
      await stopServer(child);
    }
  }
}

console.log(
  `\nMedians of ${ROUNDS} rounds, ${CONNECTIONS} connections, ${DURATION} s per route and round:`,
);
const rows = [];
for (const [key, runs] of results) {
  const [root, route] = key.split('\u0000');
  rows.push({
    root,
    route,
    'req/s': Math.round(median(runs.map((r) => r.rps))),
    'mean ms': median(runs.map((r) => r.mean)),
    'p99 ms': median(runs.map((r) => r.p99)),
  });
}
console.table(rows);
