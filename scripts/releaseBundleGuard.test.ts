// Metro refuses a release bundle whose store origin breaks the release rule, before it bundles.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
let outDir: string;

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'velmora-release-'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

function exportBundle(platform: string, origin: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Removes any origin inherited from the shell, so that an undefined `origin` really means the
  // variable is unset.
  delete env.EXPO_PUBLIC_VELMORA_BASE_URL;
  if (origin !== undefined) env.EXPO_PUBLIC_VELMORA_BASE_URL = origin;
  // The export gets 120 seconds and the test 130, so a hanging export is ended here before the
  // test runner gives up on the test.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', join(outDir, 'out')],
    { cwd: ROOT, env, encoding: 'utf8', timeout: 120_000 },
  );
  // Joins both streams, so the tests find the refusal whichever one it was printed to.
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

test.each([
  {
    name: 'an Android bundle without an origin',
    platform: 'android',
    origin: undefined,
    message: 'EXPO_PUBLIC_VELMORA_BASE_URL is not set: a release android build must be given',
  },
  {
    name: 'an Android bundle with http',
    platform: 'android',
    origin: 'http://192.168.0.20:8080',
    message: 'but a release android build needs an https:// origin',
  },
  {
    name: 'a web export with http off this machine',
    platform: 'web',
    origin: 'http://192.168.0.20:8080',
    message: 'needs an https:// origin (or http:// on 127.0.0.1 or localhost)',
  },
])(
  'stops $name with the reason',
  ({ platform, origin, message }) => {
    const { status, output } = exportBundle(platform, origin);
    expect(output).toContain(message);
    expect(status).not.toBe(0);
    // The exit code alone would not show when the export stopped; the absent `_expo` folder shows
    // it ended before writing that part of the output.
    expect(existsSync(join(outDir, 'out', '_expo'))).toBe(false);
  },
  130_000,
);
