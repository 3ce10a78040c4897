// `npm run bench:hermes`: the catalogue's own code (normalising, the sliced parse, the Shop's
// filter and sort orders) in a Hermes VM, beside JSON.parse of the same 10,000-product text.
//
// The entry (entry.ts) is bundled by Metro with the app's config for Android, production and
// minified (Expo's Babel preset, as `expo export -p android` bundles), compiled to bytecode by the
// hermesc of hermes-engine-cli and run in its `hermes`. That Hermes is older than the phone's, so
// the figures are relative: each row is held against JSON.parse in the same VM and run, or is a
// budget for one step. The text is what the reference server sends for GET /api/products with a
// fresh generated catalogue (its own server on 127.0.0.1:8805, `BENCH_HERMES_PORT`).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT, startServer } from '../web/servers.mjs';

const require = createRequire(import.meta.url);
const HERE = dirname(fileURLToPath(import.meta.url));
const WORK_DIR = join(ROOT, '.expo', 'bench-hermes');
const PRODUCTS = 10_000;
const RUNS = Number(process.env.BENCH_HERMES_RUNS ?? 9);
const PORT = Number(process.env.BENCH_HERMES_PORT ?? 8805);
// Any https origin does for a release bundle; the pictures' addresses are built under it.
const ORIGIN = 'https://shop.velmora.example';
const KEYSTROKE_BUDGET_MS = 5;

const BIN = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
const hermesTool = (name) =>
  join(
    ROOT,
    'node_modules',
    'hermes-engine-cli',
    BIN,
    process.platform === 'win32' ? `${name}.exe` : name,
  );

/** The entry as the Android release build bundles the app: `expo export:embed`, production. */
function bundleEntry() {
  const out = join(WORK_DIR, 'entry.android.js');
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'true'];
  args.push('--entry-file', join(HERE, 'entry.ts'), '--bundle-output', out);
  const result = spawnSync(expo, args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_VELMORA_BASE_URL: ORIGIN,
      // Expo's CLI reads its Metro config from here in place of the project's (its --config is
      // not passed on to Metro).
      EXPO_OVERRIDE_METRO_CONFIG: join(HERE, 'metro.config.js'),
    },
  });
  if (result.status !== 0) throw new Error(`expo export:embed failed (exit ${result.status})`);
  return out;
}

async function listText() {
  const server = await startServer({ port: PORT, products: PRODUCTS, name: 'hermes' });
  try {
    const response = await fetch(`${server.origin}/api/products`);
    if (!response.ok) throw new Error(`GET /api/products answered ${response.status}`);
    return await response.text();
  } finally {
    await server.stop();
  }
}

/**
 * The bundle with its classes lowered to functions: the phone's Hermes runs them as they stand,
 * this older one cannot parse `class`. Nothing else changes.
 */
function withoutClasses(code) {
  const babel = require('@babel/core');
  return babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  }).code;
}

function runInHermes(bundleFile, text) {
  const source = join(WORK_DIR, 'bench.js');
  const bytecode = join(WORK_DIR, 'bench.hbc');
  const prelude =
    `var __VELMORA_BENCH_TEXT__ = ${JSON.stringify(text)};\n` +
    `var __VELMORA_BENCH_RUNS__ = ${RUNS};\n`;
  writeFileSync(source, prelude + withoutClasses(readFileSync(bundleFile, 'utf8')));
  const compiled = spawnSync(
    hermesTool('hermesc'),
    ['-O', '-emit-binary', '-out', bytecode, source],
    { encoding: 'utf8' },
  );
  if (compiled.status !== 0) throw new Error(`hermesc failed:\n${compiled.stderr}`);
  const ran = spawnSync(hermesTool('hermes'), [bytecode], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  const line = ran.stdout.trim().split('\n').at(-1) ?? '';
  if (ran.status !== 0 || !line.startsWith('{')) {
    throw new Error(`the Hermes run failed (exit ${ran.status}):\n${ran.stdout}\n${ran.stderr}`);
  }
  return JSON.parse(line);
}

const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

function report(result, bytes) {
  const m = result.medians;
  const parse = m['JSON.parse'];
  const rows = [
    {
      name: 'normalizeProductList vs JSON.parse',
      value: `${ms(m.normalizeProductList)} vs ${ms(parse)} (${(m.normalizeProductList / parse).toFixed(2)} x)`,
      target: 'at most 1 x',
      pass: m.normalizeProductList <= parse,
    },
    {
      name: 'one keystroke, worst of the prefixes',
      value: `${ms(result.keystroke.worst)} (median ${ms(result.keystroke.median)})`,
      target: `under ${KEYSTROKE_BUDGET_MS} ms`,
      pass: result.keystroke.worst < KEYSTROKE_BUDGET_MS,
    },
  ];
  console.log(
    `\nHERMES BENCHMARK  hermes-engine-cli ${hermesVersion()}, ${result.products} products, ` +
      `${(bytes / 1e6).toFixed(1)} MB of text, median of ${result.runs} runs taking turns`,
  );
  const reported = [
    ['JSON.parse', parse],
    ['parseJsonInSlices', m.parseJsonInSlices],
    ['normalizeProductList', m.normalizeProductList],
    ['  plain form, productRecordPlain', m['plain form']],
    ['normalizeProductListInSlices', m.normalizeProductListInSlices],
    ...['price_asc', 'price_desc', 'rating', 'newest'].map((key) => [
      `first ${key} sort`,
      m[`sort ${key}`],
    ]),
    ['first search (search texts)', m['first search']],
  ];
  for (const [name, value] of reported) {
    console.log(
      `  ${name.padEnd(34)} ${ms(value).padStart(9)}  ${(value / parse).toFixed(2)} x JSON.parse`,
    );
  }
  console.log(
    `  catalogue held in the heap         ${(result.heldBytes / 1e6).toFixed(1).padStart(6)} MB  ` +
      '(the 10,000 records after a full collection, reported)',
  );
  for (const row of rows) {
    console.log(`${row.pass ? 'PASS' : 'FAIL'}  ${row.name}: ${row.value} | target ${row.target}`);
  }
  const pass = rows.every((row) => row.pass);
  console.log(`RESULT ${pass ? 'PASS' : 'FAIL'}`);
  return pass;
}

function hermesVersion() {
  return JSON.parse(
    readFileSync(join(ROOT, 'node_modules', 'hermes-engine-cli', 'package.json'), 'utf8'),
  ).version;
}

async function main() {
  mkdirSync(WORK_DIR, { recursive: true });
  console.log('Bundling the benchmark entry with Metro for Android ...');
  const bundleFile = bundleEntry();
  console.log(`Fetching ${PRODUCTS} generated products from the reference server ...`);
  const text = await listText();
  console.log('Running in Hermes ...');
  const result = runInHermes(bundleFile, text);
  process.exitCode = report(result, Buffer.byteLength(text)) ? 0 : 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
