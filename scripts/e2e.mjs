// Browser tests: `npm run test:e2e [-- playwright args]`. Finds (or installs) Chromium, builds the web
// export for the test origin into its own folder, then runs Playwright against it.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

await import('./ensure-deps.mjs');

const require = createRequire(import.meta.url);
const { ensureChromium } = require('./ensure-chromium.cjs');
const { ensureWebBuild, ROOT } = require('./build-web.cjs');

const port = process.env.VELMORA_E2E_PORT || '8787';
const origin = `http://127.0.0.1:${port}`;
// Its own folder, so a test build never replaces the demo's dist/; one per port, so runs on two
// ports side by side don't rebuild each other's export.
const webDir =
  process.env.VELMORA_E2E_WEB_DIR ||
  join(ROOT, '.expo', port === '8787' ? 'e2e-web' : `e2e-web-${port}`);

try {
  const chromium = ensureChromium();
  console.log(`Chromium: ${chromium}`);
  ensureWebBuild({ outDir: webDir, origin });
  const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      VELMORA_E2E_PORT: port,
      VELMORA_E2E_WEB_DIR: webDir,
    },
  });
  process.exit(result.status ?? 1);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
