// `npm run bench:android`: the weight of the Android export (the Hermes bundle and the assets it
// ships) beside the bare expo-router "Hello" app built the same way from the same node_modules.
// Also a row of `npm run bench:web`.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const WORK_DIR = join(ROOT, '.expo', 'bench-android');
const HELLO_TEMPLATE = join(ROOT, 'scripts', 'bench', 'web', 'hello');
// The origin `npm run bundle:android` builds for.
const ORIGIN = 'https://shop.velmora.example';

function exportAndroid(cwd, outDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '-p', 'android', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export -p android failed in ${cwd}`);
  return outDir;
}

/** The bytes an export ships: its Hermes bundle and every asset its metadata lists. */
export function exportWeight(outDir) {
  const { android } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')).fileMetadata;
  if (!android.bundle.endsWith('.hbc')) throw new Error(`${android.bundle} is not Hermes bytecode`);
  const bundle = statSync(join(outDir, android.bundle)).size;
  const assets = android.assets.map((asset) => ({
    path: asset.path,
    ext: asset.ext,
    bytes: statSync(join(outDir, asset.path)).size,
  }));
  const assetBytes = assets.reduce((sum, asset) => sum + asset.bytes, 0);
  const largest = [...assets].sort((a, b) => b.bytes - a.bytes).slice(0, 3);
  return { bundle, assetBytes, assetCount: assets.length, largest, total: bundle + assetBytes };
}

/** Builds both Android exports (the app as `npm run bundle:android` does) and weighs them. */
export function androidWeights() {
  mkdirSync(WORK_DIR, { recursive: true });
  console.log('Building the Android exports of Velmora and of the bare Hello app ...');
  const app = exportAndroid(ROOT, join(WORK_DIR, 'velmora'), {
    EXPO_PUBLIC_VELMORA_BASE_URL: ORIGIN,
  });
  const helloDir = join(WORK_DIR, 'hello');
  rmSync(helloDir, { recursive: true, force: true });
  cpSync(HELLO_TEMPLATE, helloDir, { recursive: true });
  mkdirSync(join(helloDir, '.tmp'));
  const hello = exportAndroid(helloDir, join(helloDir, 'dist'), {
    BENCH_NODE_MODULES: join(ROOT, 'node_modules'),
    TMPDIR: join(helloDir, '.tmp'),
  });
  return { app: exportWeight(app), hello: exportWeight(hello) };
}

// Decimal units, as Expo's export prints them.
export const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const KB = (bytes) => `${(bytes / 1e3).toFixed(0)} KB`;

/** "3.14 MB bundle + 44 KB in 27 assets = 3.18 MB" */
export function describeWeight(weight) {
  return `${MB(weight.bundle)} bundle + ${KB(weight.assetBytes)} in ${weight.assetCount} assets = ${MB(weight.total)}`;
}

/** The Hermes bundle alone beside the bare app's, as a row of figures: reported, no target. */
export function bundleAloneRow(app, hello) {
  return [
    'Android Hermes bundle alone',
    MB(app.bundle),
    `bare app ${MB(hello.bundle)} (${(app.bundle / hello.bundle).toFixed(2)} x)`,
    'reported',
    null,
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { app, hello } = androidWeights();
    const pass = app.total <= hello.total;
    console.log('\nANDROID BENCHMARK  expo export -p android, Hermes');
    for (const [name, weight] of [
      ['Velmora', app],
      ['bare app', hello],
    ]) {
      const largest = weight.largest.map((a) => `${a.ext} ${KB(a.bytes)}`).join(', ');
      console.log(`  ${name}: ${describeWeight(weight)} (largest assets: ${largest})`);
    }
    const [figure, measured, comparison] = bundleAloneRow(app, hello);
    console.log(`INFO  ${figure}: ${measured} | ${comparison} | reported`);
    console.log(
      `${pass ? 'PASS' : 'FAIL'}  Android export, bundle plus assets: ${MB(app.total)} | bare app ${MB(hello.total)} | target not above the bare app`,
    );
    process.exitCode = pass ? 0 : 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
