// Settings of the server and the store CLI, read from the environment.
import { existsSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..', '..');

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
  logLevel: string;
};

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  const value = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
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
    logLevel: env.LOG === '1' ? 'info' : env.LOG_LEVEL?.trim() || 'warn',
  };
}
