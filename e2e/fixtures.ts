// Browser-test fixtures: a fresh seeded server for every test on the origin the web export was
// built for, and a page that fails its test on any uncaught page error.
import { test as base, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildServer } from '../server/src/app';
import { openDatabase, type Db } from '../server/src/db';
import { seedDatabase } from '../server/src/seed';

const E2E_PORT = Number(process.env.VELMORA_E2E_PORT || 8787);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
// A whole suite runs from one address: far above anything it sends, so no test meets a rate limit.
const GENEROUS = 100_000;
const RATE_LIMITS = {
  tracking: GENEROUS,
  orders: GENEROUS,
  coupons: GENEROUS,
  phoneChecks: GENEROUS,
  epsStarts: GENEROUS,
};

const WEB_DIR = resolve(
  process.env.VELMORA_E2E_WEB_DIR || join(__dirname, '..', '.expo', 'e2e-web'),
);

export type StoreServer = {
  origin: string;
  /** The test's own database, seeded with the demo store. */
  db: Db;
  /** Stops answering on the port; the database stays. */
  stop: () => Promise<void>;
  /** Answers again on the same port with the same database. */
  start: () => Promise<void>;
};

export const test = base.extend<{ store: StoreServer }>({
  store: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern.
    async ({}, run) => {
      if (!existsSync(join(WEB_DIR, 'index.html'))) {
        throw new Error(`No web export in ${WEB_DIR}: run the browser tests with npm run test:e2e`);
      }
      const db = openDatabase(':memory:');
      seedDatabase(db);
      let app: FastifyInstance | undefined;
      const start = async () => {
        if (app) return;
        const next = await buildServer({ db, webDir: WEB_DIR, rateLimits: RATE_LIMITS });
        await next.listen({ port: E2E_PORT, host: '127.0.0.1' });
        app = next;
      };
      const stop = async () => {
        const running = app;
        app = undefined;
        await running?.close();
      };
      await start();
      await run({ origin: E2E_ORIGIN, db, start, stop });
      await stop();
      db.close();
    },
    { auto: true },
  ],

  page: async ({ page }, run) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack || error.message));
    await run(page);
    expect(errors, 'uncaught errors on the page').toEqual([]);
  },
});

export { expect };
