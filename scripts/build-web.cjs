// Builds the app's web export for one store origin: `npm run build:web [-- --output-dir DIR]`.
// Also used by the demo and the browser tests, which rebuild only when the export is stale.
// Node built-ins only: it runs before anything else is known to be installed.
const { spawnSync } = require('node:child_process');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { join, resolve } = require('node:path');

const { addFirstPageHints } = require('./first-page-hints.cjs');

const ROOT = resolve(__dirname, '..');
const STAMP = '.velmora-build.json';
// Everything that goes into the export besides node_modules.
const SOURCES = [
  'src',
  // Served as they stand (the list's worker among them).
  'public',
  'assets',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/first-page-hints.cjs',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** The newest modification time among the app's sources. */
function sourceTime(root = ROOT) {
  return Math.max(...SOURCES.map((source) => newestMtime(join(root, source))));
}

function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Why the export in outDir cannot serve this origin, or undefined when it can. */
function staleReason({ outDir, origin, root = ROOT }) {
  if (!existsSync(join(outDir, 'index.html'))) return 'no web export yet';
  const stamp = readStamp(outDir);
  if (!stamp) return 'the export has no build stamp';
  if (stamp.origin !== origin) return `it was built for ${stamp.origin}`;
  if (sourceTime(root) > stamp.sourceTime) return 'the sources changed since';
  return undefined;
}

/** Runs `expo export -p web` for the origin and stamps the result. */
function buildWeb({ outDir, origin, root = ROOT }) {
  const sources = sourceTime(root);
  // The origin is inlined at transform time and Metro's cache key ignores it: one cache per origin.
  const cacheDir = join(root, '.expo', 'metro-cache', origin.replace(/[^a-zA-Z0-9]+/g, '_'));
  mkdirSync(cacheDir, { recursive: true });
  console.log(`Building the web export for ${origin} into ${outDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_VELMORA_BASE_URL: origin,
      TMPDIR: cacheDir,
    },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  addFirstPageHints(outDir, origin);
  writeFileSync(
    join(outDir, STAMP),
    `${JSON.stringify({ origin, sourceTime: sources, builtAt: new Date().toISOString() }, null, 2)}\n`,
  );
}

/** Builds only when the export in outDir is missing, for another origin, or older than the sources. */
function ensureWebBuild(options) {
  const reason = staleReason(options);
  if (!reason) {
    console.log(`Web export in ${options.outDir} is up to date for ${options.origin}`);
    return false;
  }
  console.log(`Rebuilding the web export: ${reason}`);
  buildWeb(options);
  return true;
}

module.exports = { ROOT, STAMP, buildWeb, ensureWebBuild, sourceTime, staleReason };

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = resolve(ROOT, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
  const origin = (
    process.env.EXPO_PUBLIC_VELMORA_BASE_URL || `http://127.0.0.1:${process.env.PORT || 8080}`
  ).replace(/\/+$/, '');
  try {
    buildWeb({ outDir, origin });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
