// GET /api/products at 10,000 products while orders are placed: the list's rate beside its idle
// rate in the same run, its tail latency, the server's resident memory, and how long a committed
// order's stock takes to show in the list. Part of `npm run bench:web`; runs alone too:
// `node scripts/bench/web/underOrders.mjs`.
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

import { loadTest } from './load.mjs';
import { benchOrderFor, residentBytes, startServer } from './servers.mjs';

/**
 * An empty BENCH_ORDERS_PORT falls back to 8803 as well, because || skips an empty string just as
 * it skips undefined.
 */
const PORT = Number(process.env.BENCH_ORDERS_PORT || 8803);
const PRODUCTS = 10_000;
const CONNECTIONS = 50;
const SECONDS = 8;
/**
 * Together with SECONDS this sets how many distinct products a run needs: 10 × 8 = 80, one order
 * each.
 */
const ORDERS_PER_SECOND = 10;
/** After the load stops, how long the probe keeps looking for stock it has not seen yet. */
const CATCH_UP_MS = 5_000;

/**
 * Counts in units of 1024 × 1024 bytes, the same unit the limit in underOrdersRow uses. Rounding
 * is for display only: 499.6 prints as "500 MB" and still passes.
 */
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
const rps = (value) => `${Math.round(value).toLocaleString('en-US')} req/s`;

/**
 * Takes the lower middle value instead of averaging two: for 80 values the index is floor(79 / 2)
 * = 39, the 40th smallest. Sorting a copy leaves the caller's order alone, and an empty list gives
 * NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
};

/** Products one order of one unit can take from: own stock, no options to choose. */
function orderable(list, count) {
  // Stock of at least 2 leaves one unit after the order, so the product does not sell out during
  // the run.
  const fits = list.filter(
    (p) =>
      !p.allowSellWithoutStock &&
      Number(p.stock) >= 2 &&
      (!Array.isArray(p.variations) || p.variations.length === 0),
  );
  // Past this check the step below is at least 1, so the picks are all different. That matters
  // because watched holds one entry per product id, and its expected stock allows for a single
  // order.
  if (fits.length < count) throw new Error(`only ${fits.length} products fit an order`);
  // Spread over the list, so the change lands anywhere in the text.
  const step = fits.length / count;
  // With 10,000 fitting products and a count of 80 the step is 125, giving indexes 0, 125, 250 and
  // so on up to 9,875.
  return Array.from({ length: count }, (_, i) => fits[Math.floor(i * step)]);
}

/**
 * One reader that asks for the list again and again, with If-None-Match as the app does, and
 * notes when each watched product's stock first shows at or below what its order left.
 */
function startProbe(origin, watched) {
  let etag;
  let running = true;
  let reads = 0;
  let failures = 0;
  const done = (async () => {
    // Requests run one after another, so the probe adds a single reader to whatever load is
    // running.
    while (running) {
      const headers = etag ? { 'if-none-match': etag } : {};
      let response;
      let list;
      try {
        response = await fetch(`${origin}/api/products`, {
          headers,
          signal: AbortSignal.timeout(10_000),
        });
        // An unchanged list has no new stock to compare. Its body is still drained to release the
        // connection, and it does not count in reads.
        if (response.status === 304) {
          await response.arrayBuffer();
          continue;
        }
        if (!response.ok) throw new Error(`status ${response.status}`);
        list = await response.json();
      } catch {
        // Timeouts, bad statuses and unparsable bodies all land here. The pause stops a failing
        // server from being hit in a tight loop.
        failures += 1;
        await sleep(100);
        continue;
      }
      // Taken after the body is parsed, so a lag includes the transfer and parsing of the whole
      // list.
      const at = performance.now();
      // Stored only once the list has been read in full; otherwise a failed read could be followed
      // by a 304 for a list the probe never examined.
      etag = response.headers.get('etag');
      reads += 1;
      const stock = new Map(list.map((p) => [p.id, Number(p.stock)]));
      for (const entry of watched.values()) {
        if (entry.committedAt !== undefined && entry.shownAt === undefined) {
          // A product missing from the list gives undefined, which fails the comparison and leaves
          // the entry unseen.
          if (stock.get(entry.id) <= entry.expected) entry.shownAt = at;
        }
      }
    }
  })();
  return {
    reads: () => reads,
    failures: () => failures,
    async stop() {
      // The loop checks this flag between requests, so stop() waits for the one in flight, which
      // its timeout limits to 10 seconds.
      running = false;
      await done;
    },
  };
}

/** Places one order every 1/rate seconds for `seconds`, without waiting for the one before. */
async function placeOrders(origin, products, watched) {
  const results = [];
  const interval = 1000 / ORDERS_PER_SECOND;
  const start = performance.now();
  for (const [i, product] of products.entries()) {
    const due = start + i * interval;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    const entry = { id: product.id, expected: Number(product.stock) - 1 };
    watched.set(product.id, entry);
    const sentAt = performance.now();
    results.push(
      fetch(`${origin}/api/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(benchOrderFor(product)),
        signal: AbortSignal.timeout(10_000),
      }).then(
        async (response) => {
          await response.arrayBuffer();
          if (response.status === 201) entry.committedAt = performance.now();
          return { status: response.status, ms: performance.now() - sentAt };
        },
        (error) => ({ status: 0, error: String(error), ms: performance.now() - sentAt }),
      ),
    );
  }
  return Promise.all(results);
}

/** Peak resident memory of a process, sampled every 100 ms until stopped. */
function sampleResident(pid) {
  let peak = residentBytes(pid);
  const timer = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 100);
  // The closing sample catches growth since the last tick.
  return () => {
    clearInterval(timer);
    return Math.max(peak, residentBytes(pid));
  };
}

/**
 * Runs the same read load twice on one server, first idle and then with orders, so the two rates
 * are comparable. The server is stopped even when a phase throws.
 */
export async function measureUnderOrders({ port = PORT } = {}) {
  console.log(
    `Seeding and starting a server with ${PRODUCTS.toLocaleString('en-US')} products ...`,
  );
  const server = await startServer({
    port,
    products: PRODUCTS,
    name: 'orders',
    // Eighty orders from one address in eight seconds.
    env: { VELMORA_RATE_LIMIT_ORDERS: '100000' },
  });
  try {
    const first = await fetch(`${server.origin}/api/products`);
    const list = await first.json();
    // Chosen before either load starts. The stock read here is the baseline for each order's
    // expected value.
    const products = orderable(list, ORDERS_PER_SECOND * SECONDS);

    console.log(`GET /api/products idle, ${CONNECTIONS} connections, ${SECONDS} s ...`);
    // Nothing is watched in this phase; the probe runs so that both phases carry the same extra
    // reader.
    const idleProbe = startProbe(server.origin, new Map());
    const idle = await loadTest({
      origin: server.origin,
      path: '/api/products',
      pid: server.pid,
      connections: CONNECTIONS,
      seconds: SECONDS,
      timeoutSeconds: 5,
    });
    await idleProbe.stop();

    console.log(`... and again while ${ORDERS_PER_SECOND} orders a second are placed ...`);
    const watched = new Map();
    const stopSampling = sampleResident(server.pid);
    const probe = startProbe(server.origin, watched);
    const [busy, orders] = await Promise.all([
      loadTest({
        origin: server.origin,
        path: '/api/products',
        pid: server.pid,
        connections: CONNECTIONS,
        seconds: SECONDS,
        // A read that takes longer counts as failed: none may.
        timeoutSeconds: 5,
      }),
      placeOrders(server.origin, products, watched),
    ]);
    // The probe keeps reading during this wait, giving the last orders time to appear in the list.
    const deadline = performance.now() + CATCH_UP_MS;
    const unseen = () => [...watched.values()].some((e) => e.committedAt && !e.shownAt);
    while (unseen() && performance.now() < deadline) await sleep(50);
    await probe.stop();
    const peakResident = Math.max(stopSampling(), busy.peakResident);

    const committed = [...watched.values()].filter((e) => e.committedAt !== undefined);
    // An order that never showed counts as Infinity, which pushes the maximum to Infinity instead
    // of dropping out of the figures.
    const lags = committed.map((e) =>
      e.shownAt === undefined ? Infinity : Math.max(0, e.shownAt - e.committedAt),
    );
    return {
      idle,
      busy,
      peakResident,
      ordersPlaced: orders.length,
      ordersCommitted: committed.length,
      orderFailures: orders.filter((o) => o.status !== 201).map((o) => o.status),
      orderP50Ms: median(orders.map((o) => o.ms)),
      orderMaxMs: Math.max(...orders.map((o) => o.ms)),
      lagMedianMs: median(lags),
      lagMaxMs: Math.max(...lags),
      unseen: lags.filter((lag) => lag === Infinity).length,
      probeReads: probe.reads(),
      probeFailures: probe.failures(),
    };
  } finally {
    await server.stop();
  }
}

/** The benchmark row: [figure, measured, comparison, target, pass]. */
export function underOrdersRow(r) {
  // For example, 400 req/s busy against 800 idle gives 0.5, which just passes.
  const ratio = r.busy.requestsPerSecond / r.idle.requestsPerSecond;
  const lag =
    r.unseen > 0
      ? `${r.unseen} of ${r.ordersCommitted} orders never showed`
      : `shows within ${ms(r.lagMaxMs)} (median ${ms(r.lagMedianMs)})`;
  const latency = r.busy.completed
    ? `p99 ${ms(r.busy.p99Ms)}, max ${ms(r.busy.maxMs)}`
    : 'none completed';
  // Every condition must hold. A NaN figure fails its comparison, so a missing measurement cannot
  // pass.
  const pass =
    ratio >= 0.5 &&
    r.busy.p99Ms < 1000 &&
    r.busy.maxMs <= 5000 &&
    r.busy.failed === 0 &&
    r.busy.completed > 0 &&
    r.peakResident < 500 * 1024 * 1024 &&
    r.ordersCommitted === r.ordersPlaced &&
    r.unseen === 0 &&
    r.lagMaxMs <= 2000;
  return [
    `GET /api/products at ${PRODUCTS.toLocaleString('en-US')} products, ${CONNECTIONS} connections, while ${ORDERS_PER_SECOND} orders a second are placed for ${SECONDS} s`,
    `${rps(r.busy.requestsPerSecond)} (${(ratio * 100).toFixed(0)}% of idle), ${latency}, ${r.busy.timeouts} over 5 s, ${r.busy.failed} failed, resident ${MB(r.peakResident)}; ${r.ordersCommitted} of ${r.ordersPlaced} orders committed, stock ${lag}`,
    `idle ${rps(r.idle.requestsPerSecond)}, p99 ${ms(r.idle.p99Ms)}`,
    'at least half the idle rate, p99 under 1 s, none over 5 s, resident under 500 MB, stock shows within 2 s',
    pass,
  ];
}

async function main() {
  const result = await measureUnderOrders();
  const [figure, measured, comparison, target, pass] = underOrdersRow(result);
  console.log(
    `orders: median ${ms(result.orderP50Ms)}, slowest ${ms(result.orderMaxMs)}` +
      `${result.orderFailures.length ? `, failed with ${result.orderFailures.join(', ')}` : ''}; ` +
      `probe read ${result.probeReads} new lists (${result.probeFailures} failed); list reads completed ${result.busy.completed} ` +
      `(idle ${result.idle.completed}), timeouts ${result.busy.timeouts}`,
  );
  console.log(
    `${pass ? 'PASS' : 'FAIL'}  ${figure}: ${measured} | ${comparison} | target ${target}`,
  );
  // Setting exitCode lets pending output finish, while a missed target still gives the shell a
  // failing status.
  process.exitCode = pass ? 0 : 1;
}

// True only when this module is the script node was started with, so importing it for its exports
// runs nothing. The path is turned into a file URL to match the form of import.meta.url.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
