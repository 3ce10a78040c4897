// The one-command demo: `npm run demo`. Installs what is missing, builds the web export for this
// origin when needed, then starts the server (which seeds data/velmora.db on its first run).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const require = createRequire(import.meta.url);
const { demoPortProblem } = require('./ports.cjs');

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

// Before the install and the build: a busy port would otherwise stop the demo minutes later.
try {
  const problem = await demoPortProblem(port, host);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

await import('./ensure-deps.mjs');

const { ensureWebBuild, ROOT } = require('./build-web.cjs');

// A phone on the LAN needs the machine's LAN address here (see server/README.md).
const origin = (process.env.VELMORA_PUBLIC_ORIGIN || `http://127.0.0.1:${port}`).replace(
  /\/+$/,
  '',
);

try {
  ensureWebBuild({ outDir: join(ROOT, 'dist'), origin });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')],
  {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: port,
      HOST: host,
      VELMORA_WEB_DIR: join(ROOT, 'dist'),
      ...(process.env.VELMORA_PUBLIC_ORIGIN ? { VELMORA_PUBLIC_ORIGIN: origin } : {}),
    },
  },
);

createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  if (line.startsWith('Velmora server listening on')) {
    console.log(`\nVelmora demo: ${origin}\n`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
