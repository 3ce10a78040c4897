// Installs the locked dependencies when node_modules is missing or older than the lock file.
// Uses only Node built-ins so it runs on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

function isStale() {
  if (!existsSync(installed)) return true;
  if (statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
    // A fresh checkout can touch the lock file; compare the package lists before reinstalling.
    const want = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
    const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
    return Object.entries(want).some(
      ([path, meta]) => path !== '' && !meta.optional && have[path]?.version !== meta.version,
    );
  }
  return false;
}

if (isStale()) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
