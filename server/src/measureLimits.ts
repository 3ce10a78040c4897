// Measures the server's limits on 127.0.0.1 with its default settings, bounded in count and time:
// `npx tsx server/src/measureLimits.ts`. Prints what it measured; changes no file.
import { connect, type Socket } from 'node:net';

import { buildServer } from './app';
import { DEFAULT_CONNECTION_LIMITS, DEFAULT_RATE_LIMITS } from './config';
import { Repository } from './db';
import { poishaToTaka } from './money';
import { SEED_PHONES } from './seed';
import { listen, orderBody, seededDb } from './testSupport';

/**
 * The first server takes the tracking flood, the order flood and the slow clients; only the stock
 * race gets a server and database of its own.
 */
const TRACKING_FLOOD = 2_000;
const ORDER_FLOOD = 50;
const STOCK_RACE = 5;
const SLOW_CLIENTS = 200;
const TRICKLE_EVERY_MS = 5_000;

/**
 * Groups equal statuses for one printed line: [429, 201, 429] becomes "1 × 201, 2 × 429". Statuses
 * are integer keys, which JavaScript lists in ascending order, so the order of arrival does not
 * show.
 */
const tally = (statuses: number[]) =>
  Object.entries(
    statuses.reduce<Record<number, number>>((counts, status) => {
      counts[status] = (counts[status] ?? 0) + 1;
      return counts;
    }, {}),
  )
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');

async function post(origin: string, path: string, body: unknown): Promise<number> {
  const answer = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is read to its end though nobody uses it: with fetch, an unread body can keep its
  // connection busy, and a long flood would then pile up connections.
  await answer.arrayBuffer();
  return answer.status;
}

/** Opens connections that send one byte of a request every few seconds; answers when each closed. */
async function slowClients(origin: string): Promise<number[]> {
  const port = Number(new URL(origin).port);
  // There is no blank line at the end, so the server never sees the end of the headers, even when
  // the text starts over.
  const head = 'POST /api/orders HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
  const started = Date.now();
  const closedAt: number[] = [];
  const sockets: Socket[] = [];
  for (let i = 0; i < SLOW_CLIENTS; i += 1) {
    const socket = connect(port, '127.0.0.1');
    // A reset by the server is an expected result here. Without a listener, Node would throw the
    // 'error' event and end the whole run; 'close' still follows and is what gets counted.
    socket.on('error', () => {});
    // Read (and drop) the server's answer, so its closing is seen.
    socket.resume();
    // Times count from the shared start of the run, not from each socket's own connect.
    socket.on('close', () => closedAt.push(Date.now() - started));
    sockets.push(socket);
  }
  let sent = 0;
  const trickle = () => {
    // Every open socket gets the same byte in a round. The remainder keeps the index inside the
    // text, however many rounds the timeout allows.
    for (const socket of sockets) if (!socket.destroyed) socket.write(head[sent % head.length]);
    sent += 1;
  };
  // The first byte goes out now, since setInterval waits a full period before its first call. Node
  // queues writes made before a socket has connected.
  trickle();
  const timer = setInterval(trickle, TRICKLE_EVERY_MS);
  // Waits ten seconds past the server's request timeout, so closings caused by that timeout can
  // still be seen. The loop ends sooner once every socket has closed.
  const deadline = DEFAULT_CONNECTION_LIMITS.requestTimeoutMs + 10_000;
  while (closedAt.length < SLOW_CLIENTS && Date.now() - started < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  clearInterval(timer);
  // Sockets the server left open would keep the process alive; destroying one that is already
  // closed does nothing.
  sockets.forEach((socket) => socket.destroy());
  return closedAt.sort((a, b) => a - b);
}

async function main() {
  const db = seededDb();
  const app = await buildServer({ db });
  const origin = await listen(app);
  try {
    let started = Date.now();
    const tracking: number[] = [];
    for (let i = 0; i < TRACKING_FLOOD; i += 1) {
      // A phone number is sent in the order ID field. OrderService.find tries it as an ID and as a
      // tracking number before it looks for the newest order of that phone.
      tracking.push(await post(origin, '/api/orders/track', { orderId: SEED_PHONES.regular }));
    }
    console.log(
      `Tracking by phone, ${TRACKING_FLOOD} lookups in ${Date.now() - started} ms ` +
        `(limits ${DEFAULT_RATE_LIMITS.tracking}/min per address, ` +
        `${DEFAULT_RATE_LIMITS.trackingPerPhone}/min per phone and address): ${tally(tracking)}`,
    );

    const cable = orderBody([
      { productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } },
    ]);
    const orders: number[] = [];
    for (let i = 0; i < ORDER_FLOOD; i += 1) orders.push(await post(origin, '/api/orders', cable));
    console.log(
      `Orders, ${ORDER_FLOOD} in a row (limit ${DEFAULT_RATE_LIMITS.orders}/min): ${tally(orders)}`,
    );

    // A fresh server, so the order limit above does not stand in the way.
    const raced = seededDb();
    const second = await buildServer({ db: raced });
    const secondOrigin = await listen(second);
    // The stock equals the quantity of one order, so a single order can empty it.
    raced.prepare('UPDATE products SET stock = 2 WHERE id = ?').run('p-2001');
    const kettle = new Repository(raced).getProduct('p-2001')!;
    // The body carries taka while the row holds poisha, so 69000 would be sent as 690. A sell
    // price of null or 0 falls back to the regular price.
    const line = {
      productId: 'p-2001',
      qty: 2,
      price: poishaToTaka(kettle.sell_price || kettle.price),
    };
    // All five requests start before any answer is awaited. Together they ask for 10 units where 2
    // exist, so more than one success would mean stock was sold twice.
    const race = await Promise.all(
      Array.from({ length: STOCK_RACE }, () =>
        post(secondOrigin, '/api/orders', orderBody([line])),
      ),
    );
    const left = new Repository(raced).getProduct('p-2001')!.stock;
    console.log(
      `${STOCK_RACE} orders of 2 at once for a product with 2 in stock: ${tally(race)}; stock left ${left}`,
    );
    await second.close();
    raced.close();

    started = Date.now();
    // The times come back in ascending order, which the first and last figures printed below rely
    // on.
    const closedAt = await slowClients(origin);
    console.log(
      `${SLOW_CLIENTS} clients sending a byte every ${TRICKLE_EVERY_MS / 1000} s ` +
        `(request timeout ${DEFAULT_CONNECTION_LIMITS.requestTimeoutMs} ms, at most ` +
        `${DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress} per address): ${closedAt.length} closed, ` +
        `${closedAt.filter((ms) => ms < 1_000).length} within 1 s, ` +
        `the first after ${closedAt[0]} ms, the last after ${closedAt[closedAt.length - 1]} ms`,
    );
  } finally {
    // Runs after a failed measurement too. The server closes before the database its requests
    // read.
    await app.close();
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
