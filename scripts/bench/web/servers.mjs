// The web benchmark's builds and servers: the app's export, the bare "Hello" app beside it, and the
// reference server on 127.0.0.1 with a fresh generated catalogue.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { ensureWebBuild, ROOT } = require('../../build-web.cjs');

export { ROOT };
export const WORK_DIR = join(ROOT, '.expo', 'bench-web');
const HELLO_TEMPLATE = join(ROOT, 'scripts', 'bench', 'web', 'hello');

/** The app's web export for one origin, rebuilt when stale. */
export function buildApp(origin) {
  const outDir = join(WORK_DIR, 'velmora');
  ensureWebBuild({ outDir, origin });
  return outDir;
}

/** The bare app: a fresh copy of the template, exported offline from the app's node_modules. */
export function buildHello() {
  const projectDir = join(WORK_DIR, 'hello');
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(WORK_DIR, { recursive: true });
  cpSync(HELLO_TEMPLATE, projectDir, { recursive: true });
  mkdirSync(join(projectDir, '.tmp'));
  console.log(`Building the bare Hello app in ${projectDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      BENCH_NODE_MODULES: join(ROOT, 'node_modules'),
      TMPDIR: join(projectDir, '.tmp'),
    },
  });
  if (result.status !== 0) throw new Error(`the Hello export failed (exit ${result.status})`);
  return join(projectDir, 'dist');
}

/** Gzip bytes of the scripts that index.html loads: the JS a first visit must fetch and run. */
export function entryScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // The app's page starts its scripts from a small boot script, which names them.
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"([^>]*)>/g)].flatMap((match) => [
    match[1],
    ...(/data-velmora-scripts="([^"]*)"/.exec(match[2])?.[1].split(' ').filter(Boolean) ?? []),
  ]);
  const files = sources.map((src) => {
    const text = readFileSync(join(webDir, src.replace(/^\//, '')));
    return { src, raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
  });
  return { files, gzip: files.reduce((sum, file) => sum + file.gzip, 0) };
}

/** Peak resident memory (VmRSS) of a process, in bytes. */
export function residentBytes(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return kb * 1024;
  } catch {
    return NaN;
  }
}

/**
 * Starts the reference server on 127.0.0.1:port with `products` generated products in a fresh
 * database (or the demo catalogue when products is undefined), serving webDir (none when
 * undefined). `env` adds settings such as raised rate limits.
 */
export async function startServer({ port, products, webDir, name, env: extraEnv = {} }) {
  // Another server on the port would answer in place of this one.
  const taken = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is already in use: stop that server first`);
  const dbFile = join(WORK_DIR, 'db', `${name}.db`);
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
  mkdirSync(join(WORK_DIR, 'db'), { recursive: true });
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    VELMORA_DB: dbFile,
    // A folder with no index.html: the API alone.
    VELMORA_WEB_DIR: webDir ?? join(WORK_DIR, 'no-web'),
    LOG_LEVEL: 'error',
    ...extraEnv,
  };
  if (products) env.VELMORA_SEED_PRODUCTS = String(products);
  else delete env.VELMORA_SEED_PRODUCTS;
  // Plain node with the tsx loader, so the pid is the server's own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  let ready = false;
  while (!ready && Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server on ${port} exited:\n${output}`);
    try {
      ready = (await fetch(`${origin}/api/health`)).ok;
    } catch {
      // not listening yet
    }
    if (!ready) await sleep(250);
  }
  if (!ready) {
    child.kill('SIGTERM');
    throw new Error(`the server on ${port} did not answer within 2 minutes:\n${output}`);
  }
  return {
    origin,
    pid: child.pid,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

/** A cash-on-delivery order of one unit of `product` at its shown price, inside Dhaka. */
export function benchOrderFor(product) {
  const sell = Number(product.sellPrice);
  const price = sell > 0 ? sell : Number(product.price);
  return {
    name: 'Bench Shopper',
    phone: '01612345678',
    shippingAddress: 'House 7, Road 3, Mirpur 10, Dhaka',
    city: 'Inside Dhaka',
    postalCode: 'N/A',
    paymentMethod: 'Cash on Delivery',
    shippingCost: 70,
    discount: 0,
    couponCode: null,
    totalPrice: price + 70,
    orderItems: [{ productId: product.id, qty: 1, price, selectedVariations: {} }],
    trafficSource: 'Mobile App',
    utmSource: 'velmora_app',
  };
}
