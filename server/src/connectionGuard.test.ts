// The connection guard against real clients: the server runs in a process of its own, so bursts
// of connections reach it as they would from other machines. Loopback addresses stand for clients.
import { connect, type Socket } from 'node:net';

import { addressGroup } from './connectionGuard';
import {
  holdSlowConnections,
  runCrowd,
  startServerProcess,
  waitFor,
  type ServerProcess,
  type SlowCrowd,
} from './loadClients';

/**
 * Starts real server processes, holds slow connections open from chosen loopback addresses, and
 * checks which clients are served, answered 503 or left open. A test takes its origin from
 * `serve`, opens slow crowds with `hold`, waits on their open and closed counters, and often sends
 * complete requests through `runCrowd` meanwhile. Both helpers record what they start in the two
 * arrays here, which `afterEach` empties, so a process or crowd started any other way would not be
 * stopped. The last group calls `addressGroup` directly and needs no server.
 */
const servers: ServerProcess[] = [];
const slow: SlowCrowd[] = [];

afterEach(async () => {
  // `splice(0)` empties the array as it hands over the contents, so the next test starts with none
  // and nothing is stopped twice. Crowds stop before their servers, so those that reopen
  // connections do not keep dialling a server that is going away.
  slow.splice(0).forEach((crowd) => crowd.stop());
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

async function serve(env: Record<string, string> = {}): Promise<string> {
  const server = await startServerProcess(env);
  servers.push(server);
  return server.origin;
}

function hold(...args: Parameters<typeof holdSlowConnections>): SlowCrowd {
  const crowd = holdSlowConnections(...args);
  slow.push(crowd);
  return crowd;
}

const BUSY = { status: 'HTTP/1.1 503 Service Unavailable', retryAfter: '1' };

/** Fresh-connection health checks from one address, one after another; answers their outcomes. */
async function checks(origin: string, localAddress: string, times: number, everyMs: number) {
  const outcomes: (number | string)[] = [];
  for (let i = 0; i < times; i += 1) {
    // One client, one connection and one request per pass, so the guard has to admit every check
    // anew.
    const check = await runCrowd(origin, {
      clients: 1,
      connectionsEach: 1,
      requestsEach: 1,
      localAddress,
      timeoutMs: 5_000,
    });
    // Object keys are strings, so statuses become numbers while error names stay text. A served
    // check adds 200, and a failed one shows by name in the compared list.
    outcomes.push(...Object.keys(check.statuses).map(Number), ...Object.keys(check.errors));
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  return outcomes;
}

describe('many customers behind one address', () => {
  test('32 keep-alive clients from one address are all served while a slowloris from another is held', async () => {
    const origin = await serve();
    const slowloris = hold(origin, { connections: 100, localAddress: '127.0.0.2' });
    // Open and closed are added because the guard may already have cut some; the sum shows that
    // all 100 were tried before the crowd starts.
    await waitFor(() => slowloris.open() + slowloris.closed() >= 100, 2_000);

    // Like 32 browsers on one shop Wi-Fi: four connections each, 128 from one address.
    const crowd = await runCrowd(origin, { clients: 32, connectionsEach: 4, requestsEach: 10 });
    // 32 clients × 4 connections × 10 requests = 1,280. A connection whose request has arrived is
    // not pending, so 128 of them do not use up the address's allowance.
    expect(crowd).toEqual({ statuses: { 200: 1_280 }, errors: {}, total: 1_280 });

    // The slowloris keeps its address's 64 connections; the rest are answered, not reset.
    await waitFor(() => slowloris.closed() >= 36, 5_000);
    // The first 64 were admitted with fewer than 64 pending beside them. The other 36 were on
    // probation, and the sweep cuts those at the busy timeout even far from the cap.
    expect(slowloris.open()).toBe(64);
    expect(slowloris.answers).toEqual(Array(36).fill(BUSY));
  });
});

describe('what counts against an address', () => {
  /** A keep-alive connection that is answered once, then maybe begins its next request slowly. */
  const servedOnce = (origin: string, localAddress: string, thenTrickle: boolean) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({
        port: Number(new URL(origin).port),
        host: '127.0.0.1',
        localAddress,
      });
      socket.on('error', reject);
      socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
      socket.once('data', () => {
        // The text stops inside a header name, so the head never completes. The extra bytes lift
        // `bytesRead` above `readAtRest`, which is what makes a served connection pending again.
        if (thenTrickle) socket.write('GET /api/health HTTP/1.1\r\nHo');
        resolve(socket);
      });
    });

  // With two of them counted, a third slow connection from the address is on probation.
  test.each([
    { name: 'once they begin another request slowly', thenTrickle: true, third: [BUSY] },
    { name: 'not while they rest between requests', thenTrickle: false, third: [] },
  ])('connections that were served count $name', async ({ thenTrickle, third }) => {
    const origin = await serve({
      VELMORA_MAX_CONNECTIONS_PER_ADDRESS: '2',
      VELMORA_BUSY_REQUEST_TIMEOUT_MS: '1000',
    });
    const served = await Promise.all(
      [1, 2].map(() => servedOnce(origin, '127.0.0.40', thenTrickle)),
    );
    try {
      // Gives the partial requests time to reach the server, because probation is decided once,
      // when the third connection is admitted: 2 pending >= 2 puts it on probation, 0 pending does
      // not.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const slowloris = hold(origin, { connections: 1, localAddress: '127.0.0.40' });
      // A cut is due after the 1,000 ms busy timeout plus up to one 200 ms sweep. When none is
      // expected, the wait runs out in full and shows that the connection outlived that point.
      await waitFor(() => slowloris.closed() > 0, 2_500);
      expect(slowloris.answers).toEqual(third);
      expect(slowloris.open()).toBe(1 - third.length);
    } finally {
      // These sockets were not opened through `hold`, so `afterEach` does not know of them.
      served.forEach((socket) => socket.destroy());
    }
  });
});

describe('a few addresses holding every slot', () => {
  // Eight addresses with slow connections up to their allowance fill a cap of 64.
  const limits = {
    VELMORA_MAX_CONNECTIONS: '64',
    VELMORA_MAX_CONNECTIONS_PER_ADDRESS: '8',
    VELMORA_BUSY_REQUEST_TIMEOUT_MS: '1000',
  };
  const attackers = Array.from({ length: 8 }, (_, i) => `127.0.0.${10 + i}`);

  test('a ninth address is served while eight keep reopening their slow connections', async () => {
    const origin = await serve(limits);
    const crowds = attackers.map((localAddress) =>
      hold(origin, { connections: 8, localAddress, reopen: true }),
    );
    await waitFor(() => crowds.every((crowd) => crowd.open() === 8), 2_000);

    // Twenty checks with 100 ms pauses last at least two seconds, past both the 500 ms slow mark
    // and the busy timeout. A check's address holds nothing pending, so `makeRoom` can take a slot
    // from any address with at least two.
    const outcomes = await checks(origin, '127.0.0.30', 20, 100);
    expect(outcomes).toEqual(Array(20).fill(200));
  });

  test('a crowd from one address arriving at a cap filled with slow connections is all served', async () => {
    const origin = await serve(limits);
    const crowds = attackers
      .slice(0, 6)
      .map((localAddress) => hold(origin, { connections: 8, localAddress, reopen: true }));
    await waitFor(() => crowds.every((crowd) => crowd.open() === 8), 2_000);
    // Passes the 500 ms after which `makeRoom` counts a pending request as slow, yet stays short
    // of the 1,000 ms busy timeout.
    await new Promise((resolve) => setTimeout(resolve, 600));

    // 48 slow connections and 32 keep-alive ones: 80 for a cap of 64.
    const crowd = await runCrowd(origin, { clients: 8, connectionsEach: 4, requestsEach: 10 });
    expect(crowd).toEqual({ statuses: { 200: 320 }, errors: {}, total: 320 });
  });

  test('at the cap, an address that keeps reconnecting cannot take the slots of another address’s burst', async () => {
    const origin = await serve(limits);
    const crowds = attackers
      .slice(0, 6)
      .map((localAddress) => hold(origin, { connections: 8, localAddress }));
    await waitFor(() => crowds.every((crowd) => crowd.open() === 8), 2_000);
    await new Promise((resolve) => setTimeout(resolve, 600));

    // A burst of 16 just opened fills the cap; its requests are still on their way.
    const burst = hold(origin, { connections: 16, localAddress: '127.0.0.30', everyMs: 0 });
    await waitFor(() => burst.open() === 16, 500);
    // Must come while the burst is younger than 500 ms. The reconnecting address has 8 slow
    // requests, so another would need more than 9 to lose a slot; the burst's 16 are not slow yet,
    // and the pass that ignores age is skipped for an address with requests of its own pending.
    // Nothing is resting either, so all five are refused.
    const again = hold(origin, { connections: 5, localAddress: attackers[0] });
    await waitFor(() => again.closed() === 5, 500);
    expect(again.answers).toEqual(Array(5).fill(BUSY));
    expect(burst.open()).toBe(16);
  });

  test('near the cap, slow requests are cut at the busy timeout until the server is no longer near it', async () => {
    const origin = await serve(limits);
    const crowds = attackers.map((localAddress) => hold(origin, { connections: 8, localAddress }));
    const open = () => crowds.reduce((sum, crowd) => sum + crowd.open(), 0);
    await waitFor(() => open() === 64, 2_000);

    // Three quarters of 64 is near: 17 are cut, well before the request timeout of 15 s.
    const closed = () => crowds.reduce((sum, crowd) => sum + crowd.closed(), 0);
    // Near begins at 48, and the sweep stops once fewer are open: 64 - 17 = 47. None is on
    // probation, since each address's eighth connection saw only seven pending.
    expect(await waitFor(() => closed() >= 17, 3_000)).toBe(true);
    expect(crowds.flatMap((crowd) => crowd.answers)).toEqual(Array(17).fill(BUSY));
    // Several more sweeps run in this time. The 47 left are overdue too, so they stay only because
    // the server is no longer near its cap.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(open()).toBe(47);
  });

  test('far from the cap, a slow request keeps the whole request timeout', async () => {
    const origin = await serve(limits);
    const crowd = hold(origin, { connections: 8, localAddress: '127.0.0.10' });
    await waitFor(() => crowd.open() === 8, 2_000);
    // Well past the busy timeout of 1,000 ms. Eight connections are far below 48 and within the
    // allowance of 8, so neither reason for an early cut applies.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    expect(crowd.open()).toBe(8);
  });
});

describe('which connections count as one address', () => {
  test.each([
    { name: 'an IPv4 address is its own', a: '203.0.113.7', b: '203.0.113.8', same: false },
    {
      name: 'IPv4-mapped IPv6 is the IPv4 address',
      a: '::ffff:203.0.113.7',
      b: '203.0.113.7',
      same: true,
    },
    {
      name: 'one IPv6 /64',
      a: '2001:db8:1:2::1',
      b: '2001:db8:1:2:ffff:ffff:ffff:fffe',
      same: true,
    },
    { name: 'two IPv6 /64s', a: '2001:db8:1:2::1', b: '2001:db8:1:3::1', same: false },
    {
      name: 'a /64 written out or shortened',
      a: '2001:0db8:0000:0000:0000:0000:0000:0001',
      b: '2001:db8::9',
      same: true,
    },
    { name: 'a /64 in capitals', a: '2001:DB8:A::1', b: '2001:db8:a::2', same: true },
    { name: 'a zone', a: 'fe80::1%eth0', b: 'fe80::2', same: true },
    {
      name: 'an IPv6 address ending in IPv4 form',
      a: '64:ff9b::203.0.113.7',
      b: '64:ff9b::1',
      same: true,
    },
  ])('$name', ({ a, b, same }) => {
    // Only equality is compared, so the form of the key may change freely. For example,
    // `fe80::1%eth0` loses its zone and both sides become `fe80:0:0:0::/64`.
    expect(addressGroup(a) === addressGroup(b)).toBe(same);
  });
});
