// Measures the connection guard on loopback with the default limits, bounded in count and time
// (about 35 s): `npx tsx server/src/measureConnections.ts`. The server runs in a process of its
// own, as `npm run server`, so connections reach it as from other machines. Changes no file.
import { DEFAULT_CONNECTION_LIMITS } from './config';
import {
  holdSlowConnections,
  runCrowd,
  startServerProcess,
  waitFor,
  type CrowdOutcome,
} from './loadClients';

const ROUNDS = 3;
const SLOW_ADDRESSES = 8;
const CHECKS = 120;
const CHECK_EVERY_MS = 100;

const tally = (outcome: CrowdOutcome) =>
  [
    ...Object.entries(outcome.statuses).map(([status, n]) => `${n} × ${status}`),
    ...Object.entries(outcome.errors).map(([code, n]) => `${n} × ${code}`),
  ].join(', ');

async function withServer(run: (origin: string) => Promise<void>) {
  const server = await startServerProcess();
  try {
    await run(server.origin);
  } finally {
    await server.stop();
  }
}

async function main() {
  const { maxConnections, maxConnectionsPerAddress } = DEFAULT_CONNECTION_LIMITS;
  console.log(`Limits: ${maxConnections} connections, ${maxConnectionsPerAddress} per address`);

  // Browsers on one shop Wi-Fi: up to six connections each to one host.
  for (const [clients, connectionsEach] of [
    [16, 6],
    [32, 4],
  ]) {
    for (let round = 1; round <= ROUNDS; round += 1) {
      await withServer(async (origin) => {
        const slowloris = holdSlowConnections(origin, {
          connections: 100,
          localAddress: '127.0.0.2',
        });
        try {
          await waitFor(() => slowloris.open() + slowloris.closed() >= 100, 2_000);
          const crowd = await runCrowd(origin, {
            clients,
            connectionsEach,
            requestsEach: 10,
            path: '/api/products',
          });
          // The slow ones past their address's allowance are given the busy timeout.
          await waitFor(() => slowloris.open() <= maxConnectionsPerAddress, 3_000);
          const answered = slowloris.answers.filter((answer) => answer.retryAfter).length;
          console.log(
            `${clients} clients × ${connectionsEach} keep-alive connections from 127.0.0.1, ` +
              `10 product lists each (round ${round}): ${tally(crowd)}; ` +
              `100 slow connections from 127.0.0.2: ${slowloris.open()} held, ` +
              `${slowloris.closed()} closed, ${answered} of them with a 503 and Retry-After`,
          );
        } finally {
          slowloris.stop();
        }
      });
    }
  }

  // Six addresses at their allowance of slow connections put the server near its cap (384 of 512)
  // when the 32 clients arrive.
  await withServer(async (origin) => {
    const crowds = Array.from({ length: 6 }, (_, i) =>
      holdSlowConnections(origin, {
        connections: maxConnectionsPerAddress,
        localAddress: `127.0.0.${10 + i}`,
        reopen: true,
      }),
    );
    try {
      await waitFor(() => crowds.every((crowd) => crowd.open() >= maxConnectionsPerAddress), 3_000);
      await new Promise((resolve) => setTimeout(resolve, 600));
      const crowd = await runCrowd(origin, {
        clients: 32,
        connectionsEach: 4,
        requestsEach: 10,
        path: '/api/products',
      });
      console.log(
        `32 clients × 4 keep-alive connections from 127.0.0.1 beside 6 addresses keeping ` +
          `${maxConnectionsPerAddress} slow connections each: ${tally(crowd)}`,
      );
    } finally {
      crowds.forEach((crowd) => crowd.stop());
    }
  });

  await withServer(async (origin) => {
    const crowds = Array.from({ length: SLOW_ADDRESSES }, (_, i) =>
      holdSlowConnections(origin, {
        connections: maxConnectionsPerAddress,
        localAddress: `127.0.0.${10 + i}`,
        reopen: true,
      }),
    );
    try {
      await waitFor(() => crowds.every((crowd) => crowd.open() >= maxConnectionsPerAddress), 3_000);
      const held = crowds.reduce((sum, crowd) => sum + crowd.open(), 0);
      const outcome: CrowdOutcome = { statuses: {}, errors: {}, total: 0 };
      for (let i = 0; i < CHECKS; i += 1) {
        const check = await runCrowd(origin, {
          clients: 1,
          connectionsEach: 1,
          requestsEach: 1,
          localAddress: '127.0.0.30',
          timeoutMs: 5_000,
        });
        for (const [status, n] of Object.entries(check.statuses))
          outcome.statuses[Number(status)] = (outcome.statuses[Number(status)] ?? 0) + n;
        for (const [code, n] of Object.entries(check.errors))
          outcome.errors[code] = (outcome.errors[code] ?? 0) + n;
        outcome.total += 1;
        await new Promise((resolve) => setTimeout(resolve, CHECK_EVERY_MS));
      }
      const closed = crowds.reduce((sum, crowd) => sum + crowd.closed(), 0);
      console.log(
        `${SLOW_ADDRESSES} addresses keeping ${maxConnectionsPerAddress} slow connections each ` +
          `(${held} open at the start, ${closed} cut and reopened): ${CHECKS} health checks ` +
          `from a ninth address: ${tally(outcome)}`,
      );
    } finally {
      crowds.forEach((crowd) => crowd.stop());
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
