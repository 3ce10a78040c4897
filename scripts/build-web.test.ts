/*
 * Checks how staleReason decides whether an existing web export can be reused, without running a
 * build. Before each test a throwaway project root gets two source files, and `built` then fakes a
 * finished export in its `dist` folder. Source changes are simulated by setting file times, so
 * nothing waits for the clock.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the repo.
const { STAMP, sourceTime, staleReason } = require('./build-web.cjs');

let root: string;
let outDir: string;
const ORIGIN = 'http://127.0.0.1:8080';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  outDir = join(root, 'dist');
  mkdirSync(join(root, 'src', 'screens'), { recursive: true });
  writeFileSync(join(root, 'src', 'screens', 'Home.tsx'), 'export {}');
  writeFileSync(join(root, 'app.config.ts'), 'export {}');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A string goes to disk as it is, so a stamp that is not JSON can be set up; an object is
 * serialised first.
 */
function built(stamp: object | string) {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'index.html'), '<div id="root"></div>');
  writeFileSync(join(outDir, STAMP), typeof stamp === 'string' ? stamp : JSON.stringify(stamp));
}

/**
 * A minute ahead puts the file clearly past the stamped time: staleReason compares with a strict
 * `>`, so an equal time would count as unchanged.
 */
const touch = (path: string, secondsFromNow: number) => {
  const at = new Date(Date.now() + secondsFromNow * 1000);
  utimesSync(path, at, at);
};

test('an export stamped for this origin after the last source change is reused', () => {
  built({ origin: ORIGIN, sourceTime: sourceTime(root) });
  expect(staleReason({ root, outDir, origin: ORIGIN })).toBeUndefined();
});

test.each([
  { name: 'no export', setup: () => {}, reason: 'no web export yet' },
  {
    name: 'an export without a stamp',
    setup: () => built('not json'),
    reason: 'the export has no build stamp',
  },
  {
    name: 'an export for another origin',
    setup: () => built({ origin: 'http://127.0.0.1:8787', sourceTime: sourceTime(root) }),
    reason: 'it was built for http://127.0.0.1:8787',
  },
  {
    name: 'a source file changed after the build, deep in src',
    setup: () => {
      built({ origin: ORIGIN, sourceTime: sourceTime(root) });
      touch(join(root, 'src', 'screens', 'Home.tsx'), 60);
    },
    reason: 'the sources changed since',
  },
  {
    name: 'a file the export serves as it stands changed after the build',
    setup: () => {
      // The folder is made before the stamp because folder times count as source times too; that
      // leaves the touched file as the one change.
      mkdirSync(join(root, 'public'));
      writeFileSync(join(root, 'public', 'list-reader.js'), '');
      built({ origin: ORIGIN, sourceTime: sourceTime(root) });
      touch(join(root, 'public', 'list-reader.js'), 60);
    },
    reason: 'the sources changed since',
  },
])('$name is rebuilt', ({ setup, reason }) => {
  setup();
  expect(staleReason({ root, outDir, origin: ORIGIN })).toBe(reason);
});
