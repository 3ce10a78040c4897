// Measures 16 browsers opening the shop at once from one address (127.0.0.1), as on one shop Wi-Fi:
// `npx tsx server/src/measureBrowsers.ts`, with VELMORA_E2E_PORT as for the browser tests (8787 by
// default). Builds the browser tests' web export for that port when it is missing or stale, then
// (about 30 s) prints for three rounds the pages that reached the home screen and the requests that
// failed. The server runs with its default limits in a process of its own.
import { chromium } from '@playwright/test';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { REPO_ROOT } from './config';
import { startServerProcess } from './loadClients';

const BROWSERS = 16;
const ROUNDS = 3;

const require = createRequire(__filename);
const { ensureChromium } = require('../../scripts/ensure-chromium.cjs') as {
  ensureChromium: () => string;
};
const { ensureWebBuild } = require('../../scripts/build-web.cjs') as {
  ensureWebBuild: (options: { outDir: string; origin: string }) => void;
};

async function main() {
  const port = Number(process.env.VELMORA_E2E_PORT || 8787);
  const webDir = join(REPO_ROOT, '.expo', port === 8787 ? 'e2e-web' : `e2e-web-${port}`);
  ensureWebBuild({ outDir: webDir, origin: `http://127.0.0.1:${port}` });
  const server = await startServerProcess({ PORT: String(port), VELMORA_WEB_DIR: webDir });
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  try {
    for (let round = 1; round <= ROUNDS; round += 1) {
      const contexts = await Promise.all(
        Array.from({ length: BROWSERS }, () => browser.newContext()),
      );
      let failed = 0;
      const opened = await Promise.all(
        contexts.map(async (context) => {
          const page = await context.newPage();
          page.on('requestfailed', () => (failed += 1));
          try {
            await page.goto(server.origin, { timeout: 30_000 });
            await page.getByTestId('home-featured').waitFor({ timeout: 30_000 });
            return true;
          } catch {
            return false;
          }
        }),
      );
      console.log(
        `${BROWSERS} browsers opening the shop at once from 127.0.0.1 (round ${round}): ` +
          `${opened.filter(Boolean).length} reached the home screen, ${failed} requests failed`,
      );
      await Promise.all(contexts.map((context) => context.close()));
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
