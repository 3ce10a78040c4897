// `npm run check:android`: generates the Android project from app.config.ts into a temporary copy
// of the app (offline, nothing installed, nothing left behind) and checks its manifests.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { checkAndroidProject } = require('./android-manifest-checks.cjs');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Generated, installed or local: none of it goes into the copy.
const SKIP = new Set([
  '.git',
  'node_modules',
  '.expo',
  'android',
  'ios',
  'dist',
  'data',
  'test-results',
  'coverage',
  'screenshots',
]);

const work = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
let failed = false;
try {
  cpSync(ROOT, work, {
    recursive: true,
    // Only the first segment below ROOT is compared: data/velmora.db is left out, while a data
    // folder deeper down, such as src/data, is copied. ROOT itself gives an empty segment, which
    // is not in SKIP, so the copy can begin.
    filter: (source) => !SKIP.has(relative(ROOT, source).split(/[\\/]/)[0]),
  });
  // The copy leaves node_modules out, so the link is what lets expo and the config resolve their
  // packages there. The cleanup removes the link, not the folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');

  const prebuild = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // The status is null when a signal ended the process, so the message then names the signal
  // instead.
  if (prebuild.status !== 0) {
    console.error(prebuild.stdout, prebuild.stderr);
    throw new Error(`expo prebuild failed (exit ${prebuild.status ?? prebuild.signal})`);
  }

  const appDir = join(work, 'android', 'app');
  const srcDir = join(appDir, 'src');
  const debug = {};
  for (const variant of readdirSync(srcDir)) {
    const path = join(srcDir, variant, 'AndroidManifest.xml');
    // Takes every source set whose name starts with debug in any case, keyed by folder name; one
    // without a manifest of its own is passed over.
    if (/^debug/i.test(variant) && existsSync(path)) debug[variant] = readFileSync(path, 'utf8');
  }
  const results = await checkAndroidProject({
    main: readFileSync(join(srcDir, 'main', 'AndroidManifest.xml'), 'utf8'),
    debug,
    buildGradle: readFileSync(join(appDir, 'build.gradle'), 'utf8'),
  });
  console.log('ANDROID MANIFEST CHECK  (expo prebuild -p android, offline)');
  for (const { name, ok, detail } of results) {
    console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}${!ok && detail ? `: ${detail}` : ''}`);
    // The loop goes on after a failure, so one run reports every failed check.
    if (!ok) failed = true;
  }
  console.log(`RESULT ${failed ? 'FAIL' : 'PASS'}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  rmSync(work, { recursive: true, force: true });
}
// Exits only after the finally block: process.exit inside the try would end the process before the
// temporary copy is removed.
process.exit(failed ? 1 : 0);
