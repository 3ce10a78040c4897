// Browser tests: `npm run test:e2e [-- playwright args]`. Takes a free port, finds (or installs)
// Chromium, builds the web export for the test origin into its own folder, then runs Playwright.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { chooseTestPort, claimPort, portProblem } = require('./ports.cjs');

// The export is built for an origin with its port in it, so a new port costs a full build: prefer
// 8787 and the ports just above it, each with its own export kept from run to run.
const PREFERRED_PORT = 8787;

async function testPort() {
  const given = process.env.VELMORA_E2E_PORT;
  if (!given) return chooseTestPort({ preferred: PREFERRED_PORT });
  const port = Number(given);
  const problem = await portProblem(port);
  const release = problem ? undefined : claimPort(port);
  if (!release) {
    const why = problem
      ? `not free (${problem}): stop what holds it`
      : 'in use by another test run: let it finish';
    throw new Error(
      `Port ${given} (VELMORA_E2E_PORT) is ${why}, or leave VELMORA_E2E_PORT unset to take a free port.`,
    );
  }
  return { port, release };
}

let port;
let release;
try {
  ({ port, release } = await testPort());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
if (port !== PREFERRED_PORT && !process.env.VELMORA_E2E_PORT) {
  console.log(`Port ${PREFERRED_PORT} is taken: the browser tests use ${port}`);
}
process.on('exit', release);

await import('./ensure-deps.mjs');

const { ensureChromium } = require('./ensure-chromium.cjs');
const { ensureWebBuild, ROOT } = require('./build-web.cjs');

const origin = `http://127.0.0.1:${port}`;
// Its own folder, so a test build never replaces the demo's dist/; one per port, so runs on two
// ports side by side don't rebuild each other's export.
const webDir =
  process.env.VELMORA_E2E_WEB_DIR ||
  join(ROOT, '.expo', port === PREFERRED_PORT ? 'e2e-web' : `e2e-web-${port}`);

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
      VELMORA_E2E_PORT: String(port),
      VELMORA_E2E_WEB_DIR: webDir,
    },
  });
  process.exit(result.status ?? 1);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
