// How long a tiny request waits while the server reads its product list again after a write by the
// store CLI, at 20,000 products: the CLI runs as its own process on the server's database file, a
// list read then starts the rebuild, and /api/health is asked every 3 ms until the list arrives.
// `node scripts/bench/web/listAfterWrite.mjs` (BENCH_WRITE_PORT picks the port, 8804 by default).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { benchOrderFor, ROOT, startServer, WORK_DIR } from './servers.mjs';

const PORT = Number(process.env.BENCH_WRITE_PORT || 8804);
const PRODUCTS = 20_000;
const ROUNDS = 5;
const PROBE_EVERY_MS = 3;
const LIMIT_MS = 100;
const NAME = 'list-after-write';

function runStoreCli(dbFile, args) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, VELMORA_DB: dbFile },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`store ${args.join(' ')}: ${result.stderr}`);
}

async function placeOrder(origin) {
  const list = await (await fetch(`${origin}/api/products`)).json();
  const product = list.find(
    (p) => !p.allowSellWithoutStock && p.stock >= 1 && p.variations.length === 0,
  );
  const response = await fetch(`${origin}/api/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(benchOrderFor(product)),
  });
  if (response.status !== 201) throw new Error(`the order was refused: ${response.status}`);
  return (await response.json()).id;
}

/** One list read after a write, with the probes beside it: the rebuild's time and the worst wait. */
async function probedRead(origin) {
  const started = performance.now();
  let reading = true;
  const list = fetch(`${origin}/api/products`, { headers: { 'accept-encoding': 'br' } })
    .then((response) => response.arrayBuffer())
    .finally(() => (reading = false));
  const waits = [];
  while (reading) {
    const sentAt = performance.now();
    waits.push(
      fetch(`${origin}/api/health`)
        .then((response) => {
          if (!response.ok) throw new Error(`answered ${response.status}`);
          return response.arrayBuffer();
        })
        .then(
          () => performance.now() - sentAt,
          // Refused or reset: counted as a failure, not a wait.
          () => undefined,
        ),
    );
    await sleep(PROBE_EVERY_MS);
  }
  await list;
  const all = await Promise.all(waits);
  const answered = all.filter((wait) => wait !== undefined);
  return {
    listMs: performance.now() - started,
    probes: all.length,
    failed: all.length - answered.length,
    worstMs: Math.max(...answered),
  };
}

const server = await startServer({ port: PORT, products: PRODUCTS, name: NAME });
const dbFile = join(WORK_DIR, 'db', `${NAME}.db`);
let worst = 0;
let failures = 0;
try {
  const orderId = await placeOrder(server.origin);
  // The first build, before any write.
  await fetch(`${server.origin}/api/products`).then((response) => response.arrayBuffer());
  console.log(`LIST AFTER A STORE CLI WRITE  ${PRODUCTS.toLocaleString('en-US')} products`);
  console.log('round  list read ms  probes  failed  worst probe wait ms');
  const statuses = ['Confirmed', 'Processing', 'Shipped', 'In Transit', 'Out for Delivery'];
  for (let round = 0; round < ROUNDS; round += 1) {
    runStoreCli(dbFile, ['status', orderId, statuses[round % statuses.length]]);
    const { listMs, probes, failed, worstMs } = await probedRead(server.origin);
    worst = Math.max(worst, worstMs);
    failures += failed;
    console.log(
      `${String(round + 1).padStart(5)}  ${listMs.toFixed(0).padStart(12)}  ${String(probes).padStart(6)}  ${String(failed).padStart(6)}  ${worstMs.toFixed(0).padStart(19)}`,
    );
  }
} finally {
  await server.stop();
}
const pass = worst <= LIMIT_MS && failures === 0;
console.log(
  `${pass ? 'PASS' : 'FAIL'}  worst wait ${worst.toFixed(0)} ms <= ${LIMIT_MS} ms, ${failures} probes failed`,
);
process.exitCode = pass ? 0 : 1;
