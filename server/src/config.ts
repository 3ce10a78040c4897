// Settings of the server and the store CLI, read from the environment.
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..', '..');

/** Requests per minute that one client address (or, for one, one phone number) may make to each guarded route. */
export type RateLimits = {
  /** POST /api/orders/track: a search by phone answers a name and an address. */
  tracking: number;
  /** Searches for one phone number, from every address together. */
  trackingPerPhone: number;
  orders: number;
  coupons: number;
  /** Each of the two phone checks of the checkout. */
  phoneChecks: number;
  epsStarts: number;
};

export const DEFAULT_RATE_LIMITS: RateLimits = {
  tracking: 30,
  trackingPerPhone: 10,
  orders: 10,
  coupons: 20,
  phoneChecks: 60,
  epsStarts: 20,
};

/** How long the server waits on a client, and how many it holds at once. */
export type ConnectionLimits = {
  /** Headers and body of one request must arrive within this. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves (a client that stops reading) is closed after this. */
  idleTimeoutMs: number;
  /**
   * Headers and body of one request must arrive within this when the server is near its cap, or
   * when its address already has its allowance of requests still arriving.
   */
  busyRequestTimeoutMs: number;
  /** Open connections; a connection past them takes a slow or resting one's slot, or gets a 503. */
  maxConnections: number;
  /**
   * Connections one client address (an IPv6 /64) may hold that have not finished sending a
   * request; a busy address whose requests arrive whole is not limited. Always kept below
   * `maxConnections`, so one address can never take every slot.
   */
  maxConnectionsPerAddress: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  busyRequestTimeoutMs: 2_000,
  maxConnections: 512,
  maxConnectionsPerAddress: 64,
};

export type ServerConfig = {
  port: number;
  host: string;
  /** A file path or ":memory:". */
  dbFile: string;
  /** Generate this many products instead of the hand-made catalogue (first run only). */
  seedProducts: number | undefined;
  /** The web export to serve, when it exists. */
  webDir: string | undefined;
  publicOrigin: string | undefined;
  /**
   * Addresses or ranges (CIDR) of the reverse proxies in front of the server: from them the
   * client's address is read from X-Forwarded-For (and the scheme and host from X-Forwarded-Proto
   * and X-Forwarded-Host). Unset: every client is the address its connection comes from.
   */
  trustProxy: string[] | undefined;
  logLevel: string;
  rateLimits: RateLimits;
  connectionLimits: ConnectionLimits;
};

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  const value = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

// Each setting: its variable, its least and its greatest value.
const RATE_LIMIT_VARIABLES: Record<keyof RateLimits, [string, number, number]> = {
  tracking: ['VELMORA_RATE_LIMIT_TRACKING', 1, 1_000_000],
  trackingPerPhone: ['VELMORA_RATE_LIMIT_TRACKING_PER_PHONE', 1, 1_000_000],
  orders: ['VELMORA_RATE_LIMIT_ORDERS', 1, 1_000_000],
  coupons: ['VELMORA_RATE_LIMIT_COUPONS', 1, 1_000_000],
  phoneChecks: ['VELMORA_RATE_LIMIT_PHONE_CHECKS', 1, 1_000_000],
  epsStarts: ['VELMORA_RATE_LIMIT_EPS', 1, 1_000_000],
};

const CONNECTION_VARIABLES: Record<keyof ConnectionLimits, [string, number, number]> = {
  requestTimeoutMs: ['VELMORA_REQUEST_TIMEOUT_MS', 1_000, 600_000],
  keepAliveTimeoutMs: ['VELMORA_KEEP_ALIVE_TIMEOUT_MS', 1_000, 600_000],
  idleTimeoutMs: ['VELMORA_IDLE_TIMEOUT_MS', 1_000, 3_600_000],
  busyRequestTimeoutMs: ['VELMORA_BUSY_REQUEST_TIMEOUT_MS', 500, 600_000],
  maxConnections: ['VELMORA_MAX_CONNECTIONS', 1, 1_000_000],
  maxConnectionsPerAddress: ['VELMORA_MAX_CONNECTIONS_PER_ADDRESS', 1, 1_000_000],
};

/** Each setting from its variable when set, else its default. */
function readNumbers<T extends Record<string, number>>(
  env: NodeJS.ProcessEnv,
  defaults: T,
  variables: Record<keyof T, [string, number, number]>,
): T {
  const values = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const [name, min, max] = variables[key];
    const raw = env[name];
    if (raw?.trim()) values[key] = wholeNumber(name, raw, min, max) as T[keyof T];
  }
  return values;
}

/** An address, or an address and a prefix length (10.0.0.0/8, fd00::/8). */
function isAddressOrRange(text: string): boolean {
  const [address, prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (!family || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function readTrustProxy(raw: string | undefined): string[] | undefined {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(
      `VELMORA_TRUST_PROXY must list the proxies' addresses or ranges, such as 127.0.0.1 or 10.0.0.0/8, not "${wrong}"`,
    );
  }
  return entries.length > 0 ? entries : undefined;
}

const fromRoot = (path: string) => (isAbsolute(path) ? path : join(REPO_ROOT, path));

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dbFile = env.VELMORA_DB?.trim() || join(REPO_ROOT, 'data', 'velmora.db');
  const webDir = fromRoot(env.VELMORA_WEB_DIR?.trim() || 'dist');
  const origin = env.VELMORA_PUBLIC_ORIGIN?.trim().replace(/\/+$/, '');
  if (origin && !/^https?:\/\/[^/\s]+$/.test(origin)) {
    throw new Error(
      `VELMORA_PUBLIC_ORIGIN must be a scheme and host, such as http://192.168.0.10:8080`,
    );
  }
  return {
    port: env.PORT?.trim() ? wholeNumber('PORT', env.PORT, 0, 65535) : 8080,
    host: env.HOST?.trim() || '127.0.0.1',
    dbFile: dbFile === ':memory:' ? dbFile : fromRoot(dbFile),
    seedProducts: env.VELMORA_SEED_PRODUCTS?.trim()
      ? wholeNumber('VELMORA_SEED_PRODUCTS', env.VELMORA_SEED_PRODUCTS, 1, 200000)
      : undefined,
    webDir: existsSync(join(webDir, 'index.html')) ? webDir : undefined,
    publicOrigin: origin || undefined,
    trustProxy: readTrustProxy(env.VELMORA_TRUST_PROXY),
    logLevel: env.LOG === '1' ? 'info' : env.LOG_LEVEL?.trim() || 'warn',
    rateLimits: readNumbers(env, DEFAULT_RATE_LIMITS, RATE_LIMIT_VARIABLES),
    connectionLimits: readNumbers(env, DEFAULT_CONNECTION_LIMITS, CONNECTION_VARIABLES),
  };
}
