// Behind a reverse proxy: the rate limits count each customer by the address the proxy forwards,
// and only a proxy named in VELMORA_TRUST_PROXY is believed.
import { startServerProcess, type ServerProcess } from './loadClients';
import { httpRequest } from './testSupport';

/**
 * Servers started by the running test; serve adds to it and afterEach empties it.
 */
const servers: ServerProcess[] = [];

afterEach(async () => {
  // splice(0) takes the servers out of the list as it hands them over, so the next test's cleanup
  // does not stop them a second time.
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

async function serve(env: Record<string, string>): Promise<string> {
  // Two checks are allowed, so the third one counted against the same address gets 429. The case's
  // own settings are spread last and would win over this limit.
  const server = await startServerProcess({ VELMORA_RATE_LIMIT_COUPONS: '2', ...env });
  servers.push(server);
  return server.origin;
}

/** One coupon check from `from` (a loopback address), forwarded for `client` when given. */
const couponCheck = (origin: string, from: string, client?: string) =>
  httpRequest(origin, 'POST', '/api/coupons/validate', {
    localAddress: from,
    headers: {
      'content-type': 'application/json',
      ...(client ? { 'x-forwarded-for': client } : {}),
    },
    payload: JSON.stringify({ code: 'WELCOME10', cartTotal: 5_000 }),
  }).then((answer) => answer.statusCode);

test.each([
  {
    name: 'a trusted proxy’s customers each have their own allowance',
    trust: '127.0.0.1',
    from: '127.0.0.1',
    expected: [200, 200, 429, 200, 200, 429],
  },
  {
    name: 'a trusted range works like an address',
    trust: '10.0.0.0/8, 127.0.0.0/24',
    from: '127.0.0.1',
    expected: [200, 200, 429, 200, 200, 429],
  },
  {
    name: 'without the setting the header is not believed: one address, one allowance',
    trust: '',
    from: '127.0.0.1',
    expected: [200, 200, 429, 429, 429, 429],
  },
  {
    name: 'a client that is not the trusted proxy cannot pick its address',
    trust: '127.0.0.1',
    from: '127.0.0.2',
    expected: [200, 200, 429, 429, 429, 429],
  },
])('$name', async ({ trust, from, expected }) => {
  const origin = await serve({ VELMORA_TRUST_PROXY: trust });
  const statuses: number[] = [];
  // The checks run one after another because the order matters: three for the first client, then
  // three for the second. With separate allowances the fourth answer is 200 again; with a shared
  // one it is already used up and stays 429.
  for (const client of ['203.0.113.7', '203.0.113.8']) {
    for (let i = 0; i < 3; i += 1) statuses.push(await couponCheck(origin, from, client));
  }
  expect(statuses).toEqual(expected);
});
