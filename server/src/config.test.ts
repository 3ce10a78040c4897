/*
 * Checks how readConfig turns environment variables into limits and trusted proxies. Each case
 * passes its own small set of variables, so the real environment has no influence. Valid values
 * must replace just their own defaults, and a wrong one must throw an error that names its
 * variable.
 */
import { DEFAULT_CONNECTION_LIMITS, DEFAULT_RATE_LIMITS, readConfig } from './config';

const env = (variables: Record<string, string>) => variables as NodeJS.ProcessEnv;

test('limits default when unset and follow their variables when set', () => {
  // Compares the limits alone, since other fields, such as webDir, depend on the files on disk.
  expect(readConfig(env({}))).toMatchObject({
    rateLimits: DEFAULT_RATE_LIMITS,
    connectionLimits: DEFAULT_CONNECTION_LIMITS,
  });
  const config = readConfig(
    env({
      VELMORA_RATE_LIMIT_TRACKING: '5',
      VELMORA_RATE_LIMIT_ORDERS: ' 100000 ',
      VELMORA_RATE_LIMIT_TRACKING_PER_PHONE: '3',
      VELMORA_REQUEST_TIMEOUT_MS: '2000',
      VELMORA_BUSY_REQUEST_TIMEOUT_MS: '800',
      VELMORA_MAX_CONNECTIONS: '64',
      VELMORA_MAX_CONNECTIONS_PER_ADDRESS: '8',
    }),
  );
  // Spaces around 100000 are accepted, and limits without a variable keep their defaults.
  expect(config.rateLimits).toEqual({
    ...DEFAULT_RATE_LIMITS,
    tracking: 5,
    trackingPerPhone: 3,
    orders: 100000,
  });
  expect(config.connectionLimits).toEqual({
    ...DEFAULT_CONNECTION_LIMITS,
    requestTimeoutMs: 2000,
    busyRequestTimeoutMs: 800,
    maxConnections: 64,
    maxConnectionsPerAddress: 8,
  });
});

test.each([
  ['VELMORA_RATE_LIMIT_EPS', '0'],
  ['VELMORA_RATE_LIMIT_COUPONS', 'many'],
  ['VELMORA_RATE_LIMIT_TRACKING_PER_PHONE', '1.5'],
  ['VELMORA_REQUEST_TIMEOUT_MS', '500'],
  ['VELMORA_MAX_CONNECTIONS', '-1'],
  ['VELMORA_MAX_CONNECTIONS_PER_ADDRESS', '0'],
  ['VELMORA_BUSY_REQUEST_TIMEOUT_MS', '100'],
  ['VELMORA_TRUST_PROXY', 'true'],
  ['VELMORA_TRUST_PROXY', '127.0.0.1, *'],
  ['VELMORA_TRUST_PROXY', '10.0.0.0/33'],
  ['VELMORA_TRUST_PROXY', 'proxy.example'],
])('%s=%s is refused at start with its name', (name, value) => {
  // Some values are not plain digits ("many", "1.5", "-1"); others fall below the least allowed,
  // such as 500 ms where 1000 is the minimum. A /33 prefix exceeds the 32 bits of an IPv4 address.
  expect(() => readConfig(env({ [name]: value }))).toThrow(name);
});

test.each([
  { value: undefined, trustProxy: undefined },
  { value: ' ', trustProxy: undefined },
  { value: '127.0.0.1', trustProxy: ['127.0.0.1'] },
  { value: ' 10.0.0.0/8, ::1 ,fd00::/8', trustProxy: ['10.0.0.0/8', '::1', 'fd00::/8'] },
])('VELMORA_TRUST_PROXY=$value trusts $trustProxy', ({ value, trustProxy }) => {
  // For undefined the variable is left out altogether. A blank value gives the same result,
  // because empty entries are dropped.
  expect(
    readConfig(env(value === undefined ? {} : { VELMORA_TRUST_PROXY: value })).trustProxy,
  ).toEqual(trustProxy);
});
